/*
 * Feeds readSettings small environments and checks the settings it returns or the error it throws.
 * Each refused case sets one variable and leaves the others to their defaults, which pass, so the
 * message matched comes from the rule under test.
 */
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the demo portal on this machine', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  // The second address is plain http to a host that is not loopback: the portal's address is
  // checked without the refusal that the status address gets.
  it.each([
    [{ PORTAL_URL: 'https://portal.example' }, 'https://portal.example'],
    [{ PORTAL_URL: 'http://192.0.2.10:8080' }, 'http://192.0.2.10:8080'],
  ])('takes %j', (env, portalUrl) => {
    expect(readSettings(env).portalUrl).toBe(portalUrl);
  });

  // The checks run in a fixed order, and a case has to get past the earlier ones: "/v1" is a sound
  // https address and fails only at the path check, while "1.5" stops at the digits test before
  // any range is compared. Twenty nines lose precision as a number but stay far above the maximum.
  it.each([
    [{ PORTAL_URL: 'not a url' }, /PORTAL_URL is not a valid address/],
    [{ PORTAL_URL: 'ftp://portal.example' }, /must be an http\(s\) address/],
    [{ PORTAL_URL: 'https://portal.example/' }, /must not end with a slash/],
    [{ PORTAL_URL: 'https://portal.example?x=1' }, /must not carry a query/],
    [{ STATUS_API_URL: 'https://status.example/v1' }, /must end in "\/api"/],
    [{ STATUS_API_URL: 'http://status.example/api' }, /plain http for "status.example"/],
    [{ STATUS_API_URL: 'http://10.0.0.2:8082/api' }, /not a loopback address/],
    [{ REQUEST_TIMEOUT_MS: '1.5' }, /REQUEST_TIMEOUT_MS must be a whole number/],
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS must be between 1000 and 600000/],
    [{ REQUEST_TIMEOUT_MS: '999' }, /REQUEST_TIMEOUT_MS must be between 1000 and 600000/],
    [{ REQUEST_TIMEOUT_MS: '600001' }, /REQUEST_TIMEOUT_MS must be between 1000 and 600000/],
    // past 2^31 - 1 ms a timer fires at once
    [{ REQUEST_TIMEOUT_MS: '2147483648' }, /REQUEST_TIMEOUT_MS must be between 1000 and 600000/],
    [{ REQUEST_TIMEOUT_MS: '9'.repeat(20) }, /REQUEST_TIMEOUT_MS must be between 1000 and 600000/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  // The URL parser keeps the brackets of an IPv6 host, so the last case is compared as "[::1]".
  it.each(['http://127.0.0.1:9/api', 'http://localhost:9/api', 'http://[::1]:9/api'])(
    'allows plain http to the loopback address %s',
    (url) => {
      expect(readSettings({ STATUS_API_URL: url }).statusApiUrl).toBe(url);
    },
  );

  it('allows plain http elsewhere only when asked', () => {
    const env = { STATUS_API_URL: 'http://192.168.1.5:8082/api', ALLOW_INSECURE_HTTP: '1' };
    expect(readSettings(env).statusApiUrl).toBe('http://192.168.1.5:8082/api');
  });

  it.each([
    ['1000', 1000],
    ['1500', 1500],
    ['600000', 600000],
  ])('reads the time limit %s', (raw, ms) => {
    expect(readSettings({ REQUEST_TIMEOUT_MS: raw }).requestTimeoutMs).toBe(ms);
  });

  it.each([
    [{}, false],
    [{ ALLOW_INSECURE_HTTP: '1' }, true],
  ])('carries the decision on plain http into the settings: %j', (env, allowed) => {
    expect(readSettings(env).allowInsecureHttp).toBe(allowed);
  });
});
