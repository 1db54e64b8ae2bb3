/**
 * @jest-environment node
 */
import { isSecretName, maskSecrets } from './secretMask';

describe('the names of secret fields', () => {
  it.each([
    'password',
    'Password',
    'PASSWORD',
    'pwd',
    'passwd',
    'pass',
    'userPass',
    'newPassword',
    'currentPassword',
    'confirm_password',
    'password2',
    'passwordHash',
    'NEWPASSWORD',
    'token',
    'access_token',
    'access-token',
    'accessToken',
    'ACCESS_TOKEN',
    'videoToken',
    'X-CSRF-Token',
    'refreshtoken',
    'secret',
    'client_secret',
    'secretKey',
    'x-api-key',
    'Authorization',
    'Proxy-Authorization',
    'auth',
    'Cookie',
    'JSESSIONID',
    'sessionId',
    'user[password]',
    'form.password',
    String.raw`pass\u0077ord`,
    String.raw`\u0050ASSWORD`,
    String.raw`access\\u005ftoken`,
    'access%5Ftoken',
    'pass\u200bword',
  ])('%s is one', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  it.each([
    'passengerCount',
    'passport',
    'passenger',
    'bypass',
    'compass',
    'passed',
    'tokenCount',
    'passwordLength',
    'password_min',
    'tokenizer',
    'secretary',
    'oauth',
    'author',
    'key',
    'partyId',
    'session',
    'fileName',
    'detectVideoServer',
    'auth.example.com',
  ])('%s is none', (name) => {
    expect(isSecretName(name)).toBe(false);
  });
});

describe('masking a text', () => {
  it.each([
    // JSON, where a masked value stays a JSON string.
    ['{"password":"p\\"w,}d\\\\","next":1}', '{"password":"•••","next":1}'],
    ['{"token": null, "pin": 12}', '{"token": "•••", "pin": 12}'],
    ['{"secret":{"a":["}",{"b":1}]},"c":2}', '{"secret":"•••","c":2}'],
    ['{"password":""}', '{"password":""}'],
    // JSON in a string, and in a string in a string.
    [
      String.raw`{"note":"{\"token\":\"a\\\"b\",\"shift\":\"night\"}"}`,
      String.raw`{"note":"{\"token\":\"•••\",\"shift\":\"night\"}"}`,
    ],
    [
      String.raw`"{\"a\":\"{\\\"pwd\\\":\\\"x y\\\"}\"}"`,
      String.raw`"{\"a\":\"{\\\"pwd\\\":\\\"•••\\\"}\"}"`,
    ],
    // A form inside a JSON string: an escaped backslash is the value's, an escaped quote not.
    [String.raw`{"params":"password=C:\\new&x=1"}`, '{"params":"password=•••&x=1"}'],
    [String.raw`"{\"q\":\"password=abc\"}"`, String.raw`"{\"q\":\"password=•••\"}"`],
    // Cut short inside the secret.
    ['x "token":"abc', 'x "token":"•••"'],
    ['{"secret":{"a":"b', '{"secret":"•••"'],
    // Addresses and forms.
    ['/r?id=7&access_token=abc#top', '/r?id=7&access_token=•••#top'],
    ['a=1&Password=p%26q&b=2', 'a=1&Password=•••&b=2'],
    ['login(user=demo, pwd=x1)', 'login(user=demo, pwd=•••)'],
    ["password='p q' next", "password='•••' next"],
    ['next=%2Fm%3Ftoken%3Dabc%26x%3D1', 'next=%2Fm%3Ftoken%3D•••%26x%3D1'],
    ['https://demo:p4ss@h.example.com/x', 'https://demo:•••@h.example.com/x'],
    // Headers and credentials.
    ['Authorization: Basic dXNlcjpw\nAccept: */*', 'Authorization: •••\nAccept: */*'],
    ['"Authorization: Bearer a.b-c\\nX: 1"', '"Authorization: •••\\nX: 1"'],
    ['sent with bearer abc.DEF=', 'sent with bearer •••'],
    ['Cookie: JSESSIONID=abc; lang=en', 'Cookie: •••; lang=en'],
  ])('%s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('masks a field in JSON written into a string again and again', () => {
    let text = JSON.stringify({ password: 'deep-1', shift: 'night' });
    for (let level = 0; level < 8; level += 1) {
      text = JSON.stringify({ level, text });
    }
    const masked = maskSecrets(text);
    expect(masked).not.toContain('deep-1');
    expect(masked).toContain('night');
  });

  it.each([
    '{"passengerCount":3,"passport":"E1234","tokenCount":2}',
    '{"action":"downloadFile","data":{"fileName":"report.pdf","url":"https://ehs.example.com/f?id=2"}}',
    '_ERROR_MESSAGE_||Download Failed【Error: Not a web address: "ftp://files.example.com/r.pdf"】',
    'android&&undefined__1.0.0__1&&2026-01-01 10:00:00__false',
    'TypeError: token is not a function',
    'the passport office, the bypass road',
    'https://auth.example.com:8443/login?next=/main',
    '•••',
  ])('leaves %s as it is', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});
