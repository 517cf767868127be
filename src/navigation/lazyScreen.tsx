// Screens whose code loads when they are first opened, as a chunk of its own. A chunk that fails to load (no
// network) shows a message with a retry, and in a modal a way back, instead of a blank screen. The code is loaded
// as `chunk` (@platform/chunks) says: not asked for while offline, and brought by a reload of the page once it was
// asked for and did not come.
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { GENERAL_ERROR } from '@core/notifications/notices';
import { t } from '@core/translator';
import { Button } from '@ui/components/Button';
import { Navigation, useComponentId } from '@platform/navigation';
import { chunk } from '@platform/chunks';
import { isOnline, whenOnline } from '@platform/network';
import { restartApp } from '@platform/direction';
import { EStyleSheet } from '@platform/styles';
import type { ScreenName } from './screenNames';

const styles = EStyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  message: { color: '#404040', fontSize: '1rem', textAlign: 'center', marginBottom: 16 },
  back: { marginTop: 12 },
});

/** How long after the connection comes back a screen skipped while offline asks for its code. */
const ONLINE_SETTLE_MS = 1000;

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

interface BoundaryProps {
  onRetry: () => void;
  /** Whether the code was skipped while offline: it is then asked for again as soon as the connection is back. */
  skippedOffline: () => boolean;
  /** Closes the modal the screen opened in (its own code adds the top bar's close button). */
  onClose: (() => void) | undefined;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  private stopWaiting: (() => void) | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidUpdate(): void {
    // A screen mounted while offline (a tab's root, say) must not keep its failure once the connection is back.
    if (this.state.failed && !this.stopWaiting && this.props.skippedOffline()) this.retryWhenOnline();
  }

  /** Tries again a while after the connection is back: a request at the online event itself can still fail. */
  private retryWhenOnline(): void {
    this.stopWaiting = whenOnline(() => {
      const timer = setTimeout(() => {
        this.stopWaiting = undefined;
        if (!this.state.failed) return;
        if (isOnline()) this.retry();
        else this.retryWhenOnline();
      }, ONLINE_SETTLE_MS);
      this.stopWaiting = () => {
        clearTimeout(timer);
      };
    });
  }

  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  private retry(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.setState({ failed: false });
    this.props.onRetry();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centered} testID="screen-load-failed">
        <Text style={styles.message}>{t(GENERAL_ERROR)}</Text>
        <Button
          type="primary"
          onPress={() => {
            this.retry();
          }}
        >
          {t('Try again')}
        </Button>
        {this.props.onClose ? (
          <Button style={styles.back} onPress={this.props.onClose} testID="screen-load-back">
            {t('Back')}
          </Button>
        ) : null}
      </View>
    );
  }
}

function Loading() {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color="#000" aria-label={t('Loading')} />
    </View>
  );
}

const preloads = new Map<ScreenName, () => void>();

/** Starts loading the code of the lazy screen registered under `name`, so that opening it later waits for nothing. */
export function preloadScreen(name: ScreenName): void {
  preloads.get(name)?.();
}

/** The screen `name` whose code `load` brings, taking the props of the component loaded. */
export function lazyScreen<P extends object>(load: Loader<P>, name: ScreenName): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const code = chunk(load, name);
  const loadOnce = () =>
    code.load().then((module) => {
      loaded = module.default;
      return module;
    });
  preloads.set(name, () => {
    loadOnce().catch(() => undefined);
  });
  let Lazy = lazy(loadOnce);
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    // Code loaded before the screen opened draws at once, without a waiting frame.
    const [Ready] = useState(() => loaded);
    const id = useComponentId();
    return (
      <LoadBoundary
        onRetry={() => {
          if (code.fetchFailed()) {
            restartApp();
            return;
          }
          Lazy = lazy(loadOnce);
          setAttempt((n) => n + 1);
        }}
        skippedOffline={() => !code.fetchFailed() && !isOnline()}
        onClose={
          id !== null && Navigation.isInModal(id)
            ? () => {
                void Navigation.dismissModal(id);
              }
            : undefined
        }
      >
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<Loading />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
