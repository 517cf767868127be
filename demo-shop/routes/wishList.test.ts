// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

/**
 * Drives the wish list through in-process requests as two signed-in users and as nobody. Both
 * sessions come from a test route, so the shop must be built with testRoutes before tokenOf is
 * called. The cases share that one shop, and the first leaves the customer's list empty again.
 */
const KEY = '0123456789abcdef0123456789abcdef';

let shop: Shop;
let customer: string;
let vendor: string;

async function tokenOf(email: string): Promise<string> {
  const res = await shop.app.inject({ method: 'POST', url: `/__test/session?email=${email}` });
  // The colon follows the base64 text and is not encoded with it: the token abc becomes "Basic
  // YWJj:".
  return `Basic ${Buffer.from(res.json<{ token: string }>().token).toString('base64')}:`;
}

beforeAll(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
  customer = await tokenOf('customer@example.com');
  vendor = await tokenOf('vendor@example.com');
});

/**
 * Without an authorization value the header is left out entirely, not sent empty, which is what
 * the sign-in cases rely on.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  authorization?: string,
  payload?: object,
) {
  const res = await shop.app.inject({
    method,
    url: `/api/4.0/${url}`,
    headers: { 'storefront-api-access-key': KEY, ...(authorization ? { authorization } : {}) },
    ...(payload ? { payload } : {}),
  });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

const selection = (product_id: number, product_options: Record<string, unknown> = {}) => ({
  products: { [String(product_id)]: { product_id, amount: 1, product_options } },
});

/**
 * The cast names two shapes because an empty list arrives as an array, while a filled one is an
 * object keyed by item id.
 */
const listed = async (authorization: string) =>
  (await call('GET', 'sra_wish_list?currency=EUR', authorization)).body.products as
    Record<string, { product_id: number; price_formatted: { price: string } }> | unknown[];

describe('wish list', () => {
  it('keeps each customer their own list: add with options, duplicates refused, remove, clear', async () => {
    expect(await listed(customer)).toEqual([]);

    expect((await call('POST', 'sra_wish_list', customer, selection(137, { 5: '12' }))).status).toBe(200);
    expect((await call('POST', 'sra_wish_list', customer, selection(137, { 5: '13' }))).status).toBe(200);
    // The number 12 must count as the same option value as the string '12' added first, whereas
    // '13' above made a separate item of the same product.
    const duplicate = await call('POST', 'sra_wish_list', customer, selection(137, { 5: 12 }));
    expect(duplicate.status).toBe(409);
    expect(duplicate.body.message).toBe('This product is already in the wish list.');
    expect((await call('POST', 'sra_wish_list', customer, selection(99999999))).status).toBe(400);

    const products = (await listed(customer)) as Record<
      string,
      { product_id: number; price_formatted: { price: string } }
    >;
    const keys = Object.keys(products);
    expect(keys).toHaveLength(2);
    // The closing euro sign shows that the currency in the query reached the price formatting.
    expect(products[keys[0] ?? '']?.price_formatted.price).toMatch(/€$/);
    expect(await listed(vendor)).toEqual([]);

    expect((await call('DELETE', `sra_wish_list/${keys[0] ?? ''}`, customer)).status).toBe(200);
    // Removing the same key again is refused, since the item is already gone; the next check shows
    // that the other item stayed.
    expect((await call('DELETE', `sra_wish_list/${keys[0] ?? ''}`, customer)).status).toBe(400);
    expect(Object.keys(await listed(customer))).toEqual([keys[1]]);

    // With no id after the slash, the request clears the whole list.
    expect((await call('DELETE', 'sra_wish_list/', customer)).status).toBe(200);
    expect(await listed(customer)).toEqual([]);
  });

  it.each([
    ['GET', 'sra_wish_list'],
    ['POST', 'sra_wish_list'],
    ['DELETE', 'sra_wish_list/3001'],
    ['DELETE', 'sra_wish_list/'],
  ] as const)('refuses %s %s without a sign-in', async (method, url) => {
    // POST carries a valid selection, so the 401 comes from the missing sign-in and not from a bad
    // body.
    expect((await call(method, url, undefined, method === 'POST' ? selection(137) : undefined)).status).toBe(
      401,
    );
  });
});
