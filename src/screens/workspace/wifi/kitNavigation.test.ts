/*
 * Checks the address rule behind the kit's Wi-Fi page with tables of addresses and no rendering.
 * The first table covers how a saved address becomes an origin, and the second compares requested
 * addresses with such an origin. A last test covers a kit that has none.
 */
import { isAllowedKitRequest, kitOrigin } from './kitNavigation';

describe('kit origin', () => {
  // The parsed origin is normalized: the host becomes lower case, the path goes, and port 80
  // disappears for http, while 8443 stays because it is not the https default.
  test.each<[string | undefined, string | undefined]>([
    ['http://kit.local', 'http://kit.local'],
    ['https://kit.local:8443', 'https://kit.local:8443'],
    ['http://192.168.4.1:80', 'http://192.168.4.1'],
    ['http://KIT.Local/', 'http://kit.local'],
    ['file:///sdcard/kit.html', undefined],
    ['kit.local', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('of %p is %p', (address, origin) => {
    expect(kitOrigin(address)).toBe(origin);
  });
});

describe('navigation rule', () => {
  // One origin on the default port and one with its own port, so that a wrong port can be tried in
  // both directions.
  const KIT = 'http://kit.local';
  const KIT_WITH_PORT = 'http://192.168.4.1:8080';

  test.each<[string, string, boolean]>([
    // The kit's own pages.
    [KIT, 'http://kit.local/', true],
    [KIT, 'http://kit.local/draw?speed=2#top', true],
    [KIT, 'http://KIT.LOCAL/draw', true],
    [KIT, 'http://kit.local:80/draw', true],
    [KIT, 'http://%6Bit.local/', true],
    [KIT_WITH_PORT, 'http://192.168.4.1:8080/move', true],
    // The blank page, exactly.
    [KIT, 'about:blank', true],
    [KIT, 'about:blank#top', false],
    [KIT, 'about:srcdoc', false],
    [KIT, 'ABOUT:BLANK', false],
    // Other hosts.
    [KIT, 'http://example.com/', false],
    [KIT, 'http://kit.local.example.com/', false],
    [KIT, 'http://kit.localhost/', false],
    [KIT, 'http://other.local/', false],
    [KIT_WITH_PORT, 'http://192.168.4.10:8080/', false],
    // Other ports of the same host.
    [KIT, 'http://kit.local:8080/', false],
    [KIT_WITH_PORT, 'http://192.168.4.1/', false],
    [KIT_WITH_PORT, 'http://192.168.4.1:80/', false],
    // Other schemes, the same host included.
    [KIT, 'https://kit.local/', false],
    [KIT, 'ws://kit.local/', false],
    [KIT, 'javascript:alert(1)', false],
    [KIT, 'data:text/html,<p>kit</p>', false],
    [KIT, 'blob:http://kit.local/4f1c7e3a', false],
    [KIT, 'intent://kit.local#Intent;scheme=http;end', false],
    // File addresses.
    [KIT, 'file:///sdcard/Download/kit.html', false],
    [KIT, 'file://kit.local/index.html', false],
    [KIT, 'content://media/external/file/1', false],
    // Encoded and disguised hosts.
    [KIT, 'http://kit.local@example.com/', false],
    [KIT, 'http://kit.local%40example.com/', false],
    [KIT, 'http://example.com/#http://kit.local', false],
    [KIT, 'http://example.com/?next=http://kit.local/', false],
    [KIT, 'http://example.com\\kit.local/', false],
    [KIT, 'http://kit.local%2Fexample.com/', false],
    [KIT, '//kit.local/', false],
    [KIT, '/draw', false],
    // Unparsable.
    [KIT, 'http://', false],
    [KIT, 'http://kit local/', false],
    [KIT, 'http://[::1/', false],
    [KIT, '', false],
    [KIT, 'not an address', false],
  ])('for %s, %p is allowed: %p', (origin, address, allowed) => {
    expect(isAllowedKitRequest(address, origin)).toBe(allowed);
  });

  test('without a kit origin only the blank page is allowed', () => {
    // The blank page is matched before the origin is looked at, so a missing origin does not block
    // it.
    expect(isAllowedKitRequest('about:blank', undefined)).toBe(true);
    expect(isAllowedKitRequest('http://kit.local/', undefined)).toBe(false);
  });
});
