import { audioPlayers } from '../../../test-support/native/expoAudio';
import { nativeModule, type Behaviour } from '../../../test-support/native/harness';
import { loadFresh } from '../../../test-support/native/phones';

const load = () => loadFresh(() => require('.') as typeof import('.')).loadSound;
const asset = () => require('../../sounds/video.mp3') as number;

describe('a sound over expo-audio', () => {
  it('rings on in the background and loops; asked to play, it counts as playing before it has buffered, so a stop then silences it', () => {
    const audio = audioPlayers({ buffering: 'onRequest' });
    const sound = load()(asset());
    expect(nativeModule('ExpoAudio').calls('setAudioModeAsync')).toEqual([
      [expect.objectContaining({ shouldPlayInBackground: true, playsInSilentMode: true })],
    ]);
    sound.loopForever();
    sound.play();
    expect(sound.isPlaying()).toBe(true);
    // The player has not buffered yet, so its own playing state could not tell that a stop is due;
    // loadSound's started flag answered true above and is cleared here.
    sound.stop();
    audio.buffered();
    expect(sound.isPlaying()).toBe(false);
    expect(audio.audible()).toBe(false);
    expect(audio.log()).toEqual(['loop=true', 'play', 'pause']);
    expect(nativeModule('ExpoAudio').calls('AudioPlayer.seekTo')).toEqual([[0]]);
  });

  it('stays silent when its player cannot be made', () => {
    const audio = audioPlayers();
    // Set before loadSound runs, since the player is made inside that call.
    nativeModule('ExpoAudio').answer('AudioPlayer.constructor', (() => {
      throw new Error('no such resource');
    }) as Behaviour);
    const sound = load()(asset());
    sound.loopForever();
    sound.play();
    expect(sound.isPlaying()).toBe(false);
    expect(audio.log()).toEqual([]);
  });
});
