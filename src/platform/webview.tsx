// Web view as an iframe. It loads only http(s) addresses, relative ones resolved against the shop's site address;
// anything else, and any address of the app's own origin (the app never runs inside itself), draws an empty view
// and loads nothing. Every page is sandboxed and keeps its own origin (its own cookies and storage, never the
// app's), so a flow that starts on a payment service or a provider and ends on a shop page is still seen by the
// shop's page; a frame that has been led to the app's own origin is emptied when it loads. Navigation reports go to
// `onNavigationStateChange`: loading start (the address asked for), load end (the last known address), and every
// `{type:'webviewer:navigation', url}` message posted by the page in the view's own frame while it is on the shop's
// origin; only those carry `fromShop`. Unlike a phone's web view the browser tells nothing of a frame's other
// navigations. An address may be reported more than once. A loading indicator shows until the first load.
// `incognito` keeps the frame's storage apart (credentialless frame); the user agent cannot be set for a frame.
import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { config } from '../config';
import { loadableUrl, originOf, shopOrigin } from './addresses';
import { screenTexts } from './navigation/texts';
import { logger, messageOf } from './logger';

export { loadableUrl, shopOrigin };

export interface WebViewNavigation {
  url: string;
  loading: boolean;
  title?: string;
  /** The shop's own page in the frame reported this address; nothing else may be trusted to name a page's state. */
  fromShop?: boolean;
}

export interface WebViewProps {
  uri: string;
  userAgent?: string;
  incognito?: boolean;
  onNavigationStateChange?: (event: WebViewNavigation) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Pages keep their real origin: one of another origin reaches nothing of the app. The app's own origin is never
// loaded (`loadableUrl`), and a frame that gets there anyway is emptied.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

/** Whether the frame shows a page of the app's own origin (only such a page can be read from here). */
function showsAppOrigin(frame: HTMLIFrameElement | null): boolean {
  try {
    const href = frame?.contentWindow?.location.href;
    return href !== undefined && originOf(href) === window.location.origin;
  } catch {
    return false;
  }
}

export const NAVIGATION_MESSAGE = 'webviewer:navigation';

export function WebView({ uri, incognito = false, onNavigationStateChange, style, testID }: WebViewProps) {
  const url = loadableUrl(uri);
  const href = url?.href ?? null;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [refused, setRefused] = useState<string | null>(null);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  });
  const last = useRef<string | null>(href);

  const send = (event: WebViewNavigation) => {
    try {
      report.current?.(event);
    } catch (e) {
      logger.error('web view handler failed:', messageOf(e));
    }
  };

  useEffect(() => {
    if (!href) return;
    last.current = href;
    send({ url: href, loading: true });
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (event.origin !== shopOrigin() || event.origin === window.location.origin) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== NAVIGATION_MESSAGE || typeof data.url !== 'string') return;
      if (originOf(data.url) !== event.origin) return;
      last.current = data.url;
      send({ url: data.url, loading: false, fromShop: true });
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
    };
    // A new address starts a new load; the handler is read through a ref.
  }, [href]);

  if (!href || !url || refused === href)
    return <View style={[styles.fill, style]} testID={testID ?? 'webview-empty'} />;

  const onLoad = () => {
    if (showsAppOrigin(frame.current)) {
      setRefused(href);
      return;
    }
    setLoaded(true);
    send({ url: last.current ?? href, loading: false });
  };

  return (
    <View style={[styles.fill, style]} testID={testID ?? 'webview'}>
      {createElement('iframe', {
        key: href,
        ref: frame,
        src: href,
        title: 'web page',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' },
        sandbox: SANDBOX,
        ...(incognito ? { credentialless: '' } : {}),
        'data-testid': 'webview-frame',
      })}
      {loaded ? null : (
        <View style={styles.loading} testID="webview-loading">
          <ActivityIndicator size="large" color="#989898" aria-label={screenTexts().loading} />
        </View>
      )}
    </View>
  );
}

const CLEAR_TIMEOUT_MS = 8000;

export const CookieManager = {
  /**
   * Expires the shop's cookies: the app origin's own, and the shop site's through its clearing address, asked
   * with the site's cookies. True only when the shop answered that it cleared them.
   */
  async clearAll(): Promise<boolean> {
    for (const cookie of document.cookie.split(';')) {
      const name = cookie.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort();
    }, CLEAR_TIMEOUT_MS);
    try {
      const answer = await fetch(`${config.siteUrl}__demo/clear-cookies`, {
        credentials: 'include',
        signal: abort.signal,
      });
      return answer.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff', position: 'relative' },
  loading: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
