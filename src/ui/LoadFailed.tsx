// What a screen shows when its data could not be loaded: why, in words, a "Try again" button, and pull-to-refresh.
// A refusal shows the shop's own words instead of the button (with it, where the screen asks for that), under the
// screen's empty view when it has one.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { GENERAL_ERROR } from '@core/notifications/notices';
import { t } from '@core/translator';
import { ScrollView } from '@platform/pullToRefresh';
import { EStyleSheet } from '@platform/styles';
import { Button } from './components/Button';
import { Icon } from './components/Icon';
import type { LoadFailure, Loader } from './loadState';

const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  glyph: { color: '#989898', fontSize: 40, marginBottom: 12 },
  empty: { alignSelf: 'stretch', marginBottom: 12 },
  message: { color: '#404040', fontSize: '1rem', textAlign: 'center', marginBottom: 20, lineHeight: 22 },
  button: { minHeight: 44, justifyContent: 'center' },
});

export function failureText(failure: LoadFailure | undefined): string {
  if (failure === 'connection') {
    return t(
      "We couldn't load this page right now. Our server may be unavailable, or it could be a problem with your Internet connection.",
    );
  }
  if (failure === 'timeout') return t('The shop is taking too long to answer.');
  return t(GENERAL_ERROR);
}

export interface LoadFailedProps {
  loader: Loader;
  /** What a retry does, when not a reload of `loader`. */
  onRetry?: () => void;
  /** The screen's view of an empty list, shown above the shop's words when it refused the load. */
  empty?: ReactNode;
  /** "Try again" under the shop's words as well: a screen whose load the shop may take when asked again. */
  retryRefused?: boolean;
  testID?: string;
}

export function LoadFailed({
  loader,
  onRetry = loader.reload,
  empty,
  retryRefused = false,
  testID = 'load-failed',
}: LoadFailedProps) {
  const { failure, message } = loader.state;
  const refusal = failure === 'refused' ? message : undefined;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={testID}
      refreshing={false}
      onRefresh={onRetry}
    >
      {refusal !== undefined && empty ? (
        <View style={styles.empty}>{empty}</View>
      ) : (
        <Icon name="error-outline" style={styles.glyph} />
      )}
      <Text style={styles.message} role="alert" testID="load-failed-message">
        {refusal ?? failureText(failure)}
      </Text>
      {refusal === undefined || retryRefused ? (
        <View>
          <Button type="primary" style={styles.button} onPress={onRetry} testID="load-failed-retry">
            {t('Try again')}
          </Button>
        </View>
      ) : null}
    </ScrollView>
  );
}
