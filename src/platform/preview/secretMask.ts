// The one masking rule of the preview's bridge log: what a page posts, and what the app
// calls the page with, can carry the user's passwords and the service's tokens in many
// forms, and the log shows and copies none of them. It works on text, so that one rule
// serves JSON, JSON inside a string, broken JSON, addresses, form fields and plain text.

const MASK = '•••';

// A name is cut into words at case changes and at anything not a letter or a digit; a word
// names a secret when it is one of these, maybe with more in front (newpassword, accesstoken).
const SECRET_END =
  /(?:password|passwd|passwort|passphrase|passcode|pwd|token|secret|credential|authorization|cookie|sessionid|apikey|secretkey|privatekey|accesskey)s?$/;
// Words that start with a password (passwordhash); "token" and "secret" do not count so, for
// tokenizer and secretary.
const SECRET_START = /^(?:password|passwd|passwort|pwd)/;
// Too short to look for inside other words (bypass, passenger, oauth): whole words only.
const SECRET_WORD = new Set(['pass', 'auth']);
// A last word that makes the name one about the secret, not the secret: tokenCount,
// passwordLength. A name ending in a secret word is a secret whatever comes before it.
const ABOUT_A_SECRET = new Set([
  'count',
  'length',
  'len',
  'size',
  'type',
  'kind',
  'hint',
  'policy',
  'rule',
  'rules',
  'strength',
  'expiry',
  'expires',
  'expiration',
  'ttl',
  'min',
  'max',
  'required',
  'enabled',
  'label',
]);

/** The name as written with its \u and % escapes read, and invisible characters left out. */
function readName(written: string): string {
  return written
    .replace(/\\+u([0-9a-fA-F]{4})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)))
    .replace(/%([0-9a-fA-F]{2})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)))
    .replace(/\p{Cf}/gu, '');
}

/** Whether a field of this name holds a secret; the name may be written with escapes. */
export function isSecretName(written: string): boolean {
  // Of a dotted name only the last part counts: user.password is one, auth.example.com none.
  const dotted = readName(written).replace(/\.+$/, '');
  const name = dotted.slice(dotted.lastIndexOf('.') + 1);
  const words = name
    .replace(/([\p{Ll}\p{N}])(\p{Lu})/gu, '$1 $2')
    .replace(/(\p{Lu})(\p{Lu}\p{Ll})/gu, '$1 $2')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  const last = words.at(-1);
  if (last === undefined || (words.length > 1 && ABOUT_A_SECRET.has(last))) {
    return false;
  }
  // Written all in one case, a compound shows only as a whole: NEWPASSWORD, passwORD.
  const whole = words.join('');
  return (
    SECRET_END.test(whole) ||
    words.some((word) => SECRET_WORD.has(word) || SECRET_END.test(word) || SECRET_START.test(word))
  );
}

// A name: letters, digits and _-.[] (user[password]), format characters, \u escapes (at any
// level of JSON in a string) and % escapes other than the separators' own.
const NAME_PART = String.raw`[\p{L}\p{N}\p{Cf}_.\[\]-]|\\+u[0-9a-fA-F]{4}|%(?!26|3[aAdD])[0-9a-fA-F]{2}`;
// A name starts where the one before it ended: not inside a word or an escape, but after a
// \n-style escape or an encoded "&", "=" or ":". Starting only there keeps the scan linear.
const NAME_START = String.raw`(?<=^|[^\p{L}\p{N}\p{Cf}_.\[\]\\%-]|\\[nrt]|%(?:26|3[aAdD]))`;
// The name, its closing quote when it is quoted (a JSON key, at any level: \"key\"), and
// what follows it: a JSON or header ":", a form "=", or one of them encoded.
const FIELD = new RegExp(
  String.raw`${NAME_START}((?:${NAME_PART})+)(\\*["'])?\s*(:|=|%3[aAdD])\s*`,
  'gu',
);

// Where a value that is not quoted ends: a form value also at a space, a header value
// ("Authorization: Basic …") not; any at a \n-style escape. Behind an encoded "=" the field
// lies in an encoded address, which an encoded "&" ends; behind a plain one, that is the
// value's own "&".
const FORM_VALUE_END = /[\s&#"',;<>(){}[\]]|\\[nrt]/g;
const HEADER_VALUE_END = /[\r\n&"',;<>{}[\]]|\\[nrt]/g;
const ENCODED_VALUE_END = /[\s&#"',;<>(){}[\]]|\\[nrt]|%26/g;
const JSON_VALUE_END = /[\s,}\]]|\\[nrt]/g;

function backslashesBefore(text: string, at: number, from: number): number {
  let i = at;
  while (i > from && text[i - 1] === '\\') {
    i -= 1;
  }
  return at - i;
}

/**
 * The end of a value that is not quoted. A backslash that another escapes is the value's
 * own; a quote escaped for a string that holds the text (\") ends it with its backslashes.
 */
function unquotedEnd(text: string, from: number, ends: RegExp): number {
  ends.lastIndex = from;
  for (let end = ends.exec(text); end !== null; end = ends.exec(text)) {
    const at = end.index;
    const backslashes = backslashesBefore(text, at, from);
    if (end[0].startsWith('\\')) {
      if (backslashes % 2 === 0) {
        return at;
      }
    } else if (end[0] === '"' || end[0] === "'") {
      return backslashes % 2 === 1 ? at - backslashes : at;
    } else {
      return at;
    }
  }
  return text.length;
}

/**
 * The end of a string value whose opening quote, after `level` backslashes, stands just
 * before `from`: JSON writes a quote inside a string at level 0 as \", at level 1 (JSON in a
 * string) as \\\", and so on, so the closing quote is the one whose backslashes, counted
 * modulo the next level's, leave exactly `level`. A text cut short ends the value.
 */
function quotedEnd(text: string, from: number, quote: string, level: number): number {
  let backslashes = 0;
  for (let i = from; i < text.length; i += 1) {
    const char = text[i];
    if (char === quote && backslashes % (2 * level + 2) === level) {
      return i - level;
    }
    backslashes = char === '\\' ? backslashes + 1 : 0;
  }
  return text.length;
}

/** The end of an object or a list starting at `from`: brackets are counted outside strings. */
function bracketedEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      i = quotedEnd(text, i + 1, '"', 0);
    } else if (char === '{' || char === '[') {
      depth += 1;
    } else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth === 0) {
        return i + 1;
      }
    }
  }
  return text.length;
}

function valueEnd(inJson: boolean, separator: string): RegExp {
  if (inJson) {
    return JSON_VALUE_END;
  }
  if (separator === ':') {
    return HEADER_VALUE_END;
  }
  return separator === '=' ? FORM_VALUE_END : ENCODED_VALUE_END;
}

/** The value starting at `from`, masked, and where it ended in the text. */
function maskedValue(
  text: string,
  from: number,
  keyQuote: string | undefined,
  separator: string,
): { masked: string; end: number } {
  let level = 0;
  while (text[from + level] === '\\') {
    level += 1;
  }
  const quote = text[from + level];
  if (quote === '"' || quote === "'") {
    const open = text.slice(from, from + level + 1);
    const contentEnd = quotedEnd(text, from + open.length, quote, level);
    const end = Math.min(text.length, contentEnd + open.length);
    const empty = contentEnd === from + open.length;
    return { masked: empty ? text.slice(from, end) : `${open}${MASK}${open}`, end };
  }
  // Not quoted: in JSON it takes the key's quotes, so that the text stays JSON.
  const inJson = keyQuote !== undefined && separator === ':';
  const char = text[from];
  const end =
    char === '{' || char === '['
      ? bracketedEnd(text, from)
      : unquotedEnd(text, from, valueEnd(inJson, separator));
  if (end === from) {
    return { masked: '', end };
  }
  const masked = inJson ? `${keyQuote}${MASK}${keyQuote}` : MASK;
  return { masked, end };
}

// A bearer credential anywhere, not only after an authorization field's name.
const BEARER = /(?<![\p{L}\p{N}_])(bearer(?:\s+|%20|\+))[\w\-.~+/]+=*/giu;
// The password in an address's user part: https://user:password@host.
const USER_PASSWORD = /(?<![\w+.-])([a-z][\w+.-]*:\/\/[^/?#\s@"'<>\\:]*:)[^/?#\s@"'<>\\]+(?=@)/giu;

/**
 * The text with the value of every secret field masked, however the text writes it: as a
 * JSON key at any level (escaped or not), as a query or form field, as a header, as a
 * bearer credential or as the password of an address; everything else as it was.
 */
export function maskSecrets(text: string): string {
  let shown = '';
  let done = 0;
  FIELD.lastIndex = 0;
  for (let field = FIELD.exec(text); field !== null; field = FIELD.exec(text)) {
    const [, name, keyQuote, separator] = field;
    if (!isSecretName(name)) {
      continue;
    }
    const from = field.index + field[0].length;
    const { masked, end } = maskedValue(text, from, keyQuote, separator);
    shown += text.slice(done, from) + masked;
    done = end;
    FIELD.lastIndex = Math.max(end, from);
  }
  shown += text.slice(done);
  return shown.replace(BEARER, `$1${MASK}`).replace(USER_PASSWORD, `$1${MASK}`);
}
