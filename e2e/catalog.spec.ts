// Catalogue journeys: the home layout, a banner link, a category that pages in more products, search, refresh.
import type { Page } from '@playwright/test';
import { test, expect, openApp, appConfig, type ShopControl } from './fixtures';

/**
 * Keys are the block types the layout API uses, values the test ids the app draws them under. The
 * first test uses the table twice, to filter and translate the API's blocks and to build the
 * locator, so a type added here is both expected and looked for.
 */
const BLOCK_TEST_IDS: Record<string, string> = {
  banners: 'banners-block',
  products: 'products-block',
  categories: 'categories-block',
  pages: 'pages-block',
  vendors: 'vendors-block',
};

/**
 * Holds just the fields read here. `order` can come as a number or as text, and `content` or its
 * `items` can be missing; `items` is an object or a list, and `Object.keys` counts the entries of
 * either.
 */
interface Block {
  type: string;
  order: number | string;
  content?: { items?: Record<string, unknown> | unknown[] };
}

/**
 * Reads the layout straight from the API, so the expected order does not rest on what the app
 * drew. The answer is an object keyed by strings, whose own key order says nothing of the place on
 * screen, hence the sort. `Number` matters there: compared as text, '10' would come before '9'.
 */
async function homeBlocks(page: Page): Promise<Block[]> {
  const res = await page.request.get('/api/4.0/sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks', {
    headers: { 'Storefront-Api-Access-Key': appConfig.apiKey },
  });
  const body = (await res.json()) as Record<string, Block>;
  return Object.values(body).sort((a, b) => Number(a.order) - Number(b.order));
}

/**
 * Returns once the first products block is visible; blocks further down may still be missing, so
 * callers must wait for those themselves. `first()` is needed because a strict locator fails when
 * several blocks match.
 */
async function waitForHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
}

/**
 * Logged paths carry no `/api/4.0/`, so prefixes start after it. The log is read anew at each
 * call, which is why polls call this inside their callback. Callers rely on the log's order when
 * they take `asked[0]` or compare lists.
 */
const requestsTo = async (shop: ShopControl, prefix: string) =>
  (await shop.apiRequests()).filter((r) => r.path.startsWith(prefix));
/** The home screen's block loads (the profile tab loads the side menu's blocks besides). */
const HOME_BLOCKS = 'sra_bm_layouts/3/sra_bm_locations/index.index/';

test('the home screen shows every block of the layout in its order', async ({ page }) => {
  await waitForHome(page);
  // A block without items is expected to draw nothing, so it is left out here, as is a type the
  // table lacks.
  const expected = (await homeBlocks(page))
    .filter((b) => b.type in BLOCK_TEST_IDS && Object.keys(b.content?.items ?? {}).length > 0)
    .map((b) => BLOCK_TEST_IDS[b.type]);
  // Guards the comparison below: all five types must occur with items, or a type could go untested
  // unnoticed. Repeated types collapse in the set but stay in `expected`.
  expect(new Set(expected).size).toBe(5);
  // The blocks below the first ones are drawn a moment later.
  const shown = page.locator(
    Object.values(BLOCK_TEST_IDS)
      .map((id) => `[data-testid="${id}"]`)
      .join(','),
  );
  // `evaluateAll` reads once without waiting, so the poll repeats it. Nodes come in document
  // order, whatever the order of the selectors, and `toEqual` also catches a missing or doubled
  // block.
  await expect
    .poll(() => shown.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))))
    .toEqual(expected);
  // Cards show prices, discount badges and struck old prices; the single-product row still has its card.
  const deals = page.getByTestId('products-block').first();
  await expect(deals.getByTestId('product-card').first()).toContainText('$');
  await expect(deals.getByText(/^Discount \d+%$/).first()).toBeVisible();
  // These absences are checked after the full layout was seen; on a page still being drawn they
  // would pass for nothing.
  await expect(page.getByText('Newsletter')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Main banners' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Hot deals' })).toBeVisible();
});

test('a banner link opens its category, whose subcategories open in turn', async ({ page, shop }) => {
  await waitForHome(page);
  await page.getByRole('link', { name: 'Winter sale' }).click();
  await expect(page.getByText('Apparel', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('category-tile').filter({ hasText: 'Women' })).toBeVisible();
  const asked = await requestsTo(shop, 'categories/230/sra_products');
  // Query values are compared as text. `company_id` has to be sent, though empty; parameters not
  // named here are let through.
  expect(asked[0]?.query).toMatchObject({ page: '1', items_per_page: '10', subcats: 'Y', company_id: '' });
  await page.getByTestId('category-tile').filter({ hasText: 'Women' }).click();
  await expect(page.getByText('Dresses', { exact: true })).toBeVisible();
  // The poll waits for the first request and stops at a count of 1, so it would not notice a
  // second one sent later.
  await expect.poll(async () => (await requestsTo(shop, 'categories/234/sra_products')).length).toBe(1);
});

test('a category of thousands of products pages in more as the list scrolls', async ({ page, shop }) => {
  await waitForHome(page);
  await page.getByTestId('category-tile').filter({ hasText: 'Stationery warehouse' }).click();
  await expect(page.getByTestId('category-tile').filter({ hasText: 'Pens and pencils' })).toBeVisible();
  const list = page.getByTestId('category-products');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  // Scroll on until the third page has been asked for.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2500);
      return (await requestsTo(shop, 'categories/300/sra_products')).map((r) => r.query.page);
    })
    .toEqual(expect.arrayContaining(['1', '2', '3']));
  // Read again because scrolling may have asked for more than three pages. A log of 1, 2, 3, 4
  // equals its own positions counted from 1; 1, 2, 2 would be compared with 1, 2, 3 and fail.
  const pages = (await requestsTo(shop, 'categories/300/sra_products')).map((r) => Number(r.query.page));
  // Pages are asked in order, each once.
  expect(pages).toEqual(pages.map((_p, i) => i + 1));
});

test('a new order whose first page fails keeps the order shown, and the next pages come in it', async ({
  page,
  shop,
}) => {
  await waitForHome(page);
  await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
  const list = page.getByTestId('category-products');
  const cards = list.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  const firstPage = await cards.allTextContents();
  // Set after the first page has loaded, so it hits the request for the new order. With `times: 1`
  // the later pages get through.
  await shop.fault({ path: '/api/4.0/categories/166/sra_products', method: 'GET', status: 500, times: 1 });
  await page.getByTestId('sort-button').click();
  await page.getByText('Sorting: Highest prices first').click();
  // Two requests are the first load and the failed one. Only then is it worth checking that the
  // button's text and the cards went back to, or stayed at, the old order.
  await expect.poll(async () => (await requestsTo(shop, 'categories/166/sra_products')).length).toBe(2);
  await expect(page.getByTestId('sort-button')).toHaveText('Sorting: A to Z');
  await expect(page.getByTestId('product-placeholder')).toHaveCount(0);
  expect(await cards.allTextContents()).toEqual(firstPage);
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2500);
      return (await requestsTo(shop, 'categories/166/sra_products')).length;
    })
    .toBeGreaterThan(2);
  const asked = (await requestsTo(shop, 'categories/166/sra_products')).map((r) => [
    r.query.page,
    r.query.sort_by,
    r.query.sort_order,
  ]);
  // The third request is the point: page 2 in the old order, so the failed order did not leak into
  // the paging. The slice drops further pages the scrolling may have asked for.
  expect(asked.slice(0, 3)).toEqual([
    ['1', 'product', 'asc'],
    ['1', 'price', 'desc'],
    ['2', 'product', 'asc'],
  ]);
});

test('search finds products after two letters and shows all of them', async ({ page, shop }) => {
  await waitForHome(page);
  await page.getByText('Search', { exact: true }).last().click();
  const input = page.getByTestId('search-input');
  await input.fill('l');
  // That no request is sent cannot be polled for: the check would pass at once. The pause gives a
  // delayed search for the single letter time to go out.
  await page.waitForTimeout(1300);
  expect(await requestsTo(shop, 'sra_products')).toEqual([]);
  await input.fill('lamp');
  const results = page.getByTestId('search-results').getByTestId('product-card');
  await expect(results.first()).toBeVisible();
  const asked = await requestsTo(shop, 'sra_products');
  // `fill` sets the whole word in one step, so one request for 'lamp' is expected and none for the
  // letters on the way.
  expect(asked.map((r) => r.query.q)).toEqual(['lamp']);
  expect(asked[0]?.query.items_per_page).toBe('50');
  const answer = await page.request.get('/api/4.0/sra_products?q=lamp&items_per_page=50', {
    headers: { 'Storefront-Api-Access-Key': appConfig.apiKey },
  });
  // The shop's own total is the measure for the cards. It must exceed 1, or a list showing just
  // its first hit would pass.
  const total = ((await answer.json()) as { params: { total_items: number } }).params.total_items;
  expect(total).toBeGreaterThan(1);
  await expect(results).toHaveCount(total);
  await expect(page.getByText('Brass desk lamp')).toBeVisible();
  await input.fill('zzzz-nothing');
  await expect(page.getByTestId('search-results').getByText('List is empty')).toBeVisible();
});

test('pull-to-refresh reloads the home blocks and keeps them on screen', async ({ page, shop }) => {
  await waitForHome(page);
  const blocksRequests = async () => (await requestsTo(shop, HOME_BLOCKS)).length;
  expect(await blocksRequests()).toBe(1);
  // The drag starts on a header, not on a banner or card.
  const box = await page.getByRole('heading', { name: 'Hot deals' }).boundingBox();
  if (!box) throw new Error('no header');
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // Eight moves of 20 px take the pointer from 5 px to 165 px below the header's top, a run of
  // move events as a finger would give. The button stays down so that the indicator can be seen.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 5 + i * 20);
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
  await page.mouse.up();
  // The blocks stay while the reload runs, 1 s after the pull.
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  // Still 1: this has to run before the delayed reload sends its request, which the poll below
  // then waits for.
  expect(await blocksRequests()).toBe(1);
  await expect.poll(blocksRequests).toBe(2);
  await expect(page.getByTestId('spinner')).toHaveCount(0);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
});

test('a failed first load says so, and a pull fills the home', async ({ page, shop }) => {
  // Set before the app opens, as the first load comes with the start. It is used up by that load,
  // so the pull's reload succeeds.
  await shop.fault({
    path: '/api/4.0/sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks',
    status: 500,
    times: 1,
  });
  await openApp(page);
  const failed = page.getByTestId('home-failed');
  await expect(failed.getByText('Something went wrong. Please try again later.')).toBeVisible();
  await expect(page.getByTestId('products-block')).toHaveCount(0);
  const box = await failed.boundingBox();
  if (!box) throw new Error('no failure view');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 20);
  await page.mouse.up();
  await expect(page.getByTestId('products-block').first()).toBeVisible();
});

test('an answer that holds no blocks is a failure: said at the start, and a pull keeps the blocks shown', async ({
  page,
  shop,
}) => {
  const blocksPath = `/api/4.0/${HOME_BLOCKS}sra_bm_blocks`;
  await shop.fault({ path: blocksPath, method: 'GET', malformed: true, times: 1 });
  await openApp(page);
  const failed = page.getByTestId('home-failed');
  await expect(failed.getByText('Something went wrong. Please try again later.')).toBeVisible();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hot deals' })).toBeVisible();
  // Both answers have status 200, so only their content tells that they failed: one is not JSON,
  // the other is JSON whose single value is text instead of a block.
  for (const body of ['<html>busy</html>', { blocks: 'oops' }]) {
    // Counted anew in each turn, since the load, the retry and the earlier turn are in the log
    // too.
    const asked = (await requestsTo(shop, HOME_BLOCKS)).length;
    await shop.fault({ path: blocksPath, method: 'GET', status: 200, body, times: 1 });
    // Calls the refresh hook the page puts on `window`, with the scroll view's id, in place of a
    // mouse drag.
    await page.evaluate(() => {
      (window as unknown as { __pullToRefresh: (id: string) => void }).__pullToRefresh('home-scroll');
    });
    await expect.poll(async () => (await requestsTo(shop, HOME_BLOCKS)).length).toBe(asked + 1);
    // The request is logged before the app has dealt with its answer. Without the pause the checks
    // below could pass on the screen as it was before.
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: 'Hot deals' })).toBeVisible();
    await expect(page.getByTestId('banners-block').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  }
});

test('tapping Home again goes back to the home blocks', async ({ page }) => {
  await waitForHome(page);
  await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
  await expect(page.getByTestId('category-products')).toBeVisible();
  await page.getByText('Home', { exact: true }).last().click();
  await expect(page.getByTestId('category-products')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Hot deals' })).toBeVisible();
});

test('a pull that starts on a banner refreshes without opening the banner', async ({ page, shop }) => {
  await waitForHome(page);
  const banner = page.getByRole('link', { name: 'Winter sale' });
  // Hovering scrolls the banner into view, so the box measured next holds coordinates the mouse
  // can reach.
  await banner.hover();
  const box = await banner.boundingBox();
  if (!box) throw new Error('no banner');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x, box.y + 10 + i * 20);
  await page.mouse.up();
  // The first load and the refresh make 2. The missing back button then shows that the release did
  // not count as a tap on the link.
  await expect.poll(async () => (await requestsTo(shop, HOME_BLOCKS)).length).toBe(2);
  await expect(page.getByTestId('topbar-back')).toHaveCount(0);
  // A tap still opens it, one that slips a few points down too.
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 13);
  await page.mouse.up();
  await expect(page.getByTestId('topbar-back')).toBeVisible();
});
