// Scrolling a long list by touch with the CPU 4x slower, beside a reference page that draws the same rows from the
// same answers in plain DOM with a windowed list (bench/reference-list.html, served by the shop like the app): the
// frames of both, and the gap between them, which is what the app's own code costs.
/* global document, window, requestAnimationFrame */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_DIST, percentile, phonePage, slowCpu } from './shop.mjs';

const TIME_LIMIT_MS = 150000;

// Served by the shop like the app's own page: a page answered from inside the browser counts as a public one, and
// Chromium refuses it the shop's images on this machine's address.
const REFERENCE_FILE = 'bench-reference-list.html';

/** Frame intervals are recorded in the page from now on. */
async function recordFrames(page) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__stopFrames = false;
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

/** One finger swipe from x, y by dx, dy points in `steps` moves, a frame apart. */
export async function swipe(cdp, x, y, dx, dy, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes up through the list in `box` until `target` rows were asked for (`pagesAsked()` pages of `pageSize`);
 * the frames and the most and average rows matching `rowSelector` in the page on the way.
 */
export async function scrollThrough(
  page,
  cdp,
  box,
  { pagesAsked, pageSize, target, rowSelector, timeLimitMs = TIME_LIMIT_MS },
) {
  await slowCpu(cdp);
  await recordFrames(page);
  const started = Date.now();
  let maxRows = 0;
  let rowsSum = 0;
  let samples = 0;
  while ((await pagesAsked()) * pageSize < target && Date.now() - started < timeLimitMs) {
    for (let i = 0; i < 3; i += 1) {
      await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.8, 0, -box.height * 0.5);
    }
    const rows = await page.locator(rowSelector).count();
    maxRows = Math.max(maxRows, rows);
    rowsSum += rows;
    samples += 1;
  }
  await page.waitForTimeout(500);
  const frames = await stopFrames(page);
  await slowCpu(cdp, 1);
  const pages = await pagesAsked();
  return {
    frames,
    rows: pages * pageSize,
    timeLimitMs: pages * pageSize < target ? timeLimitMs : undefined,
    elapsed: Date.now() - started,
    maxRows,
    avgRows: Math.round(rowsSum / Math.max(1, samples)),
  };
}

/** Prints a run's frames; its p95 frame and share of frames over 50 ms. */
export function summary(label, run, rowName) {
  const long = run.frames.filter((f) => f > 50).length;
  const share = (100 * long) / Math.max(1, run.frames.length);
  // Frames longer than one refresh (at 60 Hz): read beside p95, which falls on whole refreshes.
  const dropped = run.frames.filter((f) => f > 17.5).length;
  const p95 = percentile(run.frames, 95);
  console.log(
    `${label}: ${run.rows} products in ${(run.elapsed / 1000).toFixed(1)} s; ${rowName} in the page at most ` +
      `${run.maxRows}, on average ${run.avgRows}; frames ${run.frames.length}, median ` +
      `${percentile(run.frames, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, p99 ` +
      `${percentile(run.frames, 99).toFixed(1)} ms, over 50 ms ${share.toFixed(1)}% (${long}), over 17.5 ms ` +
      `${((100 * dropped) / Math.max(1, run.frames.length)).toFixed(1)}%` +
      (run.timeLimitMs ? ` (stopped at the time limit of ${run.timeLimitMs / 1000} s)` : ''),
  );
  return { p95, share };
}

/** Prints the app's frames against the reference's, with the goal. */
export function compare(app, reference) {
  const ratio = (a, b) => (b > 0 ? a / b : a > 0 ? Infinity : 1);
  console.log(
    `app against the reference: p95 frame ${ratio(app.p95, reference.p95).toFixed(2)}x, ` +
      `share over 50 ms ${ratio(app.share, reference.share).toFixed(2)}x (goal within 1.5x)`,
  );
}

/**
 * The reference page's run: `query` names the list and its geometry (see the page), `pageSize` and `target` as
 * for the app's run.
 */
export async function referenceRun(browser, shop, query, { pageSize, target, timeLimitMs }) {
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  copyFileSync(new URL('./reference-list.html', import.meta.url), join(BENCH_DIST, REFERENCE_FILE));
  await page.goto(`${shop.url}${REFERENCE_FILE}?${new URLSearchParams(query).toString()}`);
  await page.locator('[data-testid="reference-row"]').first().waitFor();
  // A reference whose images fail draws less than the app: its figures would mean nothing.
  await page
    .waitForFunction(() => document.querySelector('#list img')?.naturalWidth > 0, null, { timeout: 10000 })
    .catch(() => {
      throw new Error('the reference page could not load its images');
    });
  const box = await page.locator('#list').boundingBox();
  if (!box) throw new Error('no reference list');
  const run = await scrollThrough(page, cdp, box, {
    pagesAsked: () => page.evaluate(() => window.__pages),
    pageSize,
    target,
    rowSelector: '[data-testid="reference-row"]',
    timeLimitMs,
  });
  await context.close();
  return run;
}
