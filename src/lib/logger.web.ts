// The preview's logger: the preview is a developer's tool and never a release of the app, so it
// always writes to the browser's console, as development builds do on the phones.

type Write = (...args: unknown[]) => void;

export const logger: Record<'debug' | 'info' | 'warn' | 'error', Write> = {
  debug: (...args) => console.debug(...args),
  info: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};
