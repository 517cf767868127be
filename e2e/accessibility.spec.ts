// Accessibility: axe-core over every screen, sheet and dialog the journeys reach, in English and in Arabic (a serious
// or critical finding of a WCAG 2.1 A or AA rule fails, as do unnamed dialogs, empty headings, skipped heading
// levels and a page that cannot be zoomed; the theme's colour contrast is the shop's and is left out), and the
// keyboard journeys.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { fillCart, fillWishList, restartInArabic } from './buying';
import { SCREEN_NAMES, type ScreenName } from '../src/navigation/screenNames';
import {
  accountToken,
  expect,
  openApp,
  openLogin,
  openProduct,
  route,
  shellReady,
  startSignedIn,
  test,
  shoot,
  snap,
  uncovered,
  type ShopControl,
  withoutReviewsAddon,
} from './fixtures';

/**
 * These tags are used twice: they choose the rules axe runs, and they decide which serious
 * findings count. A finding whose rule has no tag in this set passes unless its id is listed in
 * ALSO.
 */
const WCAG = new Set(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
// Best-practice rules held to as well: named dialogs, a heading hierarchy.
const ALSO = new Set(['aria-dialog-name', 'empty-heading', 'heading-order', 'meta-viewport']);

/** The registered names of the screen in front and of the overlays shown. */
const shownScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shownScreens: () => string[] }).__shownScreens());

/**
 * Scans whatever the page shows at the moment of the call, so the caller must have brought the
 * right screen to the front first. The screen argument only labels the result and has no effect on
 * what is scanned.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Slides and fades end first, so what is scanned is what stays.
  await page.waitForTimeout(350);
  // withTags limits the run to rules carrying one of the tags given. The best-practice tag has to
  // be among them because rules such as heading-order and empty-heading do not belong to WCAG
  // levels, and the ALSO filter below can only keep what was run.
  const result = await new AxeBuilder({ page })
    .withTags([...WCAG, 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  // axe may report no impact for a violation; null and undefined count as not serious.
  const serious = (impact: string | null | undefined) => impact === 'serious' || impact === 'critical';
  // Two independent ways to be kept: a serious or critical WCAG violation, or any violation named
  // in ALSO whatever its impact. So a moderate heading-order finding is kept, a moderate WCAG
  // finding is dropped, and so is a serious best-practice finding outside ALSO. Each one kept
  // becomes a line with the rule, its impact and the selectors of the elements, which the failed
  // comparison with an empty list then prints.
  const findings = result.violations
    .filter((v) => (serious(v.impact) && v.tags.some((tag) => WCAG.has(tag))) || ALSO.has(v.id))
    .map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Soft: a walk goes on and names every screen with findings.
  expect.soft(findings, `axe findings on ${screen}`).toEqual([]);
}

/**
 * Picks the language a walk runs in, and is compared as it stands with the lang attribute of the
 * document after a reload.
 */
type Lang = 'en' | 'ar';

/** One stop of a walk: the screen expected in front, what is shown of it, and how to get there from the last stop. */
interface Walker {
  /**
   * Goes into the label of each scan, and lets the Discussion stop check that the language
   * outlasted a reload.
   */
  lang: Lang;
  /**
   * The Discussion stop needs this, together with request, to switch the reviews add-on off in the
   * middle of a walk.
   */
  shop: ShopControl;
  request: APIRequestContext;
}
/**
 * The third member starts from the state the previous stop left behind, including any sheet or
 * dialog still open, so stops cannot be reordered, removed or inserted without adapting the next
 * one. Sheets and dialogs opened over a screen are listed under that screen's name, with the
 * second member telling them apart in the label.
 */
type Stop = [screen: ScreenName, what: string, reach: (page: Page, walker: Walker) => Promise<void>];

/**
 * Opens the app again and waits until products are drawn. The walks use it to begin afresh from
 * the home after a deep chain of screens, in place of closing them one by one.
 */
const home = async (page: Page) => {
  await openApp(page);
  await expect(page.getByTestId('products-block').first()).toBeVisible();
};
/**
 * Screens beneath the front one can stay in the document and carry the same testID. Without last()
 * a Playwright assertion on several matches fails as ambiguous; the last match is taken as the
 * screen on top.
 */
const inFront = (page: Page, testID: string) => expect(page.getByTestId(testID).last()).toBeVisible();
/**
 * There is no last() here, so the click needs exactly one back button in the document; with two,
 * Playwright refuses to choose and throws.
 */
const back = (page: Page) => page.getByTestId('topbar-back').click();
const close = (page: Page) => page.getByTestId('topbar-button-close').click();
/**
 * Cart, profile, shipping and payment steps share the testID of their footer button, so the lookup
 * is narrowed to the screen being left. Passing the screen being entered would look for the wrong
 * button.
 */
const footer = (page: Page, screen: string) =>
  page.getByTestId(screen).getByTestId('cart-footer-button').click();
/**
 * The image picker and the steps of the product wizard share this testID in the same way as the
 * checkout steps share theirs.
 */
const bottomButton = (page: Page, screen: string) =>
  page.getByTestId(screen).getByTestId('bottom-actions-button').click();

/**
 * Runs the stops strictly in order: reach, wait for the screen name, scan. A stop that cannot be
 * reached throws and ends the walk, as the ones after it depend on it, whereas accessibility
 * findings are only recorded.
 */
async function walk(page: Page, walker: Walker, stops: Stop[]): Promise<void> {
  for (const [screen, what, reach] of stops) {
    await reach(page, walker);
    const label = `${walker.lang}: ${screen} (${what})`;
    // The list holds the screen in front and the overlays over it, so the expected name has to be
    // among them and need not be alone. It is polled because the name may change a little after
    // the tap that causes it.
    await expect.poll(() => shownScreens(page), `the screen in front for ${label}`).toContain(screen);
    await expectAccessible(page, label);
  }
}

/** Starts the app in `lang`, laid out right to left for Arabic, signed in with `token` when one is given. */
async function startIn(page: Page, lang: Lang, token?: string): Promise<void> {
  // An empty or absent token leads to a signed-out start.
  if (token) await startSignedIn(page, token);
  else await openApp(page);
  // The first products block shows that the start has finished, so the restart in Arabic does not
  // cut into it.
  await expect(page.getByTestId('products-block').first()).toBeVisible();
  // Arabic is reached by a second start on top of the first. The customer and vendor walks go on
  // signed in afterwards, so they rely on the sign-in outlasting this restart.
  if (lang === 'ar') await restartInArabic(page);
}

/**
 * A signed-out walk, begun with the home already in front, which is why its first stop does
 * nothing to get there. It runs from the catalogue through products and sign-in, returns to the
 * home twice by a fresh start, and ends with the tabs and the profile screens.
 */
const visitor: Stop[] = [
  ['Layouts', 'home', async () => {}],
  [
    'Categories',
    'a category',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      await inFront(page, 'category-products');
    },
  ],
  [
    'Categories',
    'filter sheet',
    async (page) => {
      await page.getByTestId('filter-button').click();
      await inFront(page, 'filter-sheet');
    },
  ],
  [
    'Categories',
    'sort sheet',
    async (page) => {
      // The filter sheet of the previous stop is still open. It has to be gone, and not merely
      // closing, before the sort button under it is used and the next sheet is scanned by itself.
      await page.getByTestId('filter-close').click();
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
      await page.getByTestId('sort-button').click();
      await inFront(page, 'action-sheet');
    },
  ],
  [
    'ProductDetail',
    'colour tiles, quantity discounts',
    async (page) => {
      // Escape dismisses the sort sheet without a choice, so the category stays as it was.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('action-sheet')).toHaveCount(0);
      await route(page, 'dispatch=products.view&product_id=107');
      await inFront(page, 'quantity-discounts');
    },
  ],
  [
    'Gallery',
    'images of a product',
    async (page) => {
      // The walk opens several products one after another without going back, so the product
      // detail on top is asked for explicitly before its image is looked up.
      await page.getByTestId('product-detail').last().getByTestId('product-image-0').click();
      await inFront(page, 'gallery');
    },
  ],
  [
    'ProductDetail',
    'select, switch, text, other sellers',
    async (page) => {
      // The gallery has its own close button, not the one of the top bar that close() presses.
      await page.getByTestId('gallery-close').click();
      await route(page, 'dispatch=products.view&product_id=125');
      await inFront(page, 'product-sellers');
    },
  ],
  [
    'ScrollPicker',
    'choices of a select option',
    async (page) => {
      // The testID ends in an option id, so it is matched by its beginning and the first select of
      // the product is used.
      await page
        .getByTestId('product-detail')
        .last()
        .locator('[data-testid^="option-select-"]')
        .first()
        .click();
      await inFront(page, 'scroll-picker');
    },
  ],
  [
    'ProductDetail',
    'image tiles, a file option, reviews',
    async (page) => {
      // Closes the picker with nothing chosen, then opens the third product over the ones before
      // it.
      await close(page);
      await route(page, 'dispatch=products.view&product_id=197');
      await inFront(page, 'product-detail');
    },
  ],
  [
    'AllProductReviews',
    'every review',
    async (page) => {
      const all = page.getByTestId('product-detail').last().getByTestId('reviews-view-all');
      await all.scrollIntoViewIfNeeded();
      await all.click();
      await inFront(page, 'all-product-reviews');
    },
  ],
  [
    'WriteReviewNew',
    'new review',
    async (page) => {
      await page.getByTestId('topbar-button-newComment').click();
      await inFront(page, 'write-review-new');
    },
  ],
  [
    'Login',
    'sign-in',
    async (page) => {
      // Two steps lead from the review form to the product: close leaves the form, back leaves the
      // list of reviews. Adding to the cart while signed out then brings up the sign-in.
      await close(page);
      await back(page);
      await page.getByTestId('product-detail').last().getByTestId('add-to-cart').click();
      await inFront(page, 'login-screen');
    },
  ],
  [
    'ResetPassword',
    'one-time code',
    async (page) => {
      await page.getByTestId('login-screen').getByTestId('login-forgot').click();
      await inFront(page, 'reset-password-screen');
    },
  ],
  [
    'Registration',
    'registration form',
    async (page) => {
      // Closing the code screen uncovers the sign-in again, from which registration is opened.
      // Registration is a screen with a back button, so the next stop leaves it by back() and not
      // by close().
      await close(page);
      await page.getByTestId('login-registration').click();
      await inFront(page, 'registration-screen');
    },
  ],
  [
    'SocialLogin',
    "an identity provider's page",
    async (page) => {
      await back(page);
      await page.getByTestId('social-login-google').click();
      await inFront(page, 'social-login-screen');
    },
  ],
  [
    'Vendor',
    "a vendor's storefront",
    async (page) => {
      // The identity provider's page lies over the sign-in, which lies over a product. A fresh
      // start drops all of them at once.
      await home(page);
      await page.getByTestId('vendors-block').getByTestId('vendor-tile').first().click();
      await inFront(page, 'vendor-products');
    },
  ],
  [
    'VendorDetail',
    'vendor page',
    async (page) => {
      await page.getByTestId('vendor-view-detail').click();
      await inFront(page, 'vendor-detail');
    },
  ],
  [
    'Search',
    'search results',
    async (page) => {
      await home(page);
      await page.getByTestId('tab-SEARCH_TAB').click();
      await page.getByTestId('search-input').fill('phone');
      // Results arrive some time after the text is typed. Waiting for a card keeps the scan from
      // covering an empty or loading list.
      await expect(page.getByTestId('search-results').getByTestId('product-card').first()).toBeVisible();
    },
  ],
  [
    'Cart',
    'signed out',
    async (page) => {
      await page.getByTestId('tab-CART_TAB').click();
      await inFront(page, 'cart-screen');
    },
  ],
  [
    'Profile',
    'signed out',
    async (page) => {
      await page.getByTestId('tab-PROFILE_TAB').click();
      await inFront(page, 'profile-sign-in');
    },
  ],
  [
    'LanguageSelection',
    'languages',
    async (page) => {
      await page.getByTestId('profile-language').click();
      await inFront(page, 'language-selection');
    },
  ],
  [
    'CurrencySelection',
    'currencies',
    async (page) => {
      await back(page);
      await page.getByTestId('profile-currency').click();
      await inFront(page, 'currency-selection');
    },
  ],
  [
    'Page',
    'a shop page',
    async (page) => {
      await back(page);
      // The ids of shop pages are not fixed here; the first link in the list is enough to show the
      // viewer.
      await page.getByTestId('profile-pages').locator('[data-testid^="profile-page-"]').first().click();
      await inFront(page, 'web-viewer');
    },
  ],
  [
    'Notification',
    'a notice over the home',
    async (page) => {
      await close(page);
      await page.getByTestId('tab-HOME_TAB').click();
      // The evaluate below calls the __shell global at once and without a guard, so it would throw
      // if the shell had not set it up yet.
      await shellReady(page);
      await page.evaluate(() => {
        // The notice is raised directly, which gives it a known text and needs no product in the
        // cart. It is the last stop, so no later scan has the banner lying over its screen.
        (globalThis as unknown as { __shell: { notify: (m: object) => void } }).__shell.notify({
          type: 'success',
          title: 'Success',
          text: 'The product was added to your cart.',
        });
      });
      await inFront(page, 'notification-banner');
    },
  ],
];
/**
 * Needs a signed-in account with products of two vendors in the cart and an entry in the wish
 * list, which the test prepares before the app starts. The cart is used up by the checkout in the
 * first half; the stops after it work from the profile, the wish list and a product.
 */
const customer: Stop[] = [
  [
    'Cart',
    'two vendors, a coupon',
    async (page) => {
      await page.getByTestId('tab-CART_TAB').click();
      // The footer button appears with a filled cart, so waiting for it makes sure the lines have
      // loaded and the scan is not of an empty cart.
      await expect(page.getByTestId('cart-screen').getByTestId('cart-footer-button').first()).toBeVisible();
    },
  ],
  [
    'Cart',
    'clear-cart confirmation',
    async (page) => {
      await page.getByTestId('topbar-button-clearCart').click();
      await inFront(page, 'dialog');
    },
  ],
  [
    'CheckoutProfile',
    'checkout profile step',
    async (page) => {
      // Escape leaves the question unanswered. Confirming it would empty the cart and leave the
      // checkout stops with nothing to order.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await footer(page, 'cart-screen');
      await inFront(page, 'checkout-profile');
    },
  ],
  [
    'CheckoutShipping',
    'shipping step with pickup points',
    async (page) => {
      await page.getByTestId('profile-section-C-phone-input').fill('+1 555 0199');
      await footer(page, 'checkout-profile');
      const shipping = page.getByTestId('checkout-shipping');
      // There is one group per vendor, and nth(1) is the second. Method 3 is the one whose choice
      // brings up the pickup points awaited on the next line, so both the group and the id depend
      // on the products put in the cart.
      await shipping.getByTestId('shipping-group').nth(1).getByTestId('shipping-method-3').click();
      await expect(shipping.getByTestId('pickup-points')).toBeVisible();
    },
  ],
  [
    'CheckoutPayment',
    'payment step',
    async (page) => {
      await footer(page, 'checkout-shipping');
      await inFront(page, 'checkout-payment');
    },
  ],
  [
    'SettlementsCompleteWebView',
    'a web payment page',
    async (page) => {
      // This payment method is the one that continues on a web page inside a frame; the next stop
      // presses the button of that page to finish the order.
      await page.getByTestId('payment-method-5').click();
      await footer(page, 'checkout-payment');
      // The frame element exists before its content does. Waiting for a button inside it means the
      // payment page itself is there to be scanned.
      await expect(
        page.frameLocator('[data-testid="webview-frame"]').getByRole('button').first(),
      ).toBeVisible();
    },
  ],
  [
    'CheckoutComplete',
    'order placed',
    async (page) => {
      await page.frameLocator('[data-testid="webview-frame"]').getByRole('button').first().click();
      await inFront(page, 'checkout-complete');
    },
  ],
  [
    'Orders',
    'orders',
    async (page) => {
      await close(page);
      await page.getByTestId('tab-PROFILE_TAB').click();
      // Rows of the buyer section are picked by position: the second leads to the orders and the
      // first, used further down, to the profile form. A row added above them would send both
      // stops to the wrong screen.
      await page.getByTestId('profile-buyer').getByRole('button').nth(1).click();
      await inFront(page, 'orders-screen');
    },
  ],
  [
    'OrderDetail',
    'an order',
    async (page) => {
      // A fixed order number, so order 101 must be among the orders of the account used.
      await page.getByTestId('order-row-101').click();
      await inFront(page, 'order-detail');
    },
  ],
  [
    'ProfileEdit',
    'profile form',
    async (page) => {
      // One step back from the order to the list, a second from the list to the profile.
      await back(page);
      await back(page);
      await page.getByTestId('profile-buyer').getByRole('button').first().click();
      await inFront(page, 'profile-edit-screen');
    },
  ],
  [
    'ProfileEdit',
    'account-deletion prompt',
    async (page) => {
      const remove = page.getByTestId('profile-delete-account');
      await remove.scrollIntoViewIfNeeded();
      await remove.click();
      await inFront(page, 'dialog');
    },
  ],
  [
    'Profile',
    'signed in',
    async (page) => {
      // Dismisses the deletion prompt without confirming, so that the account still exists for the
      // stops that follow, then leaves the form.
      await page.keyboard.press('Escape');
      await back(page);
      await inFront(page, 'profile-buyer');
    },
  ],
  [
    'WishList',
    'wish list',
    async (page) => {
      await page.getByTestId('tab-FAVORITE_TAB').click();
      await expect(
        page.getByTestId('wish-list').locator('[data-testid^="wish-list-row-"]').first(),
      ).toBeVisible();
    },
  ],
  [
    'Discussion',
    "a product's discussion, the reviews add-on off",
    async (page, { lang, shop, request }) => {
      // The change is made in the shop while the app is running. The reload makes the app start
      // again with the add-on off, after which the product offers its discussion in place of the
      // reviews. It also affects every stop placed after this one.
      await withoutReviewsAddon(request, shop);
      await page.reload();
      await expect(page.getByTestId('products-block').first()).toBeVisible();
      // A reload could bring the app back in its default language. Without this check the Arabic
      // walk could go on in English and still label its scans as Arabic.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await route(page, 'dispatch=products.view&product_id=122');
      const all = page.getByTestId('product-detail').last().getByTestId('discussion-view-all');
      await all.scrollIntoViewIfNeeded();
      await all.click();
      await expect(page.getByTestId('discussion-post').first()).toBeVisible();
    },
  ],
  [
    'WriteReview',
    'new post',
    async (page) => {
      await page.getByTestId('topbar-button-newComment').click();
      await inFront(page, 'write-review-screen');
    },
  ],
  [
    'WriteReport',
    'report form',
    async (page) => {
      // Leaves the new post unwritten. Reporting a post first asks for a choice in the scroll
      // picker, and picking a row there opens the report form.
      await back(page);
      await page.getByTestId('discussion-screen').getByTestId('discussion-post-report').first().click();
      await page.getByTestId('scroll-picker').getByTestId('picker-row').first().click();
      await inFront(page, 'write-report-screen');
    },
  ],
];

/**
 * Walks the seller console of a vendor account, mostly around product 2001: its row, its editor
 * and the sub-screens of the editor. It then goes through the product wizard up to the price step
 * without creating anything, and ends with the orders.
 */
const vendor: Stop[] = [
  [
    'VendorManageProducts',
    'products',
    async (page) => {
      await route(page, 'vendor/products/');
      await inFront(page, 'seller-product-row-2001');
    },
  ],
  [
    'VendorManageProducts',
    'status sheet',
    async (page) => {
      // The status button belongs to a swipe row and is uncovered when it takes the focus, so it
      // is worked from the keyboard instead of by a swipe.
      await page.getByTestId('seller-product-status-2001').focus();
      await page.keyboard.press('Enter');
      await inFront(page, 'action-sheet');
    },
  ],
  [
    'VendorManageEditProduct',
    'product editor',
    async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('seller-product-2001').click();
      // The editor opens before the product has loaded. A name in the field shows that the form is
      // filled and not just drawn.
      await expect(page.getByTestId('editor-form-product-input')).not.toHaveValue('');
    },
  ],
  [
    'VendorManagePricingInventory',
    'pricing and stock',
    async (page) => {
      await page.getByTestId('editor-row-pricing').click();
      await inFront(page, 'pricing-inventory');
    },
  ],
  [
    'VendorManageShippingProperties',
    'shipping properties',
    async (page) => {
      // This stop and the next one return to the editor first, because the rows for its
      // sub-screens are there.
      await back(page);
      await page.getByTestId('editor-row-shipping').click();
      await inFront(page, 'shipping-properties');
    },
  ],
  [
    'VendorManageFeatures',
    'features',
    async (page) => {
      await back(page);
      await page.getByTestId('editor-row-features').click();
      await inFront(page, 'feature-42');
    },
  ],
  [
    'MultipleCheckboxPicker',
    'several choices',
    async (page) => {
      await page.getByTestId('feature-42').click();
      await inFront(page, 'multiple-checkbox-picker');
    },
  ],
  [
    'DatePickerScreen',
    'a date',
    async (page) => {
      // Closes the checkbox picker, which uncovers the list of features with the date feature in
      // it.
      await close(page);
      await page.getByTestId('feature-45').click();
      await inFront(page, 'date-picker-screen');
    },
  ],
  [
    'VendorManageCategoriesPicker',
    'categories',
    async (page) => {
      // OK closes the date picker, back leaves the features for the editor, and only then is the
      // categories row within reach.
      await page.getByTestId('date-picker-ok').click();
      await back(page);
      await page.getByTestId('editor-row-categories').click();
      await inFront(page, 'categories-picker');
    },
  ],
  [
    'VendorManageAddProductStep1',
    'wizard: photos',
    async (page) => {
      await close(page);
      await route(page, 'vendor/add_product/');
      // Three choices in a row go down the category tree, each one showing the next level; the
      // last one ends the choice and opens the first step of the wizard. The ids must form such a
      // chain in the shop's data.
      await page.getByTestId('category-166').click();
      await page.getByTestId('category-167').click();
      await page.getByTestId('category-168').click();
      await inFront(page, 'add-product-step-1');
    },
  ],
  [
    'ImagePicker',
    'photo library',
    async (page) => {
      await page.getByTestId('add-product-select-image').click();
      await page.getByTestId('image-picker-photo-1').click();
      await inFront(page, 'image-picker-check');
    },
  ],
  [
    'VendorManageAddProductStep2',
    'wizard: name',
    async (page) => {
      // The first press accepts the photo and returns to step 1, the second moves on from step 1
      // to step 2. Swapping them would look for the button of a screen that is covered.
      await bottomButton(page, 'image-picker');
      await bottomButton(page, 'add-product-step-1');
      await inFront(page, 'add-product-step-2');
    },
  ],
  [
    'VendorManageAddProductStep3',
    'wizard: price',
    async (page) => {
      await page.getByTestId('add-product-form-name-input').fill('Cork coaster set');
      await bottomButton(page, 'add-product-step-2');
      await inFront(page, 'add-product-step-3');
    },
  ],
  [
    'VendorManageOrders',
    'orders',
    async (page) => {
      // Starts afresh, which abandons the half-filled wizard.
      await home(page);
      await route(page, 'vendor/orders/');
      await expect(
        page.getByTestId('seller-orders').locator('[data-testid^="order-row-"]').first(),
      ).toBeVisible();
    },
  ],
  [
    'VendorManageOrderDetail',
    'an order',
    async (page) => {
      // The role is asked for along with the testID, so that the element clicked is the row that
      // opens the order and not some other element whose testID begins the same way.
      await page
        .getByTestId('seller-orders')
        .locator('[data-testid^="order-row-"][role="button"]')
        .first()
        .click();
      await inFront(page, 'seller-order-detail');
    },
  ],
];

/**
 * Kept apart from the other walks because the two stops need different faults in the shop. The
 * test sets a fault, walks one part of this list, sets the next and walks the other.
 */
const status: Stop[] = [
  ['Launch', 'a slow start', async () => {}],
  [
    'ShopClosed',
    'the shop answers 404',
    async (page) => {
      // Opening the app again makes it ask the shop anew, this time with the 404 in place.
      await openApp(page);
      await inFront(page, 'shop-closed-message');
    },
  ],
];

/** Screens no journey reaches. */
const UNREACHED: ScreenName[] = [
  // A signed-out cart is empty, so its checkout never asks for a sign-in.
  'CheckoutAuth',
  // Shown only without a connection; drawn by the same view as ShopClosed.
  'ConnectionFailed',
];

// Compares lists only and opens no page. A screen newly registered in SCREEN_NAMES fails here by
// name until it gets a stop or an entry in UNREACHED.
test('the walks stop at every registered screen but the unreached ones', () => {
  const walked = new Set([...visitor, ...customer, ...vendor, ...status].map(([screen]) => screen));
  expect(SCREEN_NAMES.filter((name) => !walked.has(name) && !UNREACHED.includes(name))).toEqual([]);
});

// Registers the same four tests for each language, so a stop added to a walk is scanned in both.
for (const lang of ['en', 'ar'] as const) {
  test.describe(`in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
    test('a visitor walks the catalogue, a product, sign-in, the tabs and the profile screens', async ({
      page,
      shop,
      request,
    }) => {
      // The 24 stops of this walk wait 350 ms each before their scan, 8.4 seconds in all, with the
      // scans, page loads and fresh starts on top. That needs more room than Playwright's default
      // limit for a test.
      test.setTimeout(120_000);
      await startIn(page, lang);
      await walk(page, { lang, shop, request }, visitor);
    });

    test('a customer walks the cart, checkout, orders, profile, wish list and discussion', async ({
      page,
      shop,
      request,
    }) => {
      test.setTimeout(120_000);
      await shop.cartMode(false);
      const token = await accountToken(request);
      // Product ids with their quantities. The two products come from different vendors, and the
      // shipping stop needs that: with a single vendor there would be no second shipping group to
      // click.
      await fillCart(request, token, { 113: 1, 143: 1 });
      await fillWishList(request, token, [137]);
      // Cart and wish list are filled through the API before the app opens, so it finds them there
      // when it first loads.
      await startIn(page, lang, token);
      await walk(page, { lang, shop, request }, customer);
    });

    test('a vendor walks the seller console', async ({ page, shop, request }) => {
      test.setTimeout(120_000);
      await startIn(page, lang, await accountToken(request, 'vendor@example.com', 'vendor'));
      await walk(page, { lang, shop, request }, vendor);
    });

    test('the launch and shop-closed screens', async ({ page, shop, request }) => {
      // The first start is a normal one, as the Arabic restart needs a working home. The faults
      // are set only after it.
      await startIn(page, lang);
      // Three seconds hold the launch screen long enough for the name check, the 350 ms pause and
      // the scan. The fault applies once, so the same start then goes on to the home.
      await shop.fault({ path: '/api/4.0/sra_storefront', delayMs: 3000, times: 1 });
      await page.reload();
      await inFront(page, 'launch-screen');
      await walk(page, { lang, shop, request }, status.slice(0, 1));
      // The slow start has to end in the home before the next fault is set; otherwise the 404
      // could mix with a start still under way.
      await expect(page.getByTestId('products-block').first()).toBeVisible();
      await shop.fault({ path: '/api/4.0/sra_storefront', status: 404 });
      await walk(page, { lang, shop, request }, status.slice(1));
    });
  });
}

/** The testID of the focused element and whether it is inside the dialog named `name`. */
const focused = (page: Page, name: string) =>
  page.evaluate((dialogName) => {
    // With nothing focused the browser reports the body, which has no dialog around it. An element
    // without a testID is reported by its tag name, so a failure message still says where the
    // focus went.
    const active = document.activeElement;
    // closest begins with the element itself, so focus on the dialog's own container counts as
    // inside too. With no dialog around, the label is undefined and never equals the name.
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
  // The button that opens the dialog is kept, as the end of the test expects the focus to come
  // back to it.
  const opener = page.getByTestId('add-to-cart');
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'LOGIN' });
  await expect(dialog.getByTestId('login-screen')).toBeVisible();
  // Polled because the focus may move a moment after the dialog becomes visible.
  await expect.poll(async () => (await focused(page, 'LOGIN')).inside).toBe(true);
  // The product page behind is out of reach.
  await expect(page.locator('[inert]').getByTestId('add-to-cart')).toHaveCount(1);

  // Tab goes round the dialog's controls and never leaves it.
  const seen: string[] = [];
  // Each press is checked by itself, so a focus that leaves the dialog and returns later still
  // fails, with the number of the press in the message.
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page, 'LOGIN');
    expect(now.inside, `Tab ${String(i + 1)} left the dialog for ${now.testID}`).toBe(true);
    seen.push(now.testID);
  }
  expect(seen).toContain('login-form-email-input');
  expect(seen).toContain('login-submit');
  // 14 presses must give 13 different names or fewer, which means at least one name came up again.
  expect(new Set(seen).size).toBeLessThan(seen.length);

  // Goes on from wherever the 14 presses ended. The loop has no limit of its own; if the field is
  // never reached, the time limit of the test ends it.
  while ((await focused(page, 'LOGIN')).testID !== 'login-form-password-input')
    await page.keyboard.press('Tab');
  // Selects what the field may already hold, so the typed text replaces it and is not appended.
  // ControlOrMeta is Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('not-the-password');
  await snap(page, 'test-results/keyboard-password-focus-390.png');
  await page.keyboard.press('Enter');
  // The request goes out some time after Enter, hence the poll. The sign-in button was not pressed
  // in this test, so this one request comes from Enter in the password field.
  await expect
    .poll(async () =>
      (await shop.apiRequests()).filter((r) => r.method === 'POST' && r.path.startsWith('sra_auth_tokens')),
    )
    .toHaveLength(1);
  const sent = (await shop.apiRequests()).find((r) => r.path.startsWith('sra_auth_tokens'));
  expect(sent?.body).toMatchObject({ password: 'not-the-password' });
  // The wrong password leaves the dialog open, which the Escape part below depends on.
  await expect(dialog.getByTestId('login-screen')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Once the dialog is gone the product page must be usable again, so no inert ancestor may remain
  // around the button.
  await expect(page.locator('[inert]').getByTestId('add-to-cart')).toHaveCount(0);
  await snap(page, 'test-results/keyboard-focus-back-390.png');
});

test('the banner carousel is one Tab stop whose arrow keys move between the banners', async ({ page }) => {
  await openApp(page);
  const block = page.getByTestId('banners-block').first();
  // Looked up within one block, so nth() below counts the banners of this carousel only.
  const banners = block.getByTestId('banner');
  await expect(banners.first()).toBeVisible();
  // More than one banner: a page and a dot each (those out of sight are drawn soon after the first).
  expect(await block.getByTestId('carousel-dots').locator('> *').count()).toBeGreaterThan(1);
  // From here the arrow keys alone move the focus. Banner and dot share an index: after one
  // ArrowRight both the second banner and the second dot must be the current ones.
  await banners.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(banners.nth(1)).toBeFocused();
  // The active dot is told by its testID, so the check is that the dot at index 1 now bears that
  // id.
  await expect(block.getByTestId('carousel-dots').locator('> *').nth(1)).toHaveAttribute(
    'data-testid',
    'carousel-dot-active',
  );
  await snap(page, 'test-results/banner-focus-390.png');
  // Tab leaves the carousel; Shift+Tab comes back to the banner shown, not to the first one.
  await page.keyboard.press('Tab');
  // Were the other banners Tab stops as well, the focus would be on one of them here.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe('banner');
  await page.keyboard.press('Shift+Tab');
  await expect(banners.nth(1)).toBeFocused();
  // Coming back to the second banner and moving left reaches the first, so the arrows work in both
  // directions.
  await page.keyboard.press('ArrowLeft');
  await expect(banners.first()).toBeFocused();
});

/** Presses Tab until the element with `testID` has the focus (at most `limit` presses). */
async function tabTo(page: Page, testID: string, limit = 40): Promise<void> {
  // Presses before it looks, so an element that already has the focus is not accepted until Tab
  // comes round to it again. It moves forward only: when visiting two elements, ask for the
  // earlier one first.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (now === testID) return;
  }
  // Throws instead of returning, so a control that cannot be reached fails with its name and not
  // with a confusing later assertion.
  throw new Error(`Tab never reached ${testID}`);
}

/** Whether the focused element's focus drawing is a frame inside its own box (not an outline a parent clips). */
async function focusDrawnInside(target: Locator): Promise<boolean> {
  // Reads the computed style of the ::after pseudo-element, which must be an absolutely positioned
  // frame with a solid border. An element that is not focused gives false, so callers poll until
  // focus and style have both settled.
  return target.evaluate((el) => {
    const inside = getComputedStyle(el, '::after');
    return (
      el === document.activeElement && inside.borderTopStyle === 'solid' && inside.position === 'absolute'
    );
  });
}

/** Selects a tab from the keyboard: its button takes the focus and Enter picks it. */
async function selectTab(page: Page, stack: string): Promise<void> {
  // The focus is set directly, without Tab, so this does not test where the tab bar stands in the
  // Tab order.
  await page.getByTestId(`tab-${stack}`).focus();
  await page.keyboard.press('Enter');
}

test.describe('by keyboard alone', () => {
  test('a cart line and a wish-list entry are deleted from their rows', async ({ page, request }) => {
    const token = await accountToken(request);
    await fillCart(request, token, { 113: 1, 143: 1 });
    await fillWishList(request, token, [137, 110]);
    await startSignedIn(page, token);

    await selectTab(page, 'CART_TAB');
    const cart = page.getByTestId('cart-screen');
    await expect(cart.locator('[data-testid^="cart-row-"]')).toHaveCount(2);
    // The title takes the focus when the tab opens, which gives the Tab presses below a known
    // starting point.
    await expect(page.getByTestId('topbar-title')).toBeFocused();
    // Line ids are given by the shop and not known beforehand. Cutting the prefix from the row's
    // testID leaves the id that its delete button carries too.
    const first = await cart.locator('[data-testid^="cart-row-"]').first().getAttribute('data-testid');
    const line = (first ?? '').replace('cart-row-', '');
    // The row's Delete comes after its content, and the row opens when it takes the focus.
    await tabTo(page, `cart-delete-${line}`);
    // Having the focus is not enough: the row slides open to show the button, and the poll waits
    // until nothing lies over it.
    await expect.poll(() => uncovered(page.getByTestId(`cart-delete-${line}`))).toBe(true);
    await shoot(page, 'keyboard-cart-delete');
    await page.keyboard.press('Enter');
    // One row fewer shows that something was deleted; the line after checks that it was the one
    // asked for.
    await expect(cart.locator('[data-testid^="cart-row-"]')).toHaveCount(1);
    await expect(page.getByTestId(`cart-row-${line}`)).toHaveCount(0);

    await selectTab(page, 'FAVORITE_TAB');
    const rows = page.getByTestId('wish-list').locator('[data-testid^="wish-list-row-"]');
    await expect(rows).toHaveCount(2);
    const entry = ((await rows.first().getAttribute('data-testid')) ?? '').replace('wish-list-row-', '');
    // The entry comes before its Delete in the Tab order, so the two calls go through the row in
    // one forward pass.
    await tabTo(page, `wish-list-item-${entry}`);
    await expect.poll(() => focusDrawnInside(page.getByTestId(`wish-list-item-${entry}`))).toBe(true);
    await tabTo(page, `wish-list-delete-${entry}`);
    // Space here and Enter in the cart above: both keys must work a Delete button.
    await page.keyboard.press('Space');
    await expect(rows).toHaveCount(1);
    await expect(page.getByTestId(`wish-list-row-${entry}`)).toHaveCount(0);
  });

  test("a seller product's status changes from its row", async ({ page, request }) => {
    await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
    await route(page, 'vendor/products/');
    const row = page.getByTestId('seller-product-2001');
    // The change to Hidden at the end means something only if the product starts out as Active.
    await expect(row.getByTestId('seller-product-status')).toHaveText('Active');
    // The swipe row clips its content: the row's keyboard focus is drawn inside it, where it shows.
    await tabTo(page, 'seller-product-2001');
    await expect.poll(() => focusDrawnInside(row)).toBe(true);
    // Carries on from the row itself; its status button is a later Tab stop.
    await tabTo(page, 'seller-product-status-2001');
    await expect.poll(() => uncovered(page.getByTestId('seller-product-status-2001'))).toBe(true);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toBeVisible();
    // A tight limit of 6 presses, as the sheet holds the focus and its second option should be
    // close at hand.
    await tabTo(page, 'action-sheet-option-1', 6);
    await page.keyboard.press('Enter');
    // The sheet closes first; the row behind it then has to show the new status without a reload.
    await expect(sheet).toHaveCount(0);
    await expect(row.getByTestId('seller-product-status')).toHaveText('Hidden');
  });

  test('Space picks a shipping method and the arrow keys move between the methods', async ({
    page,
    shop,
    request,
  }) => {
    await shop.cartMode(false);
    const token = await accountToken(request);
    await fillCart(request, token, { 113: 1 });
    await startSignedIn(page, token);
    await page.getByTestId('tab-CART_TAB').click();
    await footer(page, 'cart-screen');
    await page.getByTestId('profile-section-C-phone-input').fill('+1 555 0199');
    await footer(page, 'checkout-profile');
    const group = page.getByTestId('checkout-shipping').getByTestId('shipping-group').first();
    const method = (id: number) => group.getByTestId(`shipping-method-${String(id)}`);
    // Method 1 is chosen from the start. The key presses below are counted from it.
    await expect(method(1)).toHaveAttribute('aria-checked', 'true');
    // Counts the cart requests sent so far. It is a running total, so an effect shows as growth
    // over an earlier reading, not as a fixed number.
    const recalculations = async () =>
      (await shop.apiRequests()).filter((r) => r.method === 'GET' && r.path.startsWith('sra_cart_content'))
        .length;
    // Waits for the first request before the baseline is read; otherwise a late one could pass for
    // the effect of Space.
    await expect.poll(recalculations).toBeGreaterThan(0);
    const before = await recalculations();

    await method(1).focus();
    await page.keyboard.press('ArrowDown');
    await expect(method(2)).toBeFocused();
    // The arrows move the focus only. The choice stays with method 1 until a key picks another.
    await expect(method(1)).toHaveAttribute('aria-checked', 'true');
    // Two steps up from method 2 go to 1 and then round to 4, the last. The two steps down that
    // follow go from 4 round to 1 and on to 2, which Space then picks.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(method(4)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(method(2)).toHaveAttribute('aria-checked', 'true');
    await expect(method(1)).toHaveAttribute('aria-checked', 'false');
    // Picking a method must make the app ask for the cart again, as the total depends on the
    // shipping.
    await expect.poll(recalculations).toBeGreaterThan(before);
    // One step down from 2 to 3, where Enter picks just as Space did.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(method(3)).toHaveAttribute('aria-checked', 'true');
  });

  test('a product opened takes the focus on its title and names the page; back gives the home its own', async ({
    page,
    consoleLines,
  }) => {
    await openApp(page);
    const card = page.getByTestId('products-block').first().getByTestId('product-card').first();
    await expect(card).toBeVisible();
    expect(await page.title()).toBe('MAROVIA - Marovia');
    await card.focus();
    await page.keyboard.press('Enter');
    const name = page.getByTestId('product-name');
    await expect(name).toBeVisible();
    // The expected name is read from the page, so the test holds for whichever product comes first
    // on the home.
    const title = await name.textContent();
    // Both conditions must meet in one element. The product name may appear elsewhere on the page,
    // and a heading there would not count as the focused title of the top bar.
    const heading = page
      .getByRole('heading', { name: title ?? '', exact: true })
      .and(page.getByTestId('topbar-title'));
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle(`${title ?? ''} - Marovia`);
    // Nothing focused sits in a screen out of sight.
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();

    // Escape works as back on a product page. The focus and the page title must then be those of
    // the home again.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('product-detail')).toHaveCount(0);
    await expect(page.getByTestId('topbar-title')).toBeFocused();
    await expect(page.getByTestId('topbar-title')).toHaveText('MAROVIA');
    await expect(page).toHaveTitle('MAROVIA - Marovia');
    // Chromium writes a console line when aria-hidden is set around the focused element. None may
    // appear, which shows that the focus had left each screen before it was hidden.
    expect(consoleLines.filter((line) => line.includes('aria-hidden'))).toEqual([]);
  });

  test('the gallery takes the focus and closes on Escape, giving it back to the image', async ({ page }) => {
    await home(page);
    await route(page, 'dispatch=products.view&product_id=107');
    const image = page.getByTestId('product-image-0');
    await image.focus();
    await page.keyboard.press('Enter');
    // This dialog is found by what it contains, not by its name.
    const gallery = page.getByRole('dialog').filter({ has: page.getByTestId('gallery') });
    await expect(gallery).toBeVisible();
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(true);
    // One Tab from the opened gallery must land on something within it, not on the product page
    // behind.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="gallery"]'))),
    ).toBe(true);
    // Only the gallery may close. The product stays open, although Escape on a product page by
    // itself would leave it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('gallery')).toHaveCount(0);
    await expect(image).toBeFocused();
    await expect(page.getByTestId('product-detail')).toBeVisible();
  });

  test('the account-deletion prompt closes on Escape while its field has the focus', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, await accountToken(request));
    await route(page, 'dispatch=profiles.update');
    const remove = page.getByTestId('profile-delete-account');
    await remove.scrollIntoViewIfNeeded();
    await remove.click();
    const input = page.getByTestId('dialog-input');
    // The prompt puts the focus in its field by itself, so the text below is typed without a
    // click.
    await expect(input).toBeFocused();
    await page.keyboard.type('Moving abroad');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('profile-edit-screen')).toBeVisible();
    // The shop's own list of removals is read, as a closed prompt alone does not prove that no
    // deletion was sent.
    const removals = await request.get('/__demo/account-removals');
    expect(await removals.json()).toEqual([]);
  });
});

/** Whether a row's control is as wide as the row that holds it. */
const fullWidth = (control: Locator) =>
  control.evaluate((el) => {
    // A control without a parent, or in a row of zero width, gives false. Widths may differ by
    // less than one pixel for rounding: 389.6 in a row of 390 passes, 388 does not.
    const outer = el.parentElement?.getBoundingClientRect().width ?? 0;
    return outer > 0 && Math.abs(el.getBoundingClientRect().width - outer) < 1;
  });

test.describe('for a screen reader', () => {
  test('a refused sign-in keeps the focus in the dialog, on its title, and announces the refusal', async ({
    page,
  }) => {
    await openLogin(page);
    const dialog = page.getByRole('dialog', { name: 'LOGIN' });
    await dialog.getByTestId('login-form-email-input').fill('customer@example.com');
    const password = dialog.getByTestId('login-form-password-input');
    await password.fill('not-the-password');
    // The loading indicator takes the form's place while the shop answers.
    await password.press('Enter');
    await expect(page.getByRole('alert')).toContainText('Wrong password');
    await expect(dialog.getByTestId('login-screen')).toBeVisible();
    // The field that had the focus is taken away while the form is replaced by the loading
    // indicator. Unless the focus is placed anew it falls back to the body, outside the dialog.
    await expect(dialog.getByRole('heading', { name: 'LOGIN' })).toBeFocused();
    await page.keyboard.press('Tab');
    expect((await focused(page, 'LOGIN')).inside).toBe(true);
  });

  test("the top bars' icon buttons are named by what they do", async ({ page, request }) => {
    await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
    // Several top bars can be in the document at once. Calling this after each change of screen
    // gives the one on top.
    const bar = () => page.getByTestId('topbar').last();
    await route(page, 'dispatch=products.view&product_id=107');
    // The snapshot fixes roles, order and names. The heading is given without a name, so any
    // product title fits.
    await expect(bar()).toMatchAriaSnapshot(`
      - toolbar:
        - button "Back"
        - heading [level=1]
        - button "Share"
        - button "Add to wish list"
    `);
    // Where product 107 offers no link to its reviews, product 197 is opened instead, the one
    // whose reviews the visitor walk visits.
    const all = page.getByTestId('product-detail').last().getByTestId('reviews-view-all');
    if ((await all.count()) === 0) await route(page, 'dispatch=products.view&product_id=197');
    await page.getByTestId('product-detail').last().getByTestId('reviews-view-all').click();
    await inFront(page, 'all-product-reviews');
    await expect(bar().getByRole('button', { name: 'Write a Review', exact: true })).toBeVisible();
    await bar().getByRole('button', { name: 'Write a Review' }).click();
    await inFront(page, 'write-review-new');
    await expect(bar().getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await close(page);

    await route(page, 'vendor/products/');
    await expect(bar().getByRole('button', { name: 'Add product', exact: true })).toBeVisible();
    await page.getByTestId('seller-product-2001').click();
    await inFront(page, 'product-editor');
    const more = bar().getByRole('button', { name: 'More', exact: true });
    // Opened from the keyboard so that the last check can expect the focus back on this same
    // button.
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'More' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await expect(more).toBeFocused();

    await selectTab(page, 'CART_TAB');
    await expect(bar().getByRole('button', { name: 'Clear all', exact: true })).toBeVisible();
  });

  test("the seller's rows and photo tiles are buttons named by what they show, and a feature's switch is live", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, await accountToken(request, 'vendor@example.com', 'vendor'));
    await route(page, 'vendor/products/');
    // A row's name is put together from what it shows. The pattern fixes only its beginning, the
    // product name and its code, and leaves the price, stock and the like open.
    const row = page.getByRole('button', { name: /^Gift card \$25 GC-025/ });
    await expect(row).toBeVisible();
    await expect.poll(() => fullWidth(row)).toBe(true);
    await page.getByTestId('seller-product-2001').click();
    const editor = page.getByTestId('product-editor');
    await expect(editor).toMatchAriaSnapshot(`
      - button "Select image"
      - button "Image 1"
    `);
    // Each row is named by its label followed by its current value, so the exact names depend on
    // the data of product 2001.
    for (const name of ['Status Active', 'Categories Notebooks', 'Features Edit Features'])
      await expect(editor.getByRole('button', { name, exact: true })).toBeVisible();

    await page.getByTestId('editor-row-features').click();
    // Two dots select the parent element, here the list that holds all the feature rows, so the
    // snapshot covers them together.
    const features = page.getByTestId('feature-40').locator('..');
    // Rows that open a picker are buttons named by label and value, and Pages, with no value, by
    // its label alone. The switch and text features are not buttons themselves; the control inside
    // them bears the name.
    await expect(features).toMatchAriaSnapshot(`
      - button "Brand Harbour & Co"
      - button "Colour Charcoal"
      - button "Occasions Wedding Holidays"
      - button "Pages"
      - text: "Gift wrapped:"
      - switch "Gift wrapped"
      - button "Available since 13/02/2025"
      - text: Material
      - textbox "Material"
    `);
    // The snapshot does not mention whether the switch is disabled, so that is checked separately.
    await expect(page.getByRole('switch', { name: 'Gift wrapped' })).toBeEnabled();
    // The text row's one keyboard stop is its input.
    await page.getByRole('button', { name: 'Available since 13/02/2025' }).focus();
    // The date row comes just before the text row. If the text row were a stop of its own, this
    // Tab would land on it and not on the input.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('feature-46-input')).toBeFocused();

    await route(page, 'vendor/add_product/');
    await expect(page.getByRole('button', { name: 'Electronics', exact: true })).toBeVisible();
  });

  test("the customer's wish-list entries, account deletion and the terms are named controls", async ({
    page,
    request,
  }) => {
    // The terms link belongs to registration, so the test begins signed out and signs in only for
    // the parts that need an account.
    await openLogin(page);
    await page.getByTestId('login-screen').getByTestId('login-registration').click();
    await expect(page.getByRole('link', { name: 'terms of service', exact: true })).toBeVisible();

    const token = await accountToken(request);
    await fillWishList(request, token, [137]);
    await startSignedIn(page, token);
    await route(page, 'dispatch=profiles.update');
    await expect(page.getByRole('button', { name: 'Delete account', exact: true })).toBeVisible();
    await selectTab(page, 'FAVORITE_TAB');
    // The entry id is not fixed, so it is matched by its beginning; the wish list was given a
    // single product.
    const entry = page.getByTestId('wish-list').locator('[data-testid^="wish-list-item-"]').first();
    await expect(entry).toHaveAttribute('role', 'button');
    // Polled because the row may not have its final width when it first appears.
    await expect.poll(() => fullWidth(entry)).toBe(true);
  });
});
