import { questionStartUrl } from '@/config';
import { isMailOrPhone } from '@/platform/launchable';
import { handOver } from '@/platform/launcher';
import { WebPage } from '@/widgets/WebPage';

// No web view can show a mail or telephone link: those go to the phone, and the page stays.
const followUnlessMailOrPhone = (url: string) => {
  if (!isMailOrPhone(url)) return true;
  handOver(url);
  return false;
};

/** The portal's eligibility questions; the view follows every link but mail and telephone ones. */
export function QuestionPage() {
  return <WebPage uri={questionStartUrl} label="Soalan Kelayakan" testID="question-page" shouldLoad={followUnlessMailOrPhone} />;
}
