// The kit's own six-character identifier, as the kit's label prints it: it tells two kits of one name apart.
import type { Device } from '../core';

export const KIT_IDENTIFIER_TEXT = Object.freeze({
  shown: (hardwareId: string) => `ID ${hardwareId}`,
});

/** The identifier of a Bluetooth kit; an older Wi-Fi kit or the demo kit has none. */
export function kitIdentifierOf(device: Device): string | undefined {
  return device.connection === 'ble' ? device.hardwareId : undefined;
}
