// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

/**
 * The shop is built with this key and `call` sends the same one, so both must change together.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The token is base64-encoded and the colon follows outside the encoding, so "ab" gives "Basic
 * YWI=:". The scheme word is Basic in spite of the helper's name.
 */
const bearer = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

/**
 * Shared by the helpers below, which read it at call time, so a test may replace it with a shop of
 * other settings.
 */
let shop: Shop;
/**
 * The closing slash matters: `page` swaps this whole text for "/" to get a path, and the cancel
 * test joins a path without its first slash to it.
 */
const SITE = 'http://127.0.0.1:9999/';
// A new shop before each test lets the cases count on 1001 as the first new order id, three seeded
// orders and full stock, whatever an earlier test ordered.
beforeEach(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true, siteUrl: SITE });
});

/**
 * Signs in through a test route, which is why the shop is built with `testRoutes: true`. The token
 * belongs to the shop held at that moment.
 */
async function tokenOf(email: string): Promise<string> {
  const res = await shop.app.inject({ method: 'POST', url: `/__test/session?email=${email}` });
  return res.json<{ token: string }>().token;
}

/**
 * Requests go straight into the app by `inject`, with no network port. Without a token the
 * authorization header is left out altogether, which is how the 401 cases are made.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, token?: string, body?: object) {
  const res = await shop.app.inject({
    method,
    url: `/api/4.0${path}`,
    headers: { 'storefront-api-access-key': KEY, ...(token ? { authorization: bearer(token) } : {}) },
    ...(body ? { payload: body } : {}),
  });
  // The body is parsed as JSON for refusals too, so an answer that is not JSON fails the test
  // here.
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/**
 * Just the fields the list tests read, not the whole row.
 */
type Row = { order_id: number; status_data: { description: string }; total_formatted: { price: string } };

describe('order list and detail', () => {
  it('lists the demo customer’s own orders newest first, a page at a time', async () => {
    const token = await tokenOf('customer@example.com');
    const all = await call('GET', '/sra_orders?page=1&items_per_page=20', token);
    const rows = all.body.orders as Row[];
    // Ids and status texts are compared as one ordered list, so a wrong sort order fails as well
    // as a missing order.
    expect(rows.map((r) => [r.order_id, r.status_data.description])).toEqual([
      [103, 'Open'],
      [102, 'Processed'],
      [101, 'Complete'],
    ]);
    expect(rows[0]).toMatchObject({ firstname: 'Clara', lastname: 'Novak', email: 'customer@example.com' });
    expect(rows[0]?.total_formatted.price).toMatch(/^\$\d/);
    // `total_items` counts the customer's orders before paging, so it stays 3 however short the
    // page is.
    expect(all.body.params).toEqual({ page: 1, items_per_page: 20, total_items: 3 });
    // Page 2 of two per page takes positions 2 and 3 of [103, 102, 101], which leaves just 101.
    const second = await call('GET', '/sra_orders?page=2&items_per_page=2', token);
    expect((second.body.orders as Row[]).map((r) => r.order_id)).toEqual([101]);
    // A signed-in account without orders gets an empty list, not a refusal.
    const vendor = await call('GET', '/sra_orders?page=1', await tokenOf('vendor@example.com'));
    expect(vendor.body.orders).toEqual([]);
  });

  it('answers one order with its groups, shipping, payment, sums and the buyer’s values at the top level', async () => {
    const token = await tokenOf('customer@example.com');
    const { status, body } = await call('GET', '/sra_orders/101', token);
    expect(status).toBe(200);
    // The $10.00 comes from two vendors in the order, each shipped at a rate of 5. The address
    // values sit beside `order_id` because the profile is spread into the top level.
    expect(body).toMatchObject({
      order_id: 101,
      b_country: 'US',
      b_state: 'OR',
      b_city: 'Portland',
      email: 'customer@example.com',
      payment_method: { payment: 'Credit card' },
      shipping: [{ shipping: 'Courier' }, { shipping: 'Courier' }],
      shipping_cost_formatted: { price: '$10.00' },
    });
    expect(body).not.toHaveProperty('password_hash');
    const groups = body.product_groups as { name: string; products: Record<string, { product: string }> }[];
    // Groups follow the order in which vendors first appear among the lines. The products are an
    // object keyed by generated ids, so only their values are compared.
    expect(groups.map((g) => [g.name, Object.values(g.products).map((p) => p.product)])).toEqual([
      ['Northwind Audio & Tech', ['Drift wireless earbuds']],
      ['Casa Verde', ['Cast iron skillet 26 cm']],
    ]);
    const sums = body as { subtotal: number; shipping_cost: number; total: number };
    // The total may exceed subtotal plus shipping because tax is added for products priced without
    // it. "At least" keeps the test valid for both kinds of price.
    expect(sums.total).toBeGreaterThanOrEqual(sums.subtotal + sums.shipping_cost);
  });

  // Another customer's order and an unknown one give the same 400, so the answer does not tell
  // whether the id exists.
  it.each([
    ['no token', undefined, '/sra_orders/101', 401],
    ['another customer’s order', 'vendor@example.com', '/sra_orders/101', 400],
    ['an unknown order', 'customer@example.com', '/sra_orders/999', 400],
    ['the list without a token', undefined, '/sra_orders?page=1', 401],
  ])('refuses %s', async (_name, email, path, status) => {
    // An undefined email means no sign-in at all, not a sign-in with an empty address.
    const token = email === undefined ? undefined : await tokenOf(email);
    expect((await call('GET', path, token)).status).toBe(status);
  });
});

/**
 * The values are texts, as the order route requires for the number and CVV; a numeric CVV would
 * also lose the leading zero of "012".
 */
const cardInfo = {
  card_number: '4111111111111111',
  expiry_month: '07',
  expiry_year: '29',
  cardholder_name: 'CLARA NOVAK',
  cvv2: '012',
};

/** The customer's cart with a cable (vendor 2) and a skillet (vendor 3); both ship by courier "1". */
async function withCart(token: string) {
  // The cart must hold both vendors, since an order's shipping methods are looked up in the cart's
  // groups. A vendor absent from the cart would be refused for its shipping method.
  for (const productId of [107, 137]) {
    const added = await call('POST', '/sra_cart_content', token, {
      products: { [productId]: { product_id: productId, amount: 1, product_options: {} } },
    });
    expect(added.status).toBe(200);
  }
}

/**
 * `extra` replaces whole top-level keys, not parts of them, and an undefined value removes the key
 * from the JSON sent. `shipping_ids` is keyed by vendor id. The amount of 2 for product 107
 * differs from the cart's 1, as the order takes its lines from the body.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  products: {
    107: { product_id: 107, amount: 2, product_options: {} },
    137: { product_id: 137, amount: 1, product_options: {} },
  },
  coupon_codes: [],
  shipping_ids: { 2: '1', 3: '1' },
  payment_id: '1',
  user_data: { b_firstname: 'Clara', b_city: 'Salem', s_city: 'Eugene' },
  notes: 'Ring twice',
  payment_info: cardInfo,
  ...extra,
});

describe('placing orders', () => {
  it('places a card order that then leads the list, with its choices, the buyer’s values and no card data', async () => {
    const token = await tokenOf('customer@example.com');
    await withCart(token);
    // The extra `cardNumber` lies outside `payment_info`, so the last check also covers a card
    // number sent under an unexpected top-level key.
    const placed = await call('POST', '/sra_orders', token, order({ cardNumber: '4111111111111111' }));
    // The first new id is 1001, well apart from the seeded 101 to 103.
    expect(placed).toEqual({ status: 200, body: { order_id: 1001 } });
    const list = await call('GET', '/sra_orders?page=1', token);
    expect((list.body.orders as Row[])[0]).toMatchObject({
      order_id: 1001,
      status_data: { description: 'Open' },
    });
    const detail = await call('GET', '/sra_orders/1001', token);
    // Salem replaces the account's Portland, while the email, which the form did not send, still
    // comes from the account.
    expect(detail.body).toMatchObject({
      b_city: 'Salem',
      s_city: 'Eugene',
      email: 'customer@example.com',
      notes: 'Ring twice',
      payment_method: { payment: 'Credit card' },
      shipping: [{ shipping: 'Courier' }, { shipping: 'Courier' }],
    });
    // Searching the serialised answer catches card data at any depth, under any key.
    expect(JSON.stringify(detail.body)).not.toMatch(/4111|cvv|card_number/);
  });

  // Each row changes one part of a valid order, so the message shows which check refused it. In
  // the unknown product row the key is 5 but `product_id` is 99999: the id is read from the entry,
  // not from its key.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'more than the stock',
      { products: { 131: { product_id: 131, amount: 2 } } },
      409,
      'Only 1 of "Walnut mechanical keyboard" are in stock.',
    ],
    [
      'a product without stock',
      { products: { 109: { product_id: 109, amount: 1 } } },
      409,
      '"Leather phone case" is out of stock.',
    ],
    [
      'an unknown product',
      { products: { 5: { product_id: 99999, amount: 1 } } },
      400,
      'A product of the order is no longer sold.',
    ],
    ['no products', { products: {} }, 400, 'The order has no products.'],
    ['no payment method', { payment_id: undefined }, 400, 'Choose a payment method.'],
    [
      'a card with a short CVV',
      { payment_info: { ...cardInfo, cvv2: '12' } },
      400,
      'The card details are not valid.',
    ],
    [
      'a phone order without a phone',
      { payment_id: '2', payment_info: undefined },
      400,
      'Enter a phone number.',
    ],
    ['no shipping choice', { shipping_ids: undefined }, 400, 'Choose a shipping method.'],
    [
      'a method the vendor does not offer',
      { shipping_ids: { 2: '1', 3: '77' } },
      400,
      'Choose a shipping method for Casa Verde.',
    ],
  ])('refuses %s with a message', async (_name, extra, status, message) => {
    const token = await tokenOf('customer@example.com');
    await withCart(token);
    const placed = await call('POST', '/sra_orders', token, order(extra));
    expect(placed).toEqual({ status, body: { status, message } });
    // Still three orders, so a refusal stores nothing.
    expect((await call('GET', '/sra_orders?page=1', token)).body.params).toMatchObject({ total_items: 3 });
  });

  it.each([
    ['a store of the pickup method', 302, 200],
    ['a store the method does not have', 999, 400],
  ])('a pickup order with %s', async (_name, store, code) => {
    const token = await tokenOf('customer@example.com');
    await withCart(token);
    // Vendor 3 is sent with method "3", and the store is given as group key, then method id, then
    // store id. Store 302 is among the method's stores and is kept on the order; 999 matches none
    // and is refused.
    const placed = await call(
      'POST',
      '/sra_orders',
      token,
      order({ shipping_ids: { 2: '1', 3: '3' }, select_store: { 0: { 3: store } } }),
    );
    expect(placed.status).toBe(code);
    // A refused order has no id to look up, so the case ends with its message.
    if (code !== 200) {
      expect(placed.body.message).toBe('Choose a pickup point for Casa Verde.');
      return;
    }
    const detail = await call('GET', `/sra_orders/${String(placed.body.order_id)}`, token);
    expect(detail.body.shipping).toMatchObject([
      { shipping: 'Courier' },
      { shipping: 'Pick up in store', store_location: { store_location_id: 302 } },
    ]);
  });

  it('refuses an order without a sign-in', async () => {
    // The body is a valid order, so the missing sign-in is the one reason left to refuse it.
    expect((await call('POST', '/sra_orders', undefined, order())).status).toBe(401);
  });
});

describe('stock', () => {
  // Object keys come back as texts, hence `Number(id)` for the product id. Spread through `order`,
  // the result replaces the default products.
  const products = (lines: Record<number, number>) => ({
    products: Object.fromEntries(
      Object.entries(lines).map(([id, amount]) => [
        id,
        { product_id: Number(id), amount, product_options: {} },
      ]),
    ),
  });
  // Reads the amount from the public product answer, without a token, so the stock is checked as
  // shoppers see it.
  const stockOf = async (productId: number) =>
    (await call('GET', `/sra_products/${String(productId)}`)).body.amount;

  // Copper saucepan: 3 in stock; serving board: none, bought in advance; e-book: a download without stock.
  it.each<[string, Record<number, number>[], number, number, string | undefined]>([
    ['orders take their units', [{ 138: 2 }], 138, 1, undefined],
    [
      'an order beyond what is left is refused',
      [{ 138: 2 }, { 138: 2 }],
      138,
      1,
      'Only 1 of "Copper saucepan 2 l" are in stock.',
    ],
    [
      'the last units sell out',
      [{ 138: 2 }, { 138: 1 }, { 138: 1 }],
      138,
      0,
      '"Copper saucepan 2 l" is out of stock.',
    ],
    ['a product bought in advance is ordered without stock', [{ 146: 4 }], 146, 0, undefined],
    ['a download is ordered without stock', [{ 215: 3 }], 215, 0, undefined],
  ])('%s', async (_name, orders, productId, left, refusal) => {
    const token = await tokenOf('customer@example.com');
    // The ordered products are not in this cart. It is filled so that the vendors' shipping
    // methods can be found.
    await withCart(token);
    const answers = [];
    // Orders go one after another because each case depends on what the previous order left:
    // amounts 2, 1 and 1 take 3 units down to 1, then 0, and the third is refused.
    for (const lines of orders)
      answers.push(await call('POST', '/sra_orders', token, order(products(lines))));
    const refused = answers.filter((a) => a.status !== 200);
    // The whole list of refusals is compared, so an unexpected second refusal fails too, and a
    // case without a refusal must have none.
    expect(refused.map((a) => a.body)).toEqual(refusal ? [{ status: 409, message: refusal }] : []);
    expect(await stockOf(productId)).toBe(left);
  });

  it('shows the stock left in the cart, refuses an addition once sold out and restocks on reset', async () => {
    const token = await tokenOf('customer@example.com');
    await withCart(token);
    await call('POST', '/sra_cart_content', token, products({ 138: 1 }));
    // Fetches the cart anew on each call, so it shows the stock at that moment. A missing item
    // gives undefined, which fails the comparison with 0.
    const inStock = async () => {
      const cart = await call('GET', '/sra_cart_content/3', token);
      const items = Object.values(
        cart.body.products as Record<string, { product_id: number; in_stock: number }>,
      );
      return items.find((i) => i.product_id === 138)?.in_stock;
    };
    // The order takes all 3 units although the cart holds one.
    expect((await call('POST', '/sra_orders', token, order(products({ 138: 3 })))).status).toBe(200);
    expect(await inStock()).toBe(0);
    expect((await call('POST', '/sra_cart_content', token, products({ 138: 1 }))).status).toBe(409);
    // The reset must bring back the units that the order took, giving 3 again.
    await shop.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await stockOf(138)).toBe(3);
  });
});

describe('web payments', () => {
  // Another port than SITE, hence another origin. It is used just in the cases that pass it as
  // `paymentServiceUrl`.
  const PAYMENTS = 'http://127.0.0.1:9998/';
  // Payment info is removed because the buyer pays on a web page. The default method "5" is the
  // one whose page shows PayPal.
  async function webOrder(token: string, paymentId = '5'): Promise<number> {
    await withCart(token);
    const placed = await call(
      'POST',
      '/sra_orders',
      token,
      order({ payment_id: paymentId, payment_info: undefined }),
    );
    expect(placed.status).toBe(200);
    return placed.body.order_id as number;
  }
  const settle = async (token: string, orderId: number, replay = false) =>
    call('POST', '/sra_settlements', token, { order_id: orderId, replay });
  /** A page of the site, or of the payment service's own origin when the shop has one. */
  const page = async (url: string) => {
    // Without a service of its own `shop.payments` is missing, so the same pages are asked of the
    // site.
    const onService = shop.payments && url.startsWith(PAYMENTS);
    // A shop without a site would give an undefined status, which fails the status checks instead
    // of throwing here.
    const res = await (onService ? shop.payments : shop.site)?.inject({
      method: 'GET',
      url: onService ? url.replace(PAYMENTS, '/') : url.replace(SITE, '/'),
    });
    return { status: res?.statusCode, body: res?.body ?? '', location: res?.headers.location };
  };
  const status = async (token: string, orderId: number) =>
    ((await call('GET', `/sra_orders/${String(orderId)}`, token)).body.status_data as { description: string })
      .description;

  it.each([
    ['PayPal on the payment service’s own origin', '5', PAYMENTS, `${PAYMENTS}checkout`],
    [
      'PayPal on the site, with no payment service of its own',
      '5',
      undefined,
      `${SITE}payment-service/checkout`,
    ],
    ['YooKassa on the shop’s site', '6', PAYMENTS, `${SITE}index.php?dispatch=demo_payment.page`],
  ])('pays an order: %s; the page ends on the return address', async (_name, paymentId, service, url) => {
    // Replaces the shop from `beforeEach`, as the service address is set at build time. The token
    // and order must therefore be made after this line.
    shop = await buildShop({ apiKey: KEY, testRoutes: true, siteUrl: SITE, paymentServiceUrl: service });
    const token = await tokenOf('customer@example.com');
    const orderId = await webOrder(token, paymentId);
    // Placing the order does not pay it, unlike a card order, which starts as "Open".
    expect(await status(token, orderId)).toBe('Awaiting payment');
    const { status: code, body } = await settle(token, orderId);
    expect(code).toBe(200);
    const data = body.data as {
      payment_url: string;
      query_parameters: Record<string, string>;
      return_url: string;
      cancel_url: string;
    };
    expect(data.payment_url).toBe(url);
    expect(data.return_url.startsWith(SITE)).toBe(true);
    // The cancel address must not begin with the return address, or a check by prefix would take a
    // cancelled payment for a finished one.
    expect(data.cancel_url.startsWith(data.return_url)).toBe(false);
    // The YooKassa address already has a query, so its parameters are joined with "&"; the PayPal
    // one starts its query with "?".
    const address = `${data.payment_url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(data.query_parameters).toString()}`;
    const shown = await page(address);
    expect(shown.status).toBe(200);
    expect(shown.body).toContain(paymentId === '5' ? 'PayPal' : 'YooKassa');
    expect(shown.body).toContain(`Order #${String(orderId)}`);
    // Takes the link whose text begins with "Pay" from the HTML and turns "&amp;" back into "&",
    // since an escaped address would lose its parameters.
    const pay = /href="([^"]*)"[^>]*>Pay</.exec(shown.body)?.[1]?.replaceAll('&amp;', '&') ?? '';
    // The link may be relative, so it is resolved against the address of the page that showed it,
    // as a browser does.
    const paid = await page(new URL(pay, address).href);
    expect(paid.status).toBe(302);
    expect(new URL(paid.location ?? '', address).href).toBe(data.return_url);
    expect((await page(data.return_url)).body).toContain('Payment received');
    expect(await status(token, orderId)).toBe('Processed');
    // Even a replay is refused once the order is paid.
    expect((await settle(token, orderId, true)).body).toMatchObject({
      message: 'This order has already been paid.',
    });
    // The paid page's session is gone.
    expect((await page(address)).status).toBe(400);
  });

  it('a cancelled payment ends on the cancel address and the same order can be paid again', async () => {
    const token = await tokenOf('customer@example.com');
    // This shop has no payment service address, so the payment pages are served by the site.
    const orderId = await webOrder(token);
    const first = (await settle(token, orderId)).body.data as {
      query_parameters: { session: string };
      cancel_url: string;
    };
    // A bare path passes through `page` unchanged, because it contains neither origin.
    const cancelled = await page(
      `/index.php?dispatch=demo_payment.cancel&session=${first.query_parameters.session}`,
    );
    // SITE ends in a slash and the location starts with one, so the first character is dropped
    // before joining.
    expect(`${SITE}${(cancelled.location ?? '').slice(1)}`).toBe(first.cancel_url);
    expect(await status(token, orderId)).toBe('Awaiting payment');
    // The order is still unpaid after the cancel, so a second settlement is accepted.
    const again = await settle(token, orderId, true);
    expect(again.status).toBe(200);
    const res = await shop.app.inject({ method: 'GET', url: '/__demo/settlements' });
    // The log holds both requests in order with their replay flags, so the app's repeated attempt
    // can be told from the first.
    expect(res.json()).toEqual([
      { order_id: orderId, replay: false },
      { order_id: orderId, replay: true },
    ]);
  });

  it.each([
    ['a direct order', '1', 'This order is not paid on a web page.'],
    ['an unknown order', 'none', 'Order not found.'],
  ])('refuses to settle %s', async (_name, kind, message) => {
    const token = await tokenOf('customer@example.com');
    await withCart(token);
    const direct = await call('POST', '/sra_orders', token, order());
    // 4242 is an id that no order of this shop has; the direct order exists but was paid by card.
    const orderId = kind === '1' ? (direct.body.order_id as number) : 4242;
    expect((await settle(token, orderId)).body).toMatchObject({ message });
    // The sign-in is checked first, so the answer is 401 for the existing and the unknown order
    // alike.
    expect((await call('POST', '/sra_settlements', undefined, { order_id: orderId })).status).toBe(401);
  });
});
