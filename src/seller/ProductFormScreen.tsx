// A sub-screen of the product editor: one form filled from the product in the editor, saved with only its own
// fields. The form keeps what was typed, also when the shop refuses it.
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { Form, type FieldOptions, type FieldType, type FormHandle } from '@platform/form';
import { EStyleSheet } from '@platform/styles';
import { Section } from '@ui/components/Section';
import { useBusy } from '@ui/hooks';
import { BottomActions } from './components/BottomActions';
import { formValuesOf, readOnly } from './productEditing';
import type { SellerProduct } from './types';
import { useProductsActions } from './vendorManageProductsActions';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  section: { marginStart: 14, marginEnd: 14 },
  sectionBody: { padding: 14 },
});

export interface ProductFormScreenProps {
  fields: Record<string, FieldType>;
  /** Field name to its label (an English phrase) and display options. */
  options: Record<string, FieldOptions & { label: string }>;
  /** The fields the seller may not change for this product. */
  locked?: (product: Partial<SellerProduct>) => Record<string, boolean>;
  testID: string;
}

export function ProductFormScreen({ fields, options, locked, testID }: ProductFormScreenProps) {
  const current = useAppSelector((state) => state.vendorManageProducts.current);
  const productsActions = useProductsActions();
  const [, guard] = useBusy();
  const form = useRef<FormHandle>(null);
  const [values, setValues] = useState(() => formValuesOf(fields, current));

  const shown = Object.fromEntries(
    Object.entries(options).map(([name, o]) => [name, { ...o, label: t(o.label) }]),
  );
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView>
        <Section containerStyle={styles.section} wrapperStyle={styles.sectionBody}>
          <Form
            ref={form}
            testID={`${testID}-form`}
            fields={fields}
            value={values}
            onChange={setValues}
            options={{ fields: readOnly(shown, locked ? locked(current) : {}) }}
          />
        </Section>
      </ScrollView>
      <BottomActions
        onBtnPress={() => {
          void guard(() => {
            const value = form.current?.getValue();
            return value
              ? productsActions.updateProduct(current.product_id ?? null, { ...value })
              : undefined;
          });
        }}
      />
    </View>
  );
}
