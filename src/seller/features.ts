// The feature editor's changes of one feature record and the save payload built from a feature map. Every change
// gives a new record; the map itself is never changed in place.
import {
  FEATURE_TYPE_BRAND,
  FEATURE_TYPE_CHECKBOX_MULTIPLE,
  FEATURE_TYPE_NUMBER_SLIDER,
  FEATURE_TYPE_SELECT,
} from '@catalog/types';
import { orderedKeys } from '@core/values';
import type { FeatureMap } from './slices/vendorManageProducts';
import type { FeatureVariant, ProductFeature } from './types';

export type { FeatureMap };

const SINGLE_CHOICE = new Set<string>([FEATURE_TYPE_SELECT, FEATURE_TYPE_BRAND, FEATURE_TYPE_NUMBER_SLIDER]);

export const variantsOf = (feature: ProductFeature): FeatureVariant[] =>
  Array.isArray(feature.variants) ? feature.variants : [];

/** The features of a map in ascending `feature_id`. */
export const featureList = (map: FeatureMap): ProductFeature[] =>
  orderedKeys(map).flatMap((key) => (map[key] ? [map[key]] : []));

export const withCheckboxSwitched = (feature: ProductFeature): ProductFeature => ({
  ...feature,
  value: feature.value === 'Y' ? 'N' : 'Y',
});

/** The variant named `name` chosen (of several with that name, the last one). */
export function withChoice(feature: ProductFeature, name: string): ProductFeature {
  const match = variantsOf(feature).filter((v) => v.variant === name);
  const chosen = match[match.length - 1];
  return { ...feature, variant: name, variant_id: chosen ? chosen.variant_id : null };
}

export const withDate = (feature: ProductFeature, date: Date): ProductFeature => ({
  ...feature,
  value_int: date.getTime() / 1000,
});

export const withText = (feature: ProductFeature, text: string): ProductFeature => ({
  ...feature,
  value: text,
});

/** The multiple-choice feature with one variant's `selected` flag flipped. */
export const withVariantFlipped = (feature: ProductFeature, variantId: number): ProductFeature => ({
  ...feature,
  variants: variantsOf(feature).map((v) =>
    String(v.variant_id) === String(variantId) ? { ...v, selected: v.selected !== true } : v,
  ),
});

export interface FeaturePayloadEntry {
  feature_id: number;
  value: unknown;
  variants: FeatureVariant[];
}

/** What a save sends: by `feature_id`, each feature's value (a date's seconds) and, for choices, its variants. */
export function featuresPayload(map: FeatureMap): Record<string, FeaturePayloadEntry> {
  const payload: Record<string, FeaturePayloadEntry> = {};
  for (const feature of featureList(map)) {
    const variants = variantsOf(feature);
    const entry: FeaturePayloadEntry = { feature_id: feature.feature_id, value: feature.value, variants: [] };
    if (typeof feature.value_int === 'number' && feature.value_int !== 0) entry.value = feature.value_int;
    if (variants.length > 0 && SINGLE_CHOICE.has(feature.feature_type)) {
      entry.variants = variants.map((v) => ({
        ...v,
        selected: String(v.variant_id) === String(feature.variant_id),
      }));
    } else if (variants.length > 0 && feature.feature_type === FEATURE_TYPE_CHECKBOX_MULTIPLE) {
      entry.variants = variants.map((v) => ({ ...v, selected: v.selected === true }));
    }
    payload[String(feature.feature_id)] = entry;
  }
  return payload;
}
