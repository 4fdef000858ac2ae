import { Linking } from 'react-native';

// What the launcher may be handed: an absolute web address with a host, or a mail or telephone link.
// Anything else (empty, relative, javascript:, data:, an app's own scheme) is refused unopened.
const OPENABLE = /^(?:https?:\/\/[^\s/?#]+|mailto:|tel:)/i;

/** Hands an address to the phone's own application; fails when it is not one to open or the launcher cannot. */
export async function launchUrl(url: string | undefined): Promise<void> {
  if (url === undefined || !OPENABLE.test(url) || !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url ?? ''}`);
  }
  await Linking.openURL(url);
}
