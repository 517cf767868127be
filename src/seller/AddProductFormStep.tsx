// A form step of the add-product wizard: the step indicator, the step's form and its one button, which passes
// the form's value on only when every field is valid.
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { StepByStepSwitcher } from '@ui/StepByStepSwitcher';
import type { FlowStep } from '@core/steps/stepsReducer';
import { Form, type FieldOptions, type FieldType, type FormHandle, type FormValues } from '@platform/form';
import { EStyleSheet } from '@platform/styles';
import { BottomActions } from './components/BottomActions';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 14 },
});

export interface AddProductFormStepProps {
  testID: string;
  currentStep: FlowStep;
  fields: Record<string, FieldType>;
  options: Record<string, FieldOptions>;
  btnText: string;
  disabled?: boolean;
  /**
   * Gets what the form's getValue returned, not the raw values state.
   */
  onValue: (value: FormValues) => void;
  /**
   * Drawn after the button and outside the ScrollView, so it does not scroll with the form.
   */
  children?: React.ReactNode;
}

/**
 * The form is controlled: each change goes to setValues and comes back as value. The state starts
 * empty and lives here, so it is gone once the step unmounts.
 */
export function AddProductFormStep(props: AddProductFormStepProps) {
  const form = useRef<FormHandle>(null);
  const [values, setValues] = useState<FormValues>({});
  return (
    <View style={styles.screen} testID={props.testID}>
      <ScrollView>
        <StepByStepSwitcher currentStep={props.currentStep} />
        <View style={styles.form}>
          <Form
            ref={form}
            testID="add-product-form"
            fields={props.fields}
            value={values}
            onChange={setValues}
            options={{ fields: props.options }}
          />
        </View>
      </ScrollView>
      <BottomActions
        btnText={props.btnText}
        disabled={props.disabled ?? false}
        onBtnPress={() => {
          // Asked through the ref at the moment of the press. With no mounted form or no value,
          // onValue is not called and the user stays on this step with the input kept.
          const value = form.current?.getValue();
          if (value) props.onValue(value);
        }}
      />
      {props.children}
    </View>
  );
}
