/**
 * The address with its scheme in lower case, when it is a web address: the phones' native
 * download code accepts only "http" and "https" as written so (Android's download manager
 * throws for "HTTPS://"). Undefined for anything else.
 */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') {
    return undefined;
  }
  const scheme = /^(https?):\/\//i.exec(address)?.[1];
  return scheme === undefined
    ? undefined
    : `${scheme.toLowerCase()}${address.slice(scheme.length)}`;
}
