// The tab history of the main screen over the browser's session history, kept apart from React and `window`.

/** The part of the browser's `History` that the tab history uses. */
export type HistoryPort = Pick<History, 'state' | 'pushState' | 'replaceState'>;

/** The key of the entry's state that names its tab; other keys of the page's state are left alone. */
export const TAB_STATE_KEY = 'duzedadevi.tab';

export interface TabHistory<T extends string> {
  /** Records the shown tab: the first one replaces the current entry, each later change pushes one. */
  show(tab: T): void;
  /**
   * The browser moved to the entry with this state. Gives the tab to show, or nothing when the entry is not
   * this screen's, names the tab already shown, or `hold` is set; a held move is undone by a new entry.
   */
  moved(state: unknown, hold: boolean): T | undefined;
}

function recordOf(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/**
 * `formerNames` maps the names that tabs had in entries an earlier version of the app recorded (the session
 * history outlives a reload into a newer version) to the tabs they now name.
 */
export function createTabHistory<T extends string>(
  history: HistoryPort,
  tabs: readonly T[],
  formerNames: Readonly<Partial<Record<string, T>>> = {},
): TabHistory<T> {
  let shown: T | undefined;
  const entry = (tab: T) => ({ [TAB_STATE_KEY]: tab });
  const tabOf = (state: unknown): T | undefined => {
    const value = recordOf(state)[TAB_STATE_KEY];
    const former =
      typeof value === 'string' && Object.prototype.hasOwnProperty.call(formerNames, value)
        ? formerNames[value]
        : undefined;
    return former ?? tabs.find((tab) => tab === value);
  };

  return {
    show(tab) {
      if (tab === shown) return;
      // Passing no address keeps the page's own, query included.
      if (shown === undefined) history.replaceState({ ...recordOf(history.state), ...entry(tab) }, '');
      else history.pushState(entry(tab), '');
      shown = tab;
    },
    moved(state, hold) {
      const tab = tabOf(state);
      if (tab === undefined || shown === undefined || tab === shown) return undefined;
      if (hold) {
        history.pushState(entry(shown), '');
        return undefined;
      }
      shown = tab;
      return tab;
    },
  };
}
