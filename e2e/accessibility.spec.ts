// Accessibility: axe-core over the app's screens (a serious or critical finding of a WCAG 2.1 A or AA rule fails,
// as do unnamed dialogs, empty headings and skipped heading levels; the theme's colour contrast is the shop's and is left out), and
// the keyboard journey through the sign-in modal.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fillCart } from './buying';
import {
  accountToken,
  expect,
  openApp,
  openLogin,
  openProduct,
  route,
  startSignedIn,
  test,
  snap,
} from './fixtures';

/**
 * These tags are used twice: to choose the rules that run, and to tell findings that fail by
 * severity from best-practice ones.
 */
const WCAG = new Set(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
// Best-practice rules held to as well: named dialogs, a heading hierarchy.
const ALSO = new Set(['aria-dialog-name', 'empty-heading', 'heading-order']);

/**
 * Scans whatever the page shows at the moment, so a caller must first wait for its screen to be
 * visible. `screen` only names the place in the failure message.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Slides and fades end first, so what is scanned is what stays.
  await page.waitForTimeout(350);
  // The best-practice tag is added so that the rules in ALSO run at all. It brings in many others,
  // whose findings the filter below drops.
  const result = await new AxeBuilder({ page })
    .withTags([...WCAG, 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  const serious = (impact: string | null | undefined) => impact === 'serious' || impact === 'critical';
  // A finding counts if it is serious or critical under a WCAG tag, or if its rule is in ALSO at
  // any severity. So a moderate heading-order fails the test, while a moderate finding of a wcag2a
  // rule does not.
  const findings = result.violations
    .filter((v) => (serious(v.impact) && v.tags.some((tag) => WCAG.has(tag))) || ALSO.has(v.id))
    .map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Comparing the list with an empty one, and not just its length, prints each rule and its
  // elements when the test fails.
  expect(findings, `axe findings on ${screen}`).toEqual([]);
}

test('home, a category with its filter and sort sheets, a product and the sign-in modal', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await expectAccessible(page, 'home');

  await page.getByTestId('category-tile').filter({ hasText: 'Electronics' }).click();
  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await expectAccessible(page, 'filter panel');
  await page.getByTestId('filter-close').click();
  // The closed panel must be gone from the page first, or it could catch the next click and be
  // scanned along with the sort sheet.
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await page.getByTestId('sort-button').click();
  await expect(page.getByTestId('action-sheet')).toBeVisible();
  await expectAccessible(page, 'sort sheet');

  await openLogin(page);
  await expectAccessible(page, 'sign-in');
  await page.getByTestId('login-registration').click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await expectAccessible(page, 'registration');

  // Opening the app anew leaves the registration screen behind, so the profile tab is scanned
  // without it.
  await openApp(page);
  await page.getByTestId('tab-PROFILE_TAB').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectAccessible(page, 'profile tab, signed out');
});

test('cart, checkout steps, profile, orders and wish list of a signed-in customer', async ({
  page,
  shop,
  request,
}) => {
  test.setTimeout(90_000);
  await shop.cartMode(false);
  const token = await accountToken(request);
  // The cart is filled through the API before the app starts with the same token, so the app finds
  // the goods there and the test need not add them by hand.
  await fillCart(request, token, { 113: 1, 143: 1 });
  await startSignedIn(page, token);
  await openProduct(page, 'Cast iron skillet 26 cm');
  await expectAccessible(page, 'product');

  await page.getByTestId('tab-CART_TAB').click();
  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByText('Stoneware dinner plates (set of 4)')).toBeVisible();
  await expectAccessible(page, 'cart');
  // The cart and the checkout steps use the same test id for their footer button. Looking it up
  // inside the current screen keeps the click from matching more than one button.
  await cart.getByTestId('cart-footer-button').click();
  await expect(page.getByTestId('checkout-profile')).toBeVisible();
  await expectAccessible(page, 'checkout profile step');
  await page.getByTestId('profile-section-C-phone-input').fill('+1 555 0199');
  await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();
  const shipping = page.getByTestId('checkout-shipping');
  await expect(shipping).toBeVisible();
  // nth counts from 0, so this is the second shipping group. Its method 3 brings up the pickup
  // points, which the scan below is meant to cover.
  await shipping.getByTestId('shipping-group').nth(1).getByTestId('shipping-method-3').click();
  await expect(shipping.getByTestId('pickup-points')).toBeVisible();
  await expectAccessible(page, 'checkout shipping step with pickup points');
  await page.getByTestId('checkout-shipping').getByTestId('cart-footer-button').click();
  await expect(page.getByTestId('checkout-payment')).toBeVisible();
  await expectAccessible(page, 'checkout payment step');

  // The payment step is only scanned: the test leaves checkout here without placing an order.
  await openApp(page);
  await page.getByTestId('tab-PROFILE_TAB').click();
  await expect(page.getByTestId('profile-buyer')).toBeVisible();
  await expectAccessible(page, 'profile tab, signed in');
  await page.getByTestId('profile-currency').click();
  await expect(page.getByTestId('currency-USD')).toBeVisible();
  await expectAccessible(page, 'currency selection');
  await page.getByTestId('topbar-back').click();
  // Without `exact` the text would match any label containing "profile" in either case.
  await page.getByTestId('profile-buyer').getByText('Profile', { exact: true }).click();
  await expect(page.getByTestId('profile-edit-screen')).toBeVisible();
  await expectAccessible(page, 'profile edit');

  await page.getByTestId('topbar-back').click();
  await page.getByTestId('profile-buyer').getByText('Orders', { exact: true }).click();
  await expect(page.getByTestId('order-row-103')).toBeVisible();
  await expectAccessible(page, 'orders');
  await page.getByTestId('order-row-101').click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await expectAccessible(page, 'order detail');

  await page.getByTestId('tab-FAVORITE_TAB').click();
  await expect(page.getByTestId('wish-list-screen')).toBeVisible();
  await expectAccessible(page, 'wish list');
});

test('seller product and order lists and the product editor', async ({ page, request }) => {
  test.setTimeout(60_000);
  await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
  await route(page, 'vendor/products/');
  await expect(page.getByTestId('seller-product-2001')).toBeVisible();
  await expectAccessible(page, 'seller products');
  await page.getByTestId('seller-product-2001').click();
  // The name field is filled once the product has loaded. Waiting for a value makes the scan cover
  // the filled form and not its loading state.
  await expect(page.getByTestId('product-editor').getByTestId('editor-form-product-input')).not.toHaveValue(
    '',
  );
  await expectAccessible(page, 'product editor');
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await route(page, 'vendor/orders/');
  await expect(page.getByTestId('seller-orders')).toBeVisible();
  await expectAccessible(page, 'seller orders');
});

/** The testID of the focused element and whether it is inside the dialog named `name`. */
const focused = (page: Page, name: string) =>
  page.evaluate((dialogName) => {
    // This function runs inside the browser, so the dialog's name has to be passed in as an
    // argument. When no control has the focus the result is usually the tag name BODY, and
    // `inside` is false because there is no dialog around it.
    const active = document.activeElement;
    const dialog = active?.closest('[role="dialog"]');
    return {
      testID: active?.getAttribute('data-testid') ?? active?.tagName ?? '',
      inside: dialog?.getAttribute('aria-label') === dialogName,
    };
  }, name);

test('sign-in by keyboard: focus moves in and stays, Enter submits, Escape closes and returns the focus', async ({
  page,
  shop,
}) => {
  await openProduct(page, 'Cast iron skillet 26 cm');
  const opener = page.getByTestId('add-to-cart');
  // The button is focused and pressed by key, not clicked, so that the dialog is opened as a
  // keyboard user would and has an element to give the focus back to.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'LOGIN' });
  await expect(dialog.getByTestId('login-screen')).toBeVisible();
  // The focus may move a moment after the dialog shows, so the check is repeated until it holds.
  await expect.poll(async () => (await focused(page, 'LOGIN')).inside).toBe(true);
  // The product page behind is out of reach.
  await expect(page.locator('[inert]').getByTestId('add-to-cart')).toHaveCount(1);

  // Tab goes round the dialog's controls and never leaves it.
  const seen: string[] = [];
  // Fourteen presses must be more than the dialog has stops, so that the focus comes round again.
  // With seven stops, for example, the set further down holds 7 names against 14 seen.
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page, 'LOGIN');
    expect(now.inside, `Tab ${String(i + 1)} left the dialog for ${now.testID}`).toBe(true);
    seen.push(now.testID);
  }
  expect(seen).toContain('login-form-email-input');
  expect(seen).toContain('login-submit');
  expect(new Set(seen).size).toBeLessThan(seen.length);

  // Where the focus stands after the round depends on the number of controls, so Tab goes on until
  // the password field is reached. If the field dropped out of the round, only the test's timeout
  // would end this loop.
  while ((await focused(page, 'LOGIN')).testID !== 'login-form-password-input')
    await page.keyboard.press('Tab');
  // Selecting everything first makes the typed text replace a value that may already be in the
  // field.
  await page.keyboard.press('ControlOrMeta+a');
  // A wrong password keeps the dialog open after sending, which the Escape step below needs.
  await page.keyboard.type('not-the-password');
  await snap(page, 'test-results/keyboard-password-focus-390.png');
  await page.keyboard.press('Enter');
  // Enter sends the request in the background, so the shop's log is polled until the one sign-in
  // request is there; only then is its body read.
  await expect
    .poll(async () =>
      (await shop.apiRequests()).filter((r) => r.method === 'POST' && r.path.startsWith('sra_auth_tokens')),
    )
    .toHaveLength(1);
  const sent = (await shop.apiRequests()).find((r) => r.path.startsWith('sra_auth_tokens'));
  expect(sent?.body).toMatchObject({ password: 'not-the-password' });
  await expect(dialog.getByTestId('login-screen')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // Closing must undo both effects of opening: the focus returns to the button that opened the
  // dialog, and the page behind is no longer inert.
  await expect(opener).toBeFocused();
  await expect(page.locator('[inert]')).toHaveCount(0);
  await snap(page, 'test-results/keyboard-focus-back-390.png');
});

test('the banner carousel is one Tab stop whose arrow keys move between the banners', async ({ page }) => {
  await openApp(page);
  const block = page.getByTestId('banners-block').first();
  const banners = block.getByTestId('banner');
  await expect(banners.first()).toBeVisible();
  // With a single banner the arrow keys would have nowhere to go, so this guards the steps below.
  expect(await banners.count()).toBeGreaterThan(1);
  await banners.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(banners.nth(1)).toBeFocused();
  // The second dot must be the active one, which shows that the carousel itself moved along with
  // the focus.
  await expect(block.getByTestId('carousel-dots').locator('> *').nth(1)).toHaveAttribute(
    'data-testid',
    'carousel-dot-active',
  );
  await snap(page, 'test-results/banner-focus-390.png');
  // Tab leaves the carousel; Shift+Tab comes back to the banner shown, not to the first one.
  await page.keyboard.press('Tab');
  // One Tab must be enough to leave; landing on another banner would mean that more than one of
  // them is a Tab stop.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe('banner');
  await page.keyboard.press('Shift+Tab');
  await expect(banners.nth(1)).toBeFocused();
  // The arrow keys must still work after the focus has left and come back, now in the other
  // direction.
  await page.keyboard.press('ArrowLeft');
  await expect(banners.first()).toBeFocused();
});
