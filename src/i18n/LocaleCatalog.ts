import type { PolicyKey } from './policyKeys';
import { en } from './translations/en';
import { zh_CN } from './translations/zh_CN';
import { zh_TW } from './translations/zh_TW';

export type LocaleKey = 'en' | 'zh_CN' | 'zh_TW';
export type MessageKey = keyof typeof en | PolicyKey;
export type MessageTable = Partial<Record<MessageKey, string>>;

// The terms document's entries join these tables once loadPolicyTexts has run.
export const translations: Record<LocaleKey, MessageTable> = {
  en: { ...en },
  zh_CN: { ...zh_CN },
  zh_TW: { ...zh_TW },
};

let policyTextsLoading: Promise<void> | undefined;
let policyTextsLoaded = false;

/**
 * Adds the terms document's texts to the tables. They are most of the catalogue and only the
 * terms dialog reads them, so they load apart, when first asked for: in the browser as a
 * bundle of their own, on the phones as a module that runs only then. A failed load is
 * tried again on the next call.
 */
export function loadPolicyTexts(): Promise<void> {
  // Metro's loader may throw rather than reject: the first step only starts it.
  policyTextsLoading ??= Promise.resolve()
    .then(() => import('./translations/policyTexts'))
    .then(
      ({ policyTexts }) => {
        (Object.keys(policyTexts) as LocaleKey[]).forEach((locale) => {
          Object.assign(translations[locale], policyTexts[locale]);
        });
        policyTextsLoaded = true;
      },
      (error: unknown) => {
        policyTextsLoading = undefined;
        throw error;
      },
    );
  return policyTextsLoading;
}

export function arePolicyTextsLoaded(): boolean {
  return policyTextsLoaded;
}

// Locale identifiers as the phones and the service's page write them.
export const localeMap: Readonly<Record<string, LocaleKey>> = {
  'zh-Hant_US': 'zh_TW',
  'zh-Hant_CN': 'zh_TW',
  'zh_CN_#Hant': 'zh_TW',
  zh_TW: 'zh_TW',
  'zh-Hans_US': 'zh_CN',
  'zh-Hans_CN': 'zh_CN',
  'zh_CN_#Hans': 'zh_CN',
  zh_CN: 'zh_CN',
  en_US: 'en',
  en_CN: 'en',
  en: 'en',
};

export const LocaleCatalog = { translations, localeMap } as const;

/** Exact lookup in the locale map; anything else is English. */
export function resolveLocale(identifier: string | null | undefined): LocaleKey {
  if (typeof identifier !== 'string' || identifier === '') {
    return 'en';
  }
  return Object.prototype.hasOwnProperty.call(localeMap, identifier)
    ? localeMap[identifier]!
    : 'en';
}

// The written language of each table as a BCP 47 tag: the script, not a country, tells the
// two Chinese apart.
const languageTags: Readonly<Record<LocaleKey, string>> = {
  en: 'en',
  zh_CN: 'zh-Hans',
  zh_TW: 'zh-Hant',
};

/** The language tag of a locale's texts, as screen readers and browsers read it. */
export function languageTag(locale: LocaleKey): string {
  return languageTags[locale];
}

export function isLocaleKey(value: unknown): value is LocaleKey {
  return value === 'en' || value === 'zh_CN' || value === 'zh_TW';
}

/** The message of a key in a locale, or undefined where the table lacks it. */
export function message(locale: LocaleKey, key: MessageKey): string | undefined {
  return translations[locale][key];
}

/** The message of a key in a locale as text: the empty text where the table lacks it. */
export function messageText(locale: LocaleKey, key: MessageKey): string {
  return message(locale, key) ?? '';
}

/** Replaces the first "#0#" of a text. */
export function fillPlaceholder(text: string | undefined, value: string): string {
  return (text ?? '').replace('#0#', () => value);
}

/** "Please Input" with the text of `key` in its place, both of one locale. */
export function pleaseEnter(locale: LocaleKey, key: MessageKey): string {
  return fillPlaceholder(message(locale, 'CommonPleaseEnterField'), messageText(locale, key));
}
