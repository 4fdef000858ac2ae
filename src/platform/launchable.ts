// What the phone's launcher may be handed: an absolute web address with a host, or a mail or
// telephone link. Anything else (relative, javascript:, data:, file:, Android's intent:, an app's own
// scheme) never reaches it, and neither does an address that can read as another: one with user
// information before its host ("http://portal.example@evil.example/" opens evil.example; a backslash
// before the "@" reads as a path to a browser and as user information to Android's parser), with a
// control or format character anywhere (C0 and C1 controls, bidirectional overrides, zero-width
// characters), or with a space at either end, which launchers and browsers each read their own way.
const WEB = /^https?:\/\/(?:\[[0-9a-f:.]+\]|[^\s/?#@:[\]\\]+)(?::\d*)?(?:[/?#]|$)/i;
const MAIL_OR_PHONE = /^(?:mailto|tel):/i;
const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/u;
const SPACE_AT_AN_END = /^\s|\s$/;

/** Whether an address may go to the launcher: http(s) with a host, mailto: or tel:. */
export function canLaunch(url: string): boolean {
  return !CONTROL_OR_FORMAT.test(url) && !SPACE_AT_AN_END.test(url) && (WEB.test(url) || MAIL_OR_PHONE.test(url));
}

/** Whether a web page's link belongs to the phone's mail or telephone app rather than to a web view. */
export function isMailOrPhone(url: string): boolean {
  return MAIL_OR_PHONE.test(url);
}
