// Catalogue resources: category product lists, search, vendor lists, one product (priced for chosen options),
// offers of other vendors, discussions and the reviews add-on.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ShopState } from '../context.ts';
import { API_PREFIX, currencyOf, queryValue, wholeNumber } from '../requests.ts';
import {
  BRAND_FEATURE_ID,
  COLOUR_LIST,
  brandVariantId,
  colourOf,
  colourVariantId,
} from '../catalog/features.ts';
import { type BuildContext } from '../catalog/money.ts';
import { type Choices } from '../catalog/options.ts';
import { cardRecord, offerRecord, offerSeeds, productRecord } from '../catalog/records.ts';
import { seededPosts, type SeededPost } from '../catalog/reviews.ts';
import { catalog, listedInLists, type ProductSeed } from '../catalog/seeds.ts';
import { registerStock } from '../catalog/stock.ts';
import { isThreadClosed, threadPosts } from './reviews.ts';
import { createdProducts } from './seller.ts';

type Query = Record<string, unknown>;

/**
 * parseInt reads leading digits, so "12abc" gives 12 and "2.9" gives 2. Missing, unreadable, zero
 * or negative input gives the fallback.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number.parseInt(queryValue(value) ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A whole-number id as the path or query gives it; anything else is no id. */
const idOf = (value: unknown): number | undefined => wholeNumber(queryValue(value));

const contextOf = (query: Query): BuildContext => ({
  currency: currencyOf(query),
});

const notFound = (reply: FastifyReply, message: string) => reply.code(404).send({ status: 404, message });
const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ status: 400, message });

/** Choices named in the query as prefix[optionId]=value. */
function queryChoices(query: Query, prefix: string): Choices {
  const choices: Choices = {};
  for (const [key, value] of Object.entries(query)) {
    if (!key.startsWith(prefix + '[')) continue;
    // The prefix is cut off by length, so its own brackets need no escaping in the pattern. With
    // prefix "selected_options", the key "selected_options[12]" leaves "[12]" and the choice is
    // stored under "12". A key with anything after that bracket fails the match and is skipped.
    const match = /^\[(\d+)\]$/.exec(key.slice(prefix.length));
    const text = queryValue(value);
    if (match?.[1] && text !== undefined) choices[match[1]] = text;
  }
  return choices;
}

// Filters --------------------------------------------------------------------------------------------------------

const PRICE_FILTER = 1;
/**
 * The filter numbers are both the first field of a features_hash part and the filter_id sent in
 * the answer, so reading and writing must share these constants.
 */
const BRAND_FILTER = 2;
const COLOUR_FILTER = 3;

/**
 * An absent field means that filter is not set. The price bounds are in the displayed currency and
 * inclusive; the sets hold variant ids, not brand or colour names.
 */
interface Selection {
  price?: [number, number];
  brands?: Set<number>;
  colours?: Set<number>;
}

/** Reads "1-10-99.5-USD_2-101-102": price range, then variant ids per filter. */
export function parseFeaturesHash(hash: string): Selection {
  const selection: Selection = {};
  // The example above gives price [10, 99.5] and brands {101, 102}; the currency field is not
  // read. An empty hash yields one part whose filter number is 0, so nothing is selected. If a
  // filter appears twice, its later usable part replaces the earlier one.
  for (const part of hash.split('_')) {
    const [filterId, ...rest] = part.split('-');
    if (Number(filterId) === PRICE_FILTER) {
      const lo = Number(rest[0]);
      const hi = Number(rest[1]);
      // A missing bound becomes NaN and drops the whole price filter. An empty one counts as 0, so
      // "1--50" means 0 to 50.
      if (Number.isFinite(lo) && Number.isFinite(hi)) selection.price = [lo, hi];
    } else if (Number(filterId) === BRAND_FILTER || Number(filterId) === COLOUR_FILTER) {
      const ids = new Set(rest.map(Number).filter((n) => Number.isInteger(n)));
      // An empty set must not be stored: applySelection would then reject every product instead of
      // ignoring the filter.
      if (ids.size) selection[Number(filterId) === BRAND_FILTER ? 'brands' : 'colours'] = ids;
    }
  }
  return selection;
}

/**
 * Euro prices use a fixed rate rounded to cents: 19.99 becomes 18.39. Any other currency keeps the
 * seed's price. Filtering and the slider's bounds both use this figure, so they agree with each
 * other.
 */
const displayPrice = (seed: ProductSeed, ctx: BuildContext) =>
  ctx.currency === 'EUR' ? Math.round(seed.price * 0.92 * 100) / 100 : seed.price;

/**
 * Filters combine with "and", while within the brand or colour filter one matching variant is
 * enough.
 */
function applySelection(seeds: ProductSeed[], selection: Selection, ctx: BuildContext): ProductSeed[] {
  return seeds.filter((seed) => {
    if (selection.price) {
      const price = displayPrice(seed, ctx);
      if (price < selection.price[0] || price > selection.price[1]) return false;
    }
    if (selection.brands && !selection.brands.has(brandVariantId(seed.features.brand))) return false;
    if (selection.colours) {
      const colour = colourOf(seed);
      // A product without a colour drops out as soon as any colour is chosen.
      if (!colour || !selection.colours.has(colourVariantId(colour[0]))) return false;
    }
    return true;
  });
}

/**
 * Builds the filter descriptions from the list as it was before the selection, so choosing one
 * brand does not make the other brands vanish from the choices. The selection only marks what is
 * chosen.
 */
function filtersFor(
  seeds: ProductSeed[],
  selection: Selection,
  ctx: BuildContext,
): Record<string, unknown>[] {
  // Without this exit, Math.min and Math.max over no prices would give infinite slider bounds.
  if (seeds.length === 0) return [];
  const filters: Record<string, unknown>[] = [];
  const prices = seeds.map((s) => displayPrice(s, ctx));
  // Rounding outwards keeps the cheapest and dearest products inside the slider: prices from 12.40
  // to 87.10 give 12 to 88.
  const min = Math.floor(Math.min(...prices));
  const max = Math.ceil(Math.max(...prices));
  const price: Record<string, unknown> = {
    filter_id: PRICE_FILTER,
    filter: 'Price',
    filter_style: 'slider',
    field_type: 'P',
    position: 0,
    min,
    max,
    left: selection.price ? selection.price[0] : min,
    right: selection.price ? selection.price[1] : max,
    prefix: ctx.currency === 'EUR' ? '' : '$',
    suffix: ctx.currency === 'EUR' ? ' €' : '',
    extra: ctx.currency,
  };
  if (selection.price) price.selected_range = true;
  filters.push(price);

  const brands = [...new Set(seeds.map((s) => s.features.brand))].sort();
  // One brand leaves nothing to choose between, so the filter appears only from two upwards. The
  // same holds for colours below.
  if (brands.length > 1) {
    const variants = brands.map((brand, i) => ({
      variant_id: brandVariantId(brand),
      variant: brand,
      position: i * 10,
    }));
    const brand: Record<string, unknown> = {
      filter_id: BRAND_FILTER,
      feature_id: BRAND_FEATURE_ID,
      filter: 'Brand',
      filter_style: 'checkbox',
      field_type: 'E',
      position: 10,
      variants,
    };
    // Only variants found in this list can be marked as selected. An id in the hash that is not
    // among them gets no mark here, yet applySelection still filters by it.
    const chosen = variants.filter((v) => selection.brands?.has(v.variant_id));
    if (chosen.length)
      brand.selected_variants = Object.fromEntries(chosen.map((v) => [String(v.variant_id), v]));
    filters.push(brand);
  }

  // Walking COLOUR_LIST keeps its order for the variants, unlike brands, which are sorted by name,
  // and keeps only colours that some product here has.
  const colours = COLOUR_LIST.filter(([name]) => seeds.some((s) => colourOf(s)?.[0] === name));
  if (colours.length > 1) {
    const variants = colours.map(([name, hex], i) => ({
      variant_id: colourVariantId(name),
      variant: name,
      color: hex,
      position: i * 10,
    }));
    const colour: Record<string, unknown> = {
      filter_id: COLOUR_FILTER,
      feature_id: 30,
      filter: 'Colour',
      filter_style: 'color',
      field_type: 'S',
      position: 20,
      variants,
    };
    const chosen = variants.filter((v) => selection.colours?.has(v.variant_id));
    if (chosen.length)
      colour.selected_variants = Object.fromEntries(chosen.map((v) => [String(v.variant_id), v]));
    filters.push(colour);
  }
  return filters;
}

// Lists ----------------------------------------------------------------------------------------------------------

const SORTS: Record<string, (a: ProductSeed, b: ProductSeed) => number> = {
  // All comparators are ascending; sortSeeds turns them round for "desc".
  product: (a, b) => a.product.localeCompare(b.product, 'en'),
  price: (a, b) => a.price - b.price,
  timestamp: (a, b) => a.timestamp - b.timestamp,
  popularity: (a, b) => a.popularity - b.popularity,
};

function sortSeeds(seeds: ProductSeed[], sortBy: string, sortOrder: string): ProductSeed[] {
  // An unknown sort key falls back to popularity, and any order other than "desc" is ascending.
  const compare = SORTS[sortBy] ?? ((a: ProductSeed, b: ProductSeed) => a.popularity - b.popularity);
  const direction = sortOrder === 'desc' ? -1 : 1;
  // Array sort works in place, hence the copy. Ties are broken by product_id outside the direction
  // factor, so equal products keep ascending ids in both orders and do not move between pages from
  // one request to the next.
  return [...seeds].sort((a, b) => direction * compare(a, b) || a.product_id - b.product_id);
}

/**
 * params holds the route's own values to echo in the answer, and defaultSort is the pair of sort
 * key and order used when the query names none.
 */
interface ListOptions {
  params: Record<string, unknown>;
  withFilters: boolean;
  defaultSort: [string, string];
}

/**
 * Shared by the category, vendor and search routes: it filters, sorts, cuts out the page and only
 * then builds cards, so records are made for the visible products alone. total_items is counted
 * before the cut.
 */
function listAnswer(all: ProductSeed[], query: Query, options: ListOptions) {
  const ctx = contextOf(query);
  const page = positiveInt(query.page, 1);
  const perPage = Math.min(positiveInt(query.items_per_page, 20), 500);
  // The hash is applied even when withFilters is false, so a search can be narrowed although its
  // answer carries no filter descriptions.
  const selection = parseFeaturesHash(queryValue(query.features_hash) ?? '');
  // The "||" also replaces an empty sort_by or sort_order, which "??" would let through.
  const sortBy = queryValue(query.sort_by) || options.defaultSort[0];
  const sortOrder = queryValue(query.sort_order) || options.defaultSort[1];
  const chosen = sortSeeds(applySelection(all, selection, ctx), sortBy, sortOrder);
  // Pages count from 1: page 3 with 20 items takes indexes 40 to 59. A page past the end gives an
  // empty list, not an error.
  const products = chosen.slice((page - 1) * perPage, page * perPage).map((s) => cardRecord(s, ctx));
  const answer: Record<string, unknown> = {
    products,
    params: {
      ...options.params,
      page,
      items_per_page: perPage,
      total_items: chosen.length,
      sort_by: sortBy,
      sort_order: sortOrder,
      features_hash: queryValue(query.features_hash) ?? '',
    },
  };
  // This passes the unfiltered list, as filtersFor needs, and is done only on request.
  if (options.withFilters && queryValue(query.get_filters) === 'true')
    answer.filters = filtersFor(all, selection, ctx);
  return answer;
}

/** The products of the shop's own listings (offers of other vendors are reached through their product). */
// The catalogue's products and those vendors created in this run.
/** The products that have a card in lists (category, vendor and search answers). */
const listed = () => [...catalog().products.filter(listedInLists), ...createdProducts()];
/**
 * Looks past listedInLists, so a product kept out of the lists can still be opened by its id.
 */
const productById = (id: number) =>
  catalog().byId.get(id) ?? createdProducts().find((p) => p.product_id === id);

/**
 * Each word may occur anywhere in the name, even inside another word: "red" matches "bored". The
 * words must already be in lower case, as the search route makes them.
 */
function matches(seed: ProductSeed, words: string[]): boolean {
  const name = seed.product.toLowerCase();
  return words.every((w) => name.includes(w));
}

// Discussions ----------------------------------------------------------------------------------------------------

interface Activity {
  /**
   * Threads are keyed by type and id, such as "P_12", with new posts at the front. nextId is
   * shared by discussion posts and product reviews, so after post 80001 the next review is 60002.
   */
  posts: Map<string, SeededPost[]>;
  pending: Record<string, unknown>[];
  reviews: Record<string, unknown>[];
  votes: Record<string, unknown>[];
  nextId: number;
}

/**
 * Maps an object to its thread number, kind and count of seeded posts, or undefined if the type or
 * id is unknown. Product 12 has thread 7012 and vendor 3 has thread 90003; both discussion routes
 * rely on the same numbers.
 */
function discussionTarget(
  type: string,
  id: number,
): { thread: number; kind: string; seedCount: number } | undefined {
  if (type === 'P') {
    const seed = catalog().byId.get(id);
    if (!seed) return undefined;
    return { thread: 7000 + id, kind: seed.discussion_type, seedCount: seed.reviews };
  }
  // A vendor of kind "D" gets no seeded posts; otherwise the count grows with the id, so vendor 3
  // has 9.
  if (type === 'M') {
    const vendor = catalog().vendors.find((v) => v.company_id === id);
    if (!vendor) return undefined;
    return {
      thread: 90000 + id,
      kind: vendor.discussion_type,
      seedCount: vendor.discussion_type === 'D' ? 0 : 6 + id,
    };
  }
  return undefined;
}

export function registerCatalog(app: FastifyInstance, state: ShopState): void {
  registerStock(state);
  const activity = state.define<Activity>('catalogActivity', () => ({
    posts: new Map(),
    pending: [],
    reviews: [],
    votes: [],
    nextId: 1,
  }));

  // Fills a thread on first use and returns the stored array itself, so a post added to it shows
  // in the next read. seedCount matters only on that first call, and only if threadPosts has
  // nothing for the thread.
  const postsOf = (type: string, id: number, seedCount: number): SeededPost[] => {
    const key = `${type}_${id}`;
    let posts = activity().posts.get(key);
    if (!posts) {
      // Reversed once, before storing; doing it on each read would flip the order every time.
      posts = (threadPosts(type, id) ?? seededPosts(type, id, seedCount)).reverse();
      activity().posts.set(key, posts);
    }
    return posts;
  };

  app.get(`${API_PREFIX}/categories/:cid/sra_products`, async (req, reply) => {
    const query = req.query as Query;
    const cid = idOf((req.params as { cid: string }).cid);
    const category = cid === undefined ? undefined : catalog().categories.find((c) => c.category_id === cid);
    if (!category || cid === undefined) return notFound(reply, 'Category not found');
    // Only "Y" brings in the descendants set; otherwise the category stands alone.
    const within = queryValue(query.subcats) === 'Y' ? catalog().descendants.get(cid) : new Set([cid]);
    const companyText = queryValue(query.company_id) ?? '';
    // If this yields no id, the list is not limited to a vendor, whereas the vendor list below
    // answers 404.
    const companyId = idOf(companyText);
    const seeds = listed().filter(
      (p) => within?.has(p.category_id) && (companyId === undefined || p.company_id === companyId),
    );
    return listAnswer(seeds, query, {
      params: { cid, category_id: cid, company_id: companyText, subcats: queryValue(query.subcats) ?? '' },
      withFilters: true,
      defaultSort: ['product', 'asc'],
    });
  });

  // One address serves three lists, tried in this order: offers of a product, products of a
  // vendor, then search. The first parameter that applies decides, and the later ones are not read
  // as conditions.
  app.get(`${API_PREFIX}/sra_products`, async (req, reply) => {
    const query = req.query as Query;
    const ctx = contextOf(query);
    const offersOf = queryValue(query.vendor_products_by_product_id);
    if (offersOf !== undefined) {
      const productId = idOf(offersOf);
      if (productId === undefined) return badRequest(reply, 'Wrong product id');
      const choices = queryChoices(query, 'master_product_data[product_options]');
      const products = offerSeeds(productId).map((s) => offerRecord(s, ctx, choices));
      return {
        products,
        params: {
          vendor_products_by_product_id: productId,
          page: 1,
          items_per_page: 20,
          total_items: products.length,
        },
      };
    }
    const companyText = queryValue(query.company_id);
    // An empty company_id counts as not given and falls through to the search.
    if (companyText !== undefined && companyText !== '') {
      const companyId = idOf(companyText);
      // Checking the vendor first tells an unknown one, which gets 404, from one without products,
      // which gets an empty list.
      if (companyId === undefined || !catalog().vendors.some((v) => v.company_id === companyId)) {
        return notFound(reply, 'Vendor not found');
      }
      const seeds = listed().filter((p) => p.company_id === companyId);
      return listAnswer(seeds, query, {
        params: { company_id: companyId },
        withFilters: true,
        defaultSort: ['product', 'asc'],
      });
    }
    const q = (queryValue(query.q) ?? '').trim();
    // Splitting an empty text gives one empty word, which the filter removes. With no words left,
    // everything listed is returned.
    const words = q.toLowerCase().split(/\s+/).filter(Boolean);
    const seeds = words.length ? listed().filter((p) => matches(p, words)) : listed();
    return listAnswer(seeds, query, {
      params: { q },
      withFilters: false,
      defaultSort: ['popularity', 'desc'],
    });
  });

  app.get(`${API_PREFIX}/sra_products/:pid`, async (req, reply) => {
    const query = req.query as Query;
    const pid = idOf((req.params as { pid: string }).pid);
    const seed = pid === undefined ? undefined : productById(pid);
    if (!seed) return notFound(reply, 'Product not found');
    return productRecord(seed, contextOf(query), queryChoices(query, 'selected_options'));
  });

  app.get(`${API_PREFIX}/sra_discussion`, async (req, reply) => {
    const query = req.query as Query;
    const type = (queryValue(query.object_type) ?? 'P').toUpperCase();
    const id = idOf(query.object_id);
    const target = id === undefined ? undefined : discussionTarget(type, id);
    if (!target || id === undefined) return notFound(reply, 'Discussion not found');
    // The brackets are part of a flat key here, not a nested object.
    const page = positiveInt(query['params[page]'], 1);
    const perPage = Math.min(positiveInt(query.items_per_page, 20), 100);
    // A disabled discussion still answers, with no posts and adding switched off, instead of 404.
    const posts = target.kind === 'D' ? [] : postsOf(type, id, target.seedCount);
    // A rating of 0 means not rated, so it stays out of the average though the post is shown. The
    // average covers the whole thread, not just the page: ratings 5, 4 and 4 give 4.33.
    const rated = posts.filter((p) => p.rating_value > 0);
    return {
      thread_id: target.thread,
      object_type: type,
      object_id: id,
      type: target.kind,
      disable_adding: target.kind === 'D' || isThreadClosed(type, id),
      average_rating: rated.length
        ? Math.round((rated.reduce((s, p) => s + p.rating_value, 0) / rated.length) * 100) / 100
        : 0,
      posts: posts.slice((page - 1) * perPage, page * perPage).map(({ timestamp: _t, ...post }) => post),
      search: { page, items_per_page: perPage, total_items: posts.length },
    };
  });

  app.post(`${API_PREFIX}/sra_discussion`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const type = (queryValue(body.discussionType) ?? 'P').toUpperCase();
    const id = idOf(body.discussionId);
    const target = id === undefined ? undefined : discussionTarget(type, id);
    // The thread number must belong to the named object: product 12 is accepted only with 7012.
    // Comparing as text lets the body send it as a number or a string.
    if (!target || id === undefined || String(target.thread) !== String(body.thread_id)) {
      return notFound(reply, 'Discussion not found');
    }
    // The same test sets disable_adding in the read route; it is repeated here because a client
    // can post regardless of that flag.
    if (target.kind === 'D' || isThreadClosed(type, id)) {
      return badRequest(reply, 'Reviews are disabled for this item.');
    }
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return badRequest(reply, 'Please enter your name.');
    const rating = Number(body.rating_value ?? 0);
    // Only kinds "R" and "B" require a rating. The negated range also turns away NaN, which a
    // plain "below 1 or above 5" test would let through.
    if ((target.kind === 'R' || target.kind === 'B') && !(rating >= 1 && rating <= 5)) {
      return badRequest(reply, 'Please rate from 1 to 5 stars.');
    }
    const message = typeof body.message === 'string' ? body.message : '';
    // For kinds that need no rating, an unreadable one is stored as 0 and so stays out of the
    // average. The timestamp is in seconds.
    const post: SeededPost = {
      post_id: 80000 + activity().nextId++,
      user_id: 0,
      name,
      rating_value: Number.isFinite(rating) ? rating : 0,
      message,
      timestamp: Math.floor(Date.now() / 1000),
    };
    // Vendor reviews wait for the shop's approval; product posts appear at once.
    const approval = type === 'M';
    // A pending post gets its type and id added because it sits outside the thread map, whose key
    // would otherwise carry them. It does not show in the thread.
    if (approval) activity().pending.push({ ...post, type, id });
    else postsOf(type, id, target.seedCount).unshift(post);
    return { post_id: post.post_id, is_approval_required: approval };
  });

  app.post(`${API_PREFIX}/sra_product_reviews`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const productId = idOf(body.product_id);
    if (productId === undefined || !catalog().byId.has(productId))
      return notFound(reply, 'Product not found');
    const rating = Number(body.rating_value);
    // Whole stars only: 4.5 is refused here, though the discussion route accepts it.
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return badRequest(reply, 'The rating must be from 1 to 5.');
    }
    const review = { product_review_id: 60000 + activity().nextId++, product_id: productId, ...body };
    // Kept apart from the thread posts, so it does not change the discussion's average_rating.
    activity().reviews.push(review);
    return { product_review_id: review.product_review_id };
  });

  app.post(`${API_PREFIX}/sra_product_reviews_votes`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (idOf(body.product_review_id) === undefined) return badRequest(reply, 'Wrong review id');
    // Any action other than "up" is recorded as "down". The review id is checked for its form
    // only, not looked up.
    activity().votes.push({
      action: body.action === 'up' ? 'up' : 'down',
      product_review_id: body.product_review_id,
    });
    return { success: true };
  });

  // What the shop received, for tests and for looking at.
  app.get('/__demo/catalog-activity', () => ({
    pending: activity().pending,
    reviews: activity().reviews,
    votes: activity().votes,
  }));
}
