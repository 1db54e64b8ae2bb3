// The npm package, imported as "punycode/" so that Node's deprecated built-in is never taken.
declare module 'punycode/' {
  export function toASCII(domain: string): string;
}
