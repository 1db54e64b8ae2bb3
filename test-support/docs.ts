// Reading the project's Markdown (the README and docs/), for the checks that hold a document
// to the code it describes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');

const headingLevel = (line: string) => /^(#{1,6}) /.exec(line)?.[1].length ?? 0;

/**
 * The lines of a Markdown text that are prose: those inside fenced code blocks become empty,
 * so that a `#` comment or a link in a shell example is neither a heading nor a link.
 */
function proseLines(text: string): string[] {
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

/** A heading's anchor as GitHub makes it: its text in lower case, spaces as hyphens, no punctuation. */
function headingAnchor(text: string): string {
  return text
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/[`*]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** The anchors of a document's headings; a repeated heading's get -1, -2, … as on GitHub. */
export function anchorsOf(text: string): Set<string> {
  const anchors = new Set<string>();
  for (const line of proseLines(text)) {
    const heading = /^ {0,3}#{1,6}\s+(.*?)(?:\s+#+)?\s*$/.exec(line);
    if (!heading) continue;
    const base = headingAnchor(heading[1]);
    let anchor = base;
    for (let n = 1; anchors.has(anchor); n += 1) anchor = `${base}-${n}`;
    anchors.add(anchor);
  }
  return anchors;
}

/** Every link target of a Markdown text outside code: inline and reference links, images, HTML. */
function linkTargets(text: string): string[] {
  const prose = proseLines(text)
    .join('\n')
    .replace(/`[^`]*`/g, '');
  return [
    ...[...prose.matchAll(/\]\(\s*<?([^)\s>]*)>?(?:\s+"[^"]*")?\s*\)/g)].map((m) => m[1]),
    ...[...prose.matchAll(/^ {0,3}\[[^\]]+\]:\s*<?([^\s>]+)/gm)].map((m) => m[1]),
    ...[...prose.matchAll(/<[a-z]+\s[^>]*?\b(?:src|href)="([^"]*)"/gi)].map((m) => m[1]),
  ];
}

/**
 * The relative links of a document (a path from `root`) that lead nowhere: to no file inside
 * `root`, or to an anchor that no heading of the target makes. Each comes as `target: why`.
 */
export function deadLinks(root: string, file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  const dead: string[] = [];
  for (const target of linkTargets(text)) {
    // Addresses with a scheme (https:, mailto:) or a host are not the project's to check.
    if (/^[a-z][a-z\d+.-]*:/i.test(target) || target.startsWith('//')) continue;
    const [pathPart, anchor] = target.split(/#(.*)/s, 2);
    const targetPath = pathPart
      ? resolve(dirname(join(root, file)), decodeURI(pathPart))
      : join(root, file);
    const inside = relative(root, targetPath);
    if (!pathPart && anchor === undefined) {
      dead.push(`${target}: an empty link`);
    } else if (inside.startsWith('..') || isAbsolute(inside) || !existsSync(targetPath)) {
      dead.push(`${target}: no such file`);
    } else if (anchor !== undefined) {
      if (!statSync(targetPath).isFile() || !targetPath.endsWith('.md')) {
        dead.push(`${target}: an anchor into a file that is not Markdown`);
      } else if (!anchorsOf(readFileSync(targetPath, 'utf8')).has(anchor)) {
        dead.push(`${target}: no such heading`);
      }
    }
  }
  return dead;
}
