// Launch to the first home product image drawn, in Chromium with a 4x slower CPU on a slow mobile network, beside
// what the network alone needs. "Drawn": a loaded image element of a home product card with a box inside the
// view, seen in a frame. The floor: the document, then the initial JavaScript at a fixed 150 kB (so a bigger
// bundle raises the ratio, not the floor) beside the start-up chain (identity-provider links, storefront,
// translations, then the home blocks), whichever is longer, then the image drawn; each request one round trip
// plus its bytes at the line rate, with the bytes the requests really took.
/* global document, HTMLImageElement, requestAnimationFrame, window */
import {
  BENCH_DIST,
  buildForBench,
  CPU_SLOWDOWN,
  kb,
  launchBrowser,
  median,
  ms,
  NETWORK,
  phonePage,
  startShop,
} from './shop.mjs';
import { INITIAL_JS_BUDGET_BYTES, initialScripts } from './01-bundle.bench.mjs';

const RUNS = Number(process.env.BENCH_LAUNCH_RUNS ?? 5);
const GOAL = 1.2;
const CHAIN = [
  ['identity-provider links', /\/api\/4\.0\/sra_social_login(\?|$)/],
  ['storefront', /\/api\/4\.0\/sra_storefront(\?|$)/],
  ['translations', /\/api\/4\.0\/sra_translations\/?\?/],
  ['home blocks', /\/sra_bm_locations\/index\.index\/sra_bm_blocks(\?|$)/],
];

/** Every request of the page with its start, end (protocol clock, seconds) and encoded size. */
function recordNetwork(cdp) {
  const byId = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    byId.set(e.requestId, {
      url: e.request.url,
      start: e.timestamp,
      wallTime: e.wallTime,
      end: undefined,
      bytes: 0,
    });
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

/** One request on the line: a round trip plus its bytes at the line rate. */
export const stepMs = (bytes) => NETWORK.latencyMs + (bytes * 1000) / NETWORK.downloadBytesPerSecond;

/** The floor: the document, then the longer of the script and the chain, then the image. */
export function floorOf({ documentBytes, scriptBytes, chainBytes, imageBytes }) {
  const chain = chainBytes.reduce((sum, bytes) => sum + stepMs(bytes), 0);
  return stepMs(documentBytes) + Math.max(stepMs(scriptBytes), chain) + stepMs(imageBytes);
}

/** Resolves in the page with the time of the frame after the first home product image was drawn in view. */
function firstImageDrawn(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const drawn = () =>
          [
            ...document.querySelectorAll(
              '[data-testid="products-block"] [data-testid="product-card-image"] img',
            ),
          ].find((img) => {
            if (!(img instanceof HTMLImageElement) || !img.complete || img.naturalWidth === 0) return false;
            const box = img.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.height > 0 &&
              box.right > 0 &&
              box.bottom > 0 &&
              box.left < window.innerWidth &&
              box.top < window.innerHeight
            );
          });
        const check = () => {
          const img = drawn();
          if (img)
            requestAnimationFrame(() => {
              resolve({
                at: performance.now(),
                src: img.currentSrc || img.src,
                timeOrigin: performance.timeOrigin,
              });
            });
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function oneLaunch(browser, shop, initial) {
  await shop.reset();
  const { context, page, cdp } = await phonePage(browser, { throttle: true });
  const finished = recordNetwork(cdp);
  await page.goto(shop.url, { waitUntil: 'commit' });
  const shown = await firstImageDrawn(page);
  await page.waitForTimeout(300);
  await context.close();
  const requests = finished();
  const documentRequest = requests.find((r) => r.url === shop.url);
  const image = requests.find((r) => r.url === shown.src);
  if (!documentRequest || !image) throw new Error('document or first image request not seen');
  // Request times on the page's clock (0 at its navigation start).
  const offset = documentRequest.wallTime * 1000 - shown.timeOrigin;
  const onPage = (t) => offset + (t - documentRequest.start) * 1000;
  const timeline = requests
    .map((r) => ({ ...r, start: onPage(r.start), end: onPage(r.end), name: nameOf(r, shop, initial) }))
    .sort((a, b) => a.start - b.start);
  const chain = CHAIN.map(([name, pattern]) => {
    const r = timeline.find((q) => pattern.test(q.url));
    if (!r) throw new Error(`no ${name} request seen`);
    return { ...r, name };
  });
  const scripts = timeline.filter((r) => initial.some((file) => new URL(r.url).pathname === `/${file}`));
  if (scripts.length !== initial.length) throw new Error('not every initial script was seen');
  const scriptArrival = Math.max(...scripts.map((r) => r.end));
  const floorMs = floorOf({
    documentBytes: documentRequest.bytes,
    scriptBytes: INITIAL_JS_BUDGET_BYTES,
    chainBytes: chain.map((r) => r.bytes),
    imageBytes: image.bytes,
  });
  return { shownAt: shown.at, floorMs, documentRequest, chain, image, timeline, scripts, scriptArrival };
}

function nameOf(request, shop, initial) {
  if (request.url === shop.url) return 'document';
  const chain = CHAIN.find(([, pattern]) => pattern.test(request.url));
  if (chain) return chain[0];
  const url = new URL(request.url);
  const path = url.pathname.replace(/^\//, '');
  if (initial.includes(path)) return `initial script ${path.replace('assets/', '')}`;
  if (url.port === new URL(shop.url).port) return path.replace('assets/', '');
  // The shop's pages: the page asked for.
  const dispatch = url.searchParams.get('dispatch');
  return `:${url.port} ${path}${dispatch ? `?dispatch=${dispatch}` : ''}`;
}

const span = (r) => `${ms(r.start)}–${ms(r.end)}`;

export default async function launch() {
  buildForBench();
  const initial = initialScripts(BENCH_DIST);
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneLaunch(browser, shop, initial));
    const ratios = runs.map((r) => r.shownAt / r.floorMs);
    const mid = [...runs].sort((a, b) => a.shownAt - b.shownAt)[Math.floor(runs.length / 2)];
    console.log(
      `network: ${NETWORK.latencyMs} ms latency, ${(NETWORK.downloadBytesPerSecond * 8) / 1e6} Mbit/s down; CPU ${CPU_SLOWDOWN}x slower; ${RUNS} runs`,
    );
    console.log(
      `first home product image drawn: ${runs.map((r) => ms(r.shownAt)).join(', ')} (median ${ms(median(runs.map((r) => r.shownAt)))})`,
    );
    const chainMs = mid.chain.reduce((sum, r) => sum + stepMs(r.bytes), 0);
    console.log(
      `floor: ${ms(median(runs.map((r) => r.floorMs)))}; median run's: document ${kb(mid.documentRequest.bytes)} ` +
        `${ms(stepMs(mid.documentRequest.bytes))} + max(script ${kb(INITIAL_JS_BUDGET_BYTES)} ` +
        `${ms(stepMs(INITIAL_JS_BUDGET_BYTES))}, chain ${mid.chain.map((r) => `${r.name} ${kb(r.bytes)}`).join(' → ')} ` +
        `${ms(chainMs)}) + image ${kb(mid.image.bytes)} ${ms(stepMs(mid.image.bytes))} = ${ms(mid.floorMs)}`,
    );
    console.log(
      `ratio to the floor: ${ratios.map((r) => r.toFixed(2)).join(', ')} (median ${median(ratios).toFixed(2)}, goal at most ${GOAL})`,
    );
    console.log(
      `script's arrival to the first drawing: ${runs.map((r) => ms(r.shownAt - r.scriptArrival)).join(', ')} ` +
        `(median ${ms(median(runs.map((r) => r.shownAt - r.scriptArrival)))})`,
    );
    console.log(`median run's timeline (ms from the navigation's start):`);
    const lines = [
      ...mid.timeline.map((r) => ({ at: r.start, text: `${span(r).padEnd(16)} ${r.name} (${kb(r.bytes)})` })),
      {
        at: mid.scriptArrival,
        text: `${ms(mid.scriptArrival).padEnd(16)} initial JavaScript arrived (${mid.scripts.length} scripts, ${kb(mid.scripts.reduce((n, r) => n + r.bytes, 0))})`,
      },
      {
        at: mid.shownAt,
        text: `${ms(mid.shownAt).padEnd(16)} first home product image drawn (${nameOf(mid.image, shop, initial)})`,
      },
    ].sort((a, b) => a.at - b.at);
    for (const line of lines) console.log(`  ${line.text}`);
  } finally {
    await browser.close();
    shop.stop();
  }
}
