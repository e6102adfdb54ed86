// Shared steps of reading a scanned text: the outer checks, JSON and the app's own links.
import { hasControlCharacter, trimWhiteSpace } from '../core';
import { KIT_MESSAGES } from './messages';

export const MAX_QR_TEXT_LENGTH = 2048;
export const LINK_SCHEME = 'duzedadevi:';

/** Gives the trimmed text, or fails with `message` when it is empty, too long or holds a control character. */
export function cleanQrText(text: unknown, message: string): string {
  const trimmed = typeof text === 'string' ? trimWhiteSpace(text) : '';
  if (trimmed === '' || trimmed.length > MAX_QR_TEXT_LENGTH || hasControlCharacter(trimmed)) {
    throw new Error(message);
  }
  return trimmed;
}

export function looksLikeJson(text: string): boolean {
  return text.startsWith('{') || text.startsWith('[');
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(KIT_MESSAGES.invalidData);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface LinkRules {
  readonly host: string;
  readonly keys: readonly string[];
  /** Another scheme or host, a path, a user name, password, port or fragment. */
  readonly shapeMessage: string;
  /** A key outside `keys`, or one given twice. */
  readonly fieldsMessage: string;
}

function parseUrl(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new Error(KIT_MESSAGES.invalidLink);
  }
}

/**
 * Reads an app link "duzedadevi://{host}?…" into its query fields (form-decoded). The parsed URL is checked
 * against the text as written, so forms that the parser would fold away (an empty port, user part or
 * fragment, a dot path) are refused rather than accepted in their normalised form.
 */
export function readLinkFields(text: string, rules: LinkRules): ReadonlyMap<string, string> {
  const url = parseUrl(text);
  const afterScheme = text.slice(text.indexOf(':') + 1);
  const queryStart = afterScheme.indexOf('?');
  const beforeQuery = queryStart === -1 ? afterScheme : afterScheme.slice(0, queryStart);
  const rawPath = beforeQuery.startsWith('//') ? beforeQuery.slice(2 + rules.host.length) : beforeQuery;
  const wellFormed =
    url.protocol === LINK_SCHEME &&
    beforeQuery.startsWith(`//${rules.host}`) &&
    url.hostname === rules.host &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    (url.pathname === '' || url.pathname === '/') &&
    (rawPath === '' || rawPath === '/') &&
    !text.includes('#');
  if (!wellFormed) throw new Error(rules.shapeMessage);

  const fields = new Map<string, string>();
  for (const [key, value] of url.searchParams) {
    if (!rules.keys.includes(key) || fields.has(key)) throw new Error(rules.fieldsMessage);
    fields.set(key, value);
  }
  return fields;
}

export function nowIso(): string {
  return new Date(Date.now()).toISOString();
}
