// The identity-provider buttons under a sign-in form, and Apple sign-in where the platform offers it.
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { showSocialLogin } from '@navigation/nav';
import { getOS } from '@platform/device';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { appleAuth } from '@platform/unsupported';
import { loggable } from '@core/api';
import { appleSignUp, authLoaded, getUserData } from './authActions';
import { socialLoginIconPaths } from './signIn';
import { logger } from '@platform/logger';

const styles = EStyleSheet.create({
  block: { marginTop: 24, alignItems: 'center' },
  text: { fontSize: '0.85rem', color: '$darkColor', textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  button: { marginHorizontal: 8, marginBottom: 8, padding: 4 },
  icon: { width: 30, height: 30 },
  apple: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '$darkColor',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  appleText: { fontSize: 16, color: '#000', fontWeight: '700' },
});

export interface SocialLoginLinksBlockProps {
  /**
   * The screen the provider page is opened from, and the one Apple sign-in pops to the root once
   * it succeeds.
   */
  componentId: string;
  /**
   * Handed on to the provider page only; the Apple sequence does not depend on it.
   */
  isRegistration?: boolean;
}

export function SocialLoginLinksBlock({ componentId, isRegistration = false }: SocialLoginLinksBlockProps) {
  const links = useAppSelector((s) => s.settings.socialLoginLinks);
  const dispatch = useAppDispatch();
  const os = getOS();
  const withApple = os === 'ios' && appleAuth.isSupported;
  const entries = Object.entries(links).filter(([, uri]) => typeof uri === 'string' && uri !== '');
  if (os === 'android' && entries.length === 0) return null;
  // On iOS with Apple sign-in supported the block stands even without links and holds just the
  // Apple button. Otherwise nothing is drawn, not even the heading.
  if (entries.length === 0 && !withApple) return null;

  // Trades Apple's identity token for the shop's answer, lets getUserData store the token and load
  // the customer's data, and leaves the screen last, so the root screen appears with the data
  // already asked for.
  const appleSignIn = async () => {
    try {
      const result = await appleAuth.performRequest({ operation: 'login', scopes: ['email', 'fullName'] });
      // Nothing has been dispatched at this point, so there is no loading state to end.
      if (!result.identityToken) return;
      const answer = await dispatch(appleSignUp(result.identityToken));
      // Without an answer there is no token to store, so the customer stays on this screen.
      if (!answer) return;
      await dispatch(getUserData(answer));
      // Storing the token leaves the loading state on; it is ended here, once the data has been
      // loaded.
      dispatch(authLoaded());
      await Navigation.popToRoot(componentId);
    } catch (e) {
      // A rejected Apple request ends up here too: it is logged, and this block shows no notice of
      // its own.
      logger.log('Apple auth error: ', loggable(e));
    }
  };

  return (
    <View style={styles.block} testID="social-login-links">
      <Text style={styles.text}>{t('Or sign-in with another identity provider:')}</Text>
      <View style={styles.row}>
        {entries.map(([key, uri]) => (
          <TouchableOpacity
            key={key}
            accessibilityRole="button"
            accessibilityLabel={key}
            testID={`social-login-${key}`}
            style={styles.button}
            onPress={() => {
              // The record key doubles as the page title, so the button for 'facebook' opens a
              // page titled with that key.
              void showSocialLogin(componentId, { title: key, isRegistration, uri });
            }}
          >
            {socialLoginIconPaths[key] ? (
              <Image source={{ uri: socialLoginIconPaths[key] }} style={styles.icon} />
            ) : (
              <View style={styles.apple}>
                <Text style={styles.appleText}>{key.charAt(0).toUpperCase()}</Text>
              </View>
            )}
          </TouchableOpacity>
        ))}
        {withApple ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Apple"
            testID="social-login-apple"
            style={styles.button}
            onPress={() => {
              void appleSignIn();
            }}
          >
            <View style={styles.apple}>
              <Text style={styles.appleText}>A</Text>
            </View>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

export default SocialLoginLinksBlock;
