import { MAX_DEVICE_NAME_LENGTH } from './recordRules';
import { hasControlCharacter, trimWhiteSpace } from './text';

export const DEVICE_NAME_MESSAGES = Object.freeze({
  invalid: 'Choose a device name of 48 characters or fewer, without control characters.',
});

export const DEFAULT_DEVICE_NAME = 'My kit';

/** Gives the trimmed name, or "My kit" for a blank one. */
export function validateDeviceName(name: string): string {
  const trimmed = trimWhiteSpace(name);
  if (trimmed.length > MAX_DEVICE_NAME_LENGTH || hasControlCharacter(trimmed)) {
    throw new Error(DEVICE_NAME_MESSAGES.invalid);
  }
  return trimmed === '' ? DEFAULT_DEVICE_NAME : trimmed;
}
