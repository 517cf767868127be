// Answers of the wrong type: the shop's real answer with one member made a number, a record, a list, true, a
// script or a time no date can hold. Each screen is still drawn, with the rest of its data.
import type { Page } from '@playwright/test';
import { fillCart, fillWishList, openPaymentStep } from './buying';
import {
  accountToken,
  expect,
  route,
  snap,
  startSignedIn,
  swipeLeft,
  test,
  type ShopControl,
} from './fixtures';

/**
 * Any object of an answer, its members unknown until a case casts them.
 */
type Rec = Record<string, unknown>;
/**
 * A cast and nothing more: no check is made at run time, so `rec(undefined)` is still undefined
 * and reading a member of it throws. That is why members that may be absent are passed as `rec(x
 * ?? {})`.
 */
const rec = (value: unknown): Rec => value as Rec;

/**
 * One kind of request to intercept and the change to make in its answer. `rewrite` turns it into a
 * route on the page.
 */
interface HostileAnswer {
  /** The API path below its prefix. */
  path: RegExp;
  /** Only requests whose body holds this text (which GraphQL operation). */
  asks?: string;
  /**
   * Changes the parsed body in place. What it returns is ignored, so the edit must alter members
   * of `answer` itself and not build a new object.
   */
  edit: (answer: Rec) => void;
}

/** Every answer of `answer.path` comes as the shop sent it, changed by `answer.edit`. */
async function rewrite(page: Page, answer: HostileAnswer): Promise<void> {
  // Only the path is matched, never the query string. The prefix is cut off first, so
  // `/api/4.0/sra_products/101` is tested as `sra_products/101`, and a pattern's `^` and `$` stand
  // for the ends of that remainder.
  await page.route(
    (url) => url.pathname.startsWith('/api/4.0/') && answer.path.test(url.pathname.slice('/api/4.0/'.length)),
    async (r) => {
      // GraphQL operations share the one path `graphql`, so a case may register several routes
      // that match the same request. Falling back hands it to the next matching route, or to the
      // network when there is none. Without this the route registered last would take the requests
      // meant for the others.
      if (answer.asks && !(r.request().postData() ?? '').includes(answer.asks)) return r.fallback();
      let response, body: Rec;
      try {
        // The request really goes to the shop, so the edit starts from a full answer. A body that
        // is not JSON makes `json()` throw and ends in the catch below as well.
        response = await r.fetch();
        body = rec(await response.json());
      } catch {
        // The page went away (the test ended) while this answer was under way: nothing is waiting for it.
        return r.abort().catch(() => undefined);
      }
      // Error answers come through here too, because the status is not looked at. An edit that
      // throws would leave the request without an answer, hence the `?? {}` and `if (first)`
      // guards in the cases.
      answer.edit(body);
      const headers = { ...response.headers() };
      // Both headers describe the bytes the shop sent. The body is now decoded, changed and
      // written out again as JSON, so a kept encoding or length would make the browser misread it.
      delete headers['content-encoding'];
      delete headers['content-length'];
      return r.fulfill({ status: response.status(), headers, json: body });
    },
  );
}

/** The groups of a cart answer (one cart, or each cart of the answer). */
function groupsOf(answer: Rec): Rec[] {
  // `Object.values` takes `carts` either as a list or as a record keyed by anything. An answer
  // without `carts` is itself the single cart.
  const carts = answer.carts ? Object.values(rec(answer.carts)) : [answer];
  // A cart without groups adds nothing. The groups returned are the answer's own objects, not
  // copies, so changing one changes what the page receives.
  return carts.flatMap((cart) => (rec(cart).product_groups as Rec[] | undefined) ?? []);
}

/**
 * Gives back a function and does nothing until that is called, hence the double call
 * `customer(page, { 114: 1 })()`. The cart maps a product id to its amount: `{ 140: 2 }` is two
 * pieces of product 140.
 */
const customer =
  (page: Page, cart: Record<number, number> = {}) =>
  async () => {
    // These set-up calls go through `page.request`, which page routes do not intercept, so they
    // get the shop's unedited answers even though `rewrite` has already run. The cart is filled
    // before the page starts signed in.
    const token = await accountToken(page.request);
    await fillCart(page.request, token, cart);
    await startSignedIn(page, token);
  };
/**
 * The seller's counterpart of `customer`, with the same double call but no cart to fill.
 */
const vendor = (page: Page) => async () => {
  await startSignedIn(page, await accountToken(page.request, 'vendor@example.com', 'vendor'));
};

/**
 * Still a finite number, so it survives JSON, where Infinity would turn into null. A Date holds at
 * most 8.64e15 milliseconds either side of 1970, so this gives an invalid date whether it is read
 * as seconds or as milliseconds.
 */
const BEYOND_ANY_DATE = 1e308;

/**
 * One test: the answers to spoil, the way to the screen and what must still be on it. The loop at
 * the end runs them in that order.
 */
interface HostileCase {
  name: string;
  answers: HostileAnswer[];
  /** Signs in and opens the screen; `shop` for its set-up. */
  open: (page: Page, shop: ShopControl) => Promise<void>;
  /** The screen and the rest of its data. */
  drawn: (page: Page) => Promise<void>;
}

/**
 * The position in this list goes into the screenshot's file name, so a case inserted in the middle
 * renumbers the pictures of those after it.
 */
const CASES: HostileCase[] = [
  {
    name: 'payment methods named by a number, a record, a list and a script, instructions of each wrong type, a vendor group named by a record',
    answers: [
      {
        path: /^sra_cart_content/,
        // Each method is spoiled in its own way, so the rows can be told apart in `drawn`. Method
        // 1 keeps its name and gets only a wrong `instructions`.
        edit: (answer) => {
          const carts = answer.carts ? Object.values(rec(answer.carts)).map(rec) : [answer];
          for (const cart of carts) {
            const payments = rec(cart.payments ?? {});
            // When a method is missing, the members are assigned to a throwaway `{}`: the edit
            // does nothing and does not throw.
            Object.assign(rec(payments['1'] ?? {}), { instructions: { html: 'x' } });
            Object.assign(rec(payments['2'] ?? {}), { payment: 42, instructions: ['x'] });
            Object.assign(rec(payments['3'] ?? {}), { payment: { text: 'Check' }, instructions: 7 });
            Object.assign(rec(payments['4'] ?? {}), {
              payment: 'Cash on delivery<script>window.__stolen = 1</script>',
            });
            Object.assign(rec(payments['5'] ?? {}), { payment: ['PayPal'] });
            // With the cart's own name gone and the first group's name made a record below,
            // neither of the two gives a text to show for the vendor.
            delete cart.cart_name;
          }
          const [first] = groupsOf(answer);
          if (first) first.name = { text: 'Northwind' };
        },
      },
    ],
    open: async (page) => {
      await customer(page, { 114: 1 })();
      await page.getByTestId('tab-CART_TAB').click();
      await expect(page.getByTestId('cart-screen').getByText('Drift wireless earbuds')).toBeVisible();
      await openPaymentStep(page, '2');
    },
    drawn: async (page) => {
      const step = page.getByTestId('checkout-payment');
      // The list of patterns also fixes the number and order of the rows: six, in this order. The
      // number 42 is shown as text, while the record and the list leave the row ending right after
      // its glyph.
      const methods = step.getByRole('radio');
      // Each row is its radio glyph and the name, or nothing for a name that is not text.
      await expect(methods).toHaveText([
        /Credit card$/,
        /unchecked42$/,
        /unchecked$/,
        /uncheckedCash on delivery$/,
        /unchecked$/,
        /uncheckedYooKassa$/,
      ]);
      // Looked for before the loop below moves the choice to other methods.
      await expect(step.getByText('Card number')).toBeVisible();
      // These rows are methods 2, 3 and 4: the name 42, the record and the script. The first two
      // also carry a list and a number as instructions, so choosing them shows that neither breaks
      // the step.
      for (const index of [1, 2, 3]) {
        await methods.nth(index).click();
        await expect(methods.nth(index)).toHaveAttribute('aria-checked', 'true');
      }
      // The script's source must not appear as text either; that it did not run is checked after
      // `drawn`, in the loop at the end.
      await expect(step).not.toContainText('__stolen');
      await expect(step.getByTestId('cart-footer-total')).toContainText('$');
    },
  },
  {
    name: 'shipping descriptions of a number and true, a rate of a record, a group named by a record',
    answers: [
      {
        path: /^sra_cart_content/,
        // Only the first group is changed. The second stays as the shop sent it, and `drawn` uses
        // it for comparison.
        edit: (answer) => {
          const [first] = groupsOf(answer);
          if (!first) return;
          first.name = { text: 'Northwind' };
          const shippings = rec(first.shippings ?? {});
          // The outer `rate_formatted` is a record as usual and only its `price` is wrong, so the
          // fault sits one level deeper than a check of the outer member would reach.
          Object.assign(rec(shippings['1'] ?? {}), { description: 7, rate_formatted: { price: { n: 5 } } });
          Object.assign(rec(shippings['2'] ?? {}), { description: true });
        },
      },
    ],
    open: async (page, shop) => {
      // Set before the cart is filled, as in the other case that expects two shipping groups.
      await shop.cartMode(false);
      await customer(page, { 113: 1, 143: 1 })();
      await page.getByTestId('tab-CART_TAB').click();
      await page.getByTestId('cart-screen').getByTestId('cart-footer-button').click();
      await page.getByTestId('profile-section-C-phone-input').fill('+1 555 0199');
      await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();
    },
    drawn: async (page) => {
      const groups = page.getByTestId('checkout-shipping').getByTestId('shipping-group');
      await expect(groups).toHaveCount(2);
      const courier = groups.nth(0).getByTestId('shipping-method-1');
      await expect(courier).toContainText('Courier (2-3 days)');
      // The rate is left empty while the method keeps its row and name. The untouched group below
      // still shows its $5.00.
      await expect(courier.getByTestId('shipping-rate')).toHaveText('');
      await expect(groups.nth(0).getByTestId('shipping-method-2')).toContainText('Standard post');
      await expect(groups.nth(1)).toContainText('Casa Verde');
      await expect(groups.nth(1).getByTestId('shipping-method-1').getByTestId('shipping-rate')).toHaveText(
        '$5.00',
      );
    },
  },
  {
    name: "the seller's products: a name and a price of a record",
    answers: [
      {
        path: /^graphql$/,
        asks: 'products(page',
        // The faults go to different rows: the first product loses its name and the second its
        // price. The third stays whole, so `drawn` can compare all three.
        edit: (answer) => {
          const [first, second] = (rec(answer.data).products as Rec[] | undefined) ?? [];
          if (first) first.product = { text: 'x' };
          // Both the raw and the formatted price are spoiled, so neither can fill in for the
          // other.
          if (second) Object.assign(second, { price: { n: 1 }, price_formatted: { price: { n: 1 } } });
        },
      },
      {
        path: /^graphql$/,
        asks: 'getProducts($id',
        // The editor asks for its product separately, so the name has to be spoiled here too. The
        // two `asks` texts do not overlap: `getProducts($id` does not contain `products(page`, as
        // the match is case-sensitive.
        edit: (answer) => {
          Object.assign(rec(rec(answer.data).product ?? {}), { product: { text: 'x' }, price: { n: 1 } });
        },
      },
    ],
    open: async (page) => {
      await vendor(page)();
      await route(page, 'vendor/products/');
    },
    drawn: async (page) => {
      const rows = page.getByTestId('seller-products').locator('[data-testid^="seller-product-row-"]');
      // Row 2 is untouched and shows a price. Row 1 has the label with no amount, going straight
      // on to the stock. Row 0 lost only its name, so its price is there.
      await expect(rows.nth(2)).toContainText(/Price: \$\d/);
      await expect(rows.nth(1)).toContainText(/Price: +(\| )?In stock/);
      await expect(rows.first()).toContainText('Price: $');
      await expect(page.getByTestId('seller-products')).not.toContainText('[object');
      // The product whose name is not text opens in the editor, with its other fields.
      const id = ((await rows.first().getAttribute('data-testid')) ?? '').replace('seller-product-row-', '');
      // The id was cut from the row's test id, so `seller-product-row-2001` would give `2001`. The
      // row cannot be found by name, since it has none.
      await page.getByTestId(`seller-product-${id}`).click();
      const editor = page.getByTestId('product-editor');
      await expect(editor.getByTestId('editor-row-pricing-value')).toContainText('In stock: 500');
      // The title is empty because the product's name is not text; the row checked above shows
      // that the rest of the form is filled.
      await expect(page.getByTestId('topbar-title')).toHaveText('');
    },
  },
  {
    name: "the seller's products, orders and order statuses: entries that are not records or have no id",
    answers: [
      {
        path: /^graphql$/,
        asks: 'products(page',
        edit: (answer) => {
          const data = rec(answer.data);
          const products = (data.products as unknown[] | undefined) ?? [];
          // Entries are added only around a list that has some, so an empty answer stays empty.
          // The bad ones stand at both ends, which catches code that looks only at the first or
          // the last entry.
          if (products.length > 0)
            data.products = [null, ...products, 'x', { product_id: 0, product: 'No id' }];
        },
      },
      {
        path: /^graphql$/,
        asks: 'orders(page',
        edit: (answer) => {
          const data = rec(answer.data);
          const orders = (data.orders as unknown[] | undefined) ?? [];
          // The last entry is a record but has no `order_id`, so there is nothing to open it by.
          if (orders.length > 0) data.orders = [null, ...orders, { status: 'O' }];
        },
      },
      {
        path: /^graphql$/,
        asks: 'order_statuses',
        edit: (answer) => {
          const data = rec(answer.data);
          // The status C with a number for its description comes before the shop's own. Once null
          // is dropped it is the first option of the sheet.
          data.order_statuses = [null, { status: 'C', description: 42 }, 'x', ...(data.order_statuses as [])];
        },
      },
    ],
    open: async (page) => {
      await vendor(page)();
      await route(page, 'vendor/products/');
    },
    drawn: async (page) => {
      const products = page.getByTestId('seller-products');
      await expect(products.getByTestId('seller-product-row-2001')).toBeVisible();
      await expect(products).not.toContainText('No id');
      // A pull, and leaving and coming back, draw the list again from what it holds.
      await page.evaluate(() =>
        (window as unknown as { __pullToRefresh: (id: string) => boolean }).__pullToRefresh(
          'seller-products-list',
        ),
      );
      // Waits for the pull to be over before the row is looked for again.
      await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
      await expect(products.getByTestId('seller-product-row-2001')).toBeVisible();
      await page.getByTestId('topbar-back').click();
      // The screen must be gone first; otherwise the check after the return could pass on the old
      // one.
      await expect(products).toHaveCount(0);
      await route(page, 'vendor/products/');
      await expect(products.getByTestId('seller-product-row-2001')).toBeVisible();

      await page.getByTestId('topbar-back').click();
      await route(page, 'vendor/orders/');
      // The prefix alone could match other parts of an order; the role narrows it to the element
      // that can be pressed.
      const first = page
        .getByTestId('seller-orders')
        .locator('[data-testid^="order-row-"][role="button"]')
        .first();
      await expect(first).toBeVisible();
      const id = ((await first.getAttribute('data-testid')) ?? '').replace('order-row-', '');
      // The swipe comes before the press on the row's status button.
      await swipeLeft(page, `seller-order-row-${id}`);
      await page.getByTestId(`seller-order-status-${id}`).click();
      const sheet = page.getByTestId('action-sheet');
      // Option 0 is the status with the description 42, so null took no place in the sheet and the
      // number is shown as text. `Canceled` is one of the shop's own statuses.
      await expect(sheet.getByTestId('action-sheet-option-0')).toHaveText('42');
      await expect(sheet).toContainText('Canceled');
    },
  },
  {
    name: "the seller's products and orders with ids of numeric text: a product opens in the editor, an order in its detail",
    answers: [
      {
        path: /^graphql$/,
        asks: 'products(page',
        // A number such as 2001 becomes the text `2001`. Nothing else changes, so list, editor and
        // detail must all accept an id in either form.
        edit: (answer) => {
          for (const product of (rec(answer.data).products as Rec[] | undefined) ?? [])
            product.product_id = String(product.product_id);
        },
      },
      {
        path: /^graphql$/,
        asks: 'orders(page',
        edit: (answer) => {
          for (const order of (rec(answer.data).orders as Rec[] | undefined) ?? [])
            order.order_id = String(order.order_id);
        },
      },
    ],
    open: async (page) => {
      await vendor(page)();
      await route(page, 'vendor/products/');
    },
    drawn: async (page) => {
      const row = page.getByTestId('seller-products').locator('[data-testid^="seller-product-row-"]').first();
      const id = ((await row.getAttribute('data-testid')) ?? '').replace('seller-product-row-', '');
      // The element holds more than the name, so only its first line is taken. It is read before
      // the press, to compare with the editor's field.
      const name = (await row.getByTestId(`seller-product-${id}`).innerText()).split('\n')[0] ?? '';
      await page.getByTestId(`seller-product-${id}`).click();
      const editor = page.getByTestId('product-editor');
      await expect(editor.getByTestId('editor-form-product-input')).toHaveValue(name);
      // Two steps back: the first leaves the editor for the list, the second leaves the list.
      await page.getByTestId('topbar-back').click();
      await page.getByTestId('topbar-back').click();
      await route(page, 'vendor/orders/');
      const order = page
        .getByTestId('seller-orders')
        .locator('[data-testid^="order-row-"][role="button"]')
        .first();
      const orderId = ((await order.getAttribute('data-testid')) ?? '').replace('order-row-', '');
      await order.click();
      // The number in the detail must be that of the row pressed, which shows that the text id led
      // to the right order.
      await expect(page.getByTestId('seller-order-detail')).toContainText(`Order #${orderId}`);
    },
  },
  {
    name: 'a cart item and a wish-list entry whose amount is a record, the entry named by a record',
    answers: [
      {
        path: /^sra_cart_content/,
        // The items of all carts are put in one list, and only product 113 is changed. Product 143
        // in the same cart keeps its amount for comparison.
        edit: (answer) => {
          const carts = answer.carts ? Object.values(rec(answer.carts)).map(rec) : [answer];
          for (const item of carts.flatMap((cart) => Object.values(rec(cart.products ?? {})).map(rec)))
            if (item.product_id === 113) item.amount = { n: 2 };
        },
      },
      {
        path: /^sra_wish_list$/,
        edit: (answer) => {
          // Entry 137 is changed and 110 is left whole, so the list shows one of each.
          for (const entry of Object.values(rec(answer.products ?? {})).map(rec))
            if (entry.product_id === 137) Object.assign(entry, { product: { text: 'x' }, amount: { n: 1 } });
        },
      },
    ],
    open: async (page) => {
      // The steps of `customer` are written out here because the wish list needs the same token.
      const token = await accountToken(page.request);
      await fillCart(page.request, token, { 113: 1, 143: 1 });
      await fillWishList(page.request, token, [137, 110]);
      await startSignedIn(page, token);
      await page.getByTestId('tab-CART_TAB').click();
    },
    drawn: async (page) => {
      // The amount that is not a number is left out; the price and the other item are as sent.
      const cart = page.getByTestId('cart-screen');
      const prices = cart.getByTestId('cart-item-price');
      await expect(prices).toHaveCount(2);
      // A missing amount leaves its separator behind, so `1 x $` becomes ` x $` with a leading
      // space. One item of each kind is expected.
      await expect(prices.filter({ hasText: /^ x \$\d/ })).toHaveCount(1);
      await expect(prices.filter({ hasText: /^1 x \$\d/ })).toHaveCount(1);
      await expect(cart).not.toContainText('[object');
      await page.getByTestId('tab-FAVORITE_TAB').click();
      const list = page.getByTestId('wish-list');
      const entries = list.getByTestId('wish-list-item-price');
      await expect(entries).toHaveCount(2);
      await expect(entries.filter({ hasText: /^ x \$\d/ })).toHaveCount(1);
      await expect(entries.filter({ hasText: /^1 x \$\d/ })).toHaveCount(1);
      await expect(list).not.toContainText('[object');
    },
  },
  {
    name: 'a product whose full description is a record and a feature named by a record',
    answers: [
      {
        path: /^sra_products\/101$/,
        edit: (product) => {
          // The record holds real markup, so a page that dug the text out would show a
          // description. `drawn` expects no description block at all.
          product.full_description = { html: '<p>Crisp sound</p>' };
          const features = Object.values(rec(product.product_features ?? {})).map(rec);
          // The feature is found by its name before that name is overwritten; its value is left
          // alone.
          for (const feature of features)
            if (feature.description === 'Brand') feature.description = { text: 'x' };
        },
      },
    ],
    open: async (page) => {
      await customer(page)();
      await route(page, 'index.php?dispatch=products.view&product_id=101');
    },
    drawn: async (page) => {
      await expect(page.getByTestId('product-name')).toHaveText('Aurora X2 smartphone 128 GB');
      const features = page.getByTestId('product-features');
      await expect(features).toContainText('Aurora');
      // Name and value stand in neighbouring elements, so their texts join without a space. This
      // feature was not changed.
      await expect(features).toContainText('MaterialAluminium');
      await expect(page.getByTestId('product-description')).toHaveCount(0);
      await expect(page.getByText('[object Object]')).toHaveCount(0);
    },
  },
  {
    name: 'group lists holding entries that are not groups: the order detail and the shipping step',
    answers: [
      {
        path: /^sra_orders\/\d+$/,
        // The real groups move to positions 2 and up, so code that takes the first entry for a
        // group meets null.
        edit: (order) => void (order.product_groups = [null, 'x', ...(order.product_groups as unknown[])]),
      },
      {
        path: /^sra_cart_content/,
        edit: (answer) => {
          const carts = answer.carts ? Object.values(rec(answer.carts)).map(rec) : [answer];
          // A cart without a list of groups is left as it is, since spreading something that is no
          // list would throw.
          for (const cart of carts)
            if (Array.isArray(cart.product_groups))
              cart.product_groups = [null, 7, ...(cart.product_groups as unknown[])];
        },
      },
    ],
    open: async (page, shop) => {
      await shop.cartMode(false);
      // One cart serves the second half of `drawn`: the order detail is opened first, and the
      // checkout is then walked from the cart tab.
      await customer(page, { 113: 1, 143: 1 })();
      await route(page, 'index.php?dispatch=orders.details&order_id=101');
    },
    drawn: async (page) => {
      const detail = page.getByTestId('order-detail');
      await expect(detail.getByText('Order #101')).toBeVisible();
      await expect(detail.getByTestId('order-product')).toHaveCount(2);
      await page.getByTestId('topbar-back').click();
      await page.getByTestId('tab-CART_TAB').click();
      await page.getByTestId('cart-screen').getByTestId('cart-footer-button').click();
      await page.getByTestId('profile-section-C-phone-input').fill('+1 555 0199');
      await page.getByTestId('checkout-profile').getByTestId('cart-footer-button').click();
      const groups = page.getByTestId('checkout-shipping').getByTestId('shipping-group');
      // The two real groups only: null and 7 leave no empty block behind.
      await expect(groups).toHaveCount(2);
      await expect(groups.nth(0).getByTestId('shipping-method-1')).toContainText('Courier (2-3 days)');
    },
  },
  {
    name: 'an option, its variants, the offers and the vendor named by records; offers that are not records',
    answers: [
      {
        path: /^sra_products\/101$/,
        // Option 1011 is picked by its key in `product_options`. The option and each of its
        // variants lose their names but keep their other members.
        edit: (product) => {
          const storage = rec(rec(product.product_options ?? {})['1011'] ?? {});
          storage.option_name = { text: 'Storage' };
          for (const variant of Object.values(rec(storage.variants ?? {})).map(rec))
            variant.variant_name = ['128 GB'];
        },
      },
      {
        path: /^sra_products\/$/,
        // A different request from the one for product 101: the `$` right after the slash lets
        // only the bare list through. The first offer is spoiled inside, then two entries that are
        // not records are put before it.
        edit: (answer) => {
          const offers = (answer.products as Rec[] | undefined) ?? [];
          const [first] = offers;
          if (first)
            Object.assign(first, {
              company_name: { text: 'x' },
              company: { city: ['Porto'], country: 'PT' },
            });
          answer.products = [null, 'x', ...offers];
        },
      },
      {
        path: /^sra_vendors\/2\/$/,
        edit: (vendor) => Object.assign(vendor, { company: { text: 'x' }, description: ['x'] }),
      },
    ],
    open: async (page) => {
      await customer(page)();
      await route(page, 'index.php?dispatch=products.view&product_id=101');
    },
    drawn: async (page) => {
      await expect(page.getByTestId('product-name')).toHaveText('Aurora X2 smartphone 128 GB');
      await expect(page.getByTestId('product-options')).toBeVisible();
      // null and `x` must not add rows to the four sellers.
      await expect(page.getByTestId('seller')).toHaveCount(4);
      await expect(page.getByTestId('seller').nth(1)).toContainText('In stock');
      await expect(page.getByText('[object Object]')).toHaveCount(0);
      // The spoiled vendor answer is for company 2, so that vendor's page is opened as the second
      // screen.
      await route(page, 'index.php?dispatch=companies.view&company_id=2');
      await expect(page.getByTestId('vendor-contacts')).toBeVisible();
    },
  },
  {
    name: 'a review from a country of a record with a reply of a list',
    answers: [
      {
        path: /^sra_products\/102$/,
        edit: (product) => {
          const [first] = Object.values(rec(product.product_reviews ?? {})).map(rec);
          // The outer `reply` is a record, as expected; the list sits in its inner `reply`, so
          // checking the outer one is not enough.
          if (first) Object.assign(first, { country: { name: 'Portugal' }, reply: { reply: ['Thanks'] } });
        },
      },
    ],
    open: async (page) => {
      await customer(page)();
      await route(page, 'index.php?dispatch=products.view&product_id=102');
    },
    drawn: async (page) => {
      await expect(page.getByTestId('product-name')).toHaveText('Aurora X2 Pro smartphone 256 GB');
      await expect(page.getByTestId('product-review').first()).toContainText('Léa Martin');
      await expect(page.getByTestId('product-review').first()).not.toContainText('[object');
    },
  },
  {
    name: 'a profile field named by a record',
    answers: [
      {
        path: /^sra_profile$/,
        edit: (profile) => {
          // The fields lie two levels down, at `fields.C.fields`. Both levels fall back to an
          // empty record, so a profile without them passes unchanged.
          const contact = rec(rec(profile.fields ?? {}).C ?? {});
          for (const field of (contact.fields as Rec[] | undefined) ?? [])
            if (field.field_id === 'lastname') field.description = { text: 'Last name' };
        },
      },
    ],
    open: async (page) => {
      await customer(page)();
      await route(page, 'dispatch=profiles.update');
    },
    drawn: async (page) => {
      const form = page.getByTestId('profile-edit-screen');
      // The field is found by its id, not its label, and must still hold its value. `First name`
      // shows that the other labels are drawn.
      await expect(form.getByTestId('profile-section-C-lastname-input')).toHaveValue('Novak');
      await expect(form.getByText('First name').first()).toBeVisible();
      await expect(form).not.toContainText('[object');
    },
  },
  {
    name: "lists holding entries that are not records: a category's filters, a vendor's posts and contact fields",
    answers: [
      {
        path: /^categories\/166\/sra_products$/,
        edit: (answer) => {
          const filters = (answer.filters as Rec[] | undefined) ?? [];
          // Faults at two levels: a null at the head of each filter's variants, and then entries
          // that are no filters at the head of the list itself.
          for (const filter of filters)
            if (Array.isArray(filter.variants)) filter.variants = [null, ...(filter.variants as unknown[])];
          answer.filters = [null, 'x', ...filters];
        },
      },
      {
        path: /^sra_discussion\/$/,
        // When the answer has no posts, the list still becomes `[null, 7]`, so the bad entries
        // arrive either way.
        edit: (answer) => void (answer.posts = [null, 7, ...((answer.posts as unknown[] | undefined) ?? [])]),
      },
      {
        path: /^sra_profile_fields\/$/,
        edit: (answer) => {
          const contact = rec(answer.C ?? {});
          if (Array.isArray(contact.fields)) contact.fields = [null, 'x', ...(contact.fields as unknown[])];
        },
      },
    ],
    open: async (page) => {
      await customer(page)();
      await route(page, 'index.php?dispatch=categories.view&category_id=166');
    },
    drawn: async (page) => {
      await expect(page.getByTestId('product-card').first()).toBeVisible();
      await route(page, 'index.php?dispatch=companies.view&company_id=2');
      // A contact field's label shows that the real fields after null and `x` were reached.
      await expect(page.getByTestId('vendor-contacts')).toContainText('E-mail');
    },
  },
  {
    name: 'an order placed at a time no date can hold: the order detail',
    answers: [{ path: /^sra_orders\/\d+$/, edit: (order) => void (order.timestamp = BEYOND_ANY_DATE) }],
    open: async (page) => {
      await customer(page)();
      await route(page, 'index.php?dispatch=orders.details&order_id=101');
    },
    drawn: async (page) => {
      const detail = page.getByTestId('order-detail');
      await expect(detail.getByText('Order #101')).toBeVisible();
      // The label stays with nothing after it: no `Invalid Date` and no made-up day.
      await expect(detail.getByText(/^Placed on\s*$/)).toBeVisible();
      await expect(detail.getByTestId('order-product')).toHaveCount(2);
    },
  },
  {
    name: 'an order placed at a time no date can hold: "Congratulations!"',
    answers: [{ path: /^sra_orders\/\d+$/, edit: (order) => void (order.timestamp = BEYOND_ANY_DATE) }],
    open: async (page) => {
      await customer(page, { 140: 2 })();
      await openPaymentStep(page, '3');
      const field = (name: string) => page.getByTestId(`payment-form-${name}-input`);
      await field('cardNumber').fill('4111 1111 1111 1111');
      await field('expiryMonth').fill('07');
      await field('expiryYear').fill('29');
      await field('cardholderName').fill('CLARA NOVAK');
      await field('ccv').fill('012');
      // Places the order; the screen that follows is the one under test.
      await page.getByTestId('checkout-payment').getByTestId('cart-footer-button').click();
    },
    drawn: async (page) => {
      const done = page.getByTestId('checkout-complete');
      await expect(done.getByText('Congratulations!')).toBeVisible();
      await expect(done.getByText(/^ORDER #\d+$/)).toBeVisible();
      // Two pieces of product 140 at $39.99, as put in the cart by `open`. The list with one
      // pattern also demands exactly one product row.
      await expect(done.getByTestId('order-product')).toHaveText([/Non-stick wok2 x \$39\.99/]);
    },
  },
  {
    name: "an order placed at a time no date can hold: the seller's order detail",
    answers: [
      {
        path: /^graphql$/,
        asks: 'order(id',
        // Only the query for a single order is changed: `order(id` does not occur in
        // `orders(page`, so the list that leads to the detail keeps its times.
        edit: (answer) => {
          const order = rec(rec(answer.data).order ?? {});
          order.timestamp = BEYOND_ANY_DATE;
        },
      },
    ],
    open: async (page) => {
      await vendor(page)();
      await route(page, 'vendor/orders/');
      await page
        .getByTestId('seller-orders')
        .locator('[data-testid^="order-row-"][role="button"]')
        .first()
        .click();
    },
    drawn: async (page) => {
      const detail = page.getByTestId('seller-order-detail');
      await expect(detail).toContainText(/Order #\d+/);
      await expect(detail.getByTestId('seller-order-summary')).toContainText('Total:');
      // The summary and the shipping block are drawn in spite of the unusable time.
      await expect(detail.getByTestId('seller-order-shipping')).toContainText('Country:');
    },
  },
];

// The tests are declared while the file loads, one for each case, and each gets a page of its own,
// so routes do not carry over to the next.
for (const [index, hostile] of CASES.entries()) {
  test(`an answer of the wrong type leaves the screen drawn: ${hostile.name}`, async ({ page, shop }) => {
    // The routes must be in place before `open`, since they act only on requests made after them.
    for (const answer of hostile.answers) await rewrite(page, answer);
    await hostile.open(page, shop);
    await hostile.drawn(page);
    // Counted from 1: the first case writes `hostile-answer-1-390.png`.
    await snap(page, `test-results/hostile-answer-${String(index + 1)}-390.png`);
    // Checked for each case, after its own checks, so a screen that drew its data and then failed
    // is still caught.
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    // The script in the payment method's name would set this to 1 if it ran. It is read last, when
    // the screen has been drawn and used.
    expect(await page.evaluate(() => (window as unknown as { __stolen?: number }).__stolen)).toBeUndefined();
  });
}
