// Start-up against the demo shop: the start-up requests, the saved record and its restore, the status roots,
// the saved language and the right-to-left layout.
import type { BrowserContext, APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  appConfig,
  expectConsoleFreeOf,
  STORE_KEY,
  TOKEN_KEY,
  snap,
} from './fixtures';

/**
 * The part of the stored JSON that these tests read or edit. It is a cast over JSON.parse and not
 * a check, so a missing section shows up only when an edit or an assertion touches it.
 */
type SavedRecord = {
  auth: Record<string, unknown>;
  cart: Record<string, unknown>;
  profile: Record<string, unknown>;
  settings: Record<string, unknown> & { selectedLanguage: { langCode: string; name: string } };
};

/**
 * Reads localStorage inside the page, so the page must already be on the app's origin. An absent
 * key gives null, which the offline test uses to show that nothing was saved.
 */
async function savedRecord(page: Page): Promise<SavedRecord | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), STORE_KEY);
  return text ? (JSON.parse(text) as SavedRecord) : null;
}

/** Changes the saved record as a previous run would have left it. */
/** Edits the saved record with the app closed (on a plain page of the same origin), so no write of the app races it. */
async function editSavedRecord(page: Page, edit: (record: SavedRecord) => void): Promise<void> {
  const record = await savedRecord(page);
  if (!record) throw new Error('no saved record');
  // The callback changes the parsed copy in place; its return value is not used.
  edit(record);
  // Leaving the app's page keeps localStorage, because the origin stays the same. Callers are
  // still on this plain page afterwards and must go to '/' to start the app again.
  await page.goto('/__test/requests');
  // The function runs in the browser and cannot see variables of the test, so key and text are
  // handed over as an argument.
  await page.evaluate(
    ([key, text]) => {
      window.localStorage.setItem(key, text);
    },
    [STORE_KEY, JSON.stringify(record)] as const,
  );
}

/**
 * The exact match matters between languages: the French 'Profil' would otherwise also match an
 * untranslated 'Profile'.
 */
const tab = (page: Page, text: string) => page.getByRole('tab').getByText(text, { exact: true });

/** Serves every page request from the shop through the test's own client, so the page can load offline. */
async function serveWhileOffline(context: BrowserContext, request: APIRequestContext): Promise<void> {
  // The test's own client is separate from the browser context, so setOffline does not cut it off.
  // The route has to be in place before the first navigation, or the page itself could not load.
  await context.route('**/*', async (route) => {
    const answer = await request.get(route.request().url());
    await route.fulfill({ status: answer.status(), headers: answer.headers(), body: await answer.body() });
  });
  await context.setOffline(true);
}

test('a first launch sends the three start-up requests in order and saves the record', async ({
  page,
  shop,
  request,
  consoleLines,
}) => {
  await openApp(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(tab(page, 'Profile')).toBeVisible();

  // Only the first three logged requests are compared, so whatever the screens load afterwards
  // does not disturb the order.
  const startup = (await shop.apiRequests()).slice(0, 3);
  expect(startup.map((r) => r.path)).toEqual(['sra_social_login', 'sra_storefront', 'sra_translations']);
  for (const r of startup) {
    expect(r.method).toBe('GET');
    expect(r.headers['storefront-api-access-key']).toBe(appConfig.apiKey);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers.authorization).toBeUndefined();
  }
  // On a first launch these two go out before a language or currency is known: both values are
  // sent empty, and s_layout is left out altogether. The translations request below already
  // carries en, USD and layout 3.
  for (const r of startup.slice(0, 2)) {
    expect(r.url).toMatch(/\?sl=&items_per_page=20&lang_code=&currency=$/);
    expect(r.query).not.toHaveProperty('s_layout');
  }
  // lang_code appears twice in this URL, and comparing the whole string pins that along with the
  // parameter order.
  expect(startup[2]?.url).toBe(
    '/api/4.0/sra_translations/?name=mobile_app.mobile_&lang_code=en' +
      '&sl=en&items_per_page=20&s_layout=3&lang_code=en&currency=USD',
  );

  // The tracking call may arrive after the tabs are visible, so its count is polled. A lasting
  // count of 2 fails as well as 0.
  await expect
    .poll(async () => ((await (await request.get('/__demo/tracked')).json()) as unknown[]).length)
    .toBe(1);
  const [tracked] = (await (await request.get('/__demo/tracked')).json()) as Record<string, string>[];
  expect(tracked).toEqual({
    dispatch: 'mobile_app.track',
    platform: 'android',
    bundle_id: 'com.marovia.storefront',
    url: appConfig.siteUrl,
  });

  const record = await savedRecord(page);
  // Object.keys follows insertion order, so this checks the order of the sections too. A missing
  // record becomes an empty list and fails.
  expect(Object.keys(record ?? {})).toEqual(['auth', 'cart', 'profile', 'settings']);
  expect(record?.auth.uuid).toMatch(/^[0-9a-f]{8,}$/);
  expect(record?.settings).toMatchObject({
    selectedLanguage: { langCode: 'en', name: 'en' },
    selectedCurrency: { currencyCode: 'USD', symbol: '$' },
    layoutId: 3,
    dateFormat: 'dd/MM/yyyy',
    isShopClosed: false,
    languageCurrencyFeatureFlag: true,
    productReviewsAddon: { isEnabled: false, isCommentOnly: false },
    socialLoginLinks: {
      google: `${appConfig.siteUrl}index.php?dispatch=auth.login_provider&provider=google`,
    },
  });
  await snap(page, 'test-results/startup-first-launch.png');
  // Signed out, the wish-list tab asks for no list, so no refusal reaches the console.
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await page.getByTestId('tab-FAVORITE_TAB').click();
  await expect(page.getByTestId('empty-wish-list')).toBeVisible();
  // The prefix covers the list itself as well as paths of single entries below it.
  expect((await shop.apiRequests()).filter((r) => r.path.startsWith('sra_wish_list'))).toEqual([]);
  expect(consoleLines.filter((line) => line.includes('401'))).toEqual([]);
});

test('a relaunch restores the saved record before the shop answers', async ({ page, shop }) => {
  await openApp(page);
  await expect(tab(page, 'Home')).toBeVisible();
  const first = await savedRecord(page);
  // The first launch saved USD, so EUR works as a marker: a request that carries it took it from
  // the saved record.
  await editSavedRecord(page, (r) => {
    r.settings.selectedCurrency = { currencyCode: 'EUR', symbol: '€' };
  });
  // Counted once the app is closed, so the slice below starts with the first request of the
  // relaunch.
  const before = (await shop.apiRequests()).length;

  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  const relaunch = (await shop.apiRequests()).slice(before, before + 3);
  expect(relaunch.map((r) => r.path)).toEqual(['sra_social_login', 'sra_storefront', 'sra_translations']);
  // The very first request already has sl=en, s_layout=3 and currency=EUR, where a first launch
  // sends empty values. No answer of this run could have supplied them.
  expect(relaunch[0]?.url).toMatch(/\?sl=en&items_per_page=20&s_layout=3&lang_code=en&currency=EUR$/);
  const second = await savedRecord(page);
  expect(second?.auth.uuid).toBe(first?.auth.uuid);
  expect(second?.settings.selectedCurrency).toEqual({ currencyCode: 'EUR', symbol: '€' });
});

test('a storefront answer 404 shows the closed-shop screen', async ({ page, shop }) => {
  await shop.fault({ path: '/api/4.0/sra_storefront', status: 404, body: { message: 'Not found' } });
  await openApp(page);
  await expect(page.getByText('STORE CLOSED')).toBeVisible();
  await expect(page.getByTestId('shop-closed-message')).toHaveText(
    'Sorry, the store is temporarily closed for maintenance.',
  );
  // Checked after the closed message is visible; before that, a page still loading would also have
  // no tabs.
  await expect(tab(page, 'Home')).toHaveCount(0);
  // The closed state is shown but not saved, so the record does not carry it into the next start.
  expect((await savedRecord(page))?.settings.isShopClosed).toBe(false);
  await snap(page, 'test-results/startup-shop-closed.png');
});

test('offline at launch shows the connection-failed screen and asks the shop nothing', async ({
  page,
  context,
  shop,
  request,
}) => {
  // Must come before the navigation, so that the app is offline from its first moment.
  await serveWhileOffline(context, request);
  await page.goto('/');
  await expect(page.getByTestId('connection-failed-message')).toBeVisible();
  await expect(page.getByText('SORRY')).toBeVisible();
  // The route would pass an API request on to the shop, where it would be logged. An empty log
  // therefore means the app did not ask, not that the network stopped it.
  expect(await shop.apiRequests()).toEqual([]);
  expect(await savedRecord(page)).toBeNull();
});

test('French chosen in the saved record shows French texts', async ({ page, shop }) => {
  await openApp(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await editSavedRecord(page, (r) => {
    r.settings.selectedLanguage = { langCode: 'fr', name: 'Français' };
  });
  await page.goto('/');
  for (const text of ['Accueil', 'Recherche', 'Panier', 'Favoris', 'Profil'])
    await expect(tab(page, text)).toBeVisible();
  // The log also holds the first launch's request for English, so the last one is taken. Its
  // repeated lang_code is parsed into an array.
  const translations = (await shop.apiRequests()).filter((r) => r.path === 'sra_translations').at(-1);
  expect(translations?.query).toMatchObject({ lang_code: ['fr', 'fr'], sl: 'fr' });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await snap(page, 'test-results/startup-french.png');
});

test('a French choice survives a storefront failure', async ({ page, shop }) => {
  await openApp(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await editSavedRecord(page, (r) => {
    r.settings.selectedLanguage = { langCode: 'fr', name: 'Français' };
  });
  // Set after the first launch, so that run still saves a complete record and only the relaunch
  // meets the 500.
  await shop.fault({ path: '/api/4.0/sra_storefront', status: 500, body: { message: 'down' } });
  await page.goto('/');
  await expect(tab(page, 'Accueil')).toBeVisible();
  expect((await savedRecord(page))?.settings.selectedLanguage).toEqual({ langCode: 'fr', name: 'Français' });
});

test('Arabic turns the layout right-to-left after a restart', async ({ page }) => {
  await openApp(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await editSavedRecord(page, (r) => {
    r.settings.selectedLanguage = { langCode: 'ar', name: 'العربية' };
  });
  await page.goto('/');
  await expect(tab(page, 'الرئيسية')).toBeVisible();
  // the flag takes effect from the next start
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

  // Second start with Arabic saved: the texts were Arabic in the first one, but the direction
  // changes only now.
  await page.reload();
  await expect(tab(page, 'الرئيسية')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // Home lies left of Profile in a left-to-right bar, so a mirrored one gives it the larger x.
  // boundingBox returns null for an invisible element, which also fails the check.
  const home = await tab(page, 'الرئيسية').boundingBox();
  const profile = await tab(page, 'حسابي').boundingBox();
  expect(home && profile && home.x > profile.x).toBe(true);
  await snap(page, 'test-results/startup-arabic-rtl.png');
});

test('a saved sign-in signs the requests until a 401 signs out, keeping the device id', async ({
  page,
  shop,
  consoleLines,
}) => {
  // The ö makes the encoding matter: it is two bytes in UTF-8 but one in Latin-1, so the Base64
  // text differs between them.
  const token = 'tök-en-4711';
  await openApp(page);
  await expect(tab(page, 'Home')).toBeVisible();
  // The sign-in is kept in two places, the logged flag in the record and the token under its own
  // key, so both are set while the app is closed.
  await editSavedRecord(page, (r) => {
    r.auth.logged = true;
  });
  await page.evaluate(
    ([key, value]) => {
      window.localStorage.setItem(key, value);
    },
    [TOKEN_KEY, token] as const,
  );
  const uuid = (await savedRecord(page))?.auth.uuid;
  const before = (await shop.apiRequests()).length;

  // With times set to 1 the refusal is meant for a single storefront request, the one between the
  // social-login and translations requests compared below.
  await shop.fault({ path: '/api/4.0/sra_storefront', status: 401, body: { message: 'Expired' }, times: 1 });
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  const relaunch = (await shop.apiRequests()).slice(before);
  const social = relaunch.find((r) => r.path === 'sra_social_login');
  const translations = relaunch.find((r) => r.path === 'sra_translations');
  // signed before the 401 from the storefront, unsigned after it
  expect(social?.headers.authorization).toBe(`Basic ${Buffer.from(token, 'utf8').toString('base64')}:`);
  expect(translations?.headers.authorization).toBeUndefined();

  // Saving the signed-out state may come after the tabs appear, so it is polled before the
  // remaining checks read storage.
  await expect.poll(async () => (await savedRecord(page))?.auth.logged).toBe(false);
  expect((await savedRecord(page))?.auth.uuid).toBe(uuid);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  expect(JSON.stringify(await savedRecord(page))).not.toContain(token);
  // The token is looked for both raw and in the Base64 form used by the header.
  expectConsoleFreeOf(consoleLines, token, Buffer.from(token, 'utf8').toString('base64'));
});
