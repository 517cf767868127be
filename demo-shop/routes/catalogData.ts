// The demo catalogue: categories, vendors and products read from data/catalog, a seeded bulk category made at start,
// and the builders that turn a seed into the product records the storefront API answers with.
import { readData } from '../context.ts';

export interface CategorySeed {
  category_id: number;
  /**
   * 0 marks a top category; categoryTree starts from it.
   */
  parent_id: number;
  category: string;
  position: number;
  description: string;
}

export interface VendorSeed {
  company_id: number;
  company: string;
  city: string;
  country: string;
  average_rating: number;
  discussion_type: string;
  description: string;
  email: string;
}

/**
 * A reusable option that products refer to by name. Ids are not stored here; buildOptions derives
 * them for each product.
 */
interface OptionTemplate {
  option_name: string;
  option_type: string;
  required: 'Y' | 'N';
  comment: string;
  /**
   * Variant name, amount added to the price, and an optional colour for its swatch.
   */
  variants?: [string, number, string?][];
  images?: boolean;
  /**
   * Zero-based position in variants, not a variant id.
   */
  preselect?: number;
}

export interface ProductSeed {
  product_id: number;
  product: string;
  category_id: number;
  company_id: number;
  /**
   * Amounts in seeds are in dollars; formatMoney converts them when the currency is EUR.
   */
  price: number;
  /**
   * The former price. It takes effect only when higher than price; priceFields ignores it
   * otherwise, and list_price works the same way.
   */
  base_price?: number;
  list_price?: number;
  /**
   * Y means the price already contains the tax, N that it is added for display; without a value no
   * tax is shown.
   */
  tax?: 'Y' | 'N';
  amount: number;
  is_edp?: 'Y' | 'N';
  out_of_stock_actions?: 'B' | 'N';
  qty_step?: number;
  min_qty?: number;
  max_qty?: number;
  /**
   * Quantity tiers as [lower limit, unit price], for the product without option modifiers.
   */
  prices?: [number, number][];
  options?: string[];
  features: { brand: string; material: string; weight: number; waterproof?: 'Y' | 'N'; release: number };
  /**
   * Products with the same group are variations of each other; values maps a feature id such as
   * "548" to this product's value.
   */
  variation?: { group: string; values: Record<string, string> };
  discussion_type: string;
  reviews: number;
  images: number;
  description: string;
  timestamp: number;
  popularity: number;
  /**
   * Offers as [vendor id, price, amount]. The position in this list becomes part of the offer's
   * id, so reordering it changes the ids.
   */
  offers?: [number, number, number][];
  no_image?: boolean;
  /** Image pairs of photos a vendor uploaded, the main one first, in place of generated artwork. */
  photos?: Record<string, unknown>[];
  /** Set on offer records: the product whose offer this is. */
  master_id?: number;
}

/** A small seeded generator, so every start of the shop makes the same catalogue. */
export function seeded(seed: number): () => number {
  // The bitwise OR turns the seed into a 32-bit integer, the range the steps below work in.
  let s = seed | 0;
  return () => {
    // The state moves by a fixed step and wraps at 32 bits; the lines after it only mix a copy, so
    // the sequence depends on nothing but the seed.
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift makes the result unsigned, and dividing by 2 to the power 32 gives a number from 0
    // up to but not including 1. Code that picks from a list relies on 1 never coming out.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const BULK_CATEGORY_ID = 300;
export const BULK_COUNT = 3000;
/**
 * Bulk ids run from 10001 to 13000. Ids in the data file must stay outside that range, or byId
 * would keep the bulk product in place of the other.
 */
const BULK_FIRST_ID = 10001;
const BULK_VENDOR = 6;

/**
 * Category id, item names, and the lowest and highest price before the pack surcharge.
 */
const BULK_ITEMS: [number, string[], [number, number]][] = [
  [301, ['notebook', 'spiral notebook', 'sketchbook', 'journal', 'memo pad'], [2, 19]],
  [302, ['ballpoint pen', 'gel pen', 'fineliner', 'pencil', 'highlighter', 'marker'], [1, 9]],
  [303, ['copy paper', 'card stock', 'kraft paper', 'sticky notes', 'envelopes'], [3, 39]],
];
const BULK_ADJECTIVES = [
  'Recycled',
  'Classic',
  'Premium',
  'Pocket',
  'Studio',
  'Eco',
  'Office',
  'School',
  'Bold',
];
const BULK_DETAILS = ['A5', 'A4', 'blue', 'black', 'assorted', 'dotted', 'lined', 'grid', 'pastel', 'white'];
const BULK_PACKS = [1, 3, 5, 10, 12, 24, 50];

function bulkProducts(): ProductSeed[] {
  // A fixed seed and a fixed order of draws make the products repeatable. Adding, removing or
  // moving one rnd() call below changes the products that come after it.
  const rnd = seeded(424242);
  const out: ProductSeed[] = [];
  for (let i = 0; i < BULK_COUNT; i += 1) {
    // Takes the three categories in turn, so the 3000 products split into 1000 for each.
    const entry = BULK_ITEMS[i % BULK_ITEMS.length];
    if (!entry) break;
    const [categoryId, items, [lo, hi]] = entry;
    const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)] as T;
    const pack = pick(BULK_PACKS);
    const adjective = pick(BULK_ADJECTIVES);
    const name = `${adjective} ${pick(items)}, ${pick(BULK_DETAILS)}${pack > 1 ? `, pack of ${pack}` : ''}`;
    // With limits 2 and 19, a draw of 0.5 gives floor(10.5) = 10, then 10.49; a pack of 10 adds 5,
    // making 15.49. Single items get no surcharge.
    const price = Math.floor(lo + rnd() * (hi - lo)) + 0.49 + (pack > 1 ? pack * 0.5 : 0);
    const seed: ProductSeed = {
      product_id: BULK_FIRST_ID + i,
      product: name,
      category_id: categoryId,
      company_id: BULK_VENDOR,
      price: Math.round(price * 100) / 100,
      amount: rnd() < 0.05 ? 0 : Math.floor(rnd() * 900) + 10,
      features: {
        brand: adjective,
        material: 'Paper',
        weight: Math.round(rnd() * 2000) / 1000,
        release: 1700000000,
      },
      discussion_type: 'D',
      reviews: 0,
      images: 0,
      description: `<p>${name}. Sold by the case from our warehouse.</p>`,
      timestamp: 1700000000 + i * 3600,
      popularity: Math.floor(rnd() * 1000),
    };
    // A draw below 0.15 marks the product as reduced: 15.49 gets the former price 19.36.
    if (rnd() < 0.15) seed.base_price = Math.round(seed.price * 1.25 * 100) / 100;
    out.push(seed);
  }
  return out;
}

export interface Catalog {
  categories: CategorySeed[];
  vendors: VendorSeed[];
  /**
   * Products of the data file and the bulk ones, without the offer records.
   */
  products: ProductSeed[];
  /**
   * Wider than products: it also holds a record for each offer of another vendor, under the
   * offer's own id.
   */
  byId: Map<number, ProductSeed>;
  options: Record<string, OptionTemplate>;
  /** category id → the ids of the category and of every category below it */
  descendants: Map<number, Set<number>>;
}

/**
 * Reads the data and builds the indexes. It must not call catalog(), directly or through a helper,
 * because the cache is still empty at this point and the build would start again.
 */
function buildCatalog(): Catalog {
  const categories = readData<CategorySeed[]>('catalog/categories.json');
  const vendors = readData<VendorSeed[]>('catalog/vendors.json');
  const options = readData<Record<string, OptionTemplate>>('catalog/options.json');
  const products = [...readData<ProductSeed[]>('catalog/products.json'), ...bulkProducts()];
  const byId = new Map<number, ProductSeed>();
  for (const p of products) {
    byId.set(p.product_id, p);
    (p.offers ?? []).forEach(([companyId, price, amount], k) => {
      // The product itself already stands for its own vendor's offer, so a second one would list
      // that vendor twice. Such data stops the build.
      if (companyId === p.company_id)
        throw new Error(`product ${String(p.product_id)}: an offer of its own vendor`);
      // The second offer (k = 1) of product 12 gets 900121. The last digit holds k, so a product
      // can have at most ten offers; an eleventh would take the id of product 13's first.
      const offerId = 900000 + p.product_id * 10 + k;
      // An offer is a copy of the product with its own vendor, price and amount. Former and list
      // prices are cleared because they belong to the master's price, and offers is cleared so
      // that an offer has no offers itself. master_id leads back to the product.
      byId.set(offerId, {
        ...p,
        product_id: offerId,
        company_id: companyId,
        price,
        amount,
        offers: undefined,
        master_id: p.product_id,
        base_price: undefined,
        list_price: undefined,
      });
    });
  }
  const descendants = new Map<number, Set<number>>();
  // Collects a category and its whole subtree by recursion, storing each finished set, so the loop
  // further down does not work out a subtree twice.
  const below = (id: number): Set<number> => {
    const known = descendants.get(id);
    if (known) return known;
    const set = new Set<number>([id]);
    // The set is stored only after this recursion returns, so the parent links must not form a
    // loop; with one the calls would not end.
    for (const c of categories) if (c.parent_id === id) for (const d of below(c.category_id)) set.add(d);
    descendants.set(id, set);
    return set;
  };
  for (const c of categories) below(c.category_id);
  return { categories, vendors, products, byId, options, descendants };
}

let cached: Catalog | undefined;
/**
 * Whether a product has a card of its own in product lists: a variation group shows once, by its first product;
 * the group's other products are reached through the variation choice on that product's page.
 */
export function listedInLists(seed: ProductSeed): boolean {
  // Products outside a variation group are listed as they are.
  const group = seed.variation?.group;
  if (group === undefined) return true;
  // The first product of a group is the one with the smallest id, not the first in the data file.
  // For a group with ids 21, 22 and 23 only 21 passes.
  return !catalog().products.some((p) => p.variation?.group === group && p.product_id < seed.product_id);
}

/** The catalogue never changes while the shop runs; it is built on first use. */
export function catalog(): Catalog {
  // Callers share this one object, so a change made to a seed or a map would show everywhere.
  cached ??= buildCatalog();
  return cached;
}

// Prices ---------------------------------------------------------------------------------------------------------

const EUR_RATE = 0.92;
/**
 * The same rate is written out as '20.000' in the taxes record of priceFields; the two have to
 * change together.
 */
const TAX_RATE = 0.2;

/**
 * Takes an amount in dollars and returns HTML text, as the euro form contains an entity.
 */
export function formatMoney(value: number, currency: string): string {
  if (currency === 'EUR') {
    // 1500 dollars become 1380.00, split into whole and cents and written as 1 380,00 with the
    // euro sign after it.
    const [whole = '0', cents = '00'] = (value * EUR_RATE).toFixed(2).split('.');
    return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')},${cents}&nbsp;€`;
  }
  const [whole = '0', cents = '00'] = value.toFixed(2).split('.');
  // The pattern finds places followed by a multiple of three digits, and \B keeps a separator from
  // the very start: 1234.5 becomes $1,234.50.
  return `$${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/**
 * Removes the noise of floating-point sums: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

// Images ---------------------------------------------------------------------------------------------------------

const SITE = '__SITE__';

function imageUrl(name: string, w: number, h: number, label = '', bg?: string): string {
  // URLSearchParams escapes the label, so names with spaces or "&" can be passed as they are.
  const query = new URLSearchParams({ w: String(w), h: String(h) });
  if (label) query.set('label', label);
  // Colours are stored as "#3d4148" but sent without the "#".
  if (bg) query.set('bg', bg.replace('#', ''));
  return `${SITE}images/gen/${name}.svg?${query.toString()}`;
}

/**
 * Builds the image record for generated artwork. The small 120-pixel icon is in each pair; parts
 * decides whether the larger icons and the detailed picture are added.
 */
export function imagePair(
  name: string,
  label: string,
  pairId: number,
  parts = { detailed: true, icons: true },
) {
  const pair: Record<string, unknown> = { pair_id: pairId, image_id: pairId };
  pair.icon = { image_path: imageUrl(name, 120, 120), image_x: 120, image_y: 120 };
  if (parts.icons) {
    pair.icons = {
      '500x500': { image_path: imageUrl(name, 500, 500, label) },
      '1000x1000': { image_path: imageUrl(name, 1000, 1000, label) },
    };
  }
  if (parts.detailed)
    pair.detailed = { image_path: imageUrl(name, 1000, 1000, label), image_x: 1000, image_y: 1000 };
  return pair;
}

/** A vendor's logo, wide and short. */
export const vendorLogo = (v: VendorSeed) => imageUrl(`logo-${v.company_id}`, 280, 120, v.company);

/**
 * The text before the first space, comma or bracket: "Mug, blue" becomes "Mug".
 */
const shortLabel = (name: string) => name.split(/[ ,(]/)[0] ?? '';

// Reviews and posts ----------------------------------------------------------------------------------------------

const REVIEWERS = [
  'Ana Sousa',
  'Jonas Weber',
  'Priya Raman',
  'Tom Becker',
  'Léa Martin',
  'Kofi Mensah',
  'Mia Rossi',
];
const COMMENTS = [
  'Exactly as described and well packed.',
  'Good value, arrived a day early.',
  'Solid build. The colour is a little darker than in the photos.',
  'Second one I bought, still happy.',
  'Does the job, nothing more.',
  'Lovely finish, would buy from this shop again.',
];

export interface SeededPost {
  post_id: number;
  user_id: number;
  name: string;
  rating_value: number;
  message: string;
  timestamp: number;
}

export function seededPosts(objectType: string, objectId: number, count: number): SeededPost[] {
  // Seeded by object, so the same thread yields the same posts on each call without storing them.
  // Product 12 uses 12 * 31 + 80 = 452, where 80 is the code of "P".
  const rnd = seeded(objectId * 31 + objectType.charCodeAt(0));
  // Post ids leave room for 20 posts per object: the third post of product 12 is 20000 + 240 + 2 =
  // 20242, and a 21st would take the first id of product 13. Ratings run from 2 to 5, and the
  // posts are a day apart, oldest first.
  return Array.from({ length: count }, (_v, i) => ({
    post_id: (objectType === 'M' ? 50000 : 20000) + objectId * 20 + i,
    user_id: 3 + Math.floor(rnd() * 40),
    name: REVIEWERS[Math.floor(rnd() * REVIEWERS.length)] ?? 'Guest',
    rating_value: 2 + Math.floor(rnd() * 4),
    message: COMMENTS[Math.floor(rnd() * COMMENTS.length)] ?? '',
    timestamp: 1750000000 + i * 86400,
  }));
}

function reviewsOf(seed: ProductSeed) {
  // An offer uses its master's id, so it shows the same reviews as the product it belongs to.
  const posts = seededPosts('P', seed.master_id ?? seed.product_id, seed.reviews);
  const reviews: Record<string, unknown> = {};
  const counts = [0, 0, 0, 0, 0];
  for (const post of posts) {
    // Index 0 counts one-star reviews, hence the minus one; the loop below adds it back for the
    // keys "1" to "5".
    counts[post.rating_value - 1] = (counts[post.rating_value - 1] ?? 0) + 1;
    reviews[String(post.post_id)] = {
      product_review_id: post.post_id,
      product_review_timestamp: post.timestamp,
      user_data: { name: post.name, user_id: post.user_id },
      rating_value: post.rating_value,
      country: 'Portugal',
      message: { advantages: 'Build quality', disadvantages: 'Price', comment: post.message },
      reply:
        post.post_id % 3 === 0
          ? { reply: 'Thank you for your review!', reply_company: 'yes' }
          : { reply: '' },
      helpfulness: { vote_up: post.post_id % 5, vote_down: post.post_id % 2 },
    };
  }
  const ratings: Record<string, { percentage: number }> = {};
  counts.forEach((n, i) => {
    // One review out of three gives 33.33. Without reviews the shares are 0, which avoids dividing
    // by zero.
    ratings[String(i + 1)] = { percentage: posts.length ? round2((n / posts.length) * 100) : 0 };
  });
  const average = posts.length ? round2(posts.reduce((s, p) => s + p.rating_value, 0) / posts.length) : 0;
  return { reviews, ratings, average, count: posts.length };
}

// Options and variations -----------------------------------------------------------------------------------------

/** A variant id of one of the product's options, with its price modifier. */
interface BuiltOption {
  record: Record<string, unknown>;
  /**
   * Variant id to the amount it adds, kept as numbers for pricedWith because the record carries
   * them as text.
   */
  modifiers: Map<number, number>;
}

/**
 * Option id to the chosen value, both as text. For options with variants the value is a variant
 * id.
 */
export type Choices = Record<string, string>;

/**
 * Builds the options of one product with their current values. The price is not worked out here;
 * pricedWith reads the value and the modifiers afterwards.
 */
function buildOptions(seed: ProductSeed, choices: Choices | undefined): BuiltOption[] {
  const { options } = catalog();
  return (seed.options ?? []).map((name, index) => {
    const template = options[name];
    if (!template) throw new Error(`unknown option template ${name}`);
    // The first option of product 12 is 121. Offers count from the master's id, so a choice made
    // on the product page fits the other vendors' offers too.
    const optionId = (seed.master_id ?? seed.product_id) * 10 + index + 1;
    const modifiers = new Map<number, number>();
    const variants = (template.variants ?? []).map(([variantName, modifier, color], k) => {
      // The third variant of option 121 is 1213.
      const variantId = optionId * 10 + k + 1;
      modifiers.set(variantId, modifier);
      const variant = {
        variant_id: variantId,
        option_id: optionId,
        variant_name: modifier ? `${variantName} (+${formatMoney(modifier, 'USD')})` : variantName,
        position: String(k * (template.option_type === 'C' ? 1 : 10)),
        modifier: String(modifier),
        modifier_type: 'A',
        image_pair: template.images
          ? { icon: { image_path: imageUrl(`swatch-${variantName}`, 96, 96, '', color) }, pair_id: variantId }
          : [],
      };
      return variant;
    });
    // The value is settled in rising priority: empty, then the first variant of an optional C
    // option, then the template's preselected variant, then the shopper's choice. Changing this
    // order would let a default overwrite a choice.
    let value = '';
    if (template.option_type === 'C' && template.required !== 'Y')
      value = String(variants[0]?.variant_id ?? '');
    if (template.preselect !== undefined) value = String(variants[template.preselect]?.variant_id ?? '');
    const chosen = choices?.[String(optionId)];
    // Taken as given. An id that is not among the variants stays in the record but adds nothing to
    // the price.
    if (chosen !== undefined) value = chosen;
    const record: Record<string, unknown> = {
      option_id: optionId,
      product_id: seed.product_id,
      option_name: template.option_name,
      option_type: template.option_type,
      required: template.required,
      comment: template.comment,
      value,
      inventory: 'N',
    };
    if (template.variants && template.variants.length > 0) {
      // Image options come as a list; the others as a map keyed by variant id.
      record.variants = template.images
        ? variants
        : Object.fromEntries(variants.map((v) => [String(v.variant_id), v]));
    }
    return { record, modifiers };
  });
}

/**
 * The order of values determines the variant ids, so new values belong at the end of a list.
 */
const VARIATION_FEATURES: Record<string, { name: string; style: string; values: string[] }> = {
  '548': { name: 'Colour', style: 'dropdown_images', values: ['White', 'Black', 'Sage'] },
  '549': { name: 'Size', style: 'dropdown_labels', values: ['M', 'L'] },
};
/**
 * "Black" is at position 1 of feature 548, so its id is 5480 + 1 + 1 = 5482.
 */
const variationVariantId = (featureId: string, value: string) =>
  Number(featureId) * 10 + (VARIATION_FEATURES[featureId]?.values.indexOf(value) ?? 0) + 1;

/**
 * Lists, for each variation feature the product has, the possible values and the product that each
 * value leads to. Products outside a group get undefined, and productRecord then leaves the field
 * out.
 */
function variationFeatures(seed: ProductSeed) {
  const variation = seed.variation;
  if (!variation) return undefined;
  const group = catalog().products.filter((p) => p.variation?.group === variation.group);
  const out: Record<string, unknown> = {};
  for (const [featureId, feature] of Object.entries(VARIATION_FEATURES)) {
    const current = variation.values[featureId];
    if (current === undefined) continue;
    const variants: Record<string, unknown> = {};
    for (const value of feature.values) {
      // Looks for the product that differs in this feature alone. From White in size M, the value
      // Black leads to Black in M and not to Black in L.
      const match = group.find(
        (p) =>
          p.variation?.values[featureId] === value &&
          Object.entries(variation.values).every(([f, v]) => f === featureId || p.variation?.values[f] === v),
      );
      const variantId = variationVariantId(featureId, value);
      // A combination that does not exist is still listed, with an empty product_id and no
      // picture.
      variants[String(variantId)] = {
        variant_id: variantId,
        variant: value,
        product_id: match ? match.product_id : '',
        product: match ? { main_pair: imagePair(`p${match.product_id}`, shortLabel(match.product), 1) } : {},
      };
    }
    out[featureId] = {
      feature_id: Number(featureId),
      internal_name: feature.name,
      description: feature.name,
      feature_style: feature.style,
      variant_id: variationVariantId(featureId, current),
      variant: current,
      variants,
    };
  }
  return out;
}

const COLOURS: [string, string][] = [
  ['Graphite', '#3d4148'],
  ['Sand', '#d8c7a4'],
  ['Ocean', '#2f6f9f'],
  ['Forest', '#3f6b4a'],
  ['Coral', '#e07a5f'],
];
/** Electronics and apparel carry a colour feature, used by the colour filter. */
export function colourOf(seed: ProductSeed): [string, string] | undefined {
  // The colour depends on the vendor: products of companies 2 and 5 have one, others do not.
  if (seed.company_id !== 2 && seed.company_id !== 5) return undefined;
  // Derived from the id, not stored: 12 % 5 = 2, so product 12 is Ocean. An offer takes its
  // master's id and so its colour.
  return COLOURS[(seed.master_id ?? seed.product_id) % COLOURS.length];
}
export const COLOUR_VARIANT_BASE = 300;
/**
 * Ocean, at position 2, gets 303. The id follows the position in COLOURS, so reordering that list
 * changes the ids.
 */
export const colourVariantId = (name: string) =>
  COLOUR_VARIANT_BASE + COLOURS.findIndex(([n]) => n === name) + 1;
export const COLOUR_LIST = COLOURS;

export const BRAND_FEATURE_ID = 18;

function productFeatures(seed: ProductSeed) {
  const f = seed.features;
  const features: Record<string, unknown> = {
    [String(BRAND_FEATURE_ID)]: {
      feature_id: BRAND_FEATURE_ID,
      description: 'Brand',
      feature_type: 'E',
      value: '',
      variant_id: brandVariantId(f.brand),
      variant: f.brand,
    },
    '20': { feature_id: 20, description: 'Material', feature_type: 'T', value: f.material },
    '24': {
      feature_id: 24,
      description: 'In the shop since',
      feature_type: 'D',
      value: '',
      value_int: f.release,
    },
    '26': { feature_id: 26, description: 'Weight, kg', feature_type: 'N', value: f.weight.toFixed(3) },
  };
  // N is a value too and is shown; the feature is left out only when the seed says nothing.
  if (f.waterproof)
    features['22'] = { feature_id: 22, description: 'Waterproof', feature_type: 'C', value: f.waterproof };
  const colour = colourOf(seed);
  if (colour) {
    features['30'] = {
      feature_id: 30,
      description: 'Colour',
      feature_type: 'S',
      value: '',
      variant_id: colourVariantId(colour[0]),
      variant: colour[0],
    };
  }
  // The product's own variation values also appear as ordinary features, with the ids that
  // variationFeatures uses.
  for (const [featureId, value] of Object.entries(seed.variation?.values ?? {})) {
    features[featureId] = {
      feature_id: Number(featureId),
      description: VARIATION_FEATURES[featureId]?.name ?? '',
      feature_type: 'S',
      value: '',
      variant_id: variationVariantId(featureId, value),
      variant: value,
    };
  }
  return features;
}

let brandIds: Map<string, number> | undefined;
/**
 * Numbers the brands from 101 in order of first appearance, once, on first use. A new brand early
 * in the data file therefore shifts the ids of those after it. An unknown brand gives 0.
 */
export function brandVariantId(brand: string): number {
  if (!brandIds) {
    brandIds = new Map();
    for (const p of catalog().products) {
      if (!brandIds.has(p.features.brand)) brandIds.set(p.features.brand, 100 + brandIds.size + 1);
    }
  }
  return brandIds.get(brand) ?? 0;
}

// Records --------------------------------------------------------------------------------------------------------

export interface BuildContext {
  currency: string;
}

/** The price of a seed for the given choices (option modifiers added). */
function pricedWith(seed: ProductSeed, options: BuiltOption[]): number {
  let price = seed.price;
  for (const { record, modifiers } of options) {
    // An option without a choice has the value "", which parses to NaN and finds no modifier.
    const modifier = modifiers.get(Number.parseInt(String(record.value), 10));
    if (modifier) price += modifier;
  }
  return round2(price);
}

/**
 * Builds the price fields shared by cards and full records. price includes the option modifiers,
 * while seed.price does not, and the difference between them is used below. Plain numbers stay in
 * dollars; the formatted ones follow the currency.
 */
function priceFields(seed: ProductSeed, price: number, ctx: BuildContext) {
  const money = (n: number) => ({
    price: formatMoney(n, ctx.currency),
    symbol: ctx.currency === 'EUR' ? '€' : '$',
  });
  const out: Record<string, unknown> = { price, price_formatted: money(price) };
  if (seed.tax) {
    out.taxes = {
      '6': { tax_id: 6, rate_type: 'P', rate_value: '20.000', price_includes_tax: seed.tax, tax: 'VAT' },
    };
    // With N, 10 is shown as 12; with Y the tax is already in the price and the amount stays.
    out.taxed_price_formatted = money(seed.tax === 'N' ? round2(price * (1 + TAX_RATE)) : price);
  } else {
    out.taxes = [];
  }
  // The former price moves with the options so the saving stays the same: price 20 and base 25
  // with an option of 5 give 25 and 30. Without a higher base price, base equals price and the
  // discount is 0.
  const base =
    seed.base_price && seed.base_price > seed.price ? round2(seed.base_price + (price - seed.price)) : price;
  // Struck prices are shown beside the taxed price, so they carry the tax too.
  const shown = (n: number) => money(seed.tax === 'N' ? round2(n * (1 + TAX_RATE)) : n);
  out.base_price = base;
  out.base_price_formatted = shown(base);
  // For 25 instead of 30 this is 16.67, rounded to 17 percent.
  out.discount_prc = base > price ? Math.round(((base - price) / base) * 100) : 0;
  const list = seed.list_price && seed.list_price > seed.price ? seed.list_price : 0;
  out.list_price = list;
  out.list_price_formatted = shown(list);
  // The list price does not move with the options. When they lift the price to the list price or
  // above it, the discount is 0 and not negative.
  out.list_discount_prc = list > price ? Math.round(((list - price) / list) * 100) : 0;
  return out;
}

function mainPair(seed: ProductSeed) {
  // Uploaded photos take precedence over generated artwork; an empty photo list gives no picture.
  if (seed.photos) return seed.photos[0] ?? [];
  if (seed.no_image) return [];
  const id = seed.master_id ?? seed.product_id;
  // Bulk products get artwork without a label. Offer ids also lie above BULK_FIRST_ID, so
  // master_id is tested to keep the label on offers.
  const label = seed.product_id >= BULK_FIRST_ID && !seed.master_id ? '' : shortLabel(seed.product);
  return imagePair(`p${id}`, label, id * 10);
}

/** The fields of a product card (list and search answers, home product blocks). */
export function cardRecord(seed: ProductSeed, ctx: BuildContext): Record<string, unknown> {
  // Cards need just the average, so the reviews are not built for products that have none.
  const reviews = seed.reviews > 0 ? reviewsOf(seed) : undefined;
  return {
    product_id: seed.product_id,
    product: seed.product,
    company_id: seed.company_id,
    company_name: vendorName(seed.company_id),
    amount: seed.amount,
    ...priceFields(seed, seed.price, ctx),
    main_pair: mainPair(seed),
    average_rating: reviews?.average ?? 0,
  };
}

function vendorName(companyId: number): string {
  return catalog().vendors.find((v) => v.company_id === companyId)?.company ?? '';
}

/** The full record of the one-product request, priced for the given choices. */
export function productRecord(
  seed: ProductSeed,
  ctx: BuildContext,
  choices?: Choices,
): Record<string, unknown> {
  // Options come first, because the price depends on the values chosen in them, and the price
  // fields and tiers depend on that price.
  const options = buildOptions(seed, choices);
  const price = pricedWith(seed, options);
  const reviews = reviewsOf(seed);
  const vendor = catalog().vendors.find((v) => v.company_id === seed.company_id);
  const masterId = seed.master_id ?? seed.product_id;
  const imagePairs: Record<string, unknown> = {};
  // The first photo is already the main picture, so the further ones start at the second.
  for (const pair of seed.photos?.slice(1) ?? []) imagePairs[String(pair.pair_id)] = pair;
  for (let i = 1; i <= seed.images; i += 1) {
    // Product 12 has 120 for its main picture, then 121, 122 and so on. From a tenth further image
    // on, the numbers would run into those of product 13.
    const pairId = masterId * 10 + i;
    // The last further pair carries only its small icon.
    const parts = i === 3 ? { detailed: false, icons: false } : { detailed: true, icons: true };
    imagePairs[String(pairId)] = imagePair(`p${masterId}-${i}`, `View ${i + 1}`, pairId, parts);
  }
  const master = seed.master_id ? catalog().byId.get(seed.master_id) : seed;
  // Counts the product itself with its offers: two offers give 3. Both the master and its offers
  // report this number; without offers it is 0.
  const offersCount = master?.offers?.length ? master.offers.length + 1 : 0;
  // Tier prices move by the same amount as the price: a tier of 8 on a product of 10 becomes 10
  // when an option raises the price to 12. The first tier, from one piece, is the current price.
  const record: Record<string, unknown> = {
    product_id: seed.product_id,
    product: seed.product,
    product_code: `MRV-${String(seed.product_id).padStart(5, '0')}`,
    company_id: seed.company_id,
    company_name: vendor?.company ?? '',
    main_category: seed.category_id,
    category_ids: [seed.category_id],
    status: 'A',
    ...priceFields(seed, price, ctx),
    // Products without quantity discounts carry no tier list at all.
    ...((seed.prices ?? []).length
      ? {
          prices: [
            { lower_limit: 1, price: price },
            ...(seed.prices ?? []).map(([lower, tier]) => ({
              lower_limit: lower,
              price: round2(tier + price - seed.price),
            })),
          ],
        }
      : {}),
    amount: seed.amount,
    is_edp: seed.is_edp ?? 'N',
    out_of_stock_actions: seed.out_of_stock_actions ?? 'N',
    qty_step: seed.qty_step ?? 0,
    min_qty: seed.min_qty ?? 0,
    max_qty: seed.max_qty ?? 0,
    full_description: seed.description,
    main_pair: mainPair(seed),
    image_pairs: imagePairs,
    product_features: productFeatures(seed),
    discussion_type: seed.discussion_type,
    average_rating: reviews.average,
    product_reviews: reviews.reviews,
    product_reviews_count: reviews.count,
    product_reviews_rating_stats: { ratings: reviews.ratings },
    master_product_id: seed.master_id ?? 0,
    master_product_offers_count: offersCount,
    product_options: Object.fromEntries(options.map((o) => [String(o.record.option_id), o.record])),
  };
  const variations = variationFeatures(seed);
  if (variations) record.variation_features_variants = variations;
  return record;
}

/** The offers of one product, cheapest first: its own listing and those of the other vendors. */
export function offerSeeds(productId: number): ProductSeed[] {
  const { byId } = catalog();
  const master = byId.get(productId);
  // Unknown products, products without offers and the ids of offers themselves give an empty list.
  if (!master?.offers?.length) return [];
  // Rebuilds the ids with the formula used in buildCatalog; the two must stay the same or the
  // offers are not found.
  const offers = master.offers
    .map((_o, k) => byId.get(900000 + productId * 10 + k))
    .filter((s) => s !== undefined);
  // At equal prices the product's own listing comes first, since its id is smaller than those of
  // its offers.
  return [master, ...offers].sort((a, b) => a.price - b.price || a.product_id - b.product_id);
}

export function offerRecord(seed: ProductSeed, ctx: BuildContext, choices: Choices): Record<string, unknown> {
  // Adds the vendor's place and rating to the full record, so that offers can be compared. An
  // unknown vendor gives empty texts and a rating of 0.
  const vendor = catalog().vendors.find((v) => v.company_id === seed.company_id);
  const record = productRecord(seed, ctx, choices);
  return {
    ...record,
    company_name: vendor?.company ?? '',
    company: {
      city: vendor?.city ?? '',
      country: vendor?.country ?? '',
      average_rating: vendor?.average_rating ?? 0,
    },
  };
}

// Category tree --------------------------------------------------------------------------------------------------

export function categoryRecord(c: CategorySeed): Record<string, unknown> {
  // product_count covers the whole subtree. It counts the products of a variation group one by
  // one, so it can be higher than the number of cards in the list.
  return {
    category_id: c.category_id,
    parent_id: c.parent_id,
    category: c.category,
    position: c.position,
    product_count: catalog().products.filter((p) =>
      catalog().descendants.get(c.category_id)?.has(p.category_id),
    ).length,
    main_pair: imagePair(`c${c.category_id}`, '', c.category_id),
  };
}

/** Top categories with their subcategories nested (the home categories block). */
export function categoryTree(parentId = 0): Record<string, unknown>[] {
  // Categories keep the order of the data file; position is passed on but not used for sorting
  // here.
  return catalog()
    .categories.filter((c) => c.parent_id === parentId)
    .map((c) => {
      const subcategories = categoryTree(c.category_id);
      // A category without children has no subcategories field, instead of an empty list.
      return { ...categoryRecord(c), ...(subcategories.length ? { subcategories } : {}) };
    });
}
