// Journeys through the platform layers on the test-only page testbed.html.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Waiting for the home counter keeps a test from acting before the first screen has rendered.
 */
async function openTestbed(page: Page) {
  await page.goto('/testbed.html');
  await expect(page.getByTestId('home-count')).toBeVisible();
}

test('tabs switch and keep their state; the selected tab is marked', async ({ page }) => {
  await openTestbed(page);
  // Two clicks bring the counter to 2, the value looked for after the trip to the cart tab. A
  // counter reset by the switch could not show it.
  await page.getByTestId('home-increment').click();
  await page.getByTestId('home-increment').click();
  await page.getByTestId('tab-CART_TAB').click();
  await expect(page.getByTestId('cart-badge')).toBeVisible();
  // This check passes for a hidden element and for one that is gone from the DOM, so it does not
  // tell how the old tab is put away. The count read at the end is what proves its state was kept.
  await expect(page.getByTestId('home-count')).toBeHidden();
  await expect(page.getByTestId('tab-CART_TAB')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-HOME_TAB').click();
  await expect(page.getByTestId('home-count')).toHaveText('Count 2');
});

test('push and pop with the top-bar back button, the browser back and Escape', async ({ page }) => {
  await openTestbed(page);
  await expect(page.getByTestId('topbar-back')).toHaveCount(0);
  await page.getByTestId('home-push').click();
  await expect(page.getByTestId('detail-1')).toBeVisible();
  await expect(page.getByTestId('topbar-title')).toHaveText('Detail 1');
  // The typed text marks this first detail screen. Finding it again after the second detail is
  // pushed and popped shows that the push did not discard the screen below.
  await page.getByTestId('detail-input-1').fill('kept');
  await page.getByTestId('detail-push-1').click();
  await expect(page.getByTestId('detail-2')).toBeVisible();
  await page.getByTestId('topbar-back').click();
  await expect(page.getByTestId('detail-input-1')).toHaveValue('kept');
  // The browser back must pop the app's own stack and not leave the page: home is expected again
  // with no second page load.
  await page.goBack();
  await expect(page.getByTestId('home-count')).toBeVisible();
  await expect(page.getByTestId('topbar-back')).toHaveCount(0);
  await page.getByTestId('home-push').click();
  await expect(page.getByTestId('detail-1')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-count')).toBeVisible();
  // At the root there is nothing left to pop, so the hook answers false. The value is read once
  // without retrying, which is why the wait for the home counter has to come first.
  expect(
    await page.evaluate(() => (window as unknown as { __hardwareBack: () => boolean }).__hardwareBack()),
  ).toBe(false);
});

test('a modal with its own stack closes itself with its close button; back pops inside it first', async ({
  page,
}) => {
  await openTestbed(page);
  await page.getByTestId('home-modal').click();
  await expect(page.getByTestId('modal-body')).toBeVisible();
  const modal = page.getByTestId('navigation-modal');
  // A bounding box is a reading of one moment, so it is polled until the modal rests at the top
  // edge. A box that does not exist yet gives undefined, which also keeps the poll going.
  await expect.poll(async () => (await modal.boundingBox())?.y).toBe(0);
  // The modal has settled by now, so one reading is enough. It must start at the left edge and be
  // 390 wide; the height is left unchecked.
  expect(await modal.boundingBox()).toMatchObject({ x: 0, width: 390 });
  await expect(page.getByTestId('tab-CART_TAB')).toHaveCount(0);
  await page.getByTestId('modal-push').click();
  await expect(page.getByTestId('detail-10')).toBeVisible();
  // Back removes only the detail pushed inside the modal. The modal body showing again proves that
  // the modal itself stayed open.
  await page.goBack();
  await expect(page.getByTestId('modal-body')).toBeVisible();
  // Pushing a screen name that has no registration shows a placeholder quoting that name, and the
  // top bar keeps working there, as the next step back relies on.
  await page.getByTestId('modal-missing').click();
  await expect(page.getByTestId('navigation-unknown-screen')).toContainText('"NotRegisteredYet"');
  await page.getByTestId('topbar-back').click();
  await page.getByTestId('topbar-button-close').click();
  await expect(page.getByTestId('modal-body')).toHaveCount(0);
  await expect(page.getByTestId('home-count')).toBeVisible();
});

test('a notice overlay lets taps through to the screen and closes after its timer', async ({ page }) => {
  await openTestbed(page);
  await page.getByTestId('home-notice').click();
  await expect(page.getByTestId('notice')).toBeVisible();
  // Playwright clicks only when the target itself would receive the pointer event, so a notice
  // that caught taps would make this step time out.
  await page.getByTestId('home-tap').click();
  await expect(page.getByTestId('home-tap')).toHaveText('Tapped 1');
  // Nothing in the test closes the notice; it has to leave by itself within four seconds.
  await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 4000 });
});

test('a tab badge appears and clears', async ({ page }) => {
  await openTestbed(page);
  await page.getByTestId('tab-CART_TAB').click();
  await page.getByTestId('cart-badge').click();
  await expect(page.getByTestId('tab-badge-CART_TAB')).toHaveText('3');
  await page.getByTestId('cart-clear').click();
  // Clearing must remove the badge element altogether; an empty badge or one reading 0 would still
  // be counted.
  await expect(page.getByTestId('tab-badge-CART_TAB')).toHaveCount(0);
  await page.getByTestId('cart-check').click();
  await expect(page.getByTestId('cart-check')).toHaveAttribute('aria-checked', 'true');
});

test('hostile HTML runs nothing and its links go to the handler', async ({ page }) => {
  await openTestbed(page);
  await page.getByTestId('tab-PAGE_TAB').click();
  // Waiting for a word of the content matters for the checks below: on a page not yet rendered
  // they would pass without proving anything.
  await expect(page.getByText('linen')).toBeVisible();
  await page.getByText('Tap text').click();
  await page.getByText('Bad link').click();
  // The exact match keeps this from also finding longer texts that contain the word.
  await page.getByText('About', { exact: true }).click();
  // The pattern is tied only to the end of the address, so the host in front of it may vary. The
  // next line checks that the window itself did not follow the link.
  await expect(page.getByTestId('page-link')).toHaveText(/\/index\.php\?dispatch=pages\.view&page_id=1$/);
  expect(page.url()).toContain('/testbed.html');
  // The absence of an event cannot be awaited, so a late script gets 300 ms to set the flag before
  // it is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Module scripts are left out because the page loads its own code that way. Other script tags,
  // or a frame with a javascript address, would raise the count above 0.
  expect(await page.locator('script:not([type="module"]), iframe[src^="javascript"]').count()).toBe(0);
});

test('dialogs answer with the pressed button, the typed text and the chosen action', async ({ page }) => {
  await openTestbed(page);
  await page.getByTestId('home-alert').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Clear all cart ?');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByTestId('home-log')).toHaveText('clear');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.getByTestId('home-alert').click();
  // Buttons are numbered in display order: 0 cancels here, and in the prompt below 1 confirms and
  // passes on the typed text.
  await page.getByTestId('dialog-button-0').click();
  await expect(page.getByTestId('home-log')).toHaveText('cancel');
  await page.getByTestId('home-prompt').click();
  await page.getByTestId('dialog-input').fill('DELETE');
  await page.getByTestId('dialog-button-1').click();
  await expect(page.getByTestId('home-log')).toHaveText('typed DELETE');
  await page.getByTestId('home-sheet').click();
  await page.getByTestId('action-sheet-option-1').click();
  await expect(page.getByTestId('home-log')).toHaveText('sheet 1');
  await page.getByTestId('home-sheet').click();
  // Dismissing the sheet also gives an answer, an index like the choices have: option 1 logged
  // "sheet 1", and Escape logs "sheet 2".
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-log')).toHaveText('sheet 2');
});

test('the web view loads a shop page, reports its address and follows its links', async ({ page }) => {
  await openTestbed(page);
  await page.getByTestId('tab-PAGE_TAB').click();
  // The failing address goes first, so the good load after it also shows that the view recovers
  // from its empty state.
  await page.getByTestId('page-load-bad').click();
  await expect(page.getByTestId('webview-empty')).toBeVisible();
  await page.getByTestId('page-load').click();
  await expect(page.getByTestId('page-address')).toHaveText(/dispatch=pages\.view&page_id=2$/);
  // The shop page lives in its own document, so its elements are reached through the frame. The
  // locator is resolved again at each use and keeps working after the link loads another page.
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.getByRole('heading', { name: 'Shipping and returns' })).toBeVisible();
  await frame.getByRole('link', { name: 'About us' }).click();
  // The address shown outside the frame moves from page 2 to page 1, so a link followed inside is
  // reported to the app.
  await expect(page.getByTestId('page-address')).toHaveText(/page_id=1$/);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('pull-to-refresh fires on a drag at the top and through the test hook', async ({ page }) => {
  await openTestbed(page);
  await page.getByTestId('tab-LIST_TAB').click();
  await expect(page.getByText('Row 1 of round 0')).toBeVisible();
  const box = await page.getByText('Row 2 of round 0').boundingBox();
  // The box is null when the row is not visible. Throwing here stops the test with a clear reason
  // and narrows the type for the lines below.
  if (!box) throw new Error('no row');
  await page.mouse.move(box.x + 40, box.y);
  await page.mouse.down();
  // Eight moves of 20 pixels make a drag of 160 pixels down. The intermediate positions let the
  // gesture see movement and not a single jump.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + 40, box.y + i * 20);
  // The indicator is checked while the button is still held, before the release ends the drag.
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('Row 1 of round 1')).toBeVisible();
  // The hook returns true for the list's id and starts one more refresh, so the round goes from 1
  // after the drag to 2.
  expect(
    await page.evaluate(() =>
      (window as unknown as { __pullToRefresh: (id: string) => boolean }).__pullToRefresh('list'),
    ),
  ).toBe(true);
  await expect(page.getByText('Row 1 of round 2')).toBeVisible();
});

test('swipe a row open and delete it, drag a slider, pick a date, open and close a sheet', async ({
  page,
}) => {
  await openTestbed(page);
  await page.getByTestId('tab-CART_TAB').click();
  await page.getByTestId('cart-controls').click();
  const row = page.getByText('Linen shirt', { exact: true });
  await row.hover(); // waits until the pushed screen has slid in
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  await page.mouse.move(box.x + 200, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 12 pixels drag the row 120 pixels to the left, from 200 to 80 pixels past its
  // left edge, which uncovers the delete button.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 200 - i * 12, box.y + box.height / 2);
  await page.mouse.up();
  await page.getByTestId('delete-Linen shirt').click();
  await expect(page.getByText('Linen shirt', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Wool scarf')).toBeVisible();

  const high = await page.getByTestId('price-high').boundingBox();
  if (!high) throw new Error('no thumb');
  await page.mouse.move(high.x + high.width / 2, high.y + high.height / 2);
  await page.mouse.down();
  // The high thumb is gripped at its centre and moved 6 times 20, so 120 pixels to the left. The
  // range then ends at 50 while its low end stays at 10.
  for (let i = 1; i <= 6; i += 1)
    await page.mouse.move(high.x + high.width / 2 - i * 20, high.y + high.height / 2);
  await page.mouse.up();
  await expect(page.getByTestId('range-text')).toHaveText('10 to 50');
  await page.getByTestId('price-low').focus();
  // One arrow press takes the focused low thumb from 10 to 15, so the keyboard moves it in steps
  // of 5.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('range-text')).toHaveText('15 to 50');

  // The field supplies only a day, yet the text also carries 15:30, so the time does not come from
  // the typed value.
  await page.getByTestId('date').fill('2025-02-03');
  await expect(page.getByTestId('date-text')).toHaveText('Mon Feb 03 2025 15:30');

  await page.getByTestId('open-sheet').click();
  await expect(page.getByText('Sort by price')).toBeVisible();
  // A click aims at the centre by default, where the sheet may cover the backdrop; a point near
  // the top left corner avoids that.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByText('Sort by price')).toHaveCount(0);
});

test('a right-to-left start mirrors the top bar and keeps tab index 0 at the left', async ({ page }) => {
  await openTestbed(page);
  // The flag is stored first and the page reloaded after it, because the direction is expected to
  // change on a new start. Local storage survives the reload.
  await page.evaluate(() => {
    localStorage.setItem('platform:forceRTL', '1');
  });
  await page.reload();
  await expect(page.getByTestId('home-count')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  const home = await page.getByTestId('tab-HOME_TAB').boundingBox();
  const list = await page.getByTestId('tab-LIST_TAB').boundingBox();
  // Either box being null makes the whole expression null, so a missing tab fails the check too.
  expect(home && list && home.x < list.x).toBe(true);
  await page.getByTestId('home-push').click();
  const back = page.getByTestId('topbar-back');
  // Hovering waits until the button has stopped moving, so the box below is not measured during
  // the slide.
  await back.hover();
  // An x beyond 300 puts the button on the right side. A missing box counts as 0 and fails.
  expect(((await back.boundingBox())?.x ?? 0) > 300).toBe(true);
  await back.click();
  await expect(page.getByTestId('home-count')).toBeVisible();
});

test('a form marks its missing fields and then gives the typed values', async ({ page }) => {
  await openTestbed(page);
  await page.getByTestId('tab-CART_TAB').click();
  await page.getByTestId('cart-form').click();
  await page.getByTestId('profile-check').click();
  await expect(page.getByTestId('profile-result')).toHaveText('invalid');
  await expect(page.getByText('The E-mail field is required')).toBeVisible();
  await page.getByTestId('profile-email-input').fill('ann@example.com');
  await page.getByTestId('profile-password-input').fill('secret');
  await page.getByTestId('profile-country-input').click();
  await page.getByRole('button', { name: 'France' }).click();
  await page.getByTestId('profile-birthday-input').fill('1990-03-04');
  await page.getByTestId('profile-check').click();
  const result = JSON.parse((await page.getByTestId('profile-result').textContent()) ?? '{}') as Record<
    string,
    unknown
  >;
  // Fields never touched still appear in the result: the switch as false and the notes as null.
  // The chosen country arrives as its code, not its label.
  expect(result).toMatchObject({
    email: 'ann@example.com',
    password: 'secret',
    country: 'FR',
    news: false,
    notes: null,
  });
  // The date has become a string in the JSON. Only the year is compared, so a shift of some hours
  // between time zones cannot change the outcome.
  expect(new Date(result.birthday as string).getFullYear()).toBe(1990);
});
