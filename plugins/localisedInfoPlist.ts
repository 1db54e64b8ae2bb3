import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Info.plist texts in the app's three interface languages. The English text goes into
// Info.plist itself; the others become <lang>.lproj/InfoPlist.strings through Expo's own
// locales support, which also adds the files to the Xcode project.
export type LocalisedText = { en: string; 'zh-Hans': string; 'zh-Hant': string };

type Locales = Record<string, { ios?: Record<string, string> } & Record<string, unknown>>;

export const withLocalisedInfoPlist: ConfigPlugin<Record<string, LocalisedText>> = (
  config,
  texts,
) => {
  const locales = { ...(config.locales as Locales | undefined) };
  for (const [key, text] of Object.entries(texts)) {
    for (const [lang, value] of Object.entries(text)) {
      // The strings file is written without escaping.
      if (/["\\\n]/.test(value)) throw new Error(`${key} (${lang}) holds a quote or line break`);
      const entry = { ...locales[lang] };
      entry.ios = { ...entry.ios, [key]: value };
      locales[lang] = entry;
    }
  }
  config.locales = locales as typeof config.locales;
  return withInfoPlist(config, (mod) => {
    for (const [key, text] of Object.entries(texts)) mod.modResults[key] = text.en;
    return mod;
  });
};
