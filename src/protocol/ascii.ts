import { toBytes } from './bytes';
import { fail } from './failure';

export const ASCII_MESSAGES = Object.freeze({
  notAsciiText: 'The kit protocol requires ASCII text.',
  invalidAscii: 'The kit returned invalid ASCII text.',
});

/** One byte per character; every character code must be 127 or below. */
export function encodeAscii(text: string): Uint8Array {
  if (typeof text !== 'string') fail(ASCII_MESSAGES.notAsciiText);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code > 127) fail(ASCII_MESSAGES.notAsciiText);
    bytes[index] = code;
  }
  return bytes;
}

// Bounded so that String.fromCharCode never receives more arguments than the engine allows.
const CHARACTERS_PER_CALL = 4096;

/** One character per byte; every byte must be 127 or below. */
export function decodeAscii(bytes: Uint8Array): string {
  const checked = toBytes(bytes, ASCII_MESSAGES.invalidAscii);
  const parts: string[] = [];
  for (let start = 0; start < checked.length; start += CHARACTERS_PER_CALL) {
    const part = checked.subarray(start, start + CHARACTERS_PER_CALL);
    if (part.some((byte) => byte > 127)) fail(ASCII_MESSAGES.invalidAscii);
    parts.push(String.fromCharCode(...part));
  }
  return parts.join('');
}
