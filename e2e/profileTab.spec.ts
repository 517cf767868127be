// The profile tab: sign-in and registration for visitors, the shop's pages, the currency and language choices,
// and a sign-out that leaves nothing of the customer behind.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  accountToken,
  appConfig,
  expect,
  openApp,
  openLogin,
  startSignedIn,
  STORE_KEY,
  test,
  TOKEN_KEY,
  type ShopControl,
  snap,
} from './fixtures';

/**
 * The token alone is encoded, and the colon follows the base64 text instead of being part of it.
 * These headers serve the requests that fill makes from the test itself, outside the page.
 */
const api = (token: string) => ({
  'Storefront-Api-Access-Key': appConfig.apiKey,
  Authorization: `Basic ${Buffer.from(token).toString('base64')}:`,
});

/** Puts a product into the customer's cart and wish list, as an earlier session would have. */
async function fill(request: APIRequestContext, token: string): Promise<void> {
  // One map, keyed by product id, serves both the cart and the wish list. The sign-out test later
  // looks for this same 137 in the saved record.
  const products = { 137: { product_id: 137, amount: 1, product_options: {} } };
  const cart = await request.post('/api/4.0/sra_cart_content/', {
    headers: api(token),
    data: { products, params: { coupon_codes: [] } },
  });
  // A refused set-up stops the test here, where the cause is plain, and not later as a badge or a
  // price that never shows.
  expect(cart.ok()).toBe(true);
  expect(
    (await request.post('/api/4.0/sra_wish_list', { headers: api(token), data: { products } })).ok(),
  ).toBe(true);
}

/**
 * Waits for the screen as well as tapping the tab, so callers can use the profile rows straight
 * away.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-PROFILE_TAB').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/**
 * Compares the whole path once its trailing slashes are cut: a recorded "sra_profile/" counts for
 * "sra_profile", but "sra_profile/5" does not. Give the path without the /api/4.0/ prefix and
 * without a slash at the end. With no method given, requests of every method count.
 */
const requestsTo = async (shop: ShopControl, path: string, method?: string) =>
  (await shop.apiRequests()).filter(
    (r) => r.path.replace(/\/+$/, '') === path && (method === undefined || r.method === method),
  );

test('signed out the tab offers sign-in and registration; signed in, a page of the side menu opens', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await openProfile(page);
  const profile = page.getByTestId('profile-screen');
  // More than one title can be in the document when screens are stacked. A text check on a locator
  // that matches several elements fails, so last() narrows it to one.
  await expect(page.getByTestId('topbar-title').last()).toHaveText('PROFILE');
  await expect(profile.getByTestId('profile-registration')).toBeVisible();
  await expect(profile.getByTestId('profile-buyer')).toHaveCount(0);
  // Both pages blocks of the side menu, the list one first, then the one keyed by id.
  await expect(profile.getByTestId('profile-pages')).toHaveText(
    /PAGES.*About us.*Shipping and returns.*Terms of service.*Contact/,
  );
  await expect(profile.getByTestId('profile-settings')).toContainText('Language');
  await snap(page, 'test-results/profile-visitor-390.png');

  await profile.getByTestId('profile-sign-in').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Nothing is typed first: the test relies on the form opening with credentials that already
  // work.
  await page.getByTestId('login-submit').click();
  // The login screen has to be gone before the profile rows are read, as they change with the
  // sign-in.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(profile.getByTestId('profile-buyer')).toContainText('Logout');
  await expect(profile.getByTestId('profile-sign-in')).toHaveCount(0);
  // The account just signed in is a customer's, so the seller block must stay away. The buyer
  // block checked above shows that the tab has already been redrawn by now.
  await expect(profile.getByTestId('profile-seller')).toHaveCount(0);

  await profile.getByTestId('profile-page-4').click();
  await expect(page.getByTestId('topbar-title').last()).toHaveText('Contact');
  // The id in the row's test id, 4, has to come back as page_id in the address of the frame.
  await expect(page.locator('iframe')).toHaveAttribute('src', /dispatch=pages\.view&page_id=4/);
  // One request in the whole test: neither the sign-in nor the opened page made the app ask for
  // the side menu again.
  expect(
    (await requestsTo(shop, 'sra_bm_layouts/3/sra_bm_locations/sidebar.menu/sra_bm_blocks')).length,
  ).toBe(1);
});

test('a vendor who signs in sees the seller menu, and loses it with the sign-out', async ({ page }) => {
  await openApp(page);
  await openProfile(page);
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-form-email-input').fill('vendor@example.com');
  await page.getByTestId('login-form-password-input').fill('vendor');
  await page.getByTestId('login-submit').click();
  // A locator is looked up afresh at each use, so this one serves both for the menu's presence
  // and, after the sign-out, for its absence.
  const seller = page.getByTestId('profile-seller');
  await expect(seller).toHaveText(/SELLER.*Vendor Orders.*Vendor products.*Add product/);
  await page.getByTestId('profile-logout').click();
  // The sign-in button marks the end of the sign-out. Without this wait the next check would have
  // no fixed moment to refer to.
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await expect(seller).toHaveCount(0);
});

test('a token refused while the orders load signs out and closes the orders', async ({ page, shop }) => {
  await startSignedIn(page);
  await openProfile(page);
  // Set after the sign-in and before the tap, so the single 401 meets the orders request. Later
  // requests are answered as usual.
  await shop.fault({
    path: '/api/4.0/sra_orders',
    method: 'GET',
    status: 401,
    body: { status: 401, message: 'Token expired' },
    times: 1,
  });
  await page.getByTestId('profile-orders').click();
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  // Neither the orders list nor its failure text may remain: a refused token closes the screen
  // instead of showing an error on it.
  await expect(page.getByTestId('orders-screen')).toHaveCount(0);
  await expect(page.getByTestId('orders-failed')).toHaveCount(0);
  // The function runs inside the browser and cannot see the test's variables, so the storage key
  // is handed over as an argument.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});

test('a vendor whose profile could not be read at sign-in gets the seller menu when the tab shows again', async ({
  page,
  shop,
}) => {
  // Signed in from a product page: the profile tab is behind it as the sign-in ends.
  await openLogin(page);
  // The one failure must be in place before the form is sent, because the sign-in itself reads the
  // profile. The next read, whenever it comes, succeeds.
  await shop.fault({ path: '/api/4.0/sra_profile', method: 'GET', status: 500, times: 1 });
  await page.getByTestId('login-form-email-input').fill('vendor@example.com');
  await page.getByTestId('login-form-password-input').fill('vendor');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // Waits until the failing read has been made, which also uses up the single 500.
  await expect.poll(async () => (await requestsTo(shop, 'sra_profile', 'GET')).length).toBe(1);
  // The sign-in has ended: its home blocks were asked for with the token.
  await expect
    .poll(async () =>
      (await shop.apiRequests()).some((r) => r.path.endsWith('sra_bm_blocks') && r.headers.authorization),
    )
    .toBe(true);
  // Gives an unwanted second read time to show up. The count after it has to be still one, as the
  // profile tab is not in view yet.
  await page.waitForTimeout(500);
  expect(await requestsTo(shop, 'sra_profile', 'GET')).toHaveLength(1);

  // Showing the tab is what brings the second read, and with it the seller menu.
  await page.getByTestId('tab-PROFILE_TAB').click();
  const seller = page.getByTestId('profile-seller');
  await expect(seller).toHaveText(/SELLER.*Vendor Orders.*Vendor products.*Add product/);
  // Known now: showing the tab again asks nothing more.
  await page.getByTestId('tab-HOME_TAB').click();
  await openProfile(page);
  await expect(seller).toBeVisible();
  // Two in all: the read that failed during the sign-in and the one made when the tab was shown. A
  // third would mean that the tab reads the profile again at each visit.
  expect(await requestsTo(shop, 'sra_profile', 'GET')).toHaveLength(2);
});

test('a vendor whose profile could not be read at sign-in from the profile tab gets the seller menu as it ends', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await openProfile(page);
  // Here the profile tab lies directly under the login screen, so no tab is tapped after the
  // sign-in: the repeated read has to come by itself.
  await shop.fault({ path: '/api/4.0/sra_profile', method: 'GET', status: 500, times: 1 });
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-form-email-input').fill('vendor@example.com');
  await page.getByTestId('login-form-password-input').fill('vendor');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('profile-buyer')).toContainText('Logout');
  await expect(page.getByTestId('profile-seller')).toHaveText(
    /SELLER.*Vendor Orders.*Vendor products.*Add product/,
  );
  // Asked once more, after the sign-in's own requests.
  const asked = await shop.apiRequests();
  // Collects positions in the request log, not the requests, so that their order can be compared.
  // A match gives [i] and anything else an empty list, which flatMap drops.
  const profiles = asked.flatMap((r, i) =>
    r.path.replace(/\/+$/, '') === 'sra_profile' && r.method === 'GET' ? [i] : [],
  );
  expect(profiles).toHaveLength(2);
  // The first blocks request that carries a token marks the sign-in's own loading. It is -1 if
  // there was none, and the comparison below then fails.
  const blocks = asked.findIndex(
    (r) => r.path.endsWith('sra_bm_blocks') && r.headers.authorization !== undefined,
  );
  // The order wanted is failed read, blocks, second read, for instance positions 10, 12 and 15.
  // With no profile read at all, Infinity makes the check fail instead of comparing with
  // undefined.
  expect(blocks).toBeGreaterThan(profiles[0] ?? Infinity);
  expect(profiles[1]).toBeGreaterThan(blocks);
});

test('another currency changes the prices of the home, product and cart screens without a reload', async ({
  page,
  request,
  shop,
}) => {
  test.setTimeout(60_000);
  const token = await accountToken(request);
  // The cart is filled before the app starts with this token, so the product is there when the
  // cart screen is checked for euros.
  await fill(request, token);
  await startSignedIn(page, token);
  // A mark on the window object is lost with any page load. Finding it again at the end proves
  // that the currency changed within the same run.
  await page.evaluate(() => {
    (window as unknown as { __sameRun: boolean }).__sameRun = true;
  });
  // Looked up anew at each use, so after the currency change it finds the card of the rebuilt home
  // screen, not the old one.
  const card = page.getByTestId('products-block').first().getByTestId('product-card').first();
  await expect(card).toContainText('$');

  await openProfile(page);
  await expect(page.getByTestId('profile-currency')).toContainText('$');
  await page.getByTestId('profile-currency').click();
  await expect(page.getByTestId('topbar-title').last()).toHaveText('Currency');
  await expect(page.getByTestId('currency-USD')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('currency-EUR').click();

  // A new tab root on Home, in euros.
  await expect(card).toContainText('€');
  // Checked after the euro sign has appeared. A dollar sign still here would mean a card with
  // prices in both currencies.
  await expect(card).not.toContainText('$');
  // Struck old prices too show the characters the shop's entities stand for.
  const home = page.getByTestId('products-block').first();
  // Two euro signs are needed because a discounted card shows two prices, the current one and the
  // struck one. A single sign would let an unconverted old price pass.
  await expect(home.getByTestId('product-card').filter({ hasText: 'Discount' }).first()).toContainText(
    /€.*€/,
  );
  await expect(home).not.toContainText('&nbsp;');
  await page.getByTestId('tab-CART_TAB').click();
  await expect(page.getByTestId('cart-screen').getByTestId('cart-item-price').first()).toContainText('€');
  await page.getByTestId('tab-HOME_TAB').click();
  await card.click();
  await expect(page.getByTestId('product-detail').last()).toContainText('€');
  await page.keyboard.press('Escape');
  await openProfile(page);
  await expect(page.getByTestId('profile-currency')).toContainText('€');
  expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
  const storefront = await requestsTo(shop, 'sra_storefront');
  // The last storefront request counts: earlier ones may have been sent before the choice was
  // made.
  expect(storefront.at(-1)?.query.currency).toBe('EUR');
});

test('Arabic restarts the app right to left, and English back left to right', async ({ page }) => {
  await openApp(page);
  await openProfile(page);
  // Matches come in document order, so first() tells which tab leads the bar: Home left to right,
  // Profile right to left. Ids such as tab-badge-CART_TAB fit this pattern too, so do not count
  // the matches.
  const tabs = page.locator('[data-testid^="tab-"][data-testid$="_TAB"]');
  await expect(tabs.first()).toHaveAttribute('data-testid', 'tab-HOME_TAB');
  await page.getByTestId('profile-language').click();
  await expect(page.getByTestId('topbar-title').last()).toHaveText('Select Language');
  // The wait for the load begins before the tap. Started afterwards, it could miss a quick reload
  // and hang until the timeout.
  await Promise.all([page.waitForEvent('load'), page.getByTestId('language-ar').click()]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(tabs.first()).toHaveAttribute('data-testid', 'tab-PROFILE_TAB');
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await snap(page, 'test-results/profile-arabic-390.png');

  // The restart ends on the home screen, so the profile tab has to be opened again before the
  // language row can be read.
  await openProfile(page);
  await expect(page.getByTestId('profile-language')).toContainText('AR');
  await page.getByTestId('profile-language').click();
  await Promise.all([page.waitForEvent('load'), page.getByTestId('language-en').click()]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(tabs.first()).toHaveAttribute('data-testid', 'tab-HOME_TAB');
});

test('a language chosen offline keeps the app running and takes effect once the connection is back', async ({
  page,
  context,
}) => {
  await openApp(page);
  await openProfile(page);
  await page.getByTestId('profile-language').click();
  // Set before the connection is cut and the language chosen: a reload at that moment would wipe
  // the mark.
  await page.evaluate(() => {
    (window as unknown as { __sameRun: boolean }).__sameRun = true;
  });
  await context.setOffline(true);
  await page.getByTestId('language-fr').click();
  // No reload into the browser's own error page: the same app answers taps.
  await page.waitForTimeout(500);
  await page.getByTestId('tab-HOME_TAB').click();
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
  // Coming back online is what triggers the held-back reload, so the listener has to be waiting
  // before the connection returns.
  await Promise.all([page.waitForEvent('load'), context.setOffline(false)]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.getByTestId('tab-HOME_TAB')).toContainText('Accueil');
  await expect(page.getByTestId('products-block').first()).toBeVisible();
});

test('sign-out leaves nothing of the customer in the tabs, the wish list or the saved record', async ({
  page,
  request,
  shop,
}) => {
  const token = await accountToken(request);
  await fill(request, token);
  await startSignedIn(page, token);
  // Both badges must be seen first. Otherwise their absence after the sign-out could simply mean
  // that they had never been drawn.
  await expect(page.getByTestId('tab-badge-CART_TAB')).toHaveText('1');
  await expect(page.getByTestId('tab-badge-FAVORITE_TAB')).toHaveText('1');

  await openProfile(page);
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await expect(page.getByTestId('tab-badge-CART_TAB')).toHaveCount(0);
  await expect(page.getByTestId('tab-badge-FAVORITE_TAB')).toHaveCount(0);
  await page.getByTestId('tab-FAVORITE_TAB').click();
  await expect(page.getByTestId('wish-list-screen').locator('[data-testid^="wish-list-row-"]')).toHaveCount(
    0,
  );
  await page.getByTestId('tab-CART_TAB').click();
  await expect(page.getByTestId('empty-cart')).toBeVisible();

  // The deletion is sent from the browser in its own time, so the log is polled until exactly one
  // is there.
  await expect
    .poll(
      async () =>
        (await shop.apiRequests()).filter(
          (r) => r.method === 'DELETE' && r.path.startsWith('sra_notifications/'),
        ).length,
    )
    .toBe(1);
  // Both entries are read in one call, so they belong to the same moment. The "as const" keeps the
  // pair a tuple, which the destructuring in the page function needs for its types.
  const saved = await page.evaluate(
    ([store, key]) => ({
      record: window.localStorage.getItem(store),
      token: window.localStorage.getItem(key),
    }),
    [STORE_KEY, TOKEN_KEY] as const,
  );
  expect(saved.token).toBeNull();
  // A missing record becomes an empty object, and the test then stops at record.auth: the saved
  // record has to outlive the sign-out.
  const record = JSON.parse(saved.record ?? '{}') as {
    auth: { logged: boolean };
    cart: object;
    profile: object;
  };
  expect(record.auth.logged).toBe(false);
  // Searching the serialised cart finds the product id at any depth, as a key or as a value.
  expect(JSON.stringify(record.cart)).not.toContain('137');
  // An exact comparison: a name, an address or any other field left over from the customer fails
  // it.
  expect(record.profile).toEqual({ user_type: 'C' });

  // After a reload the app can draw on nothing but what was saved, so this shows that storage
  // brings neither the customer nor the cart back.
  await page.reload();
  await openProfile(page);
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await expect(page.getByTestId('tab-badge-CART_TAB')).toHaveCount(0);
});

/**
 * Signs the demo customer in from the Profile tab and waits for the device registration that follows (a second
 * later): answers its id, the one a sign-out deletes.
 */
async function signInFromProfile(page: Page): Promise<string> {
  await openApp(page);
  await openProfile(page);
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  // Gives null while the record, its auth part or the id is missing, so it can be polled from
  // before the registration until the id is saved.
  const registered = () =>
    page.evaluate(
      (key) =>
        (
          JSON.parse(window.localStorage.getItem(key) ?? '{}') as {
            auth?: { pushNotificationId?: string | number | null };
          }
        ).auth?.pushNotificationId ?? null,
      STORE_KEY,
    );
  await expect.poll(registered).not.toBeNull();
  // The saved id may be a number or a text, while callers need it as part of a path.
  return String(await registered());
}

test('a push deletion that hangs holds the sign-out a few seconds at most, and goes out first', async ({
  page,
  shop,
}) => {
  const id = await signInFromProfile(page);
  // No times limit is given, and the delay of 60 seconds is far beyond the 5 allowed below. The
  // sign-out can pass only by giving up its wait.
  await shop.fault({ path: `/api/4.0/sra_notifications/${id}`, method: 'DELETE', delayMs: 60_000 });
  // Remembers the length of the log so that the slice below starts with the first request made
  // after the tap.
  const before = (await shop.apiRequests()).length;
  const pressed = Date.now();
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('profile-sign-in')).toBeVisible({ timeout: 5000 });
  // The timeout above starts counting after the click has returned. This check counts from before
  // it, so the whole sign-out is measured.
  expect(Date.now() - pressed).toBeLessThan(5000);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  const [deletion] = (await shop.apiRequests()).slice(before);
  expect([deletion?.method, deletion?.path]).toEqual(['DELETE', `sra_notifications/${id}`]);
  // The deletion still carries the customer's credentials, so it has to be sent before the token
  // is dropped.
  expect(deletion?.headers.authorization).toMatch(/^Basic /);
});

test('taps on Logout while the push deletion is slow sign out once, and a sign-in just after stays', async ({
  page,
  shop,
}) => {
  const id = await signInFromProfile(page);
  await shop.fault({ path: `/api/4.0/sra_notifications/${id}`, method: 'DELETE', delayMs: 2000 });
  const deletions = async () =>
    (await shop.apiRequests()).filter(
      (r) => r.method === 'DELETE' && r.path.startsWith('sra_notifications/'),
    );
  // Nothing changes on the screen while the deletion is on its way: the customer taps again, and again.
  for (let tap = 0; tap < 3; tap += 1) {
    // The taps fall at about 0, 600 and 1200 ms, all within the 2000 ms for which the deletion is
    // held back.
    await page.getByTestId('profile-logout').click();
    await page.waitForTimeout(600);
  }
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  // Longer than the deletion's delay, so a second sign-out left waiting by the extra taps would
  // come due in this time and throw out the new session.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();
  // Three taps, one deletion: the later taps must not start a sign-out of their own.
  expect(await deletions()).toHaveLength(1);
});
