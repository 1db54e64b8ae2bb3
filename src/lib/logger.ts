// The app's one logger. Development builds write to the console as the app always has; release
// builds write nothing, since a phone's system log is readable well beyond the app and the lines
// carry page addresses, records and page data.

type Write = (...args: unknown[]) => void;

// Read at each call, so that a test can play a release build.
const writes = (): boolean => typeof __DEV__ === 'undefined' || __DEV__;

const line =
  (level: 'debug' | 'log' | 'warn' | 'error'): Write =>
  (...args) => {
    if (writes()) {
      console[level](...args);
    }
  };

export const logger = {
  debug: line('debug'),
  info: line('log'),
  warn: line('warn'),
  error: line('error'),
};
