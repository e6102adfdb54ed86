export { KitWebView } from './kitWebView';
export type { KitWebViewProps, WebViewPlatform } from './contract';
