import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { E2E_BASE_PORT, E2E_WORKERS, shopDist, shopPort } from './scripts/e2ePorts.mjs';

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/run-${String(E2E_BASE_PORT)}`,
  fullyParallel: false,
  // Each worker has a demo shop of its own (fixtures.ts picks it by the worker's parallel index).
  workers: E2E_WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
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
        // Some Chromium builds drop an emulated offline state for a new document, so a page opened offline
        // would read navigator.onLine as true; a navigation keeping its frame keeps the state.
        '--disable-features=RenderDocument',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: Array.from({ length: E2E_WORKERS }, (_, i) => ({
    command: 'node --import tsx demo-shop/main.ts',
    url: `http://127.0.0.1:${String(shopPort(i))}/__test/requests`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(shopPort(i)),
      SITE_PORT: String(shopPort(i) + 1),
      // The payment service, on an origin of its own.
      PAYMENT_PORT: String(shopPort(i) + 2),
      DIST: shopDist(i),
      DEMO_TEST_ROUTES: '1',
    },
  })),
});
