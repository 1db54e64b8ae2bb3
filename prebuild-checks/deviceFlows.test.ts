/*
 * Reads the Maestro flows and the EAS workflow as YAML and compares them with the app's sources,
 * its English texts, the docs and eas.json. The flows are listed and parsed while the module
 * loads, and their selectors are flattened into `uses`, which the tests for ids and texts then
 * filter. A flow with a syntax error therefore stops the whole file, not just one test. The flows
 * directly in .maestro are the ones that the config, the checklist and the workflow must list;
 * those in subfolders are still checked for their app id, selectors and calls.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { parseAllDocuments } from 'yaml';

import { APPLICATION_ID } from '../src/config/identity';
import { translations } from '../src/i18n/LocaleCatalog';
import { docSection } from '../test-support/docs';

import { repoRoot } from './prebuildCopy';

// The device flows cannot run here; this holds them to the app they are written against.

const flowsDir = join(repoRoot, '.maestro');
const workflowsDir = join(repoRoot, '.eas/workflows');

const yamlFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? yamlFiles(join(dir, entry.name))
      : /\.ya?ml$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );

/**
 * The YAML parser gathers syntax errors on the document and does not throw, so the first one is
 * thrown here with the file's name. A flow has two documents parted by `---`: a header with appId
 * and name, which the tests read as `[0]`, and the list of commands.
 */
function parse(file: string): unknown[] {
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  const list = Array.isArray(documents) ? documents : [documents];
  for (const document of list) {
    if (document.errors.length > 0) throw new Error(`${file}: ${document.errors[0].message}`);
  }
  return list.map((document) => document.toJS() as unknown);
}

/**
 * The workspace's config.yaml has no app id or commands. The test is on the ending, so a flow must
 * not get a file name that ends in config.yaml, or it would go unchecked.
 */
const flowFiles = yamlFiles(flowsDir).filter((file) => !file.endsWith('config.yaml'));
const mainFlows = flowFiles.filter((file) => dirname(file) === flowsDir);

type Selector = { id?: string; text?: string };
type Use = { file: string; command: string; selector: Selector };

// Maestro's commands that find an element, and where their selector sits.
const SELECTORS: Record<string, (value: unknown) => unknown[]> = {
  tapOn: (value) => [value],
  doubleTapOn: (value) => [value],
  longPressOn: (value) => [value],
  assertVisible: (value) => [value],
  assertNotVisible: (value) => [value],
  copyTextFrom: (value) => [value],
  scrollUntilVisible: (value) => [(value as { element?: unknown }).element],
  // One of the two may be missing; selectorsIn passes over the undefined.
  extendedWaitUntil: (value) => {
    const wait = value as { visible?: unknown; notVisible?: unknown };
    return [wait.visible, wait.notVisible];
  },
};

/**
 * Walks the whole tree, so commands nested in other commands are found too. Results are appended
 * to `found`, which the caller supplies and gets back.
 */
function selectorsIn(file: string, node: unknown, found: Use[]): Use[] {
  if (Array.isArray(node)) {
    for (const item of node) selectorsIn(file, item, found);
  } else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      // A key that is no finding command yields an empty list. The short form `tapOn: Save` is
      // stored as the selector { text: 'Save' }, the long form as it stands, so later code sees
      // one shape.
      for (const selector of SELECTORS[key]?.(value) ?? []) {
        if (typeof selector === 'string')
          found.push({ file, command: key, selector: { text: selector } });
        else if (selector && typeof selector === 'object') {
          found.push({ file, command: key, selector: selector as Selector });
        }
      }
      selectorsIn(file, value, found);
    }
  }
  return found;
}

const uses = flowFiles.flatMap((file) => selectorsIn(file, parse(file), []));

// Texts that the phones' own permission dialogs show, not the app.
const SYSTEM_TEXTS = ['Allow'];

describe('the device flows', () => {
  test('parse, and each is written for the app', () => {
    // The call is the check itself, as `parse` throws on a syntax error. The workflows are
    // included here, though they have no app id to compare.
    for (const file of [...yamlFiles(flowsDir), ...yamlFiles(workflowsDir)]) parse(file);
    for (const file of flowFiles) {
      // The path stands on both sides so that a failure names the flow.
      expect([relative(repoRoot, file), (parse(file)[0] as { appId?: string }).appId]).toEqual([
        relative(repoRoot, file),
        APPLICATION_ID,
      ]);
    }
  });

  test('find elements only by test ids that the app has', () => {
    const testIds = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
          // Only ids written as a literal testID="..." are seen. One built in an expression is not
          // collected, so a flow that uses it would fail below.
          for (const m of readFileSync(path, 'utf8').matchAll(/testID="([^"]+)"/g))
            testIds.add(m[1]);
        }
      }
    };
    walk(join(repoRoot, 'src'));
    const ids = uses.flatMap((use) => (use.selector.id ? [use.selector.id] : []));
    // Without this, the next check would pass on an empty list if the selectors were no longer
    // found.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !testIds.has(id))).toEqual([]);
  });

  test("find texts only among the catalogue's English, the stand-in's pages and the phones' dialogs", () => {
    const standin = ['standin/pages.ts', 'standin/webApi.ts', 'standin/public/workspace.js']
      .map((file) => readFileSync(join(repoRoot, file), 'utf8'))
      .join('\n');
    const english = Object.values(translations.en).join('\n');
    const unknown = uses
      .flatMap((use) => (use.selector.text ? [use.selector.text] : []))
      .filter((text) => !SYSTEM_TEXTS.includes(text))
      // A text is a pattern: each literal part between wildcards must stand somewhere.
      .filter((text) =>
        text
          .split('.*')
          .filter(Boolean)
          .some((part) => !english.includes(part) && !standin.includes(part)),
      );
    expect(unknown).toEqual([]);
  });

  test('run only flows that exist', () => {
    for (const file of flowFiles) {
      const calls: string[] = [];
      const walk = (node: unknown) => {
        if (Array.isArray(node)) node.forEach(walk);
        else if (node && typeof node === 'object') {
          for (const [key, value] of Object.entries(node)) {
            if (key === 'runFlow') {
              // runFlow takes a path, or an object with a `file` or with commands of its own. The
              // last has no target, but the walk goes on into its commands and finds calls there.
              const target = typeof value === 'string' ? value : (value as { file?: string }).file;
              if (target) calls.push(target);
            }
            walk(value);
          }
        }
      };
      walk(parse(file));
      // Maestro resolves the path from the folder of the calling flow, not from .maestro.
      for (const target of calls) expect(existsSync(join(dirname(file), target))).toBe(true);
    }
    const config = parse(join(flowsDir, 'config.yaml'))[0] as {
      executionOrder: { flowsOrder: string[] };
    };
    // The config lists flows by the `name` in their header, not by file. Both sides are sorted, so
    // this checks that none is missing or unknown, not the order they run in.
    expect(config.executionOrder.flowsOrder.sort()).toEqual(
      mainFlows.map((file) => (parse(file)[0] as { name: string }).name).sort(),
    );
  });

  test('are each on the device checklist', () => {
    const checklist = docSection('docs/device-checklist.md', '# First build on a phone: checklist');
    for (const file of mainFlows)
      expect(checklist).toContain(`.maestro/${relative(flowsDir, file)}`);
  });
});

describe('the EAS workflow', () => {
  type Job = { type: string; needs?: string[]; params: Record<string, unknown> };
  const workflow = parse(join(workflowsDir, 'device-flows.yml'))[0] as {
    jobs: Record<string, Job>;
  };
  const accessor = EasJsonAccessor.fromProjectPath(repoRoot);

  test('builds both phones with a profile that eas.json has, iOS for the simulator', async () => {
    const builds = Object.values(workflow.jobs).filter((job) => job.type === 'build');
    // Exactly one build job for each platform; a second one for either would fail.
    expect(builds.map((job) => job.params.platform).sort()).toEqual(['android', 'ios']);
    for (const job of builds) {
      const platform = job.params.platform === 'ios' ? Platform.IOS : Platform.ANDROID;
      const profile = await EasJsonUtils.getBuildProfileAsync(
        accessor,
        platform,
        job.params.profile as string,
      );
      // Maestro installs the build directly, which works with an APK but not with an app bundle.
      if (platform === Platform.IOS) expect(profile).toMatchObject({ simulator: true });
      else expect(profile).toMatchObject({ buildType: 'apk' });
    }
  });

  test("runs every flow on each phone's build", () => {
    const runs = Object.values(workflow.jobs).filter((job) => job.type === 'maestro');
    // Pairs of job name and platform, so that a test job can be traced through its `needs` to the
    // phone it runs on.
    const built = Object.entries(workflow.jobs)
      .filter(([, job]) => job.type === 'build')
      .map(([name, job]) => [name, job.params.platform]);
    expect(
      runs.map((job) => built.find(([name]) => job.needs?.includes(name as string))?.[1]).sort(),
    ).toEqual(['android', 'ios']);
    for (const job of runs) {
      const [build] = job.needs ?? [];
      // The build must be the first entry in `needs`. With a job called build_ios, the expected
      // text is `${{ needs.build_ios.outputs.build_id }}`; the backslash keeps the first dollar
      // sign literal.
      expect(job.params.build_id).toBe(`\${{ needs.${build}.outputs.build_id }}`);
      // The workflow writes paths with forward slashes, so the separators are converted for a run
      // on Windows.
      expect((job.params.flow_path as string[]).sort()).toEqual(
        mainFlows.map((file) => relative(repoRoot, file).split('\\').join('/')).sort(),
      );
    }
  });
});
