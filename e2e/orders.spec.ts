// Order journeys: the customer's order list and one order's detail, in both directions of writing.
import type { Page } from '@playwright/test';
import { customerToken, restartInArabic, route } from './buying';
import { expect, startSignedIn, test, shoot } from './fixtures';

/**
 * Goes to the list by its dispatch link rather than through the tabs, then waits for the row of
 * order 103, so a caller gets the list only once its orders are drawn. The returned locator lets
 * the tests look for rows inside this screen alone.
 */
async function openOrders(page: Page) {
  await route(page, 'index.php?dispatch=orders.search');
  const list = page.getByTestId('orders-screen');
  await expect(list.getByTestId('order-row-103')).toBeVisible();
  return list;
}

test('the customer reads the order list and opens an order', async ({ page, shop, request }) => {
  await startSignedIn(page, await customerToken(request));
  const list = await openOrders(page);
  await expect(page.getByTestId('topbar-title')).toHaveText('ORDERS');
  // `order-row-status` begins with the same prefix, so the role is what narrows the match to the
  // rows themselves and makes the count below a count of orders.
  const rows = list.locator('[data-testid^="order-row-"][role="button"]');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('#103 Clara Novak');
  await expect(rows.first()).toContainText('customer@example.com');
  await expect(rows.first().getByTestId('order-row-status')).toHaveText('Open');
  await expect(rows.nth(1).getByTestId('order-row-status')).toHaveText('Processed');
  // Comparing against a list of one pair checks the page and its size and also that the list was
  // asked for once. Query values arrive as strings.
  const asked = (await shop.apiRequests()).filter((r) => r.method === 'GET' && r.path === 'sra_orders');
  expect(asked.map((r) => [r.query.page, r.query.items_per_page])).toEqual([['1', '20']]);
  await shoot(page, 'orders-list');

  await list.getByTestId('order-row-101').click();
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByText('Order #101')).toBeVisible();
  await expect(page.getByTestId('topbar-title')).toHaveText('ORDER DETAIL');
  await expect(detail.getByText(/^Placed on \d\d\/\d\d\/\d{4}$/)).toBeVisible();
  // An array here demands exactly these products in this order. The name and the amount are
  // separate pieces of text joined without a space, hence `earbuds1 x`.
  await expect(detail.getByTestId('order-product')).toHaveText([
    /Drift wireless earbuds1 x \$178\.99/,
    /Cast iron skillet 26 cm1 x \$182\.99/,
  ]);
  const summary = detail.getByTestId('order-summary');
  await expect(summary).toContainText('Payment method:Credit card');
  await expect(summary).toContainText('Shipping cost:$10.00');
  await shoot(page, 'order-detail');
});

test('an order that cannot be loaded says so and brings the profile tab up', async ({
  page,
  request,
  shop,
}) => {
  await shop.reset();
  await startSignedIn(page, await customerToken(request));
  await route(page, 'index.php?dispatch=orders.details&order_id=999');
  await expect(page.getByTestId('notification-banner').filter({ hasText: 'Order not found.' })).toBeVisible();
  await expect(page.getByTestId('tab-PROFILE_TAB')).toHaveAttribute('aria-selected', 'true');
});

test('the order screens right to left', async ({ page, request, shop }) => {
  await shop.reset();
  await startSignedIn(page, await customerToken(request));
  await restartInArabic(page);
  const list = await openOrders(page);
  await shoot(page, 'orders-list-ar');
  await list.getByTestId('order-row-101').click();
  // Waits for both products of order 101 before the picture is taken; a count holds in either
  // language, unlike the English texts above.
  await expect(page.getByTestId('order-detail').getByTestId('order-product')).toHaveCount(2);
  await shoot(page, 'order-detail-ar');
});
