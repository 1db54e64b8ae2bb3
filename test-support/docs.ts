// Reading the project's Markdown (the README and docs/), for the checks that hold a document
// to the code it describes.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');

const headingLevel = (line: string) => /^(#{1,6}) /.exec(line)?.[1].length ?? 0;

/**
 * The lines of a Markdown text that are prose: those inside fenced code blocks become empty,
 * so that a `#` comment or a link in a shell example is neither a heading nor a link.
 */
export function proseLines(text: string): string[] {
  let fence: string | null = null;
  return text.split('\n').map((line) => {
    const marker = /^ {0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (fence) {
      if (marker && marker[0] === fence[0] && marker.length >= fence.length) fence = null;
      return '';
    }
    if (marker) {
      fence = marker;
      return '';
    }
    return line;
  });
}

/**
 * The section of a document (a path from the project's root) under the given heading, written
 * whole (`## Android permissions`), up to the next heading of its level or above.
 */
export function docSection(file: string, heading: string): string {
  const text = readFileSync(join(repoRoot, file), 'utf8');
  // Headings are looked for outside code blocks; the section keeps its code.
  const prose = proseLines(text);
  const start = prose.indexOf(heading);
  if (start < 0) throw new Error(`${file} has no heading "${heading}"`);
  const level = headingLevel(heading);
  if (!level) throw new Error(`"${heading}" is not a Markdown heading`);
  const end = prose.findIndex(
    (line, index) => index > start && headingLevel(line) > 0 && headingLevel(line) <= level,
  );
  return text
    .split('\n')
    .slice(start + 1, end < 0 ? undefined : end)
    .join('\n');
}

/** The body rows of each Markdown table in a text, as cells. */
export function tables(text: string): string[][][] {
  const found: string[][][] = [];
  let current: string[][] | null = null;
  for (const line of text.split('\n')) {
    if (!line.startsWith('|')) {
      current = null;
      continue;
    }
    const cells = line
      .slice(1, line.lastIndexOf('|'))
      .split('|')
      .map((cell) => cell.trim());
    if (!current) {
      current = [];
      found.push(current);
    } else if (!cells.every((cell) => /^:?-+:?$/.test(cell))) {
      current.push(cells);
    }
  }
  return found;
}

/** The names written as code in a table cell. */
export const codeNames = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
