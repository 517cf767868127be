// What a screen shows when its data could not be loaded: why, in words, a "Try again" button, and pull-to-refresh.
import { Text, View } from 'react-native';
import { t } from '@core/translator';
import { ScrollView } from '@platform/pullToRefresh';
import { EStyleSheet } from '@platform/styles';
import { Button } from './components/Button';
import { Icon } from './components/Icon';
import type { LoadFailure, Loader } from './loadState';

/**
 * Turns a loader's failure into a sentence and offers the retry in two ways, the button and the
 * pull gesture, which both call the same `onRetry`. It keeps no state of its own: `refreshing` is
 * fixed at false, so progress of a retry has to be shown by whoever draws this component.
 */
const styles = EStyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  glyph: { color: '#989898', fontSize: 40, marginBottom: 12 },
  message: { color: '#404040', fontSize: '1rem', textAlign: 'center', marginBottom: 20, lineHeight: 22 },
  button: { minHeight: 44, justifyContent: 'center' },
});

/**
 * Only 'connection' and 'timeout' have their own wording; another failure, or undefined, gets the
 * general sentence.
 */
export function failureText(failure: LoadFailure | undefined): string {
  if (failure === 'connection') {
    // ConnectionFailed passes the same text to `t`, so a change of wording has to be made in both
    // places.
    return t(
      "We couldn't load this page right now. Our server may be unavailable, or it could be a problem with your Internet connection.",
    );
  }
  if (failure === 'timeout') return t('The shop is taking too long to answer.');
  return t('Something went wrong. Please try again later.');
}

export interface LoadFailedProps {
  loader: Loader;
  /** What a retry does, when not a reload of `loader`. */
  onRetry?: () => void;
  testID?: string;
}

/**
 * `loader.reload` is handed on as a bare callback, so it must work without `this`. The defaults
 * apply only when a prop is undefined.
 */
export function LoadFailed({ loader, onRetry = loader.reload, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={testID}
      refreshing={false}
      onRefresh={onRetry}
    >
      <Icon name="error-outline" style={styles.glyph} />
      <Text style={styles.message} role="alert" testID="load-failed-message">
        {failureText(loader.state.failure)}
      </Text>
      <View>
        <Button type="primary" style={styles.button} onPress={onRetry} testID="load-failed-retry">
          {t('Try again')}
        </Button>
      </View>
    </ScrollView>
  );
}
