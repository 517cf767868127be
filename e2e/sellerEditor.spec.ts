// Seller journeys in the product editor and the add-product wizard: creating a product with photos from the
// library, editing its price, stock and shipping, a refused read of the product, setting a feature of every type,
// a refused stock value, and photos that hold scripts.
import type { Locator, Page } from '@playwright/test';
import {
  accountToken,
  appConfig,
  expect,
  route,
  slowGraphqlRead,
  startSignedIn,
  test,
  TOKEN_KEY,
  type ShopControl,
} from './fixtures';

/**
 * The text filter matches substrings, so the count of this locator is the number of banners
 * carrying that message; other banners on screen at the same time don't disturb the count.
 */
const notice = (page: Page, text: string) =>
  page.getByTestId('notification-banner').filter({ hasText: text });

/** The GraphQL bodies the app sent; multipart ones carry their number of files. */
async function graphql(shop: ShopControl) {
  // The log is read anew on each call, so callers must first wait for something that proves the
  // request was sent. The cast checks nothing at run time: an entry without a body would make
  // `b.query` throw in the callers, which is why the test that answers a creation with a fault
  // reads the log itself with optional chaining.
  return (await shop.requests())
    .filter((r) => r.path === '/api/4.0/graphql')
    .map((r) => r.body as { query: string; variables?: Record<string, unknown>; uploads?: number });
}

/**
 * Picker, wizard steps, editor and sub-screens share this test id, so the lookup is scoped to one
 * screen. An unscoped locator that matched two buttons would be rejected by Playwright's strict
 * mode on click.
 */
const bottomButton = (screen: Locator) => screen.getByTestId('bottom-actions-button');

/** Two touches 40 ms apart at the same spot. */
async function doubleTap(target: Locator) {
  // The box is measured once, so both touches land on the same spot even if the first one changes
  // the screen. It is null when the target isn't visible. Raw touches are used because a locator's
  // own `tap` waits for the element to be actionable, which could hold back the second touch.
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  // The numbers are the pauses after each touch: 40 ms between the first and the second, none
  // after the last.
  for (const pause of [40, 0]) {
    await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await target.page().waitForTimeout(pause);
  }
}

async function signInAsVendor(page: Page, request: Parameters<typeof accountToken>[0]) {
  // The token is fetched through the API client and handed to the page at its start, so no test
  // here goes through the login form.
  await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
}

async function openEditor(page: Page, id: number) {
  await route(page, 'vendor/products/');
  await page.getByTestId(`seller-product-${String(id)}`).click();
  const editor = page.getByTestId('product-editor');
  // The name input stays empty until the product's data is in. Returning earlier would let a test
  // type into a form that the arriving answer could still fill over.
  await expect(editor.getByTestId('editor-form-product-input')).not.toHaveValue('');
  return editor;
}

test('the vendor creates a product with the wizard and finds it in the list with its photos', async ({
  page,
  request,
  shop,
}) => {
  await signInAsVendor(page, request);
  await route(page, 'vendor/add_product/');
  // The three taps walk down the category tree. Only the last one, 168, is the product's category,
  // as the check of `category_ids` further down shows.
  await page.getByTestId('category-166').click();
  await page.getByTestId('category-167').click();
  await page.getByTestId('category-168').click();

  const step1 = page.getByTestId('add-product-step-1');
  await expect(step1).toContainText('There are no images');
  await step1.getByTestId('add-product-select-image').click();
  const picker = page.getByTestId('image-picker');
  await picker.getByTestId('image-picker-photo-1').click();
  await picker.getByTestId('image-picker-photo-0').click();
  // Two checks prove that the second tap adds to the selection instead of replacing the first. The
  // photos are tapped in the order 1, 0.
  await expect(picker.getByTestId('image-picker-check')).toHaveCount(2);
  await bottomButton(picker).click();
  await expect(step1.getByTestId('add-product-photo')).toHaveCount(2);
  await bottomButton(step1).click();

  const step2 = page.getByTestId('add-product-step-2');
  await step2.getByTestId('add-product-form-name-input').fill('Cork coaster set');
  await bottomButton(step2).click();

  const step3 = page.getByTestId('add-product-step-3');
  await step3.getByTestId('add-product-form-price-input').fill('14');
  await step3.getByTestId('add-product-form-in_stock-input').fill('8');
  await step3.getByTestId('add-product-form-list_price-input').fill('18');
  await bottomButton(step3).click();
  await expect(notice(page, 'The product was created')).toBeVisible();

  const editor = page.getByTestId('product-editor');
  await expect(editor.getByTestId('editor-form-product-input')).toHaveValue('Cork coaster set');
  await expect(editor.getByTestId('editor-saved-photo')).toHaveCount(2);
  // The creation is recognised by its query text, because all GraphQL calls share one path. If
  // none was sent, `create` is undefined and both expectations below fail.
  const create = (await graphql(shop)).find((b) => b.query.includes('create_product'));
  expect(create?.uploads).toBe(2);
  // The inputs hold texts, and the request must carry numbers: '14' typed as the price goes out as
  // 14. `toMatchObject` leaves the other variables unchecked.
  expect(create?.variables).toMatchObject({ category_ids: [168], price: 14, amount: 8, list_price: 18 });

  await page.getByTestId('topbar-button-close').click();
  await route(page, 'vendor/products/');
  await expect(page.getByTestId('seller-products')).toBeVisible();
  // Asks the list to refresh through a function the page keeps on `window`, named by the list's
  // test id. The returned boolean isn't examined; the poll below is what shows that the new row
  // came.
  await page.evaluate(() =>
    (window as unknown as { __pullToRefresh: (id: string) => boolean }).__pullToRefresh(
      'seller-products-list',
    ),
  );
  // The shop picks the new id, so the row is found by its name. The prefix with the digit 2 also
  // keeps out the list `seller-products-list` and the wrappers `seller-product-row-…`, which would
  // otherwise match too.
  const row = page.getByTestId('seller-products').locator('[data-testid^="seller-product-2"]', {
    hasText: 'Cork coaster set',
  });
  // Rows are drawn as they come near the view: the list is scrolled on until the new product's row is drawn.
  await expect
    .poll(async () => {
      // Each round scrolls to the last row drawn so far, which makes the list draw further ones.
      // Once the product's row exists the scrolling stops.
      if ((await row.count()) === 0)
        await page
          .getByTestId('seller-products-list')
          .locator('[data-testid^="seller-product-row-"]')
          .last()
          .scrollIntoViewIfNeeded();
      // Counted again after the scroll, since the scroll may have drawn the row. A result of 0
      // starts another round, and two rows of that name would never satisfy the poll.
      return row.count();
    })
    .toBe(1);
  await row.scrollIntoViewIfNeeded();
  await expect(row.locator('img')).toHaveAttribute('src', /images\/seller\//);
});

test('a new product whose id is not one fails to be created; an id sent as a text opens as its number', async ({
  page,
  request,
  shop,
}) => {
  await signInAsVendor(page, request);
  await route(page, 'vendor/add_product/');
  await page.getByTestId('category-300').click();
  await page.getByTestId('category-302').click();
  // Step 1 is left without picking a photo, so photos are optional in the wizard.
  await bottomButton(page.getByTestId('add-product-step-1')).click();
  const step2 = page.getByTestId('add-product-step-2');
  await step2.getByTestId('add-product-form-name-input').fill('Pen set');
  await bottomButton(step2).click();
  const step3 = page.getByTestId('add-product-step-3');
  const field = (name: string) => step3.getByTestId(`add-product-form-${name}-input`);
  await field('price').fill('3');
  await field('in_stock').fill('2');
  await field('list_price').fill('4');

  // Builds a fault that answers one GraphQL POST with the given id and HTTP 200. It matches any
  // POST to that path, so it has to be set right before the tap that sends the creation; another
  // GraphQL request in between would use it up.
  const answer = (id: unknown) => ({
    path: '/api/4.0/graphql',
    method: 'POST',
    status: 200,
    times: 1,
    body: { data: { create_product: id } },
  });
  await shop.fault(answer('abc'));
  await bottomButton(step3).click();
  // This wait has to come before the checks for absence below. A count of 0 holds at once, so
  // without it they would pass before the answer was handled.
  await expect(notice(page, 'Something went wrong. Please try again later.')).toContainText('Error');
  await expect(notice(page, 'The product was created')).toHaveCount(0);
  // The typed values must survive the failure, because the second attempt below sends the same
  // form without filling it again.
  await expect(field('price')).toHaveValue('3');
  await expect(field('in_stock')).toHaveValue('2');
  await expect(field('list_price')).toHaveValue('4');
  await expect(page.getByTestId('product-editor')).toHaveCount(0);

  // 2001 belongs to a product that already exists. The fault answers in place of the shop, so the
  // editor that opens shows that product's name, 'Gift card $25', and not 'Pen set'.
  await shop.fault(answer('2001'));
  await bottomButton(step3).click();
  await expect(notice(page, 'The product was created')).toBeVisible();
  const editor = page.getByTestId('product-editor');
  await expect(editor.getByTestId('editor-form-product-input')).toHaveValue('Gift card $25');
  // A creation that a fault answered is logged without its body.
  const loads = (await shop.requests()).flatMap((r) => {
    // Collects the id of each product read and drops all other requests. The optional chaining is
    // needed for entries logged without a body.
    const body = r.body as { query?: string; variables?: Record<string, unknown> } | undefined;
    return body?.query?.includes('getProducts($id') ? [body.variables?.id] : [];
  });
  // The comparison is strict about type: the text '2001' would fail where the number passes. A
  // single entry also shows that the answer 'abc' led to no read of a product.
  expect(loads).toEqual([2001]);
});

test('the vendor edits price, stock, weight and free shipping; a price-only save uploads nothing', async ({
  page,
  request,
  shop,
}) => {
  await signInAsVendor(page, request);
  const editor = await openEditor(page, 2001);
  await editor.getByTestId('editor-form-price-input').fill('27.5');
  await bottomButton(editor).click();
  await expect(notice(page, 'The product was updated')).toBeVisible();
  // The last matching update is the one just sent. The notice awaited above guarantees that it is
  // already in the log.
  const save = (await graphql(shop)).filter((b) => b.query.includes('mutation updateProduct')).at(-1);
  expect(save?.variables).toMatchObject({ id: 2001, price: 27.5 });
  expect(save?.uploads).toBe(0);
  // With no photo picked, the query must leave out its photo part altogether, not just send zero
  // files.
  expect(save?.query).not.toContain('main_pair');

  await editor.getByTestId('editor-row-pricing').click();
  const pricing = page.getByTestId('pricing-inventory');
  await pricing.getByTestId('pricing-inventory-form-amount-input').fill('12');
  // A double tap sends one update.
  await doubleTap(bottomButton(pricing));
  await expect(notice(page, 'The product was updated')).toHaveCount(1);
  await page.getByTestId('topbar-back').click();
  await expect(editor.getByTestId('editor-row-pricing-value')).toContainText('In stock: 12');

  await editor.getByTestId('editor-row-shipping').click();
  const shipping = page.getByTestId('shipping-properties');
  await shipping.getByTestId('shipping-properties-form-weight-input').fill('1.25');
  await shipping.getByTestId('shipping-properties-form-free_shipping-input').click();
  await doubleTap(bottomButton(shipping));
  await expect(notice(page, 'The product was updated')).toHaveCount(1);
  // A second update caused by the double tap would need a moment to reach the log. Counting
  // straight away could miss it.
  await page.waitForTimeout(600);
  const updates = (await graphql(shop)).filter((b) => b.query.includes('mutation updateProduct'));
  // Lists which fields each save sent, in order of sending. `id`, `main` and `image_0` are
  // filtered out because they say nothing about the form that was saved. Three saves must give
  // exactly three entries; a double tap that got through would add a fourth with the same keys as
  // its neighbour.
  expect(
    updates.map((b) =>
      Object.keys(b.variables ?? {}).filter((k) => k !== 'id' && k !== 'main' && k !== 'image_0'),
    ),
  ).toEqual([
    ['product', 'full_description', 'price'],
    ['product_code', 'list_price', 'amount'],
    ['weight', 'free_shipping'],
  ]);
  await page.getByTestId('topbar-back').click();
  await expect(editor.getByTestId('editor-row-shipping-value')).toHaveText(
    'Weight (lbs): 1.25, Free shipping',
  );

  // The list under the editor shows the saved price and stock.
  await page.getByTestId('topbar-back').click();
  // The price typed as 27.5 appears with two decimals. ` +` accepts one or more spaces before the
  // bar.
  await expect(page.getByTestId('seller-product-2001')).toContainText(/Price: \$27\.50 +\| In stock: 12/);

  // A fresh start shows what the shop keeps.
  await page.reload();
  // Waits until the restarted app has drawn its first screen, so that the editor is opened in a
  // running app.
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  const again = await openEditor(page, 2001);
  await expect(again.getByTestId('editor-form-price-input')).toHaveValue('27.5');
  await expect(again.getByTestId('editor-row-pricing-value')).toContainText('In stock: 12');
  await expect(again.getByTestId('editor-row-shipping-value')).toHaveText(
    'Weight (lbs): 1.25, Free shipping',
  );
  // Sums the files over every GraphQL request of the test, including those before the restart.
  // Requests without a file count add 0.
  const uploads = (await graphql(shop)).reduce((sum, b) => sum + (b.uploads ?? 0), 0);
  expect(uploads).toBe(0);
});

test("taps on the editor's Save while its save runs send one update and upload the picked photo once", async ({
  page,
  request,
  shop,
}) => {
  await signInAsVendor(page, request);
  const editor = await openEditor(page, 2001);
  // The starting count matters: one saved photo plus one upload gives the two expected at the end.
  await expect(editor.getByTestId('editor-saved-photo')).toHaveCount(1);
  await editor.getByTestId('editor-add-photo').click();
  const picker = page.getByTestId('image-picker');
  await picker.getByTestId('image-picker-photo-0').click();
  await bottomButton(picker).click();
  await expect(editor.getByTestId('editor-picked-photo')).toHaveCount(1);
  await editor.getByTestId('editor-form-price-input').fill('26');

  // A slow shop: the update, then the reload of the product that ends the save.
  await shop.fault({ path: '/api/4.0/graphql', method: 'POST', delayMs: 1500, times: 2 });
  const save = bottomButton(editor);
  await save.click();
  // The notice marks the moment between the two delayed requests. The update is done, and the
  // reload still has about 1500 ms to go, so the next taps fall inside the unfinished save.
  await expect(notice(page, 'The product was updated')).toBeVisible();
  // The update is answered and the reload is on its way: the shopper taps again, twice.
  await save.click();
  // At 400 ms the second tap is still well within the 1500 ms of the reload.
  await page.waitForTimeout(400);
  await save.click();
  // The picked photo gives way to a saved one only when the reload has ended. From here on the
  // save is complete.
  await expect(editor.getByTestId('editor-picked-photo')).toHaveCount(0);
  await expect(editor.getByTestId('editor-saved-photo')).toHaveCount(2);
  await page.waitForTimeout(600);
  const updates = (await graphql(shop)).filter((b) => b.query.includes('mutation updateProduct'));
  // One array entry means one update, and its value 1 means one file. A repeated save would give
  // `[1, 1]`, or `[1, 0]` if it went without the photo.
  expect(updates.map((b) => b.uploads)).toEqual([1]);
  await expect(notice(page, 'The product was updated')).toHaveCount(1);
});

test('an editor left before its product came and another opened: the late answer changes nothing there', async ({
  page,
  request,
  shop,
}) => {
  await signInAsVendor(page, request);
  await route(page, 'vendor/products/');
  const list = page.getByTestId('seller-products');
  // The list has to be loaded before the slow answer is set up, so that the delay concerns the
  // editor's read of 2002.
  await expect(list.getByTestId('seller-product-2002')).toBeVisible();
  // A slow answer for product 2002 only.
  const { late } = await slowGraphqlRead(page, 'getProducts', 2002);
  await list.getByTestId('seller-product-2002').click();
  // Seeing the spinner proves that the read of 2002 is under way when the editor is left.
  // Otherwise there would be no late answer to test.
  await expect(page.getByTestId('spinner')).toBeVisible();
  await page.getByTestId('topbar-back').click();
  await list.getByTestId('seller-product-2001').click();
  const editor = page.getByTestId('product-editor');
  const name = editor.getByTestId('editor-form-product-input');
  await expect(name).toHaveValue('Gift card $25');
  // The name is checked before and after the late answer. The 300 ms that follow leave the app
  // time to react; a check made at once could pass before a wrong redraw.
  await late;
  await page.waitForTimeout(300);
  await expect(name).toHaveValue('Gift card $25');
  // The save goes to the product shown.
  await editor.getByTestId('editor-form-price-input').fill('26');
  await bottomButton(editor).click();
  await expect(notice(page, 'The product was updated')).toBeVisible();
  const updates = (await graphql(shop)).filter((b) => b.query.includes('mutation updateProduct'));
  // An array given to `toMatchObject` must match in length too, so this also proves that a single
  // update was sent and that none went to 2002.
  expect(updates.map((b) => b.variables)).toMatchObject([{ id: 2001, product: 'Gift card $25', price: 26 }]);
});

test('a save whose reload of the product gets no answer keeps the editor with the saved values', async ({
  page,
  request,
}) => {
  await signInAsVendor(page, request);
  const editor = await openEditor(page, 2001);
  await editor.getByTestId('editor-form-price-input').fill('26');
  // The update goes through; the product's reload after it is dropped.
  let updated = false;
  await page.route('**/api/4.0/graphql', async (r) => {
    // `postData()` is null for a request without a body, hence the fallback.
    const body = r.request().postData() ?? '';
    // The flag goes up when the update is sent. Product reads before it pass, including the one
    // that opened the editor, and each read after it is aborted.
    if (body.includes('update_product')) updated = true;
    else if (updated && body.includes('getProducts(')) {
      await r.abort();
      return;
    }
    await r.continue();
  });
  // The promise is created before the click and awaited after it. Waiting only after the click
  // could miss a request that had already failed.
  const reload = page.waitForEvent('requestfailed');
  await bottomButton(editor).click();
  await expect(notice(page, 'The product was updated')).toBeVisible();
  await reload;
  await page.waitForTimeout(300);
  // After a failed reload the form must still be there. A spinner left standing would mean that
  // the screen is waiting for an answer that won't come.
  await expect(page.getByTestId('spinner')).toHaveCount(0);
  await expect(editor.getByTestId('editor-form-price-input')).toHaveValue('26');
  await expect(editor.getByTestId('editor-row-pricing')).toBeVisible();
});

test('a stock the shop refuses shows its error and keeps the form', async ({ page, request, shop }) => {
  await signInAsVendor(page, request);
  const editor = await openEditor(page, 2001);
  await editor.getByTestId('editor-row-pricing').click();
  const pricing = page.getByTestId('pricing-inventory');
  const stock = pricing.getByTestId('pricing-inventory-form-amount-input');
  // The form passes the negative number on: the sent variables below hold -3, so the refusal comes
  // from the shop's answer and not from a check in the form.
  await stock.fill('-3');
  await bottomButton(pricing).click();
  await expect(notice(page, 'The stock cannot be negative.')).toBeVisible();
  await expect(stock).toHaveValue('-3');
  const sent = (await graphql(shop)).filter((b) => b.query.includes('mutation updateProduct'));
  // `toEqual` fixes the complete set of variables and the number of updates. The list price may be
  // any number, while the two photo variables must be null because no photo was picked.
  expect(sent.map((b) => b.variables)).toEqual([
    {
      id: 2001,
      product_code: 'GC-025',
      list_price: expect.any(Number) as unknown,
      amount: -3,
      main: null,
      image_0: null,
    },
  ]);
  await page.getByTestId('topbar-back').click();
  // The row in the editor must still show the stored stock and not the refused -3.
  await expect(editor.getByTestId('editor-row-pricing-value')).toContainText('In stock: 500');
});

test("a refused read of the product shows the shop's words and a Try again that opens it", async ({
  page,
  request,
}) => {
  await signInAsVendor(page, request);
  let refused = 0;
  await page.route('**/api/4.0/graphql', async (r) => {
    // Only the first read of a product is refused. Everything else, including the read sent by Try
    // again, goes on through `fallback`.
    if (refused > 0 || !(r.request().postData() ?? '').includes('getProducts($id')) return r.fallback();
    refused += 1;
    // The refusal comes as a GraphQL error in a response with HTTP status 200, the default of
    // `fulfill`. The app therefore has to look at `errors` and can't rely on the status.
    return r.fulfill({
      json: { data: { product: null }, errors: [{ message: 'The product is being updated.' }] },
    });
  });
  await route(page, 'vendor/products/');
  await page.getByTestId('seller-product-2001').click();
  const failed = page.getByTestId('seller-product-failed');
  await expect(failed.getByRole('alert')).toHaveText('The product is being updated.');
  await failed.getByRole('button', { name: 'Try again' }).click();
  const editor = page.getByTestId('product-editor');
  await expect(editor.getByTestId('editor-form-product-input')).not.toHaveValue('');
  expect(refused).toBe(1);
});

test('the vendor sets a feature of every type and finds them saved after a reload', async ({
  page,
  request,
  shop,
}) => {
  await signInAsVendor(page, request);
  const editor = await openEditor(page, 2004);
  await editor.getByTestId('editor-row-features').click();
  const features = page.getByTestId('features');
  // The date starts empty, so the value seen later must come from this test.
  await expect(features.getByTestId('feature-45-value')).toHaveText('');

  // Picks one variant in the shared picker and waits until the feature's row shows it, so the next
  // call starts from a settled screen. The exact match keeps '200' from also hitting a longer text
  // that contains it.
  const choose = async (featureId: number, name: string) => {
    await features.getByTestId(`feature-${String(featureId)}`).click();
    await page.getByTestId('scroll-picker').getByText(name, { exact: true }).click();
    await expect(features.getByTestId(`feature-${String(featureId)}-value`)).toHaveText(name);
  };
  await choose(40, 'Harbour & Co');
  await choose(41, 'Sea green');
  await choose(43, '200');

  await features.getByTestId('feature-42').click();
  const multiple = page.getByTestId('multiple-checkbox-picker');
  await multiple.getByTestId('variant-422').click();
  await multiple.getByTestId('variant-421').click();
  await page.getByTestId('topbar-button-close').click();
  // With an array, `toHaveText` demands exactly two elements in this order. The same check after
  // the reload shows that the order holds as well.
  await expect(features.getByTestId('feature-42-value')).toHaveText(['Wedding', 'Thank you']);

  await features.getByTestId('feature-44-switch').click();
  await features.getByTestId('feature-46-input').fill('Walnut');

  await features.getByTestId('feature-45').click();
  // A date input takes its value as year-month-day whatever the display format is, so 2026-03-14
  // here becomes 14/03/2026 on screen.
  await page.getByTestId('date-picker-screen').locator('input[type="date"]').fill('2026-03-14');
  // The picker shows the day in the shop's day order (day first), as the row does.
  await expect(page.getByTestId('date-picker-text')).toHaveText('14/03/2026');
  await page.getByTestId('date-picker-ok').click();
  await expect(features.getByTestId('feature-45-value')).toHaveText('14/03/2026');
  const dateShown = await features.getByTestId('feature-45-value').textContent();

  // The shop answers the save slowly: the second touch comes while it is under way.
  await shop.fault({ path: '/api/4.0/graphql', method: 'POST', delayMs: 400, times: 1 });
  await doubleTap(bottomButton(features));
  await expect(notice(page, 'Your changes have been saved.')).toBeVisible();
  await expect(page.getByTestId('product-editor')).toBeVisible();
  // The save of the features is told from other requests by the `$productId` in its query. One
  // entry in the list below shows that the touch 40 ms after the first sent nothing.
  const saved = (await graphql(shop)).filter((b) => b.query.includes('$productId'));
  expect(saved.map((b) => b.variables?.productId)).toEqual([2004]);

  await page.reload();
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  const again = await openEditor(page, 2004);
  await again.getByTestId('editor-row-features').click();
  const shown = page.getByTestId('features');
  await expect(shown.getByTestId('feature-40-value')).toHaveText('Harbour & Co');
  await expect(shown.getByTestId('feature-41-value')).toHaveText('Sea green');
  await expect(shown.getByTestId('feature-43-value')).toHaveText('200');
  await expect(shown.getByTestId('feature-42-value')).toHaveText(['Wedding', 'Thank you']);
  await expect(shown.getByTestId('feature-44-switch').locator('input')).toBeChecked();
  await expect(shown.getByTestId('feature-46-input')).toHaveValue('Walnut');
  await expect(shown.getByTestId('feature-45-value')).toHaveText(dateShown ?? '');
});

test('a photo whose bytes are an SVG is refused; an upload holding a script runs nothing in the page viewer', async ({
  page,
  request,
  shop,
}) => {
  // The script in the photo requests this address when it runs, so a run would leave an entry in
  // the shop's log.
  const ran = `${appConfig.siteUrl}index.php?dispatch=upload.script_ran`;
  // Has the form of the address that ends a login, with a made-up token of 48 letters. If the app
  // took the script's message for a real navigation, the stored token could change.
  const stolen = `${appConfig.siteUrl}index.php?dispatch=auth.login_provider_done&auth_token=${'a'.repeat(48)}`;
  // `JSON.stringify` turns the addresses into quoted script literals, so their characters can't
  // break the markup's script.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg"><script>
    parent.postMessage({ type: 'webviewer:navigation', url: ${JSON.stringify(stolen)} }, '*');
    fetch(${JSON.stringify(ran)});
  </script></svg>`;
  // The library's first photo is that SVG, its second the same markup behind a GIF header.
  await page.route(/images\/gen\/photo-1\.png/, (r) =>
    r.fulfill({ contentType: 'image/svg+xml', body: svg }),
  );
  await page.route(/images\/gen\/photo-2\.png/, (r) =>
    r.fulfill({ contentType: 'image/gif', body: `GIF89a${svg}` }),
  );
  await signInAsVendor(page, request);
  // Kept for two uses: to sign the direct request to the shop below, and to compare with the
  // stored token at the end.
  const token = await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
  const editor = await openEditor(page, 2001);
  const saved = editor.getByTestId('editor-saved-photo');
  const before = await saved.count();
  // Adds one library photo and presses Save. The outcome isn't awaited here, because one call must
  // succeed and the other must be refused. The count of 1 also shows that no photo from an earlier
  // call is still waiting.
  const pick = async (index: number) => {
    await editor.getByTestId('editor-add-photo').click();
    const picker = page.getByTestId('image-picker');
    await picker.getByTestId(`image-picker-photo-${String(index)}`).click();
    await bottomButton(picker).click();
    await expect(editor.getByTestId('editor-picked-photo')).toHaveCount(1);
    await bottomButton(editor).click();
  };

  // Index 1 is `photo-2`, the markup behind the GIF header. It is accepted, which gives the test a
  // stored upload to open later.
  await pick(1);
  await expect(notice(page, 'The product was updated')).toBeVisible();
  await expect(saved).toHaveCount(before + 1);
  // The upload is no picture a browser can draw; the shop names its address.
  const photos = await request.post('/api/4.0/graphql', {
    headers: {
      'Storefront-Api-Access-Key': appConfig.apiKey,
      Authorization: `Basic ${Buffer.from(token ?? '').toString('base64')}:`,
    },
    data: { query: '{ product(id: 2001) { image_pairs { icon { image_path } } } }' },
  });
  const pairs = (
    (await photos.json()) as { data: { product: { image_pairs: { icon: { image_path: string } }[] } } }
  ).data.product.image_pairs;
  // The newest photo is the last pair. If the answer holds none, the address is empty and the next
  // expectation fails.
  const upload = pairs.at(-1)?.icon.image_path ?? '';
  expect(upload).toContain(`${appConfig.siteUrl}images/seller/`);

  await pick(0);
  await expect(
    notice(page, 'Only JPEG, PNG, GIF and WebP images can be uploaded as product photos.'),
  ).toBeVisible();
  // The refused photo must not be stored: the count still includes only the first upload.
  await expect(saved).toHaveCount(before + 1);

  const served = await request.get(upload);
  // These headers decide what a browser does with the stored bytes. `nosniff` holds it to the GIF
  // type, and the `sandbox` policy blocks scripts if the address is opened as a document.
  expect(served.headers()).toMatchObject({
    'content-type': 'image/gif',
    'content-security-policy': 'sandbox',
    'x-content-type-options': 'nosniff',
  });
  await route(page, upload);
  await expect(page.getByTestId('webview-frame')).toBeVisible();
  // The checks below are for things that must not happen and would pass at once, so a script gets
  // a second in which to run.
  await page.waitForTimeout(1000);
  expect((await shop.requests()).filter((r) => r.query.dispatch === 'upload.script_ran')).toEqual([]);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBe(token);
});
