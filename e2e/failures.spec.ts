// Failed and slow loads: the launch screen during a slow start-up, a product page whose request fails and is
// tried again, a home whose start-up failed, and an offline launch in the saved language that starts the app
// once the connection is back.
import type { BrowserContext, APIRequestContext, Page } from '@playwright/test';
import { test, expect, openApp, STORE_KEY, snap } from './fixtures';

/**
 * Finds a tab by its exact label. The text is a parameter because the label follows the language:
 * Home in English, Accueil in French.
 */
const tab = (page: Page, text: string) => page.getByRole('tab').getByText(text, { exact: true });

/** Serves the app's own files (not the API) through the test's client, so the page loads offline. */
async function serveAppWhileOffline(context: BrowserContext, request: APIRequestContext): Promise<void> {
  // Paths under /api/ are left out of the match, so they go to the cut connection and fail, while
  // documents and scripts are answered by the handler.
  await context.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      // The request fixture sends from the test process, outside the browser context, so
      // setOffline does not stop it.
      const answer = await request.get(route.request().url());
      await route.fulfill({ status: answer.status(), headers: answer.headers(), body: await answer.body() });
    },
  );
  // The route is in place before the connection is cut, so the next page load already finds its
  // files answered.
  await context.setOffline(true);
}

/**
 * Cuts the first request for the code file `pattern` matches, as a dropped connection the browser does not notice;
 * the list says of each request whether it was 'dropped' or 'served'.
 */
async function dropOnce(page: Page, pattern: RegExp): Promise<string[]> {
  let drops = 1;
  const asked: string[] = [];
  await page.route(pattern, async (route) => {
    asked.push(drops > 0 ? 'dropped' : 'served');
    if (drops-- > 0) await route.abort();
    else await route.continue();
  });
  return asked;
}

test('a slow start-up shows the launch screen with the shop name until the tabs are drawn', async ({
  page,
  shop,
}) => {
  // Holding the storefront answer for 2.5 seconds gives the checks below time to see the launch
  // screen. The fault must be set before the app opens, and it is used up by one request.
  await shop.fault({ path: '/api/4.0/sra_storefront', delayMs: 2500, times: 1 });
  await openApp(page);
  const launch = page.getByTestId('launch-screen');
  await expect(launch).toBeVisible();
  await expect(launch.getByText('Marovia', { exact: true })).toBeVisible();
  await expect(launch.getByRole('progressbar')).toBeVisible();
  await snap(page, test.info().outputPath('launch.png'));
  await expect(tab(page, 'Home')).toBeVisible();
  // A count of 0 asks for the launch screen to be gone from the page, not merely covered by the
  // tabs.
  await expect(launch).toHaveCount(0);
});

test('before any script has run, the page shows the launch screen, which the app replaces', async ({
  page,
}) => {
  // The Promise constructor runs its callback at once, so release is the real resolver before the
  // route is even registered. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before the page is opened, or the main script could load unheld. The pattern takes
  // any name of the form main-abc123.js under /assets/.
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The document arrives; its script is still held, so there is no load event to wait for.
  await page.goto('/', { waitUntil: 'commit' });
  const launch = page.getByTestId('launch-static');
  await expect(launch).toBeVisible();
  await expect(launch).toHaveText('Marovia');
  // Until this call the app's script cannot run, so the checks above do not race it.
  release();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(launch).toHaveCount(0);
});

test.describe('a product page whose request fails', () => {
  // Makes one test for each kind of failure. The as const keeps the exact members of each fault,
  // which lets the 'drop' in fault checks below tell them apart.
  for (const [name, fault] of [
    ['a server error', { status: 500, body: { message: 'down' }, times: 1 }],
    // The browser tries a dropped request again by itself: dropped until the shop is reset.
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`says so after ${name}, and "Try again" loads it`, async ({ page, shop }) => {
      await openApp(page);
      await expect(page.getByTestId('products-block').first()).toBeVisible();
      // Set after the home is drawn, so the fault meets the product page's own request and not the
      // start-up.
      await shop.fault({ path: '/api/4.0/sra_products/183', method: 'GET', ...fault });
      await page.getByTestId('product-card').filter({ hasText: 'Mini backpack' }).first().click();
      const failed = page.getByTestId('product-detail-failed');
      await expect(failed).toBeVisible();
      await expect(page.getByTestId('spinner')).toHaveCount(0);
      // The two failures have different texts: a server that answered with an error gets the short
      // one, a connection that broke gets the one that mentions the Internet connection.
      await expect(failed.getByRole('alert')).toHaveText(
        name === 'a server error'
          ? 'Something went wrong. Please try again later.'
          : "We couldn't load this page right now. Our server may be unavailable, or it could be a problem with your Internet connection.",
      );
      await snap(page, test.info().outputPath(`product-failed-${'drop' in fault ? 'drop' : '500'}.png`));
      // The 500 fault was used up by the first request, but the drop has no times limit and would
      // hit the retry too, so it is lifted before the button is pressed.
      if ('drop' in fault) await shop.reset();
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('product-name')).toHaveText('Mini backpack');
      await expect(failed).toHaveCount(0);
    });
  }
});

test('a first start whose storefront request failed says so, and a pull runs the start-up again', async ({
  page,
  shop,
}) => {
  await shop.fault({ path: '/api/4.0/sra_storefront', status: 500, times: 1 });
  await openApp(page);
  const failed = page.getByTestId('home-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  await snap(page, test.info().outputPath('home-failed.png'));
  // Calls the pull hook that the page keeps on window, naming the failed home by its test id. The
  // cast is needed because the standard Window type has no such member.
  await page.evaluate(() => {
    (window as unknown as { __pullToRefresh: (id: string) => void }).__pullToRefresh('home-failed');
  });
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  const storefront = (await shop.apiRequests()).filter((r) => r.path === 'sra_storefront');
  // One request from the failed start and one from the pull. A third would mean that the start-up
  // ran more often than asked.
  expect(storefront).toHaveLength(2);
});

test('offline with French saved: "connection failed" in French, and the app starts when the connection is back', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/__test/requests');
  await page.evaluate(
    ([key, text]) => {
      window.localStorage.setItem(key, text);
    },
    [
      STORE_KEY,
      JSON.stringify({ settings: { selectedLanguage: { langCode: 'fr', name: 'Français' } } }),
    ] as const,
  );
  await serveAppWhileOffline(context, request);
  await openApp(page);
  await expect(page.getByText('DÉSOLÉ', { exact: true })).toBeVisible();
  await expect(page.getByTestId('connection-failed-message')).toHaveText(
    'Impossible de charger cette page pour le moment. Notre serveur est peut-être indisponible, ou votre connexion Internet rencontre un problème.',
  );
  await snap(page, test.info().outputPath('connection-failed-fr.png'));
  await context.setOffline(false);
  // A file still being served (the dialogs' code loads when the app is idle) finishes first.
  await context.unrouteAll({ behavior: 'wait' });
  await expect(tab(page, 'Accueil')).toBeVisible();
  await expect(page.getByTestId('connection-failed-message')).toHaveCount(0);
});

test('a screen whose code could not load while offline loads once online: Try again, or closing and opening it again', async ({
  page,
  context,
}) => {
  const loginCode = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/Login-[^/]*\.js/.test(e.name)),
    );
  await openApp(page);
  await tab(page, 'Profile').click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('profile-sign-in')).toBeVisible();
  expect(await loginCode()).toBe(false);

  // The tabs not yet drawn, mounted while offline, show failures of their own: the modal's is the one looked at.
  const failed = page.getByTestId('navigation-modal').getByTestId('screen-load-failed');
  await context.setOffline(true);
  await profile.getByTestId('profile-sign-in').click();
  await expect(failed).toBeVisible();
  // The modal's own close button comes with its code: the failure view offers the way back.
  await failed.getByTestId('screen-load-back').click();
  await expect(failed).toHaveCount(0);
  await profile.getByTestId('profile-sign-in').click();
  await expect(failed).toBeVisible();
  await page.waitForTimeout(1500);
  await context.setOffline(false);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(profile.getByTestId('profile-buyer')).toContainText('Logout');
});

test('tabs drawn while offline, just after the start, load their screens once the connection is back', async ({
  page,
  context,
}) => {
  // The tabs behind the home are drawn one per idle period: idle work is held from the home's drawing until the
  // connection is gone.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    let holding = false;
    const w = window as unknown as {
      requestIdleCallback: (task: () => void) => number;
      holdIdle: (on: boolean) => void;
    };
    w.requestIdleCallback = (task) => {
      if (holding) held.push(task);
      else setTimeout(task, 1);
      return 0;
    };
    w.holdIdle = (on) => {
      holding = on;
      if (!on) for (const task of held.splice(0)) task();
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="products-block"]')) return;
      holding = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  // Code on its way when the connection goes would fail, not be skipped (the reload case, proven apart).
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // The page learns of it a moment later: code asked for before then would fail too.
  await page.waitForFunction(() => !navigator.onLine);
  await page.evaluate(() => {
    (window as unknown as { holdIdle: (on: boolean) => void }).holdIdle(false);
  });
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed.first()).toBeAttached();
  await context.setOffline(false);
  await expect(failed).toHaveCount(0);
  await tab(page, 'Cart').click();
  await expect(page.getByTestId('empty-cart')).toBeVisible();
  await tab(page, 'Search').click();
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
});

test('a screen whose code was dropped while online: Try again reloads the page, which signs in from the home tab', async ({
  page,
}) => {
  // The browser still says it is online; the request for the sign-in code is cut once.
  const asked = await dropOnce(page, /\/assets\/Login-[^/]+\.js$/);
  await openApp(page);
  await tab(page, 'Profile').click();
  const profile = page.getByTestId('profile-screen');
  const failed = page.getByTestId('screen-load-failed');
  await profile.getByTestId('profile-sign-in').click();
  await expect(failed).toBeVisible();
  expect(asked).toEqual(['dropped']);

  const reloaded = page.waitForEvent('load');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await reloaded;
  await expect(page.getByTestId('tab-HOME_TAB')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  await tab(page, 'Profile').click();
  await profile.getByTestId('profile-sign-in').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(asked).toEqual(['dropped', 'served']);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(profile.getByTestId('profile-buyer')).toContainText('Logout');
});

test('dialogs whose code was dropped while online: the sort sheet says so, and Try again reloads the page, after which it opens', async ({
  page,
}) => {
  // The browser still says it is online; the request for the dialogs' code (asked when the app is idle) is cut once.
  const asked = await dropOnce(page, /\/assets\/dialogViews-[^/]+\.js$/);
  const openCategory = async () => {
    await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
    await expect(page.getByTestId('category-products').getByTestId('product-card').first()).toBeVisible();
  };
  await openApp(page);
  await openCategory();
  await expect.poll(() => asked).toEqual(['dropped']);
  await page.getByTestId('sort-button').click();
  const failed = page.getByTestId('dialogs-load-failed');
  await expect(failed.getByRole('alert')).toHaveText('Something went wrong. Please try again later.');
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await snap(page, test.info().outputPath('dialogs-load-failed.png'));

  const reloaded = page.waitForEvent('load');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await reloaded;
  await expect(failed).toHaveCount(0);
  await openCategory();
  await page.getByTestId('sort-button').click();
  await page.getByText('Sorting: Highest prices first').click();
  await expect(page.getByTestId('sort-button')).toHaveText('Sorting: Highest prices first');
  expect(asked).toEqual(['dropped', 'served']);
});

test('a start-up whose screens code was dropped while online keeps the launch screen, then loads the page again and starts', async ({
  page,
}) => {
  const asked = await dropOnce(page, /\/assets\/startup-[^/]+\.js$/);
  const loads: number[] = [];
  page.on('load', () => loads.push(Date.now()));
  await openApp(page);
  await expect(page.getByTestId('launch-static').or(page.getByTestId('launch-screen'))).toBeVisible();
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 15_000 });
  expect(asked).toEqual(['dropped', 'served']);
  expect(loads).toHaveLength(2);
  // Not a quick loop: the page waited a few seconds before it was loaded again.
  expect((loads[1] ?? 0) - (loads[0] ?? 0)).toBeGreaterThan(3000);
});
