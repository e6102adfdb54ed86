/*
 * Converts between bytes and Base64 text, moving three bytes at a time through a 24-bit number
 * that splits into four 6-bit values. Encoding indexes the alphabet by value and decoding uses its
 * inverse map. Decoding accepts only text that encodeBase64 could have produced, so each byte
 * sequence has a single valid spelling.
 */
import { toBytes } from './bytes';
import { fail } from './failure';

export const BASE64_MESSAGES = Object.freeze({
  invalid: 'The kit returned invalid Bluetooth data.',
  noncanonical: 'The kit returned noncanonical Bluetooth data.',
  notBytes: 'Only bytes can be sent to the kit.',
});

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '=';

const VALUE_OF: ReadonlyMap<string, number> = new Map(
  [...ALPHABET].map((character, value) => [character, value]),
);

/** Standard Base64 with "=" padding and no line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  const source = toBytes(bytes, BASE64_MESSAGES.notBytes);
  const characters: string[] = [];
  for (let index = 0; index < source.length; index += 3) {
    const remaining = source.length - index;
    // Missing bytes count as 0: the single byte 255 becomes 0xFF0000 and is written as "/w==".
    const triple = (source[index] << 16) | ((source[index + 1] ?? 0) << 8) | (source[index + 2] ?? 0);
    characters.push(
      ALPHABET[(triple >> 18) & 63],
      ALPHABET[(triple >> 12) & 63],
      remaining > 1 ? ALPHABET[(triple >> 6) & 63] : PAD,
      remaining > 2 ? ALPHABET[triple & 63] : PAD,
    );
  }
  return characters.join('');
}

/** Strict, canonical Base64: whole groups, padding only at the end, zero leftover bits. */
export function decodeBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0) fail(BASE64_MESSAGES.invalid);
  // A third "=" would remain in the data part and fail there, as it has no entry in VALUE_OF.
  const padding = text.endsWith(PAD + PAD) ? 2 : text.endsWith(PAD) ? 1 : 0;
  const dataLength = text.length - padding;
  const values = new Uint8Array(dataLength);
  for (let index = 0; index < dataLength; index += 1) {
    const value = VALUE_OF.get(text[index]);
    if (value === undefined) fail(BASE64_MESSAGES.invalid);
    values[index] = value;
  }
  // Two signs leave 4 unused bits in the last character and one sign leaves 2. "/x==" is refused
  // because x is 49, and 49 & 15 is 1.
  const lastValue = values[dataLength - 1];
  if ((padding === 2 && (lastValue & 15) !== 0) || (padding === 1 && (lastValue & 3) !== 0)) {
    fail(BASE64_MESSAGES.noncanonical);
  }
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let written = 0;
  for (let index = 0; index < dataLength; index += 4) {
    const quad =
      (values[index] << 18) |
      (values[index + 1] << 12) |
      ((values[index + 2] ?? 0) << 6) |
      (values[index + 3] ?? 0);
    bytes[written++] = (quad >> 16) & 255;
    if (written < bytes.length) bytes[written++] = (quad >> 8) & 255;
    if (written < bytes.length) bytes[written++] = quad & 255;
  }
  return bytes;
}
