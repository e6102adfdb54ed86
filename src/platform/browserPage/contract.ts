// What the main screen asks of the page around it. Browsers have a title and a history; the phone has neither,
// and both platforms' files hold to this one contract.

export interface TabHistoryOptions<T extends string> {
  /** The tabs that a history entry may name; an entry naming anything else is not this screen's. */
  readonly tabs: readonly T[];
  /** Names that entries recorded by an earlier version give their tabs, and the tabs they now name. */
  readonly formerNames?: Readonly<Partial<Record<string, T>>>;
  /** Called with the tab of the entry that the browser's Back or Forward moved to. */
  readonly onReturn: (tab: T) => void;
  /** While set, such a move is undone and the shown tab stays (a sheet is open over it). */
  readonly hold: boolean;
}

export interface BrowserPage {
  /** Shows the title in the browser's tab while the caller is mounted. */
  useDocumentTitle(title: string): void;
  /**
   * Gives every change of the shown tab its own history entry, so that the browser's Back returns to the
   * previous tab. The first tab takes over the page's current entry: Back from it leaves the app as usual.
   */
  useTabHistory<T extends string>(tab: T, options: TabHistoryOptions<T>): void;
}
