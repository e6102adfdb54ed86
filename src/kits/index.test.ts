/*
 * Walks through the add-kit flow using only what the kits index exports: a label is parsed, the
 * answering kit's identity is checked against it, the kit is registered, and a second label then
 * finds the saved record. Shorter tests cover a mismatched identity, an empty text and an older
 * Wi-Fi link.
 */
import * as kits from '.';

const LABEL = 'duzedadevi://kit?v=1&kit=zidodarivi&id=a1b2c3&action=add';
/**
 * Same kit as LABEL, but with the id in upper case and another action, so the later lookup depends
 * on the id being normalised.
 */
const WIFI_LABEL = 'duzedadevi://kit?v=1&kit=zidodarivi&id=A1B2C3&action=wifi';
const NOW = '2026-05-04T03:02:01.000Z';

describe('the kits face, as the add-kit flow uses it on a kit label', () => {
  it('reads the label, checks the kit that answered against it and saves it, then knows it again by its Wi-Fi setup label', () => {
    const code = kits.parseKitQrInput(LABEL);
    expect(code).toStrictEqual({ intent: 'add-kit', kit: 'zidodarivi', hardwareId: 'A1B2C3' });
    expect(kits.findSavedKitForQr([], code)).toBeUndefined();

    const identity = { hardwareId: 'A1B2C3', kit: 'zidodarivi', protocolVersion: 1 };
    expect(() => kits.verifyQrIdentity(identity, code)).not.toThrow();
    const { devices, device } = kits.registerVerifiedBleDevice(
      [],
      { id: 'peripheral-1' },
      identity,
      'Lab kit',
      NOW,
    );
    expect(device).toMatchObject({ id: 'zidodarivi:A1B2C3', name: 'Lab kit', connection: 'ble' });

    // toBe asks for the very object that registration returned, so the returned list must hold
    // that object and not a copy.
    expect(kits.findSavedKitForQr(devices, kits.parseKitQrInput(WIFI_LABEL))).toBe(device);
    // The list now holds this kit, so registering the same identity again must fail even under a
    // new name.
    expect(() =>
      kits.registerVerifiedBleDevice(devices, { id: 'peripheral-1' }, identity, 'Again', NOW),
    ).toThrow(new Error(kits.KIT_MESSAGES.alreadySaved));
  });

  it('refuses a kit that answers with another identity than its label, and a label that is not a kit code', () => {
    const code = kits.parseKitQrInput(LABEL);
    const other = { hardwareId: 'D4E5F6', kit: 'zidodarivi', protocolVersion: 1 };
    expect(() => kits.verifyQrIdentity(other, code)).toThrow(new Error(kits.KIT_MESSAGES.differentKit));
    expect(() => kits.parseKitQrInput('')).toThrow(new Error(kits.KIT_MESSAGES.noKitCode));
  });

  it('turns an older Wi-Fi kit code into a saved Wi-Fi kit', () => {
    const device = kits.parseDeviceInput(
      'duzedadevi://device?v=1&kit=zidodarivi&transport=wifi&id=class-kit_7&address=192.168.4.1',
      'Old kit',
    );
    expect(device).toMatchObject({ connection: 'wifi', name: 'Old kit', kit: 'zidodarivi' });
  });
});
