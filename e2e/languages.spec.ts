// Languages: with a shop that sends no language variables, each built-in language shows the texts its own
// dictionary holds and English for the rest, Arabic right to left; with the demo shop's French variables, a walk
// over the main screens meets no untranslated phrase of the app.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, startSignedIn, STORE_KEY, type ShopControl, snap } from './fixtures';
import { scanPhrases } from '../scripts/phrases';

/**
 * Each code here needs a `src/locales/<code>.json` file and yields one generated test further
 * down. The files are read while the spec loads, so a code without its file stops the whole spec
 * before any test runs.
 */
const CODES = ['ru', 'ar', 'fr', 'it', 'es', 'pt', 'en'];
const DICTIONARIES = Object.fromEntries(
  CODES.map((code) => [
    code,
    JSON.parse(
      readFileSync(join(import.meta.dirname, '..', 'src', 'locales', `${code}.json`), 'utf8'),
    ) as Record<string, unknown>,
  ]),
);

/** Starts the app again with `code` as the saved language, the record edited while the app is closed. */
async function relaunchIn(page: Page, code: string): Promise<void> {
  // The record has to exist before it can be edited, so the app runs once first. The wait for the
  // products gives that first start time to save it; without a record the function throws.
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  const saved = await page.evaluate((key) => window.localStorage.getItem(key), STORE_KEY);
  if (!saved) throw new Error('no saved record');
  const record = JSON.parse(saved) as { settings: Record<string, unknown> };
  // Only the language changes; all other saved settings go back as they were read.
  record.settings.selectedLanguage = { langCode: code, name: code };
  // The move to a plain page of the same origin keeps `localStorage` within reach while no app is
  // running that could write its own record over the edited one.
  await page.goto('/__test/requests');
  await page.evaluate(
    ([key, text]) => {
      // This callback runs in the browser and cannot see Node variables, so the key and the text
      // come in as arguments.
      window.localStorage.setItem(key, text);
    },
    [STORE_KEY, JSON.stringify(record)] as const,
  );
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
}

/**
 * The answer is a successful one with an empty list, not an error. It must be set before
 * `relaunchIn`, because the app may ask for its texts as soon as it starts.
 */
const noLanguageVariables = (shop: ShopControl) =>
  shop.fault({ path: '/api/4.0/sra_translations', status: 200, body: { langvars: [] } });

/**
 * The English phrase is itself the dictionary key, so a missing entry, or one that is not a
 * string, gives the phrase back. That is the same fallback the tests expect on the screen.
 */
const textOf = (code: string, phrase: string) => {
  const text = DICTIONARIES[code]?.[phrase];
  return typeof text === 'string' ? text : phrase;
};

async function expectTexts(scope: Locator, code: string, phrases: string[], upper = false): Promise<void> {
  for (const phrase of phrases) {
    const text = textOf(code, phrase);
    // The match is on the whole text, so a longer sentence containing the word does not count. The
    // phrase is passed as the message, so a failure names the English key and not only its
    // translation.
    await expect(
      scope.getByText(upper ? text.toUpperCase() : text, { exact: true }).first(),
      phrase,
    ).toBeVisible();
  }
}

/**
 * The first item completes the test id `tab-…`, which is the same in every language; the second is
 * the phrase to look up.
 */
const TABS: [string, string][] = [
  ['HOME_TAB', 'Home'],
  ['SEARCH_TAB', 'Search'],
  ['CART_TAB', 'Cart'],
  ['FAVORITE_TAB', 'Favorite'],
  ['PROFILE_TAB', 'Profile'],
];

for (const code of CODES) {
  test(`in ${code} without language variables, the dictionary's texts show and the rest in English`, async ({
    page,
    shop,
  }) => {
    await noLanguageVariables(shop);
    await relaunchIn(page, code);
    // This proves that the edited record was taken up; otherwise the English fallback could hide a
    // start in the wrong language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);

    for (const [id, phrase] of TABS)
      await expect(page.getByTestId(`tab-${id}`), phrase).toContainText(textOf(code, phrase));

    const home = page.getByTestId('categories-block');
    await expectTexts(home, code, ['Categories']);
    const deals = page.getByTestId('products-block').first();
    // The anchors demand the translated word, one space, digits and a percent sign and nothing
    // else: in English "Discount 15%" passes, "Discount %" does not.
    await expect(deals.getByText(new RegExp(`^${textOf(code, 'Discount')} \\d+%$`)).first()).toBeVisible();

    // Product names come from the shop's data and not from the dictionaries, so this English name
    // finds the card in every language.
    await deals.getByTestId('product-card').filter({ hasText: 'Mini backpack' }).click();
    const product = page.getByTestId('product-detail');
    await expect(product.getByTestId('add-to-cart')).toHaveText(textOf(code, 'Add to cart').toUpperCase());
    await expectTexts(product, code, ['Quantity', 'Description', 'Features', 'Vendor', 'Go To Store']);

    // Nobody is signed in here, so the tap leads to the sign-in screen and not to the cart. That
    // is also why the cart is still empty at the end of the test.
    await product.getByTestId('add-to-cart').click();
    const signIn = page.getByTestId('login-screen');
    await expect(signIn).toBeVisible();
    await expect(page.getByTestId('topbar-title').last()).toHaveText(textOf(code, 'Login').toUpperCase());
    await expectTexts(signIn, code, ['Email', 'Password', 'Forgot your password?', 'Registration']);
    await page.keyboard.press('Escape');
    // The sign-in screen must be gone before the next tap, or it could still cover the tab bar.
    await expect(signIn).toHaveCount(0);

    await page.getByTestId(`tab-CART_TAB`).click();
    await expectTexts(page.getByTestId('empty-cart'), code, [
      'Your shopping cart is empty.',
      'Looking for ideas?',
    ]);
    await snap(page, `test-results/languages-${code}.png`);
  });
}

test('Arabic lays the screens out right to left from the next start', async ({ page, shop }) => {
  await noLanguageVariables(shop);
  await relaunchIn(page, 'ar');
  // The start inside `relaunchIn` only stores the direction; this second start is the one that
  // lays the screens out by it.
  await page.reload();
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
    'rtl',
    'ar',
  ]);
  const home = await page.getByTestId('tab-HOME_TAB').boundingBox();
  const profile = await page.getByTestId('tab-PROFILE_TAB').boundingBox();
  // `boundingBox` gives null for an element that is not visible. The chain then yields null, which
  // is not `true`, so a missing tab fails the test as well.
  expect(home && profile && home.x > profile.x).toBe(true);
  const header = page.getByTestId('categories-block').getByText(textOf('ar', 'Categories'), { exact: true });
  const block = await page.getByTestId('categories-block').boundingBox();
  const title = await header.boundingBox();
  // The title's right edge must lie past the middle of its block. In a block from 0 to 390 the
  // middle is 195: a title ending at 374 passes, one running from 16 to 100 fails.
  expect(block && title && title.x + title.width > block.x + block.width / 2).toBe(true);
  await snap(page, 'test-results/languages-ar-rtl.png');
});

/** Every text of the demo shop's data, to tell the shop's own texts from the app's phrases. */
function shopTexts(dir = join(import.meta.dirname, '..', 'demo-shop', 'data')): string {
  // Folders are walked recursively and the JSON files are joined as raw text, unparsed, so the
  // strings keep their quotes. The filter at the end of the French walk relies on those quotes.
  return readdirSync(dir, { withFileTypes: true })
    .map((entry) =>
      entry.isDirectory()
        ? shopTexts(join(dir, entry.name))
        : entry.name.endsWith('.json')
          ? readFileSync(join(dir, entry.name), 'utf8')
          : '',
    )
    .join('\n');
}

const untranslated = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __translator: { untranslated: () => string[] } }).__translator.untranslated(),
  );

test('a walk over the main screens in French meets no untranslated phrase of the app', async ({
  page,
  request,
  shop: _shop,
}) => {
  test.setTimeout(90_000);
  const phrases = new Set(scanPhrases().phrases);
  const data = shopTexts();
  // The phrases are gathered across all checks, so what an earlier screen reported is kept even if
  // the app starts again and its own list begins anew.
  const seen = new Set<string>();
  const check = async () => {
    for (const phrase of await untranslated(page)) seen.add(phrase);
  };

  // No fault is set in this test, so the shop's own French variables are in play.
  await relaunchIn(page, 'fr');
  await expect(page.getByTestId('tab-HOME_TAB')).toContainText('Accueil');

  // A product page; signed out, buying opens the sign-in screen and its one-time code screen.
  const deals = page.getByTestId('products-block').first();
  await deals.getByTestId('product-card').filter({ hasText: 'Mini backpack' }).click();
  await expect(page.getByTestId('product-features')).toBeVisible();
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-forgot').click();
  await expect(page.getByText('Recevoir le code', { exact: true })).toBeVisible();
  await check();
  // Two screens are stacked here, the code screen over the sign-in screen, and each needs its own
  // Escape.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await page.getByTestId('tab-HOME_TAB').click();

  // A category with its sort sheet, and search.
  await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
  await expect(page.getByTestId('category-products')).toBeVisible();
  await page.getByTestId('sort-button').click();
  // Waiting for a French line of the sheet makes sure that its texts have been drawn before the
  // check reads the list.
  await expect(page.getByText('Tri : de Z à A')).toBeVisible();
  await check();
  await page.keyboard.press('Escape');
  await page.getByTestId('tab-SEARCH_TAB').click();
  await page.getByTestId('search-input').fill('lamp');
  await expect(page.getByTestId('search-results').getByTestId('product-card').first()).toBeVisible();
  await check();

  // Signed in: a product goes to the cart, which shows its totals.
  const session = await request.post('/__test/session?email=customer@example.com');
  await startSignedIn(page, ((await session.json()) as { token: string }).token);
  // The signed-in start must still be in French, or the rest of the walk would prove nothing.
  await expect(page.getByTestId('tab-HOME_TAB')).toContainText('Accueil');
  await page
    .getByTestId('products-block')
    .first()
    .getByTestId('product-card')
    .filter({ hasText: 'Cast iron skillet 26 cm' })
    .click();
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('Le produit a été ajouté à votre panier.').last()).toBeVisible();
  await page.getByTestId('tab-CART_TAB').click();
  await expect(page.getByTestId('cart-totals')).toBeVisible();
  await check();

  // A phrase found in the app's sources always counts; any other is excused only if the shop's
  // data holds it as a complete string. `JSON.stringify` adds the quotes for that, so `"Desk"` is
  // not excused by `"Desk lamp"`.
  const appPhrases = [...seen].filter(
    (phrase) => phrases.has(phrase) || !data.includes(JSON.stringify(phrase)),
  );
  expect(appPhrases, 'phrases shown in English').toEqual([]);
});
