/*
 * Opens the app against a freshly reset demo shop and checks its name and root width.
 */
import { test, expect, openApp, appConfig } from './fixtures';

test('the app opens against the demo shop and shows its first screen', async ({ page, shop }) => {
  await shop.reset();
  await openApp(page);
  await expect(page.getByText(appConfig.shopName.toUpperCase())).toBeVisible();
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBe(390);
});
