import type { ReactElement } from 'react';
import Toast from 'react-native-root-toast';

export type ToastContent = string | ReactElement;
export type ToastPosition = 'center' | number;

export const toastDurations = { short: Toast.durations.SHORT, long: Toast.durations.LONG };

export function showToast(
  message: ToastContent,
  options: { position?: ToastPosition; duration?: number } = {},
): void {
  const position = options.position === 'center' ? Toast.positions.CENTER : options.position;
  // The library types its message as text, but renders any element it is given.
  Toast.show(message as string, {
    position,
    duration: options.duration,
  });
}
