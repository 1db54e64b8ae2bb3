// The device's sound, through HTML audio; the Sound panel shows what plays.
import type { PreviewHost } from '../src/platform/preview/host.web';

import { element } from './dom';

/**
 * One element serves the whole preview, so starting a sound replaces the one before it.
 */
const audio = new Audio();

function showSound(): void {
  element('sound-status').textContent = audio.paused
    ? 'silent'
    : `playing ${audio.src}${audio.loop ? ' (looping)' : ''}`;
}

/**
 * Pausing alone would keep the position, so the time is set back to zero as well.
 */
export function stopSound(): void {
  audio.pause();
  audio.currentTime = 0;
  showSound();
}

export const soundHost: Pick<PreviewHost, 'playSound' | 'stopSound' | 'isSoundPlaying'> = {
  playSound(url, options) {
    audio.src = String(url);
    audio.loop = options.loop === true;
    // play() answers with a promise that rejects when, for example, the browser blocks autoplay;
    // the panel is then drawn again.
    audio.play().catch((error: unknown) => {
      console.warn('kyto preview: the sound did not play', error);
      showSound();
    });
    showSound();
  },
  stopSound,
  isSoundPlaying: () => !audio.paused,
};

audio.addEventListener('play', showSound);
audio.addEventListener('pause', showSound);
audio.addEventListener('ended', showSound);
element('sound-stop').addEventListener('click', stopSound);
