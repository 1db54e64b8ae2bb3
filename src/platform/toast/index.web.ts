import { rootToast } from './rootToast';

export type { ToastContent, ToastPosition } from './types';
export { toastDurations } from './rootToast';

// In a browser the toast's alert role is a live region of its own: nothing more to announce.
export const showToast = rootToast(() => {});
