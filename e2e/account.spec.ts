// Sign-in journeys: a password sign-in started from a product page (a wrong password first), one called off by
// closing the modal, a one-time code sent to the e-mail address (and one called off), a record saved by another
// tab, and an identity provider's page in the web view.
import type { Page } from '@playwright/test';
import { test, expect, openLogin, type ShopControl, STORE_KEY, TOKEN_KEY, snap } from './fixtures';

/**
 * Trailing slashes are stripped from the recorded path, so 'sra_profile/' counts as 'sra_profile'.
 * The rest must match exactly: 'sra_cart_content/2' is not counted under 'sra_cart_content'. Each
 * call reads the log afresh, which is why callers can poll it.
 */
const requestsTo = async (shop: ShopControl, path: string) =>
  (await shop.apiRequests()).filter((r) => r.path.replace(/\/+$/, '') === path);

/**
 * Takes a sign-in as done when the Login modal is gone, a token is stored and the profile has been
 * requested with credentials. It looks for the Login screen only, so callers that came through
 * another modal check separately that it closed.
 */
async function expectSignedIn(page: Page, shop: ShopControl): Promise<void> {
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The pattern is anchored at both ends: the stored value must be the bare 48 hex digits, without
  // JSON quotes around them.
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY))
    .toMatch(/^[0-9a-f]{48}$/);
  // This wait has to come before the header check, because `every` on an empty list is true and
  // would pass with no profile request at all.
  await expect.poll(async () => (await requestsTo(shop, 'sra_profile')).length).toBeGreaterThan(0);
  const profile = await requestsTo(shop, 'sra_profile');
  // A request without the header yields undefined, which makes `every` false. One profile request
  // sent without credentials, at any point in the log, is enough to fail.
  expect(profile.every((r) => r.headers.authorization?.startsWith('Basic '))).toBe(true);
}

test('signed out, add to cart opens Login; a wrong password warns, the demo account signs in and the product goes to the cart', async ({
  page,
  shop,
}) => {
  await openLogin(page);
  await expect(page.getByTestId('topbar-title')).toHaveText('LOGIN');
  const email = page.getByTestId('login-form-email-input');
  const password = page.getByTestId('login-form-password-input');
  // The form opens already filled with the demo account. Later tests rely on this when they press
  // the submit button without typing anything.
  await expect(email).toHaveValue('customer@example.com');
  await expect(password).toHaveValue('customer');
  await expect(page.getByTestId('social-login-google')).toBeVisible();
  await snap(page, 'test-results/account-login-390.png');

  await password.fill('not-it');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Wrong password.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // A refused sign-in keeps both fields as typed, so only the password is replaced for the second
  // try.
  await expect(email).toHaveValue('customer@example.com');
  await expect(password).toHaveValue('not-it');
  // With no profile request recorded so far, those that expectSignedIn finds below can only come
  // from the second try.
  expect(await requestsTo(shop, 'sra_profile')).toEqual([]);

  await password.fill('customer');
  await page.getByTestId('login-submit').click();
  await expectSignedIn(page, shop);
  await expect(page.getByTestId('product-name')).toHaveText('Cast iron skillet 26 cm');
  // The registration may arrive after the sign-in looks finished, so it is awaited before its body
  // is read. Any string will do as the device id.
  await expect.poll(async () => (await requestsTo(shop, 'sra_notifications')).length).toBe(1);
  const [device] = await requestsTo(shop, 'sra_notifications');
  expect(device?.body).toMatchObject({ platform: 'android', device_id: expect.any(String) });

  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('The product was added to your cart.')).toBeVisible();
  // The log covers the whole test, so a length of one also shows that neither the tap that opened
  // Login nor the sign-in itself posted the product.
  const posted = (await requestsTo(shop, 'sra_cart_content')).filter((r) => r.method === 'POST');
  expect(posted).toHaveLength(1);
  expect(posted[0]?.headers.authorization).toMatch(/^Basic /);
});

test('an empty password sends nothing; close dismisses the modal', async ({ page, shop }) => {
  await openLogin(page);
  await page.getByTestId('login-form-password-input').fill('');
  await page.getByTestId('login-submit').click();
  // A sign-in under way replaces the form with a spinner, so a field still on screen shows that
  // none began.
  await expect(page.getByTestId('login-form-password-input')).toBeVisible();
  expect(await requestsTo(shop, 'sra_auth_tokens')).toEqual([]);
  await page.getByTestId('topbar-button-close').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('closing the modal during a slow sign-in calls it off: the late answer signs no one in', async ({
  page,
  shop,
}) => {
  // Starting from the profile tab puts its sign-in button under the modal, and that button later
  // shows whether the app still counts as signed out.
  await page.goto('/');
  await page.getByTestId('tab-PROFILE_TAB').click();
  await page.getByTestId('profile-sign-in').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // With `times: 1` the delay is spent on the first submit, so the second sign-in at the end of
  // the test is answered normally. Two seconds leave room to close the modal in between.
  await shop.fault({ path: '/api/4.0/sra_auth_tokens', method: 'POST', delayMs: 2000, times: 1 });
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-form-email-input')).toHaveCount(0);
  await expect(page.getByTestId('spinner').first()).toBeVisible();
  // The request must have reached the shop before the modal closes, or the test would be calling
  // off a sign-in that was never sent.
  await expect.poll(async () => (await requestsTo(shop, 'sra_auth_tokens')).length).toBe(1);
  await page.getByTestId('topbar-button-close').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The tab stops waiting at once.
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();

  // Past the late answer: still signed out, nothing stored, nothing asked with it, nothing shown.
  await page.waitForTimeout(3000);
  // The 3000 ms wait outlasts the 2000 ms delay. These checks look for things that must not
  // appear, so made any earlier they would pass without proving anything.
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await expect(page.getByTestId('profile-buyer')).toHaveCount(0);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  expect(await requestsTo(shop, 'sra_profile')).toEqual([]);
  await expect(page.getByText('Wrong password.')).toHaveCount(0);

  // Calling off one attempt must not block the next: the form is back, still filled in, and this
  // submit goes through.
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-submit').click();
  await expectSignedIn(page, shop);
  await expect(page.getByTestId('profile-buyer')).toContainText('Logout');
});

test('a one-time code sent to the address signs in', async ({ page, shop, request }) => {
  await openLogin(page);
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  await expect(
    page.getByText('Enter your e-mail, we will send you a code to log into your account.'),
  ).toBeVisible();

  // An address with no dot after the @ is stopped before anything is sent, so the log stays empty.
  await page.getByTestId('reset-email').fill('customer@example');
  await page.getByTestId('reset-get-code').click();
  expect(await requestsTo(shop, 'sra_one_time_passwords')).toEqual([]);

  await page.getByTestId('reset-email').fill('  customer@example.com ');
  await page.getByTestId('reset-get-code').click();
  await expect(page.getByTestId('reset-code')).toBeVisible();
  const [asked] = await requestsTo(shop, 'sra_one_time_passwords');
  expect(asked?.body).toEqual({ email: 'customer@example.com' });
  await snap(page, 'test-results/account-code-390.png');

  // A wrong code leaves the field in place, so the right one is typed over it without asking for
  // another.
  await page.getByTestId('reset-code').fill('000000x');
  await page.getByTestId('reset-sign-in').click();
  await expect(page.getByText('Incorrect code.')).toBeVisible();

  // The test server hands out the code in place of a mailbox. It is read only after the app has
  // asked for one.
  const { code } = (await (await request.get('/__test/one-time-code?email=customer@example.com')).json()) as {
    code: string;
  };
  await page.getByTestId('reset-code').fill(code);
  await page.getByTestId('reset-sign-in').click();
  // expectSignedIn does not look at this screen, so its closing is checked here.
  await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
  await expectSignedIn(page, shop);
});

test('closing the code modal during a slow sign-in calls it off: the late answer signs no one in', async ({
  page,
  shop,
  request,
}) => {
  await page.goto('/');
  await page.getByTestId('tab-PROFILE_TAB').click();
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('reset-email').fill('customer@example.com');
  await page.getByTestId('reset-get-code').click();
  await expect(page.getByTestId('reset-code')).toBeVisible();
  const { code } = (await (await request.get('/__test/one-time-code?email=customer@example.com')).json()) as {
    code: string;
  };
  await page.getByTestId('reset-code').fill(code);
  // The notice of the code sent lies over the close button until it goes.
  await expect(page.getByTestId('notification-banner')).toHaveCount(0, { timeout: 8000 });
  // A code is exchanged at the same sra_auth_tokens path as a password, so the same fault holds it
  // back. It is set last, just before the submit it is meant for.
  await shop.fault({ path: '/api/4.0/sra_auth_tokens', method: 'POST', delayMs: 2000, times: 1 });
  await page.getByTestId('reset-sign-in').click();
  await expect.poll(async () => (await requestsTo(shop, 'sra_auth_tokens')).length).toBe(1);
  // The app asks for the cart when signed out too, so the count is noted here and compared later
  // instead of being expected to be zero.
  const carts = (await requestsTo(shop, 'sra_cart_content')).length;
  await page.getByTestId('topbar-button-close').click();
  await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
  // Closing removes the code modal only. Login lies beneath it, which is why a second close is
  // needed at the end to reach the profile tab.
  await expect(page.getByTestId('login-submit')).toBeVisible();

  // Past the late answer: still signed out, nothing stored, nothing asked with it, nothing shown.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  expect(await requestsTo(shop, 'sra_profile')).toEqual([]);
  expect(await requestsTo(shop, 'sra_cart_content')).toHaveLength(carts);
  await expect(page.getByText('Incorrect code.')).toHaveCount(0);
  await page.getByTestId('topbar-button-close').click();
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await expect(page.getByTestId('profile-buyer')).toHaveCount(0);
});

test('a signed-out record another tab saved over a sign-in opens signed out, sending no token', async ({
  page,
  context,
  shop,
}) => {
  // Opened before the other tab signs in, this one stays signed out and saves its record after it.
  await page.goto('/');
  // The home blocks show that this tab has started, signed out, before the other one signs in.
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  // Pages of one context share localStorage, which is how the two tabs overwrite each other's
  // record.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByTestId('tab-PROFILE_TAB').click();
  await other.getByTestId('profile-sign-in').click();
  await other.getByTestId('login-submit').click();
  await expect(other.getByTestId('profile-buyer')).toContainText('Logout');
  // Once closed, the other tab can no longer save its signed-in record over the one this tab is
  // about to write.
  await other.close();
  // Reads both keys in one go: the signed-in flag inside the saved record, and whether a token is
  // stored beside it. With no record the flag is undefined, which does not pass for false.
  const saved = () =>
    page.evaluate(
      ({ storeKey, tokenKey }) => ({
        logged: (JSON.parse(window.localStorage.getItem(storeKey) ?? '{}') as { auth?: { logged?: boolean } })
          .auth?.logged,
        token: window.localStorage.getItem(tokenKey) !== null,
      }),
      { storeKey: STORE_KEY, tokenKey: TOKEN_KEY },
    );
  // Opening a product gets this tab to save its record. The outcome is the mixed state under test:
  // a record that says signed out next to the other tab's token.
  await page.getByTestId('products-block').first().getByTestId('product-card').first().click();
  await expect(page.getByTestId('product-name')).toBeVisible();
  await expect.poll(saved).toEqual({ logged: false, token: true });

  // The other tab's requests carried the token, so the log has to start again here for the header
  // check to speak of the reloaded page alone.
  await shop.reset();
  await page.reload();
  await page.getByTestId('tab-PROFILE_TAB').click();
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  // Waits for a request that could have carried the token; with an empty log the next check would
  // prove nothing.
  await expect.poll(async () => (await requestsTo(shop, 'sra_cart_content')).length).toBeGreaterThan(0);
  const sent = await shop.apiRequests();
  // Comparing paths instead of a count makes a failure name the requests that sent the header.
  expect(sent.filter((r) => r.headers.authorization !== undefined).map((r) => r.path)).toEqual([]);
  // Opening also drops the leftover token, so the two keys agree again.
  await expect.poll(saved).toEqual({ logged: false, token: false });
});

test("the identity provider's page asks for the password and signs in through the web view", async ({
  page,
  shop,
}) => {
  await openLogin(page);
  await page.getByTestId('social-login-google').click();
  await expect(page.getByTestId('social-login-screen')).toBeVisible();
  await expect(page.getByTestId('topbar-title')).toHaveText('SELECT GOOGLE');
  // The provider's page is a document of its own inside a frame, out of reach of plain page
  // locators. The frame is looked up again at each use, so this still works after the page in it
  // reloads.
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.getByText('Continue as')).toBeVisible();
  await snap(page, 'test-results/account-provider-390.png');
  // The refusal is shown inside the provider's page, while the app's own screen around it stays
  // open for another try.
  await frame.getByLabel('Password').fill('vendor');
  await frame.getByRole('button', { name: 'Continue' }).click();
  await expect(frame.getByRole('alert')).toHaveText('The password is incorrect.');
  await expect(page.getByTestId('social-login-screen')).toBeVisible();
  await frame.getByLabel('Password').fill('customer');
  await frame.getByRole('button', { name: 'Continue' }).click();
  await expectSignedIn(page, shop);
  await expect(page.getByTestId('social-login-screen')).toHaveCount(0);
});

test("after the identity provider's sign-in, Back leaves the product page at once, and then the app", async ({
  page,
  shop,
}) => {
  await openLogin(page);
  await page.getByTestId('social-login-google').click();
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  // The refused try comes first on purpose: every submit in the frame can add to the browser
  // history, which the Back steps below then put to the test.
  await frame.getByLabel('Password').fill('nope');
  await frame.getByRole('button', { name: 'Continue' }).click();
  await expect(frame.getByRole('alert')).toHaveText('The password is incorrect.');
  await frame.getByLabel('Password').fill('customer');
  await frame.getByRole('button', { name: 'Continue' }).click();
  await expectSignedIn(page, shop);
  await expect(page.getByTestId('social-login-screen')).toHaveCount(0);
  await expect(page.getByTestId('product-name')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('product-name')).toHaveCount(0);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  // No entry of the provider's page is left behind: the next Back leaves the app.
  await page.goBack();
  // A new browser page starts at about:blank, so arriving there means the app has no history
  // entries left.
  await expect(page).toHaveURL('about:blank');
});

test.describe('at 360 wide', () => {
  // Applies to this block only and before the page opens, so the screens are laid out at 360 from
  // the start.
  test.use({ viewport: { width: 360, height: 740 } });
  test('the sign-in screens fit', async ({ page }) => {
    await openLogin(page);
    await snap(page, 'test-results/account-login-360.png');
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('reset-password-screen')).toBeVisible();
    await snap(page, 'test-results/account-code-360.png');
  });
});
