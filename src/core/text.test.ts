/*
 * Holds the two name rules to tables of escaped characters: a name is blank only when nothing
 * visible remains, and only the controls that reorder text are removed.
 */
import { isBlankName, withoutBidiControls } from './text';

describe('names with nothing visible', () => {
  it.each([
    ['', true],
    [' \u00a0\u3000', true],
    ['\u200b\u200c\u200d\u2060\ufeff', true],
    ['\u00ad\u034f\u115f\u3164\u2800\ufe0f', true],
    // Tags and musical formatting controls sit beyond the first plane.
    ['\udb40\udc41\ud834\udd73', true],
    ['\u202e\u2066', true],
    ['a\u200b', false],
    ['\u200b.\u200b', false],
    ['🙂', false],
    ['\u0301', false],
  ])('%j is blank: %p', (name, blank) => {
    expect(isBlankName(name)).toBe(blank);
  });
});

describe('bidirectional controls', () => {
  it('removes embeddings, overrides and isolates and keeps the marks and everything else', () => {
    expect(withoutBidiControls('\u202aa\u202bb\u202cc\u202dd\u202ee\u2066f\u2067g\u2068h\u2069')).toBe(
      'abcdefgh',
    );
    // U+200E and U+200F lie outside both ranges of the pattern, so marks beside Hebrew letters
    // stay.
    expect(withoutBidiControls('\u200eKit\u200f \u05d0')).toBe('\u200eKit\u200f \u05d0');
  });
});
