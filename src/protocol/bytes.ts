import { fail, guarded } from './failure';

function isByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

// By tag rather than instanceof, so that bytes made in another realm (a frame, a worker, a test sandbox) count.
function isUint8Array(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function copyOf(value: unknown, maxLength: number): Uint8Array | undefined {
  if (isUint8Array(value)) {
    return value.length <= maxLength ? new Uint8Array(value) : undefined;
  }
  if (!Array.isArray(value) || value.length > maxLength) return undefined;
  // Each element is read once and checked as it is collected, so a huge sparse array fails at its first hole
  // and an element that changes between reads cannot slip past the check.
  const collected: number[] = [];
  for (let index = 0; index < value.length; index += 1) {
    const element: unknown = value[index];
    if (!isByte(element)) return undefined;
    collected.push(element);
  }
  return Uint8Array.from(collected);
}

/**
 * A private copy of `value` as bytes when it is a Uint8Array or a plain array of byte values no longer than
 * `maxLength`; otherwise a failure with `message`. The length is checked before any element is read.
 */
export function toBytes(value: unknown, message: string, maxLength = Number.MAX_SAFE_INTEGER): Uint8Array {
  const bytes = guarded(message, () => copyOf(value, maxLength));
  return bytes ?? fail(message);
}

export function readUint16(bytes: Uint8Array, offset: number): number {
  return bytes[offset] | (bytes[offset + 1] << 8);
}
