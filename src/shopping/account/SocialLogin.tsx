// An identity provider's sign-in page in a web view; the shop's address it ends on carries the sign-in token.
import { useEffect } from 'react';
import { View } from 'react-native';
import { useAppDispatch } from '@core/hooks';
import { t } from '@core/translator';
import { Navigation } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { WebView, type WebViewNavigation } from '@platform/webview';
import { handleProviderAddress } from './signIn';
import type { ScreenPropsOf } from '@navigation/screenNames';

const styles = EStyleSheet.create({ screen: { flex: 1, backgroundColor: '$screenBackgroundColor' } });

export function SocialLogin({
  componentId,
  uri,
  title = '',
  isRegistration = false,
}: ScreenPropsOf<'SocialLogin'>) {
  const dispatch = useAppDispatch();

  // Without a dependency list this runs after every render, so a changed title or translation
  // still reaches the native top bar. With 'Select' left untranslated, a title of 'google' shows
  // as 'SELECT GOOGLE'.
  useEffect(() => {
    void Navigation.mergeOptions(componentId, {
      topBar: { title: { text: `${t('Select')} ${title}`.toUpperCase() } },
    });
  });

  return (
    <View style={styles.screen} testID="social-login-screen">
      <WebView
        uri={uri}
        incognito
        onNavigationStateChange={(event: WebViewNavigation) => {
          // Every navigation event is passed on, the provider's own pages included, so it is the
          // handler that has to pick out the address that ends the sign-in. Its promise is not
          // awaited here.
          void handleProviderAddress(event, componentId, isRegistration, dispatch);
        }}
      />
    </View>
  );
}

export default SocialLogin;
