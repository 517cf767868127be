// What the product editor and its two sub-screens may change of a product, and what the editor's save sends.
import { Field, type FieldOptions, type FieldType, type FormValues } from '@platform/form';
import { isShopSetStatus } from './productStatus';
import type { SellerCategory, SellerFields, SellerProduct } from './types';

/** A variation of a master product: its name, texts, code, list price, categories and photos are the master's. */
export const isVariation = (product: Partial<SellerProduct>): boolean => {
  const master = Number.parseInt(String(product.master_product_id ?? 0), 10);
  return Number.isFinite(master) && master !== 0;
};

/** Which parts of the editor the seller may change for `product`. */
export function editorRules(product: Partial<SellerProduct>) {
  const own = !isVariation(product);
  return {
    addPhotos: own,
    name: own,
    description: own,
    productCode: own,
    listPrice: own,
    categories: own,
    status: !isShopSetStatus(product.status),
    price: true,
    stock: true,
    shipping: true,
    features: true,
  };
}

/** The saved photos: the main photo's address, then those of the additional ones, in order. */
export function savedPhotos(product: Partial<SellerProduct>): string[] {
  const paths = [product.main_pair, ...(Array.isArray(product.image_pairs) ? product.image_pairs : [])].map(
    (pair) => pair?.icon?.image_path,
  );
  return paths.filter((path): path is string => typeof path === 'string' && path !== '');
}

const isWhole = (value: unknown) => Number.isInteger(value);
const stock = (): FieldType => Field.checked(Field.number(), isWhole);

export const EDITOR_FIELDS = {
  product: Field.text(),
  full_description: Field.optional(Field.text()),
  price: Field.number(),
};
export const PRICING_FIELDS = {
  product_code: Field.optional(Field.text()),
  list_price: Field.optional(Field.number()),
  amount: stock(),
};
export const SHIPPING_FIELDS = {
  weight: Field.number(),
  free_shipping: Field.boolean(),
};

/** The form's starting values: the product's fields of that form. */
export function formValuesOf(fields: Record<string, FieldType>, product: Partial<SellerProduct>): FormValues {
  return Object.fromEntries(Object.keys(fields).map((name) => [name, product[name] ?? null]));
}

/** Display options with the given fields read-only. */
export function readOnly(
  options: Record<string, FieldOptions>,
  locked: Record<string, boolean>,
): Record<string, FieldOptions> {
  return Object.fromEntries(
    Object.entries(options).map(([name, o]) => [name, locked[name] ? { ...o, editable: false } : o]),
  );
}

/**
 * The changes of an editor save: the form's fields, the picked photos only when some were picked (saved photos
 * are never sent again) and the chosen category's id when one was chosen.
 */
export function editorChanges(
  values: FormValues,
  picked: readonly string[],
  chosen: readonly SellerCategory[],
): SellerFields {
  const changes: SellerFields = {
    product: values.product,
    full_description: values.full_description,
    price: values.price,
  };
  if (picked.length > 0) changes.images = [...picked];
  const category = chosen[0];
  if (category) changes.category_ids = category.category_id;
  return changes;
}
