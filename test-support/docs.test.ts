/*
 * Runs the link checker two ways: over the repository's README and the Markdown files directly in
 * docs/, and over a small project built in a temporary folder. The real documents must yield an
 * empty list, so a failure prints each dead target with its reason. The temporary project pins
 * down what the checker accepts, what it reports and how it numbers repeated headings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { anchorsOf, deadLinks, repoRoot } from './docs';

// The README and every document beside it: a section moved from one to another must not
// leave a link behind that leads nowhere.
const documents = [
  'README.md',
  ...fs
    .readdirSync(path.join(repoRoot, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

test.each(documents)('every relative link in %s leads to a file and heading', (file) => {
  expect(deadLinks(repoRoot, file)).toEqual([]);
});

describe('the link check', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kyto-docs-'));
    fs.mkdirSync(path.join(root, 'docs'));
    // Empty but present: a plain link to it passes, while `app.ts#top` is reported because only
    // `.md` targets can have anchors.
    fs.writeFileSync(path.join(root, 'app.ts'), '');
    fs.writeFileSync(
      path.join(root, 'docs', 'guide.md'),
      [
        '# Guide',
        '## Cloud build profiles (`eas.json`)',
        "## For the service's web developers",
        '## Notes',
        '## Notes',
        '```sh',
        '# not a heading',
        '```',
      ].join('\n'),
    );
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // Overwrites the README on each call, so a case sees only its own links; the other files stay as
  // `beforeAll` wrote them.
  const check = (text: string) => {
    fs.writeFileSync(path.join(root, 'README.md'), text);
    return deadLinks(root, 'README.md');
  };

  test.each([
    ['a file', '[guide](docs/guide.md)'],
    ['a heading with code and punctuation', '[eas](docs/guide.md#cloud-build-profiles-easjson)'],
    ['a heading with an apostrophe', '[web](docs/guide.md#for-the-services-web-developers)'],
    ['a repeated heading', '[second notes](docs/guide.md#notes-1)'],
    ['a heading of the same file', '# Top\n\n[up](#top)'],
    ['a file that is not Markdown', '[code](app.ts)'],
    ['an image and an HTML picture', '![a](docs/guide.md) <img src="app.ts" alt="">'],
    ['an address elsewhere', '[site](https://example.com/missing.md#nowhere)'],
    ['a link shown as code', '`[x](missing.md)`\n\n```md\n[x](missing.md)\n```'],
  ])('lets a link to %s pass', (_, text) => {
    expect(check(text)).toEqual([]);
  });

  // `../outside.md` is refused because its path relative to the root starts with `..`, whether or
  // not such a file exists.
  test.each([
    ['a missing file', '[old](docs/moved.md)', 'docs/moved.md: no such file'],
    ['a missing heading', '[old](docs/guide.md#android-permissions)', 'no such heading'],
    ['a missing heading of the same file', '# Top\n\n[old](#bottom)', '#bottom: no such heading'],
    ['a heading inside a code block', '[x](docs/guide.md#not-a-heading)', 'no such heading'],
    ['a file outside the project', '[out](../outside.md)', '../outside.md: no such file'],
    ['a missing picture', '<img src="docs/gone.png" alt="">', 'docs/gone.png: no such file'],
    ['a reference link', '[old][r]\n\n[r]: docs/moved.md', 'docs/moved.md: no such file'],
    ['an anchor into code', '[code](app.ts#top)', 'not Markdown'],
  ])('reports a link to %s', (_, text, reason) => {
    // The one-element array also demands that nothing else is reported.
    expect(check(text)).toEqual([expect.stringContaining(reason)]);
  });

  test('gives a repeated heading the anchors GitHub gives it', () => {
    // A Set keeps insertion order, so this checks order too: the third heading finds `notes` and
    // `notes-1` taken and gets `notes-2`.
    expect([...anchorsOf('## Notes\n## Notes\n## Notes')]).toEqual(['notes', 'notes-1', 'notes-2']);
  });
});
