/*
 * Drives the cart through the app's own screens and checks it in three places: the rows shown, the
 * badge on the tab, and the shop's cart read over its API with the same token. Products get in
 * through their product pages, and the log of API requests shows what the app sent for each
 * change. The long first test is one sequence in which each step needs the cart the previous one
 * left, so steps cannot be reordered freely. The others cover the signed-out cart and quantity
 * taps that overtake slow answers.
 */
import type { Page } from '@playwright/test';
import {
  accountToken,
  appConfig,
  expect,
  openApp,
  route,
  startSignedIn,
  swipeLeft,
  test,
  snap,
} from './fixtures';

/**
 * Needs a running app and leaves it on the home tab with no product page open, so calls can follow
 * one another. Pass `chooseOption` for a product with options: the first radio button is picked
 * before adding.
 */
async function addFromProductPage(page: Page, productId: number, chooseOption = false) {
  await page.getByTestId('tab-HOME_TAB').click();
  await route(page, `dispatch=products.view&product_id=${productId}`);
  const add = page.getByTestId('add-to-cart').last();
  await expect(add).toBeVisible();
  if (chooseOption) await page.getByTestId('product-detail').last().getByRole('radio').first().click();
  await add.click();
  // The notice of an earlier addition may still be on screen, and `last()` keeps two matches from
  // failing the check.
  await expect(page.getByText('The product was added to your cart.').last()).toBeVisible();
  // Back to the home screen, so no product page stays under the next one.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-detail')).toHaveCount(0);
}

test('a signed-in customer fills, changes, discounts, swipes and clears the cart', async ({
  page,
  shop,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await accountToken(request);
  await startSignedIn(page, token);
  const badge = page.getByTestId('tab-badge-CART_TAB');
  // An empty cart has no badge element at all, not one reading 0.
  await expect(badge).toHaveCount(0);

  // A cable with a chosen colour, from its page.
  await addFromProductPage(page, 107, true);
  await expect(badge).toHaveText('1');
  const added = (await shop.apiRequests()).filter(
    (r) => r.method === 'POST' && r.path === 'sra_cart_content',
  );
  // The request body is keyed by product id. The options are kept to be compared with the shop's
  // own cart line further down.
  const options = (added[0]?.body as { products: Record<string, { product_options: object }> }).products[
    '107'
  ]?.product_options;
  // A missing product or missing options fall back to an empty object, so they fail here instead
  // of matching later as undefined.
  expect(Object.keys(options ?? {}).length).toBeGreaterThan(0);

  await page.getByTestId('tab-CART_TAB').click();
  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByTestId('vendor-cart-header')).toContainText('Northwind Audio & Tech');
  const row = cart.locator('[data-testid^="cart-item-"]').first();
  await expect(row).toContainText('Braided USB-C cable 2 m');
  await expect(row.getByTestId('cart-item-price')).toHaveText(/^1 x \$\d/);
  await expect(cart.getByTestId('cart-subtotal')).toContainText('$');
  await expect(cart.getByTestId('cart-shipping')).toContainText('$5.00');
  await expect(cart.getByTestId('cart-footer-total')).toContainText('$');
  // The shop's cart line carries the options the page sent.
  const held = await request.get('/api/4.0/sra_cart_content/2', {
    headers: {
      'Storefront-Api-Access-Key': appConfig.apiKey,
      Authorization: `Basic ${Buffer.from(token).toString('base64')}:`,
    },
  });
  // The shop keys its lines by cart item id, not product id, so only the values are taken.
  // Comparing with a list of one also proves there is a single line.
  const lines = Object.values(
    ((await held.json()) as { products: Record<string, { product_options: object }> }).products,
  );
  expect(lines.map((l) => l.product_options)).toEqual([options]);

  // One more, through the stepper: the server has it, the badge follows.
  await row.getByTestId('qty-plus').click();
  await expect(row.getByTestId('cart-item-price')).toHaveText(/^2 x /);
  await expect(badge).toHaveText('2');
  // This is the first quantity change of the test, so the first PUT is the right one. Its amount
  // is the new quantity, 2, not the step of 1.
  const put = (await shop.apiRequests()).find((r) => r.method === 'PUT');
  expect(put?.body).toMatchObject({ amount: 2 });

  // The vendor's coupon, typed in capitals, applies.
  const totalBefore = await cart.getByTestId('cart-footer-total').textContent();
  await cart.getByTestId('coupon-input').fill('SPRING10');
  await cart.getByTestId('coupon-add').click();
  // The coupon typed as SPRING10 is listed under its lower-case form.
  await expect(cart.getByTestId('coupon-spring10')).toBeVisible();
  await expect(cart.getByTestId('cart-order-discount')).toContainText('-');
  // The total read before the coupon serves as the baseline, so the test does not depend on the
  // actual prices.
  await expect(cart.getByTestId('cart-footer-total')).not.toHaveText(totalBefore ?? '');
  await snap(page, 'test-results/cart-390.png');
  await page.setViewportSize({ width: 360, height: 740 });
  await snap(page, 'test-results/cart-360.png');
  await page.setViewportSize({ width: 390, height: 844 });

  // Checkout goes on to the flow's first step, the profile step.
  await cart.getByTestId('cart-footer-button').click();
  await expect(page.getByTestId('checkout-profile')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('checkout-profile')).toHaveCount(0);
  await expect(cart.getByTestId('coupon-input')).toBeVisible();

  // A code the shop does not know is refused with a notice.
  await cart.getByTestId('coupon-input').fill('nope');
  await cart.getByTestId('coupon-add').click();
  await expect(
    page.getByText('The entered code cannot be applied, because it does not meet the requirements.'),
  ).toBeVisible();

  // Swiped to the left, the row uncovers Delete, which removes it.
  const rowId = (await cart.locator('[data-testid^="cart-row-"]').first().getAttribute('data-testid')) ?? '';
  // Both controls share the row's id: from 'cart-row-123' the delete button is found as
  // 'cart-delete-123'.
  await swipeLeft(page, rowId);
  await snap(page, 'test-results/cart-swiped-390.png');
  await cart.getByTestId(rowId.replace('cart-row-', 'cart-delete-')).click();
  await expect(cart.getByTestId('empty-cart')).toBeVisible();
  // The line held two units, and Delete removes the whole line, so the badge goes instead of
  // dropping to 1.
  await expect(badge).toHaveCount(0);
  await snap(page, 'test-results/cart-empty-390.png');

  // Two vendors' products, then the top-bar button clears everything.
  await addFromProductPage(page, 144);
  await addFromProductPage(page, 110);
  await expect(badge).toHaveText('2');
  await page.getByTestId('tab-CART_TAB').click();
  // Matches the vendor groups by how their test ids begin and end. The 'vendor-cart-header'
  // elements inside them fit neither half, so the count is of groups alone.
  await expect(
    cart.locator('[data-testid^="vendor-cart-"][data-testid$="2"], [data-testid="vendor-cart-3"]'),
  ).toHaveCount(2);
  await page.getByTestId('topbar-button-clearCart').last().click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Clear all cart ?');
  await page.getByTestId('dialog').getByText('Ok').click();
  await expect(cart.getByTestId('empty-cart')).toBeVisible();
  await expect(badge).toHaveCount(0);
  const cleared = (await shop.apiRequests()).filter(
    (r) => r.method === 'DELETE' && r.path === 'sra_cart_content',
  );
  // One DELETE on the bare cart path clears both vendors' products; a DELETE for a single item has
  // a longer path and is not counted.
  expect(cleared).toHaveLength(1);

  // A sign-out in the same run takes the clear button away.
  await shop.fault({ path: '/api/4.0/sra_cart_content', method: 'GET', status: 401, times: 1 });
  await page.evaluate(() =>
    (window as unknown as { __pullToRefresh: (id?: string) => boolean }).__pullToRefresh('cart-scroll'),
  );
  await expect(page.getByTestId('topbar-button-clearCart')).toHaveCount(0);
});

test('signed out, the cart is empty and has no top-bar buttons', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await page.getByTestId('tab-CART_TAB').click();
  await expect(page.getByTestId('empty-cart')).toBeVisible();
  await expect(page.getByTestId('topbar-title').last()).toHaveText('CART');
  // The prefix covers any top-bar button, not just the one that clears the cart.
  await expect(page.locator('[data-testid^="topbar-button-"]')).toHaveCount(0);
  await expect(page.getByTestId('tab-badge-CART_TAB')).toHaveCount(0);
  await snap(page, 'test-results/cart-signed-out-390.png');
});

test('quick taps on a slow shop all count: a reload older than a change being sent keeps the shown quantity', async ({
  page,
  shop,
  request,
}) => {
  const token = await accountToken(request);
  await startSignedIn(page, token);
  await addFromProductPage(page, 108);
  await page.getByTestId('tab-CART_TAB').click();
  const cart = page.getByTestId('cart-screen');
  const row = cart.locator('[data-testid^="cart-item-"]').first();
  await expect(row).toContainText('MagSnap');
  await expect(row.getByTestId('qty-value')).toHaveText('1');
  // 'cart-item-123' gives '123', the id used both in the path to slow down and as the key of the
  // shop's line.
  const itemId = ((await row.getAttribute('data-testid')) ?? '').replace('cart-item-', '');
  // Three changes are expected and up to five are delayed, so none of them gets a quick answer.
  await shop.fault({
    path: `/api/4.0/sra_cart_content/${itemId}/`,
    method: 'PUT',
    delayMs: 1500,
    times: 5,
  });

  const plus = row.getByTestId('qty-plus');
  const shown = row.getByTestId('qty-value');
  // Taps at 0, 500 and 1900 ms: the first change's reload answers between the second and the third.
  const start = Date.now();
  // Waits until a moment counted from the first tap, so time spent on clicks does not add up: if
  // 120 ms have passed, `at(500)` waits 380. A moment already past waits 0.
  const at = async (ms: number) => {
    await page.waitForTimeout(Math.max(0, start + ms - Date.now()));
  };
  await plus.click();
  await at(500);
  await plus.click();
  await at(1900);
  // Read once, without retrying, because a retrying check would miss a brief fall back. The change
  // to 2 is answered at about 1500 ms and its reload brings 2, while the second tap's 3 is still
  // being sent; the screen must keep 3.
  expect(await shown.textContent()).toBe('3');
  await plus.click();
  await expect(shown).toHaveText('4');
  const amounts = async () =>
    (await shop.apiRequests())
      .filter((r) => r.method === 'PUT')
      .map((r) => (r.body as { amount?: number } | undefined)?.amount);
  // Each tap sends its own PUT with the full quantity. Had the reload reset the row to 2, the
  // third tap would have sent 3 again instead of 4.
  await expect.poll(amounts, { timeout: 5000 }).toEqual([2, 3, 4]);
  // Every change answered and its reload in: the shop and the screen agree on 4.
  await page.waitForTimeout(2500);
  await expect(shown).toHaveText('4');
  const held = await request.get(`/api/4.0/sra_cart_content`, {
    headers: {
      'Storefront-Api-Access-Key': appConfig.apiKey,
      Authorization: `Basic ${Buffer.from(token).toString('base64')}:`,
    },
  });
  const lines = ((await held.json()) as { products: Record<string, { amount: number }> }).products;
  expect(lines[itemId]?.amount).toBe(4);
});
