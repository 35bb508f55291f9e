import { defineConfig, devices } from '@playwright/test';
import { ensureChromium } from './scripts/lib/ensure.mjs';

const port = Number(process.env.E2E_PORT ?? 8797);
// The same app built in Firebase mode with a demo project, to check that it starts with no network.
const firebasePort = port + 1;
const firebaseOnly = /firebase_offline\.spec\.ts/;
// The development server (strict mode, modules served one by one) in front of the same local cloud.
const devServerPort = port + 2;
const devServerOnly = /dev_server\.spec\.ts/;
const executablePath: string = ensureChromium();
// A second run beside the first (another E2E_PORT) keeps its own build, results and cloud data.
const appDir = process.env.E2E_APP_DIR ?? 'dist';
const outputDir = process.env.E2E_OUTPUT_DIR ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  outputDir: `${outputDir}/e2e`,
  fullyParallel: true,
  // A busy machine (CI shares its cores) slows every step: a test's time stays well above the
  // longest wait inside it, and a plain assertion waits longer than Playwright's 5 s.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: `${outputDir}/playwright.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: [firebaseOnly, devServerOnly],
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    },
    {
      name: 'tablet',
      testIgnore: [firebaseOnly, devServerOnly],
      use: { viewport: { width: 820, height: 1180 }, isMobile: true, hasTouch: true },
    },
    {
      name: 'desktop',
      testIgnore: [firebaseOnly, devServerOnly],
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
    {
      name: 'firebase-offline',
      testMatch: firebaseOnly,
      use: {
        baseURL: `http://127.0.0.1:${firebasePort}`,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      },
    },
    {
      name: 'dev-server',
      testMatch: devServerOnly,
      use: {
        baseURL: `http://127.0.0.1:${devServerPort}`,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      },
    },
  ],
  webServer: [
    {
      command: 'node scripts/test_cloud.mjs',
      env: { PORT: String(port), LOCAL_CLOUD_APP_DIR: appDir, E2E_OUTPUT_DIR: outputDir },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js --port ${devServerPort} --strictPort --logLevel warn`,
      env: { LOCAL_CLOUD_PORT: String(port) },
      url: `http://127.0.0.1:${devServerPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node scripts/serve.mjs dist-firebase',
      env: { PORT: String(firebasePort) },
      url: `http://127.0.0.1:${firebasePort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
