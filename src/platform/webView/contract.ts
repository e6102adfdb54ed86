// The in-app web view that shows a kit's own Wi-Fi control page. Browsers have none that may show a kit's
// plain-HTTP page inside the app's page (mixed content, local-network permission): there it is null, and the
// page opens in a tab of its own. Both platforms' files hold to this one contract.
import type { ComponentType, ReactElement } from 'react';

export interface KitWebViewProps {
  /** The page to load: the kit's address. */
  readonly address: string;
  /** Whether a navigation to this address may load; every other one is refused and goes nowhere. */
  readonly shouldLoad: (address: string) => boolean;
  /** Drawn over the page while it loads. */
  readonly renderLoading: () => ReactElement;
  /** The page could not be loaded, or answered with an HTTP error status. */
  readonly onFailed: () => void;
}

export interface WebViewPlatform {
  readonly KitWebView: ComponentType<KitWebViewProps> | null;
}
