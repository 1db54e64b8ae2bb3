// The native side of the phone, faked at the boundary that the libraries' own JavaScript talks
// to. Every call is recorded; a method the phone's native side does not implement, or a call
// with the wrong number of arguments, is refused as the native side would refuse it.
//
// The state lives on the global object, so every module registry of a test file (jest.isolateModules
// among them) reaches the same fakes.

import type { Phone } from './catalogue';
import { argumentRefusal, type ArgType, type ExpoClass, type NativeMethod } from './sourceParsers';
import { nativeTable, type BridgeTable, type ExpoTable, type NativeTable } from './tables';

export type Behaviour = (this: unknown, ...args: never[]) => unknown;

export interface NativeCall {
  module: string;
  /** The method; for an Expo class `Class.method`, `Class.constructor` or `Class.property=`. */
  method: string;
  args: unknown[];
}

interface EventEmitterLike {
  addListener(event: string, listener: (...args: unknown[]) => void): { remove(): void };
  emit(event: string, ...args: unknown[]): void;
}

interface HarnessState {
  calls: NativeCall[];
  refusals: string[];
  probes: string[];
  behaviours: Map<string, Map<string, Behaviour>>;
  constants: Map<string, Record<string, unknown>>;
  absent: Set<string>;
  objects: { module: string; className: string; object: object }[];
  fakes: Map<string, object>;
  emitters: Map<string, EventEmitterLike>;
  /** React Native's device event emitter of each module registry. */
  deviceEmitters: EventEmitterLike[];
  defaults: Map<string, () => DefaultAnswers>;
  /** The defaults in use in this test: each library's made afresh when first needed. */
  live: Map<string, DefaultAnswers>;
  /** Listeners of each module's codegen event emitters, by module and member. */
  codegenListeners: Map<string, Map<string, Set<(payload: unknown) => void>>>;
}

/** A library's usual native answers: behaviours by method, and the module's constants. */
export interface DefaultAnswers {
  behaviours?: Record<string, Behaviour>;
  constants?: Record<string, unknown>;
}

const KEY = Symbol.for('kyto.nativeHarness');
type Global = typeof globalThis & { [KEY]?: HarnessState };

function state(): HarnessState {
  const global = globalThis as Global;
  global[KEY] ??= {
    calls: [],
    refusals: [],
    probes: [],
    behaviours: new Map(),
    constants: new Map(),
    absent: new Set(),
    objects: [],
    fakes: new Map(),
    emitters: new Map(),
    deviceEmitters: [],
    defaults: new Map(),
    live: new Map(),
    codegenListeners: new Map(),
  };
  return global[KEY];
}

/** The phone the test runs as: the Jest project's platform. */
export function currentPhone(): Phone {
  // Which of Platform's files the project resolves, without loading it: the harness answers
  // lookups that Platform itself makes while it loads.
  return /\.android\.js$/.test(require.resolve('react-native/Libraries/Utilities/Platform'))
    ? 'android'
    : 'ios';
}

/** Records the refusal, which fails the test unless it takes it, and throws as the native side would. */
function refuse(text: string): never {
  state().refusals.push(text);
  throw new Error(text);
}

/**
 * Records a failure on the native side that the app would not survive, such as an exception
 * that a library's service does not catch: it fails the test as a refusal does.
 */
export function nativeCrash(text: string): void {
  state().refusals.push(text);
}

/** A rejection as React Native builds it from a native `reject(code, message)`. */
export function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const later = (run: () => void) => Promise.resolve().then(run);

function defaultsOf(module: string): DefaultAnswers | undefined {
  const s = state();
  if (!s.live.has(module)) {
    const make = s.defaults.get(module);
    if (!make) return undefined;
    s.live.set(module, make());
  }
  return s.live.get(module);
}

function behaviourFor(module: string, method: string): Behaviour | undefined {
  return state().behaviours.get(module)?.get(method) ?? defaultsOf(module)?.behaviours?.[method];
}

function constantsOf(module: string): Record<string, unknown> {
  return { ...defaultsOf(module)?.constants, ...state().constants.get(module) };
}

function checkCount(label: string, count: number, min: number, max: number): void {
  if (count < min || count > max) {
    const expected = min === max ? `${max}` : `${min} to ${max}`;
    refuse(`${label} was called with ${count} arguments but expects ${expected}`);
  }
}

// Each argument as the phone's conversion takes it: what it would not convert is refused.
function checkTypes(label: string, params: ArgType[], args: unknown[]): void {
  args.forEach((arg, index) => {
    const type = params[index];
    const why = type && argumentRefusal(type, arg);
    if (why) refuse(`${label} argument ${index + 1} ${why}`);
  });
}

// React Native hands each callback over once; a second call is a native crash.
function onceCallback(label: string, callback: (...args: unknown[]) => void) {
  let called = false;
  return (...args: unknown[]) => {
    if (called) refuse(`${label} called its callback twice`);
    called = true;
    later(() => callback(...args));
  };
}

/**
 * Listeners that the libraries' own JavaScript adds on both phones for an event that only one of
 * them sends: harmless there, since nothing is waited for.
 */
const LIBRARY_DEAF_LISTENERS = new Set([
  // react-native-background-actions' index listens for iOS's background-time expiry.
  'RNBackgroundActions:expiration',
  // react-native-blob-util's fetch listens for iOS's background-session expiry and for the
  // parts of a multipart response, which only its iOS side reports.
  'ReactNativeBlobUtil:ReactNativeBlobUtilExpire',
  'ReactNativeBlobUtil:ReactNativeBlobUtilServerPush',
]);

/** Whether the module's native side sends the event on this phone. */
function sends(table: NativeTable | undefined, event: string): boolean {
  return table?.kind === 'bridge'
    ? table.events.has(event)
    : table?.kind === 'expo' && table.events.includes(event);
}

// A listener for an event the module never sends on this phone would never hear anything: the
// native side takes it without a word, so the harness says so.
function checkHeard(module: string, event: string): void {
  const table = nativeTable(module, currentPhone());
  if (
    table?.kind === 'bridge' &&
    !sends(table, event) &&
    !LIBRARY_DEAF_LISTENERS.has(`${module}:${event}`)
  ) {
    refuse(`${module} sends no event ${event} on ${currentPhone()}: its listener hears nothing`);
  }
}

function bridgeMethod(module: string, m: NativeMethod) {
  const label = `${module}.${m.name}`;
  return (...args: unknown[]) => {
    state().calls.push({ module, method: m.name, args });
    checkCount(label, args.length, m.minArgs, m.maxArgs);
    args.forEach((arg, index) => {
      if (m.callbacks.includes(index) && typeof arg !== 'function') {
        refuse(`${label} expects a callback as argument ${index + 1}`);
      }
    });
    checkTypes(label, m.params, args);
    if (m.name === 'addListener' && typeof args[0] === 'string') checkHeard(module, args[0]);
    const handed = args.map((arg, index) =>
      m.callbacks.includes(index) ? onceCallback(label, arg as (...a: unknown[]) => void) : arg,
    );
    const behaviour = behaviourFor(module, m.name);
    const run = () =>
      behaviour ? (behaviour as (...a: unknown[]) => unknown)(...handed) : defaultAnswer(m, handed);
    if (m.kind === 'sync') return run();
    if (m.kind === 'promise') {
      return new Promise((resolve, reject) =>
        later(() => Promise.resolve().then(run).then(resolve, reject)),
      );
    }
    later(() => {
      try {
        run();
      } catch (error) {
        state().refusals.push(`${label} failed natively: ${String(error)}`);
      }
    });
    return undefined;
  };
}

// Without a script: a promise resolves empty and the first callback answers without an error.
function defaultAnswer(m: NativeMethod, args: unknown[]): unknown {
  if (m.kind === 'promise') return null;
  const first = m.callbacks[0];
  if (first !== undefined) (args[first] as () => void)();
  return undefined;
}

/**
 * Members the real libraries look up without calling them, to test what the native side has,
 * on a phone where it lacks them; each says where the library does so. The fakes answer these
 * with undefined, as the phone does; any other member a fake lacks is a fault in the caller.
 */
export const ALLOWED_PROBES: ReadonlyMap<string, string> = new Map([
  // Jest's and Promise's own checks of a value they are handed: no native side is asked.
  ['*.then', 'a module object awaited or resolved'],
  ['*.asymmetricMatch', 'expect comparing a module object'],
  ['*.$$typeof', 'pretty-format printing a module object'],
  ['*.toJSON', 'pretty-format printing a module object'],
]);

const allowedProbe = (probe: string) =>
  ALLOWED_PROBES.has(probe) || ALLOWED_PROBES.has(`*${probe.slice(probe.indexOf('.'))}`);

// A lookup of a member the native side lacks gets undefined where it is a known probe; any
// other gets a function that refuses when called, since the phone would throw there.
function withProbes<T extends object>(module: string, target: T): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      if (typeof property === 'string' && !(property in object)) {
        const probe = `${module}.${property}`;
        state().probes.push(probe);
        if (allowedProbe(probe)) return undefined;
        return () => refuse(`${module} has no member ${property} on ${currentPhone()}`);
      }
      return Reflect.get(object, property, receiver);
    },
  });
}

// A codegen EventEmitter member: registering a listener returns its subscription.
function codegenEmitter(module: string, member: string) {
  return (listener: unknown) => {
    state().calls.push({ module, method: member, args: [listener] });
    if (typeof listener !== 'function') refuse(`${module}.${member} takes a listener function`);
    const s = state();
    if (!s.codegenListeners.has(module)) s.codegenListeners.set(module, new Map());
    const members = s.codegenListeners.get(module)!;
    if (!members.has(member)) members.set(member, new Set());
    const listeners = members.get(member)!;
    const own = (payload: unknown) => (listener as (p: unknown) => void)(payload);
    listeners.add(own);
    return { remove: () => listeners.delete(own) };
  };
}

function bridgeFake(table: BridgeTable): object {
  const fake: Record<string, unknown> = {};
  table.methods.forEach((m) => {
    fake[m.name] = bridgeMethod(table.name, m);
  });
  table.eventEmitters.forEach((member) => {
    fake[member] = codegenEmitter(table.name, member);
  });
  // Every module answers getConstants, with what it exports or nothing.
  if (!table.methods.has('getConstants')) {
    fake.getConstants = () => constantsOf(table.name);
  } else {
    const declared = fake.getConstants as (...a: unknown[]) => unknown;
    fake.getConstants = (...args: unknown[]) => {
      declared(...args);
      return constantsOf(table.name);
    };
  }
  return withProbes(table.name, fake);
}

function expoEmitter(): EventEmitterLike {
  const { EventEmitter } = (
    globalThis as unknown as { expo: { EventEmitter: new () => EventEmitterLike } }
  ).expo;
  return new EventEmitter();
}

function expoFunction(module: string, method: string, m: NativeMethod, owner?: object) {
  return function (this: unknown, ...args: unknown[]) {
    state().calls.push({ module, method, args });
    checkCount(`${module}.${method}`, args.length, m.minArgs, m.maxArgs);
    checkTypes(`${module}.${method}`, m.params, args);
    const behaviour = behaviourFor(module, method);
    const run = () =>
      behaviour
        ? (behaviour as (...a: unknown[]) => unknown).apply(owner ?? this, args)
        : m.kind === 'promise'
          ? null
          : undefined;
    return m.kind === 'promise' ? later(run) : run();
  };
}

function expoClass(module: string, cls: ExpoClass): unknown {
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } })
    .expo;
  const values = new WeakMap<object, Record<string, unknown>>();
  class NativeObject extends SharedObject {
    constructor(...args: unknown[]) {
      super();
      state().calls.push({ module, method: `${cls.name}.constructor`, args });
      checkCount(
        `new ${module}.${cls.name}`,
        args.length,
        cls.constructorArgs.min,
        cls.constructorArgs.max,
      );
      checkTypes(`new ${module}.${cls.name}`, cls.constructorArgs.params, args);
      values.set(this, {});
      state().objects.push({ module, className: cls.name, object: this });
      (
        behaviourFor(module, `${cls.name}.constructor`) as ((...a: unknown[]) => void) | undefined
      )?.apply(this, args);
    }
  }
  for (const m of cls.methods) {
    Object.defineProperty(NativeObject.prototype, m.name, {
      value: function (this: object, ...args: unknown[]) {
        return expoFunction(module, `${cls.name}.${m.name}`, m).apply(this, args);
      },
      writable: true,
      configurable: true,
    });
  }
  for (const property of cls.properties) {
    Object.defineProperty(NativeObject.prototype, property.name, {
      get(this: object) {
        const getter = behaviourFor(module, `${cls.name}.${property.name}`);
        return getter ? (getter as () => unknown).call(this) : values.get(this)?.[property.name];
      },
      set(this: object, value: unknown) {
        state().calls.push({ module, method: `${cls.name}.${property.name}=`, args: [value] });
        if (!property.writable) refuse(`${module}.${cls.name}.${property.name} is read-only`);
        values.get(this)![property.name] = value;
      },
      configurable: true,
    });
  }
  Object.defineProperty(NativeObject, 'name', { value: cls.name });
  return NativeObject;
}

function expoFake(table: ExpoTable): object {
  const emitter = expoEmitter();
  state().emitters.set(table.name, emitter);
  const fake: Record<string, unknown> = {
    // Own properties, so that a copy of the module still reaches this emitter.
    addListener: emitter.addListener.bind(emitter),
    removeListener: (
      emitter as unknown as { removeListener: (...a: unknown[]) => void }
    ).removeListener.bind(emitter),
    removeAllListeners: (
      emitter as unknown as { removeAllListeners: (...a: unknown[]) => void }
    ).removeAllListeners.bind(emitter),
    emit: emitter.emit.bind(emitter),
  };
  for (const name of table.constants) {
    Object.defineProperty(fake, name, {
      get: () => constantsOf(table.name)[name],
      enumerable: true,
    });
  }
  for (const m of table.methods) {
    fake[m.name] = expoFunction(table.name, m.name, m, fake);
  }
  for (const cls of table.classes) {
    fake[cls.name] = expoClass(table.name, cls);
  }
  return withProbes(table.name, fake);
}

/**
 * The fake of the named module for the current phone, as the native side presents it; undefined
 * when the phone has no such module or a test took it away.
 */
export function nativeModuleObject(name: string): object | undefined {
  const s = state();
  if (s.absent.has(name)) return undefined;
  const key = `${currentPhone()}:${name}`;
  if (!s.fakes.has(key)) {
    const table = nativeTable(name, currentPhone());
    if (!table || table.kind === 'view') return undefined;
    s.fakes.set(key, table.kind === 'bridge' ? bridgeFake(table) : expoFake(table));
  }
  return s.fakes.get(key);
}

/** A command to a native view, as React Native's renderer dispatches it. */
export function viewCommand(
  viewName: string,
  tag: unknown,
  command: string,
  args: unknown[],
): void {
  const table = nativeTable(viewName, currentPhone());
  if (!table || table.kind !== 'view') return;
  state().calls.push({ module: viewName, method: command, args: [tag, ...args] });
  const count = table.commands.get(command);
  if (count === undefined) refuse(`${viewName} has no command ${command} on ${currentPhone()}`);
  checkCount(`${viewName}.${command}`, args.length, count, count);
  (behaviourFor(viewName, command) as ((...a: unknown[]) => void) | undefined)?.(tag, ...args);
}

/** The bridgeless runtime's registration of a JavaScript module that the native side calls. */
export function registerCallableModule(name: string, factory: () => unknown): void {
  // The rigs call JavaScript modules as native code does, through the bridge's entry point.
  const { default: bridge } = jest.requireActual<{
    default: { registerLazyCallableModule(n: string, f: () => unknown): void };
  }>('react-native/Libraries/BatchedBridge/BatchedBridge');
  bridge.registerLazyCallableModule(name, factory);
}

export function registerDeviceEmitter(emitter: EventEmitterLike): void {
  state().deviceEmitters.push(emitter);
}

/** Registers a library's usual answers; they apply in every test unless the test scripts others. */
export function defineDefaults(module: string, answers: () => DefaultAnswers): void {
  state().defaults.set(module, answers);
}

/** What a test says and asks about one native module. */
export interface NativeModuleControl {
  /** Scripts the module's answer to a method (for Expo classes `Class.method`). */
  answer(method: string, behaviour: Behaviour): NativeModuleControl;
  /** Sets constants, over the library's defaults; read when the library reads them. */
  constants(values: Record<string, unknown>): NativeModuleControl;
  /** The arguments of each recorded call, in order; of one method if named. */
  calls(method?: string): unknown[][];
  /** Sends a native event through the emitter the library listens to. */
  emit(event: string, payload?: unknown): void;
  /** The objects of an Expo class that the library created. */
  objects(className: string): object[];
  /** Takes the module away, as on a phone whose build lacks it. */
  remove(): void;
}

export function nativeModule(name: string): NativeModuleControl {
  const s = state();
  const control: NativeModuleControl = {
    answer(method, behaviour) {
      const table = nativeTable(name, currentPhone());
      const known =
        table?.kind === 'bridge'
          ? table.methods.has(method) || method === 'getConstants'
          : table?.kind === 'expo'
            ? knownExpoMember(table, method)
            : table?.kind === 'view' && table.commands.has(method);
      if (!known) {
        throw new Error(`${name} on ${currentPhone()} implements no ${method}: nothing to script`);
      }
      if (!s.behaviours.has(name)) s.behaviours.set(name, new Map());
      s.behaviours.get(name)!.set(method, behaviour);
      return control;
    },
    constants(values) {
      s.constants.set(name, { ...s.constants.get(name), ...values });
      return control;
    },
    calls(method) {
      return s.calls
        .filter((call) => call.module === name && (method === undefined || call.method === method))
        .map((call) => call.args);
    },
    emit(event, payload) {
      const codegen = s.codegenListeners.get(name)?.get(event);
      const table = nativeTable(name, currentPhone());
      if (!sends(table, event)) refuse(`${name} sends no event ${event} on ${currentPhone()}`);
      if (table?.kind === 'bridge' && table.eventEmitters.includes(event)) {
        codegen?.forEach((listener) => listener(payload));
        return;
      }
      const expo = s.emitters.get(name);
      if (expo) {
        expo.emit(event, payload);
        return;
      }
      s.deviceEmitters.forEach((emitter) => emitter.emit(event, payload));
    },
    objects(className) {
      return s.objects
        .filter((o) => o.module === name && o.className === className)
        .map((o) => o.object);
    },
    remove() {
      s.absent.add(name);
    },
  };
  return control;
}

function knownExpoMember(table: ExpoTable, member: string): boolean {
  const [className, method] = member.includes('.') ? member.split('.') : [undefined, member];
  if (!className) return table.methods.some((m) => m.name === method);
  const cls = table.classes.find((c) => c.name === className);
  return (
    !!cls &&
    (method === 'constructor' ||
      cls.methods.some((m) => m.name === method) ||
      cls.properties.some((p) => p.name === method))
  );
}

/** Every recorded native call, in order. */
export function nativeCalls(): NativeCall[] {
  return [...state().calls];
}

/** Hands over the probes so far; the test then decides about them instead of failing. */
export function takeProbes(): string[] {
  return state().probes.splice(0);
}

/** The probes of this test that no real library makes on a phone: each is a fault. */
export function unexpectedProbes(): string[] {
  return [...new Set(state().probes.filter((probe) => !allowedProbe(probe)))];
}

/** Hands over the refusals so far; the test then decides about them instead of failing. */
export function takeRefusals(): string[] {
  return state().refusals.splice(0);
}

let taskIds = 0;
/** The headless tasks open now, by id: several may be open at once, as on the phone. */
const openHeadlessTasks = new Map<number, (end: 'finished' | 'retry') => void>();

/**
 * Runs a registered headless task as Android's HeadlessJsTaskService starts it; settles when the
 * task reports to the native side that it finished (or asks for a retry). A task that fails with
 * an error other than HeadlessJsTaskError reports nothing, on the phone as here.
 */
export function runHeadlessTask(taskKey: string, data: unknown): Promise<'finished' | 'retry'> {
  if (currentPhone() !== 'android') {
    throw new Error('Only Android runs headless tasks');
  }
  const taskId = (taskIds += 1);
  const support = nativeModule('HeadlessJsTaskSupport');
  const settle = (id: number, end: 'finished' | 'retry') => {
    openHeadlessTasks.get(id)?.(end);
    openHeadlessTasks.delete(id);
  };
  support.answer('notifyTaskFinished', ((id: number) => settle(id, 'finished')) as Behaviour);
  support.answer('notifyTaskRetry', ((id: number) => {
    settle(id, 'retry');
    return false;
  }) as Behaviour);
  const done = new Promise<'finished' | 'retry'>((resolve) =>
    openHeadlessTasks.set(taskId, resolve),
  );
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  AppRegistry.startHeadlessTask(taskId, taskKey, data);
  return done;
}

/** Forgets the test's calls, scripts and objects; the tables stay. */
export function resetNativeHarness(): void {
  const s = state();
  s.calls.length = 0;
  s.refusals.length = 0;
  s.probes.length = 0;
  s.behaviours.clear();
  s.constants.clear();
  s.absent.clear();
  s.objects.length = 0;
  s.live.clear();
  s.codegenListeners.clear();
  openHeadlessTasks.clear();
}
