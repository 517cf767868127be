// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';
const headers = { 'storefront-api-access-key': KEY };

let shop: Shop;
// The shop is shared by the whole file, so a post added by one test stays visible to later ones.
beforeAll(async () => {
  shop = await buildShop({ apiKey: KEY, testRoutes: true });
});

interface Card {
  product_id: number;
  product: string;
  price: number;
  company_id: number;
  main_pair: { icons?: Record<string, { image_path: string }> } | [];
}
interface ListAnswer {
  params: Record<string, unknown> & { page: number; items_per_page: number; total_items: number };
  products: Card[];
  filters?: { filter_id: number; filter_style: string; variants?: { variant_id: number }[] }[];
}

// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the answer shape is the caller's
async function get<T = unknown>(url: string): Promise<{ status: number; body: T }> {
  // No method is given, and inject then sends a GET.
  const res = await shop.app.inject({ url, headers });
  return { status: res.statusCode, body: res.json<T>() };
}

/**
 * The company_id is deliberately left blank: it asks for no vendor filter and gives the vendor
 * test a fixed piece of text to replace. The caller's query goes last, so paging, sorting and
 * filters can be added freely.
 */
const categoryUrl = (cid: string | number, query: string) =>
  `/api/4.0/categories/${cid}/sra_products?subcats=Y&items_per_page=10&get_filters=true&company_id=&${query}`;

describe('category product lists', () => {
  it('pages ten at a time, echoing the category id, and ends with the remainder', async () => {
    const first = await get<ListAnswer>(categoryUrl(166, 'page=1'));
    expect(first.status).toBe(200);
    const total = first.body.params.total_items;
    expect(first.body.params).toMatchObject({ cid: 166, page: 1, items_per_page: 10 });
    expect(typeof total).toBe('number');
    expect(first.body.products).toHaveLength(10);
    // With 23 products this is page 3, which must hold 23 - 20 = 3. With exactly 20 it is page 2,
    // and the formula expects a full 10 there, not an empty page.
    const lastPage = Math.ceil(total / 10);
    const last = await get<ListAnswer>(categoryUrl(166, `page=${lastPage}`));
    expect(last.body.products).toHaveLength(total - (lastPage - 1) * 10);
    // A page past the end is an ordinary answer with an empty list, not an error, so a scrolling
    // client can simply stop there.
    const beyond = await get<ListAnswer>(categoryUrl(166, `page=${lastPage + 1}`));
    expect(beyond.body.products).toEqual([]);
    // Pages do not overlap.
    const ids = new Set<number>();
    // Walking through all pages and counting distinct ids checks two things at once: a product
    // repeated on two pages or missing from all of them would make the set smaller than the total.
    for (let page = 1; page <= lastPage; page += 1) {
      for (const p of (await get<ListAnswer>(categoryUrl(166, `page=${page}`))).body.products)
        ids.add(p.product_id);
    }
    expect(ids.size).toBe(total);
  });

  it('includes subcategories only with subcats=Y, and filters by vendor', async () => {
    // Category 166 has no products of its own, so the same id that fills several pages with
    // subcats=Y gives a total of 0 here.
    const top = await get<ListAnswer>('/api/4.0/categories/166/sra_products?subcats=N&items_per_page=10');
    expect(top.body.params.total_items).toBe(0);
    // The total is checked as well as the vendor ids, because an empty list would satisfy every()
    // and prove nothing.
    const vendor = await get<ListAnswer>(categoryUrl(200, 'page=1').replace('company_id=&', 'company_id=3&'));
    expect(vendor.body.params.total_items).toBeGreaterThan(0);
    expect(vendor.body.products.every((p) => p.company_id === 3)).toBe(true);
  });

  it('sorts by the asked order and narrows by a features hash', async () => {
    const { body } = await get<ListAnswer>(categoryUrl(166, 'page=1&sort_by=price&sort_order=desc'));
    const prices = body.products.map((p) => p.price);
    // The comparison sorts a copy. Sorting prices itself would reorder both sides, and the check
    // would pass whatever the server sent.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    const brand = body.filters?.find((f) => f.filter_style === 'checkbox');
    const variant = brand?.variants?.[0]?.variant_id;
    // Without this check a missing variant would be written into the next URL as the word
    // undefined, and the failure would show up far from its cause.
    expect(variant).toBeDefined();
    // The hash joins two filters with an underscore: filter 2 with the chosen variant id, and
    // filter 1 as a range from 0 to 300 in USD. Both must act, so the total has to shrink and no
    // price may exceed 300.
    const narrowed = await get<ListAnswer>(categoryUrl(166, `page=1&features_hash=2-${variant}_1-0-300-USD`));
    expect(narrowed.body.params.total_items).toBeLessThan(body.params.total_items);
    expect(narrowed.body.products.every((p) => p.price <= 300)).toBe(true);
    // The answer marks the active choice on the filter itself, which lets a client redraw its
    // filter panel from the answer alone.
    expect(narrowed.body.filters?.find((f) => f.filter_id === 2)).toHaveProperty('selected_variants');
  });

  it('holds a few thousand generated products in the warehouse category, the same on every start', async () => {
    // At ten per page, page 250 covers products 2491 to 2500. That lies well inside the 3000
    // required below, so the page is full and the comparison has names to work on.
    const { body } = await get<ListAnswer>(categoryUrl(300, 'page=250'));
    expect(body.params.total_items).toBeGreaterThanOrEqual(3000);
    // A second shop is built from scratch and asked for the same page. Equal names in equal order
    // mean that the generated products must not depend on chance or on the time of the start.
    const again = await buildShop({ apiKey: KEY });
    const res = await again.app.inject({ url: categoryUrl(300, 'page=250'), headers });
    expect(res.json<ListAnswer>().products.map((p) => p.product)).toEqual(
      body.products.map((p) => p.product),
    );
  });

  // The slash in the last id stays encoded, so the whole text arrives as one path segment and is
  // handled as a category id instead of leading to another route.
  it.each(['999', 'abc', '..%2Fsra_orders'])('answers 404 for the unknown category %s', async (cid) => {
    expect((await get(categoryUrl(cid, 'page=1'))).status).toBe(404);
  });
});

describe('search and vendor lists', () => {
  it('finds products by every word of the text, fifty to a page, echoing the text', async () => {
    // The text is echoed exactly as typed, while the match ignores case: 'Desk LAMP' finds 'Brass
    // desk lamp'.
    const { body } = await get<ListAnswer>('/api/4.0/sra_products?q=Desk%20LAMP&items_per_page=50');
    expect(body.params).toMatchObject({ q: 'Desk LAMP', page: 1, items_per_page: 50 });
    expect(body.products.map((p) => p.product)).toEqual(['Brass desk lamp']);
    // More than 100 matches guarantee that page 2, products 51 to 100, is full.
    const many = await get<ListAnswer>('/api/4.0/sra_products?q=pen&items_per_page=50&page=2');
    expect(many.body.params.total_items).toBeGreaterThan(100);
    expect(many.body.products).toHaveLength(50);
  });

  it('lists one vendor under its company id', async () => {
    const { body } = await get<ListAnswer>(
      '/api/4.0/sra_products?company_id=5&page=2&items_per_page=20&get_filters=true',
    );
    // The expected values are numbers, so echoing the query strings '5', '2' and '20' unchanged
    // would fail.
    expect(body.params).toMatchObject({ company_id: 5, page: 2, items_per_page: 20 });
    expect(body.products.every((p) => p.company_id === 5)).toBe(true);
    expect(body.filters?.length).toBeGreaterThan(0);
  });

  // The lists are fetched with large pages so that cards which would otherwise fall on separate
  // pages are compared with each other.
  it('shows a variation group as one card: no two cards of a list share a name', async () => {
    for (const url of [
      categoryUrl(232, 'page=1').replace('items_per_page=10', 'items_per_page=100'),
      '/api/4.0/sra_products?company_id=5&items_per_page=100',
      '/api/4.0/sra_products?q=organic%20tee&items_per_page=50',
    ]) {
      const names = (await get<ListAnswer>(url)).body.products.map((p) => p.product);
      // An empty list would have no repeated names either, so it is ruled out first. The second
      // argument is the failure message and tells which URL of the loop went wrong.
      expect(names.length, url).toBeGreaterThan(0);
      expect(new Set(names).size, url).toBe(names.length);
    }
    // The group's other products still open by id.
    expect((await get('/api/4.0/sra_products/214')).status).toBe(200);
  });
});

/**
 * The loosely typed members reflect real differences between products: option variants may be a
 * list or something else, and the product_id of a variation may be an empty string instead of a
 * number.
 */
interface ProductAnswer {
  price: number;
  price_formatted: { price: string };
  product_options: Record<
    string,
    { option_type: string; value: string; variants?: unknown; required: string; option_id: number }
  >;
  variation_features_variants?: Record<
    string,
    { variant_id: number; variants: Record<string, { product_id: unknown }> }
  >;
  image_pairs: Record<string, unknown>;
  master_product_offers_count: number;
}

describe('one product', () => {
  it('sends options of every type, map variants and image variants as a list', async () => {
    const types = new Set<string>();
    // The expectation on image variants sits inside a condition and would be skipped if no product
    // sent a list. This flag makes the test fail in that case.
    let imageList = false;
    // The option types are collected across these six products together, so dropping one from the
    // list, or changing its options, can leave a type uncovered below.
    for (const pid of [101, 107, 113, 125, 143, 203]) {
      const { body } = await get<ProductAnswer>(`/api/4.0/sra_products/${pid}`);
      for (const option of Object.values(body.product_options)) {
        types.add(option.option_type);
        if (Array.isArray(option.variants)) {
          imageList = true;
          expect(option.variants[0]).toMatchObject({
            image_pair: { icon: { image_path: expect.any(String) as string } },
          });
        }
      }
    }
    // A Set keeps the order of first appearance, which depends on the products, so the types are
    // sorted before they are compared.
    expect([...types].sort()).toEqual(['C', 'F', 'I', 'R', 'S', 'T']);
    expect(imageList).toBe(true);
  });

  it('prices the chosen options and echoes each choice verbatim', async () => {
    const plain = (await get<ProductAnswer>('/api/4.0/sra_products/101')).body;
    const storage = Object.values(plain.product_options).find((o) => o.option_type === 'S');
    expect(storage).toBeDefined();
    // The fallback is there for the type checker; the line above has already failed the test if
    // the option is missing.
    const optionId = storage?.option_id ?? 0;
    // Variant ids are built from the option id: option 1011 has variants such as 10112 and 10113,
    // and this picks the one ending in 3.
    const dearer = `${optionId * 10 + 3}`;
    const url = `/api/4.0/sra_products/101/?selected_options%5B${optionId}%5D=${dearer}&sl=en`;
    const priced = (await get<ProductAnswer>(url)).body;
    // The choice must raise the price by 250 over the plain answer. Comparing to two decimals
    // keeps floating-point noise from failing the test.
    expect(priced.price).toBeCloseTo(plain.price + 250, 2);
    expect(priced.product_options[String(optionId)]?.value).toBe(dearer);
    // These characters have a meaning in a URL: unencoded, the & would start a new parameter and
    // the # would cut off the rest. Getting the same text back shows that it was decoded once and
    // not altered.
    const text = 'a&b=c# d';
    const withText = (
      await get<ProductAnswer>(
        `/api/4.0/sra_products/113?selected_options%5B1132%5D=${encodeURIComponent(text)}`,
      )
    ).body;
    expect(withText.product_options['1132']?.value).toBe(text);
    // The marker for an unanswered mandatory option is echoed like any other value here; it is the
    // cart that refuses it with 400.
    const marker = (
      await get<ProductAnswer>('/api/4.0/sra_products/161?selected_options%5B1611%5D=OPTION_IS_REQUIRED')
    ).body;
    expect(marker.product_options['1611']?.value).toBe('OPTION_IS_REQUIRED');
  });

  it('sends variations with the products that carry them, and none for a missing combination', async () => {
    const { body } = await get<ProductAnswer>('/api/4.0/sra_products/212');
    const colour = body.variation_features_variants?.['548'];
    const size = body.variation_features_variants?.['549'];
    // Each colour leads to a product of its own, and the product being shown, 212, is among them.
    expect(Object.values(colour?.variants ?? {}).map((v) => v.product_id)).toEqual([211, 212, 213]);
    // The empty string marks a size that does not exist in combination with the current colour.
    // The variant is still listed, so a client can show it as unavailable.
    expect(Object.values(size?.variants ?? {}).map((v) => v.product_id)).toEqual([212, '']);
  });

  it('lists the offers of other vendors cheapest first, and answers 404 for unknown ids', async () => {
    const { body } = await get<{ products: { price: number; company_name: string }[] }>(
      '/api/4.0/sra_products/?vendor_products_by_product_id=101&sort_by=price&master_product_data%5Bproduct_options%5D%5B1011%5D=10112',
    );
    // At least two offers are needed, because a list of one is in order whatever the sorting does.
    expect(body.products.length).toBeGreaterThan(1);
    const prices = body.products.map((p) => p.price);
    // Every product sold by several vendors: each vendor once.
    for (const id of [101, 125]) {
      // Comparing the set of names with the list shows whether a vendor appears twice among the
      // offers; the product id in the message tells which round failed.
      const offers = await get<{ products: { company_name: string }[] }>(
        `/api/4.0/sra_products/?vendor_products_by_product_id=${String(id)}`,
      );
      const vendors = offers.body.products.map((p) => p.company_name);
      expect(new Set(vendors).size, String(id)).toBe(vendors.length);
    }
    // Sorted on a copy again, since sort changes the array it is called on.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect((await get('/api/4.0/sra_products/4242424')).status).toBe(404);
    expect((await get('/api/4.0/sra_products/..%2F..%2Fsra_orders')).status).toBe(404);
  });
});

describe('discussions and reviews', () => {
  interface Discussion {
    thread_id: number;
    type: string;
    posts: { post_id: number; name: string }[];
    search: { page: number; total_items: number };
  }

  // The order of the requests matters: the thread id needed for posting comes from the first read,
  // and the count taken there is the baseline for the read after the post.
  it('pages the posts and shows a product post at once, a vendor post after approval', async () => {
    const url = (page: number) =>
      `/api/4.0/sra_discussion/?object_type=P&object_id=108&params[page]=${page}&items_per_page=5`;
    const first = (await get<Discussion>(url(1))).body;
    expect(first.search).toMatchObject({ page: 1 });
    // Taken from the answer instead of written as a number, so the test keeps working when the
    // seeded posts change.
    const total = first.search.total_items;
    const post = await shop.app.inject({
      method: 'POST',
      url: '/api/4.0/sra_discussion',
      headers,
      payload: {
        thread_id: first.thread_id,
        name: 'Ines',
        rating_value: 5,
        message: 'Great',
        discussionType: 'P',
        discussionId: 108,
      },
    });
    expect(post.json()).toMatchObject({ is_approval_required: false });
    const after = (await get<Discussion>(url(1))).body;
    expect(after.search.total_items).toBe(total + 1);
    // The new post must come first on page 1. Were the newest listed last, it could land on a
    // later page and the customer would not see it.
    expect(after.posts[0]?.name).toBe('Ines');
    const vendor = (
      await get<Discussion>('/api/4.0/sra_discussion/?object_type=M&object_id=3&params[page]=1')
    ).body;
    // The same route serves vendors; the type and thread id in the payload make the difference,
    // and the answer then asks for approval.
    const vendorPost = await shop.app.inject({
      method: 'POST',
      url: '/api/4.0/sra_discussion',
      headers,
      payload: {
        thread_id: vendor.thread_id,
        name: 'Ines',
        rating_value: 4,
        discussionType: 'M',
        discussionId: 3,
      },
    });
    expect(vendorPost.json()).toMatchObject({ is_approval_required: true });
  });

  // A rating of 0 counts as no rating. The test wants a message of some kind and leaves its
  // wording open.
  it('refuses a review without a rating with a message', async () => {
    const res = await shop.app.inject({
      method: 'POST',
      url: '/api/4.0/sra_product_reviews',
      headers,
      payload: { product_id: '108', rating_value: 0, comment: 'x' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ message: expect.any(String) as string });
  });
});

describe('home layout', () => {
  interface Block {
    type: string;
    order: number;
    /**
     * Items may come as a record or as a list. The tests read them through Object.values, which
     * handles both alike.
     */
    content: { items: Record<string, Record<string, unknown>> | Record<string, unknown>[] };
  }

  it('has every block type, products filled from the catalogue and a category tree three levels deep', async () => {
    const { body } = await get<Record<string, Block>>(
      '/api/4.0/sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks',
    );
    const blocks = Object.values(body);
    // Comparing sets lets several blocks share a type but still fails for a type that is missing
    // or unexpected.
    expect(new Set(blocks.map((b) => b.type))).toEqual(
      new Set(['banners', 'products', 'categories', 'pages', 'vendors', 'html_block']),
    );
    // The first product card must carry a numeric id and a price that starts with a dollar sign,
    // so a block with no items fails here as well.
    const products = blocks.find((b) => b.type === 'products');
    expect(Object.values(products?.content.items ?? {})[0]).toMatchObject({
      product_id: expect.any(Number) as number,
      price_formatted: { price: expect.stringMatching(/^\$/) as string },
    });
    const categories = Object.values(blocks.find((b) => b.type === 'categories')?.content.items ?? {}) as {
      subcategories?: { subcategories?: unknown[] }[];
    }[];
    // Three levels means a category with a subcategory that itself has at least one subcategory.
    // One such branch is enough; the others may be shallower.
    expect(categories.some((c) => c.subcategories?.some((s) => (s.subcategories?.length ?? 0) > 0))).toBe(
      true,
    );
  });

  it('carries each link form of the router in its banners', async () => {
    const { body } = await get<Record<string, Block>>(
      '/api/4.0/sra_bm_layouts/3/sra_bm_locations/index.index/sra_bm_blocks',
    );
    // Gathers the links of all banner blocks into one list, so a link form may sit in any of them.
    const urls = Object.values(body)
      .filter((b) => b.type === 'banners')
      .flatMap((b) => Object.values(b.content.items).map((item) => (item as { url: string }).url));
    // These forms end where an id would follow or are matched as part of a longer link, so the ids
    // in the layout can change without touching the test.
    for (const form of [
      'dispatch=pages.view&page_id=',
      'dispatch=cart.content',
      'dispatch=products.view&product_id=',
      'dispatch=categories.view&category_id=',
      'dispatch=companies.products&company_id=',
      'dispatch=companies.view&company_id=',
      'dispatch=profiles.update',
      'dispatch=orders.details&order_id=',
      'dispatch=orders.search',
    ]) {
      // The form is passed as the message, because a bare true or false would not tell which link
      // is missing.
      expect(
        urls.some((u) => u.includes(form)),
        form,
      ).toBe(true);
    }
    // These links carry no ids, so they have to match as a whole.
    for (const whole of ['home/', 'vendor/orders/', 'vendor/add_product/', 'vendor/products/'])
      expect(urls).toContain(whole);
    // Both conditions must hold for the same link: an absolute http address that also carries a
    // dispatch the list above does not contain.
    expect(urls.some((u) => u.startsWith('http://') && u.includes('dispatch=news.list'))).toBe(true);
  });
});
