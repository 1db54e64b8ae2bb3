/*
 * Spies on the console to check which method each logger level reaches, and that nothing is
 * written once __DEV__ is false.
 */
import { logger } from './logger';

/**
 * Logger method, then the console method it must reach: info goes to console.log.
 */
const levels = [
  ['debug', 'debug'],
  ['info', 'log'],
  ['warn', 'warn'],
  ['error', 'error'],
] as const;

describe('the logger', () => {
  const dev = __DEV__;
  afterEach(() => {
    // The release test overwrites this global, so without the reset later development cases would
    // log nothing.
    Object.assign(globalThis, { __DEV__: dev });
    jest.restoreAllMocks();
  });

  it.each(levels)('writes %s lines to the console in development, as given', (level, method) => {
    const console_ = jest.spyOn(console, method).mockImplementation(() => undefined);
    const error = new Error('x');
    logger[level]('An error occurred', error);
    expect(console_.mock.calls).toEqual([['An error occurred', error]]);
  });

  it.each(levels)('writes no %s line in a release build', (level, method) => {
    const console_ = jest.spyOn(console, method).mockImplementation(() => undefined);
    Object.assign(globalThis, { __DEV__: false });
    logger[level]('进入后台https://ehs.example.com/course?token=1');
    expect(console_).not.toHaveBeenCalled();
  });
});
