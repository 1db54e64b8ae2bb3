// react-native-background-actions' native side as its sources behave (BackgroundActionsModule,
// RNBackgroundActionsTask and HeadlessJsTaskService on Android; RNBackgroundActions.m on iOS),
// with the part of the phone it depends on: whether the app is in the foreground, and the
// JavaScript timers, which Android pauses while the app is in the background unless a
// headless task is open.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type {
  BackgroundTaskFacility,
  BackgroundTaskOptions,
  TaskEnd,
} from '../../src/platform/backgroundTask/types';

import { androidBuild, declaresPermission } from './generatedProject';
import { currentPhone, nativeCrash, nativeError, nativeModule, runHeadlessTask } from './harness';
import type { Behaviour } from './harness';
import { androidApiLevel, loadFresh } from './phones';

const LIBRARY_ANDROID = join(
  __dirname,
  '../../node_modules/react-native-background-actions/android/src/main',
);

/** Reads a library or template file once: the service's checks run at every start. */
function once<T>(read: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= read());
}

/** The service class the library's own manifest declares, by its full name. */
const libraryService = once((): string => {
  const manifest = readFileSync(join(LIBRARY_ANDROID, 'AndroidManifest.xml'), 'utf8');
  const name = /<service\s+android:name="([^"]+)"/.exec(manifest)?.[1];
  const pack = /<manifest[^>]*\spackage="([^"]+)"/.exec(manifest)?.[1];
  if (!name || !pack) throw new Error("The library's manifest declares no service");
  return name.startsWith('.') ? `${pack}${name}` : name;
});

const OPTIONS_SOURCE = join(
  LIBRARY_ANDROID,
  'java/com/asterinet/react/bgactions/BackgroundTaskOptions.java',
);
const VERSION_CODES: Record<string, number> = {
  Q: 29,
  R: 30,
  S: 31,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
};

/**
 * The type names the library's BackgroundTaskOptions turns into startForeground's flags, each
 * with the API level from which it does (before Android 10 it hands no type at all).
 */
export const libraryServiceTypes = once((): ReadonlyMap<string, number> => {
  const source = readFileSync(OPTIONS_SOURCE, 'utf8');
  const types = new Map<string, number>();
  const cases =
    /case "(\w+)":\s*(?:if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.(\w+)\) \{\s*)?return ServiceInfo\.FOREGROUND_SERVICE_TYPE_\w+;/g;
  for (const [, name, since] of source.matchAll(cases)) {
    types.set(name!, since === undefined ? VERSION_CODES.Q! : VERSION_CODES[since]!);
  }
  if (types.size === 0) throw new Error(`No foreground service types found in ${OPTIONS_SOURCE}`);
  return types;
});

/**
 * What startForeground does with the types the app hands, on this Android: the flags are those
 * the library maps on this level; from Android 10 they must all be declared for the service in
 * the manifest; from Android 14 there must be one, and the manifest must ask for each one's
 * FOREGROUND_SERVICE_<TYPE> permission. Returns the exception the system throws, if any.
 */
function startForegroundFailure(types: string[], apiLevel: number): string | undefined {
  if (apiLevel < 29) return undefined;
  const library = libraryServiceTypes();
  const flags = types.filter((type) => (library.get(type) ?? Infinity) <= apiLevel);
  const declared = androidBuild().serviceTypes[libraryService()] ?? [];
  const undeclared = flags.filter((type) => !declared.includes(type));
  if (undeclared.length > 0) {
    return `IllegalArgumentException: foregroundServiceType ${JSON.stringify(undeclared)} is not a subset of foregroundServiceType attribute ${JSON.stringify(declared)} in service element of manifest file`;
  }
  if (apiLevel < 34) return undefined;
  if (flags.length === 0) {
    return `MissingForegroundServiceTypeException: Starting FGS without a type (handed ${JSON.stringify(types)})`;
  }
  const permission = (type: string) =>
    `android.permission.FOREGROUND_SERVICE_${type.replace(/[A-Z]/g, '_$&').toUpperCase()}`;
  const missing = flags.map(permission).filter((name) => !declaresPermission(name, apiLevel));
  if (missing.length > 0) {
    return `SecurityException: Starting FGS with type ${flags.join('|')} requires permissions: ${missing.join(', ')}`;
  }
  return undefined;
}

export interface Notice {
  title: string;
  text: string;
  link: string | undefined;
}

// The resources of the generated Android project: prebuild keeps the project template's and
// redraws its launcher icons from the app's icon, under the same names.
const TEMPLATE_RESOURCES = join(
  __dirname,
  '../../node_modules/expo-template-bare-minimum/android/app/src/main/res',
);

/** Resource names by type ("mipmap/ic_launcher"), as getIdentifier finds them. */
const projectResources = once((): ReadonlySet<string> => {
  const names = new Set<string>();
  for (const folder of readdirSync(TEMPLATE_RESOURCES)) {
    const type = folder.split('-')[0]!;
    for (const file of readdirSync(join(TEMPLATE_RESOURCES, folder))) {
      names.add(`${type}/${file.replace(/\..*$/, '')}`);
    }
  }
  return names;
});

/**
 * What the library's BackgroundTaskOptions throws for options it cannot build a notice from,
 * as start and updateNotification reject with it: a title or text that is no string, or an
 * icon that the app's resources (in its own package, unless named) do not hold.
 */
function noticeOptionsFailure(options: TaskOptions): string | undefined {
  if (typeof options.taskTitle !== 'string') return 'Task title cannot be null';
  if (typeof options.taskDesc !== 'string') return 'Task description cannot be null';
  const { name, type, package: owner } = options.taskIcon ?? {};
  const own = typeof owner !== 'string' || owner === androidBuild().applicationId;
  if (
    typeof name !== 'string' ||
    typeof type !== 'string' ||
    !own ||
    !projectResources().has(`${type}/${name}`)
  ) {
    return 'Task icon not found';
  }
  return undefined;
}

interface TaskOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon?: { name?: unknown; type?: unknown; package?: unknown };
  linkingURI?: string;
  foregroundServiceType?: string[];
}

export interface BackgroundPhoneOptions {
  /** Android's API level: 31 (Android 12) and later refuse to start the service from the background. */
  apiLevel?: number;
  /**
   * When Android opens the service's headless task: before the start has answered the
   * JavaScript, as it may (the default), or after; `afterSixSeconds` stands for a phone
   * too busy to open it in time. A list gives one for each start in turn, its last for the rest.
   */
  taskOpens?: TaskOpening | TaskOpening[];
  /**
   * How a start from the background is refused on Android 12+: the system's start call throws
   * (the library rejects the start), or the service is let start and cannot go to the
   * foreground, so it stops itself while the library has answered the start.
   */
  refusal?: 'startRejected' | 'serviceStopsItself';
}

type TaskOpening = 'beforeStartAnswers' | 'afterStartAnswers' | 'afterSixSeconds';

const noticeOf = (options: TaskOptions): Notice => ({
  title: options.taskTitle,
  text: options.taskDesc,
  link: options.linkingURI,
});

/**
 * Installs the phone's background service and returns its controls. `delay` is a pause on
 * the phone's JavaScript clock, for the code under test; `elapse` moves that clock on,
 * firing only the pauses that the phone lets run.
 */
export function backgroundPhone(options: BackgroundPhoneOptions = {}) {
  const {
    apiLevel = 34,
    taskOpens = 'beforeStartAnswers',
    refusal = 'serviceStopsItself',
  } = options;
  const phone = currentPhone();
  if (phone === 'android') androidApiLevel(apiLevel);
  const module = nativeModule('RNBackgroundActions');
  // A test loads the library afresh, whose task names then start over at the same app
  // registry; a phone loads it once. (Undone by jest.restoreAllMocks.)
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('called multiple times for same key')) warn(...args);
  });
  let foreground = true;
  let service: { options: TaskOptions } | null = null;
  let notice: Notice | null = null;
  let openTasks = 0;
  let starts = 0;
  let iosBackgroundTask = false;

  let now = 0;
  let timers: { due: number; fire: () => void }[] = [];
  const timersRun = () => phone === 'ios' || foreground || openTasks > 0;

  function fireDue(): void {
    if (!timersRun()) return;
    const due = timers.filter((timer) => timer.due <= now);
    timers = timers.filter((timer) => timer.due > now);
    due.forEach((timer) => timer.fire());
  }

  // The service runs its task as HeadlessJsTaskService does, and stops itself once the task
  // has finished.
  function openTask(started: { options: TaskOptions }): void {
    openTasks += 1;
    void runHeadlessTask(started.options.taskName, started.options).then(() => {
      openTasks -= 1;
      if (service === started && openTasks === 0) {
        service = null;
        notice = null;
      }
    });
  }

  function startService(taskOptions: TaskOptions): void {
    const failure = startForegroundFailure(taskOptions.foregroundServiceType ?? [], apiLevel);
    if (failure !== undefined) {
      // startForeground throws, and the library catches only the background refusal.
      nativeCrash(`RNBackgroundActionsTask.onStartCommand: ${failure}`);
      return;
    }
    const started = { options: taskOptions };
    service = started;
    notice = noticeOf(taskOptions);
    const openings = ([] as TaskOpening[]).concat(taskOpens);
    const opening = openings[Math.min(starts, openings.length) - 1];
    if (opening === 'beforeStartAnswers') {
      openTask(started);
    } else if (opening === 'afterStartAnswers') {
      setImmediate(() => openTask(started));
    } else {
      setTimeout(() => openTask(started), 6000);
    }
  }

  if (phone === 'android') {
    module
      .answer('start', ((taskOptions: TaskOptions) => {
        starts += 1;
        // Any earlier service is stopped first.
        service = null;
        notice = null;
        const invalid = noticeOptionsFailure(taskOptions);
        if (invalid) throw nativeError('EUNSPECIFIED', invalid);
        if (!foreground && apiLevel >= 31) {
          if (refusal === 'startRejected') {
            throw nativeError(
              'ForegroundServiceStartNotAllowedException',
              'startForegroundService() not allowed due to mAllowStartForeground false',
            );
          }
          return null;
        }
        startService(taskOptions);
        return null;
      }) as Behaviour)
      .answer('stop', (() => {
        service = null;
        notice = null;
        return null;
      }) as Behaviour)
      .answer('updateNotification', ((taskOptions: TaskOptions) => {
        const invalid = noticeOptionsFailure(taskOptions);
        if (invalid) throw nativeError('EUNSPECIFIED', invalid);
        // Posted under the service's notice id whether the service runs or not.
        notice = noticeOf(taskOptions);
        return null;
      }) as Behaviour);
  } else {
    module
      .answer('start', (() => {
        starts += 1;
        iosBackgroundTask = true;
        return null;
      }) as Behaviour)
      .answer('stop', (() => {
        iosBackgroundTask = false;
        return null;
      }) as Behaviour);
  }

  return {
    /** A pause on the phone's JavaScript clock. */
    delay(ms: number): Promise<void> {
      return new Promise<void>((resolve) => timers.push({ due: now + ms, fire: resolve }));
    },
    /** Moves the phone's clock on in steps, letting real I/O and promises run between them. */
    async elapse(ms: number, step = 250): Promise<void> {
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + step);
        fireDue();
        await settle();
      }
    },
    now: () => now,
    toBackground(): void {
      foreground = false;
    },
    toForeground(): void {
      foreground = true;
      fireDue();
    },
    /** The service's notice in the shade, or null. */
    notice: () => notice,
    serviceRunning: () => service !== null,
    openTasks: () => openTasks,
    /** How often the native start was called. */
    starts: () => starts,
    /** iOS: whether the app holds a background task. */
    iosBackgroundTask: () => iosBackgroundTask,
  };
}

/** Lets real I/O, timers of the libraries and promises run for a moment. */
export async function settle(turns = 10): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Waits in real time, letting real I/O run, until the condition holds (5 s at most). */
export async function eventually(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 5000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The app's background task facility, loaded afresh over the phone's background service. */
export function facilityOnPhone(options: BackgroundPhoneOptions = {}) {
  const phone = backgroundPhone(options);
  const { backgroundTask } = loadFresh(
    () =>
      require('../../src/platform/backgroundTask') as typeof import('../../src/platform/backgroundTask'),
  );
  return { phone, service: backgroundTask as BackgroundTaskFacility };
}

/** Options as the watcher gives them. */
export function watcherTaskOptions(
  taskDesc = 'Detect Video Communication...',
): BackgroundTaskOptions<number> {
  return {
    taskName: 'viode',
    taskTitle: 'Video Process',
    taskDesc,
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    color: '#ff00ff',
    parameters: 10000,
  };
}

/** A task body that notes what it saw when it ran, and returns when told to. */
export function heldBody(service: BackgroundTaskFacility) {
  const seen: { parameter: number; running: boolean }[] = [];
  let finish!: (end: TaskEnd) => void;
  const run = (parameter: number) => {
    seen.push({ parameter, running: service.isRunning() });
    return new Promise<TaskEnd>((resolve) => (finish = resolve));
  };
  return { run, seen, finish: (end: TaskEnd) => finish(end) };
}
