// Browsers have no in-app web view for a kit's plain-HTTP page: the caller opens it in a tab of its own.
import type { WebViewPlatform } from './contract';

export const webViewPlatform = { KitWebView: null } satisfies WebViewPlatform;

// Exported with the contract's type, so callers see the same value whichever file the bundler picks.
export const { KitWebView }: WebViewPlatform = webViewPlatform;
