// Turns a product record of the storefront API into the model the product page works with: selectable options
// and variations, the image list, the current choices, and the rating and offer flags.
import { textOf } from '@core/records';
import { t } from '@core/translator';
import { isSet, orderedKeys, toInt } from '@core/values';
import {
  type ConvertedProduct,
  type FeatureVariant,
  type ImagePair,
  type OptionChoice,
  type OptionVariant,
  type ProductFeature,
  type ProductOption,
  type ProductRecord,
  type SelectableOption,
  type SelectableVariant,
  type VariationFeature,
  DISCUSSION_COMMUNICATION_AND_RATING,
  DISCUSSION_RATING,
  OPTION_IS_REQUIRED,
  OPTION_TYPE_CHECKBOX,
  OPTION_TYPE_FILE,
  OPTION_TYPE_IMAGES,
  OPTION_TYPE_TEXT,
  OPTION_TYPE_TEXT_AREA,
} from './types';
import { entriesOf, keyedEntries, sameInt } from './values';

/**
 * The key looked up in a pair's `icons`, tried when the pair has no `detailed` path.
 */
const IMAGE_SIZE = '1000x1000';

/** The entry that stands for "nothing chosen yet"; its texts are translated each time it is made. */
export function placeholderVariant(): SelectableVariant {
  const prompt = t('Please, select one');
  return {
    selectValue: prompt,
    variant_name: prompt,
    selectVariantName: OPTION_IS_REQUIRED,
    variant_id: OPTION_IS_REQUIRED,
  };
}

/**
 * Goes by `selectVariantName`, not `variant_id`: the "off" entry of a required checkbox also
 * carries the marker as its id but keeps its own name, so it is not a placeholder. Text choices
 * and undefined give false.
 */
export function isPlaceholder(choice: OptionChoice | undefined): boolean {
  return typeof choice === 'object' && choice.selectVariantName === OPTION_IS_REQUIRED;
}

/**
 * Arrays pass as well, so callers that need a keyed record test `Array.isArray` besides.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function pathOf(value: unknown): string | undefined {
  if (!isObject(value)) return undefined;
  const path = value.image_path;
  return typeof path === 'string' ? path : undefined;
}

/** Variation features with more than one buyable variant; the ordinary features lose the rows that became selectors. */
export function filterFeaturesAndVariations<T extends ProductRecord>(record: T): T {
  const features = record.variation_features_variants;
  // Without variations the same object is returned and `product_features` stays as it was;
  // otherwise a shallow copy is made below.
  if (!isObject(features)) return record;
  const kept: Record<string, VariationFeature> = {};
  const keptKeys: string[] = [];
  for (const [key, feature] of keyedEntries(features)) {
    if (!isObject(feature)) continue;
    const variants: Record<string, FeatureVariant> = {};
    let count = 0;
    for (const [variantKey, variant] of keyedEntries(feature.variants)) {
      // A variant without a product id leads to no product, so it is neither kept nor counted:
      // with product ids 20, 21 and '' the count is 2.
      if (isObject(variant) && isSet(variant.product_id)) {
        variants[variantKey] = variant;
        count += 1;
      }
    }
    if (count > 1) {
      // In a list the key is just a place in it, so the feature's own id is preferred. The key has
      // to be the id, because it is compared with `feature_id` further down to drop the matching
      // feature rows.
      const featureKey = Array.isArray(features) ? String(feature.feature_id ?? key) : key;
      kept[featureKey] = { ...feature, variants };
      keptKeys.push(featureKey);
    }
  }
  const out: T = { ...record, variation_features_variants: kept };
  const productFeatures = record.product_features;
  if (isObject(productFeatures)) {
    // Kept keys are texts while a `feature_id` may be a number, so '548' has to match 548.
    const isSelector = (feature: ProductFeature) => keptKeys.some((k) => sameInt(k, feature.feature_id));
    // The features keep the shape they came in, list or keyed record, so readers of
    // `product_features` see the same form after filtering.
    if (Array.isArray(productFeatures)) {
      out.product_features = (productFeatures as ProductFeature[]).filter((f) => !isSelector(f));
    } else {
      const rest: Record<string, ProductFeature> = {};
      for (const [key, feature] of keyedEntries(productFeatures))
        if (!isSelector(feature)) rest[key] = feature;
      out.product_features = rest;
    }
  }
  return out;
}

function isImageOption(option: ProductOption): boolean {
  const variants = option.variants;
  // Variants keyed by id do not qualify even when they have images; in a list, the first variant
  // decides for the whole option.
  if (!Array.isArray(variants) || variants.length === 0) return false;
  const pair = variants[0]?.image_pair;
  return isObject(pair) && Object.keys(pair).length > 0;
}

function optionVariant(variant: OptionVariant): SelectableVariant {
  const name = textOf(variant.variant_name);
  const entry: SelectableVariant = {
    ...variant,
    selectVariantName: name,
    selectValue: name,
  };
  // Here `selectId` is the id of the option, whereas `convertVariation` puts the variant's own id
  // in the same field.
  if (variant.option_id !== undefined) entry.selectId = variant.option_id;
  const pair = variant.image_pair;
  if (isObject(pair) && Object.keys(pair).length > 0) {
    const path = pathOf(pair.icon);
    if (path !== undefined) entry.selectImgPath = path;
  }
  return entry;
}

/**
 * Keeps the source fields and adds the `select…` ones. The steps depend on their order: the type
 * is settled first, then the entries are sorted, and the placeholder goes on last.
 */
function convertOption(source: ProductOption): SelectableOption {
  const option: SelectableOption = {
    ...source,
    selectTitle: textOf(source.option_name),
    selectDefaultId: source.option_id,
    selectVariants: [],
  };
  if (isImageOption(source)) option.option_type = OPTION_TYPE_IMAGES;
  // Tells whether variants were given at all, not whether there are some: an empty list still gets
  // a placeholder, a missing one does not.
  const hasVariants = source.variants !== undefined && source.variants !== null;
  option.selectVariants = entriesOf(source.variants ?? undefined)
    .filter(isObject)
    .map((v) => optionVariant(v));
  if (option.option_type === OPTION_TYPE_CHECKBOX) {
    // The "on" variant (any position but 0) before the "off" one.
    const position = (v: SelectableVariant) => {
      const n = toInt(v.position);
      // An unreadable position sorts to the end. Two of them subtract to NaN, which `sort` takes
      // as equal, so they keep their order.
      return Number.isNaN(n) ? Number.NEGATIVE_INFINITY : n;
    };
    option.selectVariants = [...option.selectVariants].sort((a, b) => position(b) - position(a));
  }
  const type = option.option_type;
  const value = source.value;
  const typed = type === OPTION_TYPE_TEXT || type === OPTION_TYPE_TEXT_AREA;
  // Type S with value '' gets the placeholder, type T with '' does not, since an empty text is a
  // valid answer there. A value that is the marker itself brings it for either type.
  if (hasVariants && ((!isSet(value) && !typed) || value === OPTION_IS_REQUIRED)) {
    option.selectVariants.push(placeholderVariant());
  }
  return option;
}

/**
 * Finds the current choice for one converted option. Undefined means no entry is recorded for it,
 * which is different from the empty text a text or file option gives.
 */
function chosenValue(option: SelectableOption): OptionChoice | undefined {
  const value = option.value;
  const answered = isSet(value) && value !== OPTION_IS_REQUIRED;
  // The placeholder is skipped so that a value is matched against real variants alone; '12' finds
  // `variant_id` 12.
  const byValue = () =>
    option.selectVariants.find((v) => !isPlaceholderEntry(v) && sameInt(v.variant_id, value));
  switch (option.option_type) {
    case OPTION_TYPE_CHECKBOX: {
      // A required checkbox with no answer goes on to the "off" entry; otherwise the value is
      // looked up as for a list.
      if (option.required !== 'Y' || answered) return byValue();
      const off = option.selectVariants.find((v) => String(v.position) === '0');
      if (!off) return undefined;
      // The field's own "off" entry carries the marker from now on.
      off.variant_id = OPTION_IS_REQUIRED;
      // This is the very object in `selectVariants`, so the list and the choice cannot disagree.
      // Writing to it is harmless to the caller's record because `optionVariant` made it as a new
      // object.
      return off;
    }
    case OPTION_TYPE_TEXT:
    case OPTION_TYPE_TEXT_AREA:
    case OPTION_TYPE_FILE:
      // These types hold what was typed or stored, so a number becomes its text and other values
      // become '', never undefined.
      return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    default:
      if (answered) return byValue();
      // Undefined when `convertOption` added no placeholder, as for an option without variants.
      return option.selectVariants.find(isPlaceholderEntry);
  }
}

function isPlaceholderEntry(v: SelectableVariant): boolean {
  return v.selectVariantName === OPTION_IS_REQUIRED;
}

const FEATURE_STYLES: Record<string, string> = {
  dropdown_images: OPTION_TYPE_IMAGES,
  dropdown_labels: 'S',
  dropdown: 'S',
};

function convertVariation(feature: VariationFeature): SelectableOption {
  const converted: SelectableOption = {
    ...feature,
    selectTitle: textOf(feature.internal_name),
    selectDefaultId: feature.variant_id ?? '',
    selectVariants: entriesOf(feature.variants)
      .filter(isObject)
      .map((variant) => {
        const name = textOf(variant.variant);
        const entry: SelectableVariant = {
          ...variant,
          selectVariantName: name,
          selectValue: name,
          selectId: variant.variant_id,
        };
        // A variation's picture comes from the product behind the variant, and just from the
        // `detailed` image of its main pair.
        const product = variant.product;
        const pair = isObject(product) && !Array.isArray(product) ? product.main_pair : undefined;
        const path = isObject(pair) && !Array.isArray(pair) ? pathOf(pair.detailed) : undefined;
        if (path !== undefined) entry.selectImgPath = path;
        return entry;
      }),
  };
  const style = FEATURE_STYLES[String(feature.feature_style)];
  // A style outside the table leaves no `option_type`; the delete is needed because the spread
  // above may have copied one from the feature.
  if (style) converted.option_type = style;
  else delete converted.option_type;
  return converted;
}

/**
 * Takes the first path found: `detailed`, then the large icon, then the small icon if `withIcon`
 * allows it. A pair with none of them gives undefined, and the caller leaves it out.
 */
function pairImage(pair: unknown, withIcon: boolean): string | undefined {
  if (!isObject(pair) || Array.isArray(pair)) return undefined;
  const p = pair as ImagePair;
  return (
    pathOf(p.detailed) ??
    pathOf(isObject(p.icons) ? p.icons[IMAGE_SIZE] : undefined) ??
    (withIcon ? pathOf(p.icon) : undefined)
  );
}

/** The product page's model of a product record; the record itself is left untouched. */
export function convertProduct(source: ProductRecord): ConvertedProduct {
  // The deep copy separates the result from the caller's record, nested objects included.
  // Filtering comes before the conversion, so dropped variations are missing both from
  // `convertedVariants` and from the raw fields spread into the result.
  const record = filterFeaturesAndVariations(JSON.parse(JSON.stringify(source)) as ProductRecord);

  const convertedOptions = entriesOf(record.product_options).filter(isObject).map(convertOption);
  const convertedVariants = entriesOf(record.variation_features_variants)
    .filter(isObject)
    .map(convertVariation);

  const images: string[] = [];
  // The small icon is refused for the main image but accepted for the further pairs below.
  const main = pairImage(record.main_pair, false);
  if (main !== undefined) images.push(main);
  for (const pair of entriesOf(record.image_pairs)) {
    const path = pairImage(pair, true);
    if (path !== undefined) images.push(path);
  }

  const selectedOptions: Record<string, OptionChoice | undefined> = {};
  for (const option of convertedOptions) {
    const choice = chosenValue(option);
    // Tests for undefined rather than for emptiness, so an empty text is still recorded as a
    // choice.
    if (choice !== undefined) selectedOptions[String(option.selectDefaultId)] = choice;
  }
  const selectedVariants: Record<string, SelectableVariant | undefined> = {};
  for (const feature of convertedVariants) {
    // The current variant is the one whose id equals the feature's `variant_id`. If it was
    // filtered out for lack of a product id, no selection is recorded.
    const current = feature.selectVariants.find((v) => sameInt(v.selectId, feature.selectDefaultId));
    if (current) selectedVariants[String(feature.selectDefaultId)] = current;
  }

  const offers = toInt(record.master_product_offers_count);
  return {
    ...record,
    convertedOptions,
    convertedVariants,
    images,
    selectedOptions,
    selectedVariants,
    rating:
      record.discussion_type === DISCUSSION_RATING ||
      record.discussion_type === DISCUSSION_COMMUNICATION_AND_RATING,
    isProductOffer: !Number.isNaN(offers) && offers !== 0,
  };
}

/**
 * The query text of a choices record: `prefix[optionId]=value` pairs, names and values percent-encoded, in key
 * order; an option with no chosen value is left out.
 */
export function formatOptionsToUrl(
  prefix: string,
  choices: Record<string, OptionChoice | undefined> | undefined,
): string {
  if (!choices) return '';
  const pairs: string[] = [];
  for (const key of orderedKeys(choices)) {
    const choice = choices[key];
    // An empty text passes and is sent as an empty value; undefined and null are skipped.
    if (typeof choice !== 'string' && !isObject(choice)) continue;
    // A placeholder choice, or a marked "off" entry, therefore sends the marker as its value.
    const value = typeof choice === 'object' ? choice.variant_id : choice;
    // With prefix `selected_options`, key 12 and variant 34 this gives
    // `selected_options%5B12%5D=34`.
    pairs.push(`${encodeURIComponent(`${prefix}[${key}]`)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}
