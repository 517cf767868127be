// Payment journeys: a card order to the order-complete screen, web payments paid and cancelled, one order for a
// double tap, and a refused order.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  customerToken,
  fillCart,
  openPaymentStep,
  restartInArabic,
  shopOrder,
  shopOrders,
  type ShopOrder,
} from './buying';
import {
  appConfig,
  expect,
  paymentServiceOrigin,
  startSignedIn,
  test,
  type ShopControl,
  shoot,
} from './fixtures';

/**
 * How many orders the signed-in customer already has when a test begins. A test that places one
 * order expects `SEEDED + 1`, one whose order is refused expects `SEEDED` again.
 */
const SEEDED = 3;

/**
 * Fills the cart through the API before the app starts, so the app finds it there on its first
 * load. `amounts` maps product ids to quantities. The token is handed back so a test can ask the
 * shop about its orders without going through the page.
 */
async function start(
  page: Page,
  request: APIRequestContext,
  amounts: Record<number, number> = { 114: 1, 140: 2 },
) {
  const token = await customerToken(request);
  await fillCart(request, token, amounts);
  await startSignedIn(page, token);
  return token;
}

/**
 * Types a complete card; only the number can be changed, which lets a test try one that is too
 * short. The leak checks further down search for `4111` and `012`, so they depend on the values
 * typed here.
 */
async function fillCard(page: Page, cardNumber = '4111 1111 1111 1111') {
  const field = (name: string) => page.getByTestId(`payment-form-${name}-input`);
  await field('cardNumber').fill(cardNumber);
  await field('expiryMonth').fill('07');
  await field('expiryYear').fill('29');
  await field('cardholderName').fill('CLARA NOVAK');
  await field('ccv').fill('012');
}

/**
 * The cart, profile and shipping screens have a button with the same test id, so it is looked up
 * inside the payment step.
 */
const placeOrder = (page: Page) => page.getByTestId('checkout-payment').getByTestId('cart-footer-button');

/**
 * Reads the order requests from the shop's log, not from the page. A request that was answered
 * with an injected failure is counted too, which is what lets the tests prove that nothing was
 * sent twice.
 */
const orderPosts = async (shop: ShopControl) =>
  (await shop.apiRequests()).filter((r) => r.method === 'POST' && r.path === 'sra_orders');

/**
 * Checks the complete screen for the given order. The top bar must offer no back button here; the
 * tests leave this screen with its close button or with Escape.
 */
async function expectComplete(page: Page, orderId: number) {
  const done = page.getByTestId('checkout-complete');
  await expect(done.getByText('Congratulations!')).toBeVisible();
  await expect(done.getByText(`ORDER #${String(orderId)}`)).toBeVisible();
  await expect(page.getByTestId('topbar-title')).toHaveText('CHECKOUT COMPLETE');
  await expect(page.getByTestId('topbar-back')).toHaveCount(0);
}

test('a card payment places the order and ends on "Congratulations!"; close shows a fresh cart', async ({
  page,
  request,
  shop,
  consoleLines,
}) => {
  const token = await start(page, request);
  // The `'3'` matches the key under `shipping_ids` in the order posted below: only product 140 is
  // paid for, and product 114 stays in the cart, as the end of this test checks.
  await openPaymentStep(page, '3');
  const step = page.getByTestId('checkout-payment');
  await expect(step.getByRole('radio')).toHaveText([
    /Credit card/,
    /Phone ordering/,
    /Check/,
    /Cash on delivery \(no fee\)/,
    /PayPal/,
    /YooKassa/,
  ]);
  await expect(step.getByRole('radio', { checked: true })).toHaveText(/Credit card/);
  await expect(step.getByText('Visa, Mastercard and American Express are accepted.')).toBeVisible();
  // A 12-digit card is refused on the phone: nothing is sent.
  await fillCard(page, '4111 1111 1111');
  await shoot(page, 'payment-card');
  await placeOrder(page).click();
  // Waiting for the field to be marked invalid shows that the press has been handled. Without it
  // the count of zero on the next line could pass merely because it was read too early.
  await expect(page.getByTestId('payment-form-cardNumber-input')).toHaveAttribute('aria-invalid', 'true');
  expect(await orderPosts(shop)).toHaveLength(0);

  // Only the number is typed again; the other fields keep what `fillCard` put in them.
  await page.getByTestId('payment-form-cardNumber-input').fill('4111 1111 1111 1111');
  await placeOrder(page).click();
  await expectComplete(page, 1001);
  await expect(page.getByTestId('checkout-complete').getByTestId('order-product')).toHaveText([
    /Non-stick wok2 x \$39\.99/,
  ]);
  await shoot(page, 'checkout-complete');
  const [posted] = await orderPosts(shop);
  // The number was typed with spaces and must go out as digits only. The card is sent twice under
  // different names, `ccv` at the top being `cvv2` inside `payment_info`, and the month stays the
  // string `07` with its zero. Fields not listed here are not checked.
  expect(posted?.body).toMatchObject({
    products: { '140': { product_id: 140, amount: 2 } },
    shipping_ids: { '3': '1' },
    payment_id: '1',
    cardNumber: '4111111111111111',
    ccv: '012',
    payment_info: { card_number: '4111111111111111', cvv2: '012', expiry_month: '07' },
  });
  expect((await shopOrders(request, token)).length).toBe(SEEDED + 1);
  // Card data stays out of the saved record and the console.
  const saved = await page.evaluate(() => JSON.stringify(window.localStorage));
  // The first four digits are enough to search for, since they match the number both as typed,
  // `4111 1111…`, and as sent, `4111111…`.
  expect(saved).not.toContain('4111');
  expect(consoleLines.join('\n')).not.toContain('4111');

  await page.getByTestId('topbar-button-close').click();
  const cart = page.getByTestId('cart-screen');
  await expect(cart).toBeVisible();
  await expect(cart.getByText('Non-stick wok')).toHaveCount(0);
  await expect(cart.getByText('Drift wireless earbuds')).toBeVisible();
});

/** PayPal's pages are on the payment service's own origin, YooKassa's on the shop's site. */
async function payOnPage(page: Page, button: 'Pay' | 'Cancel', method: 'PayPal' | 'YooKassa' = 'PayPal') {
  const web = page.getByTestId('settlement-web-view');
  await expect(web).toBeVisible();
  // The payment page is a document of its own inside an iframe, so its heading and buttons cannot
  // be reached through `page` directly.
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.getByRole('heading', { name: method })).toBeVisible();
  const origin = new URL((await page.getByTestId('webview-frame').getAttribute('src')) ?? '').origin;
  // One line checks both cases: for PayPal the origins must be equal, for YooKassa they must
  // differ.
  expect(origin === paymentServiceOrigin).toBe(method === 'PayPal');
  await frame.getByRole('button', { name: button }).click();
}

test('a web payment cancelled goes back to the step, and paid then completes the one order', async ({
  page,
  request,
  shop,
}) => {
  const token = await start(page, request);
  await openPaymentStep(page, '3');
  await page.getByTestId('payment-method-5').click();
  await expect(page.getByTestId('checkout-payment').getByText('Paypal', { exact: true })).toBeVisible();
  await placeOrder(page).click();
  await expect(page.getByTestId('topbar-title')).toHaveText('PayPal');
  await shoot(page, 'payment-web-page');
  await payOnPage(page, 'Cancel');
  await expect(page.getByTestId('checkout-payment')).toBeVisible();
  await expect(page.getByTestId('settlement-web-view')).toHaveCount(0);
  const afterCancel = await shopOrders(request, token);
  // The order exists before anything is paid: cancelling leaves it in the shop, awaiting payment.
  // The newest order comes first in the list, so index 0 is 1001 and not one of the earlier
  // orders.
  expect(afterCancel[0]).toMatchObject({ order_id: 1001, status_data: { description: 'Awaiting payment' } });

  await placeOrder(page).click();
  await payOnPage(page, 'Pay');
  await expectComplete(page, 1001);
  const orders: ShopOrder[] = await shopOrders(request, token);
  expect(orders.length).toBe(SEEDED + 1);
  expect(orders[0]).toMatchObject({ order_id: 1001, status_data: { description: 'Processed' } });
  // Both presses of "Place order" ask for a settlement of order 1001. The first carries `replay:
  // false`, the one after the cancel `replay: true`, and the order itself is not posted again.
  const settlements = (await shop.apiRequests())
    .filter((r) => r.method === 'POST' && r.path === 'sra_settlements')
    .map((r) => r.body);
  expect(settlements).toEqual([
    { order_id: 1001, replay: false },
    { order_id: 1001, replay: true },
  ]);
  const [posted] = await orderPosts(shop);
  // `flatMap` puts `select_store` just before `payment_id`, so the expected keys are products,
  // coupon_codes, shipping_ids, select_store, payment_id, user_data. Comparing the arrays fixes
  // their order as well, and an extra key such as `payment_info` would fail the test.
  expect(Object.keys(posted?.body as object)).toEqual(
    ['products', 'coupon_codes', 'shipping_ids', 'payment_id', 'user_data'].flatMap((k) =>
      k === 'payment_id' ? ['select_store', k] : [k],
    ),
  );
  // The vendor's cart was cleared before the complete screen opened.
  await page.getByTestId('topbar-button-close').click();
  await expect(page.getByTestId('cart-screen').getByText('Non-stick wok')).toHaveCount(0);
});

test('a double tap on "Place order" creates exactly one order', async ({ page, request, shop }) => {
  const token = await start(page, request);
  // Holding the first answer back for 800 ms keeps that order under way while the second tap
  // lands. With a quick answer the screen could change between the taps and the test would prove
  // little.
  await shop.fault({ path: '/api/4.0/sra_orders', method: 'POST', delayMs: 800, times: 1 });
  await openPaymentStep(page, '3');
  await page.getByTestId('payment-method-4').click();
  await placeOrder(page).dblclick();
  await expectComplete(page, 1001);
  expect(await orderPosts(shop)).toHaveLength(1);
  expect((await shopOrders(request, token)).length).toBe(SEEDED + 1);
});

test('an order whose answer was cut off is found by the next press: one order, its complete screen, and back from it the card is gone', async ({
  page,
  request,
  shop,
}) => {
  const token = await start(page, request);
  await openPaymentStep(page, '3');
  await fillCard(page);
  // Set only after the payment step is open, and for one request, so the first press loses its
  // answer while the second meets a shop that answers normally.
  await shop.fault({ path: '/api/4.0/sra_orders', method: 'POST', cutAnswer: true, times: 1 });
  await placeOrder(page).click();
  await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible();
  await expect(page.getByTestId('checkout-payment')).toBeVisible();
  // The shop made the order all the same.
  expect((await shopOrders(request, token)).length).toBe(SEEDED + 1);

  await placeOrder(page).click();
  await expectComplete(page, 1001);
  // Still one POST after two presses: the second press found order 1001 by reading, as the
  // requests below show.
  expect(await orderPosts(shop)).toHaveLength(1);
  expect((await shopOrders(request, token)).length).toBe(SEEDED + 1);
  // `shopOrders` reads the same path for the test itself, and those reads must not be mistaken for
  // the app's.
  const gets = (await shop.apiRequests()).filter(
    // The app's own requests: they carry its common parameters.
    (r) => r.method === 'GET' && r.path.startsWith('sra_orders') && r.query.lang_code !== undefined,
  );
  // The app asks for the list first and then for the order it recognised there. Only the first two
  // reads are compared, so later ones do not matter.
  expect(gets.slice(0, 2).map((r) => r.path)).toEqual(['sra_orders', 'sra_orders/1001']);

  // Back from "Congratulations!": nothing of the card is left, and "Place order" shows the same order.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('checkout-payment')).toBeVisible();
  await expect(page.getByTestId('payment-form-cardNumber-input')).toHaveValue('');
  // Typed text lives in the `value` property of a field and does not show in the page's HTML, so
  // the fields are read here and the markup is searched separately below.
  const typed = await page.evaluate(() =>
    [...document.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).value).join('|'),
  );
  expect(typed).not.toMatch(/4111|012/);
  expect(await page.content()).not.toContain('4111');
  // The card form is empty now, yet the press must lead to order 1001 without a complaint about
  // the fields and without a second POST.
  await placeOrder(page).click();
  await expectComplete(page, 1001);
  expect(await orderPosts(shop)).toHaveLength(1);
});

/** Signed in with a two-vendor cart in one cart for all, through the profile step to the shipping step. */
async function throughShipping(page: Page, request: APIRequestContext, shop: ShopControl) {
  // Set before the cart is filled and the app started, so both work with the shared cart from the
  // outset.
  await shop.cartMode(false);
  const token = await customerToken(request);
  await fillCart(request, token, { 114: 1, 143: 2 });
  await startSignedIn(page, token);
  await page.getByTestId('tab-CART_TAB').click();
  await page.getByTestId('cart-screen').getByTestId('cart-footer-button').click();
  await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();
  const shipping = page.getByTestId('checkout-shipping');
  // Products 114 and 143 come from different vendors, which gives two groups. Waiting for both
  // means the caller continues only when the rates are drawn. The returned `shipping` locator is
  // looked up afresh at each use, so it still works after the step has been left and opened again.
  await expect(shipping.getByTestId('shipping-group')).toHaveCount(2);
  return { token, shipping };
}

/**
 * The bodies keep the order in which the shop logged them, so comparing the whole list also checks
 * which request came first and that there was no third.
 */
const settlementsAsked = async (shop: ShopControl) =>
  (await shop.apiRequests())
    .filter((r) => r.method === 'POST' && r.path === 'sra_settlements')
    .map((r) => r.body);

/** The hardware back button, with the focus taken out of the payment page's frame first. */
async function back(page: Page) {
  // A key press goes to the document that holds the focus. After a click inside the frame, Escape
  // would go to the payment page and the app would not hear it.
  await page.getByTestId('topbar-title').click();
  await page.keyboard.press('Escape');
}

test('a web payment left for the shipping step and taken up again is one order, paid once; back from its complete screen a press asks nothing', async ({
  page,
  request,
  shop,
}) => {
  test.setTimeout(90_000);
  const { token, shipping } = await throughShipping(page, request, shop);
  await shipping.getByTestId('cart-footer-button').click();
  await page.getByTestId('checkout-payment').getByTestId('payment-method-5').click();
  await placeOrder(page).click();
  await expect(page.getByTestId('settlement-web-view')).toBeVisible();
  // Leaves in two steps, from the web page to the payment step and from there to shipping, so the
  // order already made has to be remembered beyond both screens.
  await page.getByTestId('topbar-back').click();
  await expect(page.getByTestId('checkout-payment')).toBeVisible();
  await page.getByTestId('topbar-back').click();
  await expect(shipping).toBeVisible();
  await shipping.getByTestId('cart-footer-button').click();
  await page.getByTestId('checkout-payment').getByTestId('payment-method-5').click();
  await placeOrder(page).click();
  await payOnPage(page, 'Pay');
  await expectComplete(page, 1001);
  const orders = await shopOrders(request, token);
  expect(orders.length).toBe(SEEDED + 1);
  expect(orders[0]).toMatchObject({ order_id: 1001, status_data: { description: 'Processed' } });
  // "Place order" was pressed twice, but the second press took up order 1001 and only asked for
  // its settlement again, with `replay: true`.
  expect(await orderPosts(shop)).toHaveLength(1);
  expect(await settlementsAsked(shop)).toEqual([
    { order_id: 1001, replay: false },
    { order_id: 1001, replay: true },
  ]);

  // Paid, back twice to the payment step: "Place order" asks the shop nothing and shows the same order.
  const posts = (await shop.apiRequests()).filter((r) => r.method === 'POST').length;
  await back(page);
  await expect(page.getByTestId('settlement-web-view')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('checkout-payment')).toBeVisible();
  await placeOrder(page).click();
  await expectComplete(page, 1001);
  expect((await shop.apiRequests()).filter((r) => r.method === 'POST')).toHaveLength(posts);
});

test('a 401 on the order closes the checkout to a fresh cart: the card is gone and nothing goes out unsigned', async ({
  page,
  request,
  shop,
}) => {
  await start(page, request);
  await openPaymentStep(page, '3');
  await fillCard(page);
  // Set after the payment step is open and for a single request: a retry would reach the shop
  // normally and show up as a second order POST in the last check.
  await shop.fault({ path: '/api/4.0/sra_orders', method: 'POST', status: 401, times: 1 });
  await placeOrder(page).click();
  await expect(page.getByTestId('checkout-payment')).toHaveCount(0);
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('payment-form-cardNumber-input')).toHaveCount(0);
  expect(await page.content()).not.toContain('4111');
  // There is no event to wait for when a request must not happen, so this gives a late one half a
  // second to reach the shop's log before it is read.
  await page.waitForTimeout(500);
  // Looks only at orders and settlements; other requests are left out of the check. Comparing with
  // an empty list prints the offending requests when it fails.
  const unsigned = (await shop.apiRequests()).filter(
    (r) => r.headers.authorization === undefined && /^sra_(orders|settlements)/.test(r.path),
  );
  expect(unsigned).toEqual([]);
  expect(await orderPosts(shop)).toHaveLength(1);
});

test('an order beyond the stock shows the shop’s message and the step stays', async ({
  page,
  request,
  shop,
}) => {
  await shop.reset();
  // Another customer's order takes two of the three saucepans.
  const other = await customerToken(request, 'vendor@example.com', 'vendor');
  await fillCart(request, other, { 138: 2 });
  // Placed straight through the API, as the app is signed in as the other customer later. In the
  // header the colon follows the encoded token; it is not part of what is encoded.
  const taken = await request.post('/api/4.0/sra_orders', {
    headers: {
      'Storefront-Api-Access-Key': appConfig.apiKey,
      Authorization: `Basic ${Buffer.from(other).toString('base64')}:`,
    },
    data: { products: { 138: { product_id: 138, amount: 2 } }, shipping_ids: { 3: '1' }, payment_id: '4' },
  });
  // Had this order failed, three saucepans would still be in stock, the customer's two would be
  // accepted, and the test would fail later for a misleading reason.
  expect(taken.ok()).toBe(true);
  const token = await start(page, request, { 114: 1, 138: 2 });
  await openPaymentStep(page, '3');
  await page.getByTestId('payment-method-4').click();
  await placeOrder(page).click();
  // Three in stock less the two just taken leaves one, while the cart asks for two, hence `Only 1
  // of`. The pattern below is anchored at both ends, so the banner may hold nothing besides its
  // title and this sentence.
  const notice = page.getByTestId('notification-banner').filter({ hasText: 'Only 1 of' });
  await expect(notice).toHaveText(/^Error\s*Only 1 of "Copper saucepan 2 l" are in stock\.$/);
  await expect(page.getByTestId('checkout-payment')).toBeVisible();
  // The other customer's order does not appear in this list, so the count is unchanged.
  expect((await shopOrders(request, token)).length).toBe(SEEDED);
});

test('the payment screens right to left', async ({ page, request, shop }) => {
  await shop.reset();
  await start(page, request);
  await restartInArabic(page);
  await openPaymentStep(page, '3');
  await page.getByTestId('payment-method-2').click();
  await shoot(page, 'payment-phone-ar');
  await page.getByTestId('payment-method-1').click();
  await fillCard(page);
  await shoot(page, 'payment-card-ar');
  // Moves from the filled card form to a web payment, this time YooKassa, so `payOnPage` checks
  // the case where the page is not on the payment service's origin.
  await page.getByTestId('payment-method-6').click();
  await placeOrder(page).click();
  await expect(page.getByTestId('settlement-web-view')).toBeVisible();
  await shoot(page, 'payment-web-page-ar');
  await payOnPage(page, 'Pay', 'YooKassa');
  // `expectComplete` looks for English texts, so the heading is checked directly here.
  await expect(page.getByTestId('checkout-complete').getByText('تهانينا!')).toBeVisible();
  await shoot(page, 'checkout-complete-ar');
});

test('a two-vendor cart through profile, shipping with a pickup point and a card payment to "Congratulations!"', async ({
  page,
  request,
  shop,
}) => {
  test.setTimeout(90_000);
  await shop.cartMode(false);
  const token = await customerToken(request);
  // The same cart as in `throughShipping`, but the steps are walked here because the phone number
  // is typed on the way and looked for in the order afterwards.
  await fillCart(request, token, { 114: 1, 143: 2 });
  await startSignedIn(page, token);
  await page.getByTestId('tab-CART_TAB').click();
  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByText('Stoneware dinner plates (set of 4)')).toBeVisible();
  await cart.getByTestId('cart-footer-button').click();

  const profile = page.getByTestId('checkout-profile');
  await expect(profile).toBeVisible();
  await page.getByTestId('profile-section-C-phone-input').fill('+1 555 0199');
  await profile.getByTestId('cart-footer-button').click();

  const shipping = page.getByTestId('checkout-shipping');
  const groups = shipping.getByTestId('shipping-group');
  await expect(groups).toHaveCount(2);
  // Only the second group is changed; the first keeps the method already chosen. In the order sent
  // below this gives `'2': '1'` and `'3': '3'` under `shipping_ids`.
  await groups.nth(1).getByTestId('shipping-method-3').click();
  await groups.nth(1).getByTestId('pickup-points').getByTestId('pickup-point-302').click();
  // Waits until the point is marked as chosen before moving on; its id, 302, must come back under
  // `select_store` for the same group key, 3.
  await expect(groups.nth(1).getByTestId('pickup-point-302')).toHaveAttribute('aria-checked', 'true');
  await shipping.getByTestId('cart-footer-button').click();

  const payment = page.getByTestId('checkout-payment');
  await expect(payment.getByTestId('step-current')).toHaveText('3');
  await fillCard(page);
  await placeOrder(page).click();
  await expectComplete(page, 1001);
  await expect(page.getByTestId('checkout-complete').getByTestId('order-product')).toHaveText([
    /Drift wireless earbuds1 x \$178\.99/,
    /Stoneware dinner plates \(set of 4\)2 x/,
  ]);
  // The buyer's address data, named by the shop's countries and states.
  await expect(page.getByTestId('checkout-complete').getByTestId('order-section-S')).toContainText(
    'Portland',
  );

  const [posted] = await orderPosts(shop);
  expect(posted?.body).toMatchObject({
    shipping_ids: { '2': '1', '3': '3' },
    select_store: { '1': { '3': 302 } },
    payment_id: '1',
    user_data: { phone: '+1 555 0199' },
    payment_info: { card_number: '4111111111111111', cvv2: '012' },
  });
  // Checks what the shop recorded, not just what was sent: method 1 has become Courier and method
  // 3 the store pickup with location 302. An array inside `toMatchObject` must agree in length and
  // order, so exactly two shipments are expected.
  expect(await shopOrder(request, token, 1001)).toMatchObject({
    phone: '+1 555 0199',
    shipping: [
      { shipping: 'Courier' },
      { shipping: 'Pick up in store', store_location: { store_location_id: 302 } },
    ],
  });
});
