/*
 * Prebuilds the iOS project twice, once without settings and once with the release settings, and
 * checks the generated files. Tests on what does not depend on the settings read the development
 * copy, the entitlements test compares both, and the privacy tests read the release copy. The last
 * group asks Expo's autolinking for what it would generate at pod install, so no pods have to be
 * installed. Both copies are made in one hook and are unset until it has run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';

import { filesNamed, iosPackages } from './linked';
import { autolinking, prebuild, RELEASE_SETTINGS, type Prebuilt } from './prebuildCopy';

const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NFCReaderUsageDescription',
];
/**
 * English has to stay first: the test compares the first language's texts with those in
 * Info.plist.
 */
const LANGUAGES = ['en', 'zh-Hans', 'zh-Hant'];

let development: Prebuilt;
let release: Prebuilt;

beforeAll(() => {
  // Both copies are assigned before either status is checked, so that afterAll can remove both
  // even when one prebuild failed.
  development = prebuild({}, ['--platform', 'ios']);
  release = prebuild(RELEASE_SETTINGS, ['--platform', 'ios']);
  for (const project of [development, release]) {
    if (project.status !== 0) throw new Error(project.output);
  }
});

afterAll(() => {
  development?.remove();
  release?.remove();
});

const read = (project: Prebuilt, file: string) =>
  readFileSync(join(project.dir, 'ios', file), 'utf8');
const readPlist = (project: Prebuilt, file: string) =>
  plist.parse(read(project, file)) as Record<string, unknown>;

// A strings file as Expo writes it: one `Key = "text";` per line.
function parseStrings(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of text.split('\n').filter((item) => item.trim() !== '')) {
    // Strict on purpose: a text with an escaped quote or a backslash does not match and throws, so
    // it cannot be read wrongly without notice.
    const match = /^(\w+) = "([^"\\]*)";$/.exec(line);
    if (!match) throw new Error(`unreadable strings line: ${line}`);
    entries[match[1]] = match[2];
  }
  return entries;
}

describe('the generated iOS Info.plist', () => {
  test('has the camera, microphone, photo-library and NFC texts in three languages', () => {
    const info = readPlist(development, 'kyto/Info.plist');
    const texts = LANGUAGES.map((lang) =>
      parseStrings(read(development, `kyto/Supporting/${lang}.lproj/InfoPlist.strings`)),
    );
    for (const key of USAGE_KEYS) {
      expect(info[key]).toEqual(expect.stringContaining('kyto'));
      // Info.plist holds the fallback text, which must be the same as the English one.
      expect(texts[0][key]).toBe(info[key]);
      const [en, hans, hant] = texts.map((entries) => entries[key]);
      // At least one Chinese character, so an English text left in the Chinese file fails. The
      // next line requires three different texts, so the traditional one cannot be a copy of the
      // simplified one.
      expect(hans).toMatch(/[\u4e00-\u9fff]/);
      expect(new Set([en, hans, hant]).size).toBe(3);
    }

    // Only files that the Xcode project copies into the app count.
    const project = IOSConfig.XcodeUtils.getPbxproj(development.dir);
    // The project parser also keeps comments among the objects, as plain strings; their `path` is
    // undefined and does no harm. It leaves the quotes on a path as they stand in the file, which
    // is why the expected value below contains them.
    const resources = Object.values(
      project.hash.project.objects.PBXFileReference as Record<string, { path?: string }>,
    ).map((file) => file.path);
    for (const lang of LANGUAGES) {
      expect(resources).toContain(`"${lang}.lproj/InfoPlist.strings"`);
    }
    const built = JSON.stringify(project.pbxResourcesBuildPhaseObj());
    // A file reference alone does not put a file into the app; it must also be in the resources
    // build phase, once for each language.
    expect(built.match(/InfoPlist\.strings in Resources/g)).toHaveLength(LANGUAGES.length);
  });

  test('lets pushes wake the app, without other background modes', () => {
    // The whole list is compared, so a plugin that adds another mode, such as audio, fails here.
    expect(readPlist(development, 'kyto/Info.plist').UIBackgroundModes).toEqual([
      'remote-notification',
    ]);
  });

  test('allows plain-http service pages for the app and its web view alike', () => {
    // Any other key in the dictionary would make iOS ignore NSAllowsArbitraryLoads.
    expect(readPlist(development, 'kyto/Info.plist').NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: true,
    });
  });

  test('shows the downloads in the Files app', () => {
    const info = readPlist(development, 'kyto/Info.plist');
    // iOS shows the app's documents folder in the Files app only when both keys are true.
    expect(info.UIFileSharingEnabled).toBe(true);
    expect(info.LSSupportsOpeningDocumentsInPlace).toBe(true);
  });

  test('lets the tag reader select the NDEF application of Type 4 tags', () => {
    expect(
      readPlist(development, 'kyto/Info.plist')[
        'com.apple.developer.nfc.readersession.iso7816.select-identifiers'
      ],
    ).toContain('D2760000850101');
  });

  test('names the app kyto and starts the component "kyto"', () => {
    const info = readPlist(development, 'kyto/Info.plist');
    expect(info.CFBundleDisplayName).toBe('kyto');
    expect(IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(development.dir)).toBe(
      'com.velmdata.kyto',
    );
    expect(read(development, 'kyto/AppDelegate.swift')).toMatch(/withModuleName: "kyto"/);
  });
});

describe('the generated iOS entitlements', () => {
  // The third column holds functions because Jest builds this table before beforeAll runs; the
  // variables themselves would still be undefined here.
  test.each([
    ['a development build', 'development', () => development],
    ['a release build', 'production', () => release],
  ])('of %s use the %s push environment and the NFC tag reader', (_name, aps, project) => {
    // An exact match, so an entitlement that some plugin adds unasked fails the test in both
    // builds.
    expect(readPlist(project(), 'kyto/kyto.entitlements')).toEqual({
      'aps-environment': aps,
      'com.apple.developer.nfc.readersession.formats': ['TAG'],
    });
  });
});

describe('the generated iOS privacy manifest', () => {
  type AccessedApi = {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  };
  type Privacy = {
    NSPrivacyTracking?: boolean;
    NSPrivacyTrackingDomains?: string[];
    NSPrivacyCollectedDataTypes?: Record<string, unknown>[];
    NSPrivacyAccessedAPITypes?: AccessedApi[];
  };

  // Merges entries by API type, drops repeated reasons and sorts the rest, so that two manifests
  // can be compared whatever their order. Entries for one type with the reasons [b, a] and [a]
  // become a single list [a, b]. A manifest without the key gives an empty object.
  const reasons = (apis: AccessedApi[] = []) => {
    const byType: Record<string, string[]> = {};
    for (const api of apis) {
      const list = (byType[api.NSPrivacyAccessedAPIType] ??= []);
      for (const reason of api.NSPrivacyAccessedAPITypeReasons) {
        if (!list.includes(reason)) list.push(reason);
      }
    }
    for (const list of Object.values(byType)) list.sort();
    return byType;
  };

  test('is copied into the app', () => {
    const project = IOSConfig.XcodeUtils.getPbxproj(release.dir);
    const built = JSON.stringify(project.pbxResourcesBuildPhaseObj());
    expect(built).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  test('declares no tracking and, as collected, only the push registration id', () => {
    const privacy = readPlist(release, 'kyto/PrivacyInfo.xcprivacy') as Privacy;
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains ?? []).toEqual([]);
    // Anything more that is collected has to be declared here too, since the list is compared as a
    // whole.
    expect(privacy.NSPrivacyCollectedDataTypes).toEqual([
      {
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
    ]);
  });

  test("gives the required-reason APIs with every reason of the linked libraries' privacy files", () => {
    const files = [...iosPackages(release.dir).values()].flatMap((folder) =>
      filesNamed(folder, 'PrivacyInfo.xcprivacy'),
    );
    // React Native's own file at least, or the search found nothing.
    expect(files.some((file) => /react-native[\\/]React[\\/]/.test(file))).toBe(true);
    // A privacy file that lists no API types adds nothing.
    const libraries = reasons(
      files.flatMap(
        (file) =>
          (plist.parse(readFileSync(file, 'utf8')) as Privacy).NSPrivacyAccessedAPITypes ?? [],
      ),
    );
    const privacy = readPlist(release, 'kyto/PrivacyInfo.xcprivacy') as Privacy;
    // Equality works both ways: a reason that a library upgrade brings must be added to the app's
    // manifest, and one that no library gives any longer must go.
    expect(reasons(privacy.NSPrivacyAccessedAPITypes)).toEqual(libraries);
  });
});

describe('the generated iOS project', () => {
  test("registers the push module's app-delegate subscriber", () => {
    // What the Podfile's use_expo_modules! resolves and then generates at pod install.
    const resolved = JSON.parse(
      autolinking(development.dir, ['resolve', '--platform', 'apple', '--json']),
    ) as { modules: { packageName: string; pods: { podName: string; podspecDir: string }[] }[] };
    const push = resolved.modules.find((item) => item.packageName === 'kyto-push');
    // The folder is matched by its ending, as the start of the path depends on the machine.
    expect(push?.pods).toEqual([
      { podName: 'KytoPush', podspecDir: expect.stringMatching(/modules[\\/]kyto-push[\\/]ios$/) },
    ]);

    // Written into the project copy, so it disappears when the copy is removed.
    const target = join(development.dir, 'ExpoModulesProvider.swift');
    autolinking(development.dir, [
      'generate-modules-provider',
      '--platform',
      'apple',
      '--app-root',
      development.dir,
      '--target',
      target,
      '--packages',
      ...resolved.modules.map((item) => item.packageName),
    ]);
    const provider = readFileSync(target, 'utf8');
    // Captures what stands between the brackets of the returned array, which is then split at the
    // commas: "A.self, B.self" gives two names. If the method is not found, the optional access
    // gives undefined and the check fails.
    const subscribers = /getAppDelegateSubscribers\(\)[^{]*\{\s*return \[([^\]]*)\]/.exec(provider);
    expect(subscribers?.[1].split(',').map((item) => item.trim())).toContain(
      'PushAppDelegateSubscriber.self',
    );
    expect(provider).toMatch(/^internal import KytoPush$/m);
  });

  test('compiles the notification permission handler into the permissions library', () => {
    const podfile = read(development, 'Podfile');
    // The pattern allows nothing but 'Notifications' in the list, so a further permission handler
    // fails the test.
    expect(/setup_permissions\(\[\s*'Notifications',\s*\]\)/.exec(podfile)).not.toBeNull();
  });
});
