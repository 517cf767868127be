// Scrolling a category of thousands of products through its first 1,000 by touch, with the CPU 4x slower, beside
// a reference page in the same run that draws the same cards from the same answers in plain DOM with a windowed
// list: the gap between the two is what the app's own code costs. The number of product cards in the page stays
// bounded (the list is virtualized).
/* global document, window, requestAnimationFrame */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BENCH_DIST,
  buildForBench,
  CPU_SLOWDOWN,
  demoApiKey,
  launchBrowser,
  percentile,
  phonePage,
  slowCpu,
  startShop,
} from './shop.mjs';

const TARGET = Number(process.env.BENCH_LIST_TARGET ?? 1000);
const PAGE_SIZE = 10;
const TIME_LIMIT_MS = 150000;
// Served by the shop like the app's own page: a page answered from inside the browser counts as a public one, and
// Chromium refuses it the shop's images on this machine's address.
const REFERENCE_FILE = 'bench-reference-list.html';

/** Frame intervals are recorded in the page from now on. */
async function recordFrames(page) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrames(page) {
  return page.evaluate(() => {
    const w = window;
    w.__stopFrames = true;
    return w.__frames.slice(1);
  });
}

/** One upward finger swipe of `distance` points in `steps` moves, a frame apart. */
async function swipe(cdp, x, y, distance, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * i) / steps }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes through the list until `TARGET` products were asked for; the frames and card counts on the way. */
async function scrollThrough(page, cdp, box, pagesAsked) {
  await slowCpu(cdp);
  await recordFrames(page);
  const started = Date.now();
  let maxCards = 0;
  let cardsSum = 0;
  let samples = 0;
  while ((await pagesAsked()) * PAGE_SIZE < TARGET && Date.now() - started < TIME_LIMIT_MS) {
    for (let i = 0; i < 3; i += 1) {
      await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.8, box.height * 0.5);
    }
    const cards = await page.locator('[data-testid="product-card"]').count();
    maxCards = Math.max(maxCards, cards);
    cardsSum += cards;
    samples += 1;
  }
  await page.waitForTimeout(500);
  const frames = await stopFrames(page);
  await slowCpu(cdp, 1);
  const pages = await pagesAsked();
  return {
    frames,
    pages,
    elapsed: Date.now() - started,
    maxCards,
    avgCards: Math.round(cardsSum / Math.max(1, samples)),
  };
}

function summary(label, run) {
  const long = run.frames.filter((f) => f > 50).length;
  const share = (100 * long) / Math.max(1, run.frames.length);
  const p95 = percentile(run.frames, 95);
  console.log(
    `${label}: ${run.pages * PAGE_SIZE} products in ${(run.elapsed / 1000).toFixed(1)} s; cards in the page at most ` +
      `${run.maxCards}, on average ${run.avgCards}; frames ${run.frames.length}, median ` +
      `${percentile(run.frames, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, p99 ` +
      `${percentile(run.frames, 99).toFixed(1)} ms, over 50 ms ${share.toFixed(1)}%` +
      (run.pages * PAGE_SIZE < TARGET ? ` (stopped at the time limit of ${TIME_LIMIT_MS / 1000} s)` : ''),
  );
  return { p95, share };
}

async function appRun(browser, shop) {
  await shop.reset();
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  let pages = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('/categories/300/sra_products')) pages += 1;
  });
  await page.goto(shop.url);
  await page.getByTestId('category-tile').filter({ hasText: 'Stationery warehouse' }).click();
  const list = page.getByTestId('category-products');
  await list.getByTestId('product-card').first().waitFor();
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  // The reference draws its cards at the app's geometry: columns of the first row and the image's size.
  const geometry = await list.evaluate((el) => {
    const cards = [...el.querySelectorAll('[data-testid="product-card"]')].map((c) =>
      c.getBoundingClientRect(),
    );
    const image = el.querySelector('[data-testid="product-card-image"]')?.getBoundingClientRect();
    return {
      columns: String(cards.filter((c) => Math.abs(c.top - (cards[0]?.top ?? 0)) < 1).length),
      image: String(Math.round(image?.width ?? 98)),
    };
  });
  const run = await scrollThrough(page, cdp, box, () => pages);
  await context.close();
  return { ...run, geometry };
}

async function referenceRun(browser, shop, geometry) {
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  copyFileSync(new URL('./reference-list.html', import.meta.url), join(BENCH_DIST, REFERENCE_FILE));
  const query = new URLSearchParams({ key: demoApiKey(), ...geometry });
  await page.goto(`${shop.url}${REFERENCE_FILE}?${query.toString()}`);
  await page.locator('[data-testid="product-card"]').first().waitFor();
  // A reference whose images fail draws less than the app: its figures would mean nothing.
  await page
    .waitForFunction(() => document.querySelector('#list img')?.naturalWidth > 0, null, { timeout: 10000 })
    .catch(() => {
      throw new Error('the reference page could not load its images');
    });
  const box = await page.locator('#list').boundingBox();
  if (!box) throw new Error('no reference list');
  const run = await scrollThrough(page, cdp, box, () => page.evaluate(() => window.__pages));
  await context.close();
  return run;
}

export default async function longList() {
  buildForBench();
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    console.log(`touch scroll, CPU ${CPU_SLOWDOWN}x slower, local network`);
    const appResult = await appRun(browser, shop);
    const app = summary('app', appResult);
    const reference = summary(
      'reference (plain DOM, windowed)',
      await referenceRun(browser, shop, appResult.geometry),
    );
    const ratio = (a, b) => (b > 0 ? a / b : a > 0 ? Infinity : 1);
    console.log(
      `app against the reference: p95 frame ${ratio(app.p95, reference.p95).toFixed(2)}x, ` +
        `share over 50 ms ${ratio(app.share, reference.share).toFixed(2)}x (goal within 1.5x)`,
    );
  } finally {
    await browser.close();
    shop.stop();
  }
}
