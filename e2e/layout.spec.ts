// Layout in both directions and touch areas: in English and in Arabic the cart totals, the buy bar, the vendor
// page's rows and the price slider run in reading order with space between label and value; the small controls
// answer to a touch area of at least 44 by 44 points; a long page name, the product page and rows holding long
// unbroken words from the shop stay inside the screen; the notice that the dialogs could not load stands above the
// tab bar, or near the bottom edge where none is in sight.
import type { Locator, Page } from '@playwright/test';
import {
  accountToken,
  expect,
  openApp,
  route,
  shellReady,
  STORE_KEY,
  test,
  TOKEN_KEY,
  snap,
  startSignedIn,
} from './fixtures';
import { fillCart } from './buying';

type Box = { x: number; y: number; width: number; height: number };

/** One unbroken word of at least 60 letters made of `text`. */
const unbroken = (text: string) => text.replace(/\s+/g, '').repeat(Math.ceil(60 / Math.max(1, text.length)));

/** Names the shop sends (products, options, people, statuses, methods, field labels) under these keys. */
const NAMES = new Set([
  'product',
  'option_name',
  'variant_name',
  'variant',
  'name',
  'description',
  'shipping',
  'payment',
  'firstname',
]);

/** `answer` with every name under `NAMES` made one long unbroken word; HTML and long texts stay as they are. */
function withLongWords(answer: unknown, key?: string): unknown {
  if (Array.isArray(answer)) return answer.map((entry) => withLongWords(entry));
  if (answer && typeof answer === 'object') {
    return Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, withLongWords(v, k)]));
  }
  if (typeof answer === 'string' && key && NAMES.has(key) && !answer.includes('<') && answer.length < 60) {
    return answer.length >= 3 ? unbroken(answer) : answer;
  }
  return answer;
}

/** Starts the app again in `code` (and signed in with `token`), the record edited with the app closed. */
async function launchIn(page: Page, code: string, token?: string): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  const saved = await page.evaluate((key) => window.localStorage.getItem(key), STORE_KEY);
  if (!saved) throw new Error('no saved record');
  const record = JSON.parse(saved) as { settings: Record<string, unknown>; auth: { logged: boolean } };
  record.settings.selectedLanguage = { langCode: code, name: code };
  if (token) record.auth.logged = true;
  await page.goto('/__test/requests');
  await page.evaluate(
    ([key, text, tokenKey, value]) => {
      window.localStorage.setItem(key, text);
      if (value) window.localStorage.setItem(tokenKey, value);
    },
    [STORE_KEY, JSON.stringify(record), TOKEN_KEY, token ?? ''] as const,
  );
  // The first start in a language stores its direction; the next one lays the screens out in it.
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('products-block').first()).toBeVisible();
}

/**
 * Opens the vendor page's detail. Drawn at once from the vendor the app holds, it gives way to a spinner while it
 * loads the vendor again: it is measured once its own answer has come and it is drawn anew.
 */
async function openVendorDetail(page: Page): Promise<Locator> {
  const reloaded = page.waitForResponse((r) => /\/api\/4\.0\/sra_vendors\/\d+\//.test(r.url()));
  await page.getByTestId('vendor-view-detail').click();
  await reloaded;
  const detail = page.getByTestId('vendor-detail');
  await expect(detail).toBeVisible();
  return detail;
}

async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/** Where the glyphs of a text are drawn (not its box, whose free space the alignment decides). */
async function textBox(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

for (const [code, rtl] of [
  ['en', false],
  ['ar', true],
] as const) {
  /** `later` follows `earlier` in reading order on one line, at least `gap` points apart. */
  const follows = (later: Box, earlier: Box, gap: number) =>
    rtl ? later.x + later.width + gap <= earlier.x : earlier.x + earlier.width + gap <= later.x;

  test(`in ${code} the cart totals, the buy bar, the vendor rows and the slider run in reading order`, async ({
    page,
    request,
    shop: _shop,
  }) => {
    test.setTimeout(60_000);
    await launchIn(page, code, await accountToken(request));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');

    // The buy bar: the price after the button, apart from it.
    await route(page, 'dispatch=products.view&product_id=107');
    const bar = page.getByTestId('buy-bar').last();
    // Measured again until the pushed screen and its bar have settled.
    await expect(async () => {
      const button = await box(bar.getByTestId('add-to-cart'));
      const price = await box(bar.getByTestId('product-price'));
      expect(
        follows(price, button, 8),
        `price ${JSON.stringify(price)} button ${JSON.stringify(button)}`,
      ).toBe(true);
    }).toPass({ timeout: 5000 });
    await page.getByTestId('product-detail').last().getByRole('radio').first().click();
    await bar.getByTestId('add-to-cart').click();
    await expect(page.getByTestId('tab-badge-CART_TAB')).toHaveText('1');
    await page.keyboard.press('Escape');

    // Each total: the value after its label, apart from it; the values line up at the line's end.
    await page.getByTestId('tab-CART_TAB').click();
    const totals = page.getByTestId('cart-totals');
    const ends: number[] = [];
    for (const id of ['cart-subtotal', 'cart-shipping', 'cart-taxes']) {
      const row = totals.getByTestId(id);
      const label = await textBox(row.locator(':scope > *').first());
      const value = await textBox(row.locator(':scope > *').last());
      expect(follows(value, label, 4), id).toBe(true);
      ends.push(rtl ? value.x : value.x + value.width);
    }
    expect(Math.max(...ends) - Math.min(...ends)).toBeLessThan(1);
    await snap(page, test.info().outputPath(`cart-${code}.png`));

    // The vendor page: each contact row's name at the start, its value at the end; the review link after the title.
    await page.getByTestId('tab-HOME_TAB').click();
    const tile = page.getByTestId('vendors-block').getByRole('button', { name: 'Northwind Audio & Tech' });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.getByTestId('filter-button').click();
    const slider = page.getByTestId('filter-sheet').getByTestId('filter-range').first();
    const low = await box(slider.locator('[data-testid$="-low"]'));
    const high = await box(slider.locator('[data-testid$="-high"]'));
    expect(follows(high, low, 0)).toBe(true);
    const minLabel = await box(slider.locator(':scope > *').last().locator(':scope > *').first());
    expect(Math.abs(minLabel.x + minLabel.width / 2 - (low.x + low.width / 2))).toBeLessThan(40);
    await snap(page, test.info().outputPath(`filter-${code}.png`));
    await page.getByTestId('filter-close').click();

    const detail = await openVendorDetail(page);
    const contacts = detail.getByTestId('vendor-contacts');
    const sheet = await box(detail);
    for (const row of await contacts.locator(':scope > *').all()) {
      const name = await textBox(row.locator(':scope > *').first());
      const value = await textBox(row.locator(':scope > *').last());
      expect(follows(value, name, 8)).toBe(true);
      // Names start at the sheet's start side.
      const fromStart = rtl ? sheet.x + sheet.width - (name.x + name.width) : name.x - sheet.x;
      expect(fromStart).toBeLessThan(24);
    }
    await expect(contacts.getByText('shop@northwind.example', { exact: true })).toHaveText(
      /^shop@northwind\.example$/,
    );
    await snap(page, test.info().outputPath(`vendor-${code}.png`));
  });
}

test('the small controls answer to a touch area of at least 44 by 44 points', async ({
  page,
  request,
  shop: _shop,
}) => {
  test.setTimeout(60_000);
  const big = async (locator: Locator, what: string) => {
    await locator.first().scrollIntoViewIfNeeded();
    const found = await box(locator.first());
    expect(found.width, what).toBeGreaterThanOrEqual(44);
    expect(found.height, what).toBeGreaterThanOrEqual(44);
  };
  await launchIn(page, 'en', await accountToken(request));

  // A product sold by several vendors: the sellers' hearts.
  await page.getByRole('link', { name: 'The new Aurora X2' }).click();
  await big(page.getByTestId('seller-wishlist'), 'seller heart');
  await page.keyboard.press('Escape');

  // A product page: the stepper, a switch, the gallery's close button.
  await route(page, 'dispatch=products.view&product_id=137');
  const detail = page.getByTestId('product-detail').last();
  await big(detail.getByTestId('qty-plus'), 'stepper +');
  await big(detail.getByTestId('qty-minus'), 'stepper -');
  await big(detail.locator('[data-testid^="option-switch-"] input'), 'switch');
  await detail.getByTestId('product-image-0').click();
  await big(page.getByTestId('gallery-close'), 'gallery close');
  await page.getByTestId('gallery-close').click();

  // A review's and a post's report buttons.
  await big(detail.getByTestId('product-review-report'), 'review report');

  // The list picker's rows.
  await shellReady(page);
  await page.evaluate(() => {
    (
      globalThis as unknown as { __shell: { picker: (v: string[], s: string, t: string) => void } }
    ).__shell.picker(['Small', 'Medium', 'Large'], 'Medium', 'Size');
  });
  await big(page.getByTestId('navigation-modal').getByTestId('picker-row'), 'picker row');
  await page.getByTestId('navigation-modal').getByTestId('topbar-button-close').click();

  // The filter sheet: a chosen chip, "Clear all", the slider handles and the close button; then "View Detail".
  await page.getByTestId('tab-HOME_TAB').click();
  const tile = page.getByTestId('vendors-block').getByRole('button', { name: 'Northwind Audio & Tech' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByTestId('filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByTestId('filter-variant').first().click();
  await big(sheet.getByTestId('filter-chip'), 'filter chip');
  await big(sheet.getByTestId('filter-variant'), 'filter variant');
  await big(sheet.getByTestId('filter-clear-all'), 'clear all');
  await big(sheet.locator('[data-testid$="-low"]'), 'slider handle');
  await big(sheet.getByTestId('filter-close'), 'sheet close');
  await sheet.getByTestId('filter-close').click();
  await big(page.getByTestId('vendor-view-detail'), 'view detail');
  const vendorDetail = await openVendorDetail(page);
  await big(vendorDetail.getByTestId('discussion-post-report'), 'post report');
});

/** The parts of `root` that run past the screen's sides, but for those inside a strip that scrolls sideways. */
function pastTheSides(root: Locator) {
  return root.evaluate((top) => {
    const width = window.innerWidth;
    const inScroller = (el: Element) => {
      for (let a = el.parentElement; a && a !== top.parentElement; a = a.parentElement) {
        const { overflowX } = getComputedStyle(a);
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    return [top, ...top.querySelectorAll('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5) && !inScroller(el);
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        const id = el.getAttribute('data-testid') ?? el.tagName;
        return `${id} "${el.textContent.slice(0, 20)}" ${String(r.left)}..${String(r.right)}`;
      });
  });
}

/** Nothing of `root` past the screen's sides, measured again until a pushed screen has slid into place. */
async function expectInside(root: Locator): Promise<void> {
  await expect(async () => {
    expect(await pastTheSides(root)).toEqual([]);
  }).toPass({ timeout: 5000 });
}

test('a page name of one long word breaks inside its row, its chevron in view', async ({ page, shop }) => {
  const name = 'Transcontinentalmarketplaceshippingandreturnsinformation'.padEnd(60, 'x');
  await shop.fault({
    path: '/api/4.0/sra_bm_layouts/3/sra_bm_locations/sidebar.menu/sra_bm_blocks',
    method: 'GET',
    status: 200,
    body: {
      61: {
        block_id: 61,
        type: 'pages',
        name: 'Information',
        order: 1,
        content: {
          items: [
            { page_id: 1, page: name },
            { page_id: 2, page: 'Contact' },
          ],
        },
      },
    },
  });
  await openApp(page);
  await page.getByTestId('tab-PROFILE_TAB').click();
  const row = page.getByTestId('profile-page-1');
  const width = page.viewportSize()?.width ?? 0;
  const title = await textBox(row.getByText(name));
  await expectInside(row);
  const chevron = await box(row.locator(':scope > *').last());
  expect(chevron.width).toBeGreaterThanOrEqual(20);
  expect(chevron.x + chevron.width).toBeLessThanOrEqual(width);
  expect(title.x + title.width).toBeLessThanOrEqual(chevron.x);
  // The name is broken over lines, not cut.
  const short = await textBox(page.getByTestId('profile-page-2').getByText('Contact'));
  expect(title.height).toBeGreaterThan(short.height * 1.5);
  await snap(page, test.info().outputPath('long-page-name.png'));
});

for (const [width, height] of [
  [390, 844],
  [360, 740],
] as const) {
  test.describe(`at ${String(width)} by ${String(height)}`, () => {
    test.use({ viewport: { width, height } });

    test('long unbroken words from the shop break inside their rows', async ({
      page,
      request,
      shop: _shop,
    }) => {
      test.setTimeout(90_000);
      const token = await accountToken(request);
      await fillCart(request, token, { 114: 1 });
      await startSignedIn(page, token);
      await page.route('**/api/4.0/**', async (r) => {
        const answer = await r.fetch();
        if (!(answer.headers()['content-type'] ?? '').includes('json'))
          return r.fulfill({ response: answer });
        return r.fulfill({ response: answer, json: withLongWords(await answer.json()) });
      });

      // Options (a switch and a choice beside their names) and the reviewers' names.
      await route(page, 'dispatch=products.view&product_id=137');
      const detail = page.getByTestId('product-detail').last();
      await expect(detail.getByTestId('product-review-report').first()).toBeAttached();
      await expect(detail.locator('[data-testid^="option-switch-"]').first()).toBeVisible();
      await expectInside(detail);
      await page.keyboard.press('Escape');

      // The order list's statuses; the order's label and value rows.
      await page.getByTestId('tab-PROFILE_TAB').click();
      await page.getByTestId('profile-orders').click();
      const orders = page.getByTestId('orders-screen');
      const row = page.locator('[data-testid^="order-row-"][role="button"]').first();
      await expect(row.getByTestId('order-row-status')).toBeVisible();
      await expectInside(orders);
      await row.click();
      const order = page.getByTestId('order-detail');
      await expect(order.getByText('Shipping method:')).toBeVisible();
      await expectInside(order);
      await snap(page, test.info().outputPath(`long-words-order-${String(width)}.png`));

      // The shipping and payment methods' names.
      await page.getByTestId('tab-CART_TAB').click();
      await page.getByTestId('cart-screen').getByTestId('cart-footer-button').click();
      const profile = page.getByTestId('checkout-profile');
      await page.getByTestId('profile-section-C-phone-input').fill('+1 555 0199');
      await profile.getByTestId('cart-footer-button').click();
      const shipping = page.getByTestId('checkout-shipping');
      await expect(shipping.getByTestId('shipping-rate').first()).toBeVisible();
      await expectInside(shipping);
      await shipping.getByTestId('cart-footer-button').click();
      const methods = page.getByTestId('checkout-payment');
      await expect(methods.getByRole('radio').first()).toBeVisible();
      await expectInside(methods);
    });

    test("long unbroken words from the shop break inside the seller's rows", async ({
      page,
      request,
      shop: _shop,
    }) => {
      await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
      await page.route('**/api/4.0/graphql', async (r) => {
        const answer = await r.fetch();
        return r.fulfill({ response: answer, json: withLongWords(await answer.json()) });
      });
      await route(page, 'vendor/products/');
      await page.getByTestId('seller-product-2004').click();
      await page.getByTestId('product-editor').getByTestId('editor-row-features').click();
      const features = page.getByTestId('features');
      await expect(features.locator('[data-testid$="-value"]').first()).toBeVisible();
      await expectInside(features);
      await snap(page, test.info().outputPath(`long-words-features-${String(width)}.png`));
    });

    test("no part of the product page runs past the screen's sides", async ({ page, shop: _shop }) => {
      await openApp(page);
      await expect(page.getByTestId('products-block').first()).toBeVisible();
      await route(page, 'dispatch=products.view&product_id=137');
      const detail = page.getByTestId('product-detail').last();
      // The sections under the top of the page are drawn after it.
      await expect(detail.getByTestId('product-review-report').first()).toBeAttached();
      const qty = detail.getByTestId('product-qty');
      await expect(qty.getByTestId('qty-plus')).toBeVisible();
      await expectInside(qty);
      await expectInside(detail);
      await expectInside(page.getByTestId('buy-bar').last());
    });
  });
}

test('the notice that the dialogs could not load stands above the tab bar, and near the bottom edge in a modal', async ({
  page,
  shop: _shop,
}) => {
  // The dialogs' code never comes.
  await page.route(/\/assets\/dialogViews-[^/]+\.js$/, (r) => r.abort());
  await openApp(page);
  const height = page.viewportSize()?.height ?? 0;
  const notice = page.getByTestId('dialogs-load-failed');

  // A category pushed in the home tab: the tab bar is in sight.
  await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
  await page.getByTestId('sort-button').click();
  const tabs = await box(page.getByTestId('bottom-tabs'));
  const above = await box(notice);
  const gap = tabs.y - (above.y + above.height);
  expect(gap).toBeGreaterThan(0);
  expect(gap).toBeLessThanOrEqual(20);
  await snap(page, test.info().outputPath('dialogs-notice-tabs.png'));
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await page.keyboard.press('Escape');

  // A vendor's page in a modal, over the tab bar: the notice sits near the bottom edge.
  const tile = page.getByTestId('vendors-block').getByRole('button', { name: 'Northwind Audio & Tech' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByTestId('navigation-modal').getByTestId('sort-button').click();
  const low = await box(notice);
  const edge = height - (low.y + low.height);
  expect(edge).toBeGreaterThan(0);
  expect(edge).toBeLessThanOrEqual(20);
  await snap(page, test.info().outputPath('dialogs-notice-modal.png'));
});
