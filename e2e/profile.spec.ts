// Registration through the shop's own form (a taken e-mail refused with the shop's message, then a new account)
// and editing the signed-in customer's profile.
import type { Locator, Page } from '@playwright/test';
import { fillCart } from './buying';
import {
  accountToken,
  expect,
  openLogin,
  route,
  startSignedIn,
  STORE_KEY,
  test,
  TOKEN_KEY,
  type ShopControl,
} from './fixtures';

/**
 * Section 'B' with id 'b_city' gives profile-section-B-b_city-input. The registration, profile and
 * checkout forms share these ids, so last() takes the one latest in the DOM should more than one
 * be present.
 */
const input = (page: Page, section: string, id: string): Locator =>
  page.getByTestId(`profile-section-${section}-${id}-input`).last();

/** Opens a choice field's list and picks the entry with this text. */
async function choose(page: Page, section: string, id: string, text: string): Promise<void> {
  await input(page, section, id).click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  // Without exact, the name would match as a substring, and an entry whose text contains another's
  // would make the click ambiguous.
  await sheet.getByRole('button', { name: text, exact: true }).click();
  // The sheet is found by an id that all choice fields share, so it must be gone before the next
  // call, which could otherwise pick from the old list.
  await expect(sheet).toHaveCount(0);
}

/**
 * Fills the form but neither ticks the agreement nor submits, which leaves both steps to the test.
 * The country has to come before the state, because the state list depends on it.
 */
async function fillRegistration(page: Page, email: string): Promise<void> {
  await input(page, 'E', 'email').fill(email);
  await input(page, 'E', 'password1').fill('kestrel-42');
  await input(page, 'E', 'password2').fill('kestrel-42');
  await choose(page, 'C', 'title', 'Ms.');
  await input(page, 'C', 'firstname').fill('Nora');
  await input(page, 'C', 'lastname').fill('Lind');
  // The field takes the date as year-month-day but shows it day first, and the day-first form is
  // also what gets posted: 1990-05-17 becomes 17/05/1990.
  await input(page, 'C', 'birthday').fill('1990-05-17');
  await expect(page.getByTestId('profile-section-C-birthday-input-text').last()).toHaveText('17/05/1990');
  await choose(page, 'C', 'referral', 'From a friend');
  // A click toggles, so this relies on the box starting unticked; the posted body then has
  // newsletter: true.
  await input(page, 'C', 'newsletter').click();
  await input(page, 'B', 'b_firstname').fill('Nora');
  await input(page, 'B', 'b_lastname').fill('Lind');
  await input(page, 'B', 'b_address').fill('12 Alder Street');
  await input(page, 'B', 'b_city').fill('Salem');
  await choose(page, 'B', 'b_country', 'United States');
  await choose(page, 'B', 'b_state', 'Oregon');
  await input(page, 'B', 'b_zipcode').fill('97301');
}

/**
 * The path must equal sra_profile once a trailing slash is dropped, which leaves out updates to
 * sra_profile/3; the method check leaves out the GET that loads from the same path.
 */
const registrations = async (shop: ShopControl) =>
  (await shop.apiRequests()).filter(
    (r) => r.method === 'POST' && r.path.replace(/\/$/, '') === 'sra_profile',
  );

test('a new customer registers through the shop form; a taken e-mail is refused with the shop message', async ({
  page,
  shop,
}) => {
  test.setTimeout(90_000);
  await openLogin(page);
  await page.getByTestId('login-screen').getByText('Registration', { exact: true }).click();
  const screen = page.getByTestId('registration-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('topbar-title').last()).toHaveText('Registration');
  await expect(screen.getByText('USER ACCOUNT INFORMATION')).toBeVisible();
  await expect(screen.getByText('(Optional)').first()).toBeVisible();

  // This address already belongs to an account, so the shop refuses the registration even though
  // every field is valid.
  await fillRegistration(page, 'customer@example.com');
  // The state list follows the country: another country without states asks for a typed state.
  await choose(page, 'B', 'b_country', 'Portugal');
  // toHaveValue works only on real form controls, so this also shows that the state has become a
  // text input. The state picked from a list is read with toHaveText in the profile test.
  await expect(input(page, 'B', 'b_state')).toHaveValue('');
  await choose(page, 'B', 'b_country', 'United States');
  // The change of country dropped the earlier state, so it has to be chosen again before
  // submitting.
  await choose(page, 'B', 'b_state', 'Oregon');

  await page.getByTestId('profile-submit').click();
  await expect(page.getByTestId('profile-agreement-error')).toHaveText(
    'The terms of service field is required',
  );
  // The missing agreement is caught in the app: its message is already visible, and no POST has
  // been made.
  expect(await registrations(shop)).toEqual([]);
  await page.getByTestId('profile-agreement-checkbox').click();
  await expect(page.getByTestId('profile-agreement-error')).toHaveCount(0);
  await page.getByTestId('profile-submit').click();
  await expect(page.getByText(/already used by another account/)).toBeVisible();
  // A refused registration returns to the sign-in screen.
  await expect(page.getByTestId('registration-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByTestId('login-screen').getByText('Registration', { exact: true }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  // The refusal closed the registration screen, so the whole form is filled again, this time with
  // a free address.
  await fillRegistration(page, 'nora@example.com');
  await page.getByTestId('profile-agreement-checkbox').click();
  await page.getByTestId('profile-submit').click();
  await expect(page.getByText('Registration complete.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // Polled because the token may be stored a moment after the notice shows. The key is passed as
  // an argument since the callback runs in the browser, where TOKEN_KEY does not exist.
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY))
    .toMatch(/^[0-9a-f]{48}$/);

  const sent = (await registrations(shop)).map((r) => r.body);
  // The refused attempt and the accepted one; the submit without the agreement adds nothing.
  expect(sent).toHaveLength(2);
  // Compares the whole body, so an unexpected extra field fails too. Choices are sent as codes,
  // not as their labels: 'Ms.' as ms, 'From a friend' as friend, 'Oregon' as OR.
  expect(sent[1]).toEqual({
    email: 'nora@example.com',
    password1: 'kestrel-42',
    password2: 'kestrel-42',
    title: 'ms',
    firstname: 'Nora',
    lastname: 'Lind',
    birthday: '17/05/1990',
    referral: 'friend',
    newsletter: true,
    b_firstname: 'Nora',
    b_lastname: 'Lind',
    b_address: '12 Alder Street',
    b_city: 'Salem',
    b_country: 'US',
    b_state: 'OR',
    b_zipcode: '97301',
  });
});

test('the customer edits the profile; a refused change keeps the typed values', async ({
  page,
  shop,
  request,
}) => {
  test.setTimeout(60_000);
  await shop.cartMode(false);
  const token = await accountToken(request);
  // The cart is filled with the same token the browser then signs in with, so the checkout at the
  // end of the test finds this product.
  await fillCart(request, token, { 113: 1 });
  await startSignedIn(page, token);
  await route(page, 'dispatch=profiles.update');
  const screen = page.getByTestId('profile-edit-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('SHIPPING ADDRESS')).toBeVisible();
  await expect(input(page, 'S', 's_city')).toHaveValue('Portland');
  await expect(input(page, 'S', 's_state')).toHaveText('Oregon');
  await expect(page.getByTestId('profile-delete-account')).toBeVisible();

  await input(page, 'E', 'email').fill('vendor@example.com');
  await page.getByTestId('profile-submit').click();
  await expect(page.getByText(/already used by another account/)).toBeVisible();
  // Unlike a refused registration, a refused save leaves the form open with the rejected address
  // still in it.
  await expect(screen).toBeVisible();
  await expect(input(page, 'E', 'email')).toHaveValue('vendor@example.com');

  // Puts the customer's own address back first; with the taken one still in the field the next
  // save would be refused again.
  await input(page, 'E', 'email').fill('customer@example.com');
  await input(page, 'S', 's_address').fill('8 Willow Court');
  await input(page, 'S', 's_city').fill('Eugene');
  await page.getByTestId('profile-submit').click();
  await expect(page.getByText('The profile data has been updated successfully')).toBeVisible();
  await expect(page.getByTestId('profile-edit-screen')).toHaveCount(0);
  const update = (await shop.apiRequests()).filter((r) => r.method === 'PUT' && r.path === 'sra_profile/3');
  // Both saves are PUTs to this path, so the last entry is the accepted one. toMatchObject ignores
  // the other fields, and s_state shows that an untouched choice is still sent as its code.
  expect(update.at(-1)?.body).toMatchObject({ s_address: '8 Willow Court', s_city: 'Eugene', s_state: 'OR' });

  await route(page, 'dispatch=profiles.update');
  // The form is opened afresh, so the city comes from the saved profile and not from what was
  // typed into the closed screen.
  await expect(input(page, 'S', 's_city')).toHaveValue('Eugene');
  await page.keyboard.press('Escape');

  // The next checkout starts from the edited profile.
  await page.getByTestId('tab-CART_TAB').click();
  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByText('Studio One over-ear headphones')).toBeVisible();
  await cart.getByTestId('cart-footer-button').click();
  await expect(page.getByTestId('checkout-profile')).toBeVisible();
  await expect(input(page, 'S', 's_address')).toHaveValue('8 Willow Court');
  await expect(input(page, 'S', 's_city')).toHaveValue('Eugene');
});

test('a 401 on Save signs out and closes the profile screen: its data goes and nothing is sent unsigned', async ({
  page,
  shop,
}) => {
  await startSignedIn(page);
  await page.getByTestId('tab-PROFILE_TAB').click();
  await page.getByTestId('profile-edit').click();
  await expect(input(page, 'C', 'lastname')).toHaveValue('Novak');
  await input(page, 'C', 'lastname').fill('Novak-Lind');
  // Only one PUT is answered with 401, so a repeat would go through and show up in the log. The
  // fault takes the full path, while logged paths begin at sra_profile.
  await shop.fault({ path: '/api/4.0/sra_profile/3', method: 'PUT', status: 401, times: 1 });
  await page.getByTestId('profile-submit').click();
  await expect(page.getByTestId('profile-edit-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await expect(page.getByTestId('profile-form')).toHaveCount(0);
  // content() serialises the whole DOM, so hidden leftovers count as well. Text typed into an
  // input is not part of it, which is why the form's absence is asserted separately.
  expect(await page.content()).not.toContain('customer@example.com');
  // Nothing visible marks the absence of a repeat, so a late one is given half a second to reach
  // the log.
  await page.waitForTimeout(500);
  const puts = (await shop.apiRequests()).filter((r) => r.method === 'PUT' && r.path === 'sra_profile/3');
  // Each PUT becomes true if it carried an authorization header. [true] therefore means a single
  // signed request; an unsigned repeat would give [true, false].
  expect(puts.map((r) => r.headers.authorization !== undefined)).toEqual([true]);
});

test('a profile answer that is no profile shows the failure and is not saved; Try again shows the form', async ({
  page,
  shop,
}) => {
  await startSignedIn(page);
  const html = '<html><body><h1>Fatal error</h1></body></html>';
  // The status is 200, so only a look at the body can reject this answer. It is set before the tab
  // opens and used up by one GET, which lets Try again receive the real profile.
  await shop.fault({ path: '/api/4.0/sra_profile', method: 'GET', status: 200, body: html, times: 1 });
  await page.getByTestId('tab-PROFILE_TAB').click();
  await page.getByTestId('profile-edit').click();
  const failed = page.getByTestId('profile-edit-failed');
  await expect(failed.getByTestId('load-failed-message')).toBeVisible();
  await expect(page.getByTestId('profile-form')).toHaveCount(0);
  const saved = await page.evaluate((key) => window.localStorage.getItem(key), STORE_KEY);
  // The dot separates steps of a path, so this looks for the key 0 inside profile. With nothing
  // stored, the fallback parses to an empty object, which passes too.
  expect(JSON.parse(saved ?? '{}')).not.toHaveProperty('profile.0');
  await failed.getByTestId('load-failed-retry').click();
  await expect(input(page, 'C', 'lastname')).toHaveValue('Novak');
});
