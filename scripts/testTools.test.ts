/** @jest-environment node */
import { prepareTestTools, type Machine } from './testTools';

const SYSTEM = '/usr/bin/chromium';
const DOWNLOADED = '/home/dev/.cache/ms-playwright/chromium-1/chrome-linux64/chrome';

/**
 * A field left out takes its default in pretend: a system Chromium that starts, the font, openssl,
 * fc-list and apt-get are there, the user is not root, an apt-get install works, but Playwright's
 * download fails.
 */
interface Situation {
  setting?: string;
  root?: boolean;
  apt?: boolean;
  /** Programs on PATH and the files that may be executed; those that start as Chromium. */
  files?: string[];
  chromiums?: string[];
  font?: boolean;
  fcList?: boolean;
  openssl?: boolean;
  downloadWorks?: boolean;
  aptWorks?: boolean;
}

/** A machine that only pretends: its installs change what it then finds, and are noted. */
function pretend(situation: Situation) {
  const files = new Set(situation.files ?? [SYSTEM]);
  // Without its own list every file present also starts as Chromium. Listing fewer here gives a
  // file that is executable yet fails the verifying lookup: with SYSTEM and DOWNLOADED in files
  // but only DOWNLOADED here, the lookup passes over SYSTEM.
  const chromiums = new Set(situation.chromiums ?? [...files]);
  let font = situation.font ?? true;
  let openssl = situation.openssl ?? true;
  const done: string[] = [];
  const machine: Machine = {
    platform: 'linux',
    chromiumPathSetting: situation.setting,
    isRoot: situation.root ?? false,
    which: (command) => {
      // These two commands answer from their own flags, so a case that sets files need not list
      // them. Any other name is looked up under /usr/bin, which turns chromium into SYSTEM.
      if (command === 'apt-get') return situation.apt === false ? undefined : '/usr/bin/apt-get';
      if (command === 'fc-list') return situation.fcList === false ? undefined : '/usr/bin/fc-list';
      const file = `/usr/bin/${command}`;
      return files.has(file) ? file : undefined;
    },
    isExecutable: (file) => files.has(file),
    runsAsChromium: (file) => chromiums.has(file),
    // Gives the path whether or not the file is there; isExecutable then decides, so it counts
    // only once files holds it.
    playwrightChromium: () => DOWNLOADED,
    hasCjkFont: () => font,
    runsOpenssl: () => openssl,
    playwrightInstall: () => {
      // Noted before the outcome is known, so a failed attempt shows up in the expected actions
      // too.
      done.push('playwright install chromium');
      if (!situation.downloadWorks) return false;
      files.add(DOWNLOADED);
      chromiums.add(DOWNLOADED);
      return true;
    },
    aptInstall: (packages) => {
      done.push(`apt-get install ${packages.join(' ')}`);
      if (situation.aptWorks === false) return false;
      // Both sets must grow, since the lookup after an install asks again for an executable file
      // and for one that starts.
      if (packages.includes('chromium')) {
        files.add(SYSTEM);
        chromiums.add(SYSTEM);
      }
      // The closures above read these variables afresh, so the second check in prepareTestTools
      // sees what was installed. An install never takes away a piece that was there.
      font ||= packages.includes('fonts-noto-cjk');
      openssl ||= packages.includes('openssl');
      return true;
    },
    log: () => {},
  };
  return { machine, done };
}

const installChromium =
  /^Chromium is missing: install it .*apt-get install chromium.* or set CHROMIUM_PATH/;
const installFont = /^No font with Chinese characters: .*apt-get install fonts-noto-cjk/;
const installOpenssl = /^openssl is missing: .*apt-get install openssl/;

describe('the check ahead of npm test', () => {
  // Each row holds the title, the situation, the Chromium expected, the installs tried in order,
  // and one pattern for each problem. The download comes before apt-get, which is called at most
  // once with all missing packages together.
  it.each<[string, Situation, string | undefined, string[], RegExp[]]>([
    ['takes the system Chromium when all is there', {}, SYSTEM, [], []],
    [
      'takes CHROMIUM_PATH before the system one',
      { setting: '/opt/chrome/chrome', files: [SYSTEM, '/opt/chrome/chrome'] },
      '/opt/chrome/chrome',
      [],
      [],
    ],
    [
      "takes Playwright's download when the system has none",
      { files: [DOWNLOADED] },
      DOWNLOADED,
      [],
      [],
    ],
    [
      "passes over a system Chromium that does not start, to Playwright's download",
      { files: [SYSTEM, DOWNLOADED], chromiums: [DOWNLOADED] },
      DOWNLOADED,
      [],
      [],
    ],
    [
      'downloads through Playwright where the network allows',
      { files: [], downloadWorks: true, root: true },
      DOWNLOADED,
      ['playwright install chromium'],
      [],
    ],
    [
      "installs Debian's package as root once the download failed",
      { files: [], root: true },
      SYSTEM,
      ['playwright install chromium', 'apt-get install chromium'],
      [],
    ],
    [
      'says what to install when it is not root',
      { files: [] },
      undefined,
      ['playwright install chromium'],
      [installChromium],
    ],
    [
      'says what to install as root without apt-get',
      { files: [], root: true, apt: false },
      undefined,
      ['playwright install chromium'],
      [installChromium],
    ],
    [
      'installs the font and openssl in one go as root',
      { root: true, font: false, openssl: false },
      SYSTEM,
      ['apt-get install fonts-noto-cjk openssl'],
      [],
    ],
    [
      'brings fontconfig along where there is no fc-list to ask',
      { root: true, font: false, fcList: false },
      SYSTEM,
      ['apt-get install fonts-noto-cjk fontconfig'],
      [],
    ],
    [
      'names fontconfig too where there is no fc-list to ask',
      { font: false, fcList: false },
      SYSTEM,
      [],
      [/apt-get install fonts-noto-cjk fontconfig\)$/],
    ],
    [
      'names every missing piece when it cannot install',
      { files: [], font: false, openssl: false },
      undefined,
      ['playwright install chromium'],
      [installChromium, installFont, installOpenssl],
    ],
    [
      'names every piece that apt-get failed to bring',
      { files: [], root: true, font: false, openssl: false, aptWorks: false },
      undefined,
      ['playwright install chromium', 'apt-get install chromium fonts-noto-cjk openssl'],
      [installChromium, installFont, installOpenssl],
    ],
  ])('%s', (_, situation, chromium, done, problems) => {
    const { machine, done: actions } = pretend(situation);
    const prepared = prepareTestTools(machine);
    expect(prepared.chromium).toBe(chromium);
    expect(actions).toEqual(done);
    // The loop below goes over the expected patterns only, so without this check an extra problem
    // would pass unnoticed. The order counts as well: Chromium, font, openssl.
    expect(prepared.problems).toHaveLength(problems.length);
    problems.forEach((line, i) => expect(prepared.problems[i]).toMatch(line));
  });

  // The first path is in no set and fails isExecutable; the second is executable but not among
  // chromiums, so it fails at runsAsChromium.
  it.each([
    [
      'names no file',
      { setting: '/nowhere/chromium' },
      /^CHROMIUM_PATH \(\/nowhere\/chromium\) names no executable file/,
    ],
    [
      'names a program that is no Chromium',
      { setting: '/usr/bin/true', files: [SYSTEM, '/usr/bin/true'], chromiums: [SYSTEM] },
      /^CHROMIUM_PATH \(\/usr\/bin\/true\) does not start as Chromium/,
    ],
  ])(
    'ends the run, naming the setting, when CHROMIUM_PATH %s, and takes no other Chromium',
    (_, situation: Situation, problem) => {
      // As root an apt-get install would be possible, and SYSTEM is usable in both cases. The
      // empty list of actions and the undefined Chromium therefore show that a bad setting alone
      // stops the search.
      const { machine, done } = pretend({ ...situation, root: true });
      const prepared = prepareTestTools(machine);
      expect(prepared.chromium).toBeUndefined();
      expect(prepared.problems).toEqual([expect.stringMatching(problem)]);
      expect(done).toEqual([]);
    },
  );
});
