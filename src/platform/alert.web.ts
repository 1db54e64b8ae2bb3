import { renderAlertDialog } from './alertDialog.web';
import { previewHost } from './preview.web';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions };

// React Native's Alert does nothing in a browser: the preview frame shows the
// dialog over its phone, or, with the app on a page of its own, the page does.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list = buttons ?? [];
  const alert = {
    title,
    message,
    buttons: list.map(({ text, style }) => ({ text, style })),
    cancelable: options?.cancelable === true,
  };
  const onClose = (index: number) => list[index]?.onPress?.();
  const host = previewHost();
  if (host) {
    host.showAlert(alert, onClose);
  } else if (typeof document !== 'undefined' && document.body) {
    document.body.style.position ||= 'relative';
    renderAlertDialog(document, document.body, alert, onClose);
  }
}
