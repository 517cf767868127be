// Add-product wizard, step 2: the name and description of the new product.
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { StepByStepSwitcher } from '../core/steps/StepByStepSwitcher';
import { advanceStep } from '../core/steps/stepsActions';
import type { FlowStep } from '../core/steps/stepsReducer';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { t } from '../core/translator';
import { Field, Form, type FormHandle, type FormValues } from '../platform/form';
import type { ScreenProps } from '../platform/navigation';
import { EStyleSheet } from '../platform/styles';
import { BottomActions } from './components/BottomActions';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 14 },
});

const FIELDS = { name: Field.text(), description: Field.optional(Field.text()) };

export interface AddProductStep2Props {
  stepsData: Record<string, unknown>;
  currentStep: FlowStep;
}

export function VendorManageAddProductStep2({
  componentId,
  stepsData,
  currentStep,
}: ScreenProps<AddProductStep2Props>) {
  const flowSteps = useAppSelector((state) => state.steps.flowSteps);
  const dispatch = useAppDispatch();
  const form = useRef<FormHandle>(null);
  const [values, setValues] = useState<FormValues>({});

  return (
    <View style={styles.screen} testID="add-product-step-2">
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
                name: { label: t('Name') },
                description: { label: t('Description'), multiline: true, height: 150 },
              },
            }}
          />
        </View>
      </ScrollView>
      <BottomActions
        btnText="Next"
        onBtnPress={() => {
          const value = form.current?.getValue();
          if (!value) return;
          void dispatch(
            advanceStep(
              componentId,
              currentStep,
              { stepsData: { ...stepsData, name: value.name, description: value.description } },
              flowSteps,
            ),
          );
        }}
      />
    </View>
  );
}

export default VendorManageAddProductStep2;
