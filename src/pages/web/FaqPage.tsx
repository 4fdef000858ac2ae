import { faqStartUrl } from '@/config';
import { handOver } from '@/platform/launcher';
import { WebPage } from '@/widgets/WebPage';
import { shouldLoad } from './faqNavigation';

const stayOnStart = (url: string) => shouldLoad(url, faqStartUrl, handOver);

/** The portal's FAQ, kept on its one address; mail and telephone links go to the phone. */
export function FaqPage() {
  return <WebPage uri={faqStartUrl} label="Soalan Lazim" testID="faq-page" shouldLoad={stayOnStart} />;
}
