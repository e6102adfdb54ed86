export { useDocumentTitle, useTabHistory } from './browserPage';
export type { BrowserPage, TabHistoryOptions } from './contract';
