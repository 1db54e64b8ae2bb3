/*
 * Prebuilds the Android project once with the release settings and checks the files that come out:
 * manifest, Gradle files, resources, linked libraries, permissions and backup rules. The first
 * hook fills `project` and `manifest`, and the tests read these two instead of running their own
 * prebuild. The permission group adds a hook of its own, which gathers the permissions of the app,
 * the template and the linked libraries to imitate the merge that Gradle does later. Some facts
 * are read from the libraries' own sources in node_modules, because they reach the app only in
 * that merge or at run time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { APPLICATION_ID } from '../src/config/identity';
import { NOTICE_LINK } from '../src/platform/backgroundTask/androidService';
import { codeNames, docSection, tables } from '../test-support/docs';

import { androidLibraries, mainManifests } from './linked';
import { autolinking, prebuild, RELEASE_SETTINGS, repoRoot, type Prebuilt } from './prebuildCopy';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An element as the XML reader gives it: attributes under `$`, child elements under their tag name
 * as arrays. It serves where the typed manifest does not describe the children that a test looks
 * at.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;

/**
 * Both are unset while Jest collects the tests, so only hooks and test bodies may read them, never
 * the body of a describe.
 */
let project: Prebuilt;
let manifest: Manifest;

/**
 * A function, not a constant, because `project.dir` exists only after the first hook has run.
 */
const path = (...parts: string[]) => join(project.dir, 'android', ...parts);

// The status is checked before the manifest is read, so that a failed prebuild shows its own
// output and not just an error about a missing file.
beforeAll(async () => {
  project = prebuild(RELEASE_SETTINGS, ['--platform', 'android']);
  if (project.status !== 0) throw new Error(project.output);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path('app/src/main/AndroidManifest.xml'),
  );
});

// `project` is still unset if the prebuild call itself threw, hence the optional call.
afterAll(() => project?.remove());

function application() {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

describe('the generated Android manifest', () => {
  // The second column is the expected android:maxSdkVersion. In the rows with undefined the
  // attribute must be absent, so a limit that slips in fails as surely as one that gets lost.
  test.each([
    ['android.permission.CAMERA', undefined],
    ['android.permission.RECORD_AUDIO', undefined],
    ['android.permission.MODIFY_AUDIO_SETTINGS', undefined],
    ['android.permission.READ_EXTERNAL_STORAGE', '32'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
    ['android.permission.NFC', undefined],
    ['android.permission.FOREGROUND_SERVICE', undefined],
    ['android.permission.FOREGROUND_SERVICE_SPECIAL_USE', undefined],
    ['android.permission.POST_NOTIFICATIONS', undefined],
    ['android.permission.REQUEST_INSTALL_PACKAGES', undefined],
  ])('declares %s once (maxSdkVersion %s)', (name, maxSdkVersion) => {
    const found = (manifest.manifest['uses-permission'] ?? []).filter(
      (item) => item.$['android:name'] === name,
    );
    // Exactly one entry: a plugin that adds a permission the template already has, without looking
    // for it first, would give two.
    expect(found).toHaveLength(1);
    const attributes = found[0].$ as Record<string, string>;
    expect(attributes['android:maxSdkVersion']).toBe(maxSdkVersion);
    // A library manifest that declares the permission without a limit must not lift it.
    if (maxSdkVersion) expect(attributes['tools:replace']).toBe('android:maxSdkVersion');
  });

  test('lets phones without NFC install the app', () => {
    // android:required counts as true when it is left out, so the entry has to say "false" itself.
    expect(manifest.manifest['uses-feature']).toContainEqual({
      $: { 'android:name': 'android.hardware.nfc', 'android:required': 'false' },
    });
  });

  test('declares the watcher service with its foreground type and the subtype Play asks for', () => {
    // The casts hide that `find` may give undefined; a missing service then fails the test at
    // `service.$`.
    const service = (application().service ?? []).find(
      (item) => item.$['android:name'] === 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
    ) as unknown as Node;
    expect(service.$).toMatchObject({
      'android:foregroundServiceType': 'specialUse',
      'android:exported': 'false',
    });
    const property = (service.property as Node[])[0].$;
    expect(property?.['android:name']).toBe('android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE');
    // Only these words are held fast, so the rest of the explanation can be reworded without
    // touching the test.
    expect(property?.['android:value']).toMatch(/video-call invitations/);
  });

  test("lets a tap on the watcher's notice open the app, through its link's scheme as written", () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Collects each intent filter of the main activity that names the scheme. The comparison below
    // is exact, so a second filter with it, or a further category such as BROWSABLE, fails.
    // Android compares schemes case-sensitively, which is why the capitals matter.
    const claiming = (activity['intent-filter'] ?? []).filter((filter) =>
      filter.data?.some((data) => data.$['android:scheme'] === 'kytoBackgroundScheme'),
    );
    expect(claiming).toEqual([
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
        data: [{ $: { 'android:scheme': 'kytoBackgroundScheme' } }],
      },
    ]);
    // Ties the link that the app's code uses to the scheme claimed above. The colon is part of the
    // check: a longer scheme that merely begins the same way would not pass.
    expect(NOTICE_LINK.startsWith('kytoBackgroundScheme:')).toBe(true);
  });

  test('allows plain-http service pages', () => {
    expect(application().$['android:usesCleartextTraffic']).toBe('true');
    // A network security config would override the flag.
    expect(application().$).not.toHaveProperty('android:networkSecurityConfig');
  });

  test('carries the push app key and channel given to the build', async () => {
    // Turns the list of meta-data entries into one object from name to value; if a name came
    // twice, the last entry would win.
    const meta = Object.fromEntries(
      (application()['meta-data'] ?? []).map((item) => [
        item.$['android:name'],
        item.$['android:value'],
      ]),
    );
    expect(meta.JPUSH_APPKEY).toBe(RELEASE_SETTINGS.KYTO_PUSH_APP_KEY);
    expect(meta.JPUSH_CHANNEL).toBe('dev');

    // The library's own manifest asks for the same values as placeholders.
    const properties = AndroidConfig.Properties.parsePropertiesFile(
      readFileSync(path('gradle.properties'), 'utf8'),
    );
    // Gives undefined when the key is missing, which `toMatchObject` then rejects.
    const value = (key: string) =>
      properties.find((item) => item.type === 'property' && item.key === key);
    expect(value('kyto.pushAppKey')).toMatchObject({ value: RELEASE_SETTINGS.KYTO_PUSH_APP_KEY });
    expect(value('kyto.pushChannel')).toMatchObject({ value: 'dev' });
    const gradle = readFileSync(path('app/build.gradle'), 'utf8');
    // Cuts the text from the opening of defaultConfig to the first closing brace, so the
    // placeholders must stand inside that block and before any nested one ends. If the block is
    // missing, `indexOf` gives -1, the slice keeps one character and the check fails.
    const defaultConfig = gradle.slice(gradle.indexOf('defaultConfig {'));
    expect(defaultConfig.slice(0, defaultConfig.indexOf('}'))).toContain(
      "manifestPlaceholders += [JPUSH_APPKEY: findProperty('kyto.pushAppKey'), JPUSH_CHANNEL: findProperty('kyto.pushChannel')]",
    );
  });
});

describe('the generated Android project', () => {
  test('is com.velmdata.kyto, named kyto, starting the component "kyto"', async () => {
    // With the m flag the pattern must fill a whole line, so an id with a suffix does not pass.
    expect(readFileSync(path('app/build.gradle'), 'utf8')).toMatch(
      /^\s*applicationId 'com\.velmdata\.kyto'$/m,
    );
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path('app/src/main/res/values/strings.xml'),
    });
    // The XML reader puts an element's text under `_` and its attributes under `$`.
    expect(strings.resources.string).toContainEqual({ $: { name: 'app_name' }, _: 'kyto' });
    const activity = readFileSync(
      path('app/src/main/java/com/velmdata/kyto/MainActivity.kt'),
      'utf8',
    );
    expect(activity).toMatch(/override fun getMainComponentName\(\): String = "kyto"/);
  });

  test('has an adaptive launcher icon drawn from the app icon', async () => {
    const icon = (await XML.readXMLAsync({
      path: path('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    })) as { 'adaptive-icon': Record<string, Node[]> };
    expect(icon['adaptive-icon'].foreground[0].$?.['android:drawable']).toBe(
      '@mipmap/ic_launcher_foreground',
    );
    expect(icon['adaptive-icon'].background[0].$?.['android:drawable']).toBe(
      '@color/iconBackground',
    );
    // The pixels are not compared: the file has to exist, or the read throws, and must not be
    // empty.
    expect(
      readFileSync(path('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')).length,
    ).toBeGreaterThan(0);
  });

  test('links the download library, whose manifest shares files with the installer', async () => {
    const linked = JSON.parse(
      autolinking(project.dir, ['react-native-config', '--json', '--platform', 'android']),
    ) as { dependencies: Record<string, unknown> };
    expect(linked.dependencies).toHaveProperty('react-native-blob-util');

    // actionViewIntent asks for the provider "<package>.provider".
    const library = join(repoRoot, 'node_modules/react-native-blob-util/android/src/main');
    // The provider is read from the library because it joins the app's manifest only when Gradle
    // merges them; the generated manifest does not hold it.
    const libraryManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(library, 'AndroidManifest.xml'),
    );
    const libraryApplication = libraryManifest.manifest.application?.[0] as unknown as {
      provider: Node[];
    };
    const provider = libraryApplication.provider[0];
    // The quotes are single, so this is the placeholder's literal text. Gradle fills in the
    // application id, which turns it into com.velmdata.kyto.provider.
    expect(provider.$).toMatchObject({
      'android:authorities': '${applicationId}.provider',
      'android:grantUriPermissions': 'true',
    });
    // The download manager stores the package on external storage.
    const paths = (await XML.readXMLAsync({
      path: join(library, 'res/xml/provider_paths.xml'),
    })) as { paths: Record<string, Node[]> };
    // The path "." shares the whole external storage root, so a download is covered in whichever
    // folder there it lands.
    expect(paths.paths['external-path'][0].$?.path).toBe('.');
    // Nothing in the app's manifest removes it.
    expect(JSON.stringify(application())).not.toContain('tools:node');
  });

  test('draws the system parts light, as the app is', async () => {
    // The prebuild has already ended with status 0 when this runs, so a mere warning can be seen
    // only in its output.
    expect(project.output).not.toMatch(/Install expo-system-ui/);
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path('app/src/main/res/values/strings.xml'),
    });
    expect(strings.resources.string).toContainEqual({
      $: { name: 'expo_system_ui_user_interface_style', translatable: 'false' },
      _: 'light',
    });
    expect(androidLibraries(project.dir).has('expo-system-ui')).toBe(true);
  });
});

// What a permission entry of a manifest says, with the library's placeholder filled in.
function permissionsOf(file: Manifest): { name: string; removed: boolean }[] {
  // An entry marked tools:node="remove" grants nothing: it tells the manifest merger to drop that
  // permission, whoever declares it. The callers therefore have to look at `removed` before they
  // count a name.
  return (file.manifest['uses-permission'] ?? []).map((item) => {
    const $ = item.$ as Record<string, string>;
    return {
      name: $['android:name'].replace('${applicationId}', APPLICATION_ID),
      removed: $['tools:node'] === 'remove',
    };
  });
}

// The two tables of docs/platform-config.md: the permissions a release build asks for, and those
// it removes.
function documentedPermissions(): { kept: string[]; removed: string[] } {
  // The order of the tables matters: the first is taken as kept, the second as removed. Names come
  // from the first cell of each row, and one without a dot gets the usual prefix: CAMERA becomes
  // android.permission.CAMERA, while a name with a dot stays as written.
  const [kept, removed] = tables(
    docSection('docs/platform-config.md', '## Android permissions'),
  ).map((rows) =>
    rows
      .flatMap((cells) => codeNames(cells[0]))
      .map((name) => (name.includes('.') ? name : `android.permission.${name}`)),
  );
  return { kept, removed };
}

describe('the Android permissions', () => {
  // From a permission's name to the sources that declare it.
  let brought: Map<string, string[]>;

  beforeAll(async () => {
    // Who declares each permission: the template, the config plugins and every linked library.
    brought = new Map();
    const add = (name: string, source: string) =>
      brought.set(name, [...(brought.get(name) ?? []), source]);
    for (const { name, removed } of permissionsOf(manifest)) {
      // Removal entries are left out, or the app would count as a source of the very permission it
      // removes, and the last test of this group could not notice that nothing brings it any more.
      if (!removed) add(name, 'the app');
    }
    const template = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(
        repoRoot,
        'node_modules/expo-template-bare-minimum/android/app/src/main/AndroidManifest.xml',
      ),
    );
    // A permission that the template declares and the app removes is found here, since the loop
    // above passes over it.
    for (const { name } of permissionsOf(template)) add(name, 'the template');
    for (const [library, folder] of androidLibraries(project.dir)) {
      for (const file of mainManifests(folder)) {
        const libraryManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
        for (const { name } of permissionsOf(libraryManifest)) add(name, library);
      }
    }
  });

  test("are, once merged with the libraries' manifests, the documented list", () => {
    const removed = new Set(
      permissionsOf(manifest)
        .filter((item) => item.removed)
        .map((item) => item.name),
    );
    // The merge in short: every declared name, less those the app removes. If a library brings A
    // and B and the app removes B, A is left.
    const merged = [...brought.keys()].filter((name) => !removed.has(name));
    expect(merged.sort()).toEqual(documentedPermissions().kept.sort());
  });

  test('remove the documented removed ones, each brought by a library or the template', () => {
    const removed = permissionsOf(manifest)
      .filter((item) => item.removed)
      .map((item) => item.name);
    const listed = documentedPermissions().removed;
    // Both directions count: a removal missing from the docs fails, and so does a documented one
    // missing from the manifest.
    expect(removed.sort()).toEqual([...listed].sort());
    // The name stands on both sides so that a failure tells which permission has no source.
    for (const name of listed) expect([name, brought.get(name)]).toEqual([name, expect.any(Array)]);
  });
});

describe('the Android backups', () => {
  type Rule = { $: { domain: string; path: string } };
  // A section with an `include` counts as keeping nothing out, whatever it excludes, so the rules
  // have to be written with exclusions alone.
  type Section = { include?: Rule[]; exclude?: Rule[] };

  // Whether a rule section keeps a file out: some exclusion covers its domain and path.
  const excludes = (section: Section, domain: string, file: string) =>
    !section.include &&
    (section.exclude ?? []).some(
      ({ $ }) =>
        $.domain === domain && ($.path === '.' || file === $.path || file.startsWith(`${$.path}/`)),
    );

  // The record store's databases, named in the library's sources, and the web view's cookies.
  const storeSources = join(
    repoRoot,
    'node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage',
  );
  // Taking the names from the sources lets the test follow a library upgrade that renames a
  // database. This runs while the tests are collected, so a source without the constant throws
  // before any test starts.
  const storeNames = ['ReactDatabaseSupplier.java', 'next/StorageSupplier.kt'].map(
    (file) => /DATABASE_NAME = "([^"]+)"/.exec(readFileSync(join(storeSources, file), 'utf8'))![1],
  );
  // Pairs of backup domain and path within it. An exclusion of a folder covers what lies below it:
  // app_webview in the root domain covers app_webview/Default/Cookies, but app_web would not, as
  // the comparison adds a slash.
  const keptOff = [
    ...storeNames.map((name) => ['database', name]),
    ['root', 'app_webview/Default/Cookies'],
  ];

  test('are off, and the old and new rules keep the record store and the session off the cloud and new phones', async () => {
    const $ = application().$ as Record<string, string>;
    expect($['android:allowBackup']).toBe('false');
    const resource = async (attribute: string) =>
      XML.readXMLAsync({
        path: path(`app/src/main/res/xml/${/^@xml\/(\w+)$/.exec($[attribute])![1]}.xml`),
      }) as Promise<Record<string, unknown>>;

    // Android 11 and older read fullBackupContent; from Android 12 on, apps that target it use
    // dataExtractionRules, which has separate sections for cloud backups and for transfers between
    // phones. All three must hold the exclusions.
    const old = (await resource('android:fullBackupContent'))['full-backup-content'] as Section;
    const extraction = (await resource('android:dataExtractionRules'))[
      'data-extraction-rules'
    ] as Record<string, Section[]>;
    const sections = [old, extraction['cloud-backup'][0], extraction['device-transfer'][0]];
    for (const section of sections) {
      for (const [domain, file] of keptOff) {
        expect([domain, file, excludes(section, domain, file)]).toEqual([domain, file, true]);
      }
    }
  });
});
