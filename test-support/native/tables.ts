/*
 * Reads the source of installed native packages and works out from its text what each phone's
 * native side implements. nativeTable finds the catalogue entry for a name, buildTable picks a
 * builder by the entry's kind, and the builder reads files through read or sourceTexts and hands
 * the text to the parsers. Results stay in a module-level cache keyed by phone and name, so
 * callers asking for the same pair share one table object and should not change it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { nativeSources, type NativeSource, type Phone } from './catalogue';
import {
  objcBaseClass,
  parseExpoModule,
  parseJvmModule,
  parseEmittedEvents,
  parseObjcModule,
  parseSpecEventEmitters,
  parseSpecMethods,
  stringConstants,
  type ExpoDefinition,
  type NativeMethod,
} from './sourceParsers';

export interface BridgeTable {
  kind: 'bridge';
  name: string;
  methods: Map<string, NativeMethod>;
  /** The codegen spec's EventEmitter members, which a TurboModule exposes. */
  eventEmitters: string[];
  /** The events the phone's native side sends: names, or the EventEmitter member it emits on. */
  events: Set<string>;
}

export interface ExpoTable extends ExpoDefinition {
  kind: 'expo';
}

export interface ViewTable {
  kind: 'view';
  name: string;
  /** Command name to its argument count, the view itself not counted. */
  commands: Map<string, number>;
}

export type NativeTable = BridgeTable | ExpoTable | ViewTable;

/**
 * Resolution starts at the working directory, so a run started elsewhere may find another copy of
 * the package or throw.
 */
const packageRoot = (library: string) =>
  dirname(require.resolve(`${library}/package.json`, { paths: [process.cwd()] }));

const read = (library: string, path: string) =>
  readFileSync(join(packageRoot(library), path), 'utf8');

const SOURCE_FILE = /\.(java|kt|m|mm|h)$/;

// A source file, or every source file under a folder.
function sourceTexts(library: string, path: string): string[] {
  const full = join(packageRoot(library), path);
  if (!statSync(full).isDirectory()) return [readFileSync(full, 'utf8')];
  // The recursive listing gives paths relative to the folder and includes subfolders; the
  // extension test also keeps ordinary folder names away from readFileSync.
  return readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((file) => SOURCE_FILE.test(file))
    .map((file) => readFileSync(join(full, file), 'utf8'));
}

function emittedEvents(
  source: Extract<NativeSource, { kind: 'bridge' }>,
  phone: Phone,
  eventEmitters: string[],
): Set<string> {
  // Paths under events are scanned for events only; bridgeTable takes methods from source[phone]
  // alone.
  const texts = [...(source[phone] ?? []), ...(source.events?.[phone] ?? [])].flatMap((path) =>
    sourceTexts(source.library, path),
  );
  // Constants are pooled from all texts before any is parsed, so an event name defined in one file
  // resolves in another. On a duplicate constant name the later text wins.
  const constants = new Map(texts.flatMap((text) => [...stringConstants(text)]));
  const events = new Set(texts.flatMap((text) => parseEmittedEvents(text, constants)));
  // A module that emits on its spec's EventEmitter members sends its older named events only
  // on the old architecture, which React Native 0.85 does not build.
  const codegen = [...events].filter((event) => eventEmitters.includes(event));
  // With events onChange and change and onChange as the sole spec emitter, the result is just
  // onChange; with no match, both stay.
  return codegen.length > 0 ? new Set(codegen) : events;
}

// React Native's base class of modules that send events: it exports addListener and removeListeners.
const EVENT_EMITTER_BASE = 'React/Modules/RCTEventEmitter.m';

function bridgeTable(source: Extract<NativeSource, { kind: 'bridge' }>, phone: Phone): BridgeTable {
  const specMethods = source.spec
    ? new Set(parseSpecMethods(read(source.library, source.spec)).keys())
    : undefined;
  const methods = new Map<string, NativeMethod>();
  // Keyed by name, so a method found later replaces an earlier one and the order of the paths
  // matters.
  const add = (found: NativeMethod[]) => found.forEach((m) => methods.set(m.name, m));
  const helpers =
    phone === 'android'
      ? (source.helpers?.android ?? []).flatMap((path) => sourceTexts(source.library, path))
      : [];
  for (const path of source[phone] ?? []) {
    const text = read(source.library, path);
    if (/\.(java|kt)$/.test(path)) {
      add(parseJvmModule(text, specMethods, helpers));
    } else if (/\.mm?$/.test(path)) {
      add(parseObjcModule(text, specMethods));
    } else if (path.endsWith('.h')) {
      // The class is taken from the file name: ios/RNThing.h gives RNThing.
      const className = /(\w+)\.h$/.exec(path)![1]!;
      if (objcBaseClass(text, className) === 'RCTEventEmitter') {
        add(parseObjcModule(read('react-native', EVENT_EMITTER_BASE)));
      }
    }
  }
  const eventEmitters = source.spec
    ? parseSpecEventEmitters(read(source.library, source.spec))
    : [];
  const events = emittedEvents(source, phone, eventEmitters);
  return { kind: 'bridge', name: source.name, methods, eventEmitters, events };
}

function viewTable(source: Extract<NativeSource, { kind: 'view' }>, phone: Phone): ViewTable {
  const spec = parseSpecMethods(read(source.library, source.spec), 'NativeCommands');
  const path = source[phone];
  const native = path ? read(source.library, path) : '';
  // On Android any put call with a literal key counts as a command here; the spec loop below drops
  // names the spec lacks.
  const implemented =
    phone === 'android'
      ? new Set([...native.matchAll(/\.put\(\s*"(\w+)"/g)].map((m) => m[1]!))
      : new Set(parseObjcModule(native, new Set(spec.keys())).map((m) => m.name));
  const commands = new Map<string, number>();
  spec.forEach((count, name) => {
    // The spec's count includes the view reference, so a command declared with (viewRef, script)
    // has 2 and is stored as 1.
    if (implemented.has(name)) commands.set(name, count - 1);
  });
  return { kind: 'view', name: source.name, commands };
}

function buildTable(source: NativeSource, phone: Phone): NativeTable | undefined {
  switch (source.kind) {
    case 'bridge':
      return source[phone] ? bridgeTable(source, phone) : undefined;
    case 'expo': {
      const path = source[phone];
      if (!path) return undefined;
      const language = path.endsWith('.swift') ? 'swift' : 'kotlin';
      return { kind: 'expo', ...parseExpoModule(read(source.library, path), language) };
    }
    case 'view':
      // Unlike the other kinds, a view with no path for this phone still gets a table.
      return viewTable(source, phone);
  }
}

const cache = new Map<string, NativeTable | undefined>();

/** What the phone's native side of the named module implements; undefined where it has none. */
export function nativeTable(name: string, phone: Phone): NativeTable | undefined {
  const key = `${phone}:${name}`;
  // Tests with has because undefined is a cached answer too; an unknown name throws before
  // anything is stored.
  if (!cache.has(key)) {
    const source = nativeSources.find((s) => s.name === name);
    if (!source) throw new Error(`The harness knows no native module "${name}"`);
    cache.set(key, buildTable(source, phone));
  }
  return cache.get(key);
}
