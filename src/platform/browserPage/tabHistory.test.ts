/*
 * Checks the tab history against an in-memory session history, so that entries and position can be
 * read directly. The tests record tabs with show(), move the fake's pointer, and hand the state
 * found there to moved(), as a popstate handler would. They cover which calls add an entry, which
 * states are passed over, and how a held move is undone.
 */
import { createTabHistory, TAB_STATE_KEY, type HistoryPort } from './tabHistory';

type Tab = 'kits' | 'controls' | 'more';
const TABS: readonly Tab[] = ['kits', 'controls', 'more'];

/** A session history as browsers keep it: pushing drops the entries ahead, Back and Forward move a pointer. */
function fakeHistory(startState: unknown = null) {
  const entries: unknown[] = [startState];
  let index = 0;
  const port: HistoryPort = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // Entries ahead of the pointer go first: with three entries and the pointer at 0, a push
      // leaves two entries and the pointer at 1.
      entries.splice(index + 1);
      entries.push(state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
  };
  return {
    port,
    entries,
    // A getter, so that tests read the pointer as it is now and not as it was when the fake was
    // made.
    get index() {
      return index;
    },
    /** Moves back and gives the state that the browser's popstate event carries. */
    back() {
      // The pointer moves before the state is given, as a browser has already moved when popstate
      // fires. Nothing stops it at either end, so a test must stay within its entries.
      index -= 1;
      return entries[index];
    },
    forward() {
      index += 1;
      return entries[index];
    },
  };
}

const tabsOf = (entries: readonly unknown[]) =>
  entries.map((entry) => (entry as Record<string, unknown> | null)?.[TAB_STATE_KEY]);

describe('tab history', () => {
  test('the first tab takes over the current entry; each later change adds one, a repeat adds none', () => {
    // The starting state has a key of its own, to show that taking over the entry keeps what the
    // page had stored.
    const browser = fakeHistory({ scroll: 12 });
    const history = createTabHistory(browser.port, TABS);
    history.show('kits');
    expect(browser.entries).toEqual([{ scroll: 12, [TAB_STATE_KEY]: 'kits' }]);
    history.show('kits');
    history.show('controls');
    history.show('more');
    history.show('more');
    expect(tabsOf(browser.entries)).toEqual(['kits', 'controls', 'more']);
    expect(browser.index).toBe(2);
  });

  test('Back and Forward give the tabs of the entries in turn, and showing them adds no entry', () => {
    const browser = fakeHistory();
    const history = createTabHistory(browser.port, TABS);
    for (const tab of ['kits', 'more', 'controls'] as const) history.show(tab);

    const walk: (Tab | undefined)[] = [];
    // From index 2 the moves reach 1, 0 and 1, which hold 'more', 'kits' and 'more'.
    for (const move of [browser.back, browser.back, browser.forward]) {
      const tab = history.moved(move(), false);
      walk.push(tab);
      // Repeats what the screen does after a move; moved() has already recorded the tab, so this
      // adds nothing.
      if (tab) history.show(tab);
    }
    expect(walk).toEqual(['more', 'kits', 'more']);
    expect(tabsOf(browser.entries)).toEqual(['kits', 'more', 'controls']);
    expect(browser.index).toBe(1);
  });

  test.each<[string, unknown]>([
    ['an entry without a tab', null],
    ['an entry of another page state', { scroll: 3 }],
    ['an unknown tab name', { [TAB_STATE_KEY]: 'settings' }],
    ['the tab already shown', { [TAB_STATE_KEY]: 'controls' }],
  ])('%s changes nothing', (_, state) => {
    const browser = fakeHistory();
    const history = createTabHistory(browser.port, TABS);
    history.show('kits');
    history.show('controls');
    expect(history.moved(state, false)).toBeUndefined();
    expect(browser.entries).toHaveLength(2);
    // The shown tab is still the one recorded: a repeat adds nothing.
    history.show('controls');
    expect(browser.entries).toHaveLength(2);
  });

  test('an entry recorded under a former name gives the tab that now has it', () => {
    const browser = fakeHistory({ [TAB_STATE_KEY]: 'devices' });
    const history = createTabHistory(browser.port, TABS, { devices: 'kits' });
    // A tab must be shown first, because moved() gives nothing before that, and it must differ
    // from 'kits' to count as a change.
    history.show('more');
    expect(history.moved({ [TAB_STATE_KEY]: 'devices' }, false)).toBe('kits');
    // A name that only an object's prototype holds names no tab.
    expect(history.moved({ [TAB_STATE_KEY]: 'toString' }, false)).toBeUndefined();
  });

  test('a move while held is undone: the shown tab gets its entry back and the earlier one stays behind it', () => {
    const browser = fakeHistory();
    const history = createTabHistory(browser.port, TABS);
    history.show('kits');
    history.show('more');
    // Back moves to index 0, then the undo pushes 'more' there, which drops the old entry 1 and
    // puts a new one in its place.
    expect(history.moved(browser.back(), true)).toBeUndefined();
    expect(tabsOf(browser.entries)).toEqual(['kits', 'more']);
    expect(browser.index).toBe(1);
    expect(history.moved(browser.back(), false)).toBe('kits');
  });
});
