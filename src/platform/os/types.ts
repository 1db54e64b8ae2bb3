/**
 * Shared by the native and web `os`, so both builds answer alike.
 */
export type Os = 'android' | 'ios';
