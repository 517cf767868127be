// Product page journeys: opened from the home screen, its images, price and options, a recalculated price, the
// gallery, the mandatory-field notice, sign-in before buying, and a description link in the page viewer.
import type { Page } from '@playwright/test';
import { test, expect, openApp, route, type ShopControl, startSignedIn, snap } from './fixtures';

/**
 * Leaves the app on the detail screen of the product whose card carries this name. The card filter
 * is a substring match, but the click is strict, so a name found on two cards of the first block
 * fails here instead of opening either one.
 */
async function openFromHome(page: Page, name: string): Promise<void> {
  await openApp(page);
  const deals = page.getByTestId('products-block').first();
  // Tells a home screen that never showed its products from a name that is missing: without this
  // wait both would end as the same timeout in the click.
  await expect(deals.getByTestId('product-card').first()).toBeVisible();
  await deals.getByTestId('product-card').filter({ hasText: name }).click();
  // A string given to toHaveText must equal the whole text, so callers pass the full product name
  // even though part of it would find the card.
  await expect(page.getByTestId('product-name')).toHaveText(name);
}

/**
 * Reads the request log once, without retrying, so callers first wait for something visible that
 * follows the request. The match is a plain prefix: 'sra_products/' takes single products, while
 * 'sra_products' takes the list calls as well.
 */
const requestsTo = async (shop: ShopControl, prefix: string) =>
  (await shop.apiRequests()).filter((r) => r.path.startsWith(prefix));

/** Cart additions only: the cart tab loads the cart on its own. */
const cartAdds = async (shop: ShopControl) =>
  (await requestsTo(shop, 'sra_cart_content')).filter((r) => r.method === 'POST');

test('a product opened from the home screen shows its images, price and options', async ({ page, shop }) => {
  await openFromHome(page, 'Mini backpack');
  const screen = page.getByTestId('product-detail');
  await expect(screen.getByTestId('product-images').locator('img').first()).toBeVisible();
  await expect(screen.locator('[data-testid^="carousel-page-"]')).toHaveCount(4);
  await expect(screen.getByTestId('product-price')).toContainText('$');
  await expect(screen.getByTestId('product-options').getByText('Colour', { exact: true })).toBeVisible();
  await expect(screen.getByText('Monogram:')).toBeVisible();
  await expect(page.getByTestId('topbar-title')).toHaveText('Mini backpack');
  // Recalculations go to this same path, as the next test shows, so a single entry means that
  // opening the product neither loads it twice nor recalculates its price.
  const asked = await requestsTo(shop, 'sra_products/183');
  expect(asked).toHaveLength(1);
  await snap(page, 'test-results/product-390.png');
});

test('changing an option shows the recalculated price', async ({ page, shop }) => {
  await openFromHome(page, 'Mini backpack');
  const price = page.getByTestId('product-price');
  // The old price is only remembered, not fixed, so the test survives a change of the amount; the
  // assertion after the click retries until the text differs from it.
  const before = await price.textContent();
  await page.getByRole('radio', { name: 'Ocean' }).click();
  await expect(page.getByText(/^Ocean/)).toBeVisible();
  await expect(price).not.toHaveText(before ?? '');
  // The first load and the recalculation share one path and differ in the query, where a key
  // beginning with selected_options marks the latter. One click must give exactly one of them.
  const recalculations = (await requestsTo(shop, 'sra_products/183')).filter((r) =>
    Object.keys(r.query).some((k) => k.startsWith('selected_options')),
  );
  expect(recalculations).toHaveLength(1);
});

test('an image opens the gallery', async ({ page }) => {
  await openFromHome(page, 'Mini backpack');
  await page.getByTestId('product-image-0').hover();
  await page.getByTestId('product-image-0').click();
  await expect(page.getByTestId('gallery')).toBeVisible();
  await expect(page.getByTestId('gallery-image-0')).toBeVisible();
  await page.getByTestId('gallery-close').click();
  // A count of zero asks for the gallery to be gone from the DOM, which is stricter than being
  // hidden.
  await expect(page.getByTestId('gallery')).toHaveCount(0);
});

test('signed out, add to cart opens the sign-in screen and posts nothing', async ({ page, shop }) => {
  await openFromHome(page, 'Cast iron skillet 26 cm');
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('Login', { exact: false }).first()).toBeVisible();
  // Checked after the sign-in text has appeared: the log is read once, and an empty list taken
  // before the click was handled would prove nothing.
  expect(await cartAdds(shop)).toEqual([]);
});

test('signed in, a mandatory field left empty blocks add to cart with the notice', async ({ page, shop }) => {
  await startSignedIn(page);
  await openFromHome(page, 'Mini backpack');
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('There is a mandatory field.')).toBeVisible();
  await expect(page.getByText('Warning', { exact: true })).toBeVisible();
  // Matches whichever option is marked invalid, without naming its id. The prefix can match
  // several elements, hence first() below, as a strict locator would throw.
  const monogram = page.locator('[data-testid^="option-"][aria-invalid="true"]');
  await expect(monogram.first()).toBeVisible();
  expect(await cartAdds(shop)).toEqual([]);
  await snap(page, 'test-results/product-mandatory-390.png');

  // Answered, the product goes to the cart with what the fields show.
  await page.getByRole('radio', { name: 'Ocean' }).click();
  const monogramInput = page.locator('[data-testid^="option-input-"]').first();
  await monogramInput.fill('ABC');
  // Waits until no mark is left, so the second click on add to cart is not made against a form
  // that still counts as incomplete.
  await expect(page.locator('[data-testid^="option-"][aria-invalid="true"]')).toHaveCount(0);
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('The product was added to your cart.')).toBeVisible();
  // The log covers the whole test, so one entry also shows that the blocked first attempt posted
  // nothing.
  const added = await cartAdds(shop);
  expect(added).toHaveLength(1);
  // The cast only describes the fields read below. Products are keyed by their id as a string,
  // '183', while product_id inside is the number 183.
  const body = added[0]?.body as {
    products: Record<string, { product_id: number; product_options: object }>;
  };
  expect(body.products['183']?.product_id).toBe(183);
  // Looks for the typed text among the values, so the test does not depend on the option's id.
  expect(Object.values(body.products['183']?.product_options ?? {})).toContain('ABC');
});

test('a link in the description opens the page viewer', async ({ page }) => {
  await openFromHome(page, 'Mini backpack');
  const link = page.getByTestId('product-description').getByText('shipping and returns');
  await link.scrollIntoViewIfNeeded();
  await snap(page, 'test-results/product-description-390.png');
  await link.click();
  // The title is the product's name here too, so it cannot tell the viewer from the product page;
  // the iframe address below does that.
  await expect(page.getByTestId('topbar-title').last()).toHaveText('Mini backpack');
  await expect(page.locator('iframe')).toHaveAttribute('src', /dispatch=pages\.view&page_id=2/);
});

test('a product sold by several vendors lists their offers instead of its own buy bar', async ({
  page,
  shop,
}) => {
  await openApp(page);
  await page.getByRole('link', { name: 'The new Aurora X2' }).click();
  await expect(page.getByTestId('product-name')).toHaveText('Aurora X2 smartphone 128 GB');
  const sellers = page.getByTestId('product-sellers').getByTestId('seller');
  await expect(sellers).toHaveCount(4);
  // A count of zero passes at once on a page that is still empty, so these absences are asserted
  // only after the four sellers are there.
  await expect(page.getByTestId('buy-bar')).toHaveCount(0);
  await expect(page.getByTestId('topbar-button-wishlist')).toHaveCount(0);
  await expect(page.getByTestId('topbar-button-share')).toBeVisible();
  // No trailing slash: the offers are asked for through a query parameter, and this prefix covers
  // every path that starts with sra_products. Query values are compared as strings.
  const offers = await requestsTo(shop, 'sra_products');
  expect(offers.some((r) => r.query.vendor_products_by_product_id === '101')).toBe(true);
  await sellers.first().scrollIntoViewIfNeeded();
  await snap(page, 'test-results/product-offers-390.png');
  // Signed out, a seller's add to cart asks to sign in first.
  await sellers.getByTestId('seller-add-to-cart').first().click();
  await expect(page.getByText('Login', { exact: false }).first()).toBeVisible();
});

test('choosing another variation loads that product; the shown one asks for nothing', async ({
  page,
  shop,
}) => {
  await openApp(page);
  const pick = page.getByTestId('products-block').filter({ hasText: 'Basic organic tee' });
  await pick.getByTestId('product-card').first().click();
  await expect(page.getByTestId('product-name')).toHaveText('Basic organic tee, white');
  await snap(page, 'test-results/product-variations-390.png');
  // The baseline is taken once the white product is on screen, so its own load is already counted
  // in it.
  const before = (await requestsTo(shop, 'sra_products/')).length;
  const options = page.getByTestId('product-options');
  await options.getByRole('radio', { name: 'White' }).click();
  // Choosing the variation already shown changes nothing that could be awaited, so a fixed pause
  // gives an unwanted request time to reach the log.
  await page.waitForTimeout(300);
  expect((await requestsTo(shop, 'sra_products/')).length).toBe(before);
  await options.getByRole('radio', { name: 'Black' }).click();
  await expect(page.getByTestId('product-name')).toHaveText('Basic organic tee, black');
  expect((await requestsTo(shop, 'sra_products/212')).length).toBe(1);
  // Together with the line above: one request for 212 and a total only one higher, so no other
  // product was loaded along the way.
  expect((await requestsTo(shop, 'sra_products/')).length).toBe(before + 1);
});

test('the page ends with the reviews and the vendor with a way to its store', async ({ page }) => {
  await openFromHome(page, 'Mini backpack');
  const vendor = page.getByTestId('product-vendor');
  await vendor.scrollIntoViewIfNeeded();
  await expect(vendor).toContainText('item(s)');
  await expect(page.getByTestId('reviews-block')).toBeVisible();
  await snap(page, 'test-results/product-bottom-390.png');
  await vendor.getByText('Go To Store').click();
  // The store's name is left open; it is enough that the last title in the DOM is no longer the
  // product's.
  await expect(page.getByTestId('topbar-title').last()).not.toHaveText('Mini backpack');
});

test('a product link opens priceless and downloadable products with their own buy bar', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  await route(page, 'dispatch=products.view&product_id=216');
  await expect(page.getByTestId('product-name')).toHaveText('Custom bike fitting (quote)');
  await expect(page.getByTestId('product-price')).toHaveText('Contact us for a price');
  await expect(page.getByTestId('product-old-price')).toHaveCount(0);
  await snap(page, 'test-results/product-quote-390.png');
  // Leaves the first product before the next link. The locators below are strict and have no
  // last(), so two product screens in the DOM at once would make them throw.
  await page.getByTestId('topbar-back').click();
  await route(page, 'dispatch=products.view&product_id=215');
  await expect(page.getByTestId('product-name')).toHaveText('Field guide to bikepacking (e-book)');
  await expect(page.getByTestId('product-price')).toHaveText('$12.00');
  await expect(page.getByTestId('add-to-cart')).toBeVisible();
});

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  test('the product page fits the narrow screen', async ({ page }) => {
    await openFromHome(page, 'Mini backpack');
    await expect(page.getByTestId('buy-bar')).toBeVisible();
    await snap(page, 'test-results/product-360.png');
    // scrollWidth includes content that overflows, so it is 360 when all fits, and something
    // reaching 12 pixels past the right edge would give 372.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
  });
});
