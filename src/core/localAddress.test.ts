/*
 * Checks which typed addresses become a plain origin and which are refused, and with what message.
 * The whole suite repeats for each entry of URL_PARSERS, so the expected results must not depend
 * on the parser in use. Accepted texts are compared with their exact origin, refused ones with the
 * exact sentence.
 */
import { LOCAL_ADDRESS_MESSAGES as M, normalizeLocalAddress } from './localAddress';
import { URL_PARSERS, withUrlParser } from './testing/urlParsers';

describe.each(URL_PARSERS)('normalizeLocalAddress with %s', (_, parser) => {
  withUrlParser(parser);

  // A text without a scheme gets http. A port is dropped when it is the scheme's default: 80 goes
  // from http and 443 from https, but https with port 80 keeps it.
  it.each([
    ['192.168.4.1', 'http://192.168.4.1'],
    ['HTTP://192.168.4.1:80/', 'http://192.168.4.1'],
    ['HTTPS://10.0.0.7:443', 'https://10.0.0.7'],
    ['http://10.0.0.7:8080', 'http://10.0.0.7:8080'],
    ['https://10.0.0.7:80/', 'https://10.0.0.7:80'],
    ['172.16.0.1', 'http://172.16.0.1'],
    ['172.31.255.255', 'http://172.31.255.255'],
    ['10.0.0.0', 'http://10.0.0.0'],
    ['Kit-1.LOCAL', 'http://kit-1.local'],
    ['http://my.kit.local:3000/', 'http://my.kit.local:3000'],
    ['http://10.1.2.3:', 'http://10.1.2.3'],
    ['10.0.0.1/./', 'http://10.0.0.1'],
  ])('normalises %p to %p', (text, origin) => {
    expect(normalizeLocalAddress(text)).toBe(origin);
  });

  // The message shows which rule refused the text. Port 65536 counts as an invalid address, while
  // port 0 gets the port sentence. The overlong text has 507 + 6 = 513 characters, one above the
  // limit.
  it.each<[string, string, string]>([
    ['an empty text', '', M.unusable],
    ['a text over 512 characters', `${'a'.repeat(507)}.local`, M.unusable],
    ['a space', '10.0.0.1 /', M.unusable],
    ['a no-break space', '10.0.0.1\u00a0', M.unusable],
    ['an ideographic space', '\u300010.0.0.1', M.unusable],
    ['a backslash', 'http://10.0.0.1\\', M.unusable],
    ['a control character', '10.0.0.1\u007f', M.unusable],
    ['a port above 65535', '10.0.0.1:65536', M.invalid],
    ['a broken host', 'http://[10.0.0.1', M.invalid],
    ['ftp', 'ftp://10.0.0.1', M.scheme],
    ['a scheme-relative text that is not http', 'file:///10.0.0.1', M.scheme],
    ['a user name', 'http://admin@10.0.0.1', M.credentials],
    ['a user and password', 'user:pw@192.168.1.2', M.credentials],
    ['172.32.0.1 above the middle range', '172.32.0.1', M.notLocal],
    ['172.15.0.1 below the middle range', '172.15.0.1', M.notLocal],
    ['a public address', '8.8.8.8', M.notLocal],
    ['a public host name', 'example.com', M.notLocal],
    ['localhost', 'localhost', M.notLocal],
    ['the bare name local', 'local', M.notLocal],
    ['a leading zero', '192.168.01.1', M.notLocal],
    ['a shortened IPv4 form', '10.1', M.notLocal],
    ['a hexadecimal IPv4 form', '0xA.0.0.1', M.notLocal],
    ['a bracketed IPv6 address', 'http://[fd00::1]', M.notLocal],
    ['an encoded name', 'http://k%69t.local', M.notLocal],
    ['a label starting with a hyphen', '-kit.local', M.notLocal],
    ['a 64-character label', `${'a'.repeat(64)}.local`, M.notLocal],
    ['a trailing dot', 'kit.local.', M.notLocal],
    ['a page path', 'http://10.0.0.1/setup', M.notBase],
    ['a query', '10.0.0.1/?x=1', M.notBase],
    ['an empty query', '10.0.0.1?', M.notBase],
    ['a fragment', 'kit.local#top', M.notBase],
    ['an empty fragment', '10.0.0.1#', M.notBase],
    ['port 0', '10.0.0.1:0', M.port],
  ])('refuses %s', (_, text, message) => {
    // Passing an Error makes toThrow compare the whole message; a plain string would also accept a
    // longer message containing it.
    expect(() => normalizeLocalAddress(text)).toThrow(new Error(message));
  });

  it('accepts a host name of 253 characters and refuses 254', () => {
    const label = 'a'.repeat(61);
    // Four labels of 61 make 244, three dots between them bring 247, and ".local" adds 6 for 253.
    const name253 = `${label}.${label}.${label}.${'b'.repeat(61)}.local`;
    expect(name253).toHaveLength(253);
    expect(normalizeLocalAddress(name253)).toBe(`http://${name253}`);
    // The extra "c" makes the first label 62 characters, still shorter than the 64 refused above,
    // so the total length of 254 is what fails.
    expect(() => normalizeLocalAddress(`c${name253}`)).toThrow(M.notLocal);
  });
});
