// expo-audio's native AudioPlayer as its sources behave (AudioModule.kt over ExoPlayer,
// AudioModule.swift over AVPlayer): `play` asks the player to play, and `playing` turns true
// only once the player has buffered; `pause` stops it; `loop` is a property the player keeps.

import { nativeModule, nativeCalls, type Behaviour } from './harness';

interface PlayerState {
  playWhenReady: boolean;
  buffered: boolean;
}

/**
 * Installs the players' behaviour. With `buffering: 'instant'` a player plays at once; with
 * 'onRequest' it stays buffering until the test calls `buffered()`.
 */
export function audioPlayers(options: { buffering?: 'instant' | 'onRequest' } = {}) {
  const { buffering = 'instant' } = options;
  const audio = nativeModule('ExpoAudio');
  const players = new Map<object, PlayerState>();
  const of = (player: object) => players.get(player)!;
  audio
    .answer('AudioPlayer.constructor', function (this: object) {
      players.set(this, { playWhenReady: false, buffered: buffering === 'instant' });
    } as Behaviour)
    .answer('AudioPlayer.play', function (this: object) {
      of(this).playWhenReady = true;
    } as Behaviour)
    .answer('AudioPlayer.pause', function (this: object) {
      of(this).playWhenReady = false;
    } as Behaviour)
    .answer('AudioPlayer.playing', function (this: object) {
      const state = of(this);
      return state.playWhenReady && state.buffered;
    } as Behaviour);

  const audible = () => [...players.values()].some((state) => state.playWhenReady);
  return {
    /** Every buffering player has buffered. */
    buffered(): void {
      players.forEach((state) => (state.buffered = true));
    },
    /** Whether a player plays (or will, once buffered). */
    audible,
    /** What reached the native players, in order: `play`, `pause`, `loop=true` and the like. */
    log(): string[] {
      return nativeCalls()
        .filter((call) => call.module === 'ExpoAudio' && call.method.startsWith('AudioPlayer.'))
        .map((call) => {
          const method = call.method.slice('AudioPlayer.'.length);
          return method.endsWith('=') ? `${method}${String(call.args[0])}` : method;
        })
        .filter((entry) => ['play', 'pause', 'loop=true', 'loop=false'].includes(entry));
    },
  };
}
