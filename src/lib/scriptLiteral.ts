/**
 * A value as a JavaScript literal that is also plain ASCII: every character beyond ASCII, "<"
 * and ">" are written as \u escapes, so U+2028/U+2029 can't end a line of the script, lone
 * surrogates survive any native text conversion on the way into a web view, and no "</script>"
 * can appear.
 */
export function asciiScriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
