// Browser tests (e2e/*.e2e.ts): Debian's Chromium driven by Playwright against web exports served
// by the local services. `npm run test:e2e`; fixtures in e2e/fixtures.ts.
import { defineConfig } from '@playwright/test';

import { PHONE_VIEWPORT } from './e2e/devices';
import { launchOptions } from './scripts/chromium.cjs';

// The test processes and the services they start read dates in one zone and one language,
// whatever the machine says (the browser contexts get theirs below).
process.env.TZ = 'UTC';
process.env.LC_ALL = 'C.UTF-8';

const ARTIFACTS = 'e2e/artifacts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has its own services and browser, so tests of one file can run side by side.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  outputDir: `${ARTIFACTS}/results`,
  reporter: [
    ['list'],
    ['html', { outputFolder: `${ARTIFACTS}/report`, open: 'never' }],
    // npm test adds up the tests of every runner from their reports.
    ...(process.env.E2E_JSON_REPORT ? [['json', { outputFile: process.env.E2E_JSON_REPORT }] as const] : []),
  ],
  use: {
    launchOptions: launchOptions(),
    timezoneId: 'UTC',
    locale: 'en-US',
    viewport: PHONE_VIEWPORT,
    // A failing wait fails well before the test's own timeout, with Playwright's call log.
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
