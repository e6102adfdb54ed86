// The phone's web view for a kit's page: scripts and page storage on; no file access, no mixed content, no
// new windows; every navigation passes the caller's rule.
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { KitWebViewProps, WebViewPlatform } from './contract';

const ignore = () => undefined;

// The library hands an address outside its allowed origins to the phone's browser (and so to any app that
// claims it) instead of refusing it. Its own list therefore lets everything through to the caller's rule,
// which refuses all but the kit's origin and the blank page without opening them anywhere.
const EVERY_ORIGIN: WebViewProps['originWhitelist'] = ['*'];

function KitWebViewComponent({ address, shouldLoad, renderLoading, onFailed }: KitWebViewProps) {
  return (
    <WebView
      source={{ uri: address }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Without multiple windows Android loads a new window's page in this view, in place of the kit's page.
      // With them, the library hands the request to onOpenWindow in a window that never shows; it is ignored.
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      onOpenWindow={ignore}
      startInLoadingState
      renderLoading={renderLoading}
      onError={onFailed}
      onHttpError={onFailed}
      style={styles.page}
    />
  );
}

export const webViewPlatform = { KitWebView: KitWebViewComponent } satisfies WebViewPlatform;

// Exported with the contract's type, so callers see the same value whichever file the bundler picks.
export const { KitWebView }: WebViewPlatform = webViewPlatform;

const styles = StyleSheet.create({ page: { flex: 1 } });
