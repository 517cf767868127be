// Tap to paint with the CPU 4x slower, signed in, on a local network: a tab switch and an add to cart to the next
// frame after the tap (Event Timing), and a product open from the home screen until the product's name is drawn.
/* global document, requestAnimationFrame, window */
import {
  buildForBench,
  CPU_SLOWDOWN,
  launchBrowser,
  ms,
  openSignedIn,
  percentile,
  phonePage,
  slowCpu,
  startShop,
} from './shop.mjs';

const REPEATS = Number(process.env.BENCH_TAP_REPEATS ?? 6);
const ADD_PRODUCT = 'Cast iron skillet 26 cm';

/** Event Timing entries of the page, kept from now on. */
async function observeEvents(page) {
  await page.evaluate(() => {
    const w = window;
    w.__events = [];
    new PerformanceObserver((list) => {
      w.__events.push(
        ...list.getEntries().map((e) => ({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interaction: e.interactionId ?? 0,
        })),
      );
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
}

/** The element's box once it stays put between two looks: a pushed screen slides in, and a tap on its box
 * measured mid-slide can miss. */
async function settledBox(locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i += 1) {
    await new Promise((r) => setTimeout(r, 50));
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  return last;
}

/** Taps the element's centre; resolves with the tap's time in the page's clock. */
async function tap(page, locator) {
  const box = await settledBox(locator);
  if (!box) throw new Error('nothing to tap');
  const at = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return at;
}

/** The longest interaction that began after `since`: input to the next frame; under 16 ms counts as 16. */
async function interactionAfter(page, since) {
  await page.waitForTimeout(600);
  const events = await page.evaluate(() => window.__events);
  const durations = events.filter((e) => e.interaction > 0 && e.start >= since).map((e) => e.duration);
  return Math.max(16, ...durations);
}

/** Resolves in the page once an element with the test id shows a text, at the frame after it did. */
function drawnAt(page, testId) {
  return page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const check = () => {
          const shown = [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
            (el) => (el.textContent ?? '') !== '' && el.getBoundingClientRect().width > 0,
          );
          if (shown)
            requestAnimationFrame(() => {
              resolve(performance.now());
            });
          else requestAnimationFrame(check);
        };
        check();
      }),
    testId,
  );
}

async function tabSwitches(page) {
  const order = ['SEARCH_TAB', 'HOME_TAB', 'CART_TAB', 'PROFILE_TAB', 'HOME_TAB', 'SEARCH_TAB', 'CART_TAB'];
  const times = [];
  for (let i = 0; i < REPEATS; i += 1) {
    const since = await tap(page, page.getByTestId(`tab-${order[i % order.length]}`));
    times.push(await interactionAfter(page, since));
  }
  await tap(page, page.getByTestId('tab-HOME_TAB'));
  await page.waitForTimeout(600);
  return times;
}

async function productOpens(page) {
  const times = [];
  for (let i = 0; i < REPEATS; i += 1) {
    const card = page
      .getByTestId('products-block')
      .first()
      .getByTestId('product-card')
      .nth(i % 3);
    await card.scrollIntoViewIfNeeded();
    const since = await tap(page, card);
    const drawn = drawnAt(page, 'product-name');
    times.push((await drawn) - since);
    await tap(page, page.getByTestId('topbar-back'));
    await page.getByTestId('product-name').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  return times;
}

async function addsToCart(page) {
  const card = page.getByTestId('product-card').filter({ hasText: ADD_PRODUCT }).first();
  await card.scrollIntoViewIfNeeded();
  await tap(page, card);
  await page.getByTestId('add-to-cart').waitFor();
  await page.waitForTimeout(1000);
  const times = [];
  for (let i = 0; i < REPEATS; i += 1) {
    const since = await tap(page, page.getByTestId('add-to-cart'));
    times.push(await interactionAfter(page, since));
    await page.waitForTimeout(900);
  }
  return times;
}

const figures = (times, goal) =>
  `${times.map(ms).join(', ')}; p75 ${ms(percentile(times, 75))}, median ${ms(percentile(times, 50))} (goal at most ${goal} ms)`;

export default async function taps() {
  buildForBench();
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    await shop.reset();
    const { page, cdp } = await phonePage(browser, { throttle: false });
    await openSignedIn(page, shop.url);
    await page.waitForTimeout(1500);
    await observeEvents(page);
    await slowCpu(cdp);
    console.log(`taps by touch, CPU ${CPU_SLOWDOWN}x slower, local network, signed in`);
    const tabs = await tabSwitches(page);
    console.log(`tab switch to the next paint: ${figures(tabs, 200)}`);
    const opens = await productOpens(page);
    console.log(`product open to its name drawn: ${figures(opens, 500)}`);
    const adds = await addsToCart(page);
    console.log(`add to cart to the next paint: ${figures(adds, 200)}`);
  } finally {
    await browser.close();
    shop.stop();
  }
}
