// Browser tests of the app: a phone-sized headless Chromium (the system's, see
// tools/chromium.mjs; started through e2e/run.mjs) against a production-style
// build served with the reference back end behind the same origin.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const CI = Boolean(process.env.CI);

export default defineConfig({
  testDir: './flows',
  testMatch: '**/*.test.ts',
  // E2E_OUTPUT (a path from the project root) keeps two runs' traces apart.
  outputDir: process.env.E2E_OUTPUT ? join(ROOT, process.env.E2E_OUTPUT) : './output',
  globalSetup: './global-setup.ts',
  // One worker: every flow shares the one back end and its data.
  workers: 1,
  fullyParallel: false,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
  use: {
    // Set by the global setup before the workers start.
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // Chromium's own user agent on purpose: with an Android one, Ionic would switch on
    // the input shims of the mobile web (cloned inputs while scrolling a field into
    // view), which the app inside Capacitor never runs.
    locale: 'id-ID',
    timezoneId: 'Asia/Makassar',
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
