import { suggestLineBreak } from './lineBreak';
import { createTextDrawing } from './textDrawing';

// The smallest kit area at the minimum letter height: 40 font units across, room for two lines.
const SMALLEST = { heightMm: 8, widthMm: 36, canvasHeightMm: 29 };

describe('suggestLineBreak', () => {
  test.each([
    // Names that are one word: the break goes between the letters that leave the halves most even.
    ['Mohammed', 'Moha\nmmed'],
    ['Charlotte', 'Char\nlotte'],
    ['Sophia', 'Sop\nhia'],
    ['Amy Lee', 'Amy\nLee'],
    // At a space when one will do, even where a break inside a word would be more even ("Jo L" and "ena").
    ['Jo Lena', 'Jo\nLena'],
  ])('breaks %j as %j on the smallest area, and the result fits', (text, broken) => {
    expect(suggestLineBreak(text, SMALLEST)).toBe(broken);
    expect(() => createTextDrawing(broken, SMALLEST)).not.toThrow();
  });

  test('breaks the first line that is too wide and keeps the others', () => {
    const area = { heightMm: 8, widthMm: 36, canvasHeightMm: 60 };
    expect(suggestLineBreak('Jo\nMohammed\nAl', area)).toBe('Jo\nMoha\nmmed\nAl');
    // A later line that is still too wide gets its own break on the next press.
    expect(suggestLineBreak('Mohammed\nCharlotte', area)).toBe('Moha\nmmed\nCharlotte');
  });

  test.each([
    ['a text that fits', 'Amy', SMALLEST],
    ['a text that fails for another reason', 'Zoë', SMALLEST],
    ['an area too low for a second line', 'Mohammed', { heightMm: 8, widthMm: 36, canvasHeightMm: 20 }],
    ['halves that are still too wide', 'Maximilian-Alexander', SMALLEST],
  ])('offers nothing for %s', (_case, text, area) => {
    expect(suggestLineBreak(text, area)).toBeUndefined();
  });

  test('offers no break inside a word that would take the text past the longest allowed', () => {
    expect(suggestLineBreak('Mohammed', SMALLEST, 8)).toBeUndefined();
    // Turning a space into the break adds nothing.
    expect(suggestLineBreak('Amy Lee', SMALLEST, 7)).toBe('Amy\nLee');
  });
});
