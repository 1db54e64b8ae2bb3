/*
 * Checks how policy keys become an indented document: first the depth read from a key and the
 * spaces that depth gives, then the block list built for a locale. The document tests read their
 * expected texts from the same translation tables the builder uses, so rewording a text breaks
 * nothing here, while a change of order, indentation or italics does.
 */
import { loadPolicyTexts, translations } from '../i18n/LocaleCatalog';

import { leadingSpaces, policyLevel, termsDocument } from './termsDocument';

// Returning the promise makes Jest wait for the texts; the document is built synchronously and
// leaves out entries whose text is absent.
beforeAll(() => loadPolicyTexts());

describe('policyLevel', () => {
  // The rows pin the order of the checks. PolicyH2_7_2_Content3_Sub1 also matches the content
  // pattern, which would give 2, so the _Sub test has to come first to give 3.
  it.each([
    ['PolicyH1_1', 0],
    ['PolicyH1_10', 0],
    ['PolicyParagraph1', 1],
    ['PolicyParagraph3', 1],
    ['PolicyH2_1_1', 1],
    ['PolicyH2_10_6', 1],
    ['PolicyH2_1_1_Content1', 1],
    ['PolicyH2_1_2_Content1', 1],
    ['PolicyH2_1_2_Content2', 1],
    ['PolicyH2_2_1_Content1', 1],
    ['PolicyH2_2_2_Content1', 2],
    ['PolicyH2_2_3_Content2', 2],
    ['PolicyH2_6_4_Content7', 2],
    ['PolicyH2_7_1_Content4', 2],
    ['PolicyH2_7_2_Content3', 2],
    ['PolicyH2_7_2_Content3_Sub1', 3],
    ['PolicyH2_7_2_Content4_Sub3', 3],
  ] as const)('%s is at level %s', (key, level) => {
    expect(policyLevel(key)).toBe(level);
  });

  it.each([
    [0, ''],
    [1, '  '],
    [2, '    '],
    [3, '      '],
  ] as const)('level %s leads with %j', (level, spaces) => {
    expect(leadingSpaces(level)).toBe(spaces);
  });
});

describe('termsDocument', () => {
  it('runs from the title through the body to the company line', () => {
    const document = termsDocument('en');
    expect(document[0]).toEqual({ kind: 'title', text: translations.en.PolicyTitle });
    expect(document.at(-1)).toEqual({
      kind: 'company',
      text: `    ${translations.en.VelmTechnology}`,
    });
    // The title and company blocks carry no key, so they drop out here and only the body's order
    // is compared.
    const keys = document.flatMap((block) => ('key' in block ? [block.key] : []));
    expect(keys.slice(0, 3)).toEqual(['PolicyParagraph1', 'PolicyParagraph2', 'PolicyParagraph3']);
    expect(keys.at(-1)).toBe('PolicyH2_10_6');
    // The split pieces live inside their paragraphs, never on their own.
    expect(keys).not.toContain('PolicyParagraph1_1');
    expect(keys).not.toContain('PolicyH2_1_2_Content1_2');
    const headings = document.flatMap((block) =>
      block.kind === 'paragraph' && block.heading ? [block.key] : [],
    );
    expect(headings).toEqual(Array.from({ length: 10 }, (_, i) => `PolicyH1_${i + 1}`));
  });

  it('italicises the agreement title inside the English split paragraphs', () => {
    const en = translations.en;
    const split = termsDocument('en').filter((block) => block.kind === 'split');
    // Both keys are at level 1, hence two spaces before the first run only; the later runs
    // continue the same line.
    expect(split).toEqual([
      {
        kind: 'split',
        key: 'PolicyParagraph1',
        runs: [
          { text: `  ${en.PolicyParagraph1}`, italic: false },
          { text: en.PolicyParagraph1_1, italic: true },
          { text: en.PolicyParagraph1_2, italic: false },
        ],
      },
      {
        kind: 'split',
        key: 'PolicyH2_1_2_Content1',
        runs: [
          { text: `  ${en.PolicyH2_1_2_Content1}`, italic: false },
          { text: en.PolicyH2_1_2_Content1_1, italic: true },
          { text: en.PolicyH2_1_2_Content1_2, italic: false },
        ],
      },
    ]);
  });

  // Only the first piece is left for these locales, as runs without a text are filtered out.
  it.each(['zh_CN', 'zh_TW'] as const)('shows the %s split paragraphs whole', (locale) => {
    const table = translations[locale];
    const split = termsDocument(locale).filter((block) => block.kind === 'split');
    expect(split.map((block) => block.runs)).toEqual([
      [{ text: `  ${table.PolicyParagraph1}`, italic: false }],
      [{ text: `  ${table.PolicyH2_1_2_Content1}`, italic: false }],
    ]);
  });
});
