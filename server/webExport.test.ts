/*
 * Checks watchExportSources against a temporary project tree with real file writes and real
 * timers. Writes outside the watched entries must stay silent, while two quick writes below `src`
 * must arrive as one call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { watchExportSources } from './webExport';

describe('the watch on the web export sources', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kyto-sources-'));
    // Of the watched entries only `src` exists here; the watch skips the ones it doesn't find.
    fs.mkdirSync(path.join(root, 'src', 'account'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'account', 'LoginScreen.tsx'), 'one');
    fs.writeFileSync(path.join(root, 'README.md'), 'one');
    fs.mkdirSync(path.join(root, 'docs'));
    fs.writeFileSync(path.join(root, 'docs', 'preview.md'), 'one');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('reports a burst of changes deep in the sources once it has settled, and nothing else', async () => {
    const changed = jest.fn();
    const stop = watchExportSources(changed, { root, settleMs: 100 });
    try {
      fs.writeFileSync(path.join(root, 'README.md'), 'two');
      fs.writeFileSync(path.join(root, 'docs', 'preview.md'), 'two');
      // Three times the 100 ms settle time, so a wrongly watched write would have been reported by
      // now.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(changed).not.toHaveBeenCalled();

      fs.writeFileSync(path.join(root, 'src', 'account', 'LoginScreen.tsx'), 'two');
      fs.writeFileSync(path.join(root, 'src', 'account', 'ServerPicker.tsx'), 'new');
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(changed).toHaveBeenCalledTimes(1);
    } finally {
      // Runs before afterEach removes the tree, a removal the watch could otherwise notice.
      stop();
    }
  });
});
