// The registration, profile and checkout step screens at 390 and 360 points wide, in English and in Arabic
// (right to left): each fits the window and keeps its controls reachable.
import type { Page } from '@playwright/test';
import { fillCart, restartInArabic } from './buying';
import { accountToken, expect, openLogin, route, startSignedIn, test, shoot } from './fixtures';

/**
 * The last match is taken because an older screen with the same id may still lie below. If the
 * page has no fixed window size the limit becomes 0, so the check fails and does not pass
 * unnoticed.
 */
async function fitsWindow(page: Page, testID: string): Promise<void> {
  const screen = page.getByTestId(testID).last();
  await expect(screen).toBeVisible();
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
}

// Both tests are registered once per language, which gives four in all.
for (const language of ['en', 'ar'] as const) {
  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test('registration', async ({ page }) => {
      await openLogin(page);
      if (language === 'ar') {
        await restartInArabic(page);
        // The restart leaves the sign-in screen, so it has to be opened again.
        await openLogin(page);
      }
      await page.getByTestId('login-registration').click();
      await fitsWindow(page, 'registration-screen');
      await shoot(page, `registration-${language}`);
    });

    test('profile editing and the checkout steps', async ({ page, shop, request }) => {
      test.setTimeout(60_000);
      await shop.cartMode(false);
      const token = await accountToken(request);
      // These two products end up in two shipping groups; the second one is used further down.
      await fillCart(request, token, { 113: 1, 143: 1 });
      await startSignedIn(page, token);
      if (language === 'ar') await restartInArabic(page);

      await route(page, 'dispatch=profiles.update');
      await fitsWindow(page, 'profile-edit-screen');
      await shoot(page, `profile-edit-${language}`);
      // The profile screen is closed first so that the tab bar can be reached.
      await page.keyboard.press('Escape');

      await page.getByTestId('tab-CART_TAB').click();
      // The cart and the checkout steps share this button id, so each press is scoped to its own
      // screen.
      await page.getByTestId('cart-screen').getByTestId('cart-footer-button').click();
      await fitsWindow(page, 'checkout-profile');
      await shoot(page, `checkout-profile-${language}`);
      await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();
      await fitsWindow(page, 'checkout-shipping');
      const kitchen = page.getByTestId('shipping-group').nth(1);
      // The pickup points appear only once this method is chosen.
      await kitchen.getByTestId('shipping-method-3').click();
      await expect(kitchen.getByTestId('pickup-points')).toBeVisible();
      await kitchen.getByTestId('pickup-point-303').scrollIntoViewIfNeeded();
      await shoot(page, `checkout-shipping-${language}`);
    });
  });
}
