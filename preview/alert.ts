// Alerts as dialogs over the phone.
import { renderAlertDialog } from '../src/platform/preview/alertDialog.web';
import type { PreviewAlert, PreviewHost } from '../src/platform/preview/host.web';

import { element } from './dom';

const dialogLayer = element<HTMLDivElement>('dialog-layer');
const openDialogs = new Set<() => void>();

export const showAlert: PreviewHost['showAlert'] = (alert, onClose) => {
  // Copies the alert before drawing it, so later changes to the app's object do not reach the
  // dialog; a missing button list becomes an empty one.
  const copy: PreviewAlert = {
    title: String(alert.title),
    message: alert.message === undefined ? undefined : String(alert.message),
    buttons: Array.from(alert.buttons ?? [], (b) => ({ text: String(b.text), style: b.style })),
    cancelable: alert.cancelable === true,
  };
  // The callback uses `remove`, so it may run only after this call has returned.
  const remove = renderAlertDialog(document, dialogLayer, copy, (index) => {
    // Deregistered before onClose, so a closeAlerts started by the handler does not remove this
    // dialog again.
    openDialogs.delete(remove);
    try {
      onClose(index);
    } catch (error) {
      console.error('kyto preview: an alert button failed', error);
    }
  });
  openDialogs.add(remove);
};

/** A new app process: the old one's dialogs go with it. */
export function closeAlerts(): void {
  openDialogs.forEach((remove) => remove());
  openDialogs.clear();
}
