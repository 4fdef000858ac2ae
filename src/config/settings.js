// @ts-check
// Build-time settings: read from the environment by app.config.ts and checked here, so that a bad
// address stops the build instead of shipping an app that cannot reach its services.
// Plain CommonJS without React Native imports: the Expo config loader requires it as it is.

/**
 * @typedef {object} Settings
 * @property {string} portalUrl
 * @property {string} statusApiUrl
 * @property {number} requestTimeoutMs
 * @property {boolean} allowInsecureHttp whether the build allowed a plain http status address that is not a loopback one
 */

/** @type {Readonly<Settings>} */
const DEFAULT_SETTINGS = Object.freeze({
  portalUrl: 'http://127.0.0.1:8080',
  statusApiUrl: 'http://127.0.0.1:8082/api',
  requestTimeoutMs: 30000,
  allowInsecureHttp: false,
});

// A second at least, so that a request can be made at all; ten minutes at most, far below the 2^31 - 1
// ms past which a timer fires at once.
const TIMEOUT_RANGE_MS = Object.freeze({ min: 1000, max: 600000 });

class SettingsError extends Error {}

/** @param {string} hostname */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host) || host.endsWith('.localhost');
}

/**
 * @param {string} name
 * @param {string} value
 * @param {boolean} refuseInsecure
 */
function checkAddress(name, value, refuseInsecure) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http(s) address, got "${value}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`${name} must not carry a query, a fragment or credentials: "${value}"`);
  }
  if (value.endsWith('/')) {
    throw new SettingsError(`${name} must not end with a slash: "${value}"`);
  }
  if (url.protocol === 'http:' && refuseInsecure && !isLoopbackHost(url.hostname)) {
    throw new SettingsError(
      `${name} uses plain http for "${url.hostname}", which is not a loopback address. ` +
        'Use https, or set ALLOW_INSECURE_HTTP=1 for a service on your own network.',
    );
  }
  return url;
}

/**
 * Reads and checks the settings from an environment; throws SettingsError with a clear message.
 * @param {Record<string, string | undefined>} env
 * @returns {Settings}
 */
function readSettings(env) {
  const allowInsecure = env.ALLOW_INSECURE_HTTP === '1';
  const portalUrl = (env.PORTAL_URL || '').trim() || DEFAULT_SETTINGS.portalUrl;
  const statusApiUrl = (env.STATUS_API_URL || '').trim() || DEFAULT_SETTINGS.statusApiUrl;
  checkAddress('PORTAL_URL', portalUrl, false);
  // the status check sends a password: plain http only to this machine, unless asked for
  const status = checkAddress('STATUS_API_URL', statusApiUrl, !allowInsecure);
  if (!status.pathname.endsWith('/api')) {
    throw new SettingsError(`STATUS_API_URL must end in "/api": "${statusApiUrl}"`);
  }
  let requestTimeoutMs = DEFAULT_SETTINGS.requestTimeoutMs;
  const rawTimeout = (env.REQUEST_TIMEOUT_MS || '').trim();
  if (rawTimeout) {
    if (!/^\d+$/.test(rawTimeout)) {
      throw new SettingsError(`REQUEST_TIMEOUT_MS must be a whole number of milliseconds: "${rawTimeout}"`);
    }
    requestTimeoutMs = Number(rawTimeout);
    if (requestTimeoutMs < TIMEOUT_RANGE_MS.min || requestTimeoutMs > TIMEOUT_RANGE_MS.max) {
      throw new SettingsError(
        `REQUEST_TIMEOUT_MS must be between ${TIMEOUT_RANGE_MS.min} and ${TIMEOUT_RANGE_MS.max} milliseconds: "${rawTimeout}"`,
      );
    }
  }
  return { portalUrl, statusApiUrl, requestTimeoutMs, allowInsecureHttp: allowInsecure };
}

module.exports = { DEFAULT_SETTINGS, TIMEOUT_RANGE_MS, SettingsError, isLoopbackHost, readSettings };
