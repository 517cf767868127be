// @vitest-environment node
// The bench's large data, made on request by test-only routes: a big cart, many orders, a vendor's long lists.
import { beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';
import { catalog } from '../catalog/seeds';
import { stockOf } from '../catalog/stock';
import { createdProducts } from './seller';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The colon follows the encoded token instead of being encoded with it, so a token "abc" gives
 * "Basic YWJj:".
 */
const header = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

let shop: Shop;
// A new shop for each test keeps the totals below exact: 503, 1039 and 516 count the seeded
// records plus what that one test adds.
beforeEach(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

async function signIn(email: string, password: string): Promise<string> {
  const res = await shop.app.inject({
    method: 'POST',
    url: '/api/4.0/sra_auth_tokens',
    headers: { 'storefront-api-access-key': KEY },
    payload: { email, password },
  });
  return res.json<{ token: string }>().token;
}

async function call(method: 'GET' | 'POST' | 'PUT', url: string, token?: string, body?: object) {
  const res = await shop.app.inject({
    method,
    url,
    headers: { 'storefront-api-access-key': KEY, ...(token ? { authorization: header(token) } : {}) },
    ...(body ? { payload: body } : {}),
  });
  // The body is parsed whatever the status, so a refusal must be JSON too or the call throws.
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

type CartAnswer = {
  products: Record<string, { product_id: number; in_stock: number }>;
  all_vendor_ids?: number[];
};

describe('bench data', () => {
  it('answers only while the shop runs with its test routes, and only for a signed-in account of the kind', async () => {
    const customer = await signIn('customer@example.com', 'customer');
    expect((await call('POST', '/__test/scale/cart', undefined, { lines: 5, vendors: 1 })).status).toBe(401);
    // Zero lines and a count that is no number are both refused with 400, which differs from the
    // 401 for a call with no token.
    expect((await call('POST', '/__test/scale/cart', customer, { lines: 0, vendors: 1 })).status).toBe(400);
    expect((await call('POST', '/__test/scale/orders', customer, { count: 'many' })).status).toBe(400);
    const asCustomer = await call('POST', '/__test/scale/seller', customer, { products: 1, orders: 1 });
    expect(asCustomer.status).toBe(403);
    // Built last: the shop's modules answer for the shop built last.
    const plain = await buildShop({ apiKey: KEY });
    for (const url of ['/__test/scale/cart', '/__test/scale/orders', '/__test/scale/seller'])
      expect((await plain.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
  });

  it('fills the cart with lines spread over the vendors, each with stock to raise its amount', async () => {
    const token = await signIn('customer@example.com', 'customer');
    const made = await call('POST', '/__test/scale/cart', token, { lines: 100, vendors: 5 });
    expect(made.status).toBe(200);
    const first = (await call('GET', '/api/4.0/sra_cart_content', token)).body as CartAnswer;
    const vendors = first.all_vendor_ids ?? [];
    expect(vendors).toHaveLength(5);
    const carts = await Promise.all(
      vendors.map(async (id) => (await call('GET', `/api/4.0/sra_cart_content/${String(id)}`, token)).body),
    );
    // Each vendor's cart holds part of the lines, so the parts are joined before counting; 100
    // lines with 100 different product ids mean that no product was used twice.
    const lines = carts.flatMap((cart) => Object.entries((cart as CartAnswer).products));
    expect(lines).toHaveLength(100);
    expect(new Set(lines.map(([, line]) => line.product_id)).size).toBe(100);
    expect(Math.min(...lines.map(([, line]) => line.in_stock))).toBeGreaterThanOrEqual(20);
    // The keys of `products` are the cart item ids that the PUT address takes. The fallback only
    // satisfies the type, as the length was checked above.
    const [itemId] = lines[0] ?? [''];
    expect((await call('PUT', `/api/4.0/sra_cart_content/${itemId}`, token, { amount: 3 })).status).toBe(200);
    // More vendors than sell such products: refused, the cart kept.
    expect((await call('POST', '/__test/scale/cart', token, { lines: 10, vendors: 50 })).status).toBe(409);
    expect(
      ((await call('GET', '/api/4.0/sra_cart_content', token)).body as CartAnswer).all_vendor_ids,
    ).toEqual(vendors);
  });

  it('adds past orders of the customer, whose units leave the stock', async () => {
    const token = await signIn('customer@example.com', 'customer');
    // The stock figures are copied into a map first, because stockOf gives the present figure and
    // the units are gone once the orders are made.
    const before = new Map(catalog().products.map((seed) => [seed.product_id, stockOf(seed)]));
    // 503 is the 500 asked for plus the 3 orders the customer has in a fresh shop.
    expect((await call('POST', '/__test/scale/orders', token, { count: 500 })).body).toEqual({ orders: 503 });
    const list = await call('GET', '/api/4.0/sra_orders?page=1&items_per_page=20', token);
    expect((list.body.params as { total_items: number }).total_items).toBe(503);
    const rows = list.body.orders as { order_id: number }[];
    expect(rows).toHaveLength(20);
    const newest = await call('GET', `/api/4.0/sra_orders/${String(rows[0]?.order_id)}`, token);
    const groups = newest.body.product_groups as { products: Record<string, { product_id: number }> }[];
    const ids = groups.flatMap((g) => Object.values(g.products).map((p) => p.product_id));
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const seed = catalog().byId.get(id);
      // One unit fewer than before, for each product of the newest order. A product id the
      // catalogue does not know leaves `seed` undefined, which equals no number, so the test fails
      // instead of passing by chance.
      expect(seed && stockOf(seed)).toBe((before.get(id) ?? 0) - 1);
    }
  });

  it("lengthens the vendor's product and order lists, which the buyers' catalogue does not show", async () => {
    const vendor = await signIn('vendor@example.com', 'vendor');
    const made = await call('POST', '/__test/scale/seller', vendor, { products: 1000, orders: 500 });
    // Totals, not numbers added: 1000 new products join 39 seeded ones, and 500 new orders join
    // 16.
    expect(made.body).toEqual({ products: 1039, orders: 516 });
    const gql = async (query: string) =>
      (await call('POST', '/api/4.0/graphql', vendor, { query })).body.data as Record<string, unknown[]>;
    // 1039 products at 100 a page fill ten pages and leave 39 for the eleventh.
    const pages = await Promise.all(
      Array.from({ length: 11 }, (_, i) =>
        gql(`{ products(page: ${String(i + 1)}, items_per_page: 100) { product_id } }`),
      ),
    );
    expect(pages.map((p) => p.products?.length)).toEqual([
      100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 39,
    ]);
    const orders = await gql('{ orders(page: 1, items_per_page: 500) { order_id products { product_id } } }');
    expect(orders.orders).toHaveLength(500);
    // The added products have ids below `firstCreatedId`, which addScaleData moves past them, so
    // none counts as created in this run although most are active.
    expect(createdProducts()).toEqual([]);
  });
});
