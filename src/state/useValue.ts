import { useSyncExternalStore } from 'react';

import type { ReadonlyValue } from './value';

/** A screen's reading of a value: it draws again whenever the value changes. */
export function useValue<T>(value: ReadonlyValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get);
}
