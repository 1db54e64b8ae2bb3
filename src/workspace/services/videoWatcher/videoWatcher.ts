import { fillPlaceholder, messageText, type LocaleKey } from '../../../i18n/LocaleCatalog';
import { logger } from '../../../lib/logger';
import { isPlainObject, memberOf } from '../../../lib/plainObject';
import type {
  BackgroundTaskFacility,
  BackgroundTaskOptions,
  TaskEnd,
} from '../../../platform/backgroundTask/types';
import type { Os } from '../../../platform/os/types';
import type { SocketFacility } from '../../../platform/socket/types';
import { idleNoticeShown, inVideoCall, ringtone, videoServerInfo } from '../../../state/videoCall';
import type { PageActionHandler, PageActionTable } from '../../bridge/pageAction';
import type { WorkspaceContext } from '../../bridge/workspaceContext';

/** The poll pause, and the pause between stopping the watcher and starting it again. */
export const watchDelayMs = 10000;

/**
 * The most characters of the caller's name that go into the notice: more than a notice's line
 * shows, and far below what Android lets an app hand the system at once (about 1 MB, which
 * a server's answer may well exceed; posting the notice would then fail).
 */
export const CALLER_NAME_LONGEST = 64;

// Characters that show nothing or reorder what follows (controls, direction marks and other
// format characters), and halves of characters.
const unshown = /[\p{Cc}\p{Cf}\p{Cs}]/u;

/** The caller's name as the notice may show it: visible characters only, at most the bound. */
function callerName(value: unknown): string {
  if (typeof value !== 'string') {
    return '';
  }
  const kept: string[] = [];
  // By code points, and no further than needed: the name may be many megabytes long.
  for (const char of value) {
    if (!unshown.test(char)) {
      kept.push(char);
      if (kept.length > CALLER_NAME_LONGEST) {
        return `${kept.slice(0, CALLER_NAME_LONGEST - 1).join('')}…`;
      }
    }
  }
  return kept.join('');
}

export interface VideoWatcherDeps {
  service: BackgroundTaskFacility;
  openSocket: SocketFacility['openSocket'];
  os: Os;
  /** A pause that lets other work run meanwhile. */
  delay(ms: number): Promise<void>;
}

/** What one task needs from the message that started it. */
interface TaskRun {
  /** Owns the service from its start until the next task starts. */
  readonly id: object;
  /** The screen's locale when the message came; the notice keeps it. */
  readonly locale: LocaleKey;
  /** The workspace whose page the task reloads. */
  readonly context: WorkspaceContext;
}

interface Restart {
  locale: LocaleKey;
  context: WorkspaceContext;
  options: BackgroundTaskOptions<number>;
}

function taskOptions(locale: LocaleKey): BackgroundTaskOptions<number> {
  return {
    taskName: 'viode',
    taskTitle: messageText(locale, 'VideoProcess'),
    taskDesc: messageText(locale, 'DetectVideoCommunication'),
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    color: '#ff00ff',
    parameters: watchDelayMs,
  };
}

function ringing(): boolean {
  return ringtone.get()?.isPlaying() ?? false;
}

function stopRinging(): void {
  if (ringing()) {
    ringtone.get()?.stop();
  }
}

function startRinging(): void {
  const sound = ringtone.get();
  // A ringtone that already rings goes on without starting over.
  if (sound && !sound.isPlaying()) {
    sound.loopForever();
    sound.play();
  }
}

/**
 * The background watcher of video invitations. Restarts run one at a time: a
 * "sockerioInfo" that comes while one is in progress (a start, or a restart's pause)
 * becomes one more restart after it, with the newest data, so no two loops ever poll side
 * by side. A restart keeps the running service and its notice, which Android would not let
 * an app in the background start again: it ends the old loop, waits one poll pause for that
 * loop to see it, and hands the service to a new loop. A loop polls while it owns the
 * service, and ends at its next check once it no longer does, even if a newer loop already
 * runs by then.
 */
export function createVideoWatcher(deps: VideoWatcherDeps) {
  let restarting = false;
  let pending: Restart | undefined;
  let owner: object | undefined;

  async function runRestarts(): Promise<void> {
    restarting = true;
    while (pending !== undefined) {
      const restart = pending;
      pending = undefined;
      try {
        if (deps.service.isRunning()) {
          owner = undefined;
          // One full poll pause: the old loop sees its end and closes before the new one runs.
          await deps.delay(watchDelayMs);
        }
        const run: TaskRun = { id: {}, locale: restart.locale, context: restart.context };
        owner = run.id;
        await deps.service.run((pause) => watchVideoInvitations(pause, run), restart.options);
      } catch (error) {
        logger.debug('Error', error);
      }
    }
    restarting = false;
  }

  /** Only the loop that owns the service writes its notice, in the locale of its restart. */
  function notify(run: TaskRun, notice: string): void {
    if (owner === run.id) {
      deps.service.updateNotification(notice);
    }
  }

  function onResult(result: unknown, run: TaskRun): void {
    if (inVideoCall.get()) {
      return;
    }
    if (result === 'N') {
      stopRinging();
      if (!idleNoticeShown.get()) {
        notify(run, messageText(run.locale, 'DetectVideoCommunication'));
        idleNoticeShown.set(true);
      }
      return;
    }
    // Anything but "N" or an invitation record is not the server's answer.
    if (!isPlainObject(result)) {
      return;
    }
    run.context.reload();
    startRinging();
    notify(
      run,
      fillPlaceholder(
        messageText(run.locale, 'SendVideoInvitation'),
        callerName(memberOf(result, 'fullNameFrom')),
      ),
    );
    idleNoticeShown.set(false);
  }

  async function watchVideoInvitations(pause: number, run: TaskRun): Promise<TaskEnd> {
    if (deps.os === 'ios') {
      return 'endService';
    }
    const info = videoServerInfo.get();
    const address = memberOf(info, 'detectVideoServer');
    if (typeof address !== 'string' || address === '') {
      notify(
        run,
        fillPlaceholder(messageText(run.locale, 'MissingInformation'), 'detect Video Server'),
      );
      return 'endService';
    }
    const socket = deps.openSocket(address, {
      Authorization: `Bearer ${String(memberOf(info, 'token'))}`,
    });
    // One answer per poll: a server that floods must not reload the page at its own pace.
    let answered = true;
    socket.on('find video info result', (result) => {
      if (!answered) {
        answered = true;
        onResult(result, run);
      }
    });
    socket.onConnect(() => logger.debug('socket success'));
    socket.onError(() => logger.debug('socket error'));

    while (deps.service.isRunning() && owner === run.id) {
      // The newest data's party, also on a connection made for older data.
      socket.emit('find video info', { partyId: memberOf(videoServerInfo.get(), 'partyId') });
      answered = false;
      await deps.delay(pause);
    }
    stopRinging();
    socket.close();
    // A newer loop may own the service by now: this one must not end it.
    return 'leaveService';
  }

  // "sockerioInfo": the page's socket.io info; (re)starts the watcher with it.
  const sockerioInfo: PageActionHandler = (data, context) => {
    videoServerInfo.set(data);
    const locale = context.state.screenLocale;
    pending = { locale, context, options: taskOptions(locale) };
    if (!restarting) {
      void runRestarts();
    }
  };

  const videoSoundStart: PageActionHandler = () => {
    startRinging();
    inVideoCall.set(true);
  };

  const videoSoundEnd: PageActionHandler = () => {
    stopRinging();
  };

  const videoEnd: PageActionHandler = () => {
    inVideoCall.set(false);
  };

  const actions: PageActionTable = { sockerioInfo, videoSoundStart, videoSoundEnd, videoEnd };
  return { actions };
}
