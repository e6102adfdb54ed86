import { MAX_DEVICE_NAME_LENGTH } from './recordRules';
import { hasControlCharacter, isBlankName, trimWhiteSpace, withoutBidiControls } from './text';

export const DEVICE_NAME_MESSAGES = Object.freeze({
  invalid: 'Choose a device name of 48 characters or fewer, without control characters.',
});

export const DEFAULT_DEVICE_NAME = 'My kit';

/** Gives the trimmed name without bidirectional controls, or "My kit" for a name with nothing visible. */
export function validateDeviceName(name: string): string {
  const trimmed = trimWhiteSpace(withoutBidiControls(name));
  if (trimmed.length > MAX_DEVICE_NAME_LENGTH || hasControlCharacter(trimmed)) {
    throw new Error(DEVICE_NAME_MESSAGES.invalid);
  }
  return isBlankName(trimmed) ? DEFAULT_DEVICE_NAME : trimmed;
}
