// Weight and free shipping of the product in the editor (read from the store, whatever the opener passed).
import { SHIPPING_FIELDS } from './productEditing';
import { ProductFormScreen } from './ProductFormScreen';
import type { ScreenPropsOf } from '@navigation/screenNames';

const OPTIONS = {
  weight: { label: 'Weight (lbs)' },
  free_shipping: { label: 'Free shipping' },
};

export function VendorManageShippingProperties(_props: ScreenPropsOf<'VendorManageShippingProperties'>) {
  return <ProductFormScreen testID="shipping-properties" fields={SHIPPING_FIELDS} options={OPTIONS} />;
}

export default VendorManageShippingProperties;
