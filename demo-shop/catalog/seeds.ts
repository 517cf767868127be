// The demo catalogue: categories, vendors and products read from data/catalog, and a seeded bulk category made at
// start. Built once, on first use; it never changes while the shop runs.
import { readData } from '../context.ts';

export interface CategorySeed {
  category_id: number;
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

export interface OptionTemplate {
  option_name: string;
  option_type: string;
  required: 'Y' | 'N';
  comment: string;
  variants?: [string, number, string?][];
  images?: boolean;
  preselect?: number;
}

export interface ProductSeed {
  product_id: number;
  product: string;
  category_id: number;
  company_id: number;
  price: number;
  base_price?: number;
  list_price?: number;
  tax?: 'Y' | 'N';
  amount: number;
  is_edp?: 'Y' | 'N';
  out_of_stock_actions?: 'B' | 'N';
  qty_step?: number;
  min_qty?: number;
  max_qty?: number;
  prices?: [number, number][];
  options?: string[];
  features: { brand: string; material: string; weight: number; waterproof?: 'Y' | 'N'; release: number };
  variation?: { group: string; values: Record<string, string> };
  discussion_type: string;
  reviews: number;
  images: number;
  description: string;
  timestamp: number;
  popularity: number;
  offers?: [number, number, number][];
  no_image?: boolean;
  /** Image pairs of photos a vendor uploaded, the main one first, in place of generated artwork. */
  photos?: Record<string, unknown>[];
  /** Set on offer records: the product whose offer this is. */
  master_id?: number;
}

/** A small seeded generator, so every start of the shop makes the same catalogue. */
export function seeded(seed: number): () => number {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const BULK_CATEGORY_ID = 300;
export const BULK_COUNT = 3000;
export const BULK_FIRST_ID = 10001;
const BULK_VENDOR = 6;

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
  const rnd = seeded(424242);
  const out: ProductSeed[] = [];
  for (let i = 0; i < BULK_COUNT; i += 1) {
    const entry = BULK_ITEMS[i % BULK_ITEMS.length];
    if (!entry) break;
    const [categoryId, items, [lo, hi]] = entry;
    const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)] as T;
    const pack = pick(BULK_PACKS);
    const adjective = pick(BULK_ADJECTIVES);
    const name = `${adjective} ${pick(items)}, ${pick(BULK_DETAILS)}${pack > 1 ? `, pack of ${pack}` : ''}`;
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
    if (rnd() < 0.15) seed.base_price = Math.round(seed.price * 1.25 * 100) / 100;
    out.push(seed);
  }
  return out;
}

export interface Catalog {
  categories: CategorySeed[];
  vendors: VendorSeed[];
  products: ProductSeed[];
  byId: Map<number, ProductSeed>;
  options: Record<string, OptionTemplate>;
  /** category id → the ids of the category and of every category below it */
  descendants: Map<number, Set<number>>;
}

function buildCatalog(): Catalog {
  const categories = readData<CategorySeed[]>('catalog/categories.json');
  const vendors = readData<VendorSeed[]>('catalog/vendors.json');
  const options = readData<Record<string, OptionTemplate>>('catalog/options.json');
  const products = [...readData<ProductSeed[]>('catalog/products.json'), ...bulkProducts()];
  const byId = new Map<number, ProductSeed>();
  for (const p of products) {
    byId.set(p.product_id, p);
    (p.offers ?? []).forEach(([companyId, price, amount], k) => {
      if (companyId === p.company_id)
        throw new Error(`product ${String(p.product_id)}: an offer of its own vendor`);
      const offerId = 900000 + p.product_id * 10 + k;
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
  const below = (id: number): Set<number> => {
    const known = descendants.get(id);
    if (known) return known;
    const set = new Set<number>([id]);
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
  const group = seed.variation?.group;
  if (group === undefined) return true;
  return !catalog().products.some((p) => p.variation?.group === group && p.product_id < seed.product_id);
}

/** The catalogue never changes while the shop runs; it is built on first use. */
export function catalog(): Catalog {
  cached ??= buildCatalog();
  return cached;
}
