/** The page's global functions that the app calls. */
export type PageFunction = 'receiveMessage' | 'pushRecord' | 'downloadFile' | 'nfcCallback';

/**
 * The argument as a JSON string literal that is also plain ASCII: every character
 * beyond ASCII, "<" and ">" are written as \u escapes, so U+2028/U+2029 can't end a
 * line of the script, lone surrogates survive any native text conversion on the
 * way into the web view, and no "</script>" can appear.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(
    /[<>\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * A script that calls the page function with one text argument, only while the page it
 * runs in lies on one of the given origins: the native side judges the page by its last
 * navigation report, which may still name the service while another site's page loads.
 * Its value is true.
 */
export function pageCallScript(
  fn: PageFunction,
  argument: string,
  trustedOrigins: readonly string[],
): string {
  // A page asking again and again gets the same call: the last script is kept.
  if (
    last?.fn === fn &&
    last.argument === argument &&
    last.trustedOrigins.length === trustedOrigins.length &&
    last.trustedOrigins.every((origin, i) => origin === trustedOrigins[i])
  ) {
    return last.script;
  }
  const origins = `[${trustedOrigins.map(scriptStringLiteral).join(',')}]`;
  const script =
    `if(${origins}.indexOf(location.origin)!==-1){` +
    `${fn}(${scriptStringLiteral(argument)});}true;`;
  last = { fn, argument, trustedOrigins: [...trustedOrigins], script };
  return script;
}

let last:
  | { fn: PageFunction; argument: string; trustedOrigins: readonly string[]; script: string }
  | undefined;
