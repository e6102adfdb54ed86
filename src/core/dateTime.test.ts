/*
 * Checks the recogniser with accepted and refused texts, covering the three date kinds in extended
 * and basic form, range limits and values that are not texts.
 */
import { isIsoDateTime } from './dateTime';

describe('isIsoDateTime', () => {
  // 2020 was a leap year that began on a Wednesday, so it has a week 53.
  it.each([
    '2026-12-23T10:15:00.000Z',
    '2024-02-29T23:59:59Z',
    '2026-01-01T10:15+01:00',
    '2026-01-01T10Z',
    '2026-01-01T10:15:00,5-05',
    '2026-06-30T23:59:60Z',
    '20261223T101500Z',
    '20261223T1015.5+0130',
    '2026-357T10:00:00Z',
    '2024-366T00:00Z',
    '2026-W52-3T08:00:00Z',
    '2026W523T0800Z',
    '2020-W53-7T00:00Z',
  ])('accepts %p', (text) => {
    expect(isIsoDateTime(text)).toBe(true);
  });

  // 2021 began on a Friday, so W53 is refused, as is day 366 in 2026.
  it.each([
    '2026-12-23T10:15:00.000',
    '2026-12-23',
    '2026-12-23 10:15:00Z',
    '2023-02-29T00:00Z',
    '2026-13-01T00:00Z',
    '2026-04-31T00:00Z',
    '2026-01-01T24:00Z',
    '2026-01-01T10:60Z',
    '2026-01-01T10:00+24:00',
    '2026-366T00:00Z',
    '2026-W54-1T00:00Z',
    '2021-W53-1T00:00Z',
    '2026-W10-8T00:00Z',
    '2026-01-01T10:15:00Z ',
    '1',
    'yesterday',
  ])('refuses %p', (text) => {
    expect(isIsoDateTime(text)).toBe(false);
  });

  it('refuses what is not a text', () => {
    expect(isIsoDateTime(1735000000000)).toBe(false);
    expect(isIsoDateTime(null)).toBe(false);
  });
});
