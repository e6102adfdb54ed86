/*
 * Checks the index arithmetic on a list of three, wrap-around included, and the starting points
 * that allow no move.
 */
import { listIndexForKey } from './listKeys';

describe('listIndexForKey', () => {
  test.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 1, 2],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%s from entry %d of three goes to %s', (key, from, to) => {
    expect(listIndexForKey(key, from, 3)).toBe(to);
  });

  // Without the range check these would give NaN (1 % 0), 0 (0 % 3) and 1 (4 % 3).
  test.each([
    ['an empty list', 0, 0],
    ['focus outside the list', -1, 3],
    ['an index past the end', 3, 3],
  ])('moves nowhere from %s', (_case, index, count) => {
    expect(listIndexForKey('ArrowDown', index, count)).toBeUndefined();
  });
});
