import { JGPUSH_INFO } from '../state/pushInfo';

import type { PageFunction } from './pageCall';

/** The address of the pending push record, when it names one. */
export function pendingPushUrl(): string | undefined {
  const url = JGPUSH_INFO.extras?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * Hands the pending push record to the page. The record stays pending until the page
 * confirms it; the page call itself is skipped while there is no web view to take it.
 */
export function deliverPushRecord(pageCall: (fn: PageFunction, argument: string) => void): void {
  const url = pendingPushUrl();
  if (url !== undefined) {
    pageCall('pushRecord', url);
  }
}
