// Reads what a library's native side exports from its own sources, so the fakes cannot drift
// from it: React Native modules (Java, Kotlin, Objective-C), codegen specs (TypeScript) and
// Expo module definitions (Swift, Kotlin).

/** How a native method hands its outcome back to JavaScript. */
export type MethodKind = 'promise' | 'sync' | 'void';

/**
 * The argument counts and the callback positions share one numbering, taken after the promise
 * parameters are removed: for native parameters (promise, callback), callbacks is [0] and maxArgs
 * is 1.
 */
export interface NativeMethod {
  name: string;
  /** What a call from JavaScript must pass: the native parameters less the promise's. */
  minArgs: number;
  maxArgs: number;
  kind: MethodKind;
  /** Which JavaScript arguments are callbacks, by position. */
  callbacks: number[];
}

export interface ExpoProperty {
  name: string;
  writable: boolean;
}

export interface ExpoClass {
  name: string;
  constructorArgs: { min: number; max: number };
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
): NativeMethod {
  const visible = params.filter((param) => !isPromise(param));
  let minArgs = visible.length;
  // Only optional parameters at the end lower the minimum, because arguments are positional: (a,
  // b?, c?) gives 1 to 3, while (a?, b) still needs 2. The React Native parsers pass no `optional`
  // test, so their two counts are equal.
  while (minArgs > 0 && optional(visible[minArgs - 1]!)) minArgs -= 1;
  return {
    name,
    minArgs,
    maxArgs: visible.length,
    kind,
    callbacks: visible.flatMap((param, index) => (isCallback(param) ? [index] : [])),
  };
}

// ---------------------------------------------------------------- Java and Kotlin (React Native)

const javaPromise = (p: Parameter) => /(^|\.)Promise$/.test(p.type);
const javaCallback = (p: Parameter) => /(^|\.)Callback$/.test(p.type);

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

/**
 * The methods a Java or Kotlin module exports: those marked `@ReactMethod`, and, with `specMethods`,
 * the overrides of a codegen spec's methods.
 */
export function parseJvmModule(source: string, specMethods?: ReadonlySet<string>): NativeMethod[] {
  const text = stripComments(source);
  const found = new Map<string, NativeMethod>();
  // Group 1 holds the annotations, 2 and 3 Kotlin's `fun` and the name, 4 and 5 a Java method's
  // return type and name. The match ends on the opening parenthesis, from which `open` is worked
  // out below. Text such as `return foo(` matches too, and the annotation and override test drops
  // it.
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
    // A promise parameter decides first, then the return type or the blocking flag. `fun open(url:
    // String, promise: Promise)` is a promise method with one argument, `fun isOn(): Boolean` is
    // sync, and `fun close()` is void.
    const kind: MethodKind = params.some(javaPromise) ? 'promise' : sync ? 'sync' : 'void';
    found.set(name, method(name, params, kind, javaPromise, javaCallback));
  }
  return [...found.values()];
}

// ---------------------------------------------------------------- Objective-C (React Native)

const objcPromise = (p: Parameter) => /RCTPromise(Resolve|Reject)Block/.test(p.type);
const objcCallback = (p: Parameter) => /RCTResponse(Sender|Error)Block/.test(p.type);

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
      // The first argument is the JavaScript name and the selector follows the comma. When the
      // first argument is empty, the selector's first word serves as the name, as it does for
      // RCT_EXPORT_METHOD.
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
      method(selectorName(body), params, kind, objcPromise, objcCallback),
    );
  }
  if (specMethods) {
    const instanceMethod = /^[ \t]*-\s*\(([^)]*)\)\s*(\w+)([^{;]*)\{/gm;
    for (const match of text.matchAll(instanceMethod)) {
      const name = match[2]!;
      // A name already found keeps its entry, so a macro export wins over a plain definition of
      // the same name.
      if (!specMethods.has(name) || found.has(name)) continue;
      const params = selectorParameters(`${name}${match[3]}`);
      const returns = match[1]!.trim();
      const kind: MethodKind = params.some(objcPromise)
        ? 'promise'
        : returns === 'void'
          ? 'void'
          : 'sync';
      found.set(name, method(name, params, kind, objcPromise, objcCallback));
    }
  }
  return [...found.values()];
}

/** The class an Objective-C header's `@interface Name : Base` derives from. */
export function objcBaseClass(header: string, className: string): string | undefined {
  return new RegExp(`@interface\\s+${className}\\s*:\\s*(\\w+)`).exec(stripComments(header))?.[1];
}

// ---------------------------------------------------------------- codegen specs (TypeScript)

/** The method names of a TurboModule spec or a component's `NativeCommands` interface. */
export function parseSpecMethods(source: string, interfaceName = 'Spec'): Map<string, number> {
  const text = stripComments(source);
  const start = new RegExp(`interface\\s+${interfaceName}\\b[^{]*\\{`).exec(text);
  if (!start) throw new Error(`No interface ${interfaceName} in the library’s module declaration`);
  const open = start.index + start[0].length - 1;
  const body = text.slice(open + 1, closing(text, open) - 1);
  const methods = new Map<string, number>();
  // A member is `name(args): R;` or `name: (args) => R;`; `readonly x: EventEmitter<T>` is no method.
  const member = /(?:^|[;,\n])\s*(?:readonly\s+|\+)?(\w+)\s*(?:\??\s*:\s*)?\(/g;
  for (const match of body.matchAll(member)) {
    const open = match.index + match[0].length - 1;
    const params = splitTopLevel(body.slice(open + 1, closing(body, open) - 1));
    // This counts declared parameters, optional ones included: `check(name: string, force?:
    // boolean): void` stores 2. In a NativeCommands interface the view reference is counted as
    // well.
    methods.set(match[1]!, params.length);
  }
  return methods;
}

// ---------------------------------------------------------------- Expo modules (Swift, Kotlin)

const expoPromise = (p: Parameter) => /^Promise$/.test(p.type);
const expoOptional = (p: Parameter) => /\?$/.test(p.type);

/** The closure parameters of `{ (a: A, b: B) -> R in`, `{ a: A, b: B ->`, `{ player in` or `{`. */
function closureParameters(body: string, language: 'swift' | 'kotlin'): Parameter[] {
  const head = body.slice(1);
  if (language === 'swift') {
    // The list is either in parentheses, with a nested pair allowed, or made of bare names, and
    // `in` must follow it. A closure without such a head, like `{ 42 }`, has no parameters.
    const match =
      /^\s*(\(([^()]|\([^()]*\))*\)|[\w\s,]+?)\s*(?:throws\s*)?(?:->\s*[^{}]+?)?\s+in\b/.exec(head);
    if (!match) return [];
    const list = match[1]!.startsWith('(') ? match[1]!.slice(1, -1) : match[1]!;
    return splitTopLevel(list).map((text) => {
      const [name, ...type] = text.split(':');
      return { name: name!.trim(), type: type.join(':').trim() };
    });
  }
  const arrow = /^\s*((?:[\w]+\s*:\s*[^,{}]+?(?:,\s*)?)*|\w+)\s*->/.exec(head);
  if (!arrow || arrow[1]!.trim() === '') return [];
  return kotlinParameters(arrow[1]!);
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
  // For owner VideoPlayer, `{ player in` leaves no argument and `{ (player: VideoPlayer, seconds:
  // Double) in` leaves one. The module's own functions pass no owner, so their first parameter
  // stays.
  if (owner && first && (first.type === '' || first.type.replace(/\?$/, '') === owner)) {
    params = params.slice(1);
  }
  // An AsyncFunction gives JavaScript a promise whether or not its closure takes a Promise
  // parameter, so the DSL word alone decides.
  const kind: MethodKind = call.callee === 'AsyncFunction' ? 'promise' : 'sync';
  return method(quoted(call.name)!, params, kind, expoPromise, () => false, expoOptional);
}

function classBody(calls: Call[], language: 'swift' | 'kotlin', className: string): ExpoClass {
  const cls: ExpoClass = {
    name: className,
    constructorArgs: { min: 0, max: 0 },
    methods: [],
    properties: [],
  };
  for (const inner of calls) {
    if (inner.callee === 'Constructor' && inner.closure) {
      const params = closureParameters(inner.closure, language);
      const built = method('constructor', params, 'sync', expoPromise, () => false, expoOptional);
      cls.constructorArgs = { min: built.minArgs, max: built.maxArgs };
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
