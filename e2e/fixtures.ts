// Shared browser-test fixtures: a clean shop per test, shop controls, and a guard that no secret reaches the console.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { loadAppConfig } from '../config/appConfig';

export const appConfig = loadAppConfig({ ...process.env, PORT: process.env.E2E_PORT ?? '8091' });

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

export class ShopControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test/reset')).ok()).toBe(true);
  }

  async fault(fault: FaultSpec): Promise<void> {
    expect((await this.request.post('/__test/fault', { data: fault })).ok()).toBe(true);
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
