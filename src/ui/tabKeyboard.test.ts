/*
 * Checks which tab a key chooses in a list of three, where undefined means that the key is left
 * alone.
 */
import { tabForKey } from './tabKeyboard';

const ORDER = ['kits', 'controls', 'more'] as const;

describe('tabForKey', () => {
  // The arrows wrap around: right from 'more' gives (2 + 1) % 3 = 0, 'kits'.
  test.each<[string, (typeof ORDER)[number], (typeof ORDER)[number] | undefined]>([
    ['ArrowRight', 'kits', 'controls'],
    ['ArrowRight', 'more', 'kits'],
    ['ArrowLeft', 'controls', 'kits'],
    ['ArrowLeft', 'kits', 'more'],
    ['Home', 'more', 'kits'],
    ['End', 'kits', 'more'],
    [' ', 'controls', 'controls'],
    ['Spacebar', 'more', 'more'],
    // Enter already reaches the tab as a press; Up, Down and Tab belong to the page.
    ['Enter', 'kits', undefined],
    ['ArrowDown', 'kits', undefined],
    ['ArrowUp', 'controls', undefined],
    ['Tab', 'kits', undefined],
    ['a', 'kits', undefined],
  ])('%j on %s chooses %s', (key, current, expected) => {
    expect(tabForKey(key, ORDER, current)).toBe(expected);
  });

  test('a tab outside the order chooses nothing', () => {
    // indexOf gives -1 here; without the guard, ArrowRight would go on to index 0 and choose
    // 'kits'.
    expect(tabForKey('ArrowRight', ORDER, 'settings' as (typeof ORDER)[number])).toBeUndefined();
  });
});
