// The sign-in step of checkout: signed out, the sign-in form; signed in, a way to switch user. Once a sign-in has
// ended, the profile step opens a second later with the checkout's hand-off record.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { StepByStepSwitcher } from '@ui/StepByStepSwitcher';
import { t } from '@core/translator';
import { showCheckoutProfile } from '@navigation/nav';
import type { ScreenPropsOf } from '@navigation/screenNames';
import type { FormValues } from '@platform/form';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Button, Spinner } from '@ui/components';
import { useTimers } from '@ui/hooks';
import { logout } from './authActions';
import { SignInForm } from './SignInForm';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$grayColor' },
  content: { padding: 14, paddingBottom: 40 },
  submit: { marginTop: 8 },
});

export const PROFILE_STEP_DELAY_MS = 1000;

export function CheckoutAuth({ componentId, newProducts, cart, currentStep }: ScreenPropsOf<'CheckoutAuth'>) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((s) => s.auth);
  const [values, setValues] = useState<FormValues>({ email: '', password: '' });
  // Set once the profile step was opened for the current sign-in; cleared at sign-out.
  const opened = useRef(false);
  const handOff = useRef({ newProducts, cart, currentStep });
  // The profile step opens only while this screen is still there.
  const later = useTimers();

  useEffect(() => {
    void Navigation.mergeOptions(componentId, { topBar: { title: { text: t('Login').toUpperCase() } } });
  }, [componentId]);

  useEffect(() => {
    if (!auth.logged) {
      opened.current = false;
      return;
    }
    if (auth.fetching || opened.current) return;
    opened.current = true;
    later(() => {
      void showCheckoutProfile({ ...handOff.current });
    }, PROFILE_STEP_DELAY_MS);
  }, [auth, later]);

  return (
    <View style={styles.screen} testID="checkout-auth">
      <ScrollView contentContainerStyle={styles.content}>
        <StepByStepSwitcher currentStep={currentStep} />
        {auth.logged ? (
          <Button
            type="primary"
            testID="checkout-auth-switch"
            onPress={() => {
              dispatch(logout());
            }}
          >
            {t('Sign in as a different user')}
          </Button>
        ) : (
          <SignInForm
            values={values}
            onChange={setValues}
            title={t('Auth')}
            submitText={t('Sign in')}
            submitStyle={styles.submit}
            testID="checkout-auth"
          />
        )}
      </ScrollView>
      <Spinner visible={auth.fetching} mode="modal" />
    </View>
  );
}

export default CheckoutAuth;
