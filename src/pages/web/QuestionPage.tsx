import { questionStartUrl } from '@/config';
import { handOver } from '@/platform/launcher';
import { WebPage } from '@/widgets/WebPage';
import { shouldLoad } from './questionNavigation';

const followPages = (url: string) => shouldLoad(url, handOver);

/** The portal's eligibility questions; the view follows every link to a page, mail and telephone ones go to the phone. */
export function QuestionPage() {
  return <WebPage uri={questionStartUrl} label="Soalan Kelayakan" testID="question-page" shouldLoad={followPages} />;
}
