/** A loaded sound; one that failed to load plays nothing and is never playing. */
export interface Sound {
  isPlaying(): boolean;
  loopForever(): void;
  play(): void;
  /** Stops and rewinds. */
  stop(): void;
}

/** A sound resource of the app, as `require` gives it. */
export type SoundAsset = number;

export interface SoundFacility {
  loadSound(asset: SoundAsset): Sound;
}
