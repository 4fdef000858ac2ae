// The browser journeys (e2e/**/*.e2e.ts) on Playwright's runner: `npm run test:e2e`, or
// `npx playwright test [files]`. The global setup builds the app and starts the demo portal once for
// every worker; Chromium is Debian's (PATH or CHROMIUM_PATH), never a downloaded one.
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, locateChromium } from './tools/chromium';

const chromium = locateChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/globalSetup.ts',
  // a journey that needs a retry is a fault to mend
  retries: 0,
  forbidOnly: !!process.env.CI,
  fullyParallel: true,
  // the journeys wait for states, never for the clock, so half the cores keep a busy machine fast too
  workers: '50%',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }]],
  use: {
    headless: true,
    launchOptions: { executablePath: chromium.path, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // first, so that its five cases in a row (a minute and a half) start with the run
    { name: 'npm start', testMatch: 'start.e2e.ts' },
    { name: 'journeys', testIgnore: 'start.e2e.ts' },
  ],
});
