import Constants from 'expo-constants';
import { DEFAULT_SETTINGS, readSettings, type Settings } from './settings';

// The build puts the checked settings into the Expo config; they are checked once more here, against
// the build's own decision on plain http, so a hand-edited manifest cannot slip an unchecked address in.
function load(): Settings {
  const built = (Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined)?.settings;
  if (!built) return DEFAULT_SETTINGS;
  return readSettings({
    PORTAL_URL: built.portalUrl,
    STATUS_API_URL: built.statusApiUrl,
    REQUEST_TIMEOUT_MS: built.requestTimeoutMs !== undefined ? String(built.requestTimeoutMs) : undefined,
    ALLOW_INSECURE_HTTP: built.allowInsecureHttp === true ? '1' : undefined,
  });
}

export const settings: Settings = load();

/** Base URL of the project catalogue service. */
export const catalogueBaseUrl = `${settings.portalUrl}/api`;
export const statusBaseUrl = settings.statusApiUrl;
export const faqStartUrl = `${settings.portalUrl}/faq-mobile`;
export const questionStartUrl = `${settings.portalUrl}/soalan-kelayakan`;
