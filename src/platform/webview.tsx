// Web view as an iframe. It loads only http(s) addresses; anything else draws an empty view and loads nothing.
// Pages of a foreign origin are sandboxed (scripts and forms run, but without the app's origin). Navigation
// reports go to `onNavigationStateChange`: loading start (the address asked for) and end (the page's own address
// when it is same-origin, else the last known one), and every `{type:'webviewer:navigation', url}` message the page
// in the frame posts. An address may be reported more than once. A loading indicator shows until the first load.
// `incognito` keeps the frame's storage apart (credentialless frame); the user agent cannot be set for a frame.
import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { config } from '../config';

export interface WebViewNavigation {
  url: string;
  loading: boolean;
  title?: string;
}

export interface WebViewProps {
  uri: string;
  userAgent?: string;
  incognito?: boolean;
  onNavigationStateChange?: (event: WebViewNavigation) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The address as a URL when it is http(s), else null. */
export function loadableUrl(uri: unknown): URL | null {
  if (typeof uri !== 'string' || uri.trim() === '') return null;
  try {
    const url = new URL(uri.trim(), window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export const NAVIGATION_MESSAGE = 'webviewer:navigation';

export function WebView({ uri, incognito = false, onNavigationStateChange, style, testID }: WebViewProps) {
  const url = loadableUrl(uri);
  const href = url?.href ?? null;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  });
  const last = useRef<string | null>(href);

  const send = (event: WebViewNavigation) => {
    try {
      report.current?.(event);
    } catch (e) {
      console.error('web view handler failed:', e instanceof Error ? e.message : String(e));
    }
  };

  useEffect(() => {
    if (!href) return;
    last.current = href;
    send({ url: href, loading: true });
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (data?.type !== NAVIGATION_MESSAGE || typeof data.url !== 'string') return;
      last.current = data.url;
      send({ url: data.url, loading: false });
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
    };
    // A new address starts a new load; the handler is read through a ref.
  }, [href]);

  if (!href || !url) return <View style={[styles.fill, style]} testID={testID ?? 'webview-empty'} />;

  const sameOrigin = url.origin === window.location.origin;
  const onLoad = () => {
    setLoaded(true);
    const win = frame.current?.contentWindow;
    let current = last.current ?? href;
    let title: string | undefined;
    try {
      if (win && sameOrigin) {
        current = win.location.href;
        title = win.document.title;
        win.addEventListener('beforeunload', () => {
          send({ url: current, loading: true });
        });
      }
    } catch {
      /* the page left our origin */
    }
    last.current = current;
    send({ url: current, loading: false, ...(title ? { title } : {}) });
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
        ...(sameOrigin ? {} : { sandbox: 'allow-scripts allow-forms allow-popups' }),
        ...(incognito ? { credentialless: '' } : {}),
        'data-testid': 'webview-frame',
      })}
      {loaded ? null : (
        <View style={styles.loading} testID="webview-loading">
          <ActivityIndicator size="large" color="#989898" />
        </View>
      )}
    </View>
  );
}

const CLEAR_TIMEOUT_MS = 8000;

export const CookieManager = {
  /** Expires the shop's cookies (the page's own and those only the shop's server can reach); true when done. */
  clearAll(): Promise<boolean> {
    for (const cookie of document.cookie.split(';')) {
      const name = cookie.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
    return new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.setAttribute('aria-hidden', 'true');
      let done = false;
      const finish = (ok: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        frame.remove();
        resolve(ok);
      };
      const timer = setTimeout(() => {
        finish(false);
      }, CLEAR_TIMEOUT_MS);
      frame.addEventListener('load', () => {
        finish(true);
      });
      frame.addEventListener('error', () => {
        finish(false);
      });
      frame.src = `${config.siteUrl}__demo/clear-cookies`;
      document.body.appendChild(frame);
    });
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
