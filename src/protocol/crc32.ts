import { toBytes } from './bytes';

export const CRC32_MESSAGES = Object.freeze({
  notBytes: 'Only bytes can be checked for the kit.',
});

const POLYNOMIAL = 0xedb88320;

// The eight shifts of each byte value, done once: the per-byte loop then costs one look-up.
const TABLE = Uint32Array.from({ length: 256 }, (_entry, byte) => {
  let crc = byte;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ POLYNOMIAL : crc >>> 1;
  return crc;
});

/** CRC-32 of IEEE 802.3 as zlib computes it (reflected, all-ones start and final inversion). */
export function crc32(bytes: Uint8Array): number {
  const source = toBytes(bytes, CRC32_MESSAGES.notBytes);
  let crc = 0xffffffff;
  for (let index = 0; index < source.length; index += 1) {
    crc = TABLE[(crc ^ source[index]) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}
