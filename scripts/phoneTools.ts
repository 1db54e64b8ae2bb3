// What `npm run android` and `npm run ios` need on the machine before Expo builds anything:
// without it Expo's own error comes twice, with a stack trace, after the prebuild.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ToolMachine {
  platform: NodeJS.Platform;
  env: Readonly<Record<string, string | undefined>>;
  home: string;
  exists(file: string): boolean;
  /** Whether a command on PATH runs. */
  runs(command: string, args: string[]): boolean;
}

/** The Android SDK where Expo looks for it: the settings first, then Android Studio's default. */
function androidSdk(machine: ToolMachine): string | undefined {
  const candidates = [
    machine.env.ANDROID_HOME,
    machine.env.ANDROID_SDK_ROOT,
    machine.platform === 'darwin'
      ? path.join(machine.home, 'Library', 'Android', 'sdk')
      : machine.platform === 'win32'
        ? path.join(machine.env.LOCALAPPDATA ?? machine.home, 'Android', 'Sdk')
        : path.join(machine.home, 'Android', 'Sdk'),
  ];
  const adb = machine.platform === 'win32' ? 'adb.exe' : 'adb';
  return candidates.find(
    (sdk) =>
      sdk !== undefined && sdk !== '' && machine.exists(path.join(sdk, 'platform-tools', adb)),
  );
}

/** One line saying what is missing to build and run on the phone, or undefined when nothing is. */
export function missingPhoneTools(
  phone: 'android' | 'ios',
  machine: ToolMachine,
): string | undefined {
  if (phone === 'ios') {
    if (machine.platform !== 'darwin') {
      return 'npm run ios: iOS builds need macOS with Xcode; on this machine use npm start (the preview) or an EAS build (docs/building.md)';
    }
    if (!machine.runs('xcodebuild', ['-version'])) {
      return 'npm run ios: Xcode is missing: install it from the App Store and run xcode-select --install';
    }
    if (!machine.runs('pod', ['--version'])) {
      return 'npm run ios: CocoaPods is missing: install it (brew install cocoapods)';
    }
    return undefined;
  }
  if (androidSdk(machine) === undefined) {
    return 'npm run android: no Android SDK found: install Android Studio, or set ANDROID_HOME to an SDK with platform-tools';
  }
  const javaHome = machine.env.JAVA_HOME;
  const java =
    javaHome !== undefined && javaHome !== ''
      ? machine.exists(
          path.join(javaHome, 'bin', machine.platform === 'win32' ? 'java.exe' : 'java'),
        )
      : machine.runs('java', ['-version']);
  if (!java) {
    return 'npm run android: no Java found: install JDK 17 (Android Studio brings one), or set JAVA_HOME to it';
  }
  return undefined;
}

export const thisMachine = (): ToolMachine => ({
  platform: process.platform,
  env: process.env,
  home: os.homedir(),
  exists: (file) => fs.existsSync(file),
  runs: (command, args) =>
    spawnSync(command, args, { stdio: 'ignore', timeout: 20000 }).status === 0,
});
