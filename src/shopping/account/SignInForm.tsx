// The e-mail and password form of the sign-in modal and of checkout's sign-in step, with its submit button. Enter
// in a field signs in as the button does; the typed values live with the caller, so they outlast a loading state.
import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppDispatch } from '@core/hooks';
import { Form, type FormHandle, type FormValues } from '@platform/form';
import { Button, FormBlock } from '@ui/components';
import { handleLogin, SIGN_IN_FIELDS, signInOptions } from './signIn';

export interface SignInFormProps {
  values: FormValues;
  onChange: (values: FormValues) => void;
  submitText: string;
  /** Draws the fields in a titled block. */
  title?: string;
  submitStyle?: StyleProp<ViewStyle>;
  /** testIDs `<testID>` (the form) and `<testID>-submit`. */
  testID: string;
}

export function SignInForm({ values, onChange, submitText, title, submitStyle, testID }: SignInFormProps) {
  const dispatch = useAppDispatch();
  const form = useRef<FormHandle>(null);
  const submit = () => {
    void handleLogin(form.current, dispatch);
  };
  const fields = (
    <Form
      ref={form}
      fields={SIGN_IN_FIELDS}
      options={signInOptions()}
      value={values}
      onChange={onChange}
      onSubmit={submit}
      testID={`${testID}-form`}
    />
  );
  return (
    <>
      {title === undefined ? fields : <FormBlock title={title}>{fields}</FormBlock>}
      <Button type="primary" style={submitStyle} testID={`${testID}-submit`} onPress={submit}>
        {submitText}
      </Button>
    </>
  );
}
