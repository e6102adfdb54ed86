/*
 * Checks the decoder against the real app.json, so a build configuration that lacks a needed value
 * fails here before the screen throws on it. The refusal cases start from that configuration and
 * spoil one value each, and the link test pins the subject's encoding.
 */
import { decodeMoreConfig, enquiryLink } from './moreConfig';

const APP = require('../../../app.json').expo;

/**
 * The change is spread last, so it replaces the real value; an undefined town overrides the real
 * one.
 */
const withMaker = (change: Record<string, unknown>) => ({
  version: APP.version,
  extra: { maker: { ...APP.extra.maker, ...change } },
});

test('the app configuration holds the version and every detail of the maker', () => {
  expect(decodeMoreConfig({ version: APP.version, extra: APP.extra })).toEqual({
    version: '1.0.0',
    maker: APP.extra.maker,
  });
});

// Each pattern names the offending value, so a refusal for another reason fails the case.
test.each<[string, { version?: unknown; extra?: unknown }, RegExp]>([
  ['no version', { extra: APP.extra }, /a version text/],
  ['no extra', { version: '1.0.0' }, /extra\.maker\b/],
  ['no town', withMaker({ town: undefined }), /extra\.maker\.town/],
  ['a blank company', withMaker({ company: '  ' }), /extra\.maker\.company/],
  ['an e-mail without a domain', withMaker({ contactEmail: 'hello' }), /extra\.maker\.contactEmail/],
  ['a support page that is no web address', withMaker({ supportPage: 'support' }), /supportPage/],
  ['a privacy page of another scheme', withMaker({ privacyPage: 'file:///privacy' }), /privacyPage/],
])('a configuration with %s is refused, naming the value', (_, config, message) => {
  expect(() => decodeMoreConfig(config)).toThrow(message);
});

test('the enquiry link carries the percent-encoded subject', () => {
  expect(enquiryLink('hello@kits.example')).toBe(
    'mailto:hello@kits.example?subject=DuzedaDEVI%20kit%20enquiry',
  );
});
