// What every browser benchmark shares: the production build bound to the bench shop's port, the shop itself, the
// browser, a phone-sized page on the throttled profile, and the figures taken from samples.
/* global window */
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { readFileSync } from 'node:fs';

// The shop takes three ports from here: the app and its API, the shop's pages, the payment service.
export const BENCH_PORT = Number(process.env.BENCH_SHOP_PORT ?? 8197);
export const BENCH_DIST = 'bench/out/dist-catalog';
export const NETWORK = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1e6) / 8,
  uploadBytesPerSecond: (0.75 * 1e6) / 8,
};
export const CPU_SLOWDOWN = 4;
export const STORE_KEY = 'marovia:savedState';
export const TOKEN_KEY = 'secure:authToken';

/** The demo shop's storefront access key, from the demo build's configuration. */
export const demoApiKey = () => JSON.parse(readFileSync('demo-shop/app-config.json', 'utf8')).apiKey;

let built = false;
/** A production build bound to the bench shop's port. */
export function buildForBench() {
  if (built) return;
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(BENCH_PORT), OUT_DIR: BENCH_DIST },
  });
  if (result.status !== 0) throw new Error('build failed');
  built = true;
}

/** Starts the demo shop serving the bench build; resolves once it answers. */
export async function startShop() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-shop/main.ts'], {
    env: { ...process.env, PORT: String(BENCH_PORT), DIST: BENCH_DIST, DEMO_TEST_ROUTES: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.on('exit', () => child.kill());
  const base = `http://127.0.0.1:${BENCH_PORT}`;
  const started = Date.now();
  for (;;) {
    try {
      const res = await fetch(`${base}/__test/requests`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() - started > 20000) {
      child.kill();
      throw new Error('demo shop did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url: `${base}/`,
    async reset() {
      await fetch(`${base}/__test/reset`, { method: 'POST' });
    },
    stop() {
      child.kill();
    },
  };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--no-first-run'],
  });
}

/** A phone-sized touch page in a fresh context; with `throttle`, the slow network and the 4x slower CPU too. */
export async function phonePage(browser, { throttle }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A new context starts with an empty cache: every run is a cold start.
  await cdp.send('Network.enable');
  if (throttle) {
    await slowCpu(cdp);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latencyMs,
      downloadThroughput: NETWORK.downloadBytesPerSecond,
      uploadThroughput: NETWORK.uploadBytesPerSecond,
    });
  }
  return { context, page, cdp };
}

export async function slowCpu(cdp, rate = CPU_SLOWDOWN) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A sign-in token of a demo account (the demo customer by default), from the shop's API as the app signs in. */
export async function signIn(url, email = 'customer@example.com', password = 'customer') {
  const answer = await fetch(new URL('api/4.0/sra_auth_tokens', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Storefront-Api-Access-Key': demoApiKey() },
    body: JSON.stringify({ email, password }),
  });
  if (!answer.ok) throw new Error(`demo sign-in failed (${String(answer.status)})`);
  return (await answer.json()).token;
}

/** The account's profile as the shop's API answers it to the app after a sign-in. */
export async function profileOf(url, token) {
  const answer = await fetch(new URL('api/4.0/sra_profile', url), {
    headers: {
      'Storefront-Api-Access-Key': demoApiKey(),
      Authorization: `Basic ${Buffer.from(token).toString('base64')}:`,
    },
  });
  if (!answer.ok) throw new Error(`demo profile failed (${String(answer.status)})`);
  return answer.json();
}

/**
 * Opens the app signed in: the saved record marked signed in and the token (the demo customer's) beside it; with
 * `profile`, the saved record holds it as the app keeps it after a sign-in (a vendor's profile shows the seller's
 * menu).
 */
export async function openSignedIn(page, url, token, profile) {
  const value = token ?? (await signIn(url));
  await page.goto(url);
  await page.getByTestId('products-block').first().waitFor();
  await page.evaluate(
    ([storeKey, tokenKey, saved, kept]) => {
      const record = JSON.parse(window.localStorage.getItem(storeKey) ?? '{}');
      record.auth = { ...record.auth, logged: true };
      if (kept) record.profile = kept;
      window.localStorage.setItem(storeKey, JSON.stringify(record));
      window.localStorage.setItem(tokenKey, saved);
    },
    [STORE_KEY, TOKEN_KEY, value, profile],
  );
  await page.goto(url);
  await page.getByTestId('products-block').first().waitFor();
}

/** The value below which `p` per cent of the sorted samples lie (nearest rank). */
export function percentile(samples, p) {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

export const median = (samples) => percentile(samples, 50);
export const ms = (n) => `${Math.round(n)} ms`;
export const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
