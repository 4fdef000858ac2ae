// The Content-Security-Policy of the built page, which the build writes beside it
// (content-security-policy.txt) for a deployment to copy, and which the demo portal sends.
import { createHash } from 'node:crypto';

export const POLICY_FILE = 'content-security-policy.txt';

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The hashes of a page's own inline elements of one kind ('script': those without a src; 'style').
 * @param {string} html
 * @param {'script' | 'style'} tag
 * @returns {string[]}
 */
export function inlineHashes(html, tag) {
  const elements = html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'));
  return [...new Set([...elements].filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '')).map((m) => sha256(m[2])))];
}

/**
 * The app's own origin for its files, its fonts, its worker and its manifest; the two services for
 * requests and pictures; the portal's pages in the frame, and whatever site the eligibility page
 * links to (its view follows every link: any secure site, and plain http ones only where the portal
 * itself is plain http); nothing else, and no framing of the app itself. Scripts are the app's files
 * and the page's own inline scripts, by their hashes. Styles may be inline: react-native-web,
 * expo-font and expo-image write theirs into style elements as the app runs.
 * @param {{ portal: string, status: string }} origins
 * @param {string} html the page
 * @returns {string}
 */
export function contentSecurityPolicy(origins, html) {
  const services = [...new Set([origins.portal, origins.status])];
  const framed = origins.portal.startsWith('http:') ? [origins.portal, 'https:', 'http:'] : [origins.portal, 'https:'];
  /** @type {string[][]} */
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineHashes(html, 'script')],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...services],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...services],
    ['frame-src', ...framed],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The origins of the two service settings ("http://127.0.0.1:8082/api" -> "http://127.0.0.1:8082"). */
export function serviceOrigins(settings) {
  return { portal: new URL(settings.portalUrl).origin, status: new URL(settings.statusApiUrl).origin };
}
