// Launch to the first home product image, in Chromium with a 4x slower CPU on a slow mobile network, beside the
// lower bound that the serial request chain and the bytes give on the same network.
/* global document, HTMLImageElement, requestAnimationFrame */
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

export const BENCH_PORT = Number(process.env.BENCH_SHOP_PORT ?? 8177);
export const BENCH_DIST = 'bench/out/dist-catalog';
export const NETWORK = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1e6) / 8,
  uploadBytesPerSecond: (0.75 * 1e6) / 8,
};
export const CPU_SLOWDOWN = 4;
const RUNS = 3;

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
  const started = Date.now();
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${BENCH_PORT}/__test/requests`);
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
    url: `http://127.0.0.1:${BENCH_PORT}/`,
    async reset() {
      await fetch(`http://127.0.0.1:${BENCH_PORT}/__test/reset`, { method: 'POST' });
    },
    async requests() {
      return (await fetch(`http://127.0.0.1:${BENCH_PORT}/__test/requests`)).json();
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

/** A phone-sized page; with `throttle`, a 4x slower CPU and the slow network, cache off. */
export async function phonePage(browser, { throttle }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latencyMs,
      downloadThroughput: NETWORK.downloadBytesPerSecond,
      uploadThroughput: NETWORK.uploadBytesPerSecond,
    });
  }
  return { context, page, cdp };
}

/** Every request of the page with its start, end and encoded size, from the protocol's network events. */
function recordNetwork(cdp) {
  const byId = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    byId.set(e.requestId, { url: e.request.url, start: e.timestamp, end: undefined, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) {
      r.end = e.timestamp;
      r.bytes = e.encodedDataLength;
    }
  });
  return () => [...byId.values()].filter((r) => r.end !== undefined);
}

/**
 * The chain of requests that led to `last`: each request's predecessor is the one that finished last before it
 * started. Its bound: per request one latency plus its bytes at the download rate; and no less than all bytes
 * fetched up to then at that rate, plus one latency.
 */
export function lowerBound(requests, last) {
  const chain = [last];
  let current = last;
  for (;;) {
    const before = requests
      .filter((r) => r !== current && r.end <= current.start + 1e-6)
      .sort((a, b) => b.end - a.end)[0];
    if (!before) break;
    chain.unshift(before);
    current = before;
  }
  const perByte = 1000 / NETWORK.downloadBytesPerSecond;
  const chainMs = chain.reduce((sum, r) => sum + NETWORK.latencyMs + r.bytes * perByte, 0);
  const allBytes = requests.filter((r) => r.end <= last.end + 1e-6).reduce((sum, r) => sum + r.bytes, 0);
  const bytesMs = NETWORK.latencyMs + allBytes * perByte;
  return { chain, chainMs, bytesMs, boundMs: Math.max(chainMs, bytesMs), allBytes };
}

const PRODUCT_IMAGE = /\/images\/gen\/p\d+\.svg\?w=500/;

async function oneLaunch(browser, shop) {
  await shop.reset();
  const { context, page, cdp } = await phonePage(browser, { throttle: true });
  const finished = recordNetwork(cdp);
  await page.goto(shop.url, { waitUntil: 'commit' });
  // Time from navigation start until the first product image of the home screen has been drawn.
  const shownAt = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const img = document.querySelector(
            '[data-testid="products-block"] [data-testid="product-card-image"] img',
          );
          if (img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0)
            resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await page.waitForTimeout(300);
  const requests = finished();
  const image = requests.filter((r) => PRODUCT_IMAGE.test(r.url)).sort((a, b) => a.end - b.end)[0];
  if (!image) throw new Error('no product image request seen');
  const bound = lowerBound(requests, image);
  await context.close();
  return { shownAt, ...bound };
}

const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

export default async function launch() {
  buildForBench();
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneLaunch(browser, shop));
    runs.sort((a, b) => a.shownAt - b.shownAt);
    const median = runs[Math.floor(runs.length / 2)];
    console.log(
      `network: ${NETWORK.latencyMs} ms latency, ${(NETWORK.downloadBytesPerSecond * 8) / 1e6} Mbit/s down; CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(
      `first home product image: ${runs.map((r) => ms(r.shownAt)).join(', ')} (median ${ms(median.shownAt)})`,
    );
    console.log(
      `lower bound: ${ms(median.boundMs)} (request chain ${ms(median.chainMs)} over ${median.chain.length} requests, ` +
        `all ${kb(median.allBytes)} at the line rate ${ms(median.bytesMs)})`,
    );
    console.log(
      `chain: ${median.chain.map((r) => `${new URL(r.url).pathname.replace('/api/4.0/', '')} ${kb(r.bytes)}`).join(' → ')}`,
    );
    console.log(`ratio to the lower bound: ${(median.shownAt / median.boundMs).toFixed(2)} (aim: under 1.5)`);
  } finally {
    await browser.close();
    shop.stop();
  }
}
