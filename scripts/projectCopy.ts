import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');

// Generated, installed or reported: nothing a run in the copy needs of its own.
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'test-results',
  'playwright-report',
]);

/** A copy of the project's sources in a temporary folder, sharing node_modules. */
export function copyProject(prefix: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cpSync(repoRoot, dir, {
    recursive: true,
    filter: (source) => !SKIP.has(relative(repoRoot, source).split(/[\\/]/)[0]!),
  });
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
