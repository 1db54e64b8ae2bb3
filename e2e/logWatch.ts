// The log check of the browser tests: no log line of a run (the console of any
// frame, the servers' and the worker's own output) may carry a secret.
import type { ConsoleMessage } from '@playwright/test';

import { readBuildSettings } from '../plugins/buildSettings';
import { demoPasswords, type StandinState } from '../standin/state';
import { linesWithSecrets, type LogLine } from '../test-support/logSecrets';

/** The prefix as the app's build reads it from its settings. */
function credentialKeyPrefix(): string {
  const prefix = readBuildSettings(process.env).credentialKeyPrefix;
  if (prefix === '') {
    throw new Error('The build settings name no credential key prefix');
  }
  return prefix;
}

/**
 * Every log line of this worker's run, the consoles of all frames and the
 * servers' output, and the secrets that none of them may carry: the demo
 * passwords and those set since, every token and session id a stand-in
 * issued, and the credential key prefix the app is built with.
 */
class LogWatch {
  private lines: LogLine[] = [];
  private pending: Promise<LogLine | undefined>[] = [];
  private readonly passwords = new Set(demoPasswords);
  private readonly tokens = new Set<string>();
  private readonly keyPrefix = credentialKeyPrefix();

  add(source: string, text: string): void {
    this.lines.push({ source, text });
  }

  addConsole(message: ConsoleMessage): void {
    const source = `the console of ${message.location().url || 'a frame'}`;
    this.add(source, message.text());
    // The text shows objects only in part: their values are read as well.
    for (const handle of message.args()) {
      this.pending.push(
        handle.jsonValue().then(
          (value: unknown) => ({
            source,
            text: typeof value === 'string' ? value : (JSON.stringify(value) ?? ''),
          }),
          () => undefined,
        ),
      );
    }
  }

  watch(state: StandinState): void {
    state.onSecretIssued(({ kind, value }) =>
      (kind === 'password' ? this.passwords : this.tokens).add(value),
    );
  }

  /** What the lines since the last look leaked; each line is looked at once. */
  private async leaks(): Promise<string[]> {
    const read = await Promise.all(this.pending.splice(0));
    const lines = [...this.lines.splice(0), ...read.filter((line) => line !== undefined)];
    const leaks = linesWithSecrets(lines, {
      passwords: this.passwords,
      tokens: this.tokens,
      keyPrefix: this.keyPrefix,
    });
    return [...new Set(leaks)];
  }

  /**
   * Hands over what leaked since the last look, so that a test can plant a
   * secret and see it found; only the test of this check itself does.
   */
  takeLeaks(): Promise<string[]> {
    return this.leaks();
  }

  async check(): Promise<void> {
    const leaks = await this.leaks();
    if (leaks.length > 0) {
      throw new Error(`Secrets in the log:\n${leaks.join('\n')}`);
    }
  }
}

/** This worker's log watch. */
export const logWatch = new LogWatch();

/** The log check of this worker, for the test of the check itself. */
export const logCheck: Pick<LogWatch, 'takeLeaks'> = logWatch;
