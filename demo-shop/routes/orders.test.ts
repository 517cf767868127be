// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';
const bearer = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

let shop: Shop;
beforeEach(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

async function tokenOf(email: string): Promise<string> {
  const res = await shop.app.inject({ method: 'POST', url: `/__test/session?email=${email}` });
  return res.json<{ token: string }>().token;
}

async function call(method: 'GET' | 'POST', path: string, token?: string, body?: object) {
  const res = await shop.app.inject({
    method,
    url: `/api/4.0${path}`,
    headers: { 'storefront-api-access-key': KEY, ...(token ? { authorization: bearer(token) } : {}) },
    ...(body ? { payload: body } : {}),
  });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

type Row = { order_id: number; status_data: { description: string }; total_formatted: { price: string } };

describe('order list and detail', () => {
  it('lists the demo customer’s own orders newest first, a page at a time', async () => {
    const token = await tokenOf('customer@example.com');
    const all = await call('GET', '/sra_orders?page=1&items_per_page=20', token);
    const rows = all.body.orders as Row[];
    expect(rows.map((r) => [r.order_id, r.status_data.description])).toEqual([
      [103, 'Open'],
      [102, 'Processed'],
      [101, 'Complete'],
    ]);
    expect(rows[0]).toMatchObject({ firstname: 'Clara', lastname: 'Novak', email: 'customer@example.com' });
    expect(rows[0]?.total_formatted.price).toMatch(/^\$\d/);
    expect(all.body.params).toEqual({ page: 1, items_per_page: 20, total_items: 3 });
    const second = await call('GET', '/sra_orders?page=2&items_per_page=2', token);
    expect((second.body.orders as Row[]).map((r) => r.order_id)).toEqual([101]);
    const vendor = await call('GET', '/sra_orders?page=1', await tokenOf('vendor@example.com'));
    expect(vendor.body.orders).toEqual([]);
  });

  it('answers one order with its groups, shipping, payment, sums and the buyer’s values at the top level', async () => {
    const token = await tokenOf('customer@example.com');
    const { status, body } = await call('GET', '/sra_orders/101', token);
    expect(status).toBe(200);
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
    expect(groups.map((g) => [g.name, Object.values(g.products).map((p) => p.product)])).toEqual([
      ['Northwind Audio & Tech', ['Drift wireless earbuds']],
      ['Casa Verde', ['Cast iron skillet 26 cm']],
    ]);
    const sums = body as { subtotal: number; shipping_cost: number; total: number };
    expect(sums.total).toBeGreaterThanOrEqual(sums.subtotal + sums.shipping_cost);
  });

  it.each([
    ['no token', undefined, '/sra_orders/101', 401],
    ['another customer’s order', 'vendor@example.com', '/sra_orders/101', 400],
    ['an unknown order', 'customer@example.com', '/sra_orders/999', 400],
    ['the list without a token', undefined, '/sra_orders?page=1', 401],
  ])('refuses %s', async (_name, email, path, status) => {
    const token = email === undefined ? undefined : await tokenOf(email);
    expect((await call('GET', path, token)).status).toBe(status);
  });
});
