/*
 * Checks both halves of a fault run on made-up data: putting a replacement into a source text, and
 * turning a Jest report into a verdict. The sources are short strings and the reports are built by
 * small helpers, so no file is read and no test run is started.
 */
import { caught, plant, verdictOf, type Fault, type JestReport } from './plant';

const fault = (find: string, replace: string): Fault => ({
  id: 'f',
  what: 'a fault',
  file: 'src/a.ts',
  find,
  replace,
});

describe('planting a fault', () => {
  it('replaces the one occurrence', () => {
    expect(plant('const LEVEL = 29;\n', fault('= 29', '= 30'))).toBe('const LEVEL = 30;\n');
  });

  // Each row passes the checks before its own: 29 occurs once in the no-op row, so only the
  // comparison of find with replace can refuse it.
  it.each([
    ['absent', 'const LEVEL = 29;', fault('= 28', '= 30'), /not in src\/a.ts/],
    ['twice', 'a(29); b(29);', fault('29', '30'), /more than once/],
    ['a no-op', 'a(29);', fault('29', '29'), /changes nothing/],
  ])('refuses a text that is %s, so it never counts as caught', (_name, source, f, error) => {
    expect(() => plant(source, f)).toThrow(error);
  });
});

describe('reading what the tests said', () => {
  const report = (suites: JestReport['testResults']): JestReport => ({
    testResults: suites,
  });
  const test = (fullName: string, status: string, failureMessages: string[] = []) => ({
    fullName,
    status,
    failureMessages,
  });

  // Both kinds of failure land in failed; refused repeats those with a message containing "The
  // native side refused". The root and its slash are cut off, so /copy/src/a.contract.test.ts
  // becomes src/a.contract.test.ts.
  it('tells failures that the native side refused from the tests’ own assertions', () => {
    const verdict = verdictOf(
      report([
        {
          name: '/copy/src/a.contract.test.ts',
          message: '',
          assertionResults: [
            test('stores it', 'failed', ['Error: The native side refused:\nX.cp was called…']),
            test('names it', 'failed', ['expect(received).toEqual(expected)']),
            test('lists it', 'passed'),
          ],
        },
      ]),
      '/copy',
    );
    expect(verdict).toEqual({
      failed: ['src/a.contract.test.ts › stores it', 'src/a.contract.test.ts › names it'],
      refused: ['src/a.contract.test.ts › stores it'],
      brokenSuites: [],
    });
    expect(caught(verdict)).toBe(true);
  });

  it('counts a fault that breaks a suite’s loading as not caught, nor one that fails nothing', () => {
    const broken = verdictOf(
      report([
        {
          name: '/copy/src/b.contract.test.ts',
          message: '\n  ● Test suite failed to run\n\n    SyntaxError',
          assertionResults: [],
        },
      ]),
      '/copy',
    );
    // The message starts with a line break, so its first non-blank line is taken and trimmed.
    expect(broken.brokenSuites).toEqual(['src/b.contract.test.ts: ● Test suite failed to run']);
    expect(caught(broken)).toBe(false);
    expect(caught(verdictOf(report([]), '/copy'))).toBe(false);
  });
});
