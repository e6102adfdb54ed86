/*
 * Checks how a seed given as text is read or refused, and that configuring it makes fast-check
 * repeat the same values.
 */
import * as fc from 'fast-check';

import { configureFastCheck, seedFromText } from './jest.fastCheck';

describe('the fast-check seed from the environment', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['17', 17],
    [' 17 ', 17],
    ['-1819918769', -1819918769],
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
  ])('reads %p as %p', (text, seed) => {
    expect(seedFromText(text)).toBe(seed);
  });

  // `Number` accepts '1.5', '1e3' and '0x11', so the digit pattern must refuse them; the last two
  // lie one step outside the signed 32-bit range.
  it.each(['seventeen', '1.5', '1e3', '0x11', '2147483648', '-2147483649'])('refuses %p', (text) => {
    expect(() => seedFromText(text)).toThrow(/^FC_SEED must be a whole number/);
  });

  it('makes the given seed the seed of every property, so a run replays exactly', () => {
    const before = fc.readConfigureGlobal();
    const drawn = () => {
      const values: number[] = [];
      fc.assert(
        fc.property(fc.integer(), (value) => {
          values.push(value);
        }),
        { numRuns: 5 },
      );
      return values;
    };
    try {
      configureFastCheck({ FC_SEED: '17' });
      expect(fc.readConfigureGlobal().seed).toBe(17);
      expect(drawn()).toEqual(drawn());
    } finally {
      // The configuration is global, so it is restored even when an expectation fails.
      fc.resetConfigureGlobal();
      fc.configureGlobal(before);
    }
  });
});
