// Add-product wizard, step 3: price, stock and list price; "Create" creates the product and replaces the wizard
// by the new product's editor. A refused creation keeps the step and what was entered.
import { useState } from 'react';
import { t } from '@core/translator';
import { setStackVendorManageEditProduct } from '@navigation/nav';
import { Field, type FormValues } from '@platform/form';
import { Spinner } from '@ui/components/Spinner';
import { AddProductFormStep } from './AddProductFormStep';
import { useImagePickerActions } from './imagePickerActions';
import { useProductsActions } from './vendorManageProductsActions';
import type { ScreenPropsOf } from '@navigation/screenNames';
import type { AddProductData } from './screenParams';

/**
 * The stock must be a whole number: 3 passes the check and 2.5 does not. Price and list price have
 * no such check and may carry decimals.
 */
const FIELDS = {
  price: Field.number(),
  in_stock: Field.checked(Field.number(), (v) => Number.isInteger(v)),
  list_price: Field.number(),
};

/** The new product's fields from the wizard's records and the step's form. */
export function newProductFields(stepsData: AddProductData, value: FormValues) {
  // The form and the wizard use other names than the product: name becomes product, description
  // becomes full_description and in_stock becomes amount. A record the wizard lacks becomes an
  // empty text or an empty list, and images that are not an array are replaced by an empty list.
  return {
    product: stepsData.name ?? '',
    price: value.price,
    list_price: value.list_price,
    category_ids: stepsData.category_ids ?? [],
    full_description: stepsData.description ?? '',
    amount: value.in_stock,
    images: Array.isArray(stepsData.images) ? stepsData.images : [],
  };
}

export function VendorManageAddProductStep3({
  componentId,
  stepsData,
  currentStep,
}: ScreenPropsOf<'VendorManageAddProductStep3'>) {
  const productsActions = useProductsActions();
  const imagePickerActions = useImagePickerActions();
  // While this is true, the button is disabled, the modal spinner is shown and a further call of
  // create returns at once.
  const [creating, setCreating] = useState(false);

  const create = async (value: FormValues) => {
    if (creating) return;
    setCreating(true);
    const id = await productsActions.createProduct(newProductFields(stepsData, value));
    // This comes before the check of the id, so the button is usable again after a refusal too.
    setCreating(false);
    // A null id means that no product was created. Returning here leaves the picked photos in the
    // store and the step on the screen, so the seller can press the button again.
    if (id === null) return;
    // The photos belong to the created product now. Clearing them only after success keeps them
    // for a second attempt and out of the next product's wizard.
    imagePickerActions.clear();
    // With showClose the editor gets a close button, and leaving it dismisses all modals instead
    // of popping one screen.
    await setStackVendorManageEditProduct(componentId, { productID: id, showClose: true });
  };

  return (
    <AddProductFormStep
      testID="add-product-step-3"
      currentStep={currentStep}
      fields={FIELDS}
      options={{
        price: { label: t('Price') },
        in_stock: { label: t('In stock') },
        list_price: { label: t('List price') },
      }}
      btnText="Create"
      disabled={creating}
      onValue={(value) => {
        void create(value);
      }}
    >
      <Spinner visible={creating} mode="modal" />
    </AddProductFormStep>
  );
}

export default VendorManageAddProductStep3;
