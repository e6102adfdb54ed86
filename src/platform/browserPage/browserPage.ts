// The phone has no page title and no browser history: the main screen's asks are answered with nothing.
import type { BrowserPage } from './contract';

export const browserPage = {
  useDocumentTitle() {},
  useTabHistory() {},
} satisfies BrowserPage;

// Exported with the contract's types, so callers see the same hooks whichever file the bundler picks.
export const { useDocumentTitle, useTabHistory }: BrowserPage = browserPage;
