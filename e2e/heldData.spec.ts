// Failed loads of screens that hold data: the rows stay when a later load fails, a screen with nothing to show
// says why until the data comes another way, and the saved cart survives a relaunch whose cart answers fail.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { fillCart } from './buying';
import {
  accountToken,
  appConfig,
  expect,
  route,
  snap,
  startSignedIn,
  test,
  type FaultSpec,
  type ShopControl,
} from './fixtures';

/**
 * Calls the page's own `__pullToRefresh` hook with the testID instead of dragging. The boolean it
 * returns is not looked at, so a caller has to wait for the effect: `failed` waits for the refused
 * answer, and `arrive` is followed by a wait for the first row.
 */
const pull = (page: Page, testID: string) =>
  page.evaluate((id) => {
    (window as unknown as { __pullToRefresh: (id: string) => boolean }).__pullToRefresh(id);
  }, testID);

/** Waits until the shop has failed `times` more requests of `fault` and the app has drawn what followed. */
async function failed(page: Page, shop: ShopControl, fault: FaultSpec, act: () => Promise<void>) {
  // `apiRequests` cuts the API prefix off each logged path while a fault names the full one, so
  // '/api/4.0/sra_orders' has to become 'sra_orders' before the two can match.
  const path = fault.path.replace('/api/4.0/', '');
  // The path must match exactly, so a read of 'sra_cart_content/2' does not count for
  // 'sra_cart_content'. A fault without a method counts GET requests.
  const count = async () =>
    (await shop.apiRequests()).filter((r) => r.path === path && r.method === (fault.method ?? 'GET')).length;
  const before = await count();
  // The wait is set up before `act` runs, because an answer that came during `act` would otherwise
  // be missed. Comparing the pathname ignores the query string, and comparing the status keeps a
  // successful answer from ending the wait.
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === fault.path && r.status() === fault.status,
  );
  await act();
  await answered;
  // The wait above does not look at the method; this count does, so the failed load must have been
  // logged with the fault's own method.
  expect(await count()).toBeGreaterThan(before);
  // A frame or two for the answer to reach the screen.
  for (let i = 0; i < 3; i += 1) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}

/**
 * Hearts a product straight through the API, so it is on the list before the app starts. The
 * Authorization value is the Base64 of the token alone, with the colon after it.
 */
async function heartViaShop(request: APIRequestContext, token: string, productId: number) {
  const res = await request.post('/api/4.0/sra_wish_list', {
    headers: {
      'Storefront-Api-Access-Key': appConfig.apiKey,
      Authorization: `Basic ${Buffer.from(token).toString('base64')}:`,
    },
    data: { products: { [productId]: { product_id: productId, amount: 1, product_options: {} } } },
  });
  expect(res.ok()).toBe(true);
}

/**
 * Takes the last match of 'product-name', since a plain locator assertion fails when several
 * elements match.
 */
async function openProduct(page: Page, productId: number) {
  await page.getByTestId('tab-HOME_TAB').click();
  await route(page, `dispatch=products.view&product_id=${String(productId)}`);
  await expect(page.getByTestId('product-name').last()).toBeVisible();
}

/** Leaves the pushed screen and opens the link again. */
async function reopen(page: Page, link: string) {
  // Needs a pushed screen on show, because the first step presses its back button.
  await page.getByTestId('topbar-back').click();
  await route(page, link);
}

/**
 * One row of the table below, from which both tests of a screen are built. Only the first test
 * calls `fill`, so in the second `arrive` has to bring rows by itself: by adding a product, or by
 * reloading orders the account already has.
 */
interface Screen {
  name: string;
  /**
   * Email and password, spread into `accountToken`. When absent, the spread is empty and that
   * function's demo customer applies.
   */
  account?: [string, string];
  /** Puts data into the shop before the app starts. */
  fill?: (request: APIRequestContext, token: string) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /**
   * Gives a locator, not found elements, so each later check looks at the page afresh.
   */
  rows: (page: Page) => Locator;
  /** The failure view's testID. */
  failedView: string;
  /**
   * Serves twice: it makes the shop fail, and its path, method and status tell `failed` which
   * request and answer to wait for.
   */
  fault: FaultSpec;
  /** Loads again: a pull, or leaving and opening the screen once more. */
  again: (page: Page) => Promise<void>;
  /** Whether the screen's first load runs at launch (a tab root) rather than when it is opened. */
  atLaunch: boolean;
  /** The data arrives by some other path than the screen's own load. */
  arrive: (page: Page) => Promise<void>;
}

const ordersLink = 'index.php?dispatch=orders.search';

const screens: Screen[] = [
  {
    name: 'the cart',
    fill: (request, token) => fillCart(request, token, { 110: 1, 143: 1 }),
    open: (page) => page.getByTestId('tab-CART_TAB').click(),
    rows: (page) => page.getByTestId('cart-screen').locator('[data-testid^="cart-row-"]'),
    failedView: 'cart-failed',
    fault: { path: '/api/4.0/sra_cart_content', method: 'GET', status: 500 },
    again: (page) => pull(page, 'cart-scroll'),
    atLaunch: true,
    // An addition on the product page reloads the cart.
    arrive: async (page) => {
      await openProduct(page, 110);
      await page.getByTestId('add-to-cart').last().click();
      await expect(page.getByText('The product was added to your cart.').last()).toBeVisible();
      await page.keyboard.press('Escape');
      await page.getByTestId('tab-CART_TAB').click();
    },
  },
  {
    name: 'the orders',
    open: (page) => route(page, ordersLink),
    // The role narrows the match to the rows themselves, leaving out other elements whose testID
    // has the same prefix.
    rows: (page) => page.getByTestId('orders-screen').locator('[data-testid^="order-row-"][role="button"]'),
    failedView: 'orders-failed',
    fault: { path: '/api/4.0/sra_orders', method: 'GET', status: 500 },
    again: (page) => reopen(page, ordersLink),
    atLaunch: false,
    // No list is on show after a failed first load, so the pull goes to the failure view's own
    // testID.
    arrive: (page) => pull(page, 'orders-failed'),
  },
  {
    name: 'the wish list',
    fill: async (request, token) => {
      await heartViaShop(request, token, 137);
      await heartViaShop(request, token, 110);
    },
    open: (page) => page.getByTestId('tab-FAVORITE_TAB').click(),
    rows: (page) => page.getByTestId('wish-list-screen').locator('[data-testid^="wish-list-row-"]'),
    failedView: 'wish-list-failed',
    fault: { path: '/api/4.0/sra_wish_list', method: 'GET', status: 500 },
    again: (page) => pull(page, 'wish-list'),
    atLaunch: true,
    // The heart on a product page fills the list.
    arrive: async (page) => {
      await openProduct(page, 137);
      await page.getByTestId('topbar-button-wishlist').last().click();
      await expect(page.getByText('The product was added to your Wish list.').last()).toBeVisible();
      await page.keyboard.press('Escape');
      await page.getByTestId('tab-FAVORITE_TAB').click();
    },
  },
  {
    name: "the seller's orders",
    account: ['vendor@example.com', 'vendor'],
    open: (page) => route(page, 'vendor/orders/'),
    rows: (page) => page.getByTestId('seller-orders').locator('[data-testid^="seller-order-row-"]'),
    failedView: 'seller-orders-failed',
    // Every operation fails: the next page and the statuses.
    fault: { path: '/api/4.0/graphql', method: 'POST', status: 500 },
    again: (page) => reopen(page, 'vendor/orders/'),
    atLaunch: false,
    arrive: (page) => pull(page, 'seller-orders-failed'),
  },
];

for (const screen of screens) {
  test.describe(screen.name, () => {
    test('keeps its rows when the next load fails', async ({ page, shop, request }) => {
      const token = await accountToken(request, ...(screen.account ?? []));
      // Must come before the app starts: the cart and the wish list load at launch, and would load
      // empty otherwise.
      await screen.fill?.(request, token);
      await startSignedIn(page, token);
      await screen.open(page);
      const rows = screen.rows(page);
      await expect(rows.first()).toBeVisible();
      const count = await rows.count();

      // Set only after the rows are shown and counted, so the first load succeeds and just the
      // next one fails.
      await shop.fault(screen.fault);
      await failed(page, shop, screen.fault, () => screen.again(page));
      // An unchanged count would also hold before the answer came. It means something only because
      // `failed` returns after the refused answer and a few frames.
      await expect(rows).toHaveCount(count);
      await expect(page.getByTestId(screen.failedView)).toHaveCount(0);
    });

    test('says why its first load failed until the data comes another way', async ({
      page,
      shop,
      request,
    }) => {
      const token = await accountToken(request, ...(screen.account ?? []));
      await startSignedIn(page, token);
      await shop.fault(screen.fault);
      // A tab root has already loaded without the fault while signing in, so it needs a relaunch
      // to meet it. A pushed screen has not loaded yet, and opening it is enough.
      if (screen.atLaunch) await page.reload();
      await screen.open(page);
      const view = page.getByTestId(screen.failedView);
      await expect(view.getByRole('alert')).toHaveText('Something went wrong. Please try again later.');
      await expect(view.getByRole('button', { name: 'Try again' })).toBeVisible();

      // Ends the faults without a reset, so the customer's sign-in still holds for `arrive`.
      await shop.clearFaults();
      await screen.arrive(page);
      await expect(screen.rows(page).first()).toBeVisible();
      await expect(view).toHaveCount(0);
    });
  });
}

test('a relaunch whose cart answers all fail shows the saved cart, and clearing it shows the empty cart', async ({
  page,
  shop,
  request,
}) => {
  const token = await accountToken(request);
  await fillCart(request, token, { 113: 1, 143: 1 });
  await startSignedIn(page, token);
  await page.getByTestId('tab-CART_TAB').click();
  const cart = page.getByTestId('cart-screen');
  const totals = cart.getByTestId('cart-footer-total');
  // Waits for both totals first, because `allTextContents` reads at once and could return a
  // half-drawn cart.
  await expect(totals).toHaveCount(2);
  const shownTotals = await totals.allTextContents();

  // Only GET fails, so the DELETE sent by the clearing below still gets through.
  for (const path of ['sra_cart_content', 'sra_cart_content/2', 'sra_cart_content/3'])
    await shop.fault({ path: `/api/4.0/${path}`, method: 'GET', status: 500 });
  await page.reload();
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await expect
    .poll(async () =>
      (await shop.apiRequests()).filter((r) => r.method === 'GET' && r.path === 'sra_cart_content'),
    )
    .not.toHaveLength(0);
  await page.getByTestId('tab-CART_TAB').click();
  await expect(cart.getByText('Studio One over-ear headphones')).toBeVisible();
  await expect(cart.getByText('Stoneware dinner plates (set of 4)')).toBeVisible();
  await expect(cart.getByTestId('cart-subtotal')).toHaveCount(2);
  // Given an array, this compares the totals one by one and in order with the texts read before
  // the relaunch.
  await expect(totals).toHaveText(shownTotals);
  await expect(page.getByTestId('cart-failed')).toHaveCount(0);
  await snap(page, test.info().outputPath('saved-cart-relaunch.png'));

  await page.getByTestId('topbar-button-clearCart').click();
  await expect(page.getByText('Clear all cart ?')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('empty-cart')).toContainText('Your shopping cart is empty.');
  await expect(page.getByTestId('cart-failed')).toHaveCount(0);
  const cleared = (await shop.apiRequests()).filter(
    (r) => r.method === 'DELETE' && r.path === 'sra_cart_content',
  );
  // Both carts go with a single DELETE on the common path, not one per cart.
  expect(cleared).toHaveLength(1);
});
