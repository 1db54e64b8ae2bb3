import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { Sound, SoundFacility } from './types';

export type { Sound, SoundAsset } from './types';

const silent: Sound = {
  isPlaying: () => false,
  loopForever: () => undefined,
  play: () => undefined,
  stop: () => undefined,
};

export const loadSound: SoundFacility['loadSound'] = (asset) => {
  // The library's defaults, except that a ringtone goes on ringing in the background.
  setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'mixWithOthers',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
    shouldPlayInBackground: true,
  }).catch(() => undefined);
  try {
    const player = createAudioPlayer(asset);
    // The player reports playing only once it has buffered; a sound asked to play counts as
    // playing from then on, so that a stop right after the start still silences it.
    let started = false;
    return {
      isPlaying: () => started || player.playing,
      loopForever: () => {
        player.loop = true;
      },
      play: () => {
        started = true;
        player.play();
      },
      stop: () => {
        started = false;
        player.pause();
        player.seekTo(0).catch(() => undefined);
      },
    };
  } catch {
    // A sound that did not load stays silent; nothing else depends on it.
    return silent;
  }
};
