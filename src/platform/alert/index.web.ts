import { renderAlertDialog } from '../preview/alertDialog.web';
import { previewHost } from '../preview/host.web';

import type { AlertFacility } from './types';

export type { AlertButton, AlertOptions } from './types';

// React Native's Alert does nothing in a browser: the preview frame shows the
// dialog over its phone, or, with the app on a page of its own, the page does.
export const showAlert: AlertFacility['showAlert'] = (title, message, buttons, options) => {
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
};
