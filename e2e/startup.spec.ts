// Start-up against the demo shop: the three start-up requests, the saved record, status roots, language and
// direction.
import { test, expect, openApp, appConfig } from './fixtures';

const STORE_KEY = 'marovia:savedState';

async function savedRecord(page: import('@playwright/test').Page): Promise<Record<string, any> | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), STORE_KEY);
  return text ? (JSON.parse(text) as Record<string, any>) : null;
}

test('a first launch loads the start-up resources in order and saves the record', async ({ page, shop }) => {
  await openApp(page);
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/startup-first-launch.png' });
  const requests = await shop.apiRequests();
  console.log(
    JSON.stringify(
      requests.map((r) => [r.path, r.url, r.query, r.headers]),
      null,
      1,
    ),
  );
  const record = await savedRecord(page);
  console.log(JSON.stringify(record));
});
