import type { LocaleKey } from '../i18n/LocaleCatalog';

import { subscribableValue } from './value';

// The catalogue locale of the shared functions; unset until the root first shows.
const globalLocale = subscribableValue<LocaleKey | undefined>(undefined);

export const getLocale = globalLocale.get;
export const setLocale: (next: LocaleKey) => void = globalLocale.set;
/** Hears every change of the global locale; returns the function that stops it. */
export const subscribeLocale = globalLocale.subscribe;

/** The global locale for lookups, English until the root has set it. */
export function currentLocale(): LocaleKey {
  return globalLocale.get() ?? 'en';
}
