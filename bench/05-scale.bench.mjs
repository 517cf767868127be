// Big carts and long seller lists, with the CPU 4x slower on a local network: the demo shop makes the data on
// request (its test-only routes under /__test/scale/, for accounts signed in through its API). For each tap:
// the interaction to the next paint (Event Timing), the time until its result is drawn, and the longest task of
// the main thread in the two seconds after it. Then the seller's product list scrolled by touch beside the plain
// reference page drawing the same rows, as the category list is measured.
import {
  buildForBench,
  CPU_SLOWDOWN,
  demoApiKey,
  launchBrowser,
  ms,
  openSignedIn,
  percentile,
  phonePage,
  profileOf,
  signIn,
  slowCpu,
  startShop,
} from './shop.mjs';
import { drawnAt, interactionAfter, longestTaskAfter, observeEvents, tap } from './interactions.mjs';
import { compare, referenceRun, scrollThrough, summary, swipe } from './scrolling.mjs';

const REPEATS = Number(process.env.BENCH_SCALE_REPEATS ?? 3);
const GOAL_MS = 200;
const CART = { lines: 100, vendors: 5 };
const ORDERS = 500;
const SELLER = { products: 1000, orders: 500 };
const SELLER_PAGE = 100;
const SETTLE_MS = 2000;
// A thousand rows of about 70 points take longer to swipe through than the category's cards.
const SCROLL_LIMIT_MS = 300000;

const rowsOf = {
  cart: '[data-testid^="cart-row-"]',
  orders: '[data-testid^="order-row-"][role="button"]',
  sellerProducts: '[data-testid^="seller-product-row-"]',
  sellerOrders: '[data-testid^="seller-order-row-"]',
};

/** Asks the shop for bench data as the signed-in account. */
async function makeData(shop, path, token, body) {
  const answer = await fetch(new URL(path, shop.url), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Basic ${Buffer.from(token).toString('base64')}:`,
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${String(answer.status)} ${await answer.text()}`);
  return answer.json();
}

/**
 * A tap and what it brings: `target` is tapped, `result` (a selector and what `drawnAt` waits for) is drawn.
 * Resolves with the three figures of the tap.
 */
async function timedTap(page, target, result) {
  const since = await tap(page, target);
  const drawn = drawnAt(page, result.selector, result);
  const drawnMs = (await drawn) - since;
  await page.waitForTimeout(Math.max(0, SETTLE_MS - drawnMs));
  return {
    next: await interactionAfter(page, since, 0),
    drawn: drawnMs,
    longest: await longestTaskAfter(page, since),
  };
}

function report(label, drawnName, samples) {
  const list = (key) => samples.map((s) => ms(s[key])).join(', ');
  const p75 = (key) =>
    ms(
      percentile(
        samples.map((s) => s[key]),
        75,
      ),
    );
  console.log(
    `  ${label}: to the next paint ${list('next')} (p75 ${p75('next')}, goal at most ${GOAL_MS} ms); ` +
      `to ${drawnName} ${list('drawn')} (p75 ${p75('drawn')}); longest task ${list('longest')}`,
  );
}

/** Goes back from the screen of these rows; a notice over the top bar may take the first tap. */
async function back(page, rows) {
  for (let i = 0; i < 5; i += 1) {
    await tap(page, page.getByTestId('topbar-back'));
    const gone = await page
      .locator(rows)
      .first()
      .waitFor({ state: 'detached', timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (gone) {
      await page.waitForTimeout(300);
      return;
    }
  }
  throw new Error('the back button did not close the screen');
}

/** Opens a screen pushed from the profile tab `REPEATS` times, back in between. */
async function pushedOpens(page, entry, rows) {
  const samples = [];
  for (let i = 0; i < REPEATS; i += 1) {
    await tap(page, page.getByTestId('tab-PROFILE_TAB'));
    await page.waitForTimeout(600);
    samples.push(await timedTap(page, page.getByTestId(entry), { selector: rows }));
    await back(page, rows);
  }
  return samples;
}

async function customerCases(browser, shop) {
  await shop.reset();
  const token = await signIn(shop.url);
  // Orders first: their units leave the stock, and the cart takes only products with stock to spare.
  const orders = await makeData(shop, '/__test/scale/orders', token, { count: ORDERS });
  const cart = await makeData(shop, '/__test/scale/cart', token, CART);
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  await openSignedIn(page, shop.url, token);
  await page.waitForTimeout(1500);
  await observeEvents(page);
  await slowCpu(cdp);

  const perVendor = Object.entries(cart.vendors)
    .map(([id, n]) => `${id}: ${String(n)}`)
    .join(', ');
  console.log(
    `cart of ${String(cart.lines)} lines over ${Object.keys(cart.vendors).length} vendors (${perVendor})`,
  );
  const opens = [];
  for (let i = 0; i < REPEATS; i += 1) {
    opens.push(
      await timedTap(page, page.getByTestId('tab-CART_TAB'), { selector: rowsOf.cart, count: cart.lines }),
    );
    await tap(page, page.getByTestId('tab-HOME_TAB'));
    await page.waitForTimeout(600);
  }
  report('open (the cart tab)', `its ${String(cart.lines)} lines drawn`, opens);
  await tap(page, page.getByTestId('tab-CART_TAB'));
  await page.waitForTimeout(SETTLE_MS);
  const row = page.locator(rowsOf.cart).first();
  const changes = [];
  for (let amount = 2; amount < 2 + REPEATS; amount += 1) {
    const rowId = await row.getAttribute('data-testid');
    changes.push(
      await timedTap(page, row.getByTestId('qty-plus'), {
        selector: `[data-testid="${rowId}"] [data-testid="cart-item-price"]`,
        text: `${String(amount)} x `,
      }),
    );
  }
  report('quantity change (+ on the first line)', 'the new amount drawn', changes);

  console.log(
    `orders list of ${String(orders.orders)} orders (${String(ORDERS)} made for the bench; the screen asks for the first page only)`,
  );
  report(
    'open (Profile, Orders)',
    'the first row drawn',
    await pushedOpens(page, 'profile-orders', rowsOf.orders),
  );
  await context.close();
}

/** The vendor's products, opened and changed, then scrolled beside the reference. */
async function sellerCases(browser, shop) {
  await shop.reset();
  const token = await signIn(shop.url, 'vendor@example.com', 'vendor');
  const lists = await makeData(shop, '/__test/scale/seller', token, SELLER);
  const profile = await profileOf(shop.url, token);
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  await openSignedIn(page, shop.url, token, profile);
  await page.waitForTimeout(1500);
  await observeEvents(page);
  await slowCpu(cdp);

  console.log(
    `seller product list of ${String(lists.products)} products (${String(SELLER.products)} made for the bench)`,
  );
  report(
    'open (Profile, Vendor products)',
    'the first row drawn',
    await pushedOpens(page, 'profile-vendor-products', rowsOf.sellerProducts),
  );
  await tap(page, page.getByTestId('tab-PROFILE_TAB'));
  await page.waitForTimeout(600);
  await tap(page, page.getByTestId('profile-vendor-products'));
  await page.locator(rowsOf.sellerProducts).first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  // Active products whose status the seller sets, near the top of the list.
  const active = await page
    .locator(rowsOf.sellerProducts)
    .evaluateAll((rows) =>
      rows
        .filter((r) => r.querySelector('[data-testid="seller-product-status"]')?.textContent === 'Active')
        .map((r) => r.getAttribute('data-testid')?.replace('seller-product-row-', '') ?? ''),
    );
  const changes = [];
  for (const id of active.slice(0, REPEATS)) {
    const box = await page.getByTestId(`seller-product-row-${id}`).boundingBox();
    if (!box) throw new Error(`row ${id} not shown`);
    await swipe(cdp, box.x + box.width - 30, box.y + box.height / 2, -120, 0);
    await tap(page, page.getByTestId(`seller-product-status-${id}`));
    await page.getByTestId('action-sheet').waitFor();
    changes.push(
      await timedTap(page, page.getByTestId('action-sheet-option-1'), {
        selector: `[data-testid="seller-product-${id}"] [data-testid="seller-product-status"]`,
        text: 'Hidden',
      }),
    );
  }
  report('status change (Make Product Hidden)', 'the new status drawn', changes);

  console.log(
    `seller orders list of ${String(lists.orders)} orders (${String(SELLER.orders)} made for the bench)`,
  );
  await back(page, rowsOf.sellerProducts);
  report(
    'open (Profile, Vendor Orders)',
    'the first row drawn',
    await pushedOpens(page, 'profile-vendor-orders', rowsOf.sellerOrders),
  );
  await context.close();
  await sellerScroll(browser, shop, token, profile);
}

async function sellerScroll(browser, shop, token, profile) {
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  let pages = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.endsWith('/graphql') && (e.request.postData ?? '').includes('getProducts')) pages += 1;
  });
  await openSignedIn(page, shop.url, token, profile);
  // Opened by taps, as on a phone: a mouse click would leave a pointer over the list, whose hover the browser
  // then updates at every scrolled frame, which neither a phone nor the reference page does.
  await page.getByTestId('tab-PROFILE_TAB').tap();
  await page.getByTestId('profile-vendor-products').tap();
  const list = page.getByTestId('seller-products-list');
  await list.locator(rowsOf.sellerProducts).first().waitFor();
  await page.waitForTimeout(1000);
  const box = await list.boundingBox();
  if (!box) throw new Error('no seller list');
  // The reference draws its rows at the app's height.
  const line = await list
    .locator(rowsOf.sellerProducts)
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
  const target = SELLER.products;
  const app = await scrollThrough(page, cdp, box, {
    pagesAsked: () => pages,
    pageSize: SELLER_PAGE,
    target,
    rowSelector: rowsOf.sellerProducts,
    timeLimitMs: SCROLL_LIMIT_MS,
  });
  await context.close();
  console.log(`seller product list scrolled by touch (${String(target)} products)`);
  const reference = await referenceRun(
    browser,
    shop,
    { list: 'seller', key: demoApiKey(), token, line: String(Math.round(line)) },
    { pageSize: SELLER_PAGE, target, timeLimitMs: SCROLL_LIMIT_MS },
  );
  compare(summary('  app', app, 'rows'), summary('  reference (plain DOM, windowed)', reference, 'rows'));
}

export default async function scale() {
  buildForBench();
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    console.log(`taps by touch, CPU ${CPU_SLOWDOWN}x slower, local network; ${String(REPEATS)} of each`);
    await customerCases(browser, shop);
    await sellerCases(browser, shop);
  } finally {
    await browser.close();
    shop.stop();
  }
}
