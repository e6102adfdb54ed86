// The maker's details and the version that the More screen shows, read from the app's build configuration,
// where the maker supplies them (app.json: "version" and "extra.maker").
import type { AppConfiguration } from '../../platform';
import { MORE_TEXT } from './moreMessages';

export interface MakerDetails {
  /** The maker's company, named in the About and privacy texts. */
  readonly company: string;
  /** The maker's home town, named in the About text. */
  readonly town: string;
  readonly contactEmail: string;
  readonly supportPage: string;
  readonly privacyPage: string;
}

export interface MoreConfig {
  readonly version: string;
  readonly maker: MakerDetails;
}

const MAKER_KEYS = ['company', 'town', 'contactEmail', 'supportPage', 'privacyPage'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function fault(what: string): Error {
  return new Error(`The app configuration needs ${what}.`);
}

function isWebPage(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The More screen's configuration; fails naming the first value that a build is missing or has malformed. */
export function decodeMoreConfig(config: AppConfiguration): MoreConfig {
  const { version, extra } = config;
  if (typeof version !== 'string' || version.trim() === '') throw fault('a version text');
  const maker = (extra as { maker?: unknown } | undefined)?.maker;
  if (typeof maker !== 'object' || maker === null) throw fault('the maker’s details in extra.maker');
  const values = maker as Record<string, unknown>;
  for (const key of MAKER_KEYS) {
    const value = values[key];
    if (typeof value !== 'string' || value.trim() === '') throw fault(`a text for extra.maker.${key}`);
  }
  const details = Object.fromEntries(MAKER_KEYS.map((key) => [key, values[key]])) as unknown as MakerDetails;
  if (!EMAIL.test(details.contactEmail)) throw fault('an e-mail address for extra.maker.contactEmail');
  if (!isWebPage(details.supportPage)) throw fault('a web address for extra.maker.supportPage');
  if (!isWebPage(details.privacyPage)) throw fault('a web address for extra.maker.privacyPage');
  return Object.freeze({ version, maker: Object.freeze(details) });
}

/** The "mailto" link of an enquiry to the contact address. */
export function enquiryLink(contactEmail: string): string {
  return `mailto:${contactEmail}?subject=${encodeURIComponent(MORE_TEXT.shop.emailSubject)}`;
}
