// The two WHATWG URL parsers the app runs on: the engine's own (a browser's; here Node's) and the polyfill that
// the entry installs on the phone. Tests of code that parses addresses run against each, to show they agree.
import { URL as NodeUrl, URLSearchParams as NodeSearchParams } from 'node:url';
import { URL as PolyfillUrl, URLSearchParams as PolyfillSearchParams } from 'react-native-url-polyfill';

export interface UrlParser {
  readonly URL: typeof globalThis.URL;
  readonly URLSearchParams: typeof globalThis.URLSearchParams;
}

export const URL_PARSERS: readonly (readonly [string, UrlParser])[] = [
  ['the platform’s own URL', { URL: NodeUrl, URLSearchParams: NodeSearchParams } as unknown as UrlParser],
  [
    'react-native-url-polyfill',
    { URL: PolyfillUrl, URLSearchParams: PolyfillSearchParams } as unknown as UrlParser,
  ],
];

/** Puts `parser` in place of the global URL for the tests of the enclosing block. */
export function withUrlParser(parser: UrlParser): void {
  let saved: UrlParser;
  beforeAll(() => {
    saved = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };
    globalThis.URL = parser.URL;
    globalThis.URLSearchParams = parser.URLSearchParams;
  });
  afterAll(() => {
    globalThis.URL = saved.URL;
    globalThis.URLSearchParams = saved.URLSearchParams;
  });
}
