// The kit's own byte helpers. They are written apart from the app's codecs on purpose, so that a fault in
// one side's framing, checksum or text handling cannot be hidden by the same fault on the other side.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export const SIMULATED_WIRE_MESSAGES = Object.freeze({
  notBase64: 'The simulated Bluetooth stack received a value that is not Base64 text.',
});

export function readU16(bytes: Uint8Array, offset: number): number {
  return bytes[offset] | (bytes[offset + 1] << 8);
}

export function readI16(bytes: Uint8Array, offset: number): number {
  const value = readU16(bytes, offset);
  return value >= 0x8000 ? value - 0x10000 : value;
}

export function readU32(bytes: Uint8Array, offset: number): number {
  return (readU16(bytes, offset) + readU16(bytes, offset + 2) * 0x10000) >>> 0;
}

export function readF32(bytes: Uint8Array, offset: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset + offset, 4).getFloat32(0, true);
}

/** CRC-32 of IEEE 802.3 as zlib computes it, bit by bit as the kit's small controller does. */
export function kitCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** Text to bytes, one per character; the kit only ever writes ASCII. */
export function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index) & 0x7f;
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index];
    const b = index + 1 < bytes.length ? bytes[index + 1] : 0;
    const c = index + 2 < bytes.length ? bytes[index + 2] : 0;
    text += BASE64_ALPHABET[a >> 2] + BASE64_ALPHABET[((a & 3) << 4) | (b >> 4)];
    text += index + 1 < bytes.length ? BASE64_ALPHABET[((b & 15) << 2) | (c >> 6)] : '=';
    text += index + 2 < bytes.length ? BASE64_ALPHABET[c & 63] : '=';
  }
  return text;
}

/** Base64 text from the central; padding may be present or not, anything else is refused. */
export function base64ToBytes(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  if (text.length - body.length > 2 || body.length % 4 === 1)
    throw new Error(SIMULATED_WIRE_MESSAGES.notBase64);
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const character of body) {
    const value = BASE64_ALPHABET.indexOf(character);
    if (value < 0) throw new Error(SIMULATED_WIRE_MESSAGES.notBase64);
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/**
 * The shortest decimal that stands for the same binary32 value, as the kit prints a stored float: the app
 * writes 1.2 as a float and must read back 1.2, not 1.2000000476837158.
 */
export function shortestFloat32(value: number): number {
  const single = Math.fround(value);
  if (!Number.isFinite(single)) return single;
  for (let digits = 1; digits <= 9; digits += 1) {
    const candidate = Number(single.toPrecision(digits));
    if (Math.fround(candidate) === single) return candidate;
  }
  return single;
}

/** Rounds to a number of decimals for the kit's JSON reports. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const rounded = Math.round(value * factor) / factor;
  return Object.is(rounded, -0) ? 0 : rounded;
}
