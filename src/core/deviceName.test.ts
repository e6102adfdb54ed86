/*
 * Checks that names are trimmed before they are measured, that blank ones fall back to the
 * default, and that a control character or a 49th character is refused with the exact message.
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
  ])('gives %p as %p', (name, expected) => {
    expect(validateDeviceName(name)).toBe(expected);
  });

  it.each([['a'.repeat(49)], ['Kit\u0000'], ['Ki\u007ft'], ['Kit\nTwo'], ['K\u001fit']])(
    'refuses %p',
    (name) => {
      expect(() => validateDeviceName(name)).toThrow(new Error(MESSAGE));
    },
  );
});
