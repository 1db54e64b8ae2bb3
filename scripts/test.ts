// `npm test`: every check in order, stopping at the first that fails, and one closing
// "N passed, N failed" line over all of Jest's and Playwright's tests, whatever happened.
import { spawn } from 'node:child_process';

import { countTests } from './testCount';

// The tool check first: without Chromium, a Chinese font or openssl nothing else is worth starting.
const steps = [
  ['npx', 'tsx', 'scripts/checkTestTools.ts'],
  ['npm', 'run', 'lint'],
  ['npm', 'run', 'typecheck'],
  ['npm', 'run', 'test:unit'],
  ['npm', 'run', 'faults'],
  ['npm', 'run', 'test:native'],
  ['npm', 'run', 'build:check'],
  ['npm', 'run', 'test:e2e'],
] as const;

/** Runs one step with its output passed through; delivers its exit code and what it printed. */
function run(command: readonly string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const [program, ...args] = command;
    const child = spawn(program, args, {
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output.push(chunk.toString('utf8'));
    });
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      output.push(chunk.toString('utf8'));
    });
    child.on('error', (error) => {
      output.push(String(error));
      resolve({ code: 1, output: output.join('') });
    });
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: output.join('') }),
    );
  });
}

async function main(): Promise<number> {
  let passed = 0;
  let failed = 0;
  let status = 0;
  for (const step of steps) {
    const { code, output } = await run(step);
    const counted = countTests(output);
    passed += counted.passed;
    failed += counted.failed;
    if (code !== 0) {
      console.error(`npm test: ${step.join(' ')} failed`);
      status = code;
      break;
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  return status;
}

// Ctrl-C reaches the steps through the terminal's process group; this one just waits for them.
process.on('SIGINT', () => undefined);
void main().then((status) => process.exit(status));
