import { decodeAscii } from './ascii';
import { toBytes } from './bytes';
import { fail } from './failure';

export interface AsciiJsonRules {
  readonly maxBytes: number;
  /** For no bytes or more than `maxBytes`. */
  readonly sizeMessage: string;
  /** For bytes that are not ASCII or not JSON. */
  readonly syntaxMessage: string;
}

/** Size first, then ASCII and JSON; the size test reads no byte, so an oversized value is never parsed. */
export function parseAsciiJson(bytes: Uint8Array, rules: AsciiJsonRules): unknown {
  const checked = toBytes(bytes, rules.sizeMessage, rules.maxBytes);
  if (checked.length === 0) fail(rules.sizeMessage);
  try {
    return JSON.parse(decodeAscii(checked)) as unknown;
  } catch {
    return fail(rules.syntaxMessage);
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A plain object (not null, not an array) whose own key names are exactly `keys`, in any order. */
export function hasExactKeys(value: unknown, keys: readonly string[]): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isWithin(value: unknown, min: number, max: number): value is number {
  return isFiniteNumber(value) && value >= min && value <= max;
}

export function isWholeWithin(value: unknown, min: number, max: number): value is number {
  return isWithin(value, min, max) && Number.isInteger(value);
}
