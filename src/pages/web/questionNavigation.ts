import { isMailOrPhone } from '@/platform/launchable';
import type { NavigationChoice } from './faqNavigation';

// What a web view can show: web pages, and the blank and made-up documents of the pages themselves.
const VIEWABLE = /^(?:https?|about|blob):/i;

/**
 * The eligibility view follows every link to a page; a mail or telephone link goes to the phone. Any
 * other address (data:, Android's intent:, sms:, an app's own scheme) leaves the view where it is:
 * loaded, it would only turn the view into an error page.
 */
export function decide(url: string): NavigationChoice {
  if (VIEWABLE.test(url)) return 'go';
  if (isMailOrPhone(url)) return 'handOver';
  return 'stay';
}

/** Runs the decision for one navigation request, giving `open` what goes to the phone; true lets the view load it. */
export function shouldLoad(url: string, open: (url: string) => void): boolean {
  const choice = decide(url);
  if (choice === 'handOver') open(url);
  return choice === 'go';
}
