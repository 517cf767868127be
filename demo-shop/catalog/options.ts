// Product options built from the option templates, with the chosen values, and the price they make.
import { imageUrl } from './images.ts';
import { formatMoney, round2 } from './money.ts';
import { catalog, type ProductSeed } from './seeds.ts';

/** A variant id of one of the product's options, with its price modifier. */
export interface BuiltOption {
  record: Record<string, unknown>;
  modifiers: Map<number, number>;
}

export type Choices = Record<string, string>;

/** The chosen values of a line's `product_options` record, as texts. */
export const choicesOf = (options: Record<string, unknown>): Choices =>
  Object.fromEntries(Object.entries(options).map(([k, v]) => [k, String(v)]));

export function buildOptions(seed: ProductSeed, choices: Choices | undefined): BuiltOption[] {
  const { options } = catalog();
  return (seed.options ?? []).map((name, index) => {
    const template = options[name];
    if (!template) throw new Error(`unknown option template ${name}`);
    const optionId = (seed.master_id ?? seed.product_id) * 10 + index + 1;
    const modifiers = new Map<number, number>();
    const variants = (template.variants ?? []).map(([variantName, modifier, color], k) => {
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
    let value = '';
    if (template.option_type === 'C' && template.required !== 'Y')
      value = String(variants[0]?.variant_id ?? '');
    if (template.preselect !== undefined) value = String(variants[template.preselect]?.variant_id ?? '');
    const chosen = choices?.[String(optionId)];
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

/** The price of a seed for the given choices (option modifiers added). */
export function pricedWith(seed: ProductSeed, options: BuiltOption[]): number {
  let price = seed.price;
  for (const { record, modifiers } of options) {
    const modifier = modifiers.get(Number.parseInt(String(record.value), 10));
    if (modifier) price += modifier;
  }
  return round2(price);
}
