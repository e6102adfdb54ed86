/*
 * Runs validateDeviceName over one table of names it accepts, with the result for each, and
 * another of names it refuses with a single message.
 */
import { validateDeviceName } from './deviceName';

const MESSAGE = 'Choose a device name of 48 characters or fewer, without control characters.';

describe('validateDeviceName', () => {
  it.each([
    ['  Desk kit \u00a0', 'Desk kit'],
    ['   ', 'My kit'],
    ['', 'My kit'],
    ['\ufeff\u3000', 'My kit'],
    [` ${'a'.repeat(48)} `, 'a'.repeat(48)],
    // Nothing visible counts as blank; bidirectional controls go before the name is trimmed and measured.
    ['\u200b\u200d\u2060', 'My kit'],
    ['\u202eTable A\u202c ', 'Table A'],
    [`\u2067${'a'.repeat(48)}\u2069`, 'a'.repeat(48)],
  ])('gives %p as %p', (name, expected) => {
    expect(validateDeviceName(name)).toBe(expected);
  });

  it.each([['a'.repeat(49)], ['Kit\u0000'], ['Ki\u007ft'], ['Kit\nTwo'], ['K\u001fit']])(
    'refuses %p',
    (name) => {
      // Given an Error, toThrow compares the whole message; a plain string would match a part.
      expect(() => validateDeviceName(name)).toThrow(new Error(MESSAGE));
    },
  );
});
