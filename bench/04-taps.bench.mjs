// Tap to paint with the CPU 4x slower, signed in, on a local network: a tab switch and an add to cart to the next
// frame after the tap (Event Timing), and a product open from the home screen until the product's name is drawn.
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
import { drawnAt, interactionAfter, observeEvents, tap } from './interactions.mjs';

const REPEATS = Number(process.env.BENCH_TAP_REPEATS ?? 6);
const ADD_PRODUCT = 'Cast iron skillet 26 cm';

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
    const drawn = drawnAt(page, '[data-testid="product-name"]');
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
