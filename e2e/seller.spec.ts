// Seller journeys: the vendor's products (paging, status change, deletion, a refused change) and orders (list,
// detail, status change), and a customer who follows the same links.
import type { Page } from '@playwright/test';
import shopOrders from '../demo-shop/data/orders.json' with { type: 'json' };
import {
  accountToken,
  expect,
  route,
  slowGraphqlRead,
  snap,
  startSignedIn,
  swipeLeft,
  test,
  type ShopControl,
} from './fixtures';

/** The GraphQL operations the app sent, with their variables. */
async function operations(shop: ShopControl) {
  // Reads the full log, where paths keep their /api/4.0/ prefix. The order of sending is kept, and
  // the tests rely on it when they compare lists of pages or changes.
  return (await shop.requests())
    .filter((r) => r.path === '/api/4.0/graphql')
    .map((r) => r.body as { query: string; variables?: Record<string, unknown> });
}

/**
 * Finds a banner by part of its text, so a title or other words around the message do not matter.
 */
const notice = (page: Page, text: string) =>
  page.getByTestId('notification-banner').filter({ hasText: text });

/**
 * Needs a vendor already signed in. It waits for product 2001, so the first page has arrived when
 * the list is returned.
 */
async function openProducts(page: Page) {
  await route(page, 'vendor/products/');
  const list = page.getByTestId('seller-products');
  await expect(list.getByTestId('seller-product-row-2001')).toBeVisible();
  return list;
}

test('the vendor pages through the products, changes a status and deletes a product', async ({
  page,
  shop,
  request,
}) => {
  // The vendor's token is fetched first and the app starts with it, so these tests do not pass
  // through the login form.
  await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
  const list = await openProducts(page);
  await expect(page.getByTestId('topbar-title')).toHaveText('VENDOR PRODUCTS');
  const first = list.getByTestId('seller-product-2001');
  await expect(first).toContainText('Gift card $25');
  await expect(first).toContainText('GC-025');
  await expect(first).toContainText('Price: $25.00 | In stock: 500');
  await expect(list.getByTestId('seller-product-2002')).toContainText('Price: $50.00  In stock: 0');
  await expect(list.getByTestId('seller-product-2003').getByTestId('seller-product-status')).toHaveText(
    'Requires approval',
  );

  // The end of the list brings one more page, which is empty, and nothing after it. Rows are drawn as they come
  // near the view, so the last one drawn is scrolled to until the end is reached.
  await expect
    .poll(async () => {
      await list.locator('[data-testid^="seller-product-row-"]').last().scrollIntoViewIfNeeded();
      // Takes the page variable of every operation so far. Until now the app has sent nothing but
      // list reads, so [1, 2] is the complete log.
      return (await operations(shop)).map((o) => o.variables?.page);
    })
    .toEqual([1, 2]);
  // A later visit shows the rows held and asks for no page past the end.
  await page.getByTestId('topbar-back').click();
  // The list has to be really gone before it is opened again. Otherwise openProducts could find
  // the old rows and return at once.
  await expect(list).toHaveCount(0);
  await openProducts(page);
  // Leaves time for a stray request, since the check after it expects nothing new.
  await page.waitForTimeout(500);
  expect((await operations(shop)).map((o) => o.variables?.page)).toEqual([1, 2]);

  // A product whose status the shop sets offers Delete alone.
  await swipeLeft(page, 'seller-product-row-2003');
  await expect(page.getByTestId('seller-product-delete-2003')).toBeVisible();
  // Delete is checked first, so the row is known to be open when the missing status button is
  // judged.
  await expect(page.getByTestId('seller-product-status-2003')).toHaveCount(0);

  // The status sheet's Cancel (its fourth entry) sends nothing; "Make Product Hidden" sends the one change.
  await swipeLeft(page, 'seller-product-row-2001');
  await page.getByTestId('seller-product-status-2001').click();
  // Entries are numbered from 0, so option 3 is the fourth.
  await page.getByTestId('action-sheet-option-3').click();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await swipeLeft(page, 'seller-product-row-2001');
  await page.getByTestId('seller-product-status-2001').click();
  await expect(page.getByTestId('action-sheet')).toContainText('Make Product Disabled');
  await page.getByTestId('action-sheet').getByText('Make Product Hidden').click();
  await expect(notice(page, 'The product was updated')).toBeVisible();
  await expect(first.getByTestId('seller-product-status')).toHaveText('Hidden');
  const changes = (await operations(shop)).filter((o) => o.query.includes('update_product'));
  // The whole list of changes is compared, which covers the cancelled sheet too. Hidden travels as
  // H, and the two image fields are sent as null.
  expect(changes.map((o) => o.variables)).toEqual([{ id: 2001, status: 'H', main: null, image_0: null }]);

  // Two quick taps on Delete: the second lands on the row closing (or the next one moving up), which opens nothing.
  await swipeLeft(page, 'seller-product-row-2005');
  // Measured once, before the first tap. Both taps then hit the same point of the screen, whatever
  // has moved there in between.
  const box = await page.getByTestId('seller-product-delete-2005').boundingBox();
  // There is no box when the button is not visible. Stopping here gives a clear message instead of
  // a tap at a meaningless point.
  if (!box) throw new Error('no Delete button');
  for (const pause of [40, 0]) {
    // A tap at a bare point does not wait for an element to be ready, as a tap on a locator would.
    // That is what lets the second one land 40 ms later, while the row is closing.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(pause);
  }
  await expect(notice(page, 'The product was deleted')).toBeVisible();
  await expect(list.getByTestId('seller-product-row-2005')).toHaveCount(0);
  // Time for the editor to open, had the second tap been taken for a tap on a row.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('product-editor')).toHaveCount(0);
  expect((await operations(shop)).filter((o) => o.query.includes('delete_product'))).toHaveLength(1);
  // A double click on Delete deletes once, and no second request comes back "not found".
  await swipeLeft(page, 'seller-product-row-2006');
  await page.getByTestId('seller-product-delete-2006').dblclick();
  await expect(list.getByTestId('seller-product-row-2006')).toHaveCount(0);
  await page.waitForTimeout(500);
  // Counted over the whole test: one deletion for 2005 and one for 2006. A third would come from
  // the double click.
  expect((await operations(shop)).filter((o) => o.query.includes('delete_product'))).toHaveLength(2);
  await expect(notice(page, 'The product was not found.')).toHaveCount(0);

  // A new run of the app reads the shop afresh: the status and the deletion stayed.
  await page.reload();
  // A reload lands on the home screen. The app has to be running before the link to the products
  // is followed.
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  const again = await openProducts(page);
  await expect(again.getByTestId('seller-product-2001').getByTestId('seller-product-status')).toHaveText(
    'Hidden',
  );
  await expect(again.getByTestId('seller-product-row-2005')).toHaveCount(0);
});

test('while the first page is on its way the list shows its spinner, not the empty-list text', async ({
  page,
  shop,
  request,
}) => {
  await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
  // Holds back the first GraphQL answer for 3 seconds. It is set before the list is opened, so the
  // delay meets the first page.
  await shop.fault({ path: '/api/4.0/graphql', method: 'POST', delayMs: 3000, times: 1 });
  await route(page, 'vendor/products/');
  await expect(page.getByTestId('topbar-title')).toHaveText('VENDOR PRODUCTS');
  // One second in, the answer is still two seconds away, so the checks that follow see the waiting
  // state and not a passing first frame.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('List is empty.')).toBeHidden();
  await expect(page.getByTestId('seller-product-row-2001')).toBeVisible();
  // Read once the rows are there: the spinner has to leave with the arrival of the page.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test("a refused change shows the shop's message and keeps the row", async ({ page, shop, request }) => {
  await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
  const list = await openProducts(page);
  // GraphQL can report an error inside an answer with status 200, so the app has to look at the
  // errors and not at the status alone. Set after the list has loaded, or the list read would use
  // up this one answer.
  await shop.fault({
    path: '/api/4.0/graphql',
    method: 'POST',
    status: 200,
    body: { data: { delete_product: null }, errors: [{ message: 'This product is in an open order.' }] },
    times: 1,
  });
  await swipeLeft(page, 'seller-product-row-2004');
  await page.getByTestId('seller-product-delete-2004').click();
  await expect(notice(page, 'This product is in an open order.')).toContainText('Error');
  // The row may leave the list after a confirmed deletion, not on the tap itself.
  await expect(list.getByTestId('seller-product-row-2004')).toBeVisible();

  // A failed request (500) carrying the shop's message is told the same way.
  await swipeLeft(page, 'seller-product-row-2001');
  await page.getByTestId('seller-product-status-2001').click();
  // Set while the sheet is already open, so the change of status is the next request and meets the
  // 500.
  await shop.fault({
    path: '/api/4.0/graphql',
    method: 'POST',
    status: 500,
    body: { errors: [{ message: 'The shop is busy.' }] },
    times: 1,
  });
  await page.getByTestId('action-sheet').getByText('Make Product Disabled').click();
  await expect(notice(page, 'The shop is busy.')).toBeVisible();
  // The old status has to stand: a change the shop has not accepted must not remain on the row.
  await expect(list.getByTestId('seller-product-2001').getByTestId('seller-product-status')).toHaveText(
    'Active',
  );
});

test('the vendor reads the orders, opens one and changes its status', async ({ page, shop, request }) => {
  await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
  await route(page, 'vendor/orders/');
  const list = page.getByTestId('seller-orders');
  await expect(page.getByTestId('topbar-title')).toHaveText('VENDOR ORDERS');
  // The role picks the rows themselves. Parts inside them, such as order-row-status, begin with
  // the same letters.
  const rows = list.locator('[data-testid^="order-row-"][role="button"]');
  await expect(rows.first()).toBeVisible();
  const newest = rows.first();
  // Takes the order's number from the row, so "order-row-5016" gives "5016". The test therefore
  // works with whichever order stands first.
  const id = ((await newest.getAttribute('data-testid')) ?? '').replace('order-row-', '');
  // Checked after the first row is visible, so order 5101 is missing from a loaded list and not
  // from an empty one.
  await expect(list.getByTestId('order-row-5101')).toHaveCount(0);

  await newest.click();
  const detail = page.getByTestId('seller-order-detail');
  await expect(detail).toContainText(`Order #${id}`);
  await expect(detail).toContainText('Placed on');
  await expect(detail.getByTestId('seller-order-summary')).toContainText('Total:');
  await expect(detail.getByTestId('seller-order-shipping')).toContainText('Country:');
  await page.getByTestId('topbar-back').click();

  // Two quick taps on Status open the sheet once: the second, on the entry now under the finger, chooses nothing.
  await swipeLeft(page, `seller-order-row-${id}`);
  const box = await page.getByTestId(`seller-order-status-${id}`).boundingBox();
  if (!box) throw new Error('no Status button');
  // The second tap comes 120 ms after the first, at the same point, where an entry of the sheet
  // may lie by then.
  for (const pause of [120, 0]) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(pause);
  }
  const sheet = page.getByTestId('action-sheet');
  // Waits out the time in which a chosen entry would have closed the sheet. Still being visible
  // after it means that the second tap chose nothing.
  await page.waitForTimeout(600);
  await expect(sheet).toBeVisible();
  // One entry per status of the shop, then the sheet's own Cancel, which sends nothing.
  const statuses = Object.keys(shopOrders.statuses).length;
  await expect(sheet.locator('[data-testid^="action-sheet-option-"]')).toHaveCount(statuses + 1);
  await page.getByTestId(`action-sheet-option-${String(statuses)}`).click();
  await expect(sheet).toHaveCount(0);
  // The keyboard chooses at once.
  await swipeLeft(page, `seller-order-row-${id}`);
  // The focus is set directly, so Enter is the first input the button gets. The delay that guards
  // against a second tap must not hold up the keyboard.
  await page.getByTestId(`seller-order-status-${id}`).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId(`action-sheet-option-${String(statuses)}`).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await swipeLeft(page, `seller-order-row-${id}`);
  await page.getByTestId(`seller-order-status-${id}`).click();
  await sheet.getByText('Canceled').click();
  await expect(notice(page, 'Status has been changed.')).toBeVisible();
  // The row in the list has to show the new status without the list being opened again.
  await expect(list.getByTestId(`order-row-${id}`).getByTestId('order-row-status')).toHaveText('Canceled');

  await list.getByTestId(`order-row-${id}`).click();
  await expect(page.getByTestId('seller-order-status')).toContainText('Canceled');
  const sent = await operations(shop);
  // One change in all, so neither the two cancelled sheets nor the double tap sent anything. The
  // number read from the row is text, while the app sends it as a number.
  expect(sent.filter((o) => o.query.includes('update_order')).map((o) => o.variables)).toEqual([
    { id: Number(id), status: 'I' },
  ]);
});

test('an order left before it came and another opened: the late answer leaves the other shown', async ({
  page,
  request,
}) => {
  await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
  await route(page, 'vendor/orders/');
  const list = page.getByTestId('seller-orders');
  // The list has to be complete before the slow answer is arranged, as both orders are opened from
  // it.
  await expect(list.getByTestId('order-row-5015')).toBeVisible();
  // A slow answer for order 5016 only.
  const { late } = await slowGraphqlRead(page, 'getOrder', 5016);
  await list.getByTestId('order-row-5016').click();
  // The spinner shows that order 5016 has been opened and has not arrived, which is the state the
  // test has to leave it in.
  await expect(page.getByTestId('spinner')).toBeVisible();
  await page.getByTestId('topbar-back').click();
  await list.getByTestId('order-row-5015').click();
  const detail = page.getByTestId('seller-order-detail');
  // Order 5015 is on the screen before the late answer is waited for, so that answer has something
  // it could wrongly replace.
  await expect(detail).toContainText('Order #5015');
  await late;
  // The answer reaching the page is not yet the app having dealt with it. The pause gives a wrong
  // redraw time to happen before the text is read again.
  await page.waitForTimeout(300);
  await expect(detail).toContainText('Order #5015');
  await expect(page.getByTestId('seller-order-failed')).toHaveCount(0);
});

test("a customer following the seller links sees no seller data, and the shop's refusal", async ({
  page,
  shop,
  request,
}) => {
  // With no account named, the token is the ordinary customer's and not the vendor's.
  await startSignedIn(page, await accountToken(request));
  await route(page, 'vendor/products/');
  const products = page.getByTestId('seller-products-failed');
  await expect(products).toContainText('List is empty.');
  await expect(products.getByRole('alert')).toHaveText('This account is not a vendor account.');
  // The shop's refusal stands for the account as a whole, so no retry is offered, unlike the
  // refused reads in the last test.
  await expect(products.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await snap(page, test.info().outputPath('seller-refused.png'));
  await page.getByTestId('topbar-back').click();
  await route(page, 'vendor/orders/');
  const orderList = page.getByTestId('seller-orders-failed');
  await expect(orderList).toContainText('List is empty.');
  await expect(orderList.getByRole('alert')).toHaveText('This account is not a vendor account.');
  await expect(orderList.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  const answers = await operations(shop);
  // At least one operation was sent, so the refusal shown is the shop's answer and not a decision
  // of the app alone.
  expect(answers.length).toBeGreaterThan(0);
  const orders = page.locator('[data-testid^="order-row-"]');
  // Looks at the whole page, not just the failed screen, so an order row left anywhere would be
  // found.
  await expect(orders).toHaveCount(0);
});

test("a refused read of an order or of a product's features shows the shop's words and a Try again that opens it", async ({
  page,
  shop,
  request,
}) => {
  await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
  // Prepares one refusal for the next GraphQL request. Both order and product are null, so the
  // same body suits either read, and the Try again that follows gets the real answer.
  const refuse = (message: string) =>
    shop.fault({
      path: '/api/4.0/graphql',
      method: 'POST',
      status: 200,
      body: { data: { order: null, product: null }, errors: [{ message }] },
      times: 1,
    });

  await route(page, 'vendor/orders/');
  const row = page.getByTestId('seller-orders').locator('[data-testid^="order-row-"][role="button"]').first();
  // The list read has to be over before the refusal is set, or it would take the single refusal
  // meant for the order.
  await expect(row).toBeVisible();
  await refuse('This order is being moved.');
  await row.click();
  const order = page.getByTestId('seller-order-failed');
  await expect(order.getByRole('alert')).toHaveText('This order is being moved.');
  await snap(page, test.info().outputPath('seller-order-refused.png'));
  // The same screen recovers: the retry asks for the order again and the summary replaces the
  // message.
  await order.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('seller-order-summary')).toContainText('Total:');
  await page.getByTestId('topbar-back').click();

  await openProducts(page);
  await page.getByTestId('seller-product-2004').click();
  const editor = page.getByTestId('product-editor');
  // A filled name means that the editor's own read is done. The refusal set next therefore meets
  // the features read.
  await expect(editor.getByTestId('editor-form-product-input')).not.toHaveValue('');
  await refuse('The features are being updated.');
  await editor.getByTestId('editor-row-features').click();
  const features = page.getByTestId('features-failed');
  await expect(features.getByRole('alert')).toHaveText('The features are being updated.');
  await features.getByRole('button', { name: 'Try again' }).click();
  // A known feature on the screen proves that the retry loaded the real list and did not merely
  // clear the message.
  await expect(page.getByTestId('features').getByTestId('feature-46')).toBeVisible();
});
