import { presentToastBox } from './toastBox.web';
import { queuedToasts } from './toasts';

export type { ToastContent, ToastPosition } from './types';
export { toastDurations } from './toasts';

// In a browser the toast's alert role is a live region of its own: nothing more to announce.
export const showToast = queuedToasts(presentToastBox, () => {});
