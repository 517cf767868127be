// The records the storefront API answers with: product cards, whole products, the offers of other vendors and the
// category tree.
import { productFeatures, variationFeatures } from './features.ts';
import { imagePair, mainPair } from './images.ts';
import { priceFields, round2, type BuildContext } from './money.ts';
import { buildOptions, pricedWith, type Choices } from './options.ts';
import { reviewsOf } from './reviews.ts';
import { catalog, type CategorySeed, type ProductSeed } from './seeds.ts';
import { stockOf } from './stock.ts';

/** The fields of a product card (list and search answers, home product blocks). */
export function cardRecord(seed: ProductSeed, ctx: BuildContext): Record<string, unknown> {
  // Products without reviews, such as the 3000 bulk ones, skip the review lookup and show a rating
  // of 0. The card is priced at `seed.price`, without the option modifiers that `productRecord`
  // adds.
  const reviews = seed.reviews > 0 ? reviewsOf(seed) : undefined;
  return {
    product_id: seed.product_id,
    product: seed.product,
    company_id: seed.company_id,
    company_name: vendorName(seed.company_id),
    amount: stockOf(seed),
    ...priceFields(seed, seed.price, ctx),
    main_pair: mainPair(seed),
    average_rating: reviews?.average ?? 0,
  };
}

/**
 * Gives an empty name when no vendor has the id, so a card is still answered.
 */
function vendorName(companyId: number): string {
  return catalog().vendors.find((v) => v.company_id === companyId)?.company ?? '';
}

/** The full record of the one-product request, priced for the given choices. */
export function productRecord(
  seed: ProductSeed,
  ctx: BuildContext,
  choices?: Choices,
): Record<string, unknown> {
  // The options come first, because `pricedWith` reads the value left in each option record,
  // whether chosen or preset. With a seed price of 20 and a chosen modifier of 5 the price is 25,
  // and `priceFields` then lifts a base price of 30 to 35, so the saving stays 10.
  const options = buildOptions(seed, choices);
  const price = pricedWith(seed, options);
  const reviews = reviewsOf(seed);
  const vendor = catalog().vendors.find((v) => v.company_id === seed.company_id);
  // Offers take their picture names and pair ids from the master product, so the listings of one
  // product share the same artwork.
  const masterId = seed.master_id ?? seed.product_id;
  const imagePairs: Record<string, unknown> = {};
  // The first photo is the main pair, so only the others are added here.
  for (const pair of seed.photos?.slice(1) ?? []) imagePairs[String(pair.pair_id)] = pair;
  // `seed.images` counts the pictures beside the main one, hence titles from "View 2" on. Product
  // 137 with two images gets the pairs 1371 and 1372.
  for (let i = 1; i <= seed.images; i += 1) {
    const pairId = masterId * 10 + i;
    // The last further pair carries only its small icon.
    const parts = i === 3 ? { detailed: false, icons: false } : { detailed: true, icons: true };
    imagePairs[String(pairId)] = imagePair(`p${masterId}-${i}`, `View ${i + 1}`, pairId, parts);
  }
  // An offer seed has its own `offers` cleared, so the count is read from its master. The master's
  // own listing counts too: two offers give 3, while a product without offers gives 0, not 1.
  const master = seed.master_id ? catalog().byId.get(seed.master_id) : seed;
  const offersCount = master?.offers?.length ? master.offers.length + 1 : 0;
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
    amount: stockOf(seed),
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
  // The field is left out altogether when the product has no variations.
  const variations = variationFeatures(seed);
  if (variations) record.variation_features_variants = variations;
  return record;
}

/** The offers of one product, cheapest first: its own listing and those of the other vendors. */
export function offerSeeds(productId: number): ProductSeed[] {
  // Given the id of an offer instead of its master, this returns an empty list, since offer seeds
  // carry no `offers`.
  const { byId } = catalog();
  const master = byId.get(productId);
  if (!master?.offers?.length) return [];
  // The ids must follow the same formula as `buildCatalog`: the first offer of product 137 is
  // 901370. Changing one side alone would make the offers vanish here, as ids that are not found
  // are filtered out.
  const offers = master.offers
    .map((_o, k) => byId.get(900000 + productId * 10 + k))
    .filter((s) => s !== undefined);
  // Sorting works on a new array, so the catalogue keeps its order. At equal prices the lower id
  // wins, which puts the master before its offers.
  return [master, ...offers].sort((a, b) => a.price - b.price || a.product_id - b.product_id);
}

/**
 * Option ids derive from the master's id, so choices made on the product page fit every offer of
 * it unchanged.
 */
export function offerRecord(seed: ProductSeed, ctx: BuildContext, choices: Choices): Record<string, unknown> {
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

/**
 * The count takes in products of all categories below this one, as `descendants` holds the
 * category itself and everything under it. Other vendors' offers are not counted: they are in
 * `byId` but not in `products`.
 */
export function categoryRecord(c: CategorySeed): Record<string, unknown> {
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
  // Calls itself with each category's id until a category has no children; such a leaf gets no
  // `subcategories` key. Siblings keep the order of the data file, as `position` is passed on but
  // not sorted by.
  return catalog()
    .categories.filter((c) => c.parent_id === parentId)
    .map((c) => {
      const subcategories = categoryTree(c.category_id);
      return { ...categoryRecord(c), ...(subcategories.length ? { subcategories } : {}) };
    });
}
