import { loadSound } from '../../../platform/sound';
import { ringtone } from '../../../state/videoCall';

let loaded = false;

/**
 * Loads the invitation sound; the root calls this once at start-up, before any workspace
 * shows. It stands apart from the watcher so that the root does not load the watcher and
 * its socket client with the first screen.
 */
export function loadRingtone(): void {
  if (loaded) {
    return;
  }
  loaded = true;
  ringtone.set(loadSound(require('../../../sounds/video.mp3')));
}
