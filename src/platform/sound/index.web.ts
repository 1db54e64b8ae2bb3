import { Asset } from 'expo-asset';

import { previewHost } from '../preview/host.web';

import type { SoundFacility } from './types';

export type { Sound, SoundAsset } from './types';

// The preview device's speaker is the frame's, which shows what plays and can stop it.
export const loadSound: SoundFacility['loadSound'] = (asset) => {
  let url: string | undefined;
  try {
    url = Asset.fromModule(asset).uri;
  } catch {
    url = undefined;
  }
  let loop = false;
  return {
    isPlaying: () => previewHost()?.isSoundPlaying() ?? false,
    loopForever: () => {
      loop = true;
    },
    play: () => {
      if (url !== undefined) {
        previewHost()?.playSound(url, { loop });
      }
    },
    stop: () => previewHost()?.stopSound(),
  };
};
