import { questionStartUrl } from '@/app/config';
import { WebPage } from '@/widgets/WebPage';

/** The portal's eligibility questions; the view follows every link. */
export function QuestionPage() {
  return <WebPage uri={questionStartUrl} label="Soalan Kelayakan" testID="question-page" />;
}
