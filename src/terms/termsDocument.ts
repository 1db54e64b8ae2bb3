import { message, messageText, type LocaleKey } from '../i18n/LocaleCatalog';
import { policyKeys, type PolicyKey } from '../i18n/policyKeys';

export type PolicyLevel = 0 | 1 | 2 | 3;

// Clauses whose paragraphs stand at the clause's own depth rather than below it.
const clausesWithUnnumberedParagraphs = new Set(['1_1', '1_2', '2_1']);

/** How deep an entry of the document body sits, read from its key. */
export function policyLevel(key: string): PolicyLevel {
  if (/^PolicyH1_\d+$/.test(key)) {
    return 0;
  }
  if (/_Sub\d+$/.test(key)) {
    return 3;
  }
  const content = /^PolicyH2_(\d+_\d+)_Content\d+/.exec(key);
  if (content) {
    return clausesWithUnnumberedParagraphs.has(content[1]!) ? 1 : 2;
  }
  return 1;
}

export function leadingSpaces(level: PolicyLevel): string {
  return ' '.repeat(level * 2);
}

// The two paragraphs that embed an agreement title, with their second and third pieces.
const splitParagraphs: Partial<Record<PolicyKey, readonly [PolicyKey, PolicyKey]>> = {
  PolicyParagraph1: ['PolicyParagraph1_1', 'PolicyParagraph1_2'],
  PolicyH2_1_2_Content1: ['PolicyH2_1_2_Content1_1', 'PolicyH2_1_2_Content1_2'],
};
const splitPieces = new Set<PolicyKey>(Object.values(splitParagraphs).flat());

export type TermsRun = { text: string; italic: boolean };

export type TermsBlock =
  | { kind: 'title'; text: string }
  /** A section heading is its own paragraph, which screen readers can jump to. */
  | { kind: 'paragraph'; key: PolicyKey; text: string; heading: boolean }
  | { kind: 'split'; key: PolicyKey; runs: TermsRun[] }
  | { kind: 'company'; text: string };

/**
 * The terms document in one language, top to bottom. Entries the language's table lacks are
 * left out, so a split paragraph without its later pieces is just its first piece.
 */
export function termsDocument(locale: LocaleKey): TermsBlock[] {
  const blocks: TermsBlock[] = [{ kind: 'title', text: messageText(locale, 'PolicyTitle') }];
  const first = policyKeys.indexOf('PolicyParagraph1');
  const last = policyKeys.indexOf('PolicyH2_10_6');
  for (const key of policyKeys.slice(first, last + 1)) {
    if (splitPieces.has(key)) {
      continue;
    }
    const level = policyLevel(key);
    const spaces = leadingSpaces(level);
    const pieces = splitParagraphs[key];
    if (pieces) {
      const [second, third] = pieces;
      const firstText = message(locale, key);
      const runs: TermsRun[] = [
        { text: firstText === undefined ? undefined : spaces + firstText, italic: false },
        { text: message(locale, second), italic: locale.includes('en') },
        { text: message(locale, third), italic: false },
      ].filter((run): run is TermsRun => run.text !== undefined);
      if (runs.length > 0) {
        blocks.push({ kind: 'split', key, runs });
      }
      continue;
    }
    const text = message(locale, key);
    if (text !== undefined) {
      blocks.push({ kind: 'paragraph', key, text: spaces + text, heading: level === 0 });
    }
  }
  blocks.push({ kind: 'company', text: `    ${messageText(locale, 'VelmTechnology')}` });
  return blocks;
}
