// Older Wi-Fi kits: a device link or a bare local address becomes a saved Wi-Fi Device.
import { isKnownKit, normalizeLocalAddress, isBlankName, validateDeviceName, type WifiDevice } from '../core';
import { KIT_MESSAGES } from './messages';
import {
  LINK_SCHEME,
  cleanQrText,
  isPlainObject,
  looksLikeJson,
  nowIso,
  parseJson,
  readLinkFields,
} from './qrText';

const DEVICE_LINK_KEYS = ['v', 'kit', 'id', 'transport', 'address', 'name'] as const;
/**
 * One letter or digit, then up to 63 more characters, so 1 to 64 in all. "class-kit_7" passes;
 * "-kit" fails on its first character.
 */
const LEGACY_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
/**
 * A hyphen must stand between two non-empty groups: "zidodarivi-a-b-c.local" passes,
 * "zidodarivi--a.local" and "zidodarivi.local" do not. Lower case is enough because the host
 * tested comes from the normalised address.
 */
const KIT_HOST_NAME = /^zidodarivi-[a-z0-9]+(-[a-z0-9]+)*\.local$/;

/** A Wi-Fi provisioning code has its version, its transport and a proof of possession or a name. */
function isProvisioningCode(value: unknown): boolean {
  return (
    isPlainObject(value) && 'ver' in value && 'transport' in value && ('pop' in value || 'name' in value)
  );
}

/**
 * Leaves by an exception on both paths, so parseDeviceInput does not go on to read JSON as a link
 * or an address.
 */
function refuseJson(text: string): never {
  const value = parseJson(text);
  throw new Error(
    isProvisioningCode(value) ? KIT_MESSAGES.provisioningCode : KIT_MESSAGES.unsupportedDeviceFormat,
  );
}

interface WifiKitParts {
  readonly id: string;
  readonly kit: WifiDevice['kit'];
  readonly address: string;
  readonly name: string;
}

function readDeviceLink(text: string, typedName: string): WifiKitParts {
  const fields = readLinkFields(text, {
    host: 'device',
    keys: DEVICE_LINK_KEYS,
    shapeMessage: KIT_MESSAGES.unsupportedDeviceLink,
    fieldsMessage: KIT_MESSAGES.deviceFields,
  });
  if (fields.get('v') !== '1') throw new Error(KIT_MESSAGES.deviceVersion);
  const kit = fields.get('kit');
  if (!isKnownKit(kit)) throw new Error(KIT_MESSAGES.unsupportedKit);
  if (fields.get('transport') !== 'wifi') throw new Error(KIT_MESSAGES.unsupportedTransport);
  const id = fields.get('id');
  if (id === undefined || !LEGACY_ID.test(id)) throw new Error(KIT_MESSAGES.deviceId);
  // A missing address becomes an empty text, so the refusal comes from normalizeLocalAddress with
  // its own message.
  const address = normalizeLocalAddress(fields.get('address') ?? '');
  const name = isBlankName(typedName) ? (fields.get('name') ?? '') : typedName;
  return { id: `${kit}:${id}`, kit, address, name };
}

function readBareAddress(text: string, name: string): WifiKitParts {
  const address = normalizeLocalAddress(text);
  // A local address alone does not tell which kit it belongs to; the host name must. The port
  // plays no part, since hostname leaves it out.
  if (!KIT_HOST_NAME.test(new URL(address).hostname)) throw new Error(KIT_MESSAGES.addressWithoutKit);
  return { id: `wifi:${address}`, kit: 'zidodarivi', address, name };
}

/** Builds a new Wi-Fi Device from an older kit's device link or bare local address. */
export function parseDeviceInput(text: string, name = ''): WifiDevice {
  const trimmed = cleanQrText(text, KIT_MESSAGES.noConnectionCode);
  if (looksLikeJson(trimmed)) refuseJson(trimmed);
  // The default covers only undefined; any other value that is not a string, such as null, is
  // treated as no name.
  const typedName = typeof name === 'string' ? name : '';
  // Only the comparison uses lower case. The original text is passed on, because ids in links are
  // case-sensitive.
  const parts = trimmed.toLowerCase().startsWith(LINK_SCHEME)
    ? readDeviceLink(trimmed, typedName)
    : readBareAddress(trimmed, typedName);
  return {
    id: parts.id,
    name: validateDeviceName(parts.name),
    kit: parts.kit,
    connection: 'wifi',
    address: parts.address,
    addedAt: nowIso(),
  };
}
