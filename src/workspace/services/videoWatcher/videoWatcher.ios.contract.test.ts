/*
 * Checks that on iOS the watcher's task returns `endService` before it opens a connection, while
 * the page's own sound messages, which need neither service nor loop, still work.
 */
import { appWatcherOnPhone } from '../../../../test-support/native/appWatcher';
import { settle } from '../../../../test-support/native/backgroundActions';
import { nativeModule } from '../../../../test-support/native/harness';
import { standinVideoServerForEachTest, workspace } from '../../../../test-support/videoWatcherRig';

const server = standinVideoServerForEachTest();

afterEach(() => jest.restoreAllMocks());

describe('the watcher on iOS', () => {
  it('starts and at once ends the background task, with no connection; the page still rings and silences the ringtone', async () => {
    const { phone, audio, send, info, end } = appWatcherOnPhone(server);
    const screen = workspace();
    send('sockerioInfo', info(), screen.context);
    await settle();
    expect(nativeModule('RNBackgroundActions').calls('start')).toHaveLength(1);
    expect(phone.iosBackgroundTask()).toBe(false);
    // One whole poll pause, in which a running loop would have polled.
    await phone.elapse(10000);
    expect(server.polls()).toEqual([]);

    send('videoSoundStart', undefined, screen.context);
    expect(audio.log()).toEqual(['loop=true', 'play']);
    // The page's end message stops the sound directly; no "N" from a server is involved.
    send('videoSoundEnd', undefined, screen.context);
    expect(audio.audible()).toBe(false);
    await end();
  });
});
