// The sign-in modal: e-mail and password, registration, the one-time-code link and the identity providers.
import { useEffect, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { pushRegistration, showResetPassword } from '@navigation/nav';
import type { FormValues } from '@platform/form';
import { Navigation, useNavigationButtonPressed } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Spinner } from '@ui/components';
import { useCallOffSignInOnClose } from './signedOut';
import { SignInForm } from './SignInForm';
import { SocialLoginLinksBlock } from './SocialLoginLinksBlock';
import { initialSignInValues } from './signIn';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * Values starting with `$` are theme variables, not literal colours or sizes, so a name used here
 * has to exist in the theme the styles are built with.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { padding: '$containerPadding', paddingBottom: 40 },
  login: { marginTop: 8, minHeight: 44, justifyContent: 'center' },
  registration: {
    marginTop: 12,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '$buttonBackgroundColor',
    borderRadius: 6,
  },
  registrationText: { color: '$buttonWithoutBackgroundTextColor', fontSize: '1rem' },
  forgot: { marginTop: 18, alignSelf: 'center', paddingVertical: 6 },
  forgotText: { color: '$buttonWithoutBackgroundTextColor', fontSize: '0.9rem' },
});

/**
 * Success is not reported back by the form: this screen watches the auth slice instead. While
 * `fetching` is set the spinner stands in for the form; once `logged` is set the modal dismisses
 * itself; if fetching ends with `logged` still false, the form returns with the typed values.
 */
export function Login({ componentId }: ScreenPropsOf<'Login'>) {
  const auth = useAppSelector((s) => s.auth);
  // Kept here, so the typed values come back after the loading indicator.
  const [values, setValues] = useState<FormValues>(initialSignInValues);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Login').toUpperCase() },
        rightButtons: [barButton('close', 'close', t('Close'))],
      },
    });
  }, [componentId]);

  // The id compared here has to stay the one given to the bar button above, or pressing it does
  // nothing.
  useNavigationButtonPressed(componentId, (buttonId) => {
    if (buttonId === 'close') void Navigation.dismissModal(componentId);
  });

  // Runs after the first render too, so opening this screen while already signed in closes it at
  // once.
  useEffect(() => {
    if (auth.logged) void Navigation.dismissModal(componentId);
  }, [auth, componentId]);

  // Hooks have to stay above the early return below, since React needs the same hooks in the same
  // order on every render.
  useCallOffSignInOnClose();

  // This unmounts the form, so state held inside it is lost, while the effects and the close
  // button above keep working during a sign-in.
  if (auth.fetching) return <Spinner visible mode="content" />;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="login-screen">
      <SignInForm
        values={values}
        onChange={setValues}
        submitText={t('Login')}
        submitStyle={styles.login}
        testID="login"
      />
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.registration}
        testID="login-registration"
        onPress={() => {
          // Registration is given this screen's id; the password reset below is opened without
          // one.
          void pushRegistration(componentId);
        }}
      >
        <Text style={styles.registrationText}>{t('Registration')}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="link"
        style={styles.forgot}
        testID="login-forgot"
        onPress={() => {
          void showResetPassword();
        }}
      >
        <Text style={styles.forgotText}>{t('Forgot your password?')}</Text>
      </TouchableOpacity>
      <View>
        <SocialLoginLinksBlock componentId={componentId} />
      </View>
    </ScrollView>
  );
}

export default Login;
