// Add-product wizard, step 3: price, stock and list price; "Create" creates the product and replaces the wizard
// by the new product's editor. A refused creation keeps the step and what was entered.
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { StepByStepSwitcher } from '../core/steps/StepByStepSwitcher';
import type { FlowStep } from '../core/steps/stepsReducer';
import { t } from '../core/translator';
import { setStackVendorManageEditProduct } from '../navigation/nav';
import { Field, Form, type FormHandle, type FormValues } from '../platform/form';
import type { ScreenProps } from '../platform/navigation';
import { EStyleSheet } from '../platform/styles';
import { Spinner } from '../ui/components/Spinner';
import { BottomActions } from './components/BottomActions';
import { useImagePickerActions } from './imagePickerActions';
import { useProductsActions } from './vendorManageProductsActions';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 14 },
});

const FIELDS = {
  price: Field.number(),
  in_stock: Field.checked(Field.number(), (v) => Number.isInteger(v)),
  list_price: Field.number(),
};

export interface AddProductStep3Props {
  stepsData: {
    images?: string[];
    category_ids?: number[];
    name?: string | null;
    description?: string | null;
  };
  currentStep: FlowStep;
}

/** The new product's fields from the wizard's records and the step's form. */
export function newProductFields(stepsData: AddProductStep3Props['stepsData'], value: FormValues) {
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
}: ScreenProps<AddProductStep3Props>) {
  const productsActions = useProductsActions();
  const imagePickerActions = useImagePickerActions();
  const form = useRef<FormHandle>(null);
  const [values, setValues] = useState<FormValues>({});
  const [creating, setCreating] = useState(false);

  const create = async () => {
    const value = form.current?.getValue();
    if (!value || creating) return;
    setCreating(true);
    const id = await productsActions.createProduct(newProductFields(stepsData, value));
    setCreating(false);
    if (id === null) return;
    imagePickerActions.clear();
    await setStackVendorManageEditProduct(componentId, { productID: id, showClose: true });
  };

  return (
    <View style={styles.screen} testID="add-product-step-3">
      <ScrollView>
        <StepByStepSwitcher currentStep={currentStep} />
        <View style={styles.form}>
          <Form
            ref={form}
            testID="add-product-form"
            fields={FIELDS}
            value={values}
            onChange={setValues}
            options={{
              fields: {
                price: { label: t('Price') },
                in_stock: { label: t('In stock') },
                list_price: { label: t('List price') },
              },
            }}
          />
        </View>
      </ScrollView>
      <BottomActions
        btnText="Create"
        disabled={creating}
        onBtnPress={() => {
          void create();
        }}
      />
      <Spinner visible={creating} mode="modal" />
    </View>
  );
}

export default VendorManageAddProductStep3;
