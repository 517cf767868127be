// The app shell: the tab root, the link router and the page viewer, the gallery, notices and the list picker.
import type { Page } from '@playwright/test';
import { test, expect, openApp, appConfig, shellReady, snap } from './fixtures';

/**
 * The functions that the page offers to these tests. They run inside the page, so arguments and
 * results cross through `page.evaluate` and must be serialisable.
 */
interface Shell {
  route(link: string, title?: string): void;
  gallery(images: string[], removable?: boolean): void;
  removals(): number;
  picker(values: string[], selectValue: string, title: string): void;
  choices(): [string, unknown][];
  notify(message: { type: string; title: string; text: string }): void;
}

declare global {
  // Only a `var` declaration adds a property to the type of `globalThis`; `let` or `const` would
  // not. This is a type alone: the page has to supply the object.
  var __shell: Shell;
}

async function openTabRoot(page: Page) {
  await openApp(page);
  await expect(page.getByTestId('bottom-tabs')).toBeVisible();
  // Callers use `__shell` as soon as this function returns, so the wait belongs here and not in
  // each test.
  await shellReady(page);
}

/**
 * The order is the tabs' order from left to right. The position checks and the French texts below
 * depend on it.
 */
const TABS = ['HOME_TAB', 'SEARCH_TAB', 'CART_TAB', 'FAVORITE_TAB', 'PROFILE_TAB'];

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('launches to the bottom-tab root with translated tab texts and icons, on Home', async ({
    page,
    shop: _shop,
  }) => {
    await openTabRoot(page);
    const texts = ['Accueil', 'Recherche', 'Panier', 'Favoris', 'Profil'];
    for (const [i, id] of TABS.entries()) {
      const tab = page.getByTestId(`tab-${id}`);
      // A contains check is needed, because the tab's text also includes the word of its icon.
      await expect(tab).toContainText(texts[i] ?? '');
    }
    const tabs = await Promise.all(TABS.map((id) => page.getByTestId(`tab-${id}`).boundingBox()));
    const xs = tabs.map((b) => b?.x ?? -1);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The comparator is needed too, as the default order is by text and would put 156
    // before 78.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    // Each tab draws its glyph from the icon font, not a fallback word.
    for (const [id, ligature] of [
      ['HOME_TAB', 'home'],
      ['SEARCH_TAB', 'search'],
      ['CART_TAB', 'shopping_cart'],
      ['FAVORITE_TAB', 'favorite'],
      ['PROFILE_TAB', 'person'],
    ] as const) {
      // The icon font draws a glyph in place of a word such as `shopping_cart`, so the word is
      // still in the DOM. Exact matching tells it from the tab's label.
      const glyph = page.getByTestId(`tab-${id}`).getByText(ligature, { exact: true });
      await expect(glyph).toHaveCSS('font-family', /Material Icons/);
    }
    // The style check above passes even when the font never loaded, because it sees only the
    // declared name. This one asks the browser whether the font is ready for use.
    expect(await page.evaluate(() => document.fonts.check('30px "Material Icons"', 'home'))).toBe(true);
    await expect(page.getByTestId('tab-HOME_TAB')).toHaveAttribute('aria-selected', 'true');
  });
});

test('a page link opens the page viewer on the shop page, and "close" dismisses it', async ({
  page,
  shop,
}) => {
  await openTabRoot(page);
  await page.evaluate(() => {
    globalThis.__shell.route('dispatch=pages.view&page_id=1', 'About us');
  });
  const modal = page.getByTestId('navigation-modal');
  await expect(modal.getByTestId('topbar-title')).toHaveText('About us');
  const frame = page.frameLocator('[data-testid="web-viewer"] iframe');
  await expect(frame.getByRole('heading', { name: 'About us' })).toBeVisible();
  await expect(frame.getByText('Marovia is a marketplace of independent makers.')).toBeVisible();
  const pageRequest = (await shop.requests()).find(
    (r) => r.path === '/index.php' && r.query.dispatch === 'pages.view',
  );
  // The link held only the dispatch and the page id. The language and `s_layout` must have been
  // added by the app.
  expect(pageRequest?.query).toMatchObject({ page_id: '1', sl: 'en' });
  expect(pageRequest?.url).toContain('s_layout=');

  await modal.getByTestId('topbar-button-close').click();
  await expect(page.getByTestId('navigation-modal')).toHaveCount(0);
  await expect(page.getByTestId('bottom-tabs')).toBeVisible();
});

test('a full storefront address of a page routes like its bare query', async ({ page, shop }) => {
  await openTabRoot(page);
  await page.evaluate((link) => {
    globalThis.__shell.route(link, 'Shipping');
  }, `${appConfig.siteUrl}index.php?dispatch=pages.view&page_id=2`);
  const frame = page.frameLocator('[data-testid="web-viewer"] iframe');
  await expect(frame.getByRole('heading', { name: 'Shipping and returns' })).toBeVisible();
  const pageRequest = (await shop.requests()).find(
    (r) => r.path === '/index.php' && r.query.dispatch === 'pages.view',
  );
  // The full address must end as the same kind of page request as the bare query, with the app's
  // own `s_layout` added.
  expect(pageRequest?.query).toMatchObject({ page_id: '2' });
  expect(pageRequest?.url).toContain('s_layout=');
});

test('a javascript: link opens nothing', async ({ page, shop: _shop }) => {
  await openTabRoot(page);
  await page.evaluate(() => {
    // The starting 0 makes the last check meaningful: the link's script would set it to 1.
    (window as unknown as { __pwned?: number }).__pwned = 0;
  });
  await page.evaluate(() => {
    globalThis.__shell.route('javascript:window.__pwned=1', 'Bad');
  });
  // The checks for absence would pass at once, so the app first gets time to open something.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('navigation-modal')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(0);
});

/** A finger swipe from right to left across most of the window, as touch events. */
async function swipeLeft(page: Page, y: number) {
  // Playwright's touchscreen offers only taps, so the drag is sent through the DevTools protocol,
  // which limits this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  // Ten steps of 25 move the finger from x = 330 to x = 80, which is 250 points in all.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - i * 25, y }] });
    // Waiting for a frame after each move spreads the swipe over time. Sent in one burst, the
    // moves could be merged into a single jump.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * `base` must end with a slash, as the path is appended directly. The tests pass the page's own
 * base address.
 */
const IMAGES = (base: string) => [1, 2, 3].map((n) => `${base}images/gen/photo-${n}?label=Photo%20${n}`);

test('the gallery opens as an overlay, swipes to the next image and closes with Escape', async ({
  page,
  shop: _shop,
}) => {
  await openTabRoot(page);
  const images = await page.evaluate(() => document.baseURI);
  await page.evaluate((list) => {
    globalThis.__shell.gallery(list);
  }, IMAGES(images));
  const gallery = page.getByTestId('gallery');
  await expect(gallery).toBeVisible();
  const box = await gallery.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  await expect(gallery.getByTestId('carousel-dot-active')).toHaveCount(1);
  // One active and two plain dots account for the three images.
  await expect(gallery.getByTestId('carousel-dot')).toHaveCount(2);
  await expect(gallery.getByTestId('gallery-delete')).toHaveCount(0);

  // The dots are taken by position, because a dot's test id changes when it becomes active.
  const dots = gallery.getByTestId('carousel-dots').locator(':scope > div');
  await expect(dots.nth(0)).toHaveAttribute('data-testid', 'carousel-dot-active');
  await swipeLeft(page, 420);
  await expect(dots.nth(1)).toHaveAttribute('data-testid', 'carousel-dot-active');
  const scrolled = await gallery.getByTestId('carousel-scroll').evaluate((el) => el.scrollLeft);
  // The finger travelled 250 points, yet the carousel must come to rest on a whole image: 390, the
  // width of the window.
  expect(scrolled).toBe(390);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gallery')).toHaveCount(0);
  await expect(page.getByTestId('bottom-tabs')).toBeVisible();
});

test('the gallery delete reports once and closes the gallery', async ({ page, shop: _shop }) => {
  await openTabRoot(page);
  const base = await page.evaluate(() => document.baseURI);
  await page.evaluate(
    (list) => {
      globalThis.__shell.gallery(list, true);
    },
    IMAGES(base).slice(0, 1),
  );
  // A single image still gets its dot, which shows that the carousel is drawn before the delete
  // button is tapped.
  await expect(page.getByTestId('gallery').getByTestId('carousel-dot-active')).toHaveCount(1);
  await page.getByTestId('gallery-delete').click();
  await expect(page.getByTestId('gallery')).toHaveCount(0);
  // Read after the gallery has gone, so a second report made while closing would be counted too.
  expect(await page.evaluate(() => globalThis.__shell.removals())).toBe(1);
});

test('a queued notice appears and goes after 4 seconds', async ({ page, shop: _shop }) => {
  await openTabRoot(page);
  await page.evaluate(() => {
    globalThis.__shell.notify({
      type: 'success',
      title: 'Success',
      text: 'The product was added to your cart.',
    });
  });
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toBeVisible();
  // The clock starts when the test first sees the banner, a little after it appeared. The measured
  // time can thus fall short of 4 seconds, which the lower limit of 3300 ms allows for.
  const shownAt = Date.now();
  await expect(banner).toContainText('Success');
  await expect(banner).toContainText('The product was added to your cart.');
  await expect(banner).toHaveCSS('background-color', 'rgb(125, 207, 182)');
  // Touches pass through the overlay: the tab under it still takes a tap.
  await page.getByTestId('tab-CART_TAB').click();
  await expect(page.getByTestId('tab-CART_TAB')).toHaveAttribute('aria-selected', 'true');

  // The longer timeout leaves room for the banner's full 4 seconds, whatever the steps above have
  // already used.
  await expect(banner).toHaveCount(0, { timeout: 6000 });
  const gone = Date.now() - shownAt;
  expect(gone).toBeGreaterThan(3300);
  expect(gone).toBeLessThan(5500);
});

test('the list picker marks the selected row and returns a choice', async ({ page, shop: _shop }) => {
  await openTabRoot(page);
  await page.evaluate(() => {
    globalThis.__shell.picker(['Small', 'Medium', 'Large'], 'Medium', 'Size');
  });
  const modal = page.getByTestId('navigation-modal');
  // The title was passed as 'Size'. `toHaveText` reads the DOM text, so the capitals are in the
  // text itself and don't come from a style.
  await expect(modal.getByTestId('topbar-title')).toHaveText('SIZE');
  await expect(modal.getByTestId('topbar-button-close')).toBeVisible();
  const selected = modal.getByTestId('picker-row-selected');
  await expect(selected).toHaveText('Medium');
  await expect(selected).toHaveCSS('background-color', 'rgb(255, 96, 8)');
  await expect(modal.getByTestId('picker-row')).toHaveText(['Small', 'Large']);

  // Tapping the row that is already selected must neither close the picker nor report a choice.
  await selected.click();
  await expect(modal).toBeVisible();
  expect(await page.evaluate(() => globalThis.__shell.choices())).toEqual([]);

  await modal.getByTestId('picker-row').filter({ hasText: 'Large' }).click();
  await expect(page.getByTestId('navigation-modal')).toHaveCount(0);
  // Each choice is a pair of the value and an extra object that comes back with it. One pair
  // proves that the earlier tap on 'Medium' left no trace.
  expect(await page.evaluate(() => globalThis.__shell.choices())).toEqual([['Large', { from: 'test' }]]);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * A missing box counts as not inside. The half point of slack on the right and bottom absorbs
 * fractional layout: at a width of 390 a right edge of 390.3 passes and 391 fails.
 */
const inside = (box: Box | null, width: number, height: number) =>
  box !== null &&
  box.x >= 0 &&
  box.y >= 0 &&
  box.x + box.width <= width + 0.5 &&
  box.y + box.height <= height + 0.5;
/**
 * Two boxes are apart when one ends before the other begins on at least one axis. Touching edges
 * count as apart, so neighbouring tabs pass; a missing box never does.
 */
const apart = (a: Box | null, b: Box | null) =>
  a !== null &&
  b !== null &&
  (a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x);

// The loop registers a separate group of tests for each width. The width in the title keeps their
// names distinct, and in the file names it keeps the pictures apart.
for (const width of [360, 390]) {
  test.describe(`at ${width} points wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('the tab root and the page viewer fit the window', async ({ page, shop: _shop }) => {
      await openTabRoot(page);
      const tabs = await Promise.all(TABS.map((id) => page.getByTestId(`tab-${id}`).boundingBox()));
      for (const [i, box] of tabs.entries()) {
        expect(inside(box, width, 780)).toBe(true);
        // Comparing each tab with its left neighbour is enough for a row; the first tab has none.
        if (i > 0) expect(apart(tabs[i - 1] ?? null, box)).toBe(true);
      }
      await snap(page, test.info().outputPath(`tab-root-${width}.png`));

      await page.evaluate(() => {
        globalThis.__shell.route('dispatch=pages.view&page_id=2', 'Shipping and returns');
      });
      const frame = page.frameLocator('[data-testid="web-viewer"] iframe');
      await expect(frame.getByRole('heading', { name: 'Shipping and returns' })).toBeVisible();
      const modal = page.getByTestId('navigation-modal');
      // Once the modal has slid in.
      await expect.poll(async () => (await modal.boundingBox())?.y).toBe(0);
      // Measured only after the slide has ended, since boxes taken during it would lie at passing
      // positions.
      const title = await modal.getByTestId('topbar-title').boundingBox();
      const close = await modal.getByTestId('topbar-button-close').boundingBox();
      expect(inside(close, width, 780)).toBe(true);
      expect(apart(title, close)).toBe(true);
      expect(inside(await page.getByTestId('web-viewer').boundingBox(), width, 780)).toBe(true);
      await snap(page, test.info().outputPath(`page-viewer-${width}.png`));
    });

    test('the shop-closed screen fits the window', async ({ page, shop }) => {
      // The fault must be in place before the app opens, because this answer decides what the
      // launch shows. `openTabRoot` can't be used here: it waits for tabs that never come.
      await shop.fault({ path: '/api/4.0/sra_storefront', status: 404 });
      await openApp(page);
      const message = page.getByTestId('shop-closed-message');
      await expect(message).toBeVisible();
      await expect(page.getByText('STORE CLOSED', { exact: true })).toBeVisible();
      await expect(page.getByTestId('bottom-tabs')).toHaveCount(0);
      const sign = await page.getByText('STORE CLOSED', { exact: true }).boundingBox();
      const box = await message.boundingBox();
      expect(inside(sign, width, 780) && inside(box, width, 780)).toBe(true);
      expect(apart(sign, box)).toBe(true);
      await snap(page, test.info().outputPath(`shop-closed-${width}.png`));
    });

    test('the connection-failed screen fits the window', async ({ page, context, request, shop: _shop }) => {
      // The page itself is served by the test's own client while the browser is offline.
      await context.route('**/*', async (route) => {
        // The test's client sends its requests from outside the browser, so `setOffline` doesn't
        // affect it. Without this detour the page itself couldn't load and there would be no app
        // to show the message.
        const answer = await request.get(route.request().url());
        await route.fulfill({
          status: answer.status(),
          headers: answer.headers(),
          body: await answer.body(),
        });
      });
      // Set before the app opens, so that the launch already finds the browser offline.
      await context.setOffline(true);
      await openApp(page);
      const message = page.getByTestId('connection-failed-message');
      await expect(message).toBeVisible();
      const sign = page.getByText('SORRY', { exact: true });
      await expect(sign).toBeVisible();
      await expect(page.getByTestId('bottom-tabs')).toHaveCount(0);
      const signBox = await sign.boundingBox();
      const box = await message.boundingBox();
      expect(inside(signBox, width, 780) && inside(box, width, 780)).toBe(true);
      expect(apart(signBox, box)).toBe(true);
      await snap(page, test.info().outputPath(`connection-failed-${width}.png`));
    });
  });
}
