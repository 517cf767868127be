// Launch to the first home product image, in Chromium with a 4x slower CPU on a slow mobile network, beside its
// physical floor: the serial steps the app cannot avoid, each one round trip plus its bytes at the line rate.
// The floor counts the document, the initial JavaScript at a fixed 150 kB (so a bigger bundle raises the ratio,
// not the floor), the start-up chain (identity-provider links, storefront, translations, home blocks) with the
// bytes they really took, and the first product image drawn.
/* global document, HTMLImageElement, requestAnimationFrame */
import {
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
import { INITIAL_JS_BUDGET_BYTES } from './01-bundle.bench.mjs';

const RUNS = Number(process.env.BENCH_LAUNCH_RUNS ?? 5);
const CHAIN = [
  ['identity-provider links', /\/api\/4\.0\/sra_social_login(\?|$)/],
  ['storefront', /\/api\/4\.0\/sra_storefront(\?|$)/],
  ['translations', /\/api\/4\.0\/sra_translations\/?\?/],
  ['home blocks', /\/sra_bm_locations\/index\.index\/sra_bm_blocks(\?|$)/],
];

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

const stepMs = (bytes) => NETWORK.latencyMs + (bytes * 1000) / NETWORK.downloadBytesPerSecond;

/** The floor: one round trip plus the bytes at the line rate for each serial step. */
export function floorOf(steps) {
  return steps.reduce((sum, s) => sum + stepMs(s.bytes), 0);
}

async function oneLaunch(browser, shop) {
  await shop.reset();
  const { context, page, cdp } = await phonePage(browser, { throttle: true });
  const finished = recordNetwork(cdp);
  await page.goto(shop.url, { waitUntil: 'commit' });
  // Time from navigation start until the first product image of the home screen has been drawn.
  const shown = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const img = document.querySelector(
            '[data-testid="products-block"] [data-testid="product-card-image"] img',
          );
          if (img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0)
            requestAnimationFrame(() => {
              resolve({ at: performance.now(), src: img.currentSrc || img.src });
            });
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await page.waitForTimeout(300);
  const requests = finished();
  const documentRequest = requests.find((r) => r.url === shop.url);
  const image = requests.find((r) => r.url === shown.src);
  if (!documentRequest || !image) throw new Error('document or first image request not seen');
  const origin = documentRequest.start;
  const steps = [
    { name: 'document', ...documentRequest },
    { name: 'initial JavaScript (goal size)', bytes: INITIAL_JS_BUDGET_BYTES },
    ...CHAIN.map(([name, pattern]) => {
      const r = requests.find((q) => pattern.test(q.url));
      if (!r) throw new Error(`no ${name} request seen`);
      return { name, ...r };
    }),
    { name: 'first image', ...image },
  ];
  const scripts = requests.filter((r) => /\/assets\/.*\.js$/.test(r.url));
  const font = requests.find((r) => /\.(woff2?|ttf)$/.test(r.url));
  await context.close();
  return { shownAt: shown.at, floorMs: floorOf(steps), steps, origin, scripts, font };
}

const at = (r, origin) => `${ms((r.start - origin) * 1000)}–${ms((r.end - origin) * 1000)}`;

export default async function launch() {
  buildForBench();
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneLaunch(browser, shop));
    const ratios = runs.map((r) => r.shownAt / r.floorMs);
    const mid = [...runs].sort((a, b) => a.shownAt - b.shownAt)[Math.floor(runs.length / 2)];
    console.log(
      `network: ${NETWORK.latencyMs} ms latency, ${(NETWORK.downloadBytesPerSecond * 8) / 1e6} Mbit/s down; CPU ${CPU_SLOWDOWN}x slower; ${RUNS} runs`,
    );
    console.log(
      `first home product image: ${runs.map((r) => ms(r.shownAt)).join(', ')} (median ${ms(median(runs.map((r) => r.shownAt)))})`,
    );
    console.log(
      `floor: ${ms(median(runs.map((r) => r.floorMs)))} = ` +
        mid.steps.map((s) => `${s.name} ${kb(s.bytes)}`).join(' → '),
    );
    console.log(
      `ratio to the floor: ${ratios.map((r) => r.toFixed(2)).join(', ')} (median ${median(ratios).toFixed(2)}, goal at most 1.3)`,
    );
    console.log(
      `median run's timeline: ${mid.steps
        .filter((s) => s.start !== undefined)
        .map((s) => `${s.name} ${at(s, mid.origin)}`)
        .join(', ')}; scripts ${mid.scripts.length} (${kb(mid.scripts.reduce((n, r) => n + r.bytes, 0))}) ` +
        `done at ${ms((Math.max(...mid.scripts.map((r) => r.end)) - mid.origin) * 1000)}` +
        (mid.font ? `; icon font ${kb(mid.font.bytes)} ${at(mid.font, mid.origin)}` : ''),
    );
  } finally {
    await browser.close();
    shop.stop();
  }
}
