import { fail, guarded } from './failure';

// By tag rather than instanceof, so that bytes made in another realm (a frame, a worker, a test sandbox) count.
function isUint8Array(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function copyOf(value: unknown, maxLength: number): Uint8Array | undefined {
  return isUint8Array(value) && value.length <= maxLength ? new Uint8Array(value) : undefined;
}

/**
 * A private copy of `value` when it is a Uint8Array no longer than `maxLength`; anything else, a list of
 * numbers included, is a failure with `message`. The length is checked before any byte is read.
 */
export function toBytes(value: unknown, message: string, maxLength = Number.MAX_SAFE_INTEGER): Uint8Array {
  const bytes = guarded(message, () => copyOf(value, maxLength));
  return bytes ?? fail(message);
}

export function readUint16(bytes: Uint8Array, offset: number): number {
  return bytes[offset] | (bytes[offset + 1] << 8);
}
