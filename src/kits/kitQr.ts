// Kit QR codes: the kit label link, the Wi-Fi setup code and the older Wi-Fi kit codes.
import { isKnownKit, type Device, type KitId, type WifiDevice } from '../core';
import { parseDeviceInput } from './deviceInput';
import { KIT_MESSAGES } from './messages';
import { cleanQrText, isPlainObject, looksLikeJson, parseJson, readLinkFields } from './qrText';

export type KitQrIntent = 'add-kit' | 'wifi-setup' | 'wifi-controls';

/** What a scanned kit code asks for. */
export type KitQrCode =
  | { readonly intent: 'add-kit' | 'wifi-setup'; readonly kit: KitId; readonly hardwareId: string }
  | {
      /**
       * Only this intent carries a legacyDevice, so callers must test the intent before they read
       * it.
       */
      readonly intent: 'wifi-controls';
      readonly kit: KitId;
      /** Left out when the older code carries none. */
      readonly hardwareId?: string;
      readonly legacyDevice: WifiDevice;
    };

const KIT_LINK_START = /^duzedadevi:\/\/kit(?=[/?]|$)/i;
const KIT_LINK_KEYS = ['v', 'kit', 'id', 'action'] as const;
const HARDWARE_ID = /^[0-9a-f]{6}$/i;
const SETUP_CODE_KEYS = ['ver', 'name', 'pop', 'transport'];
/** The prefix exactly as printed; only the hardware id's digits may come in either case. */
const SETUP_NAME = /^PROV_TINKRA_[0-9A-Fa-f]{6}$/;
/** One to 64 printable ASCII characters, no space. */
const PROOF_OF_POSSESSION = /^[\u0021-\u007e]{1,64}$/;
const LEGACY_HARDWARE_ID = /^zidodarivi:([0-9a-f]{6})$/i;
const LEGACY_HARDWARE_HOST = /^zidodarivi-([0-9a-f]{6})\.local$/i;

/**
 * No separate test for missing keys is needed: a missing field reads as undefined and fails its
 * own check, while the key test refuses extra fields.
 */
function isSetupCode(value: Record<string, unknown>): boolean {
  const { ver, name, pop, transport } = value;
  return (
    Object.keys(value).every((key) => SETUP_CODE_KEYS.includes(key)) &&
    ver === 'v1' &&
    transport === 'ble' &&
    typeof name === 'string' &&
    SETUP_NAME.test(name) &&
    typeof pop === 'string' &&
    PROOF_OF_POSSESSION.test(pop)
  );
}

function readSetupCode(text: string): KitQrCode {
  const value = parseJson(text);
  if (!isPlainObject(value)) throw new Error(KIT_MESSAGES.unsupportedKitFormat);
  if (!isSetupCode(value)) throw new Error(KIT_MESSAGES.unsupportedSetupCode);
  // SETUP_NAME ends in exactly six hexadecimal digits, so "PROV_TINKRA_a1b2c3" gives "A1B2C3". The
  // proof of possession is left out of the result.
  const name = value.name as string;
  return { intent: 'wifi-setup', kit: 'zidodarivi', hardwareId: name.slice(-6).toUpperCase() };
}

function legacyHardwareId(device: WifiDevice): string | undefined {
  const match =
    LEGACY_HARDWARE_ID.exec(device.id) ?? LEGACY_HARDWARE_HOST.exec(new URL(device.address).hostname);
  return match?.[1].toUpperCase();
}

function readLegacyCode(text: string, name: string): KitQrCode {
  const legacyDevice = parseDeviceInput(text, name);
  const hardwareId = legacyHardwareId(legacyDevice);
  // The spread leaves the hardwareId key out altogether when there is none, instead of storing
  // undefined.
  return {
    intent: 'wifi-controls',
    kit: legacyDevice.kit,
    ...(hardwareId === undefined ? {} : { hardwareId }),
    legacyDevice,
  };
}

function readKitLink(text: string): KitQrCode {
  const fields = readLinkFields(text, {
    host: 'kit',
    keys: KIT_LINK_KEYS,
    shapeMessage: KIT_MESSAGES.kitFields,
    fieldsMessage: KIT_MESSAGES.kitFields,
  });
  if (fields.get('v') !== '1') throw new Error(KIT_MESSAGES.kitVersion);
  const kit = fields.get('kit');
  if (!isKnownKit(kit)) throw new Error(KIT_MESSAGES.unsupportedKit);
  const id = fields.get('id');
  if (id === undefined || !HARDWARE_ID.test(id)) throw new Error(KIT_MESSAGES.kitId);
  const action = fields.get('action');
  if (action !== 'add' && action !== 'wifi') throw new Error(KIT_MESSAGES.kitAction);
  // Upper case is the form findSavedKitForQr compares without folding case, so "a1b2c3" has to
  // become "A1B2C3" here.
  return { intent: action === 'add' ? 'add-kit' : 'wifi-setup', kit, hardwareId: id.toUpperCase() };
}

/** Reads any scanned kit code; `name` names an older Wi-Fi kit when its code is turned into a Device. */
export function parseKitQrInput(text: string, name = ''): KitQrCode {
  const trimmed = cleanQrText(text, KIT_MESSAGES.noKitCode);
  if (looksLikeJson(trimmed)) return readSetupCode(trimmed);
  // Whatever is neither JSON nor a kit link goes to the older reader, including device links, bare
  // addresses and unknown text, which is then refused with that reader's messages.
  if (!KIT_LINK_START.test(trimmed)) return readLegacyCode(trimmed, name);
  return readKitLink(trimmed);
}

/** The saved kit that a scanned code refers to: a Bluetooth kit by hardware id first, then an older Wi-Fi kit. */
export function findSavedKitForQr(devices: readonly Device[], code: KitQrCode): Device | undefined {
  const { hardwareId } = code;
  // This search runs for older Wi-Fi codes too, so a kit saved over both connections is found as
  // its Bluetooth record, wherever that stands in the list.
  if (hardwareId !== undefined) {
    const bluetooth = devices.find(
      (device) =>
        device.connection === 'ble' &&
        device.kit === code.kit &&
        device.protocolVersion === 1 &&
        device.bleId !== '' &&
        device.hardwareId === hardwareId,
    );
    if (bluetooth) return bluetooth;
  }
  // Label and setup codes hold no address or older id to search by, so their search ends here.
  if (code.intent !== 'wifi-controls') return undefined;
  const legacy = code.legacyDevice;
  // Either match is enough: a kit saved under the id "zidodarivi:lab" is still found by its bare
  // address.
  return devices.find(
    (device) =>
      device.connection === 'wifi' &&
      device.kit === code.kit &&
      (device.id === legacy.id || device.address === legacy.address),
  );
}
