import { ToastQueue, type StayFor } from './queue';
import type { ToastContent, ToastFacility, ToastPosition } from './types';

export const toastDurations: ToastFacility['toastDurations'] = { short: 2000, long: 3500 };

/** Puts one toast on the screen and calls `hidden` once it has gone. */
export type PresentToast = (
  content: ToastContent,
  options: { position: ToastPosition | undefined; duration: number },
  hidden: () => void,
) => void;

/**
 * The toasts of one process, one after another; `announce` hears each text toast as it
 * appears, so that a screen reader speaks it in step with the screen. `stayFor`, where the
 * platform has one, is its recommended time for a toast, which lengthens the stay.
 */
export function queuedToasts(
  present: PresentToast,
  announce: (text: string) => void,
  stayFor?: StayFor,
): ToastFacility['showToast'] {
  const queue = new ToastQueue<ToastContent, { position: ToastPosition | undefined }>(
    ({ content, options, duration }, hidden) => {
      present(content, { position: options.position, duration }, hidden);
      if (typeof content === 'string' && content.trim() !== '') {
        announce(content);
      }
    },
    stayFor,
  );
  return (message, options = {}) =>
    queue.show({
      content: message,
      options: { position: options.position },
      duration: options.duration ?? toastDurations.short,
    });
}
