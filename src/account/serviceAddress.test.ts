import { normaliseServiceAddress, trimWhiteSpace } from './serviceAddress';

// Every character of the white-space set the address cleaning and trimming remove.
const whiteSpaceKinds = [
  ' ',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2005',
  '\u200A',
  '\u202F',
  '\u205F',
  '\u3000',
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  '\u2028',
  '\u2029',
  '\uFEFF',
];

describe('normaliseServiceAddress', () => {
  it.each([
    // typed, shown back in the field, base address
    ['ehs. example .com：8080/', 'ehs.example.com:8080/', 'https://ehs.example.com:8080'],
    ['ehs。example。com', 'ehs.example。com', 'https://ehs.example。com'],
    ['a：1：2', 'a:1：2', 'https://a:1：2'],
    ['https://ehs.example.com//', 'https://ehs.example.com//', 'https://ehs.example.com/'],
    ['HTTP://EHS.Example.COM/Path', 'HTTP://EHS.Example.COM/Path', 'HTTP://EHS.Example.COM/Path'],
    ['http://10.0.0.5:8080/ehs/', 'http://10.0.0.5:8080/ehs/', 'http://10.0.0.5:8080/ehs'],
    [
      'https://user:pw@ehs.example.com',
      'https://user:pw@ehs.example.com',
      'https://user:pw@ehs.example.com',
    ],
    ['[::1]:8080', '[::1]:8080', 'https://[::1]:8080'],
    [`e${whiteSpaceKinds.join('')}hs.example.com`, 'ehs.example.com', 'https://ehs.example.com'],
    ['ftp://ehs.example.com', 'ftp://ehs.example.com', 'https://ftp://ehs.example.com'],
  ])('accepts %j, shown as %j, as %j', (typed, cleaned, baseAddress) => {
    expect(normaliseServiceAddress(typed)).toEqual({ cleaned, accepted: true, baseAddress });
  });

  it.each([
    ['myhttphost.example.com', 'myhttphost.example.com'],
    ['https:/ehs.example.com/', 'https:/ehs.example.com/'],
    ['HTTP ：ehs.example.com', 'HTTP:ehs.example.com'],
    // No host: a browser skips the slashes after "https:" and takes what follows for the host,
    // so "https://" + "/control/login.webapi" would post the credentials to a host "control".
    ['   ', ''],
    ['/', '/'],
    ['//ehs.example.com', '//ehs.example.com'],
    ['http://', 'http://'],
    ['HTTPS://', 'HTTPS://'],
    ['https:// /', 'https:///'],
    ['http:///x', 'http:///x'],
    ['https:///control', 'https:///control'],
    ['https://\\ehs.example.com', 'https://\\ehs.example.com'],
    ['https://:8080', 'https://:8080'],
    ['：8080', ':8080'],
    ['https://user@', 'https://user@'],
    ['https://@:8080/x', 'https://@:8080/x'],
    ['https://[]', 'https://[]'],
    ['https://[:8080', 'https://[:8080'],
    ['https://?a=1', 'https://?a=1'],
    ['#x', '#x'],
    // Not an address of its own: the browser would resolve it against the page's.
    ['ehs.example.com/http://x', 'ehs.example.com/http://x'],
  ])('rejects %j and shows %j back', (typed, cleaned) => {
    expect(normaliseServiceAddress(typed)).toEqual({ cleaned, accepted: false });
  });

  // The code point names the test, as the character itself would be invisible in the title.
  it.each(whiteSpaceKinds.map((ch) => [ch.codePointAt(0)!.toString(16), ch]))(
    'removes U+%s',
    (_code, ch) => {
      expect(normaliseServiceAddress(`${ch}ehs${ch}.com${ch}`).cleaned).toBe('ehs.com');
    },
  );
});

describe('trimWhiteSpace', () => {
  it('trims the same set at both ends and keeps inner white space', () => {
    const all = whiteSpaceKinds.join('');
    expect(trimWhiteSpace(`${all}j doe${all}`)).toBe('j doe');
    expect(trimWhiteSpace(all)).toBe('');
    // U+200B, the zero width space, is outside the set and stays.
    expect(trimWhiteSpace('\u200Bx')).toBe('\u200Bx');
  });
});
