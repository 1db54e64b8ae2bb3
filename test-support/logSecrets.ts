/** What must never show in a log line, by name; the name is what a finding reports. */
export interface LogSecrets {
  /** Passwords: found as whole words, since short ones are also parts of other words. */
  passwords: Iterable<string>;
  /** Access tokens, session ids and the like: found anywhere in a line. */
  tokens: Iterable<string>;
  /** The credential key prefix: found anywhere in a line. */
  keyPrefix: string;
}

export interface LogLine {
  /** Where the line came from: a console of a frame, or a server. */
  source: string;
  text: string;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The lines that carry a secret, each told with its source and which kind
 * of secret it carries, but with the secret itself blotted out.
 */
export function linesWithSecrets(lines: Iterable<LogLine>, secrets: LogSecrets): string[] {
  const patterns: [kind: string, pattern: RegExp][] = [];
  for (const password of secrets.passwords) {
    patterns.push([
      'a password',
      new RegExp(`(?<![\\p{L}\\p{N}_])${escaped(password)}(?![\\p{L}\\p{N}_])`, 'gu'),
    ]);
  }
  for (const token of secrets.tokens) {
    patterns.push(['a token', new RegExp(escaped(token), 'g')]);
  }
  if (secrets.keyPrefix !== '') {
    patterns.push(['the credential key prefix', new RegExp(escaped(secrets.keyPrefix), 'g')]);
  }
  const findings: string[] = [];
  for (const { source, text } of lines) {
    const kinds = new Set<string>();
    let blotted = text;
    for (const [kind, pattern] of patterns) {
      if (pattern.test(text)) {
        kinds.add(kind);
        blotted = blotted.replace(pattern, '•••');
      }
      pattern.lastIndex = 0;
    }
    if (kinds.size > 0) {
      findings.push(`${source} logged ${[...kinds].join(' and ')}: ${blotted.slice(0, 300)}`);
    }
  }
  return findings;
}
