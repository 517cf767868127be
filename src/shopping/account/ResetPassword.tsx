// Sign-in by a one-time code: the e-mail address asks for a code, the code signs in.
import { useEffect, useState } from 'react';
import { ScrollView, Text, TextInput, TouchableOpacity } from 'react-native';
import { useAppDispatch } from '@core/hooks';
import { t } from '@core/translator';
import { barButton } from '@navigation/icons';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Button } from '@ui/components';
import { authLoaded, getUserData, loginWithOneTimePassword, resetPassword } from './authActions';
import { useCallOffSignInOnClose } from './signedOut';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '$screenBackgroundColor' },
  content: { padding: '$containerPadding' },
  hint: { fontSize: '0.9rem', color: '$darkColor', marginBottom: 14, lineHeight: 22 },
  input: {
    fontSize: 16,
    color: '$darkColor',
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '$menuItemsBorderColor',
    borderRadius: 6,
    marginBottom: 16,
  },
  invalid: { borderColor: '$dangerColor' },
  again: { marginTop: 18, alignSelf: 'center', paddingVertical: 6 },
  againText: { color: '$buttonWithoutBackgroundTextColor', fontSize: '0.9rem' },
});

/** An address with something before and after the at-sign and a dot after it. */
export const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/**
 * The two steps of the screen: 'reset' takes the address, 'login' takes the code sent to it.
 */
type Mode = 'reset' | 'login';

/**
 * One component draws both steps, switched by `mode`. The address stays in state across the
 * switch, because the second step sends it again together with the code.
 */
export function ResetPassword({ componentId }: ScreenPropsOf<'ResetPassword'>) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [mode, setMode] = useState<Mode>('reset');
  // Changes nothing but the hint over the address field, once the customer has come back from the
  // code step.
  const [tryAgain, setTryAgain] = useState(false);
  // Shared by both inputs, as one of them is drawn at a time. Typing sets it back to true, so the
  // red border lasts until the next edit.
  const [valid, setValid] = useState(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: t('Reset password') },
        rightButtons: [barButton('close', 'close', t('Close'))],
      },
    });
    // The close button sits in the native top bar, so its press arrives as a navigation event and
    // not through an `onPress`.
    const listener = Navigation.events().registerNavigationButtonPressedListener(
      componentId,
      ({ buttonId }) => {
        if (buttonId === 'close') void Navigation.dismissModal(componentId);
      },
    );
    // Removes the listener when the screen goes away or its id changes; otherwise old listeners
    // would pile up.
    return () => {
      listener.remove();
    };
  }, [componentId]);

  useCallOffSignInOnClose();

  const run = async (step: () => Promise<void>) => {
    // The buttons are disabled while busy, but Enter in a field calls the same steps directly, so
    // the guard is needed here too.
    if (busy) return;
    setBusy(true);
    try {
      await step();
    } finally {
      // In `finally`, so that an early return or a rejected request also frees the buttons again.
      setBusy(false);
    }
  };

  const askForCode = () =>
    run(async () => {
      if (!EMAIL_PATTERN.test(email)) {
        setValid(false);
        return;
      }
      // The code field appears only after a truthy answer; otherwise the address stays in place
      // for another attempt.
      if (await dispatch(resetPassword({ email: email.trim() }))) setMode('login');
    });

  const signIn = () =>
    run(async () => {
      // An empty code marks the field and sends nothing.
      if (code === '') {
        setValid(false);
        return;
      }
      const answer = await dispatch(loginWithOneTimePassword({ email: email.trim(), oneTimePassword: code }));
      // Without an answer the modal stays open with the code still typed, ready to be corrected.
      if (!answer) return;
      // The answer of the sign-in is what the user data is fetched with, so this cannot run
      // earlier. The modal closes last, when that data has been asked for and `authLoaded`
      // dispatched.
      await dispatch(getUserData(answer));
      dispatch(authLoaded());
      await Navigation.dismissModal(componentId);
    });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="reset-password-screen">
      {mode === 'reset' ? (
        <>
          <Text style={styles.hint}>
            {tryAgain
              ? t('Try again:')
              : t('Enter your e-mail, we will send you a code to log into your account.')}
          </Text>
          <TextInput
            testID="reset-email"
            accessibilityLabel={t('Email')}
            style={[styles.input, valid ? null : styles.invalid]}
            placeholder="Email"
            placeholderTextColor="#9a9a9a"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={email}
            onChangeText={(next) => {
              setEmail(next);
              setValid(true);
            }}
            onSubmitEditing={() => void askForCode()}
          />
          <Button type="primary" testID="reset-get-code" disabled={busy} onPress={() => void askForCode()}>
            {t('Get the code')}
          </Button>
        </>
      ) : (
        <>
          <TextInput
            testID="reset-code"
            accessibilityLabel={t('Recovery code')}
            style={[styles.input, valid ? null : styles.invalid]}
            placeholder={t('Recovery code')}
            placeholderTextColor="#9a9a9a"
            keyboardType="number-pad"
            autoCorrect={false}
            value={code}
            onChangeText={(next) => {
              setCode(next);
              setValid(true);
            }}
            onSubmitEditing={() => void signIn()}
          />
          <Button type="primary" testID="reset-sign-in" disabled={busy} onPress={() => void signIn()}>
            {t('Sign in')}
          </Button>
          <TouchableOpacity
            accessibilityRole="link"
            style={styles.again}
            testID="reset-try-again"
            onPress={() => {
              // Goes back with the typed address kept, so asking for another code takes one press.
              setMode('reset');
              setTryAgain(true);
              // Needed because the flag is shared: an empty code refused a moment ago would
              // otherwise draw the address field as invalid.
              setValid(true);
            }}
          >
            <Text style={styles.againText}>{t("Didn't receive the code?")}</Text>
          </TouchableOpacity>
        </>
      )}
    </ScrollView>
  );
}

export default ResetPassword;
