import type { PreviewAlert } from './host.web';

/**
 * Draws an alert as a modal dialog into `container` of `doc`, in the phones'
 * manner: title, message, then the buttons in order. `onClose` gets the
 * index of the pressed button, or -1 when a tap outside a cancelable dialog
 * closes it. Returns a function that removes the dialog without a choice.
 */
export function renderAlertDialog(
  doc: Document,
  container: HTMLElement,
  alert: PreviewAlert,
  onClose: (buttonIndex: number) => void,
): () => void {
  const backdrop = doc.createElement('div');
  backdrop.setAttribute('data-kyto-alert', '');
  backdrop.style.cssText =
    'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(0,0,0,0.45);z-index:1000;font-family:system-ui,sans-serif;';
  const dialog = doc.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.style.cssText =
    'min-width:220px;max-width:80%;padding:18px 18px 8px;border-radius:10px;' +
    'background:#fff;color:#1d2733;box-shadow:0 8px 30px rgba(0,0,0,0.3);';

  const title = doc.createElement('h2');
  title.id = `kyto-alert-title-${Math.random().toString(36).slice(2)}`;
  title.textContent = alert.title;
  title.style.cssText = 'margin:0 0 8px;font-size:17px;';
  dialog.setAttribute('aria-labelledby', title.id);
  dialog.appendChild(title);

  if (alert.message) {
    const message = doc.createElement('p');
    message.textContent = alert.message;
    message.style.cssText = 'margin:0 0 12px;font-size:14px;white-space:pre-wrap;';
    dialog.appendChild(message);
  }

  const row = doc.createElement('div');
  row.style.cssText = 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:4px;';
  let closed = false;
  const close = (index: number | null) => {
    if (closed) {
      return;
    }
    closed = true;
    backdrop.remove();
    if (index !== null) {
      onClose(index);
    }
  };
  // An alert without buttons still needs a way out, as on the phones.
  const buttons = alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
  buttons.forEach((button, index) => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    element.style.cssText =
      'padding:8px 10px;border:0;background:none;font:inherit;font-size:14px;cursor:pointer;' +
      `color:${button.style === 'destructive' ? '#d32f2f' : '#1769aa'};` +
      `font-weight:${button.style === 'cancel' ? '600' : '400'};`;
    element.addEventListener('click', () => close(index));
    row.appendChild(element);
  });
  dialog.appendChild(row);
  backdrop.appendChild(dialog);
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop && alert.cancelable) {
      close(-1);
    }
  });
  container.appendChild(backdrop);
  return () => close(null);
}
