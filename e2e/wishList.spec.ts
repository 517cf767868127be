/*
 * Drives the wish list as a signed-in user, from the heart on a product page to the list screen
 * and the tab badge. Both tests sign in first and then add products through one helper, which
 * leaves the product page closed so that calls can follow each other. The first test is a single
 * chain in which each step relies on the rows left by the earlier ones, and it ends by comparing
 * the shop's log of deletions. The second has the shop refuse the addition and checks that the
 * stored token goes away.
 */
import type { Page } from '@playwright/test';
import { TOKEN_KEY, accountToken, expect, route, startSignedIn, swipeLeft, test, snap } from './fixtures';

/**
 * Opens the product from the Home tab, taps the heart and waits for the given notice. The notice
 * is a parameter so that additions, duplicates and refusals share these steps.
 */
async function heart(page: Page, productId: number, notice: string) {
  await page.getByTestId('tab-HOME_TAB').click();
  await route(page, `dispatch=products.view&product_id=${String(productId)}`);
  await expect(page.getByTestId('product-name').last()).toBeVisible();
  await page.getByTestId('topbar-button-wishlist').last().click();
  await expect(page.getByText(notice).last()).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the product page is gone; otherwise the `.last()` locators of the next call could
  // match this product.
  await expect(page.getByTestId('product-detail')).toHaveCount(0);
}

test('the heart fills the wish list; swipe removes an entry, pull reloads, clear empties it', async ({
  page,
  request,
  shop,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, await accountToken(request));
  const badge = page.getByTestId('tab-badge-FAVORITE_TAB');
  // An empty list shows no badge at all, rather than a 0.
  await expect(badge).toHaveCount(0);

  await heart(page, 137, 'The product was added to your Wish list.');
  await expect(badge).toHaveText('1');
  // The same product again is refused, and the list stays as it was.
  await heart(page, 137, 'This product is already in the wish list.');
  await heart(page, 110, 'The product was added to your Wish list.');
  await expect(badge).toHaveText('2');

  await page.getByTestId('tab-FAVORITE_TAB').click();
  const list = page.getByTestId('wish-list-screen');
  await expect(page.getByTestId('topbar-title').last()).toHaveText('WISH LIST');
  const rows = list.locator('[data-testid^="wish-list-row-"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().getByTestId('wish-list-item-price')).toHaveText(/^1 x \$\d/);
  await snap(page, 'test-results/wish-list-390.png');

  // A row opens its product, without the heart.
  await rows.first().locator('[data-testid^="wish-list-item-"]').first().click();
  await expect(page.getByTestId('product-name').last()).toBeVisible();
  await expect(page.getByTestId('topbar-button-wishlist')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('product-detail')).toHaveCount(0);

  // The row's test id carries the entry's id: wish-list-row-5 leads to wish-list-delete-5. It is
  // read before the swipe, while the row still exists.
  const first = await rows.first().getAttribute('data-testid');
  await swipeLeft(page, first ?? '');
  await list.getByTestId(`wish-list-delete-${(first ?? '').replace('wish-list-row-', '')}`).click();
  await expect(rows).toHaveCount(1);
  await expect(badge).toHaveText('1');

  await page.evaluate(() =>
    (window as unknown as { __pullToRefresh: (id: string) => boolean }).__pullToRefresh('wish-list'),
  );
  // The reloaded list still has one row, so the removed entry does not come back from the shop.
  await expect(rows).toHaveCount(1);

  // Cancel keeps the list, Ok empties it.
  await page.getByTestId('topbar-button-clearWishList').click();
  await expect(page.getByText('Clear wish list?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(rows).toHaveCount(1);
  await page.getByTestId('topbar-button-clearWishList').click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(list.getByTestId('empty-wish-list')).toContainText('Your wish list is empty.');
  await expect(badge).toHaveCount(0);
  // A fresh start shows whether the list stays empty beyond the state held by the running page.
  await page.reload();
  await page.getByTestId('tab-FAVORITE_TAB').click();
  await expect(page.getByTestId('empty-wish-list')).toBeVisible();
  // Exactly two deletions are expected, one entry by its number and then the whole list, so the
  // cancelled dialog must have sent none.
  const deletions = (await shop.apiRequests()).filter((r) => r.method === 'DELETE').map((r) => r.path);
  expect(deletions).toEqual([expect.stringMatching(/^sra_wish_list\/\d+$/), 'sra_wish_list']);
});

test("a heart refused for an expired sign-in signs out and still tells the shop's words", async ({
  page,
  request,
  shop,
}) => {
  await startSignedIn(page, await accountToken(request));
  await shop.fault({
    path: '/api/4.0/sra_wish_list',
    method: 'POST',
    status: 401,
    body: { status: 401, message: 'Sign in first' },
  });
  // The notice expected here is the message from the faked 401 body.
  await heart(page, 137, 'Sign in first');
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});
