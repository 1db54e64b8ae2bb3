import { en } from './translations/en';
import { zh_CN } from './translations/zh_CN';
import { zh_TW } from './translations/zh_TW';

export type LocaleKey = 'en' | 'zh_CN' | 'zh_TW';
export type MessageKey = keyof typeof en;
export type MessageTable = Partial<Record<MessageKey, string>>;

export const translations: Record<LocaleKey, MessageTable> = { en, zh_CN, zh_TW };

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

export function isLocaleKey(value: unknown): value is LocaleKey {
  return value === 'en' || value === 'zh_CN' || value === 'zh_TW';
}

/** The message of a key in a locale, or undefined where the table lacks it. */
export function message(locale: LocaleKey, key: MessageKey): string | undefined {
  return translations[locale][key];
}

/** Replaces the first "#0#" of a text. */
export function fillPlaceholder(text: string | undefined, value: string): string {
  return (text ?? '').replace('#0#', () => value);
}
