// Shared rules for texts that come from outside (typed names, stored documents, QR texts).

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** The white space that trimming removes and that addresses may not contain. */
export const WHITE_SPACE_CLASS =
  '\\u0009-\\u000d\\u0020\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE_CLASS}]+|[${WHITE_SPACE_CLASS}]+$`, 'g');

// Bidirectional embedding, override and isolate controls: invisible, yet they reorder the text after them.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

// Characters that take no visible place of their own: white space, C1 controls, format and default-ignorable
// characters (zero-width spaces and joiners, fillers, variation selectors, tags) and the blank Braille cell.
// Astral ranges are written as surrogate pairs, so the pattern needs no Unicode flag.
const INVISIBLE = new RegExp(
  `[${WHITE_SPACE_CLASS}\\u0080-\\u009f\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180f` +
    `\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u206f\\u2800\\u3164\\ufe00-\\ufe0f\\uffa0\\ufff0-\\ufff8]` +
    `|\\ud82f[\\udca0-\\udca3]|\\ud834[\\udd73-\\udd7a]|[\\udb40-\\udb43][\\udc00-\\udfff]`,
  'g',
);

export function hasControlCharacter(text: string): boolean {
  return CONTROL_CHARACTER.test(text);
}

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

/** A text that is not blank, at most `maxLength` UTF-16 code units long, without control characters. */
export function isSafeText(value: unknown, maxLength: number): value is string {
  return (
    typeof value === 'string' &&
    value.length <= maxLength &&
    trimWhiteSpace(value) !== '' &&
    !hasControlCharacter(value)
  );
}

/** A typed name without the controls that would reverse what follows it; the names of kits and drawings. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A name with no visible character (only spaces, zero-width or other invisible characters) is blank. */
export function isBlankName(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}
