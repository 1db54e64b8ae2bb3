import { appWatcherOnPhone } from '../../../../test-support/native/appWatcher';
import { eventually, settle } from '../../../../test-support/native/backgroundActions';
import { nativeModule } from '../../../../test-support/native/harness';
import { ANDROID_API_LEVELS } from '../../../../test-support/native/phones';
import { standinVideoServerForEachTest, workspace } from '../../../../test-support/videoWatcherRig';

const server = standinVideoServerForEachTest();
const { polls } = server;
const native = () => nativeModule('RNBackgroundActions');

let end: (() => Promise<void>) | undefined;
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(async () => {
  await end?.();
  // Cleared so that a later test that fails before `setUp` does not end this watcher a second
  // time.
  end = undefined;
  jest.restoreAllMocks();
});

function setUp(apiLevel: number) {
  const watcher = appWatcherOnPhone(server, { apiLevel });
  end = watcher.end;
  return watcher;
}

describe.each(ANDROID_API_LEVELS)('the watcher on Android, API level %i', (apiLevel) => {
  it('watches in the foreground: the notice, the polls, a looping ringtone, the caller named, the page reloaded, quiet again on "N"', async () => {
    const { phone, audio, send, info, nextPoll } = setUp(apiLevel);
    const screen = workspace();
    send('sockerioInfo', info(), screen.context);
    await eventually(() => polls().length === 1, 'the first poll');
    expect(polls()).toEqual(['DEMO-10001']);
    expect(phone.notice()).toEqual({
      title: 'Video Process',
      text: 'Detect Video Communication...',
      link: 'kytoBackgroundScheme://chat/jane',
    });

    // The server answers from this state, so the change reaches the watcher only with the next
    // poll.
    server.standin().state.invitation = { fullNameFrom: 'Ann Example' };
    await nextPoll();
    await eventually(() => audio.audible(), 'the ringing');
    expect(audio.log()).toEqual(['loop=true', 'play']);
    expect(phone.notice()?.text).toBe('Ann Example Send Video Invitation');
    expect(screen.reload).toHaveBeenCalledTimes(1);

    server.standin().state.invitation = null;
    await nextPoll();
    await eventually(() => !audio.audible(), 'the silence');
    expect(phone.notice()?.text).toBe('Detect Video Communication...');
    // Stopping also rewinds to 0, so the next ringing begins at the start of the sound.
    expect(nativeModule('ExpoAudio').calls('AudioPlayer.seekTo')).toEqual([[0]]);
  });

  it('restarts in the background inside the running service: the notice stays up, and the new loop polls in the language of the newest message', async () => {
    const { phone, send, info, nextPoll } = setUp(apiLevel);
    send('sockerioInfo', info('OLD'));
    await eventually(() => polls().length === 1, 'the first poll');

    // The page sends its server again after a reload, with the app in the background.
    phone.toBackground();
    send('sockerioInfo', info('NEW'), workspace('zh_CN').context);
    // Half of the 10000 ms restart pause: the old loop no longer owns the service, but the service
    // and its English title still stand. The second half brings the hand-over.
    await phone.elapse(5000);
    expect(phone.notice()?.title).toBe('Video Process');
    await phone.elapse(5000);
    await eventually(() => polls().length === 2, "the new loop's poll");
    expect(polls()).toEqual(['OLD', 'NEW']);
    expect(phone.notice()).toEqual({
      title: '视频进程',
      text: '检测视频通信...',
      link: 'kytoBackgroundScheme://chat/jane',
    });
    await nextPoll();
    expect(polls()).toEqual(['OLD', 'NEW', 'NEW']);
    // One service and one task throughout.
    expect(phone.starts()).toBe(1);
    expect(native().calls('stop')).toEqual([]);
    expect(phone.openTasks()).toBe(1);
  });

  it('stops in the background on a message without a server address: the notice says what is missing, then the service ends and the ringing stops', async () => {
    const { phone, audio, send, info } = setUp(apiLevel);
    // Set before the message, so the first poll already brings the invitation and the ringing.
    server.standin().state.invitation = { fullNameFrom: 'Ann Example' };
    send('sockerioInfo', info());
    await eventually(() => audio.audible(), 'the ringing');

    phone.toBackground();
    send('sockerioInfo', { token: server.token() });
    // One restart pause: the old loop ends and stops the ringing, then the new task finds no
    // address, writes its notice and returns `endService`.
    await phone.elapse(10000);
    await settle();
    // The notice's last text before it went.
    const texts = native()
      .calls('updateNotification')
      .map((call) => (call[0] as { taskDesc?: string }).taskDesc);
    expect(texts.at(-1)).toBe('Missing Detect Video Server information');
    expect(audio.audible()).toBe(false);
    expect(phone.serviceRunning()).toBe(false);
    expect(phone.notice()).toBeNull();
    expect(phone.openTasks()).toBe(0);
    await phone.elapse(10000);
    // Another full pause adds nothing to the one poll from before: no loop is left.
    expect(polls()).toHaveLength(1);
  });
});
