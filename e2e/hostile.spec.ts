// Hostile cases: pages and data that try to act for the customer or take screens down, and overlapping taps and
// answers. Each must leave the customer's account, storage and screens as they were.
import type { Page } from '@playwright/test';
import {
  accountToken,
  appConfig,
  expect,
  openApp,
  route,
  startSignedIn,
  STORE_KEY,
  test,
  TOKEN_KEY,
  type ShopControl,
} from './fixtures';

/**
 * The .test ending is reserved and leads to no real host, so pages here exist only through
 * `page.route`.
 */
const FOREIGN = 'http://foreign.test/';

/**
 * Drops trailing slashes, so 'sra_profile/' and 'sra_profile' compare as equal.
 */
const apiPath = (r: { path: string }) => r.path.replace(/\/+$/, '');
/**
 * Keeps only requests with a `lang_code` in the query. The reads these tests make through
 * `shopAnswer` carry none, so the counts describe the app alone.
 */
const requestsTo = async (shop: ShopControl, path: string) =>
  (await shop.apiRequests()).filter((r) => apiPath(r) === path && r.query.lang_code !== undefined);

/**
 * Asks the shop directly, outside the app, to learn what a correct answer holds. An active fault
 * on the path would apply here too, so a test that needs the real answer reads it before setting
 * the fault. `T` is a cast; nothing checks the shape.
 */
async function shopAnswer<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`/api/4.0/${path}`, {
    headers: { 'Storefront-Api-Access-Key': appConfig.apiKey },
  });
  return (await res.json()) as T;
}

async function openProduct(page: Page, name: string): Promise<void> {
  await openApp(page);
  const deals = page.getByTestId('products-block').first();
  await deals.getByTestId('product-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('product-name')).toHaveText(name);
}

/** Serves a page of a foreign origin whose script runs `body` once loaded. */
async function foreignPage(page: Page, path: string, body: string): Promise<void> {
  // Has to be in place before the frame asks for the address. `body` goes into the script element
  // unescaped, so it must not contain a closing script tag.
  await page.route(`${FOREIGN}${path}`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><p id="state">waiting</p><script>${body}</script>`,
    }),
  );
}

test("an identity provider's page on a foreign origin cannot sign anyone in", async ({
  page,
  shop,
  request,
}) => {
  // Even a real token of another account, posted as if the shop's page had reached it.
  const stolen = await accountToken(request, 'vendor@example.com', 'vendor');
  // The token is valid and the address is built on the shop's own site, so a refusal cannot be put
  // down to a malformed message.
  const fake = `${appConfig.siteUrl}index.php?dispatch=auth.login_provider_done&auth_token=${stolen}`;
  // Posts three times, at 0, 300 and 600 ms, so that a listener attached a little late still gets
  // a message. `JSON.stringify` turns the address into a quoted script literal.
  await foreignPage(
    page,
    'login',
    `for (const n of [0, 300, 600]) setTimeout(() => parent.postMessage({ type: 'webviewer:navigation', url: ${JSON.stringify(fake)} }, '*'), n);
     document.getElementById('state').textContent = 'posted';`,
  );
  // Replaces the list of providers, so the Google button opens the foreign page.
  await shop.fault({ path: '/api/4.0/sra_social_login', status: 200, body: { google: `${FOREIGN}login` } });
  await openProduct(page, 'Cast iron skillet 26 cm');
  await page.getByTestId('add-to-cart').click();
  await page.getByTestId('social-login-google').click();
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('#state')).toHaveText('posted');
  // The page writes 'posted' right after scheduling its timers, not after the last post. Waiting
  // 900 ms passes the post at 600 ms and leaves about 300 ms for any reaction.
  await page.waitForTimeout(900);
  await expect(page.getByTestId('social-login-screen')).toBeVisible();
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  // Even a sign-in that stored nothing would show here, if it asked for the profile.
  expect(await requestsTo(shop, 'sra_profile')).toEqual([]);
});

test("a shop page in the page viewer cannot read the app's storage", async ({ page, request }) => {
  const token = await accountToken(request);
  await startSignedIn(page, token);
  const probe = `${appConfig.siteUrl}index.php?dispatch=pages.view&page_id=77`;
  // Matches on `page_id` alone, so other parameters in the address make no difference. The page
  // makes three probes, each in its own try block, because a browser throws when a frame reaches
  // into a parent of another origin.
  await page.route(
    (url) => url.searchParams.get('page_id') === '77',
    (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><p id="state">waiting</p><script>
        let seen;
        try { seen = parent.localStorage.getItem(${JSON.stringify(TOKEN_KEY)}); } catch (e) { seen = 'refused'; }
        let own;
        try { own = String(localStorage.getItem(${JSON.stringify(TOKEN_KEY)})); } catch (e) { own = 'refused'; }
        let cookies;
        try { cookies = String(parent.document.cookie); } catch (e) { cookies = "refused"; }
        document.getElementById("state").textContent = [seen, own, cookies].join("|");
      </script>`,
      }),
  );
  await route(page, probe);
  // In order: the parent's storage throws, the frame's own storage opens but has no token
  // (`String(null)` gives 'null'), and the parent's cookies throw. The middle 'null' shows that
  // the frame has a working storage of its own, apart from the app's.
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('#state')).toHaveText(
    'refused|null|refused',
  );
  // The token was there to be read all along, so the refusals above are not due to an empty
  // storage.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBe(token);
});

test("links to the app's own root or with hostile ids start nothing", async ({ page, shop }) => {
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await shop.requests();
  // An id of '..' would climb in a request path: 'sra_products/..' resolves to the bare API root.
  // The last link's id decodes to '2&sl=xx', which would slip an extra parameter into the page's
  // address.
  for (const link of [
    `${new URL(page.url()).origin}/`,
    'dispatch=products.view&product_id=..',
    'dispatch=categories.view&category_id=..',
    'dispatch=pages.view&page_id=2%26sl%3Dxx',
  ]) {
    await route(page, link);
  }
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
  // request time to show up.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('webview-frame')).toHaveCount(0);
  await expect(page.getByTestId('product-detail')).toHaveCount(0);
  // The empty path stands for the API root, which is where an id of '..' would end up after the
  // browser resolves it.
  const asked = (await shop.apiRequests()).map((r) => apiPath(r));
  expect(asked.filter((p) => p === '' || p.startsWith('sra_products') || p.startsWith('categories'))).toEqual(
    [],
  );
});

test('a saved record with damaged members still starts the app and loads the home', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  // Leaves the app for a plain page of the same origin: the storage stays within reach, and no
  // running app can write over the edit.
  await page.goto('/__test/requests');
  await page.evaluate((key) => {
    const record = JSON.parse(window.localStorage.getItem(key) ?? '{}') as Record<
      string,
      Record<string, unknown>
    >;
    record.settings = {
      ...record.settings,
      // A code this long would make every request too big for the shop to take.
      selectedCurrency: { currencyCode: 'X'.repeat(20_000), symbol: '$' },
      selectedLanguage: 'en',
      layoutId: { id: 3 },
    };
    record.cart = { ...record.cart, amount: 'many', carts: [null] };
    // 'yes' is truthy, so a loose check of `logged` would take this record for a signed-in one.
    record.auth = { ...record.auth, logged: 'yes', uuid: 42 };
    (record as Record<string, unknown>).profile = 'Ana';
    window.localStorage.setItem(key, JSON.stringify(record));
    // The key is spelled out because this function runs in the browser, where the constants of the
    // test file do not exist.
    window.localStorage.setItem('secure:authToken', 'x'.repeat(20_000));
  }, STORE_KEY);
  // Starts the shop afresh after the first launch, so the home requests read below come from the
  // launch with the damaged record.
  await shop.reset();
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  const home = await requestsTo(shop, 'sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks');
  // Must come before the next check: with no request at all, `home[0]?.` is undefined and the
  // missing header would pass unnoticed.
  expect(home.length).toBeGreaterThan(0);
  expect(home[0]?.headers.authorization).toBeUndefined();
  // The currency falls back to USD; the saved code of 20,000 letters is not sent.
  expect(home[0]?.query.currency).toBe('USD');
});

test('a profile answer that arrives after a sign-out is not kept', async ({ page, shop }) => {
  // The delay puts the sign-out between question and answer: the profile is asked for at sign-in,
  // the 401 comes about a second later, and the profile arrives only after 2.5 seconds.
  await shop.fault({ path: '/api/4.0/sra_profile', delayMs: 2500, times: 1 });
  // The device registration a second after the sign-in is refused: the 401 signs the customer out.
  await shop.fault({ path: '/api/4.0/sra_notifications', method: 'POST', status: 401, times: 1 });
  await openProduct(page, 'Cast iron skillet 26 cm');
  await page.getByTestId('add-to-cart').click();
  // Set up before the sign-in, so the answer cannot slip by. The pattern wants a slash, a question
  // mark or the end after 'sra_profile', which leaves out longer names.
  const lateProfile = page.waitForResponse((r) => /\/sra_profile([/?]|$)/.test(r.url()));
  await page.getByTestId('login-submit').click();
  await expect
    .poll(async () => (await shop.apiRequests()).some((r) => apiPath(r) === 'sra_notifications'))
    .toBe(true);
  // Checked only after the registration was seen. Before the sign-in there is no token either, so
  // an earlier check would pass without any sign-out.
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  // The late answer has come and had a frame to be handled.
  await lateProfile;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const saved = JSON.parse(
    (await page.evaluate((key) => window.localStorage.getItem(key), STORE_KEY)) ?? '{}',
  ) as {
    auth: { logged: boolean };
    profile: Record<string, unknown>;
  };
  expect(saved.auth.logged).toBe(false);
  // Exact equality: besides the bare user type, no field of the late answer may be in the saved
  // record.
  expect(saved.profile).toEqual({ user_type: 'C' });
});

test('a sort change while a later page loads shows only the new order', async ({ page, shop }) => {
  await openApp(page);
  await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
  const list = page.getByTestId('category-products');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  // Holds only page 2, and only once, so the first page and the pages of the new order come at
  // normal speed.
  await shop.fault({
    path: '/api/4.0/categories/166/sra_products',
    query: { page: '2' },
    delayMs: 1500,
    times: 1,
  });
  const latePage = page.waitForResponse(
    (r) => r.url().includes('/sra_products') && r.url().includes('page=2'),
  );
  // The wheel acts on whatever is under the pointer, so the pointer must be over the list first.
  await list.hover();
  await page.mouse.wheel(0, 3000);
  // Two requests logged means that page 2 has been asked for but is still held back for up to 1.5
  // seconds. The sort change has to fall into that gap.
  await expect.poll(async () => (await requestsTo(shop, 'categories/166/sra_products')).length).toBe(2);
  await page.getByTestId('sort-button').click();
  await page.getByTestId('action-sheet').getByText('Sorting: Highest prices first').click();
  // The expected order comes from the shop itself, with the new sort and the same page size.
  const sorted = await shopAnswer<{ products: { product: string }[] }>(
    page,
    'categories/166/sra_products?subcats=Y&items_per_page=10&get_filters=true&company_id=&page=1&sort_by=price&sort_order=desc',
  );
  // The late second page of the old order has come, and the new order is shown.
  await latePage;
  await expect(list.getByTestId('product-card').first()).toContainText(sorted.products[0]?.product ?? '-');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const names = await list.getByTestId('product-card').allInnerTexts();
  // At least ten, not exactly ten, as the list may already have added a further page of the new
  // order.
  expect(names.length).toBeGreaterThanOrEqual(10);
  sorted.products.forEach((p, i) => {
    expect(names[i]).toContain(p.product);
  });
  // A product drawn twice, for instance once from the old page and once from the new order, would
  // make the set smaller than the list.
  expect(new Set(names).size).toBe(names.length);
  const pages = (await requestsTo(shop, 'categories/166/sra_products')).map((r) => [
    r.query.page,
    r.query.sort_by,
  ]);
  // Only the first three are compared, because later pages of the new order may follow. The page
  // number has to go back to 1 with the new sort.
  expect(pages.slice(0, 3)).toEqual([
    ['1', 'product'],
    ['2', 'product'],
    ['1', 'price'],
  ]);
});

test('a double tap sends one cart addition, and signed out opens one sign-in screen', async ({
  page,
  shop,
}) => {
  await openProduct(page, 'Cast iron skillet 26 cm');
  await page.getByTestId('add-to-cart').dblclick();
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
  // Submits the form as it stands. The count below runs from the start of the test, so an addition
  // sent by the sign-in itself would show up there as well.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await page.getByTestId('add-to-cart').dblclick();
  await expect
    .poll(
      async () =>
        (await shop.apiRequests()).filter((r) => r.method === 'POST' && apiPath(r) === 'sra_cart_content')
          .length,
    )
    .toBe(1);
  // The poll ends as soon as the first addition is logged. The pause gives a second one from the
  // same double tap time to arrive before the count is taken again.
  await page.waitForTimeout(800);
  expect(
    (await shop.apiRequests()).filter((r) => r.method === 'POST' && apiPath(r) === 'sra_cart_content'),
  ).toHaveLength(1);
  // A burst of touches, each after the shop has answered the one before, is one more addition.
  for (let touch = 0; touch < 5; touch += 1) {
    // Unlike `click`, `tap` sends touch events and needs a browser context with touch enabled.
    await page.getByTestId('add-to-cart').tap();
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(800);
  // The total goes from one to two: of the five touches, 100 ms apart, one sends an addition and
  // four send nothing.
  expect(
    (await shop.apiRequests()).filter((r) => r.method === 'POST' && apiPath(r) === 'sra_cart_content'),
  ).toHaveLength(2);
});

test('script in a description, javascript: links and wrong-type data take nothing down', async ({
  page,
  shop,
}) => {
  // Read before the fault is set, so the served product is the real one with just its description
  // changed. Each piece of script in it would leave a different number in `__pwned`, from 1 to 4,
  // which tells which one ran.
  const product = await shopAnswer<Record<string, unknown>>(page, 'sra_products/103');
  await shop.fault({
    path: '/api/4.0/sra_products/103',
    status: 200,
    body: {
      ...product,
      full_description:
        '<p>Plain text</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">' +
        '<a href="javascript:window.__pwned = 3">Tap here</a><iframe src="javascript:window.__pwned = 4"></iframe>',
    },
  });
  const list = await shopAnswer<{ products: unknown[] }>(
    page,
    'categories/166/sra_products?subcats=Y&items_per_page=10&get_filters=true&company_id=&page=1&sort_by=product&sort_order=asc',
  );
  const [first, second, ...rest] = list.products as Record<string, unknown>[];
  // Adds two entries that are not products, null and 'text', and gives the first product an object
  // for a name. With ten products, `rest` holds eight and twelve entries are served.
  await shop.fault({
    path: '/api/4.0/categories/166/sra_products',
    status: 200,
    body: { ...list, products: [null, { ...first, product: { text: 'x' } }, second, 'text', ...rest] },
  });
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await route(page, 'dispatch=products.view&product_id=103');
  await expect(page.getByText('Plain text')).toBeVisible();
  const link = page.getByText('Tap here');
  // The link may be drawn as an element or left out; clicking one that is not there would wait
  // until the test times out.
  if ((await link.count()) > 0) await link.click();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await page.keyboard.press('Escape');
  await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
  const cards = page.getByTestId('category-products').getByTestId('product-card');
  // The two stray entries are skipped, while the product with the wrong-type name still gets its
  // card: with eight in `rest`, that makes ten.
  await expect(cards).toHaveCount(rest.length + 2);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});
