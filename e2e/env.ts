// What the global setup hands to the journeys' workers: the addresses of the build and the demo
// portal it started, in the environment (Playwright starts the workers after the setup, with it).

/** The build's time limit for a request: shorter than the slow fault, so that it runs out. */
export const REQUEST_TIMEOUT_MS = 4000;

export const ENV = {
  appUrl: 'E2E_APP_URL',
  portalUrl: 'E2E_PORTAL_URL',
  statusApiUrl: 'E2E_STATUS_API_URL',
  requestTimeoutMs: 'E2E_REQUEST_TIMEOUT_MS',
  portalLog: 'E2E_PORTAL_LOG',
  /** Set, to the reason, when there is no Chromium: every journey is skipped. */
  skipped: 'E2E_SKIPPED',
} as const;

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run journeys with "npm run test:e2e" (playwright test)`);
  return value;
}

export const e2eEnv = {
  get appUrl() {
    return required(ENV.appUrl);
  },
  get portalUrl() {
    return required(ENV.portalUrl);
  },
  get statusApiUrl() {
    return required(ENV.statusApiUrl);
  },
  get requestTimeoutMs() {
    return Number(required(ENV.requestTimeoutMs));
  },
  get portalLog() {
    return required(ENV.portalLog);
  },
};
