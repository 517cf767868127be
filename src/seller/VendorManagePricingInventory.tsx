// Product code, list price and stock of the product in the editor.
import { PRICING_FIELDS, editorRules } from './productEditing';
import { ProductFormScreen } from './ProductFormScreen';
import type { ScreenPropsOf } from '@navigation/screenNames';

const OPTIONS = {
  product_code: { label: 'CODE' },
  list_price: { label: 'List price ($)' },
  amount: { label: 'In stock' },
};

export function VendorManagePricingInventory(_props: ScreenPropsOf<'VendorManagePricingInventory'>) {
  return (
    <ProductFormScreen
      testID="pricing-inventory"
      fields={PRICING_FIELDS}
      options={OPTIONS}
      locked={(product) => {
        // The rules say what may be edited, so each one is negated to give what is locked. With
        // productCode true and listPrice false, only the list price is locked. The stock field
        // gets no entry, so this function never locks it.
        const rules = editorRules(product);
        return { product_code: !rules.productCode, list_price: !rules.listPrice };
      }}
    />
  );
}

export default VendorManagePricingInventory;
