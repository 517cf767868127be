// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * This constant hides the global URL class in this module, which is why the address parsing
 * further down goes through `globalThis.URL`.
 */
const URL = '/api/4.0/graphql';
const header = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

interface Answer {
  data?: Record<string, unknown> | null;
  errors?: { message: string }[];
}

let shop: Shop;
let vendor: string;
let customer: string;

/**
 * Takes a session by email alone, without a password, through a test route, so the shop has to be
 * built with its test routes on.
 */
async function tokenOf(email: string): Promise<string> {
  const res = await shop.app.inject({ method: 'POST', url: `/__test/session?email=${email}` });
  return res.json<{ token: string }>().token;
}

// The shop comes first, since tokenOf asks the shop held in `shop`, and the tokens are taken anew
// because each test gets its own shop.
beforeEach(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
  vendor = await tokenOf('vendor@example.com');
  customer = await tokenOf('customer@example.com');
});

/**
 * Leaving `token` out, or passing undefined, signs the call in as the vendor; null sends no
 * authorization header. The status must be 200 even for a refused query, so the tests look for
 * refusals in `errors`.
 */
async function gql(query: string, variables?: Record<string, unknown>, token: string | null = vendor) {
  const res = await shop.app.inject({
    method: 'POST',
    url: URL,
    headers: { 'storefront-api-access-key': KEY, ...(token ? { authorization: header(token) } : {}) },
    payload: variables ? { query, variables } : { query },
  });
  expect(res.statusCode).toBe(200);
  return res.json<Answer>();
}

/** A multipart call laid out as the app sends it: "map" (when given), "operations", then the files. */
async function multipart(
  operations: object,
  map: Record<string, string[]> | null,
  files: Blob[] = [],
  token = vendor,
) {
  const form = new FormData();
  if (map) form.append('map', JSON.stringify(map));
  form.append('operations', JSON.stringify(operations));
  // Each file's part is named by its index, so `{ 0: ['variables.main'] }` puts the first file
  // into the variable `main`. The file name ends in .jpg whatever the bytes are, which lets the
  // tests show that the name does not count.
  files.forEach((file, i) => {
    form.append(String(i), file, `${String(i)}.jpg`);
  });
  // The Response object encodes the form and gives the matching content type, boundary included. A
  // content type written by hand would lack the boundary that separates the parts in the body.
  const encoded = new Response(form);
  const res = await shop.app.inject({
    method: 'POST',
    url: URL,
    headers: {
      'storefront-api-access-key': KEY,
      authorization: header(token),
      'content-type': encoded.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return res.json<Answer>();
}

/** A 1 by 1 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const SCRIPTED_SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

const PRODUCT = `query ($id: Int!) { product(id: $id) { product_id product price status amount main_pair { icon { image_path } } image_pairs { icon { image_path } } product_features { feature_id value value_int variant_id variants { variant_id selected } } } }`;
/**
 * The fields other than the id are optional variables. GraphQL leaves a variable that was not sent
 * out of the input object, so update_product sees undefined for it and keeps the stored value.
 */
const UPDATE = `mutation ($id: Int!, $product: String, $price: Float, $status: String, $amount: Int) {
  update_product(id: $id, product: { product: $product, price: $price, status: $status, amount: $amount }) }`;
const product = async (id: number) => (await gql(PRODUCT, { id })).data?.product as Record<string, unknown>;

describe('seller GraphQL access', () => {
  it.each([
    ['signed out', null, 'Sign in with a vendor account'],
    ['a customer', 'customer', 'not a vendor account'],
  ])('refuses %s on every field with an error and no data', async (_label, who, message) => {
    // The table above is built before beforeEach has run, when `customer` holds no token yet, so
    // it carries a label that is turned into the token here.
    const token = who === 'customer' ? customer : null;
    const answer = await gql(
      '{ products { product_id } orders { order_id } order_statuses { status } }',
      undefined,
      token,
    );
    // Each field fails by itself: three null fields and three errors, not one error for the whole
    // query.
    expect(answer.data).toEqual({ products: null, orders: null, order_statuses: null });
    expect(answer.errors?.map((e) => e.message)).toEqual([
      expect.stringContaining(message),
      expect.stringContaining(message),
      expect.stringContaining(message),
    ]);
  });

  it('answers 401 without the access key, like every API route', async () => {
    const res = await shop.app.inject({
      method: 'POST',
      url: URL,
      payload: { query: '{ order_statuses { status } }' },
    });
    expect(res.statusCode).toBe(401);
  });

  it("serves the vendor's own products and orders only, and refuses changes to other vendors' records", async () => {
    const list = await gql('{ products(page: 1, items_per_page: 100) { product_id status } }');
    const products = list.data?.products as { product_id: number; status: string }[];
    expect(products.length).toBeGreaterThan(30);
    // Both sets must be equal, so the vendor's list shows all five statuses, including R and X,
    // which a vendor cannot set.
    expect(new Set(products.map((p) => p.status))).toEqual(new Set(['A', 'H', 'D', 'R', 'X']));
    expect(products.map((p) => p.product_id)).not.toContain(2901);
    // A page past the end is an empty list and no error. It also shows that the first page of 100
    // held every product of the vendor.
    expect(await gql('{ products(page: 2, items_per_page: 100) { product_id } }')).toEqual({
      data: { products: [] },
    });

    // ownProduct answers the same for another vendor's product and for an id that does not exist:
    // null from a query, one and the same message from a mutation.
    expect(await product(2901)).toBeNull();
    const refused = await gql(UPDATE, { id: 2901, status: 'H' });
    expect(refused.errors?.[0]?.message).toBe('The product was not found.');
    const deleted = await gql('mutation ($id: Int!) { delete_product(id: $id) }', { id: 2902 });
    expect(deleted.errors?.[0]?.message).toBe('The product was not found.');

    const orders = (await gql('{ orders(page: 1) { order_id } }')).data?.orders as { order_id: number }[];
    expect(orders.map((o) => o.order_id)).not.toContain(5101);
    expect(await gql('query ($id: Int!) { order(id: $id) { order_id email } }', { id: 5101 })).toEqual({
      data: { order: null },
    });
    // Status C exists, so it is the order's owner that stops this change: update_order looks for
    // the order before it looks at the status.
    const status = await gql('mutation { update_order(id: 5101, order: { status: "C" }) }');
    expect(status.errors?.[0]?.message).toBe('The order was not found.');
  });
});

describe('seller product changes', () => {
  it('changes only the fields whose variables were given', async () => {
    const before = await product(2001);
    expect(await gql(UPDATE, { id: 2001, status: 'H' })).toEqual({ data: { update_product: true } });
    expect(await product(2001)).toEqual({ ...before, status: 'H' });
  });

  it.each([
    ['a non-integer stock', { amount: 1.5 }, 'Int cannot represent non-integer value'],
    ['a status the shop sets', { status: 'R' }, 'cannot be set by a vendor'],
    ['an unknown status', { status: 'Q' }, 'cannot be set by a vendor'],
    ['a negative price', { price: -1 }, 'cannot be negative'],
    ['an empty name', { product: ' ' }, 'needs a name'],
  ])('refuses %s as an error and changes nothing', async (_label, fields, message) => {
    const before = await product(2001);
    // Status D is a valid change sent along with each bad price, stock or name, so a partly
    // applied update would show in the comparison below. In the status rows the spread comes later
    // and replaces D.
    const answer = await gql(UPDATE, { id: 2001, status: 'D', ...fields });
    expect(answer.errors?.[0]?.message).toContain(message);
    expect(await product(2001)).toEqual(before);
  });

  it('keeps the status of a product that awaits approval', async () => {
    const waiting = (await gql('{ products { product_id status } }')).data?.products as {
      product_id: number;
      status: string;
    }[];
    // Should no product await approval, id 0 leads to the not-found message and the test fails.
    const id = waiting.find((p) => p.status === 'R')?.product_id ?? 0;
    // A is a status vendors may set, so the refusal comes from the product's present status R.
    const answer = await gql(UPDATE, { id, status: 'A' });
    expect(answer.errors?.[0]?.message).toBe('The status of this product is set by the shop.');
  });

  it('creates a product from a multipart call whose map comes first, and serves its photo', async () => {
    // Declared as a JPEG while the bytes are a PNG; the served type checked below must follow the
    // bytes.
    const photo = new Blob([PNG], { type: 'image/jpeg' });
    // The map swaps the null of `main` for the file. The single number 203 is given for a list
    // variable, which GraphQL turns into [203], and `image_0`, which the query does not declare,
    // is ignored.
    const created = await multipart(
      {
        query: `mutation createProduct($product: String!, $category_ids: [Int]!, $price: Float!, $list_price: Float!, $main: FileUpload) {
          create_product(product: { product: $product, category_ids: $category_ids, price: $price, list_price: $list_price, main_pair: { detailed: { upload: $main } } }) }`,
        variables: {
          product: 'Cork coasters',
          category_ids: 203,
          price: 12,
          list_price: 15,
          main: null,
          image_0: null,
        },
      },
      { 0: ['variables.main'] },
      [photo],
    );
    expect(created.errors).toBeUndefined();
    const id = created.data?.create_product as number;
    expect(id).toBeGreaterThan(2000);
    const record = await product(id);
    expect(record).toMatchObject({ product: 'Cork coasters', price: 12, status: 'A', image_pairs: [] });
    const path = (record.main_pair as { icon: { image_path: string } }).icon.image_path;
    // `new URL` throws on anything but an absolute address, so this also shows that the `__SITE__`
    // mark of the stored path has been replaced in the answer. Only the pathname is asked of the
    // site.
    const image = await shop.site.inject({ method: 'GET', url: new globalThis.URL(path).pathname });
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.equals(PNG)).toBe(true);

    // Active, it is a product of the buyers' catalogue too, with its photo.
    const rest = (url: string) =>
      shop.app.inject({ method: 'GET', url, headers: { 'storefront-api-access-key': KEY } });
    const listed = (await rest('/api/4.0/categories/203/sra_products')).json<{
      products: { product_id: number }[];
    }>();
    expect(listed.products.map((p) => p.product_id)).toContain(id);
    // The buyers' page numbers the photos as the seller's record does, from product id times 10,
    // so the two main pairs match.
    const page = (await rest(`/api/4.0/sra_products/${String(id)}`)).json<{ main_pair: unknown }>();
    expect(page.main_pair).toMatchObject(record.main_pair as object);

    const noFiles = await multipart(
      {
        query: 'mutation ($id: Int!, $price: Float) { update_product(id: $id, product: { price: $price }) }',
        variables: { id, price: 13, main: null, image_0: null },
      },
      null,
    );
    expect(noFiles).toEqual({ data: { update_product: true } });
    expect(await product(id)).toMatchObject({ price: 13, main_pair: record.main_pair });

    // An update's photos join the saved ones, the main photo staying first; the log counts the files.
    const added = await multipart(
      {
        query:
          'mutation ($id: Int!, $main: FileUpload) { update_product(id: $id, product: { main_pair: { detailed: { upload: $main } } }) }',
        variables: { id, main: null, image_0: null },
      },
      { 0: ['variables.main'] },
      [photo],
    );
    expect(added).toEqual({ data: { update_product: true } });
    // The upload was sent as `main_pair`, yet it lands in `image_pairs`, since the product already
    // had a main photo.
    const withTwo = await product(id);
    expect(withTwo.main_pair).toEqual(record.main_pair);
    expect(withTwo.image_pairs).toHaveLength(1);
    const logged = shop.state.requests.filter((r) => r.path.endsWith('/graphql')).map((r) => r.body);
    expect(logged.map((b) => (b as { uploads?: number }).uploads)).toContain(1);
  });

  // What a file's first bytes make of it, whatever its name and declared type.
  it.each<[string, Buffer | string, string]>([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]), 'image/jpeg'],
    ['a GIF holding markup after its header', `GIF89a${SCRIPTED_SVG}`, 'image/gif'],
    [
      'a WebP',
      Buffer.concat([Buffer.from('RIFF\x24\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(8)]),
      'image/webp',
    ],
    ['an SVG holding a script', SCRIPTED_SVG, 'refused'],
    ['an SVG with an XML prolog', `<?xml version="1.0"?>\n${SCRIPTED_SVG}`, 'refused'],
    ['an HTML page', '<!doctype html><script>alert(1)</script>', 'refused'],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\x24\0\0\0WAVEfmt ', 'latin1'), 'refused'],
    ['plain text', 'plain text', 'refused'],
  ])('%s is %s', async (_name, bytes, type) => {
    // Product 2001 starts with photos of its own, so the count is taken before the call, and a
    // refused file must leave it as it was.
    const before = ((await product(2001)).image_pairs as unknown[]).length;
    const answer = await multipart(
      {
        query:
          'mutation ($id: Int!, $main: FileUpload) { update_product(id: $id, product: { main_pair: { detailed: { upload: $main } } }) }',
        variables: { id: 2001, main: null, image_0: null },
      },
      { 0: ['variables.main'] },
      [new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type: 'image/jpeg' })],
    );
    const photos = (await product(2001)).image_pairs as { icon: { image_path: string } }[];
    if (type === 'refused') {
      expect(answer.errors?.[0]?.message).toBe(
        'Only JPEG, PNG, GIF and WebP images can be uploaded as product photos.',
      );
      expect(photos).toHaveLength(before);
      return;
    }
    expect(answer).toEqual({ data: { update_product: true } });
    // Uploads are appended, so the newest photo is the last one. This needs a product with a main
    // photo already; on a product without photos the file would become `main_pair` instead.
    const path = photos.at(-1)?.icon.image_path ?? '';
    const served = await shop.site.inject({ method: 'GET', url: new globalThis.URL(path).pathname });
    expect(served.headers).toMatchObject({
      'content-type': type,
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
    });
  });

  it('stores feature values by type and gives them back on the next load', async () => {
    // Product features travel as one JSON value keyed by feature id. The resolver goes by the
    // `feature_id` inside each entry, not by the key.
    const answer = await gql(
      'mutation ($id: Int!, $product: UpdateProductInput!) { update_product(id: $id, product: $product) }',
      {
        id: 2001,
        product: {
          product_features: {
            41: {
              feature_id: 41,
              value: '',
              variants: [
                { variant_id: 411, selected: false },
                { variant_id: 413, selected: true },
              ],
            },
            42: {
              feature_id: 42,
              value: '',
              variants: [
                { variant_id: 421, selected: true },
                { variant_id: 424, selected: true },
              ],
            },
            44: { feature_id: 44, value: 'Y', variants: [] },
            45: { feature_id: 45, value: 1767225600, variants: [] },
          },
        },
      },
    );
    expect(answer).toEqual({ data: { update_product: true } });
    const features = (await product(2001)).product_features as Record<string, unknown>[];
    const byId = new Map(features.map((f) => [f.feature_id, f]));
    // Of a single-choice feature just the variant sent with `selected: true` is kept: 413, not
    // 411.
    expect(byId.get(41)).toMatchObject({ variant_id: 413 });
    // The list is rebuilt from the feature's definition, so 422 and 423, which the call did not
    // name, come back as not selected.
    expect(byId.get(42)?.variants).toEqual([
      { variant_id: 421, selected: true },
      { variant_id: 422, selected: false },
      { variant_id: 423, selected: false },
      { variant_id: 424, selected: true },
    ]);
    expect(byId.get(44)).toMatchObject({ value: 'Y' });
    expect(byId.get(45)).toMatchObject({ value_int: 1767225600 });
    const unknown = await gql(
      'mutation ($id: Int!, $product: UpdateProductInput!) { update_product(id: $id, product: $product) }',
      {
        id: 2001,
        product: { product_features: { 99: { feature_id: 99, value: 'x' } } },
      },
    );
    expect(unknown.errors?.[0]?.message).toBe('There is no feature 99.');
  });
});

describe('seller orders', () => {
  it('lists the newest first with the status colours and keeps a changed status', async () => {
    const list = (
      await gql(
        '{ orders { order_id timestamp status status_data { description color } total total_formatted { price } } }',
      )
    ).data?.orders as { order_id: number; timestamp: number; status_data: { color: string } }[];
    expect(list.length).toBeGreaterThan(10);
    // Compares the timestamps as received with a copy sorted from newest to oldest, so equal
    // timestamps pass in either order.
    expect(list.map((o) => o.timestamp)).toEqual([...list.map((o) => o.timestamp)].sort((a, b) => b - a));
    expect(list[0]?.status_data.color).toMatch(/^#[0-9a-f]{6}$/);
    const id = list[0]?.order_id ?? 0;
    expect(
      await gql(
        'mutation ($id: Int!, $status: String!) { update_order(id: $id, order: { status: $status }) }',
        { id, status: 'C' },
      ),
    ).toEqual({
      data: { update_order: true },
    });
    const refused = await gql('mutation ($id: Int!) { update_order(id: $id, order: { status: "Z" }) }', {
      id,
    });
    expect(refused.errors?.[0]?.message).toBe('There is no order status "Z".');
    // Read again after the refused Z, to show that the order still holds the C set before it.
    const order = await gql('query ($id: Int!) { order(id: $id) { status status_data { description } } }', {
      id,
    });
    expect(order.data?.order).toEqual({ status: 'C', status_data: { description: 'Complete' } });
  });
});
