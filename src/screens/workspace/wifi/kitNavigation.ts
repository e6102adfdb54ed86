// Which addresses the kit's Wi-Fi page may load: its own origin and the blank page, nothing else. Both the
// phone's web view and the browser's tab go through this one rule.

export const BLANK_PAGE = 'about:blank';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

function parseWebAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  // Other schemes can still report a web origin (a blob: address carries its creator's), so only http and
  // https count as web addresses.
  return WEB_SCHEMES.has(url.protocol) ? url : undefined;
}

/** The origin (scheme, host and port) of a kit's saved address, or nothing when it is not a web address. */
export function kitOrigin(address: string | undefined): string | undefined {
  return address === undefined ? undefined : parseWebAddress(address)?.origin;
}

/** Whether the web view may load this address for the kit of this origin. */
export function isAllowedKitRequest(address: string, origin: string | undefined): boolean {
  if (address === BLANK_PAGE) return true;
  if (origin === undefined) return false;
  return parseWebAddress(address)?.origin === origin;
}
