import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8091);
const sitePort = port + 1;
// The payment service, on an origin of its own.
const paymentPort = port + 2;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/run-${port}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node --import tsx demo-shop/main.ts',
    url: `http://127.0.0.1:${port}/__test/requests`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(port),
      SITE_PORT: String(sitePort),
      PAYMENT_PORT: String(paymentPort),
      DIST: process.env.DIST ?? 'dist-e2e',
      DEMO_TEST_ROUTES: '1',
    },
  },
});
