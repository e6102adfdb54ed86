// The local-address rule: only a kit's own origin on the local network is accepted, exactly as written.
import { WHITE_SPACE_CLASS } from './text';

export const LOCAL_ADDRESS_MESSAGES = Object.freeze({
  unusable: 'Enter the local address provided by your kit’s connection instructions.',
  invalid: 'This is not a valid local kit address.',
  scheme: 'Kit addresses must use http or https.',
  credentials: 'Kit addresses must not contain a username or password.',
  notLocal:
    'Use a private Wi-Fi address or a hostname ending in .local. Public websites are not kit addresses.',
  notBase: 'Enter only the kit’s base address, without a page path, query or fragment.',
  port: 'The kit address must use a valid port from 1 to 65535.',
});

const MAX_ADDRESS_LENGTH = 512;
/**
 * The template text is unescaped once before the regex reads it, so the six backslashes become
 * three: one escaped backslash, then the start of the control range. Backslashes are stopped here
 * because the URL parser would read them as slashes.
 */
const UNUSABLE_CHARACTER = new RegExp(`[${WHITE_SPACE_CLASS}\\\\\\u0000-\\u001f\\u007f]`);
const WEB_SCHEME = /^https?:\/\//i;
const IPV4_PART = '(0|[1-9][0-9]{0,2})';
const IPV4 = new RegExp(`^${IPV4_PART}\\.${IPV4_PART}\\.${IPV4_PART}\\.${IPV4_PART}$`);
/**
 * A label has 1 to 63 characters, and at least one must stand before local, so the bare name and a
 * trailing dot both fail.
 */
const LOCAL_HOST_NAME = /^([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+local$/i;
const MAX_HOST_NAME_LENGTH = 253;

function isPrivateIpv4(host: string): boolean {
  const match = IPV4.exec(host);
  if (!match) return false;
  const parts = match.slice(1).map(Number);
  if (parts.some((part) => part > 255)) return false;
  const [first, second] = parts;
  return first === 10 || (first === 172 && second >= 16 && second <= 31) || (first === 192 && second === 168);
}

function isLocalHostName(host: string): boolean {
  return host.length <= MAX_HOST_NAME_LENGTH && LOCAL_HOST_NAME.test(host);
}

function parse(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new Error(LOCAL_ADDRESS_MESSAGES.invalid);
  }
}

/** Gives the normalised origin ("http://10.0.0.7", "https://kit.local:8443") of a local kit address. */
export function normalizeLocalAddress(text: string): string {
  if (
    typeof text !== 'string' ||
    text === '' ||
    text.length > MAX_ADDRESS_LENGTH ||
    UNUSABLE_CHARACTER.test(text)
  ) {
    throw new Error(LOCAL_ADDRESS_MESSAGES.unusable);
  }
  const hasWebScheme = WEB_SCHEME.test(text);
  const full = hasWebScheme ? text : `http://${text}`;
  const url = parse(full);

  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || (!hasWebScheme && text.includes('://'))) {
    throw new Error(LOCAL_ADDRESS_MESSAGES.scheme);
  }

  const afterScheme = full.slice(full.indexOf('://') + 3);
  const slash = afterScheme.indexOf('/');
  const authority = slash === -1 ? afterScheme : afterScheme.slice(0, slash);
  if (url.username !== '' || url.password !== '' || authority.includes('@')) {
    throw new Error(LOCAL_ADDRESS_MESSAGES.credentials);
  }

  const hostEnd = afterScheme.search(/[/?#]/);
  const hostAndPort = hostEnd === -1 ? afterScheme : afterScheme.slice(0, hostEnd);
  const colon = hostAndPort.indexOf(':');
  const host = (colon === -1 ? hostAndPort : hostAndPort.slice(0, colon)).toLowerCase();
  if (host !== url.hostname || !(isPrivateIpv4(host) || isLocalHostName(host))) {
    throw new Error(LOCAL_ADDRESS_MESSAGES.notLocal);
  }

  // The parser reports an empty query or fragment as none, so their marks are looked for in the text too.
  const rest = hostEnd === -1 ? '' : afterScheme.slice(hostEnd);
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(rest)) {
    throw new Error(LOCAL_ADDRESS_MESSAGES.notBase);
  }

  // Ports above 65535 already failed in parse, but the parser accepts 0.
  if (url.port === '0') throw new Error(LOCAL_ADDRESS_MESSAGES.port);
  return url.origin;
}
