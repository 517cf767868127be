// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';

/**
 * One shop serves both suites, so carts and item ids carry over from test to test until `reset` is
 * called. The test routes must be on because tokens come from `/__test/session`.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

/** A token the shop issued to the account with this address. */
async function tokenOf(email: string): Promise<string> {
  // The address enters the query as it is, so it must not hold characters such as & or +.
  const res = await shop.app.inject({ method: 'POST', url: `/__test/session?email=${email}` });
  // An unknown address gets a 404 without a token; the result is then undefined in spite of the
  // declared type.
  return res.json<{ token: string }>().token;
}

/**
 * The colon follows the encoded token, whereas standard Basic credentials encode "user:password"
 * as a whole.
 */
const authorization = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

/**
 * Each signed-in call fetches a new token, but the cart hangs on the account, so earlier additions
 * are still there.
 */
async function post(body: unknown, signedIn = true) {
  const token = signedIn ? await tokenOf('customer@example.com') : undefined;
  const res = await shop.app.inject({
    method: 'POST',
    url: '/api/4.0/sra_cart_content/',
    headers: { 'storefront-api-access-key': KEY, ...(token ? { authorization: authorization(token) } : {}) },
    payload: body as Record<string, unknown>,
  });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/**
 * `extra` is spread last and replaces the defaults: `line(137, { amount: 0 })` sends amount 0. The
 * route reads the entries, not the keys they stand under.
 */
const line = (product_id: number | string, extra: Record<string, unknown> = {}) => ({
  products: { [String(product_id)]: { product_id, amount: 1, product_options: {}, ...extra } },
  params: { coupon_codes: [] },
});

describe('cart additions', () => {
  it('adds a product for a signed-in customer', async () => {
    const { status, body } = await post(line(137, { product_options: { 5: '12' } }));
    expect(status).toBe(200);
    // Item ids come from a running counter, so the check looks at the product ids on the value
    // side.
    expect(Object.values(body.cart_ids as Record<string, number>)).toContain(137);
  });

  it.each([
    ['signed out', line(137), false, 401],
    ['zero inventory', line(109), true, 409],
    ['an unanswered option', line(137, { product_options: { 5: 'OPTION_IS_REQUIRED' } }), true, 400],
    ['an unknown product', line(99999999), true, 400],
    ['no amount', line(137, { amount: 0 }), true, 400],
    ['no products', { products: {} }, true, 400],
  ])('refuses %s', async (_name, body, signedIn, status) => {
    const answer = await post(body, signedIn);
    expect(answer.status).toBe(status);
    // A refusal repeats its status in the JSON body, and the two must agree.
    expect(answer.body.status).toBe(status);
  });

  // A product without stock is refused only if `stockLimits` holds for it too; this test guards
  // that second condition.
  it('takes an e-book without stock', async () => {
    expect((await post(line(215))).status).toBe(200);
  });
});

/**
 * `json<CartAnswer>()` is only a cast, so a refused call lacks these members at run time.
 */
interface CartAnswer {
  [member: string]: unknown;
  products: Record<string, unknown>;
  coupons: Record<string, unknown>;
  subtotal_formatted: { price: string };
  subtotal_discount_formatted: { price: string };
  total_formatted: { price: string };
}

describe('the cart resource', () => {
  const headers = (token: string) => ({
    'storefront-api-access-key': KEY,
    authorization: authorization(token),
  });
  // Two customers, signed in again after every reset.
  let alice = '';
  let bob = '';
  const signIn = async () => {
    alice = await tokenOf('customer@example.com');
    bob = await tokenOf('vendor@example.com');
  };
  const reset = async () => {
    await shop.app.inject({ method: 'POST', url: '/__test/reset' });
    await signIn();
  };
  // The file-level beforeAll runs before this one, so the shop exists when the tokens are fetched.
  beforeAll(signIn);
  // The default for `token` is evaluated at each call, so it follows `alice` after a reset signs
  // in again.
  const call = async (
    method: 'GET' | 'PUT' | 'DELETE' | 'POST',
    url: string,
    token = alice,
    payload?: object,
  ) => {
    const res = await shop.app.inject({
      method,
      url: `/api/4.0/${url}`,
      headers: token ? headers(token) : { 'storefront-api-access-key': KEY },
      ...(payload ? { payload } : {}),
    });
    return { status: res.statusCode, body: res.json<CartAnswer>() };
  };
  const addLine = (token: string, productId: number, amount = 1, options: object = {}) =>
    call('POST', 'sra_cart_content/', token, {
      products: { [productId]: { product_id: productId, amount, product_options: options } },
    });

  it('keeps one cart per vendor, per customer, with sums and a vendor coupon', async () => {
    await reset();
    await addLine(alice, 110, 2); // vendor 2, 14.99, tax excluded
    await addLine(alice, 144); // vendor 3
    await addLine(alice, 110, 1); // same line grows
    // No vendor is named, so vendor 2 answers, whose line was added first. The route lowers the
    // code's capitals, hence `spring10` below.
    const first = await call('GET', 'sra_cart_content?coupon_codes[]=SPRING10');
    expect(first.body).toMatchObject({
      vendor_id: 2,
      all_vendor_ids: [2, 3],
      amount: 3,
      cart_name: 'Northwind Audio & Tech',
    });
    expect(Object.values(first.body.products)).toHaveLength(1);
    expect(first.body.subtotal_formatted.price).toBe('$44.97');
    expect(Object.keys(first.body.coupons)).toEqual(['spring10']);
    // 10 % of 44.97 is 4.497, rounded to cents.
    expect(first.body.subtotal_discount_formatted.price).toBe('$4.50');
    // 44.97 - 4.50 + 5 shipping + 20 % tax on 44.97
    expect(first.body.total_formatted.price).toBe('$54.46');
    // The code covers no line of vendor 3, so it is left out instead of being listed with a zero
    // discount.
    const other = await call('GET', 'sra_cart_content/3?coupon_codes[]=spring10');
    expect(other.body).toMatchObject({ vendor_id: 3, amount: 1, coupons: {} });
    expect((await call('GET', 'sra_cart_content', bob)).body).toMatchObject({
      amount: 0,
      all_vendor_ids: [],
    });

    const itemId = Object.keys(first.body.products)[0];
    expect((await call('PUT', `sra_cart_content/${itemId}/`, alice, { amount: 5 })).status).toBe(200);
    expect((await call('GET', 'sra_cart_content/2')).body.amount).toBe(5);
    expect((await call('PUT', `sra_cart_content/${itemId}/`, alice, { amount: 999 })).status).toBe(409);
    expect((await call('DELETE', `sra_cart_content/${itemId}/`)).status).toBe(200);
    // Vendor 2's only line is gone, so vendor 3 moves up to first.
    expect((await call('GET', 'sra_cart_content')).body).toMatchObject({ vendor_id: 3, all_vendor_ids: [3] });
    expect((await call('DELETE', 'sra_cart_content/')).status).toBe(200);
    expect((await call('GET', 'sra_cart_content')).body.amount).toBe(0);
  });

  it('stores profile values, answers a signed-out cart as empty and forgets everything on reset', async () => {
    await addLine(bob, 112, 2);
    expect((await call('PUT', 'sra_cart_content/', bob, { user_data: { b_phone: '123' } })).status).toBe(200);
    expect((await call('GET', 'sra_cart_content', bob)).body.user_data).toEqual({ b_phone: '123' });
    expect((await call('GET', 'sra_cart_content', '')).body.amount).toBe(0);
    expect((await call('DELETE', 'sra_cart_content/', '')).status).toBe(401);
    await reset();
    // The token is new but the account is the same, so an empty cart shows that the stored cart
    // itself was dropped.
    expect((await call('GET', 'sra_cart_content', bob)).body).toMatchObject({ amount: 0, user_data: {} });
  });
});
