// Checkout's profile and shipping steps with a cart of two vendors: the profile values go with the cart, each
// vendor's methods are chosen (a pickup point among three stores), the total follows, and Next leads on to the
// payment step. A shipping address the shop does not ship to leaves Next off.
import type { APIRequestContext, Page } from '@playwright/test';
import { fillCart, shopCart, shopOrder } from './buying';
import { accountToken, expect, startSignedIn, test, type ShopControl } from './fixtures';

/** Signed in with headphones of one vendor and plates of another in one cart, on the profile step. */
async function startCheckout(page: Page, shop: ShopControl, request: APIRequestContext): Promise<string> {
  // The setting comes before the cart is filled. The test with one cart per vendor does not use
  // this helper for that reason.
  await shop.cartMode(false);
  // The same token fills the cart over the API and signs the page in, so both work on one cart. It
  // is returned for tests that ask the shop for totals or orders.
  const token = await accountToken(request);
  await fillCart(request, token, { 113: 1, 143: 1 });
  await startSignedIn(page, token);
  await page.getByTestId('tab-CART_TAB').click();
  // Waits for a product of the filled cart, so that the footer button is pressed on a loaded cart.
  await expect(page.getByTestId('cart-screen').getByText('Stoneware dinner plates (set of 4)')).toBeVisible();
  await page.getByTestId('cart-screen').getByTestId('cart-footer-button').click();
  await expect(page.getByTestId('checkout-profile')).toBeVisible();
  return token;
}

const GENERAL_ERROR = 'Something went wrong. Please try again later.';

/**
 * Leaves out the PUTs, which go to the same path. Loads without shipping are still in the list, so
 * callers also filter on `calculate_shipping`.
 */
const cartGets = async (shop: ShopControl) =>
  (await shop.apiRequests()).filter((r) => r.method === 'GET' && r.path.startsWith('sra_cart_content'));

test('two vendors through the profile and shipping steps, choosing a pickup point, up to the payment step', async ({
  page,
  shop,
  request,
}) => {
  test.setTimeout(90_000);
  await startCheckout(page, shop, request);
  const profile = page.getByTestId('checkout-profile');
  await expect(profile.getByTestId('step-current')).toHaveText('1');
  await expect(profile.getByText('SHIPPING ADDRESS')).toBeVisible();
  await expect(profile.getByText('USER ACCOUNT INFORMATION')).toHaveCount(0);
  await expect(page.getByTestId('profile-section-S-s_city-input')).toHaveValue('Portland');
  // A new value, so the PUTs checked later prove that the typed phone was sent and not the one
  // stored before.
  await page.getByTestId('profile-section-C-phone-input').fill('+1 555 0199');
  await profile.getByTestId('cart-footer-button').click();

  const shipping = page.getByTestId('checkout-shipping');
  await expect(shipping).toBeVisible();
  await expect(shipping.getByTestId('step-current')).toHaveText('2');
  const groups = shipping.getByTestId('shipping-group');
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(0)).toContainText('Northwind Audio & Tech');
  await expect(groups.nth(1)).toContainText('Casa Verde');
  // The first method is chosen in each group without a tap; the recalculation checked further down
  // starts from that.
  for (const group of [groups.nth(0), groups.nth(1)])
    await expect(group.getByTestId('shipping-method-1')).toHaveAttribute('aria-checked', 'true');
  // Free standard post from $50 a vendor: the headphones ship free, the plates do not.
  await expect(groups.nth(0).getByTestId('shipping-method-2').getByTestId('shipping-rate')).toHaveText(
    'Free',
  );
  await expect(groups.nth(1).getByTestId('shipping-method-2').getByTestId('shipping-rate')).toHaveText(
    '$3.50',
  );
  await expect(
    groups.nth(0).getByText('Tracked delivery to your door, signed for on arrival.'),
  ).toBeVisible();

  // The profile went with the cart, and the first recalculation names both shown methods.
  const puts = (await shop.apiRequests()).filter(
    (r) => r.method === 'PUT' && r.path.replace(/\/$/, '') === 'sra_cart_content',
  );
  // Comparing the whole list fixes the number too: exactly two PUTs, both with the new phone. The
  // filter above drops a trailing slash, so either form of the path counts.
  expect(puts.map((r) => (r.body as { user_data: Record<string, unknown> }).user_data.phone)).toEqual([
    '+1 555 0199',
    '+1 555 0199',
  ]);
  // Waits for the recalculation made on entering the step, before any method is tapped. A count of
  // 1 means the log's first such request is the one to look at.
  await expect
    .poll(async () => (await cartGets(shop)).filter((r) => r.query.calculate_shipping === 'E').length)
    .toBe(1);
  const first = (await cartGets(shop)).find((r) => r.query.calculate_shipping === 'E');
  // One id per group, in the order of the groups: equal ids are repeated, not merged.
  expect(first?.query['shipping_ids[]']).toEqual(['1', '1']);

  const footer = shipping.getByTestId('cart-footer-total');
  // Taken before any choice, so the poll further down can wait for the total to move without
  // knowing the sum.
  const before = await footer.textContent();
  await groups.nth(1).getByTestId('shipping-method-3').click();
  const points = groups.nth(1).getByTestId('pickup-points');
  await expect(points.getByText('Select a pickup point')).toBeVisible();
  // The first point is chosen as soon as pickup is; tapping another must also clear it, as the
  // pair of checks below shows.
  await expect(points.getByTestId('pickup-point-301')).toHaveAttribute('aria-checked', 'true');
  await points.getByTestId('pickup-point-303').click();
  await expect(points.getByTestId('pickup-point-303')).toHaveAttribute('aria-checked', 'true');
  await expect(points.getByTestId('pickup-point-301')).toHaveAttribute('aria-checked', 'false');
  await expect(points).toContainText('Station Avenue 40, Porto');

  await groups.nth(0).getByTestId('shipping-method-4').click();
  await expect(groups.nth(0).getByTestId('shipping-method-4')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => footer.textContent()).not.toBe(before);
  const last = (await cartGets(shop)).filter((r) => r.query.calculate_shipping === 'E').at(-1);
  // The ids follow the order of the groups, not of the taps: pickup (3) was tapped first, for the
  // second vendor, yet the list reads 4, 3.
  expect(last?.query['shipping_ids[]']).toEqual(['4', '3']);
  // Express $14 for the headphones, pickup free for the plates; the shop's sums show under the groups.
  await expect(shipping.getByTestId('cart-shipping')).toContainText('$14.00');

  await shipping.getByTestId('cart-footer-button').click();
  await expect(shipping).toBeHidden();
  // The payment step, with the shop's payment methods of this cart.
  const payment = page.getByTestId('checkout-payment');
  await expect(payment).toBeVisible();
  await expect(payment.getByTestId('step-current')).toHaveText('3');
});

test('an address the shop does not ship to shows the notice and keeps Next off', async ({
  page,
  shop,
  request,
}) => {
  test.setTimeout(60_000);
  await startCheckout(page, shop, request);
  await page.getByTestId('profile-section-S-s_country-input').click();
  await page.getByTestId('action-sheet').getByRole('button', { name: 'Antarctica', exact: true }).click();
  await page.getByTestId('profile-section-S-s_state-input').fill('Ross Island');
  await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();
  const shipping = page.getByTestId('checkout-shipping');
  // One notice for each of the two vendors' groups.
  await expect(shipping.getByTestId('shipping-unavailable')).toHaveCount(2);
  await expect(shipping.getByTestId('shipping-unavailable').first()).toContainText(
    'Sorry, it seems that we have no shipping options available for your location.',
  );
  const next = shipping.getByTestId('cart-footer-button');
  await expect(next).toBeDisabled();
  // A plain click would wait for the button to become enabled and time out. `force` skips that
  // wait, so the press really lands on the disabled button, and the step must stay.
  await next.click({ force: true });
  await expect(shipping).toBeVisible();
});

test("with one cart per vendor, the second vendor's checkout ships only that vendor's items", async ({
  page,
  shop,
  request,
}) => {
  // Puts the shop back to its starting state, where each vendor has a cart of its own;
  // `startCheckout` would switch that off.
  await shop.reset();
  test.setTimeout(60_000);
  const token = await accountToken(request);
  await fillCart(request, token, { 113: 1, 143: 1 });
  await startSignedIn(page, token);
  await page.getByTestId('tab-CART_TAB').click();
  const kitchen = page.getByTestId('vendor-cart-3');
  await expect(kitchen.getByText('Stoneware dinner plates (set of 4)')).toBeVisible();
  // Looked up inside this vendor's cart, because the other cart on the screen has a footer button
  // too.
  await kitchen.getByTestId('cart-footer-button').click();
  await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();

  const shipping = page.getByTestId('checkout-shipping');
  await expect(shipping.getByTestId('shipping-group')).toHaveCount(1);
  // With a single group the vendor's name is not shown. This must come before pickup is chosen:
  // text is matched in part, so the point 'Casa Verde Central' would count as a hit.
  await expect(shipping.getByText('Casa Verde')).toHaveCount(0);
  await shipping.getByTestId('shipping-method-3').click();
  await expect(shipping.getByTestId('pickup-point-301')).toContainText('Casa Verde Central');
  // The plates alone come to $24.00; the headphones in the other cart must not be in the sum.
  await expect(shipping.getByTestId('cart-subtotal')).toContainText('$24.00');
});

test('a failed and an overtaken recalculation: choices and totals follow the shop’s last answer, and the order costs what was shown', async ({
  page,
  shop,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await startCheckout(page, shop, request);
  await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();
  const shipping = page.getByTestId('checkout-shipping');
  const audio = shipping.getByTestId('shipping-group').nth(0);
  const footer = shipping.getByTestId('cart-footer-total');
  // Asks the shop itself for the cart with method 1 for both vendors. The checks compare with its
  // formatted sums, so no price is written into the test.
  const courier = await shopCart(request, token, ['1', '1']);
  await expect(footer).toHaveText(courier.total_formatted.price);
  // The state both disturbed recalculations must end in: the marked method, the total and the
  // shipping cost all belong to the same answer. Checking the choice alone would miss a total left
  // over from Express.
  const expectCourier = async () => {
    await expect(audio.getByTestId('shipping-method-1')).toHaveAttribute('aria-checked', 'true');
    await expect(audio.getByTestId('shipping-method-4')).toHaveAttribute('aria-checked', 'false');
    await expect(footer).toHaveText(courier.total_formatted.price);
    await expect(shipping.getByTestId('cart-shipping')).toContainText(courier.shipping_cost_formatted.price);
  };
  // Shared by both faults below. The query names id 4, so it is aimed at the recalculation for
  // Express and not at the one for Courier.
  const express = { path: '/api/4.0/sra_cart_content', method: 'GET', query: { 'shipping_ids[]': '4' } };

  // Failed: the notice, and the choice goes back to the one the total belongs to.
  await shop.fault({ ...express, status: 500, times: 1 });
  await audio.getByTestId('shipping-method-4').click();
  await expect(page.getByText(GENERAL_ERROR)).toBeVisible();
  await expectCourier();

  // Overtaken: Express answers 2.5 s late, after Courier was chosen again and answered.
  await shop.fault({ ...express, delayMs: 2500, times: 1 });
  await audio.getByTestId('shipping-method-4').click();
  // Tapped while the answer for Express is still held back, so two recalculations are under way
  // and the older one comes in last.
  await audio.getByTestId('shipping-method-1').click();
  await expectCourier();
  // The 3 s outlast the 2.5 s delay, so the late answer has arrived by the second check. The check
  // before the pause shows that Courier was settled already; the one after it, that the late
  // answer changed nothing.
  await page.waitForTimeout(3000);
  await expectCourier();

  await shipping.getByTestId('cart-footer-button').click();
  const payment = page.getByTestId('checkout-payment');
  await expect(payment.getByTestId('cart-footer-total')).toHaveText(courier.total_formatted.price);
  await payment.getByTestId('payment-method-4').click();
  await payment.getByTestId('cart-footer-button').click();
  await expect(page.getByTestId('checkout-complete').getByText('Congratulations!')).toBeVisible();
  // Reads the placed order back from the shop. `toMatchObject` still compares the length of lists,
  // so there must be exactly two shipments, both by Courier.
  expect(await shopOrder(request, token, 1001)).toMatchObject({
    total_formatted: { price: courier.total_formatted.price },
    shipping: [{ shipping: 'Courier' }, { shipping: 'Courier' }],
  });
});

test('a failed address update says so and keeps the profile step; Next again goes on', async ({
  page,
  shop,
  request,
}) => {
  await startCheckout(page, shop, request);
  // Two PUTs are answered with 500, as many as the first test counts on its way to the shipping
  // step. After those the shop answers normally.
  await shop.fault({ path: '/api/4.0/sra_cart_content', method: 'PUT', status: 500, times: 2 });
  const profile = page.getByTestId('checkout-profile');
  await profile.getByTestId('cart-footer-button').click();
  await expect(page.getByText(GENERAL_ERROR)).toBeVisible();
  await expect(profile).toBeVisible();
  // Nothing is filled in again: the step has kept its values, and the same button is enough to go
  // on.
  await profile.getByTestId('cart-footer-button').click();
  await expect(page.getByTestId('checkout-shipping')).toBeVisible();
});

// One zone on each side of UTC, as each shows a different slip. Midnight of 3 February in Tokyo
// (UTC+9) is 15:00 on the 2nd in UTC, so sending local midnight would lose a day. Midnight UTC is
// 16:00 on the 2nd in Los Angeles (UTC-8), so showing the stored moment in local time would lose
// one.
for (const timezoneId of ['Asia/Tokyo', 'America/Los_Angeles']) {
  test.describe(`with the phone's clock in ${timezoneId}`, () => {
    // Set within the `describe`, so the zone holds for this turn's test alone and not for the rest
    // of the file.
    test.use({ timezoneId });

    test('a birthday picked on the profile step shows as that day and reaches the shop as that day', async ({
      page,
      shop,
      request,
    }) => {
      await startCheckout(page, shop, request);
      await page.getByTestId('profile-section-C-birthday-input').fill('1990-02-03');
      // Shown with the day first: 03/02/1990 is 3 February.
      await expect(page.getByTestId('profile-section-C-birthday-input-text')).toHaveText('03/02/1990');
      await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();
      await expect(page.getByTestId('checkout-shipping')).toBeVisible();
      const puts = (await shop.apiRequests()).filter(
        (r) => r.method === 'PUT' && r.path.replace(/\/$/, '') === 'sra_cart_content',
      );
      // The day travels as midnight UTC, the same text in both zones, and each of the two PUTs
      // must carry it.
      expect(puts.map((r) => (r.body as { user_data: { birthday?: unknown } }).user_data.birthday)).toEqual([
        '1990-02-03T00:00:00.000Z',
        '1990-02-03T00:00:00.000Z',
      ]);
    });
  });
}
