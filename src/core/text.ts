// Shared rules for texts that come from outside (typed names, stored documents, QR texts).

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** The white space that trimming removes and that addresses may not contain. */
export const WHITE_SPACE_CLASS =
  '\\u0009-\\u000d\\u0020\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE_CLASS}]+|[${WHITE_SPACE_CLASS}]+$`, 'g');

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
