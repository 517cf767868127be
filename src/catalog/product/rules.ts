// What the product page shows and sends, as plain functions of the product: quantity limits, stock, the price
// block, the discount badge, the rating line, the buy bar and the selection handed to the cart and wish list.
import { formatPrice, isPriceIncludesTax } from '@ui/utils';
import {
  type ConvertedProduct,
  type DiscussionRecord,
  type Id,
  type OptionChoice,
  type ProductRecord,
  type SelectableOption,
  type SelectableVariant,
  BUY_IN_ADVANCE,
  OPTION_IS_REQUIRED,
  OPTION_TYPE_CHECKBOX,
  OPTION_TYPE_TEXT,
  OPTION_TYPE_TEXT_AREA,
} from '../types';
import { toCount } from '../values';
import { isSet, toInt } from '@core/values';

export type Choices = Record<string, OptionChoice | undefined>;

/** A quantity value read as a base-10 integer; 0 and unreadable values count as missing. */
function quantity(value: unknown): number | undefined {
  const n = toInt(value);
  return Number.isNaN(n) || n === 0 ? undefined : n;
}

export interface QuantityRules {
  step: number;
  min: number;
  max: number | undefined;
}

export function quantityRules(product: ProductRecord): QuantityRules {
  const step = quantity(product.qty_step) ?? 1;
  return {
    step,
    max: quantity(product.max_qty) ?? quantity(product.amount),
    min: quantity(product.min_qty) ?? step,
  };
}

/** The amount a freshly loaded product starts with. */
export function initialAmount(product: ProductRecord): number {
  return quantity(product.qty_step) ?? 1;
}

export function isOutOfStock(product: ProductRecord): boolean {
  return product.is_edp !== 'Y' && toCount(product.amount) === 0;
}

const priceNumber = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export function hasPrice(product: ProductRecord): boolean {
  return Math.ceil(priceNumber(product.price)) !== 0;
}

export type PriceBlock =
  | { kind: 'outOfStock' }
  | { kind: 'contact' }
  | { kind: 'price'; price: string; includingTax: boolean; oldPrice: string | undefined };

export function priceBlock(product: ProductRecord): PriceBlock {
  if (isOutOfStock(product)) return { kind: 'outOfStock' };
  if (!hasPrice(product)) return { kind: 'contact' };
  const taxed = product.taxed_price_formatted?.price;
  const text = isSet(taxed) ? taxed : product.price_formatted?.price;
  return {
    kind: 'price',
    price: formatPrice(text ?? ''),
    includingTax: isPriceIncludesTax(product),
    oldPrice: oldPrice(product),
  };
}

function oldPrice(product: ProductRecord): string | undefined {
  if (toCount(product.list_discount_prc) !== 0 && toCount(product.discount_prc) !== 0) {
    return formatPrice(product.base_price_formatted?.price ?? '') || undefined;
  }
  const list = Math.trunc(priceNumber(product.list_price));
  if (list !== 0 && list !== Math.trunc(priceNumber(product.base_price))) {
    return formatPrice(product.list_price_formatted?.price ?? '') || undefined;
  }
  return undefined;
}

/** The percentage of the discount badge, or undefined when there is no badge. */
export function discountPercent(product: ProductRecord): number | undefined {
  const list = toCount(product.list_discount_prc);
  if (list !== 0) return list;
  const discount = toCount(product.discount_prc);
  return discount !== 0 ? discount : undefined;
}

export interface RatingLine {
  rating: number;
  count: number;
}

/** Stars and count under the name, or undefined when there is no rating. */
export function ratingLine(
  product: ProductRecord,
  reviewsAddon: boolean,
  discussion: DiscussionRecord | undefined,
): RatingLine | undefined {
  const rating = reviewsAddon ? product.average_rating : discussion?.average_rating;
  const count = reviewsAddon
    ? toCount(product.product_reviews_count)
    : Array.isArray(discussion?.posts)
      ? discussion.posts.length
      : 0;
  const value = toCount(rating);
  if (!isSet(rating) || value === 0) return undefined;
  return { rating: value, count };
}

export interface BuyBar {
  button: 'signIn' | 'addToCart' | undefined;
  showPrice: boolean;
}

export function buyBar(product: ProductRecord, logged: boolean, anonymousShopping: unknown): BuyBar {
  let button: BuyBar['button'];
  if (anonymousShopping !== 'allow_shopping' && !logged) button = 'signIn';
  else if (!isOutOfStock(product) || product.out_of_stock_actions === BUY_IN_ADVANCE) button = 'addToCart';
  return { button, showPrice: logged || anonymousShopping !== 'hide_price_and_add_to_cart' };
}

const isVariant = (choice: unknown): choice is SelectableVariant =>
  typeof choice === 'object' && choice !== null;

/** Option id → the chosen variant's id, or the typed text; options with no chosen value are left out. */
export function buildProductOptions(choices: Choices): Record<string, Id> {
  const out: Record<string, Id> = {};
  for (const [key, choice] of Object.entries(choices)) {
    if (isVariant(choice)) {
      if (isSet(choice.variant_id)) out[key] = choice.variant_id;
    } else if (typeof choice === 'string') {
      out[key] = choice;
    }
  }
  return out;
}

const isTyped = (option: SelectableOption) =>
  option.option_type === OPTION_TYPE_TEXT || option.option_type === OPTION_TYPE_TEXT_AREA;

/** The cart's options: required texts left empty carry the marker. */
export function cartProductOptions(
  options: readonly SelectableOption[],
  choices: Choices,
): Record<string, Id> {
  const out = buildProductOptions(choices);
  for (const option of options) {
    const key = String(option.selectDefaultId);
    if (isTyped(option) && option.required === 'Y' && (out[key] === '' || out[key] === undefined)) {
      out[key] = OPTION_IS_REQUIRED;
    }
  }
  return out;
}

/** Ids of the options whose value in `productOptions` is still unanswered. */
export function unansweredOptions(productOptions: Record<string, Id>): string[] {
  return Object.keys(productOptions).filter((key) => productOptions[key] === OPTION_IS_REQUIRED);
}

/** A copy of the product whose unanswered options draw their warning frame. */
export function markUnanswered(product: ConvertedProduct, unanswered: readonly string[]): ConvertedProduct {
  return {
    ...product,
    convertedOptions: product.convertedOptions.map((option) =>
      unanswered.includes(String(option.selectDefaultId))
        ? { ...option, requiredOptionWarning: true }
        : option,
    ),
  };
}

/** The choice an option field reported, as the page records it: a required check box's "off" carries the marker. */
export function recordedChoice(option: SelectableOption | undefined, choice: OptionChoice): OptionChoice {
  if (
    option &&
    option.required === 'Y' &&
    option.option_type === OPTION_TYPE_CHECKBOX &&
    isVariant(choice) &&
    String(choice.position) === '0'
  ) {
    return { ...choice, variant_id: OPTION_IS_REQUIRED };
  }
  return choice;
}

/** The choices after a newer product arrived: the product's own, with the texts the user typed kept. */
export function keepTypedTexts(
  options: readonly SelectableOption[],
  fromProduct: Choices,
  typed: Choices,
): Choices {
  const out: Choices = { ...fromProduct };
  for (const option of options) {
    const key = String(option.selectDefaultId);
    if (isTyped(option) && typeof typed[key] === 'string') out[key] = typed[key];
  }
  return out;
}

/** True when an entry of the wish list is this product (ids compared as whole numbers). */
export function inWishList(items: readonly Record<string, unknown>[], productId: Id): boolean {
  const id = toInt(productId);
  return !Number.isNaN(id) && items.some((item) => toInt(item.product_id) === id);
}

export function shareLink(siteUrl: string, productId: Id): string {
  return `${siteUrl}index.php?dispatch=products.view&product_id=${encodeURIComponent(String(productId))}`;
}
