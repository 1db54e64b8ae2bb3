// Reads what a library's native side exports from its own sources, so the fakes cannot drift
// from it: React Native modules (Java, Kotlin, Objective-C), codegen specs (TypeScript) and
// Expo module definitions (Swift, Kotlin).

/** How a native method hands its outcome back to JavaScript. */
export type MethodKind = 'promise' | 'sync' | 'void';

export interface NativeMethod {
  name: string;
  /** What a call from JavaScript must pass: the native parameters less the promise's. */
  minArgs: number;
  maxArgs: number;
  kind: MethodKind;
  /** Which JavaScript arguments are callbacks, by position. */
  callbacks: number[];
  /** What each JavaScript argument converts to on the native side, by position. */
  params: ArgType[];
}

/**
 * What a native parameter takes from JavaScript, as the phone's conversion decides it:
 * - `number`, `boolean`, `string`: that JavaScript type only;
 * - `numberish`: a number or a boolean (Objective-C numbers, which take both);
 * - `boolish`: a boolean, number or string (Objective-C BOOL, read with boolValue);
 * - `object`: any object, arrays among them (Android's ReadableMap);
 * - `dictionary`: an object that is no array (NSDictionary, codegen structs, Expo records);
 * - `array`, `callback`: an array, a function;
 * - `either`: one of `of`; `any`: anything (Dynamic, id, types the harness does not model).
 * `nullable`: null and undefined pass (as null, nil or an optional's nothing).
 */
export interface ArgType {
  kind:
    | 'any'
    | 'string'
    | 'number'
    | 'numberish'
    | 'boolean'
    | 'boolish'
    | 'object'
    | 'dictionary'
    | 'array'
    | 'callback'
    | 'either';
  nullable: boolean;
  of?: ArgType[];
  /** The type as the native source writes it. */
  text: string;
  /** For a map: the keys the native side reads from it, and how. */
  keys?: KeyRead[];
}

/** How a native method reads one key of a map it is handed (Android's ReadableMap getters). */
export interface KeyRead {
  key: string;
  /** The getter's type; `any` for getDynamic, or a key whose type the code asks first. */
  as: 'string' | 'number' | 'boolean' | 'map' | 'array' | 'any';
  /** What the code checks first: `hasKey` lets a missing key by, `isNull` a null one too. */
  guard: 'none' | 'hasKey' | 'isNull';
  /** Read inside a try whose catch takes the exception: the native side recovers. */
  caught: boolean;
  /** For a map under the key: the keys read from it in turn. */
  keys?: KeyRead[];
}

const shown = (value: unknown) =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'an array'
      : typeof value === 'object'
        ? 'an object'
        : typeof value === 'undefined'
          ? 'undefined'
          : `a ${typeof value}`;

function accepts(type: ArgType, value: unknown): boolean {
  if (value === null || value === undefined) return type.nullable || type.kind === 'any';
  switch (type.kind) {
    case 'any':
      return true;
    case 'string':
    case 'number':
    case 'boolean':
      return typeof value === type.kind;
    case 'numberish':
      return typeof value === 'number' || typeof value === 'boolean';
    case 'boolish':
      return ['boolean', 'number', 'string'].includes(typeof value);
    case 'object':
      return typeof value === 'object';
    case 'dictionary':
      return typeof value === 'object' && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'callback':
      return typeof value === 'function';
    case 'either':
      return (type.of ?? []).some((option) => accepts(option, value));
  }
}

const GETTER: Record<KeyRead['as'], string> = {
  string: 'getString',
  number: 'getDouble',
  boolean: 'getBoolean',
  map: 'getMap',
  array: 'getArray',
  any: 'getDynamic',
};

// What each getter takes, as a parameter of that type would.
const KEY_KIND: Record<KeyRead['as'], ArgType['kind']> = {
  string: 'string',
  number: 'number',
  boolean: 'boolean',
  map: 'dictionary',
  array: 'array',
  any: 'any',
};

/**
 * Why reading the map's keys as the native side does would throw, or undefined. A JavaScript
 * object reaches Android with its undefined values dropped and its functions made null; the
 * getters of a missing or null key return null for objects and strings, and throw for numbers
 * and booleans, as any getter does for a value of another type.
 */
function mapRefusal(reads: KeyRead[], map: object, path: string): string | undefined {
  for (const read of reads) {
    if (read.caught) continue;
    const label = `${path}"${read.key}"`;
    const raw = (map as Record<string, unknown>)[read.key];
    const missing = raw === undefined || !Object.prototype.hasOwnProperty.call(map, read.key);
    const value = typeof raw === 'function' ? null : raw;
    const scalar = read.as === 'number' || read.as === 'boolean';
    if (missing) {
      if (scalar && read.guard === 'none')
        return `has no ${label}, which it reads with ${GETTER[read.as]}`;
      continue;
    }
    if (value === null) {
      if (scalar && read.guard !== 'isNull')
        return `has ${label} null, which it reads with ${GETTER[read.as]}`;
      continue;
    }
    if (!accepts(argType(KEY_KIND[read.as], false, ''), value)) {
      return `reads ${label} with ${GETTER[read.as]}, not ${shown(value)}`;
    }
    if (read.keys && read.as === 'map') {
      const inner = mapRefusal(read.keys, value as object, `${label}.`);
      if (inner) return inner;
    }
  }
  return undefined;
}

/**
 * Why the native side would refuse this JavaScript value for the parameter, or undefined when it
 * converts it.
 */
export function argumentRefusal(type: ArgType, value: unknown): string | undefined {
  if (!accepts(type, value)) return `takes ${type.text}, not ${shown(value)}`;
  if (type.keys && typeof value === 'object' && value !== null) {
    const why = mapRefusal(type.keys, value, '');
    if (why) return `takes ${type.text}, which ${why}`;
  }
  return undefined;
}

const argType = (
  kind: ArgType['kind'],
  nullable: boolean,
  text: string,
  of?: ArgType[],
): ArgType => (of ? { kind, nullable, text, of } : { kind, nullable, text });

export interface ExpoProperty {
  name: string;
  writable: boolean;
}

export interface ExpoClass {
  name: string;
  constructorArgs: { min: number; max: number; params: ArgType[] };
  methods: NativeMethod[];
  properties: ExpoProperty[];
}

export interface ExpoDefinition {
  name: string;
  constants: string[];
  methods: NativeMethod[];
  properties: ExpoProperty[];
  classes: ExpoClass[];
  events: string[];
}

interface Parameter {
  name: string;
  type: string;
}

/** Drops comments, keeping line breaks and string contents. */
export function stripComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    if (two === '//') {
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (two === '/*') {
      // A block comment becomes spaces of the same length, so the words around it stay apart and
      // patterns anchored to a line still work. An unclosed one blanks the rest of the source.
      const end = source.indexOf('*/', i + 2);
      const stop = end === -1 ? source.length : end + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (source[i] === '"') {
      // A quoted string is copied whole, so a `//` inside it does not start a comment. A backslash
      // takes the next character with it, which keeps an escaped quote from ending the string, and
      // a line break stops the scan so that a stray quote cannot swallow the lines after it.
      const start = i;
      i += 1;
      while (i < source.length && source[i] !== '"' && source[i] !== '\n') {
        i += source[i] === '\\' ? 2 : 1;
      }
      i += 1;
      out += source.slice(start, i);
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

/** The index just past the bracket that closes the one at `open`. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']', '<': '>' };
  const opener = text[open]!;
  const closer = pairs[opener]!;
  // Only brackets of the opener's own kind count. For `(a(b))c` from 0 the depth goes 1, 2, 1, 0
  // and the result is 6, so callers take the inside from open + 1 to close - 1, here `a(b)`.
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const c = text[i];
    // Brackets inside a double-quoted string are text, as in `log(")")`, and would end the match
    // too soon if counted.
    if (c === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (c === opener) {
      depth += 1;
    } else if (c === closer) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  throw new Error(`Unbalanced "${opener}" at ${open}`);
}

/** Splits at commas that no bracket encloses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    // The `>` of an arrow `->` closes nothing. If it counted, the depth in `f: (Int) -> Unit, b:
    // Int` would fall to -1 and the comma before b would no longer split.
    if ('(<[{'.includes(c)) depth += 1;
    else if (')>]}'.includes(c) && !(c === '>' && text[i - 1] === '-')) depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

function method(
  name: string,
  params: Parameter[],
  kind: MethodKind,
  isPromise: (p: Parameter) => boolean,
  isCallback: (p: Parameter) => boolean,
  optional: (p: Parameter) => boolean = () => false,
  typeOf: (p: Parameter) => ArgType = (p) => argType('any', true, p.type),
): NativeMethod {
  const visible = params.filter((param) => !isPromise(param));
  let minArgs = visible.length;
  while (minArgs > 0 && optional(visible[minArgs - 1]!)) minArgs -= 1;
  return {
    name,
    minArgs,
    maxArgs: visible.length,
    kind,
    callbacks: visible.flatMap((param, index) => (isCallback(param) ? [index] : [])),
    params: visible.map((param) =>
      isCallback(param) ? argType('callback', false, param.type) : typeOf(param),
    ),
  };
}

// ---------------------------------------------------------------- Java and Kotlin (React Native)

const javaPromise = (p: Parameter) => /(^|\.)Promise$/.test(p.type);
const javaCallback = (p: Parameter) => /(^|\.)Callback$/.test(p.type);

const JVM_NUMBERS = /^(double|float|int|Double|Float|Integer|Int)$/;

// Android's TurboModule conversion of a JVM type named `base`, null passing where `nullable`.
function jvmType(base: string, nullable: boolean, text: string): ArgType {
  if (JVM_NUMBERS.test(base)) return argType('number', nullable, text);
  if (/^(boolean|Boolean)$/.test(base)) return argType('boolean', nullable, text);
  if (base === 'String') return argType('string', nullable, text);
  if (base === 'ReadableMap') return argType('object', nullable, text);
  if (base === 'ReadableArray') return argType('array', nullable, text);
  return argType('any', true, text);
}

// Java: primitives take their JavaScript type only; boxed types, strings, maps and arrays pass
// null on as Java's null.
function javaType(p: Parameter): ArgType {
  const base = p.type.split('.').pop()!.trim();
  return jvmType(base, !/^[a-z]/.test(base), p.type);
}

// Kotlin converts as Java does, and a parameter without `?` also refuses null: Kotlin checks it
// on entry.
function kotlinType(p: Parameter): ArgType {
  const base = p.type.replace(/\?$/, '').split('.').pop()!.trim();
  return jvmType(base, p.type.endsWith('?'), p.type);
}

function javaParameters(list: string): Parameter[] {
  return splitTopLevel(list).map((text) => {
    const words = text
      .replace(/@\w+(\([^)]*\))?/g, '')
      .replace(/\bfinal\b/g, '')
      .trim();
    const name = words.split(/\s+/).pop()!;
    return { name, type: words.slice(0, words.length - name.length).trim() };
  });
}

/**
 * Splits at the first colon and joins the rest again, so a type that holds a colon survives.
 * Without a colon the type is empty, as for the closure head `player ->`, which closureParameters
 * also sends here.
 */
function kotlinParameters(list: string): Parameter[] {
  return splitTopLevel(list).map((text) => {
    const [name, ...type] = text.replace(/@\w+(\([^)]*\))?/g, '').split(':');
    return { name: name!.replace(/\b(val|var)\b/g, '').trim(), type: type.join(':').trim() };
  });
}

// ---------------------------------------------------------------- keys read from maps (Android)

const READ_AS: Record<string, KeyRead['as']> = {
  getString: 'string',
  getInt: 'number',
  getDouble: 'number',
  getLong: 'number',
  getBoolean: 'boolean',
  getMap: 'map',
  getArray: 'array',
  getDynamic: 'any',
  getType: 'any',
};

/** How deep a map is followed into the helpers it is handed to: the libraries need three. */
const MAX_HELPER_DEPTH = 5;

const escaped = (name: string) => name.replace(/[$]/g, '\\$');

/** The ranges of `try { ... }` blocks whose catch takes any exception. */
function catchingBlocks(body: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const m of body.matchAll(/\btry\s*\{/g)) {
    const open = m.index + m[0].length - 1;
    const close = closing(body, open);
    if (
      /^\s*catch\s*\(\s*(?:final\s+)?(?:\w+\s*:\s*)?(?:Exception|Throwable|RuntimeException)\b/.test(
        body.slice(close),
      )
    ) {
      ranges.push([open, close]);
    }
  }
  return ranges;
}

interface JvmDeclaration {
  params: Parameter[];
  body: string;
}

/**
 * The body, braces included, of the method whose parameter list closes at `close`: after its
 * `throws` clause or Kotlin return type. Undefined where no block follows (a declaration only).
 */
function jvmBody(text: string, close: number): string | undefined {
  const head = /^\s*(?:throws\s+[\w.,\s]+|:\s*[\w.<>?, ]+)?\s*\{/.exec(text.slice(close));
  if (!head) return undefined;
  const bodyOpen = close + head[0].length - 1;
  return text.slice(bodyOpen, closing(text, bodyOpen));
}

/** The bodies of every method or constructor named `name` in the texts. */
function jvmDeclarations(texts: readonly string[], name: string): JvmDeclaration[] {
  const found: JvmDeclaration[] = [];
  for (const text of texts) {
    for (const m of text.matchAll(
      new RegExp(`(^|[^.\\w])(new\\s+)?${escaped(name)}\\s*\\(`, 'g'),
    )) {
      if (m[2]) continue;
      const open = m.index + m[0].length - 1;
      const close = closing(text, open);
      const body = jvmBody(text, close);
      if (body === undefined) continue;
      const list = text.slice(open + 1, close - 1);
      if (list.trim() === '') continue;
      const kotlin = /^\s*(?:val\s+|var\s+)?\w+\s*:/.test(list);
      const params = (kotlin ? kotlinParameters : javaParameters)(list);
      // A call followed by a block (`if (x) {`) has no parameter types.
      if (params.some((p) => p.type === '' || /[()"]/.test(p.type))) continue;
      found.push({ params, body });
    }
  }
  return found;
}

const isMapType = (type: string) => /(^|\.)ReadableMap\??$/.test(type.trim());

/**
 * The keys that `body` reads from the map in `variable`: its getters, the hasKey/isNull checks
 * that guard them, a map read from it and named (followed in the same body, or, for a field,
 * in every text), and the map handed on to a method or constructor of `texts` (followed there).
 */
export function parseMapReads(
  body: string,
  variable: string,
  texts: readonly string[] = [],
  constants: ReadonlyMap<string, string> = new Map(),
  depth = 0,
  seen: Set<string> = new Set(),
): KeyRead[] {
  // A module's own method is among the declarations that its body's delegate call finds.
  const visit = `${variable}\u0000${body}`;
  if (seen.has(visit)) return [];
  seen.add(visit);
  const v = escaped(variable);
  const keyOf = (expression: string) => textValue(expression, constants);
  const guards = new Map<string, KeyRead['guard']>();
  for (const m of body.matchAll(
    new RegExp(`\\b${v}\\s*\\??\\.\\s*(hasKey|isNull)\\s*\\(([^()]*)\\)`, 'g'),
  )) {
    const key = keyOf(m[2]!);
    if (key === undefined) continue;
    if (m[1] === 'isNull' || guards.get(key) !== 'isNull') {
      guards.set(key, m[1] === 'isNull' ? 'isNull' : 'hasKey');
    }
  }
  const blocks = catchingBlocks(body);
  const reads: KeyRead[] = [];
  const getter = new RegExp(
    `\\b${v}\\s*\\??\\.\\s*(get(?:String|Int|Double|Long|Boolean|Map|Array|Dynamic|Type))\\s*\\(([^()]*)\\)`,
    'g',
  );
  for (const m of body.matchAll(getter)) {
    const key = keyOf(m[2]!);
    if (key === undefined) continue;
    const read: KeyRead = {
      key,
      as: READ_AS[m[1]!]!,
      guard: guards.get(key) ?? 'none',
      caught: blocks.some(([from, to]) => m.index > from && m.index < to),
    };
    if (read.as === 'map' && depth < MAX_HELPER_DEPTH) {
      // `ReadableMap icon = options.getMap("icon")`, `this.downloads = options.getMap(...)`.
      const named = /(this\.)?(\w+)\s*(?::\s*ReadableMap\??\s*)?=\s*$/.exec(body.slice(0, m.index));
      if (named) {
        const where = named[1] ? texts : [body];
        const inner = where.flatMap((text) =>
          parseMapReads(text, named[2]!, texts, constants, depth + 1, seen),
        );
        if (inner.length > 0) read.keys = inner;
      }
    }
    reads.push(read);
  }
  if (depth < MAX_HELPER_DEPTH) {
    for (const m of body.matchAll(/\b(\w+)\s*\(/g)) {
      if (/^(if|for|while|switch|catch|synchronized|return)$/.test(m[1]!)) continue;
      const open = m.index + m[0].length - 1;
      const args = splitTopLevel(body.slice(open + 1, closing(body, open) - 1));
      const position = args.indexOf(variable);
      if (position < 0) continue;
      for (const declaration of jvmDeclarations(texts, m[1]!)) {
        const param = declaration.params[position];
        if (declaration.params.length !== args.length || !param || !isMapType(param.type)) continue;
        reads.push(
          ...parseMapReads(declaration.body, param.name, texts, constants, depth + 1, seen),
        );
      }
    }
  }
  // A key whose type the code asks first is read as whatever it holds.
  const switched = new Set(reads.filter((r) => r.as === 'any').map((r) => r.key));
  const distinct = new Map<string, KeyRead>();
  for (const read of reads.filter((r) => !switched.has(r.key) || r.as === 'any')) {
    distinct.set(JSON.stringify(read), read);
  }
  return [...distinct.values()];
}

/**
 * The methods a Java or Kotlin module exports: those marked `@ReactMethod`, and, with `specMethods`,
 * the overrides of a codegen spec's methods.
 */
export function parseJvmModule(
  source: string,
  specMethods?: ReadonlySet<string>,
  helpers: readonly string[] = [],
): NativeMethod[] {
  const text = stripComments(source);
  const texts = [text, ...helpers.map(stripComments)];
  const constants = new Map(texts.flatMap((t) => [...stringConstants(t)]));
  const found = new Map<string, NativeMethod>();
  const declaration =
    /((?:@[\w.]+(?:\([^)]*\))?\s+)*)(?:(?:public|protected|private|internal|open|final|override|synchronized|abstract|suspend)\s+)*(?:(fun)\s+(\w+)|([\w.][\w.<>[\]?, ]*?)\s+(\w+))\s*\(/g;
  for (const match of text.matchAll(declaration)) {
    const annotations = match[1] ?? '';
    const isKotlin = match[2] === 'fun';
    const name = (isKotlin ? match[3] : match[5])!;
    const modifiers = match[0].slice(annotations.length);
    const reactMethod = /@ReactMethod\b/.test(annotations);
    const overrides = /@Override\b/.test(annotations) || /^\s*(\w+\s+)*override\s/.test(modifiers);
    if (!reactMethod && !(specMethods?.has(name) && overrides)) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(text, open);
    const params = (isKotlin ? kotlinParameters : javaParameters)(text.slice(open + 1, close - 1));
    const returnType = isKotlin
      ? (/^\s*:\s*([\w.<>?]+)/.exec(text.slice(close))?.[1] ?? 'Unit')
      : match[4]!.trim().split(/\s+/).pop()!;
    const sync =
      /isBlockingSynchronousMethod\s*=\s*true/.test(annotations) ||
      !/^(void|Unit)$/.test(returnType);
    const kind: MethodKind = params.some(javaPromise) ? 'promise' : sync ? 'sync' : 'void';
    const typeOf = isKotlin ? kotlinType : javaType;
    const built = method(name, params, kind, javaPromise, javaCallback, undefined, typeOf);
    const body = jvmBody(text, close);
    if (body !== undefined) {
      const visible = params.filter((param) => !javaPromise(param));
      built.params = built.params.map((type, index) => {
        const param = visible[index]!;
        if (!isMapType(param.type)) return type;
        const keys = parseMapReads(body, param.name, texts, constants);
        return keys.length > 0 ? { ...type, keys } : type;
      });
    }
    found.set(name, built);
  }
  return [...found.values()];
}

// ---------------------------------------------------------------- Objective-C (React Native)

const objcPromise = (p: Parameter) => /RCTPromise(Resolve|Reject)Block/.test(p.type);
const objcCallback = (p: Parameter) => /RCTResponse(Sender|Error)Block/.test(p.type);

// iOS converts objects with RCTConvert, which passes nil on and refuses another class; numbers
// take booleans too, BOOL reads boolValue; a codegen struct must be a dictionary.
function objcType(p: Parameter): ArgType {
  const base = p.type
    .replace(/\b(nonnull|nullable|_Nonnull|_Nullable|__nullable|__nonnull|const)\b/g, '')
    .replace(/<.*>/, '')
    .replace(/[*&\s]/g, '');
  if (/^NS(Mutable)?String$/.test(base)) return argType('string', true, p.type);
  if (/^NS(Mutable)?Dictionary$/.test(base)) return argType('dictionary', true, p.type);
  if (/^NS(Mutable)?Array$/.test(base)) return argType('array', true, p.type);
  if (
    /^(NSNumber|double|float|int|long|NSInteger|NSUInteger|CGFloat|NSTimeInterval|u?int(8|16|32|64)_t)$/.test(
      base,
    )
  ) {
    return argType('numberish', true, p.type);
  }
  if (/^(BOOL|bool)$/.test(base)) return argType('boolish', true, p.type);
  if (/^JS::\w+::\w+$/.test(base)) return argType('dictionary', false, p.type);
  return argType('any', true, p.type);
}

/** The parameters of a selector such as `check:(NSString *)permission resolve:(RCTPromiseResolveBlock)r`. */
function selectorParameters(selector: string): Parameter[] {
  // Each `:(` opens a parameter's type, and the word after its closing parenthesis is the name.
  // The matching bracket has to be counted because a block type holds parentheses of its own, as
  // in `(void (^)(NSString *))done`. A promise shows up as separate resolve and reject parameters,
  // and method drops both.
  const params: Parameter[] = [];
  const part = /:\s*\(/g;
  for (const match of selector.matchAll(part)) {
    const open = match.index + match[0].length - 1;
    const close = closing(selector, open);
    const name = /^\s*(\w+)/.exec(selector.slice(close))?.[1] ?? '';
    params.push({ name, type: selector.slice(open + 1, close - 1).trim() });
  }
  return params;
}

const selectorName = (selector: string) => /^\s*(\w+)/.exec(selector)![1]!;

/**
 * The methods an Objective-C module exports: `RCT_EXPORT_METHOD`, `RCT_REMAP_METHOD` and the
 * blocking synchronous ones, and, with `specMethods`, the instance methods that implement a
 * codegen spec.
 */
export function parseObjcModule(source: string, specMethods?: ReadonlySet<string>): NativeMethod[] {
  const text = stripComments(source);
  const found = new Map<string, NativeMethod>();
  const macro = /\bRCT_(EXPORT_METHOD|REMAP_METHOD|EXPORT_BLOCKING_SYNCHRONOUS_METHOD)\s*\(/g;
  for (const match of text.matchAll(macro)) {
    // The library's own macros that wrap RCT_EXPORT_METHOD show their parameter names only.
    if (/#define[^\n]*$/.test(text.slice(text.lastIndexOf('\n', match.index) + 1, match.index))) {
      continue;
    }
    const open = match.index + match[0].length - 1;
    const body = text.slice(open + 1, closing(text, open) - 1);
    if (match[1] === 'REMAP_METHOD') {
      const comma = body.indexOf(',');
      const jsName = body.slice(0, comma).trim();
      const params = selectorParameters(body.slice(comma + 1));
      const kind = params.some(objcPromise) ? 'promise' : 'void';
      found.set(
        jsName || selectorName(body.slice(comma + 1)),
        method(
          jsName || selectorName(body.slice(comma + 1)),
          params,
          kind,
          objcPromise,
          objcCallback,
          undefined,
          objcType,
        ),
      );
      continue;
    }
    const params = selectorParameters(body);
    const kind: MethodKind =
      match[1] === 'EXPORT_BLOCKING_SYNCHRONOUS_METHOD'
        ? 'sync'
        : params.some(objcPromise)
          ? 'promise'
          : 'void';
    found.set(
      selectorName(body),
      method(selectorName(body), params, kind, objcPromise, objcCallback, undefined, objcType),
    );
  }
  if (specMethods) {
    const instanceMethod = /^[ \t]*-\s*\(([^)]*)\)\s*(\w+)([^{;]*)\{/gm;
    for (const match of text.matchAll(instanceMethod)) {
      const name = match[2]!;
      if (!specMethods.has(name) || found.has(name)) continue;
      const params = selectorParameters(`${name}${match[3]}`);
      const returns = match[1]!.trim();
      const kind: MethodKind = params.some(objcPromise)
        ? 'promise'
        : returns === 'void'
          ? 'void'
          : 'sync';
      found.set(name, method(name, params, kind, objcPromise, objcCallback, undefined, objcType));
    }
  }
  return [...found.values()];
}

/** The class an Objective-C header's `@interface Name : Base` derives from. */
export function objcBaseClass(header: string, className: string): string | undefined {
  return new RegExp(`@interface\\s+${className}\\s*:\\s*(\\w+)`).exec(stripComments(header))?.[1];
}

// ---------------------------------------------------------------- events a native side sends

/** The text an expression stands for: a string literal, or a constant (qualified or not). */
function textValue(expression: string, constants: ReadonlyMap<string, string>): string | undefined {
  const literal = /^@?"([^"]*)"$/.exec(expression.trim());
  return literal ? literal[1] : constants.get(expression.trim().split('.').pop()!);
}

/** String constants a source defines: Java/Kotlin `NAME = "x"`, Objective-C `#define NAME @"x"`. */
export function stringConstants(source: string): Map<string, string> {
  const text = stripComments(source);
  const found = new Map<string, string>();
  const definition =
    /\b(\w+)\s*(?::\s*String\s*)?=\s*@?"([^"]*)"\s*[;\n]|#define\s+(\w+)\s+@"([^"]*)"/g;
  for (const m of text.matchAll(definition)) found.set((m[1] ?? m[3])!, (m[2] ?? m[4])!);
  return found;
}

/**
 * The events a module's native source sends to JavaScript: names in `supportedEvents`,
 * `sendEventWithName:`, `.emit(` to the device event emitter and `sendEvent(` helpers (a constant
 * followed to its value through `constants`), and a codegen `emitOnX` as the spec member `onX`.
 */
export function parseEmittedEvents(
  source: string,
  constants: ReadonlyMap<string, string>,
): string[] {
  const text = stripComments(source);
  const events = new Set<string>();
  const add = (expression: string | undefined) => {
    const found = expression === undefined ? undefined : textValue(expression, constants);
    if (found) events.add(found);
  };
  const supported = /supportedEvents\s*\{[^}]*?@\[([^\]]*)\]/g;
  for (const m of text.matchAll(supported)) splitTopLevel(m[1]!).forEach(add);
  for (const m of text.matchAll(/sendEventWithName:\s*(@"[^"]*"|\w+)/g)) add(m[1]);
  for (const m of text.matchAll(/\.emit\(\s*(@?"[^"]*"|[\w.]+)\s*,/g)) add(m[1]);
  for (const m of text.matchAll(/\bsendEvent\s*\(([^;]*?)\)\s*;?/g)) {
    splitTopLevel(m[1]!).forEach((argument) => {
      if (/^"[^"]*"$/.test(argument) || constants.has(argument.split('.').pop()!)) add(argument);
    });
  }
  for (const m of text.matchAll(/\bemitOn([A-Z]\w*)\s*[:(]/g)) events.add(`on${m[1]}`);
  return [...events];
}

// ---------------------------------------------------------------- codegen specs (TypeScript)

/** What an interface of the spec declares, between its braces; undefined if it has none. */
function interfaceBody(source: string, interfaceName: string): string | undefined {
  const text = stripComments(source);
  const start = new RegExp(`interface\\s+${interfaceName}\\b[^{]*\\{`).exec(text);
  if (!start) return undefined;
  const open = start.index + start[0].length - 1;
  return text.slice(open + 1, closing(text, open) - 1);
}

/** The method names of a TurboModule spec or a component's `NativeCommands` interface. */
export function parseSpecMethods(source: string, interfaceName = 'Spec'): Map<string, number> {
  const body = interfaceBody(source, interfaceName);
  if (body === undefined) {
    throw new Error(`No interface ${interfaceName} in the library’s module declaration`);
  }
  const methods = new Map<string, number>();
  // A member is `name(args): R;` or `name: (args) => R;`; `readonly x: EventEmitter<T>` is no method.
  const member = /(?:^|[;,\n])\s*(?:readonly\s+|\+)?(\w+)\s*(?:\??\s*:\s*)?\(/g;
  for (const match of body.matchAll(member)) {
    const open = match.index + match[0].length - 1;
    const params = splitTopLevel(body.slice(open + 1, closing(body, open) - 1));
    methods.set(match[1]!, params.length);
  }
  return methods;
}

/** The members of a TurboModule spec typed `EventEmitter<T>`, such as `readonly onDiscoverTag`. */
export function parseSpecEventEmitters(source: string, interfaceName = 'Spec'): string[] {
  const body = interfaceBody(source, interfaceName) ?? '';
  return [...body.matchAll(/(?:readonly\s+|\+)?(\w+)\s*:\s*EventEmitter\s*</g)].map((m) => m[1]!);
}

// ---------------------------------------------------------------- Expo modules (Swift, Kotlin)

const expoPromise = (p: Parameter) => /^Promise$/.test(p.type);
const expoOptional = (p: Parameter) => /\?$/.test(p.type);

/** An Expo type such as `String?`, `[String: Any]`, `Either<String, Int>`, `Map<String, Any?>`. */
function expoTypeOf(text: string): ArgType {
  const type = text.trim();
  if (type.endsWith('?')) return { ...expoTypeOf(type.slice(0, -1)), nullable: true, text: type };
  const either = /^Either<(.*)>$/.exec(type);
  if (either) return argType('either', false, type, splitTopLevel(either[1]!).map(expoTypeOf));
  if (/^\[[^\]:]+:[^\]]+\]$|^(Mutable)?Map<|^JavaScriptObject$/.test(type)) {
    return argType('dictionary', false, type);
  }
  if (/^\[.*\]$|^(Mutable)?List<|^Array<|Array$/.test(type)) return argType('array', false, type);
  if (/^(String|URL|Uri)$/.test(type)) return argType('string', false, type);
  if (/^(Double|Float|CGFloat|Int|Int32|Int64|UInt|Long|Short|TimeInterval)$/.test(type)) {
    return argType('number', false, type);
  }
  if (/^(Bool|Boolean)$/.test(type)) return argType('boolean', false, type);
  // Records, enums, shared objects and the like are converted by types the harness does not read.
  return argType('any', true, type);
}

// An untyped closure parameter (`{ player in`) takes what it is given.
const expoType = (p: Parameter) => (p.type === '' ? argType('any', true, '') : expoTypeOf(p.type));

/** The closure parameters of `{ (a: A, b: B) -> R in`, `{ a: A, b: B ->`, `{ player in` or `{`. */
function closureParameters(body: string, language: 'swift' | 'kotlin'): Parameter[] {
  const head = body.slice(1);
  if (language === 'swift') {
    const match =
      /^\s*(\(([^()]|\([^()]*\))*\)|[\w\s,]+?)\s*(?:throws\s*)?(?:->\s*[^{}]+?)?\s+in\b/.exec(head);
    if (!match) return [];
    const list = match[1]!.startsWith('(') ? match[1]!.slice(1, -1) : match[1]!;
    return splitTopLevel(list).map((text) => {
      const [name, ...type] = text.split(':');
      return { name: name!.trim(), type: type.join(':').trim() };
    });
  }
  // The parameter list ends at the first `->` outside a type's brackets.
  let depth = 0;
  let end = -1;
  for (let i = 0; i < head.length && end < 0; i += 1) {
    const c = head[i]!;
    if ('<(['.includes(c)) depth += 1;
    else if ('>)]'.includes(c)) depth -= 1;
    else if (c === '-' && head[i + 1] === '>' && depth === 0) end = i;
    else if ('{}=;'.includes(c) && depth === 0) break;
  }
  if (end < 0) return [];
  const list = head.slice(0, end);
  if (!/^\s*(\w+\s*:\s*[^{}]+|\w+)?\s*$/.test(list) || list.trim() === '') return [];
  return kotlinParameters(list);
}

interface Call {
  callee: string;
  name: string;
  /** From the call's name through its last trailing closure. */
  end: number;
  /** The trailing closure, braces included, if any. */
  closure?: string;
  /** What follows the call in a chain such as `.set { ... }`. */
  chain: string;
}

/** Top-level DSL calls of a definition body such as `Name("X")`, `Function("f") { ... }`. */
function dslCalls(body: string): Call[] {
  const calls: Call[] = [];
  const call =
    /\b(Name|Constant|Constants|Property|Function|AsyncFunction|Class|Constructor|Events)\s*(?:<[^>{}()]*>\s*)?(\(|\{)/g;
  // Searching from an index kept by hand lets each call be skipped together with its closures, so
  // the Function calls inside a Class closure are not taken for the module's own. parseExpoModule
  // runs this again on that closure to get them.
  let from = 0;
  for (;;) {
    call.lastIndex = from;
    const match = call.exec(body);
    if (!match) break;
    // The match ends on the bracket, so i points at it. With `(` the argument text becomes the
    // name, quotes included; with `{`, as in `Constructor {`, the name stays empty and the brace
    // opens the closure found below.
    let i = match.index + match[0].length - 1;
    let name = '';
    if (match[2] === '(') {
      const close = closing(body, i);
      name = body.slice(i + 1, close - 1).trim();
      i = close;
    }
    let closure: string | undefined;
    let chain = '';
    // Kotlin may put `Coroutine` before the brace, and an accessor may come first, as in `.get {`.
    // The words between call and brace go into chain, so a `.set` there also marks a property
    // writable.
    const rest = /^\s*(?:Coroutine\s*)?(\.\w+\s*)*\{/.exec(body.slice(i));
    if (rest) {
      const open = i + rest[0].length - 1;
      const close = closing(body, open);
      closure = body.slice(open, close);
      chain = rest[0].slice(0, -1);
      i = close;
    }
    // A property's setter, and modifiers such as `.runOnQueue(.main)`, follow the closure.
    for (;;) {
      // With `Property("volume") { ... }.set { ... }` the getter is already consumed here: `.set
      // {` joins the chain, and i moves past the setter's closure. A link without a brace moves i
      // past its own text alone.
      const link = /^\s*\.(\w+)\s*(\([^)]*\))?\s*\{?/.exec(body.slice(i));
      if (!link) break;
      chain += link[0];
      if (link[0].endsWith('{')) {
        const open = i + link[0].length - 1;
        i = closing(body, open);
      } else {
        i += link[0].length;
      }
    }
    calls.push({ callee: match[1]!, name, end: i, closure, chain });
    from = i;
  }
  return calls;
}

const quoted = (text: string) => /^"([^"]*)"/.exec(text.trim())?.[1];

function expoMethod(call: Call, language: 'swift' | 'kotlin', owner?: string): NativeMethod {
  let params = call.closure ? closureParameters(call.closure, language) : [];
  // In a class, a first parameter of the class's own type (or untyped, in Swift) is the object.
  const first = params[0];
  if (owner && first && (first.type === '' || first.type.replace(/\?$/, '') === owner)) {
    params = params.slice(1);
  }
  const kind: MethodKind = call.callee === 'AsyncFunction' ? 'promise' : 'sync';
  return method(quoted(call.name)!, params, kind, expoPromise, () => false, expoOptional, expoType);
}

function classBody(calls: Call[], language: 'swift' | 'kotlin', className: string): ExpoClass {
  const cls: ExpoClass = {
    name: className,
    constructorArgs: { min: 0, max: 0, params: [] },
    methods: [],
    properties: [],
  };
  for (const inner of calls) {
    if (inner.callee === 'Constructor' && inner.closure) {
      const params = closureParameters(inner.closure, language);
      const built = method(
        'constructor',
        params,
        'sync',
        expoPromise,
        () => false,
        expoOptional,
        expoType,
      );
      cls.constructorArgs = { min: built.minArgs, max: built.maxArgs, params: built.params };
    } else if (inner.callee === 'Function' || inner.callee === 'AsyncFunction') {
      cls.methods.push(expoMethod(inner, language, className));
    } else if (inner.callee === 'Property') {
      cls.properties.push({ name: quoted(inner.name)!, writable: /\.set\b/.test(inner.chain) });
    }
  }
  return cls;
}

/** An Expo module's definition, from the `ModuleDefinition { ... }` of its Swift or Kotlin source. */
export function parseExpoModule(source: string, language: 'swift' | 'kotlin'): ExpoDefinition {
  const text = stripComments(source);
  const start = /ModuleDefinition\s*\{/.exec(text);
  if (!start) throw new Error('No ModuleDefinition in the source');
  const open = start.index + start[0].length - 1;
  const body = text.slice(open, closing(text, open));
  const definition: ExpoDefinition = {
    name: '',
    constants: [],
    methods: [],
    properties: [],
    classes: [],
    events: [],
  };
  for (const call of dslCalls(body.slice(1, -1))) {
    const name = quoted(call.name);
    switch (call.callee) {
      case 'Name':
        definition.name = name ?? '';
        break;
      case 'Constant':
        if (name) definition.constants.push(name);
        break;
      case 'Constants':
        // Keys look like `"a" to 1` in Kotlin and `"a": 1` in Swift, and stand in the closure or,
        // without one, in the arguments.
        for (const key of (call.closure ?? call.name).matchAll(/"(\w+)"\s*(?:to|:)/g)) {
          definition.constants.push(key[1]!);
        }
        break;
      case 'Property':
        if (name) definition.properties.push({ name, writable: /\.set\b/.test(call.chain) });
        break;
      case 'Function':
      case 'AsyncFunction':
        if (name) definition.methods.push(expoMethod(call, language));
        break;
      case 'Events':
        // One Events call may carry several names, so they are all read from the argument text;
        // `name` holds the first at most.
        definition.events.push(...[...call.name.matchAll(/"(\w+)"/g)].map((m) => m[1]!));
        break;
      case 'Class': {
        // The type name is preferred to a quoted one: `Class("Player", VideoPlayer.self)` gives
        // VideoPlayer. expoMethod compares the result with the type of a first parameter, so it
        // has to be the native type's name.
        const className = /(\w+)(?:\.self|::class)/.exec(call.name)?.[1] ?? quoted(call.name) ?? '';
        const inner = call.closure ? dslCalls(call.closure.slice(1, -1)) : [];
        definition.classes.push(classBody(inner, language, className));
        break;
      }
    }
  }
  return definition;
}
