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
    return {
      isPlaying: () => player.playing,
      loopForever: () => {
        player.loop = true;
      },
      play: () => player.play(),
      stop: () => {
        player.pause();
        player.seekTo(0).catch(() => undefined);
      },
    };
  } catch {
    // A sound that did not load stays silent; nothing else depends on it.
    return silent;
  }
};
