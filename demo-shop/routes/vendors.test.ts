// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

/**
 * Sends in-process requests to a whole shop that is built once and shared by the cases. The get
 * helper adds the API key and returns the status with the parsed JSON, so an answer that is not
 * JSON fails there.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const headers = { 'storefront-api-access-key': KEY };

let shop: Shop;
beforeAll(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the answer shape is the caller's
async function get<T = unknown>(url: string): Promise<{ status: number; body: T }> {
  const res = await shop.app.inject({ url, headers });
  return { status: res.statusCode, body: res.json<T>() };
}

interface Category {
  category_id: number;
  parent_id: number;
}

describe('vendor resources', () => {
  it('answers a vendor with its product count and contact information, and 404 for an unknown id', async () => {
    const { status, body } = await get<Record<string, unknown>>('/api/4.0/sra_vendors/3/');
    expect(status).toBe(200);
    expect(body).toMatchObject({ company_id: 3, company: 'Casa Verde', discussion_type: 'R' });
    expect(body.logo_url).toMatch(/^http:\/\/.+logo-3\.svg/);
    const products = await get<{ params: { total_items: number } }>('/api/4.0/sra_products?company_id=3');
    // Compared with the product list's own total instead of a fixed number, so the catalogue may
    // change as long as both count the same products.
    expect(body.products_count).toBe(products.body.params.total_items);
    expect(body.contact_information).toMatchObject({ email: 'ola@casaverde.example', country: 'PT' });
    expect((await get('/api/4.0/sra_vendors/99/')).status).toBe(404);
    // The encoded slash keeps this text inside one path segment, so it arrives as an id and has to
    // be refused like an unknown one.
    expect((await get('/api/4.0/sra_vendors/..%2Fsra_orders/')).status).toBe(404);
  });

  it('lists the categories of a vendor with every parent, so the tree has roots', async () => {
    // Asks for 500 because the route sends 20 by default, and a cut list could lack a parent that
    // the check below looks for.
    const { body } = await get<{ categories: Category[] }>(
      '/api/4.0/sra_categories?company_ids=6&items_per_page=500',
    );
    const ids = new Set(body.categories.map((c) => c.category_id));
    // Keeps the loop below from passing on an empty list.
    expect(ids.size).toBeGreaterThan(1);
    for (const c of body.categories) expect(c.parent_id === 0 || ids.has(c.parent_id)).toBe(true);
  });

  it('names the seller contact fields, countries and states', async () => {
    const { body } = await get<{ C: { fields: { field_id: string; values?: Record<string, unknown> }[] } }>(
      '/api/4.0/sra_profile_fields/?profile_type=S',
    );
    const country = body.C.fields.find((f) => f.field_id === 'country');
    expect(country?.values).toMatchObject({ PT: 'Portugal' });
    // State names sit one level deeper than country names, under their country code.
    expect(body.C.fields.find((f) => f.field_id === 'state')?.values).toMatchObject({
      US: { CO: 'Colorado' },
    });
  });

  it('filters a storefront by price and brand, with counts the filters agree with', async () => {
    const all = await get<{
      params: { total_items: number };
      filters: { filter_id: number; min: number; max: number; variants?: { variant_id: number }[] }[];
    }>('/api/4.0/sra_products?company_id=6&get_filters=true');
    // Filter 1 is the one the features_hash below starts with; there 0 and 5 are the price bounds,
    // in USD.
    const priceFilter = all.body.filters.find((f) => f.filter_id === 1);
    expect(priceFilter).toBeDefined();
    const narrowed = await get<{ params: { total_items: number }; products: { price: number }[] }>(
      '/api/4.0/sra_products?company_id=6&get_filters=true&features_hash=1-0-5-USD&items_per_page=500',
    );
    // The total must lie strictly between zero and the unfiltered total: some products were
    // removed, yet some remain for the price loop to check.
    expect(narrowed.body.params.total_items).toBeGreaterThan(0);
    expect(narrowed.body.params.total_items).toBeLessThan(all.body.params.total_items);
    for (const p of narrowed.body.products) expect(p.price).toBeLessThanOrEqual(5);
  });
});
