import { MAX_CHUNK_PROGRAM_BYTES } from '../../protocol';

/** Program bytes carried by each upload chunk: as many as the kit takes in one. */
export const CHUNK_BYTES = MAX_CHUNK_PROGRAM_BYTES;

/** Length (16-bit) and CRC-32 (32-bit) of the program, little-endian. */
export function beginUploadPayload(length: number, crc: number): Uint8Array {
  const payload = new Uint8Array(6);
  const view = new DataView(payload.buffer);
  view.setUint16(0, length, true);
  view.setUint32(2, crc >>> 0, true);
  return payload;
}

/** The chunk's offset (16-bit little-endian) followed by up to 15 program bytes from it. */
export function chunkPayload(program: Uint8Array, offset: number): Uint8Array {
  const bytes = program.subarray(offset, offset + CHUNK_BYTES);
  const payload = new Uint8Array(2 + bytes.length);
  new DataView(payload.buffer).setUint16(0, offset, true);
  payload.set(bytes, 2);
  return payload;
}
