/*
 * Pins down how typed text becomes a checked number and how the panel words its refusals. The
 * cases go from parsing and writing numbers, through single rules and the combined pen check, to
 * the calibration options, which serve as rules themselves. Messages are compared as literal text,
 * so a changed wording, label or limit has to be changed here as well.
 */
import { CALIBRATION_OPTIONS, optionCurrent, optionFieldLabel, optionHint } from './calibrationOptions';
import { FIELD_RULES, checkedNumber, checkedPenSettings } from './fieldRules';
import { formatNumber, parseTypedNumber } from './numberText';

// Plain Number() would read "" as 0, "1e2" as 100 and "0x10" as 16; these rows keep such input
// from passing as a value.
test.each<[string, number | undefined]>([
  ['20', 20],
  [' 20 ', 20],
  ['+5', 5],
  ['-15', -15],
  ['5.', 5],
  ['.5', 0.5],
  ['-.5', -0.5],
  ['007.50', 7.5],
  ['.', undefined],
  ['', undefined],
  ['1e2', undefined],
  ['1,000', undefined],
  ['1 000', undefined],
  ['0x10', undefined],
  ['+-5', undefined],
  ['Infinity', undefined],
  ['5.5.5', undefined],
])('the typed text %j reads as %p', (text, value) => {
  expect(parseTypedNumber(text)).toBe(value);
});

test.each<[number, string]>([
  [20, '20'],
  [0.8, '0.8'],
  [-15, '-15'],
  [-0, '0'],
  [1.25, '1.25'],
])('%p is written %j', (value, text) => {
  expect(formatNumber(value)).toBe(text);
});

describe('the checks name the field', () => {
  // 4.9 and 50.1 lie just outside the limits, while 90.5 is within them and fails only for not
  // being whole. "1e2" gets the "Enter a number" text because it is never read as 100.
  test.each<[string, keyof typeof FIELD_RULES, string]>([
    ['1e2', 'speed', 'Enter a number for drawing speed.'],
    ['4.9', 'speed', 'Drawing speed must be from 5 to 50.'],
    ['50.1', 'speed', 'Drawing speed must be from 5 to 50.'],
    ['90.5', 'raised', 'Raised angle must be a whole number from 5 to 175.'],
    ['4', 'lowered', 'Lowered angle must be a whole number from 5 to 175.'],
    ['99.9', 'settle', 'Pen settling time must be a whole number from 100 to 1500.'],
    ['abc', 'left', 'Enter a number for left arm compensation.'],
    ['6.01', 'right', 'Right arm compensation must be from 0 to 6.'],
  ])('%j for %s: %s', (text, field, message) => {
    expect(() => checkedNumber(text, FIELD_RULES[field])).toThrow(message);
  });

  // Both limits are inclusive, and 0 is a valid compensation, not a missing value.
  test('the range edges pass', () => {
    expect(checkedNumber('5', FIELD_RULES.speed)).toBe(5);
    expect(checkedNumber('50', FIELD_RULES.speed)).toBe(50);
    expect(checkedNumber('0', FIELD_RULES.left)).toBe(0);
    expect(checkedNumber('175', FIELD_RULES.raised)).toBe(175);
  });

  test.each<[string, string, string]>([
    ['leftTrim', '-15.5', 'Left arm trim must be from -15 to 15.'],
    ['leftScale', '1.21', 'Left arm scale must be from 0.8 to 1.2.'],
    ['leftReverse', '0.5', 'Left arm direction must be a whole number from 0 to 1.'],
    ['maxY', 'far', 'Enter a number for drawing area far edge.'],
  ])('calibration %s %j: %s', (field, text, message) => {
    const option = CALIBRATION_OPTIONS.find((entry) => entry.field === field);
    // find may return undefined; this stops a misspelt field with a clear error and narrows the
    // type for the check below.
    if (!option) throw new Error(`No option ${field}.`);
    expect(() => checkedNumber(text, option)).toThrow(message);
  });
});

test('pen settings are checked raised, lowered, their distance, then the settling time', () => {
  // Holds two faults at once, angles 1° apart and a settling time under 100, so each expectation
  // shows which check comes first.
  const texts = { raised: '90', lowered: '89', settle: '20' };
  expect(() => checkedPenSettings(texts)).toThrow('Raised and lowered angles must differ by at least 2°.');
  expect(() => checkedPenSettings({ ...texts, raised: 'x' })).toThrow('Enter a number for raised angle.');
  // 90 and 88 differ by exactly 2, which is enough, so the check moves on and reaches the settling
  // time of 20.
  expect(() => checkedPenSettings({ ...texts, lowered: '88' })).toThrow(
    'Pen settling time must be a whole number from 100 to 1500.',
  );
  expect(checkedPenSettings({ raised: ' 120', lowered: '40 ', settle: '300' })).toEqual({
    up: 120,
    down: 40,
    settleMs: 300,
  });
});

test('calibration options in the order offered, with their labels, hints and current values', () => {
  expect(CALIBRATION_OPTIONS.map(optionFieldLabel)).toEqual([
    'Left arm trim (°)',
    'Right arm trim (°)',
    'Left arm scale',
    'Right arm scale',
    'Left arm direction',
    'Right arm direction',
    'Motor spacing (mm)',
    'Upper arm length (mm)',
    'Lower arm length (mm)',
    'Drawing area half-width (mm)',
    'Drawing area near edge (mm)',
    'Drawing area far edge (mm)',
  ]);
  // Picks by position: entries 0, 2 and 4 are the left trim, scale and direction, so reordering
  // the options breaks these lines too.
  const [trim, , scale, , direction] = CALIBRATION_OPTIONS;
  expect([optionHint(trim), optionHint(scale)]).toEqual(['-15–15 °', '0.8–1.2']);
  // The same value 1 reads "1" for a scale but "Reversed" for a direction.
  expect([optionCurrent(trim, -2.5), optionCurrent(scale, 1), optionCurrent(direction, 1)]).toEqual([
    '-2.5 °',
    '1',
    'Reversed',
  ]);
  expect(optionCurrent(direction, 0)).toBe('Normal');
});
