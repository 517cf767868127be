// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';

let shop: Shop;
beforeAll(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

async function post(body: unknown, signedIn = true) {
  const res = await shop.app.inject({
    method: 'POST',
    url: '/api/4.0/sra_cart_content/',
    headers: { 'storefront-api-access-key': KEY, ...(signedIn ? { authorization: 'Basic dG9r:' } : {}) },
    payload: body as Record<string, unknown>,
  });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

const line = (product_id: number | string, extra: Record<string, unknown> = {}) => ({
  products: { [String(product_id)]: { product_id, amount: 1, product_options: {}, ...extra } },
  params: { coupon_codes: [] },
});

describe('cart additions', () => {
  it('adds a product for a signed-in customer', async () => {
    const { status, body } = await post(line(137, { product_options: { 5: '12' } }));
    expect(status).toBe(200);
    expect(Object.values(body.cart_ids as Record<string, number>)).toContain(137);
  });

  it.each([
    ['signed out', line(137), false, 401],
    ['zero inventory', line(109), true, 409],
    ['an unanswered option', line(137, { product_options: { 5: 'OPTION_IS_REQUIRED' } }), true, 400],
    ['an unknown product', line(99999999), true, 404],
    ['no amount', line(137, { amount: 0 }), true, 400],
    ['no products', { products: {} }, true, 400],
  ])('refuses %s', async (_name, body, signedIn, status) => {
    const answer = await post(body, signedIn);
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe(status);
  });

  it('takes an e-book without stock', async () => {
    expect((await post(line(215))).status).toBe(200);
  });
});
