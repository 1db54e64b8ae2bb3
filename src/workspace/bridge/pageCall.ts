import { asciiScriptLiteral } from '../../lib/scriptLiteral';

/** The page's global functions that the app calls. */
export type PageFunction = 'receiveMessage' | 'pushRecord' | 'downloadFile' | 'nfcCallback';

/**
 * A script that calls the page function with one text argument, only while the page it
 * runs in lies on one of the given origins: the native side judges the page by its last
 * navigation report, which may still name the service while another site's page loads.
 * That page's own scripts may have run first, so the check uses no built-in a page can
 * replace: the origin is compared by a switch, strictly. Its value is true.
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
  const cases = trustedOrigins.map((origin) => `case ${asciiScriptLiteral(origin)}:`).join('');
  const script =
    cases === ''
      ? 'true;'
      : `switch(location.origin){${cases}${fn}(${asciiScriptLiteral(argument)});}true;`;
  last = { fn, argument, trustedOrigins: [...trustedOrigins], script };
  return script;
}

let last:
  | { fn: PageFunction; argument: string; trustedOrigins: readonly string[]; script: string }
  | undefined;
