// The lengths and forms that saved records keep, shared by the workspace decoder and every place that makes one.
import { isSafeText, trimWhiteSpace } from './text';

export const MAX_RECORD_ID_LENGTH = 160;
export const MAX_DEVICE_NAME_LENGTH = 48;
export const MAX_PROJECT_NAME_LENGTH = 60;

const HARDWARE_ID = /^[0-9A-F]{6}$/;

/** A kit's hardware id as saved and as the kit reports it: six digits 0-9 and A-F, upper case only. */
export function isHardwareId(value: unknown): value is string {
  return typeof value === 'string' && HARDWARE_ID.test(value);
}

/** The saved id of a Bluetooth kit: its kit type and hardware id. */
export function bleDeviceId(hardwareId: string): string {
  return `zidodarivi:${hardwareId}`;
}

/** The phone's identifier of a kit's Bluetooth peripheral: safe text without white space at either end. */
export function isBleId(value: unknown): value is string {
  return isSafeText(value, MAX_RECORD_ID_LENGTH) && value === trimWhiteSpace(value);
}
