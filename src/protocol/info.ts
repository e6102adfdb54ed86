import { isHardwareId, normalizeLocalAddress } from '../core';
import { MAX_PROGRAM_BYTES, MAX_PROGRAM_COMMANDS } from './constants';
import { fail, guarded } from './failure';
import { isWithin, parseAsciiJson } from './json';
import type { KitInfo } from './types';

export const INFO_MESSAGES = Object.freeze({
  size: 'The kit Bluetooth information is incomplete or too large.',
  syntax: 'The kit returned invalid Bluetooth information.',
  unsupported: 'This kit returned unsupported or invalid Bluetooth information.',
});

const MAX_INFO_BYTES = 512;
const REQUIRED_KEYS = [
  'protocol',
  'kit',
  'id',
  'firmware',
  'minX',
  'maxX',
  'minY',
  'maxY',
  'maxBytes',
  'maxCommands',
];
const OPTIONAL_KEYS = ['address'];
const BOUND_KEYS = ['minX', 'maxX', 'minY', 'maxY'] as const;
const MAX_BOUND_MM = 1000;
const MIN_SPAN_MM = 0.1;
const MAX_FIRMWARE_LENGTH = 64;
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

type Fields = Readonly<Record<string, unknown>>;

// Reads the value once into a plain record, so that checks see stable values and a hostile object
// (a proxy or throwing getter) can only end in the module's own message.
function snapshot(value: unknown): Fields | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  const known = [...REQUIRED_KEYS, ...OPTIONAL_KEYS];
  if (!keys.every((key) => known.includes(key))) return undefined;
  if (!REQUIRED_KEYS.every((key) => keys.includes(key))) return undefined;
  const fields: Record<string, unknown> = {};
  for (const key of keys) fields[key] = (value as Fields)[key];
  return fields;
}

function isFirmware(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= MAX_FIRMWARE_LENGTH &&
    PRINTABLE_ASCII.test(value) &&
    !value.startsWith(' ') &&
    !value.endsWith(' ')
  );
}

/** Checks a parsed info value (or a KitInfo record) and gives a fresh KitInfo. */
export function validateInfo(value: unknown): KitInfo {
  const fields = guarded(INFO_MESSAGES.unsupported, () => snapshot(value));
  const valid =
    fields !== undefined &&
    fields.protocol === 1 &&
    fields.kit === 'zidodarivi' &&
    isHardwareId(fields.id) &&
    isFirmware(fields.firmware) &&
    fields.maxBytes === MAX_PROGRAM_BYTES &&
    fields.maxCommands === MAX_PROGRAM_COMMANDS &&
    BOUND_KEYS.every((key) => isWithin(fields[key], -MAX_BOUND_MM, MAX_BOUND_MM)) &&
    (fields.maxX as number) - (fields.minX as number) >= MIN_SPAN_MM &&
    (fields.maxY as number) - (fields.minY as number) >= MIN_SPAN_MM &&
    (fields.address === undefined || typeof fields.address === 'string');
  if (!valid) fail(INFO_MESSAGES.unsupported);
  const info: KitInfo = {
    protocol: 1,
    kit: 'zidodarivi',
    id: fields.id as string,
    firmware: fields.firmware as string,
    minX: fields.minX as number,
    maxX: fields.maxX as number,
    minY: fields.minY as number,
    maxY: fields.maxY as number,
    maxBytes: MAX_PROGRAM_BYTES,
    maxCommands: MAX_PROGRAM_COMMANDS,
  };
  // A record may carry an absent address as undefined; only a text is an address.
  return typeof fields.address === 'string'
    ? { ...info, address: normalizeLocalAddress(fields.address) }
    : info;
}

/** The info characteristic's ASCII JSON, checked whole. */
export function decodeInfo(bytes: Uint8Array): KitInfo {
  return validateInfo(
    parseAsciiJson(bytes, {
      maxBytes: MAX_INFO_BYTES,
      sizeMessage: INFO_MESSAGES.size,
      syntaxMessage: INFO_MESSAGES.syntax,
    }),
  );
}
