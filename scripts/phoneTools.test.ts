/*
 * Runs the tool chain check against invented machines, so the results do not depend on what is
 * installed where the tests run. Each row names the files that exist and the commands that run,
 * and the pattern the resulting line must match, or undefined when nothing is missing.
 */
import path from 'node:path';

import { missingPhoneTools, type ToolMachine } from './phoneTools';

const home = '/home/dev';
function machine(
  over: Partial<ToolMachine> & { files?: string[]; commands?: string[] },
): ToolMachine {
  // Whatever a row leaves out is absent: no file exists and no command runs unless listed.
  const files = new Set(over.files ?? []);
  const commands = new Set(over.commands ?? []);
  return {
    platform: 'linux',
    env: {},
    home,
    exists: (file) => files.has(file),
    // Looks at the command's name alone; the arguments, such as -version, are ignored.
    runs: (command) => commands.has(command),
    ...over,
  };
}
/**
 * The name has no .exe, which fits the linux and darwin machines used here.
 */
const adbIn = (sdk: string) => path.join(sdk, 'platform-tools', 'adb');

describe('the tool chain check ahead of a phone build', () => {
  // An empty ANDROID_HOME counts as unset, and an SDK folder counts only if it holds
  // platform-tools/adb. A JAVA_HOME that is set decides alone, so java on the PATH does not rescue
  // /opt/jdk. The Linux row for ios has both commands, which shows that the platform is checked
  // first.
  it.each<[string, 'android' | 'ios', Parameters<typeof machine>[0], RegExp | undefined]>([
    ['android without an SDK', 'android', { commands: ['java'] }, /no Android SDK found/],
    [
      'android with an empty ANDROID_HOME and nothing at the default',
      'android',
      { env: { ANDROID_HOME: '' }, commands: ['java'] },
      /no Android SDK found/,
    ],
    [
      'android with ANDROID_HOME naming a folder without platform-tools',
      'android',
      { env: { ANDROID_HOME: '/opt/sdk' }, files: ['/opt/sdk'], commands: ['java'] },
      /no Android SDK found/,
    ],
    [
      'android with Android Studio’s SDK but no Java',
      'android',
      { files: [adbIn(`${home}/Android/Sdk`)] },
      /no Java found/,
    ],
    [
      'android with a JAVA_HOME that holds no java',
      'android',
      { env: { JAVA_HOME: '/opt/jdk' }, files: [adbIn(`${home}/Android/Sdk`)], commands: ['java'] },
      /no Java found/,
    ],
    [
      'android with ANDROID_SDK_ROOT and java on the PATH',
      'android',
      { env: { ANDROID_SDK_ROOT: '/opt/sdk' }, files: [adbIn('/opt/sdk')], commands: ['java'] },
      undefined,
    ],
    ['ios on Linux', 'ios', { commands: ['xcodebuild', 'pod'] }, /need macOS/],
    [
      'ios on a Mac without Xcode',
      'ios',
      { platform: 'darwin', commands: ['pod'] },
      /Xcode is missing/,
    ],
    [
      'ios on a Mac without CocoaPods',
      'ios',
      { platform: 'darwin', commands: ['xcodebuild'] },
      /CocoaPods/,
    ],
    [
      'ios on a Mac with both',
      'ios',
      { platform: 'darwin', commands: ['xcodebuild', 'pod'] },
      undefined,
    ],
  ])('%s', (_name, phone, over, expected) => {
    const line = missingPhoneTools(phone, machine(over));
    if (expected === undefined) expect(line).toBeUndefined();
    else {
      expect(line).toMatch(expected);
      // The line must open with the command the user typed, since it is printed as it stands.
      expect(line).toMatch(new RegExp(`^npm run ${phone}: `));
      expect(line).not.toContain('\n');
    }
  });
});
