// The app's video watcher as a phone runs it: its page actions over the libraries' own
// JavaScript (background actions, expo-audio, the socket client), with only their native
// sides faked, against the stand-in's video server on loopback.

import type { WorkspaceContext } from '../../src/workspace/bridge/workspaceContext';
import { type standinVideoServerForEachTest, workspace } from '../videoWatcherRig';

import {
  backgroundPhone,
  eventually,
  settle,
  type BackgroundPhoneOptions,
} from './backgroundActions';
import { audioPlayers } from './expoAudio';
import { loadFresh } from './phones';

type Server = ReturnType<typeof standinVideoServerForEachTest>;

/**
 * The app's watcher, loaded afresh on the phone models, with its ringtone loaded as at
 * start-up. Its pauses run on the phone's clock. `end` stops it as a message without a
 * server address does, in the foreground, and lets the loop close its connection.
 */
export function appWatcherOnPhone(
  server: Server,
  options: BackgroundPhoneOptions & { buffering?: 'instant' | 'onRequest' } = {},
) {
  const phone = backgroundPhone(options);
  const audio = audioPlayers({ buffering: options.buffering });
  const { actions } = loadFresh(() => {
    const { createAppVideoWatcher } =
      require('../../src/workspace/services/videoWatcher/appVideoWatcher') as typeof import('../../src/workspace/services/videoWatcher/appVideoWatcher');
    const { loadRingtone } =
      require('../../src/workspace/services/videoWatcher/ringtone') as typeof import('../../src/workspace/services/videoWatcher/ringtone');
    loadRingtone();
    return createAppVideoWatcher(phone.delay);
  });
  const send = (action: string, data: unknown, context: WorkspaceContext = workspace().context) =>
    actions[action]!(data, context);
  const info = (partyId = 'DEMO-10001') => ({
    detectVideoServer: server.standin().url,
    token: server.token(),
    partyId,
  });
  /** Lets the phone's clock reach the loop's next poll, and the poll reach the server. */
  const nextPoll = async () => {
    const before = server.polls().length;
    await phone.elapse(10000);
    await eventually(() => server.polls().length > before, 'the next poll');
    await settle();
  };
  const end = async () => {
    phone.toForeground();
    send('sockerioInfo', {});
    await phone.elapse(20000);
  };
  return { phone, audio, send, info, nextPoll, end };
}
