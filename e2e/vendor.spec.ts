// Vendor journeys: the storefront modal from a home logo with its paging and close button, the vendor page, and
// the sort and filter panel of a category list.
import type { Page } from '@playwright/test';
import { test, expect, openApp, appConfig, type ShopControl, snap } from './fixtures';

/** The app's requests to a path (the test's own look-ups carry no language). */
const requestsTo = async (shop: ShopControl, prefix: string) =>
  (await shop.apiRequests()).filter((r) => r.path.startsWith(prefix) && r.query.lang_code !== undefined);

/**
 * Asks the shop directly, so expected totals and names come from its own answer and not from
 * copies kept in the tests. The path carries no lang_code, which keeps these calls out of
 * requestsTo. The result is cast to T without a check.
 */
async function shopAnswer<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`/api/4.0/${path}`, {
    headers: { 'Storefront-Api-Access-Key': appConfig.apiKey },
  });
  return (await res.json()) as T;
}

/**
 * The vendor logos load with the home content, so their block shows that home is ready to be used.
 */
async function waitForHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('vendors-block')).toBeVisible();
}

/**
 * Waits for the vendor header, so it suits only storefronts whose vendor can be loaded; the
 * failing case further down clicks the logo itself.
 */
async function openStorefront(page: Page, company: string): Promise<void> {
  const tile = page.getByTestId('vendors-block').getByRole('button', { name: company });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId('vendor-info')).toBeVisible();
}

/** Scrolls the list down until it shows `count` product cards. */
async function scrollToCount(page: Page, testId: string, count: number): Promise<void> {
  const list = page.getByTestId(testId);
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  await expect
    .poll(async () => {
      // Each round scrolls again before counting, which keeps loading pages until the number is
      // right. The count must be the list's full length: a list that has grown past it would never
      // match.
      await page.mouse.wheel(0, 3000);
      return list.getByTestId('product-card').count();
    })
    .toBe(count);
}

test('a home vendor logo opens its storefront, which pages in its products and closes', async ({
  page,
  shop,
}) => {
  await waitForHome(page);
  await openStorefront(page, 'Northwind Audio & Tech');
  const { params } = await shopAnswer<{ params: { total_items: number } }>(page, 'sra_products?company_id=2');
  // With 20 products to a page, 36 means two pages: 20 cards at first and the other 16 after
  // scrolling.
  expect(params.total_items).toBe(36);
  // Earlier screens stay in the document beneath the storefront, so the bar on top is the last
  // one.
  await expect(page.getByTestId('topbar-title').last()).toHaveText('Northwind Audio & Tech');
  await expect(page.getByText('Products found: 36')).toBeVisible();
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
  await expect(page.getByTestId('sort-button')).toHaveText('Sorting: A to Z');
  const grid = page.getByTestId('vendor-products');
  await expect(grid.getByTestId('product-card')).toHaveCount(20);
  await snap(page, test.info().outputPath('vendor-storefront-390.png'));
  await scrollToCount(page, 'vendor-products', 36);
  // Leaves time for an unwanted third page request, which would otherwise arrive after the check
  // below.
  await page.waitForTimeout(500);
  // A company and get_filters together mark the storefront's own list; other product requests are
  // left out.
  const storefront = (await requestsTo(shop, 'sra_products')).filter(
    (r) => r.query.company_id === '2' && r.query.get_filters === 'true',
  );
  // Both pages were asked for once and in order, with no repeat caused by the extra scrolling.
  expect(storefront.map((r) => r.query.page)).toEqual(['1', '2']);
  const first = storefront[0];
  expect(first?.query).toMatchObject({ company_id: '2', get_filters: 'true', items_per_page: '20' });
  expect((await requestsTo(shop, 'sra_vendors/2')).length).toBe(1);
  // The vendor's categories are asked for with a page size of 500, so one request is meant to
  // bring them all.
  expect((await requestsTo(shop, 'sra_categories'))[0]?.query).toMatchObject({
    company_ids: '2',
    items_per_page: '500',
  });

  // A category tile lists that category of this vendor only, under the vendor header.
  await page.getByTestId('vendor-products').getByTestId('category-tile').first().click();
  const vendorCategory = page.getByTestId('category-products');
  await expect(vendorCategory.getByTestId('vendor-info')).toBeVisible();
  await expect(vendorCategory.getByTestId('product-card').first()).toBeVisible();
  // The category list still carries the vendor's id, which keeps other vendors' products out of
  // it.
  expect((await requestsTo(shop, 'categories/166/sra_products'))[0]?.query).toMatchObject({
    company_id: '2',
  });
  // Back leaves only the category and returns to the storefront; the close button further down
  // ends the whole modal.
  await page.getByTestId('topbar-back').last().click();
  await expect(page.getByTestId('category-products')).toHaveCount(0);

  await page.getByTestId('topbar-button-close').last().click();
  await expect(page.getByTestId('vendor-products')).toHaveCount(0);
  await expect(page.getByTestId('vendors-block')).toBeVisible();

  // A vendor loaded before is not asked for again; its reviews are.
  await openStorefront(page, 'Northwind Audio & Tech');
  // Still 1 after the second opening, because the first one already loaded this vendor.
  expect((await requestsTo(shop, 'sra_vendors/2')).length).toBe(1);
  await expect
    .poll(
      async () => (await requestsTo(shop, 'sra_discussion')).filter((r) => r.query.object_id === '2').length,
    )
    .toBe(2);
});

test('the vendor page shows the description, the contact fields and the reviews', async ({ page, shop }) => {
  await waitForHome(page);
  await openStorefront(page, 'Casa Verde');
  await page.getByTestId('vendor-view-detail').click();
  const detail = page.getByTestId('vendor-detail');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('topbar-title').last()).toHaveText('VENDOR DETAIL');
  await expect(
    detail.getByText('Kitchenware and furniture from family workshops in northern Portugal.'),
  ).toBeVisible();
  const contacts = detail.getByTestId('vendor-contacts');
  // Labels and values are mixed in one list, since both must be there as exact texts. The first
  // match is enough, as a word may occur more than once.
  for (const text of ['E-mail', 'ola@casaverde.example', 'Phone', 'Country', 'Portugal', 'Porto', 'City']) {
    await expect(contacts.getByText(text, { exact: true }).first()).toBeVisible();
  }
  // Fields the vendor left empty, and the description and plan fields, have no row.
  await expect(contacts.getByText('Website')).toHaveCount(0);
  await expect(contacts.getByText('Plan')).toHaveCount(0);
  // The number of reviews is taken from the shop, so the heading is compared with the real total.
  const reviews = await shopAnswer<{ search: { total_items: number } }>(
    page,
    'sra_discussion?object_type=M&object_id=3&params[page]=1',
  );
  await expect(detail.getByText(`Reviews (${String(reviews.search.total_items)})`)).toBeVisible();
  await expect(detail.getByTestId('discussion-post').first()).toBeVisible();
  await snap(page, test.info().outputPath('vendor-detail-390.png'));
  await detail.hover();
  // Scrolls down for the second screenshot; the hover before it puts the pointer over the page
  // that should move.
  await page.mouse.wheel(0, 2000);
  await snap(page, test.info().outputPath('vendor-detail-contacts-390.png'));
  await page.getByTestId('topbar-button-close').last().click();
  await expect(page.getByTestId('vendor-detail')).toHaveCount(0);
  await expect(page.getByTestId('vendor-info')).toBeVisible();
  expect((await requestsTo(shop, 'sra_profile_fields')).length).toBeGreaterThan(0);
});

test('a storefront whose vendor cannot be loaded still shows its products', async ({ page, shop }) => {
  // Only this vendor's own record fails. The product list is a separate request and still works,
  // which is what the test relies on.
  await shop.fault({ path: '/api/4.0/sra_vendors/3', status: 500 });
  await waitForHome(page);
  // openStorefront is not used here because it would wait for a vendor header that never comes.
  await page.getByTestId('vendors-block').getByRole('button', { name: 'Casa Verde' }).click();
  const grid = page.getByTestId('vendor-products');
  await expect(grid.getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByTestId('vendor-info')).toHaveCount(0);
  // Without the vendor the sort bar stays away as well, while the products are still listed.
  await expect(page.getByTestId('sort-products')).toHaveCount(0);
});

/**
 * Only the fields of a product list answer that the tests read.
 */
interface ListAnswer {
  params: { total_items: number };
  products: { product: string; price: number }[];
}

test('in a category the sort changes the order and a filter narrows the list', async ({ page, shop }) => {
  await waitForHome(page);
  await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
  const list = page.getByTestId('category-products');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  // The look-ups below add page, order and filter to this one query, so they differ only in what
  // is being tested.
  const base = 'categories/166/sra_products?subcats=Y&items_per_page=10&get_filters=true&company_id=';

  // A slow answer in the new order shows pulsing grey tiles until it arrives.
  await shop.fault({
    path: '/api/4.0/categories/166/sra_products',
    query: { sort_by: 'price' },
    delayMs: 1200,
    times: 1,
  });
  await page.getByTestId('sort-button').click();
  await page.getByTestId('action-sheet').getByText('Sorting: Highest prices first').click();
  await expect(list.getByTestId('product-placeholder').first()).toBeVisible();
  await snap(page, test.info().outputPath('category-sorting-390.png'));
  // The old cards must be gone before the first card is read, or the check could compare against
  // the previous order.
  await expect(list.getByTestId('product-placeholder')).toHaveCount(0);
  await expect(page.getByTestId('sort-button')).toHaveText('Sorting: Highest prices first');
  // The delay applied to one matching request, which the app has already used, so this look-up is
  // answered at once.
  const sorted = await shopAnswer<ListAnswer>(page, `${base}&page=1&sort_by=price&sort_order=desc`);
  // An empty answer falls back to "-", because an empty string would be found in any card and
  // prove nothing.
  await expect(list.getByTestId('product-card').first()).toContainText(sorted.products[0]?.product ?? '-');
  const prices = sorted.products.map((p) => p.price);
  // Checks the shop's own answer first: a descending sort of a copy must leave the prices as they
  // are. Equal prices may stand next to each other.
  expect(prices).toEqual([...prices].sort((a, b) => b - a));
  const asked = (await requestsTo(shop, 'categories/166/sra_products')).map((r) => r.query);
  // Before any choice the list is asked for by product name in ascending order, which is the "A to
  // Z" order.
  expect(asked[0]).toMatchObject({ page: '1', sort_by: 'product', sort_order: 'asc' });
  // The first request in the new order is page 1.
  expect(asked.find((q) => q.sort_by === 'price')).toMatchObject({ page: '1', sort_order: 'desc' });

  // Choosing a brand and applying narrows the list to what the shop answers for that filter.
  await page.getByTestId('filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByText('Brand (3)')).toBeVisible();
  await sheet.getByTestId('filter-variant').filter({ hasText: 'Kestrel' }).click();
  // Choosing a value adds a chip inside the sheet; the list itself is narrowed only after
  // applying.
  await expect(sheet.getByTestId('filter-chip')).toHaveCount(1);
  await snap(page, test.info().outputPath('category-filter-sheet-390.png'));
  await sheet.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(page.getByTestId('filter-badge')).toHaveText('1');
  // The same order and filter are asked of the shop, to learn how many products should remain and
  // which comes first.
  const narrowed = await shopAnswer<ListAnswer>(
    page,
    `${base}&page=1&sort_by=price&sort_order=desc&features_hash=2-103`,
  );
  expect(narrowed.params.total_items).toBeGreaterThan(0);
  // Fewer than 36 but more than none: the filter has to remove something without emptying the
  // list.
  expect(narrowed.params.total_items).toBeLessThan(36);
  await expect(list.getByTestId('product-card').first()).toContainText(narrowed.products[0]?.product ?? '-');
  // Scrolling to the narrowed total loads the remaining page, which the request check below
  // depends on.
  await scrollToCount(page, 'category-products', narrowed.params.total_items);
  const filtered = (await requestsTo(shop, 'categories/166/sra_products')).filter(
    (r) => r.query.features_hash === '2-103' && r.query.get_filters === 'true',
  );
  // The new filter starts again at page 1 and then continues with page 2, each asked for once.
  expect(filtered.map((r) => r.query.page)).toEqual(['1', '2']);
  await snap(page, test.info().outputPath('category-filtered-390.png'));
});

test.describe('at 360 wide', () => {
  // Replaces the default window for this group only, so the same screens are also seen at a
  // narrower width.
  test.use({ viewport: { width: 360, height: 740 } });

  test('the storefront, its filter sheet and the vendor page fit', async ({ page }) => {
    await waitForHome(page);
    await openStorefront(page, 'Atelier Mode');
    await expect(page.getByTestId('vendor-products').getByTestId('product-card').first()).toBeVisible();
    await snap(page, test.info().outputPath('vendor-storefront-360.png'));
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-sheet').getByTestId('filter-range')).toBeVisible();
    await snap(page, test.info().outputPath('vendor-filter-sheet-360.png'));
    // The sheet lies over the storefront, so it has to be closed before the link to the vendor
    // page can be clicked.
    await page.getByTestId('filter-close').click();
    await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
    await page.getByTestId('vendor-view-detail').click();
    await expect(page.getByTestId('vendor-contacts')).toBeVisible();
    await snap(page, test.info().outputPath('vendor-detail-360.png'));
  });
});
