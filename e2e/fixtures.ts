// Shared browser-test fixtures: a clean shop per test, shop controls, and a guard that no secret reaches the console.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { loadAppConfig } from '../config/appConfig';
import type { Fault, LoggedRequest } from '../demo-shop/context';
import { shopPort } from '../scripts/e2ePorts.mjs';

/** This worker's own shop. */
const e2ePort = String(shopPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0)));
export const appConfig = loadAppConfig({
  ...process.env,
  PORT: e2ePort,
  SITE_PORT: String(Number(e2ePort) + 1),
});

/** The demo payment service's own origin (the third port of the test shop). */
export const paymentServiceOrigin = `http://127.0.0.1:${String(Number(e2ePort) + 2)}`;

export type { Fault as FaultSpec, LoggedRequest };

export class ShopControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test/reset')).ok()).toBe(true);
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post('/__test/fault', { data: fault })).ok()).toBe(true);
  }

  /** Ends every fault, keeping the shop's data and sign-ins. */
  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__test/fault')).ok()).toBe(true);
  }

  /** One cart for all vendors (false) or one cart per vendor (true), until the next reset. */
  async cartMode(separate: boolean): Promise<void> {
    expect((await this.request.post('/__test/cart-mode', { data: { separate } })).ok()).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.request.get('/__test/requests')).json()) as LoggedRequest[];
  }

  /** API requests only, with the API prefix cut off the path. */
  async apiRequests(): Promise<LoggedRequest[]> {
    return (await this.requests())
      .filter((r) => r.path.startsWith('/api/4.0/'))
      .map((r) => ({ ...r, path: r.path.slice('/api/4.0/'.length) }));
  }
}

/** Texts that must never appear in a console line. */
export const secrets: string[] = [appConfig.apiKey];

export const test = base.extend<{ shop: ShopControl; consoleLines: string[] }>({
  baseURL: `http://127.0.0.1:${e2ePort}/`,
  shop: async ({ request }, use) => {
    const shop = new ShopControl(request);
    await shop.reset();
    await use(shop);
  },
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (msg) => {
        lines.push(msg.text());
      });
      page.on('pageerror', (err) => {
        lines.push(`pageerror: ${err.message}`);
      });
      await use(lines);
      for (const line of lines) {
        for (const secret of secrets) {
          expect(line.includes(secret), `console line leaks a secret: ${line.slice(0, 120)}`).toBe(false);
        }
      }
      const crashes = lines.filter((l) => l.startsWith('pageerror:'));
      expect(crashes, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** Fails the test when any console line so far holds one of `texts` (a token, its Base64 form, ...). */
export function expectConsoleFreeOf(lines: string[], ...texts: string[]): void {
  for (const line of lines) {
    for (const text of texts) {
      expect(line.includes(text), `console line leaks a secret: ${line.slice(0, 120)}`).toBe(false);
    }
  }
}

/** Where the app keeps its saved state and its sign-in token. */
export const STORE_KEY = 'marovia:savedState';
export const TOKEN_KEY = 'secure:authToken';

/**
 * Starts the app signed in, as a previous session would have left it: the saved record is edited with the app
 * closed (on a plain page of the same origin), so no write of the running app races the edit. Without a token,
 * the demo customer signs in through the shop's API first.
 */
export async function startSignedIn(page: Page, token?: string): Promise<void> {
  const session = token ?? (await accountToken(page.request));
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  const saved = await page.evaluate((key) => window.localStorage.getItem(key), STORE_KEY);
  if (!saved) throw new Error('no saved record');
  await page.goto('/__test/requests');
  await page.evaluate(
    ([storeKey, tokenKey, text, value]) => {
      const record = JSON.parse(text) as { auth: { logged: boolean } };
      record.auth.logged = true;
      window.localStorage.setItem(storeKey, JSON.stringify(record));
      window.localStorage.setItem(tokenKey, value);
    },
    [STORE_KEY, TOKEN_KEY, saved, session] as const,
  );
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
}

/** A real sign-in token of a demo account (the demo customer by default). */
export async function accountToken(
  request: APIRequestContext,
  email = 'customer@example.com',
  password = 'customer',
): Promise<string> {
  const res = await request.post('/api/4.0/sra_auth_tokens', {
    headers: { 'Storefront-Api-Access-Key': appConfig.apiKey },
    data: { email, password },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/** Waits for the app's test seam (`globalThis.__shell`), whose code loads after the first drawing. */
export async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__shell' in globalThis);
}

/** Opens a link through the app's link router, as a banner or push message would. */
export async function route(page: Page, link: string): Promise<void> {
  await shellReady(page);
  await page.evaluate((l) => {
    (globalThis as unknown as { __shell: { route: (link: string) => void } }).__shell.route(l);
  }, link);
}

/** Drags the row with this testID 120 points to the left with the mouse. */
export async function swipeLeft(page: Page, testID: string) {
  const row = page.getByTestId(testID);
  // A row the list has just drawn may not follow a drag yet: swipe again until its buttons are live.
  await expect(async () => {
    await row.hover();
    const box = await row.boundingBox();
    if (!box) throw new Error('row not shown');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(box.x + box.width - 30 - dx, y);
    await page.mouse.up();
    await expect.poll(() => uncovered(row.locator('[role="button"]').last()), { timeout: 1000 }).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/** Whether a pointer at the middle of the element reaches it (a swipe row's button once the row is open). */
export const uncovered = (element: Locator) =>
  element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });

/** Opens a home-row product by its name. */
export async function openProduct(page: Page, name: string): Promise<void> {
  await openApp(page);
  const deals = page.getByTestId('products-block').first();
  await expect(deals.getByTestId('product-card').first()).toBeVisible();
  await deals.getByTestId('product-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('product-name')).toHaveText(name);
}

/** Signed out, buying from a product page opens the sign-in modal. */
export async function openLogin(page: Page): Promise<void> {
  await openProduct(page, 'Cast iron skillet 26 cm');
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Pictures for a person to look at: saved only when E2E_SCREENSHOTS is set, never compared. */
const screenshots = Boolean(process.env.E2E_SCREENSHOTS);

/** Saves a picture of the page at `path` when pictures are asked for. */
export async function snap(page: Page, path: string): Promise<void> {
  if (screenshots) await page.screenshot({ path });
}

/** Saves test-results/<name>-390.png and -360.png when pictures are asked for; the page ends at 390 wide. */
export async function shoot(page: Page, name: string): Promise<void> {
  if (!screenshots) return;
  await page.screenshot({ path: `test-results/${name}-390.png` });
  await page.setViewportSize({ width: 360, height: 740 });
  // One frame for the layout of the narrow window.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.screenshot({ path: `test-results/${name}-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The shop's storefront settings with the reviews add-on switched off, served in place of the real ones. */
export async function withoutReviewsAddon(request: APIRequestContext, shop: ShopControl): Promise<void> {
  const answer = await request.get('/api/4.0/sra_storefront', {
    headers: { 'Storefront-Api-Access-Key': appConfig.apiKey },
  });
  const storefront = (await answer.json()) as {
    properties: { addons: { product_reviews: { is_enabled: boolean } } };
  };
  storefront.properties.addons.product_reviews.is_enabled = false;
  await shop.fault({ path: '/api/4.0/sra_storefront', status: 200, body: storefront });
}

/**
 * Holds the shop's answers to the GraphQL reads of `query` for the record `id` for two seconds, from now on;
 * `late` comes with that slow answer.
 */
export async function slowGraphqlRead(
  page: Page,
  query: string,
  id: number,
): Promise<{ late: Promise<unknown> }> {
  await page.route('**/api/4.0/graphql', async (r) => {
    const body = r.request().postData() ?? '';
    if (body.includes(`${query}(`) && body.includes(`"id":${String(id)}`))
      await new Promise((resolve) => setTimeout(resolve, 2000));
    await r.continue();
  });
  return { late: page.waitForResponse((r) => r.request().postData()?.includes(String(id)) === true) };
}
