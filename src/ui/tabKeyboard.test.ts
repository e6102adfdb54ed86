import { tabForKey } from './tabKeyboard';

const ORDER = ['devices', 'controls', 'more'] as const;

describe('tabForKey', () => {
  test.each<[string, (typeof ORDER)[number], (typeof ORDER)[number] | undefined]>([
    ['ArrowRight', 'devices', 'controls'],
    ['ArrowRight', 'more', 'devices'],
    ['ArrowLeft', 'controls', 'devices'],
    ['ArrowLeft', 'devices', 'more'],
    ['Home', 'more', 'devices'],
    ['End', 'devices', 'more'],
    [' ', 'controls', 'controls'],
    ['Spacebar', 'more', 'more'],
    // Enter already reaches the tab as a press; Up, Down and Tab belong to the page.
    ['Enter', 'devices', undefined],
    ['ArrowDown', 'devices', undefined],
    ['ArrowUp', 'controls', undefined],
    ['Tab', 'devices', undefined],
    ['a', 'devices', undefined],
  ])('%j on %s chooses %s', (key, current, expected) => {
    expect(tabForKey(key, ORDER, current)).toBe(expected);
  });

  test('a tab outside the order chooses nothing', () => {
    expect(tabForKey('ArrowRight', ORDER, 'settings' as (typeof ORDER)[number])).toBeUndefined();
  });
});
