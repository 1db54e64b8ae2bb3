import type { ReactElement } from 'react';

export type ToastContent = string | ReactElement;
export type ToastPosition = 'center' | number;

export interface ToastOptions {
  position?: ToastPosition;
  /** How long the toast stays, in ms; the short time when not given. */
  duration?: number;
}

export interface ToastFacility {
  /**
   * Shows a toast once the one showing has gone; dropped when an equal one is showing or
   * waiting, and dropped unseen when a newer one comes while it waits.
   */
  showToast(message: ToastContent, options?: ToastOptions): void;
  /** The facility's own durations, in ms. */
  toastDurations: { short: number; long: number };
}
