/*
 * Pins down which stored texts the decoder accepts and which of its two messages a refused text
 * gets. The cases start from a valid record and change one or two keys, so a failure points at the
 * rule concerned. Texts that the helper cannot produce, such as a missing key or another key
 * order, are written out in full.
 */
import { decodePreferences, DEFAULT_PREFERENCES, PREFERENCES_KEY, PREFERENCES_MESSAGES } from './preferences';

/**
 * `record` is spread last, so it can replace a default value or add a further key.
 */
const stored = (record: Record<string, unknown>) =>
  JSON.stringify({
    schemaVersion: 1,
    rememberLastKit: true,
    keepScreenAwake: false,
    lastKitId: null,
    ...record,
  });

describe('decodePreferences', () => {
  test('the defaults and the key', () => {
    expect(DEFAULT_PREFERENCES).toEqual({
      schemaVersion: 1,
      rememberLastKit: true,
      keepScreenAwake: false,
      lastKitId: null,
    });
    // The defaults are one object shared by all importers, so a write to it would reach them all.
    expect(Object.isFrozen(DEFAULT_PREFERENCES)).toBe(true);
    expect(PREFERENCES_KEY).toBe('duzedadevi.preferences.v1');
  });

  test.each([
    ['the defaults', stored({}), DEFAULT_PREFERENCES],
    [
      'a remembered kit',
      stored({ lastKitId: 'zidodarivi:A1B2C3', keepScreenAwake: true }),
      { schemaVersion: 1, rememberLastKit: true, keepScreenAwake: true, lastKitId: 'zidodarivi:A1B2C3' },
    ],
    [
      'keys in another order',
      '{"lastKitId":null,"keepScreenAwake":false,"rememberLastKit":false,"schemaVersion":1}',
      { schemaVersion: 1, rememberLastKit: false, keepScreenAwake: false, lastKitId: null },
    ],
    [
      'a 512-character id',
      stored({ lastKitId: 'k'.repeat(512) }),
      { ...DEFAULT_PREFERENCES, lastKitId: 'k'.repeat(512) },
    ],
  ])('reads %s', (_, text, expected) => {
    // toEqual compares contents and not key order, so the reordered row can pass although its text
    // differs from what the encoder writes.
    expect(decodePreferences(text)).toEqual(expected);
  });

  test.each([
    ['text that is not JSON', '{rememberLastKit'],
    ['an array', '[1]'],
    ['null', 'null'],
    ['a number', '1'],
    ['a fifth key', stored({ theme: 'dark' })],
    ['a missing key', '{"schemaVersion":1,"rememberLastKit":true,"keepScreenAwake":false}'],
    ['an empty kit id', stored({ lastKitId: '' })],
    ['a kit id with surrounding space', stored({ lastKitId: ' kit' })],
    ['a kit id with a control character', stored({ lastKitId: 'kit\u0007' })],
    ['a kit id of 513 characters', stored({ lastKitId: 'k'.repeat(513) })],
    ['a kit id that is a number', stored({ lastKitId: 7 })],
    [
      'a remembered kit while remembering is off',
      stored({ rememberLastKit: false, lastKitId: 'zidodarivi:A1B2C3' }),
    ],
    ['a switch that is not a boolean', stored({ keepScreenAwake: 'yes' })],
  ])('refuses %s as unreadable', (_, text) => {
    // Given an Error, toThrow compares the whole message; a plain string would match a part of it.
    expect(() => decodePreferences(text)).toThrow(new Error(PREFERENCES_MESSAGES.unreadable));
  });

  // The number 1 is the sole accepted version, so the string "1" is refused too. The last row
  // breaks two rules at once and shows that the version is judged before the keys.
  test.each([
    ['version 2', stored({ schemaVersion: 2 })],
    ['version "1"', stored({ schemaVersion: '1' })],
    ['version 2 with a fifth key', stored({ schemaVersion: 2, theme: 'dark' })],
  ])('refuses %s with the version message, checked first', (_, text) => {
    // The text is spelled out instead of taken from PREFERENCES_MESSAGES, so a change of the
    // wording fails here.
    expect(() => decodePreferences(text)).toThrow(
      new Error(
        'This app version cannot read these saved preferences. Your saved preferences are unchanged. Retry loading before changing them.',
      ),
    );
  });
});
