/*
 * Checks the message tables, the numbering of the terms document, locale resolution and
 * placeholder filling against literal expectations. The tests share one catalogue, which is filled
 * with the terms texts before any of them runs; the two loading tests need an unloaded one, so
 * each requires its own instance in an isolated registry. Key comparisons take the loaded English
 * table as the reference for both Chinese tables. Tables passed to it.each are built while tests
 * are being collected, before that load, so they hold literals or constants rather than loaded
 * texts.
 */
import {
  fillPlaceholder,
  loadPolicyTexts,
  localeMap,
  message,
  resolveLocale,
  translations,
  type LocaleKey,
  type MessageKey,
} from './LocaleCatalog';
import { englishOnlyPolicyKeys, policyKeys } from './policyKeys';

const locales: LocaleKey[] = ['en', 'zh_CN', 'zh_TW'];
const chineseLocales = ['zh_CN', 'zh_TW'] as const;
const englishOnly: readonly string[] = englishOnlyPolicyKeys;
let englishKeys: MessageKey[] = [];
/**
 * Refers to the live table, not a copy: loadPolicyTexts adds the terms entries to this same
 * object.
 */
let en: Record<MessageKey, string | undefined> = translations.en as Record<MessageKey, string>;

// The keys must be listed after the load, because Object.keys takes a snapshot. Listed earlier,
// they would lack the terms keys, and the Chinese terms entries would then count as unexpected.
beforeAll(async () => {
  await loadPolicyTexts();
  englishKeys = Object.keys(translations.en) as MessageKey[];
  en = translations.en as Record<MessageKey, string>;
});

describe('loading the terms document', () => {
  it('leaves its texts out of the tables until they are loaded, then adds them to each', async () => {
    // A separate registry gives the required module its own loading promise and flag. The
    // catalogue imported at the top is already loaded by now and could not show the state before
    // loading.
    await jest.isolateModulesAsync(async () => {
      const catalogue: typeof import('./LocaleCatalog') = require('./LocaleCatalog');
      expect(catalogue.arePolicyTextsLoaded()).toBe(false);
      expect(locales.map((locale) => catalogue.message(locale, 'PolicyTitle'))).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect(catalogue.message('en', 'CommonLogin')).toBe('Login');

      await catalogue.loadPolicyTexts();
      expect(catalogue.arePolicyTextsLoaded()).toBe(true);
      expect(locales.map((locale) => catalogue.message(locale, 'PolicyTitle'))).toEqual(
        locales.map((locale) => message(locale, 'PolicyTitle')),
      );
      // The comparison above would also pass if both catalogues returned undefined, so one text is
      // checked for content.
      expect(catalogue.message('en', 'PolicyTitle')).toBeTruthy();
    });
  });

  it('rejects a failed load and tries again on the next call', async () => {
    await jest.isolateModulesAsync(async () => {
      // doMock is not hoisted, so the factory applies from here on and throws when loadPolicyTexts
      // reaches its dynamic import, which surfaces as a rejection.
      jest.doMock('./translations/policyTexts', () => {
        throw new Error('The bundle did not load');
      });
      const catalogue: typeof import('./LocaleCatalog') = require('./LocaleCatalog');
      await expect(catalogue.loadPolicyTexts()).rejects.toThrow('The bundle did not load');
      expect(catalogue.arePolicyTextsLoaded()).toBe(false);

      // The same catalogue instance is kept, so the second call succeeds only if the failure
      // cleared the stored promise; otherwise ??= would hand back the rejected one.
      jest.dontMock('./translations/policyTexts');
      await catalogue.loadPolicyTexts();
      expect(catalogue.message('en', 'PolicyTitle')).toBe(message('en', 'PolicyTitle'));
    });
  });
});

describe('message tables', () => {
  it.each(chineseLocales)(
    '%s has a text for every English key but the split pieces, and nothing else',
    (locale) => {
      const table: Record<string, string | undefined> = translations[locale];
      // An empty text counts as missing, just like an absent key.
      const missing = englishKeys.filter((key) => !englishOnly.includes(key) && !table[key]);
      const unexpected = Object.keys(table).filter(
        (key) => englishOnly.includes(key) || !englishKeys.includes(key as MessageKey),
      );
      expect(missing).toEqual([]);
      expect(unexpected).toEqual([]);
    },
  );

  it('English has a non-empty text for every key, the whole terms document included', () => {
    expect(englishKeys.filter((key) => !en[key])).toEqual([]);
    // englishKeys comes from the table itself, so the check above finds only empty texts; a terms
    // key absent altogether shows up here.
    expect(policyKeys.filter((key) => !(key in en))).toEqual([]);
  });

  it.each<[MessageKey, string, string, string]>([
    ['FindNewVersion', 'Find new version, ', '发现新版本，', '發現新版本，'],
    [
      'TheAPKSize',
      'The installation package size is #0#, ',
      '安装包大小为#0#，',
      '安裝包大小為#0#，',
    ],
    [
      'UpdateAppForAndroid',
      'The new version has major updates, please update the app before using it, ',
      '新版本有重大更新，请更新app后再使用，',
      '新版本有重大更新，請更新app後再使用，',
    ],
    [
      'MissingInformation',
      'Missing Detect Video Server information',
      '缺少 #0# 信息',
      '缺少 #0# 信息',
    ],
    ['CommonLogin', 'Login', '登 录', '登 入'],
    ['ConfirmPassword', 'Confirm Password', '确认密码', '确认密码'],
    [
      'PleaseTurnOnNotificationPermission',
      'You have not turned on the notification permission, please turn it on before using it.',
      '您尚未开启通知权限, 请开启后再使用。',
      '您尚未開啟通知權限，請開啟後再使用',
    ],
  ])('%s reads exactly as written in each language', (key, english, simplified, traditional) => {
    expect(message('en', key)).toBe(english);
    expect(message('zh_CN', key)).toBe(simplified);
    expect(message('zh_TW', key)).toBe(traditional);
  });
});

describe('terms document', () => {
  // Both numeral lists are indexed by section number minus one and end at ten; an eleventh section
  // needs a new entry in each.
  const roman = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];
  const chinese = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
  // Clauses whose content paragraphs carry no number of their own; their headings are still
  // numbered.
  const unnumberedClauses = ['1.1', '1.2', '2.1'];

  // The prefix a numbered entry must start with, '' for a paragraph that carries no number,
  // undefined for entries outside the numbering.
  function expectedPrefix(key: string, locale: LocaleKey): string | undefined {
    // PolicyH1_4 gives index 3, so 'IV. ' in English and '四、' in both Chinese locales.
    const section = /^PolicyH1_(\d+)$/.exec(key);
    if (section) {
      const index = Number(section[1]) - 1;
      return locale === 'en' ? `${roman[index]}. ` : `${chinese[index]}、`;
    }
    const entry = /^PolicyH2_(\d+)_(\d+)(?:_Content(\d+)(?:_Sub(\d+))?)?$/.exec(key);
    if (!entry) {
      return undefined;
    }
    const [, s, m, k, j] = entry;
    if (k !== undefined && unnumberedClauses.includes(`${s}.${m}`)) {
      return '';
    }
    // Groups that did not match are undefined and drop out, so PolicyH2_3_1 expects '3.1 '. The
    // closing space stops a longer number from passing as a shorter one.
    return `${[s, m, k, j].filter((part) => part !== undefined).join('.')} `;
  }

  it.each(locales)('%s entries begin with the numbers of their keys', (locale) => {
    const wrong = policyKeys.filter((key) => {
      const prefix = expectedPrefix(key, locale);
      if (prefix === undefined) {
        return false;
      }
      const text = message(locale, key) ?? '';
      // A missing text is reported in both cases: an unnumbered paragraph must be non-empty and
      // not start with a digit, and no empty text starts with a numbered prefix.
      return prefix === '' ? text === '' || /^\d/.test(text) : !text.startsWith(prefix);
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    ['PolicyParagraph1', 'PolicyParagraph1_1', 'PolicyParagraph1_2'],
    ['PolicyH2_1_2_Content1', 'PolicyH2_1_2_Content1_1', 'PolicyH2_1_2_Content1_2'],
  ] as const)('%s joins its agreement title with one space on each side', (first, title, rest) => {
    // The spaces around the title belong to its neighbours, so the title itself has none and the
    // three pieces can be joined without a separator.
    expect(en[first]).toMatch(/\S $/);
    expect(en[title]).toMatch(/^\S.*\S$/);
    expect(en[rest]).toMatch(/^ \S/);
    // The Chinese texts keep the title inside the first piece, between 《 and 》.
    for (const locale of chineseLocales) {
      expect(message(locale, first)).toMatch(/《kyto.+》/);
    }
  });
});

describe('resolveLocale', () => {
  // Serves both as the full expected map and as the single cases, so adding an identifier to
  // localeMap requires a row here.
  const hits: [string, LocaleKey][] = [
    ['zh-Hant_US', 'zh_TW'],
    ['zh-Hant_CN', 'zh_TW'],
    ['zh_CN_#Hant', 'zh_TW'],
    ['zh_TW', 'zh_TW'],
    ['zh-Hans_US', 'zh_CN'],
    ['zh-Hans_CN', 'zh_CN'],
    ['zh_CN_#Hans', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en'],
    ['en_CN', 'en'],
    ['en', 'en'],
  ];

  it('holds exactly the known identifiers', () => {
    expect(localeMap).toEqual(Object.fromEntries(hits));
  });

  it.each(hits)('maps %s to %s', (identifier, key) => {
    expect(resolveLocale(identifier)).toBe(key);
  });

  // Lookup is exact in case and separator, so 'EN' and 'zh-Hans-CN' miss. 'constructor' and
  // '__proto__' exist on every plain object by inheritance; the own-property check keeps them from
  // being returned as locales.
  it.each([
    'zh_HK',
    'zh-Hant_TW',
    'zh-Hans-CN',
    'fr_FR',
    'EN',
    'en_GB',
    'constructor',
    '__proto__',
    '',
    undefined,
    null,
  ])('falls back to English for %p', (identifier) => {
    expect(resolveLocale(identifier)).toBe('en');
  });
});

describe('fillPlaceholder', () => {
  // Only the first #0# is filled, and a text without one comes back unchanged, dropping the value.
  it.each([
    ['Please Input #0#', 'Username', 'Please Input Username'],
    ['#0# Send Video Invitation #0#', 'Ann', 'Ann Send Video Invitation #0#'],
    ['缺少 #0# 信息', 'sockerioInfo', '缺少 sockerioInfo 信息'],
    [
      'Missing Detect Video Server information',
      'sockerioInfo',
      'Missing Detect Video Server information',
    ],
  ])('fills %p with %p', (text, value, expected) => {
    expect(fillPlaceholder(text, value)).toBe(expected);
  });

  it('inserts the value literally, replacement patterns included', () => {
    // As a plain replacement string, '$&' would expand to the matched '#0#'; the replacer function
    // in fillPlaceholder avoids that.
    expect(fillPlaceholder('【#0#】', 'a$&b$1.pdf')).toBe('【a$&b$1.pdf】');
  });

  it('fills the login prompt with the user name label of the same table', () => {
    expect(
      locales.map((locale) =>
        fillPlaceholder(
          message(locale, 'CommonPleaseEnterField'),
          message(locale, 'Username') ?? '',
        ),
      ),
    ).toEqual(['Please Input Username', '请输入用户名', '請輸入用戶名']);
  });
});
