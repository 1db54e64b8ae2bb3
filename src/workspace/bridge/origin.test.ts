/*
 * Fixes which addresses count as the service's own. `originOf` reduces an address to a comparable
 * origin or null, and `isServiceOrigin` looks that origin up among those the service address
 * allows.
 */
import { isServiceOrigin, originOf } from './origin';

describe('originOf', () => {
  it.each<[string, string | null]>([
    ['https://ehs.example.com', 'https://ehs.example.com'],
    ['https://EHS.Example.com/control/main?x=1#top', 'https://ehs.example.com'],
    ['HTTP://ehs.example.com:80/', 'http://ehs.example.com'],
    ['https://ehs.example.com:443', 'https://ehs.example.com'],
    ['https://ehs.example.com:8443/a', 'https://ehs.example.com:8443'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://[::1]:3000/x', 'http://[::1]:3000'],
    ['https://Bücher.example/control/', 'https://xn--bcher-kva.example'],
    // "ü" as "u" and a combining diaeresis; the expected forms are what browsers' URL gives.
    ['https://bu\u0308cher.example', 'https://xn--bcher-kva.example'],
    ['https://xn--bcher-kva.example:8443', 'https://xn--bcher-kva.example:8443'],
    ['https://安全.例子.cn', 'https://xn--15qt0w.xn--fsqu00a.cn'],
    ['https://ehs.example.com@evil.example.net/', 'https://evil.example.net'],
    ['https://evil.example.net\\@ehs.example.com/', 'https://evil.example.net'],
    ['about:blank', null],
    ['file:///android_asset/index.html', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
    ['ehs.example.com', null],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('isServiceOrigin', () => {
  const service = 'https://ehs.example.com';
  // Whole origins are compared, so sharing a beginning or a parent domain with the service isn't
  // enough.
  it.each<[string, boolean]>([
    ['https://ehs.example.com/control/main', true],
    ['https://ehs.example.com:443/', true],
    ['http://ehs.example.com/control/main', false],
    ['https://ehs.example.com.evil.net/', false],
    ['https://sub.ehs.example.com/', false],
    ['https://ehs.example.com:8443/', false],
    ['about:blank', false],
  ])('%s → %s', (address, expected) => {
    expect(isServiceOrigin(address, service)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['http://ehs.example.com', 'https://ehs.example.com/control/main', true],
    ['http://ehs.example.com', 'http://ehs.example.com/', true],
    ['http://ehs.example.com:8080', 'https://ehs.example.com:8080/', false],
    ['http://ehs.example.com:8080', 'https://ehs.example.com/', false],
    ['https://ehs.example.com', 'http://ehs.example.com/', false],
    // A phone web view reports an internationalised host in its ASCII form.
    ['https://Bücher.example', 'https://xn--bcher-kva.example/control/main', true],
    ['http://bücher.example', 'https://xn--bcher-kva.example/', true],
    ['https://bücher.example', 'https://bucher.example/', false],
    ['http://ehs.example.com', 'https://other.example.com/', false],
  ])('a service typed as %s trusts %s: %s', (serviceUrl, address, expected) => {
    // The rows put the service first; the function takes the address first.
    expect(isServiceOrigin(address, serviceUrl)).toBe(expected);
  });

  it('trusts nothing when the service address itself has no origin', () => {
    // Both addresses are equal, yet null never matches: two addresses without an origin are not
    // the same site.
    expect(isServiceOrigin('about:blank', 'about:blank')).toBe(false);
  });
});
