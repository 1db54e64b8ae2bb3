import { isValidElement, type ReactElement } from 'react';

import { message as catalogueMessage, type MessageKey } from '../i18n/LocaleCatalog';
import { showToast, toastDurations } from '../platform/toast';
import { currentLocale } from '../state/locale';

import { failureText } from './failureText';

// Well-known failure texts of the network layer and the service, first match wins.
const FAILURE_TEXTS: readonly (readonly [string, MessageKey])[] = [
  ['network request failed', 'NetworkRequestFailed'],
  ['timeout', 'NetworkTimeout'],
  ['time out', 'NetworkTimeout'],
  ['web api access not allowed', 'WebapiAccessNotAllowed'],
];

/** The message as text, with the well-known failure texts in the current language, not only Chinese. */
export function translateErrorTipToChinese(message: unknown): string {
  const text = failureText(message);
  const lower = text.toLowerCase();
  const row = FAILURE_TEXTS.find(([searched]) => lower.includes(searched));
  if (row === undefined) {
    return text;
  }
  return catalogueMessage(currentLocale(), row[1]) ?? text;
}

/** The app's one toast: shows any message, the well-known failure texts in the current language. */
export function showMsgForCommon(
  message: string | ReactElement | unknown,
  position?: 'center' | number,
  duration?: number,
): void {
  const content = isValidElement(message) ? message : translateErrorTipToChinese(message);
  if (position === 'center') {
    showToast(content, { position: 'center' });
    return;
  }
  showToast(content, { position, duration: duration ?? toastDurations.short });
}
