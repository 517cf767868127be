// The app's web view: the platform web view with the app's fixed user agent. Only http(s) addresses load;
// anything else shows an empty view. A navigation report may repeat an address.
import { WebView, type WebViewNavigation } from '@platform/webview';

export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0.1; SM-G920V Build/MMB29K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.98 Mobile Safari/537.36 MobileApplicationWebView/0.1';

export type { WebViewNavigation };

export interface WebViewerProps {
  uri: string;
  incognito?: boolean;
  onNavigationStateChange?: (event: WebViewNavigation) => void;
}

export function WebViewer({ uri, incognito = false, onNavigationStateChange }: WebViewerProps) {
  return (
    <WebView
      uri={uri}
      incognito={incognito}
      userAgent={WEB_VIEW_USER_AGENT}
      testID="web-viewer"
      style={{ flex: 1 }}
      {...(onNavigationStateChange ? { onNavigationStateChange } : {})}
    />
  );
}

export default WebViewer;
