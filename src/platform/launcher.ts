import { Linking } from 'react-native';
import { canLaunch } from './launchable';

/** Hands an address to the phone's own application; fails when it is not one to open or the launcher cannot. */
export async function launchUrl(url: string | undefined): Promise<void> {
  if (url === undefined || !canLaunch(url) || !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url ?? ''}`);
  }
  await Linking.openURL(url);
}

/**
 * Gives an address to the phone without waiting; when nothing takes it, nothing happens. One that the
 * launcher may not open stays here, with one line in the log.
 */
export function handOver(url: string): void {
  if (!canLaunch(url)) {
    console.warn(`Not handed to the launcher: ${JSON.stringify(url.slice(0, 200))}`);
    return;
  }
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // a URL the launcher refuses outright is ignored too
  }
}
