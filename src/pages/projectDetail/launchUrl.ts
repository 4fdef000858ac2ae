import { Linking } from 'react-native';

/** Hands an address to the phone's own application; fails when the launcher cannot open it. */
export async function launchUrl(url: string | undefined): Promise<void> {
  // an absent address is never handed to the launcher, which would throw on it
  if (url === undefined || !(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url ?? ''}`);
  await Linking.openURL(url);
}
