// Product features: brand, material, release, weight, waterproofing, colour, and the variation features that link
// the products of one variation group.
import { imagePair, shortLabel } from './images.ts';
import { catalog, type ProductSeed } from './seeds.ts';

/**
 * The position of a value in its list is part of its variant id, so reordering or inserting values
 * changes ids; new ones belong at the end.
 */
const VARIATION_FEATURES: Record<string, { name: string; style: string; values: string[] }> = {
  '548': { name: 'Colour', style: 'dropdown_images', values: ['White', 'Black', 'Sage'] },
  '549': { name: 'Size', style: 'dropdown_labels', values: ['M', 'L'] },
};
/**
 * Feature id times ten plus the one-based position: Sage of 548 gives 5480 + 2 + 1 = 5483. Ten or
 * more values would run into the ids of the next feature. A value not in the list gives 5480
 * itself.
 */
const variationVariantId = (featureId: string, value: string) =>
  Number(featureId) * 10 + (VARIATION_FEATURES[featureId]?.values.indexOf(value) ?? 0) + 1;

export function variationFeatures(seed: ProductSeed) {
  const variation = seed.variation;
  if (!variation) return undefined;
  const group = catalog().products.filter((p) => p.variation?.group === variation.group);
  const out: Record<string, unknown> = {};
  for (const [featureId, feature] of Object.entries(VARIATION_FEATURES)) {
    const current = variation.values[featureId];
    if (current === undefined) continue;
    const variants: Record<string, unknown> = {};
    for (const value of feature.values) {
      // The product wanted has this value and agrees with the seed on its other variation
      // features: from a Black, M product, White leads to the White, M one. Where the group has no
      // such product, the variant is still listed, with an empty product_id.
      const match = group.find(
        (p) =>
          p.variation?.values[featureId] === value &&
          Object.entries(variation.values).every(([f, v]) => f === featureId || p.variation?.values[f] === v),
      );
      const variantId = variationVariantId(featureId, value);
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
  if (seed.company_id !== 2 && seed.company_id !== 5) return undefined;
  // The master id comes first, so products with the same master share a colour; an id of 7 gives 7
  // % 5 = 2, Ocean.
  return COLOURS[(seed.master_id ?? seed.product_id) % COLOURS.length];
}
export const COLOUR_VARIANT_BASE = 300;
/**
 * Ocean is at index 2, so its id is 300 + 2 + 1 = 303; an unknown name finds -1 and gives 300,
 * which no colour has.
 */
export const colourVariantId = (name: string) =>
  COLOUR_VARIANT_BASE + COLOURS.findIndex(([n]) => n === name) + 1;
export const COLOUR_LIST = COLOURS;

export const BRAND_FEATURE_ID = 18;

export function productFeatures(seed: ProductSeed) {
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
  // These entries take their ids from the same function as variationFeatures, so a variant has one
  // id in both records.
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

/**
 * Filled on the first call and kept, so later changes to the catalog do not alter the ids.
 */
let brandIds: Map<string, number> | undefined;
export function brandVariantId(brand: string): number {
  if (!brandIds) {
    brandIds = new Map();
    for (const p of catalog().products) {
      // Ids follow the order in which brands first appear in the catalog: 101, then 102. The size
      // is read before the insert, and the check keeps a repeated brand from being renumbered.
      if (!brandIds.has(p.features.brand)) brandIds.set(p.features.brand, 100 + brandIds.size + 1);
    }
  }
  // Zero stands for a brand that no catalog product has, as assigned ids start at 101.
  return brandIds.get(brand) ?? 0;
}
