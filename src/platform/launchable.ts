// What the phone's launcher may be handed: an absolute web address with a host, or a mail or
// telephone link. Anything else (relative, javascript:, data:, file:, Android's intent:, an app's own
// scheme) never reaches it, and neither does an address with a control character, which launchers
// and browsers read in ways of their own.
const WEB = /^https?:\/\/(?:[^\s/?#@]*@)?(?:\[[0-9a-f:.]+\]|[^\s/?#@:[\]]+)(?::\d*)?(?:[/?#]|$)/i;
const MAIL_OR_PHONE = /^(?:mailto|tel):/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Whether an address may go to the launcher: http(s) with a host, mailto: or tel:. */
export function canLaunch(url: string): boolean {
  return !CONTROL.test(url) && (WEB.test(url) || MAIL_OR_PHONE.test(url));
}

/** Whether a web page's link belongs to the phone's mail or telephone app rather than to a web view. */
export function isMailOrPhone(url: string): boolean {
  return MAIL_OR_PHONE.test(url);
}
