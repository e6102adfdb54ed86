/*
 * Checks how thrown values of differing shapes are turned into a cancellation, a user sentence or
 * an Error. The same failure goes through messageOf for its text and through withMessage for the
 * raised object, so the two have to agree on when the fallback steps in. FALLBACK stands in
 * wherever a failure brings no sentence of its own.
 */
import { cancellation, isAbort, messageOf, withMessage, withStorageNote } from './failures';

const FALLBACK = 'Bluetooth operation failed.';

describe('failures', () => {
  it('makes a cancellation that carries its sentence and is recognised wherever it came from', () => {
    const cancelled = cancellation('Kit selection cancelled.');
    expect(cancelled).toBeInstanceOf(Error);
    expect(cancelled).toMatchObject({ name: 'AbortError', message: 'Kit selection cancelled.' });
    expect(isAbort(cancelled)).toBe(true);
    // A failure that is not an Error, such as a platform's plain error record, is known by its name too.
    expect(isAbort({ name: 'AbortError', message: '' })).toBe(true);
    // The name decides, not the text: this Error has "AbortError" as its message, but its name is
    // still "Error".
    expect(isAbort(new Error('AbortError'))).toBe(false);
    expect(isAbort(undefined)).toBe(false);
  });

  it.each<[string, unknown, string, string]>([
    ['an Error with a sentence', new Error('Turn on Bluetooth.'), 'Turn on Bluetooth.', 'Error'],
    ['an Error without one', new Error(''), FALLBACK, 'Error'],
    [
      'a sentence-less cancellation',
      Object.assign(new Error(''), { name: 'AbortError' }),
      FALLBACK,
      'AbortError',
    ],
    ['a plain object with a sentence', { message: 'The kit is busy.' }, 'The kit is busy.', 'Error'],
    ['a thrown text', 'boom', FALLBACK, 'Error'],
    ['nothing', undefined, FALLBACK, 'Error'],
  ])('turns %s into an Error with a sentence', (_, failure, message, name) => {
    // A thrown string such as 'boom' is not an object, so no message is read from it and the
    // fallback is expected.
    expect(messageOf(failure, FALLBACK)).toBe(message);
    const raised = withMessage(failure, FALLBACK);
    expect(raised).toBeInstanceOf(Error);
    expect(raised).toMatchObject({ message, name });
  });

  it('passes an Error with a sentence on as the very same object', () => {
    const failure = new TypeError('The kit sent an invalid Bluetooth reply.');
    // toBe compares identity, so the TypeError keeps its class and stack instead of being wrapped.
    expect(withMessage(failure, FALLBACK)).toBe(failure);
  });

  it.each<[string, unknown, string]>([
    [
      'a failure with a note',
      { userNote: 'The browser keeps only 5 MB.' },
      'Saving failed. The browser keeps only 5 MB.',
    ],
    ['a failure with a blank note', { userNote: '  ' }, 'Saving failed.'],
    ['a plain failure', new Error('QuotaExceededError'), 'Saving failed.'],
    ['nothing', undefined, 'Saving failed.'],
  ])('adds the storage’s own note to the store’s sentence for %s', (_, failure, message) => {
    // Just userNote is appended: the plain Error's "QuotaExceededError" text stays out, and the
    // note of two spaces counts as none.
    expect(withStorageNote('Saving failed.', failure)).toBe(message);
  });
});
