// Plants one fault in a copy of the project's sources and says which tests caught it. A fault
// whose text is not found exactly once is not planted at all: it must never count as caught.

/** One realistic fault in the app's phone code, as a text replacement. */
export interface Fault {
  /** Short and stable: the results name faults by it. */
  id: string;
  /** What a developer would have got wrong. */
  what: string;
  /** Relative to the project root. */
  file: string;
  find: string;
  replace: string;
}

/** The source with the fault planted; throws unless the text occurs exactly once. */
export function plant(source: string, fault: Fault): string {
  const first = source.indexOf(fault.find);
  if (first === -1) {
    throw new Error(`${fault.id}: the text to replace is not in ${fault.file}`);
  }
  if (source.indexOf(fault.find, first + 1) !== -1) {
    throw new Error(`${fault.id}: the text to replace occurs more than once in ${fault.file}`);
  }
  if (fault.find === fault.replace) {
    throw new Error(`${fault.id}: the replacement changes nothing`);
  }
  return source.slice(0, first) + fault.replace + source.slice(first + fault.find.length);
}

// The harness's afterEach throws this when a test's code made a call the native side refuses.
const REFUSAL = 'The native side refused';

/** The part of Jest's --json report that tells what failed. */
export interface JestReport {
  testResults: {
    name: string;
    message: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
}

export interface Verdict {
  /** The tests that failed, as "file › full name". */
  failed: string[];
  /** Of those, the ones whose failure is a refusal of the faked native side. */
  refused: string[];
  /** Suites that could not run at all (their message). */
  brokenSuites: string[];
}

/** What a run of the tests over a planted fault shows. */
export function verdictOf(report: JestReport, root: string): Verdict {
  const failed: string[] = [];
  const refused: string[] = [];
  const brokenSuites: string[] = [];
  for (const suite of report.testResults) {
    const file = suite.name.startsWith(root) ? suite.name.slice(root.length + 1) : suite.name;
    if (suite.assertionResults.length === 0 && suite.message !== '') {
      brokenSuites.push(
        `${file}: ${suite.message
          .split('\n')
          .find((line) => line.trim())
          ?.trim()}`,
      );
    }
    for (const test of suite.assertionResults) {
      if (test.status !== 'failed') continue;
      const name = `${file} › ${test.fullName}`;
      failed.push(name);
      if (test.failureMessages.some((message) => message.includes(REFUSAL))) refused.push(name);
    }
  }
  return { failed, refused, brokenSuites };
}

/** Caught: some test failed, and it was no suite that failed to load. */
export const caught = (verdict: Verdict) =>
  verdict.failed.length > 0 && verdict.brokenSuites.length === 0;
