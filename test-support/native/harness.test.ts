/*
 * Checks the fake native side in layers: the parsers on small inline sources, then argument and
 * map-key conversion, then the tables built from the installed libraries, and last the fakes that
 * answer from those tables. A parsed parameter goes straight into argumentRefusal, so the early
 * suites fix the rules by which the fakes later refuse a call. The fakes keep their calls, probes
 * and refusals in state shared across the harness, and reading a list through takeRefusals or
 * takeProbes also empties it. A test that provokes a refusal on purpose therefore has to take it,
 * since one left behind counts as a failure.
 */
import {
  nativeModule,
  nativeModuleObject,
  takeProbes,
  takeRefusals,
  unexpectedProbes,
  type Behaviour,
} from './harness';
import {
  argumentRefusal,
  parseExpoModule,
  parseJvmModule,
  parseEmittedEvents,
  parseMapReads,
  parseObjcModule,
  parseSpecMethods,
  stringConstants,
  type KeyRead,
  type NativeMethod,
} from './sourceParsers';
import { nativeTable } from './tables';

/**
 * Prints a method on one line so that a whole signature compares as text. multiGet(2) void cb1
 * means two arguments with the callback at index 1, counted from zero; a range such as seek(1-2)
 * appears only where the least and greatest counts differ.
 */
const shape = ({ name, minArgs, maxArgs, kind, callbacks }: NativeMethod) =>
  `${name}(${minArgs === maxArgs ? maxArgs : `${minArgs}-${maxArgs}`}) ${kind}${callbacks.length ? ` cb${callbacks.join(',')}` : ''}`;

describe('reading the native sources', () => {
  it('takes Java and Kotlin methods marked for React Native, and a spec’s overrides', () => {
    const java = `
      @ReactMethod
      public void multiGet(final ReadableArray keys, final Callback callback) {}
      // @ReactMethod public void commentedOut(String a) {}
      @ReactMethod(isBlockingSynchronousMethod = true)
      public String syncPath(String group) { return ""; }
      public void notExported(String a) {}
      @Override
      public void isFileUploadSupported(final Promise promise) {}`;
    // The set holds the method names of the module's spec. isFileUploadSupported has no annotation
    // and is taken only because the set names it, and its Promise parameter makes it a promise
    // method without counting as an argument, hence 0. The comparison is exact, so the
    // commented-out and the unmarked method must both be missing.
    expect(parseJvmModule(java, new Set(['isFileUploadSupported'])).map(shape)).toEqual([
      'multiGet(2) void cb1',
      'syncPath(1) sync',
      'isFileUploadSupported(0) promise',
    ]);
    // getName is an override too, but the spec's set does not name it, so being an override is not
    // enough to be exported.
    const kotlin = `
      override fun getName(): String = NAME
      override fun openSettings(type: String?, promise: Promise) {}
      @ReactMethod
      fun setAuth(enable: Boolean) {}`;
    expect(parseJvmModule(kotlin, new Set(['openSettings'])).map(shape)).toEqual([
      'openSettings(1) promise',
      'setAuth(1) void',
    ]);
  });

  it('takes Objective-C exports, remapped names and spec methods', () => {
    // The resolve and reject blocks together turn check into a promise method and leave one
    // argument. The remapped method goes by the first name in its macro, the one JavaScript sees.
    // The export inside the #define must yield nothing, and getTag counts only through the set,
    // unlike helper.
    const objc = `
      RCT_EXPORT_METHOD(check:(NSString *)permission
                        resolve:(RCTPromiseResolveBlock)resolve
                        reject:(RCTPromiseRejectBlock)reject) {}
      RCT_EXPORT_METHOD(addListener : (NSString *)eventName) {}
      RCT_REMAP_METHOD(getRegistrationID, getRegisterId:(RCTResponseSenderBlock)callback) {}
      #define QUICK(name) RCT_EXPORT_METHOD(name:(nonnull NSNumber *)reactTag) {}
      - (void)getTag:(BOOL)readNdef callback:(nonnull RCTResponseSenderBlock)callback {}
      - (void)helper:(NSString *)x {}`;
    expect(parseObjcModule(objc, new Set(['getTag'])).map(shape)).toEqual([
      'check(1) promise',
      'addListener(1) void',
      'getRegistrationID(1) void cb0',
      'getTag(2) void cb1',
    ]);
  });

  it('takes a spec’s members, in TypeScript and in Flow, but not its event emitters', () => {
    const spec = `export interface Spec extends TurboModule {
      readonly onDiscoverTag: EventEmitter<Object>;
      start(callback: (err?: string) => void): void;
      +openURL: (url: string) => Promise<void>;
    }`;
    // Each pair is a member and its number of parameters. The callback of start has a parameter of
    // its own, which must not be counted: the answer is 1 for the callback itself.
    expect([...parseSpecMethods(spec)]).toEqual([
      ['start', 1],
      ['openURL', 1],
    ]);
  });

  it('takes an Expo definition’s constants, functions and classes, optional arguments last', () => {
    // The Swift sample mixes what changes a count: a trailing optional (seek takes 1 or 2), a
    // constructor whose optional comes first, and class functions whose first parameter is the
    // object they are called on.
    const swift = `public func definition() -> ModuleDefinition {
      Name("ExpoThing")
      Constant("osName") { "iOS" }
      AsyncFunction("hideAsync") { }
      Function("seek") { (seconds: Double, tolerance: Double?) -> Bool in true }
      Class(Player.self) {
        Constructor { (source: Source?, interval: Double) -> Player in Player() }
        Property("loop") { player in player.loop }.set { (player, loop: Bool) in }
        Property("playing") { player in player.playing }
        Function("play") { player in }
        AsyncFunction("seekTo") { (player: Player, seconds: Double, before: Double?) in }
      }
    }`;
    const swiftModule = parseExpoModule(swift, 'swift');
    expect(swiftModule.name).toBe('ExpoThing');
    expect(swiftModule.constants).toEqual(['osName']);
    expect(swiftModule.methods.map(shape)).toEqual(['hideAsync(0) promise', 'seek(1-2) sync']);
    // The source is optional but stands before the required interval, so a caller cannot leave it
    // out and the least count stays 2. A property is writable only where its definition has a set
    // part.
    expect(swiftModule.classes[0]).toMatchObject({
      name: 'Player',
      constructorArgs: { min: 2, max: 2 },
      properties: [
        { name: 'loop', writable: true },
        { name: 'playing', writable: false },
      ],
    });
    // The leading player is the receiver, not an argument from JavaScript. The three parameters of
    // seekTo thus become two, the last of them optional: 1-2.
    expect(swiftModule.classes[0]!.methods.map(shape)).toEqual([
      'play(0) sync',
      'seekTo(1-2) promise',
    ]);

    // The Kotlin sample has the forms Swift lacks: a Coroutine body, a type argument on
    // AsyncFunction, an unnamed parameter, which still counts, and an explicit Promise, which does
    // not.
    const kotlin = `override fun definition() = ModuleDefinition {
      Name("ExpoThing")
      AsyncFunction("preload") Coroutine { source: Source, _: Double -> }
      AsyncFunction("install") { promise: Promise -> }
      AsyncFunction<Boolean>("preventAutoHideAsync") { true }
      Class(Player::class) {
        Function("play") { ref: Player -> }
        Property("loop").get { ref: Player -> ref.loop }.set { ref: Player, loop: Boolean -> }
      }
    }`;
    const kotlinModule = parseExpoModule(kotlin, 'kotlin');
    expect(kotlinModule.methods.map(shape)).toEqual([
      'preload(2) promise',
      'install(0) promise',
      'preventAutoHideAsync(0) promise',
    ]);
    expect(kotlinModule.classes[0]!.methods.map(shape)).toEqual(['play(0) sync']);
    expect(kotlinModule.classes[0]!.properties).toEqual([{ name: 'loop', writable: true }]);
  });
});

describe('reading which events a native side sends', () => {
  // Each row is a label, a piece of native source and the events it sends. A codegen emitter's
  // name loses its emit and starts in lower case, so emitOnDiscoverTag gives onDiscoverTag. The
  // two empty rows guard against taking a helper's own declaration or a commented-out line for a
  // send.
  it.each([
    [
      'Objective-C supportedEvents',
      '- (NSArray *)supportedEvents { return @[@"a", kB]; }',
      ['a', 'b'],
    ],
    ['sendEventWithName', '[self sendEventWithName:@"expiration" body:nil];', ['expiration']],
    ['a device emitter emit', 'emitter.emit("netInfo.change", map);', ['netInfo.change']],
    ['an emit of a qualified constant', '.emit(Const.EVENT_STATE, args);', ['state']],
    [
      'a sendEvent helper',
      'sendEvent(reactContext, "appStateDidChange", map);',
      ['appStateDidChange'],
    ],
    ['a sendEvent helper with a constant', 'Helper.sendEvent(JConstants.CONNECT, m);', ['Connect']],
    [
      'a codegen emitter',
      'emitOnDiscoverTag(payload); [self emitOnSessionClosed:body];',
      ['onDiscoverTag', 'onSessionClosed'],
    ],
    [
      'a helper’s declaration',
      'private void sendEvent(String eventName, WritableMap params) {}',
      [],
    ],
    ['a commented-out send', '// emitter.emit("old", map);', []],
  ])('takes %s', (_, source, events) => {
    // One set of constants serves every row and covers three ways to declare them: an Objective-C
    // define, a Java static final and a Kotlin const val. The rows refer to them bare (kB) or
    // qualified (Const.EVENT_STATE).
    const constants = stringConstants(
      '#define kB @"b"\npublic static final String EVENT_STATE = "state";\nconst val CONNECT = "Connect"\n',
    );
    // The order of the events does not matter, so both sides are sorted. The expected list is
    // copied first because sort works in place and would reorder the table's own row.
    expect(parseEmittedEvents(source, constants).sort()).toEqual([...events].sort());
  });
});

describe('converting arguments as each phone’s native side does', () => {
  // The one parameter of a method declared in that language with that type.
  const param = (language: 'java' | 'kotlin' | 'objc' | 'swift' | 'expo-kotlin', type: string) => {
    // Wraps the type in the smallest declaration the language's parser accepts. Java and Kotlin
    // modules share one parser, and so do Expo's Swift and Kotlin definitions, which are told
    // apart by the second argument.
    const parsed =
      language === 'java'
        ? parseJvmModule(`@ReactMethod public void f(${type} a) {}`)
        : language === 'kotlin'
          ? parseJvmModule(`@ReactMethod fun f(a: ${type}) {}`)
          : language === 'objc'
            ? parseObjcModule(`RCT_EXPORT_METHOD(f:(${type})a) {}`)
            : parseExpoModule(
                language === 'swift'
                  ? `ModuleDefinition { Function("f") { (a: ${type}) in } }`
                  : `ModuleDefinition { Function("f") { a: ${type} -> } }`,
                language === 'swift' ? 'swift' : 'kotlin',
              ).methods;
    // The sample declares one method with one parameter. If the parser finds no method, this
    // throws, so the row fails instead of testing nothing.
    return parsed[0]!.params[0]!;
  };
  const fn = () => undefined;

  // Each row is a language, a declared type, a value and whether that phone takes it. The same
  // value can differ between phones: [1] passes as a ReadableMap while an empty array is no
  // NSDictionary, and 'yes' passes as a BOOL but not as a Java Boolean.
  it.each([
    // Android: primitives take their own type only, and no null; objects pass null on.
    ['java', 'double', 3.5, true],
    ['java', 'int', 2.7, true],
    ['java', 'double', '3', false],
    ['java', 'double', null, false],
    ['java', 'boolean', 1, false],
    ['java', 'Double', null, true],
    ['java', 'Boolean', 'yes', false],
    ['java', 'String', null, true],
    ['java', 'String', 7, false],
    ['java', 'ReadableMap', 'x', false],
    ['java', 'ReadableMap', [1], true],
    ['java', 'ReadableMap', { a: 1 }, true],
    ['java', 'ReadableArray', { length: 1 }, false],
    ['java', 'Dynamic', undefined, true],
    ['java', 'Callback', {}, false],
    // Kotlin refuses null where the type has no `?`.
    ['kotlin', 'String', null, false],
    ['kotlin', 'String?', null, true],
    ['kotlin', 'ReadableMap', undefined, false],
    ['kotlin', 'Double', 1, true],
    ['kotlin', 'Boolean', 'true', false],
    // iOS: RCTConvert passes nil on; numbers take booleans, BOOL reads boolValue.
    ['objc', 'NSString *', null, true],
    ['objc', 'nonnull NSString *', 5, false],
    ['objc', 'NSDictionary *', [], false],
    ['objc', 'NSDictionary *', { a: 1 }, true],
    ['objc', 'NSArray<NSString *> *', ['a'], true],
    ['objc', 'NSArray *', 'a', false],
    ['objc', 'double', true, true],
    ['objc', 'nonnull NSNumber *', '1', false],
    ['objc', 'BOOL', 'yes', true],
    ['objc', 'BOOL', {}, false],
    ['objc', 'JS::NativeThing::SpecOptions &', null, false],
    ['objc', 'JS::NativeThing::SpecOptions &', { a: 1 }, true],
    ['objc', 'id', fn, true],
    // Expo: the declared type, an optional also nothing.
    ['swift', 'String', 1, false],
    ['swift', 'String?', undefined, true],
    ['swift', 'Double', null, false],
    ['swift', '[String: Any]', [], false],
    ['swift', '[String]', ['a'], true],
    ['swift', 'Either<String, Double>', 2, true],
    ['swift', 'Either<String, Double>', true, false],
    ['swift', 'AudioSource', 'https://a/b.mp3', true],
    ['expo-kotlin', 'Map<String, Any?>', { a: 1 }, true],
    ['expo-kotlin', 'List<String>', 'a', false],
    ['expo-kotlin', 'Boolean', 0, false],
  ] as const)('%s %s takes %p: %s', (language, type, value, accepted) => {
    // argumentRefusal gives the reason as text, or undefined when the value is taken. Only its
    // presence is compared here, so a change of wording does not break the rows.
    const refusal = argumentRefusal(param(language, type), value);
    expect(refusal === undefined).toBe(accepted);
  });
});

// The type ReadableMap alone says nothing of the entries. The reads found here are what later lets
// argumentRefusal refuse a map for one wrong value inside it.
describe('reading which keys a native method reads from a map it is handed', () => {
  // Each read as `key:getter-type guard` (`!` when inside a try that catches it).
  const shown = (reads: ReturnType<typeof parseMapReads>): string[] =>
    reads.flatMap((r) => [
      `${r.key}:${r.as} ${r.guard}${r.caught ? ' !' : ''}`,
      ...(r.keys ? shown(r.keys).map((inner) => `${r.key}.${inner}`) : []),
    ]);

  // A guard is credited only to the key it asks about. Asking getType first widens the read to any
  // and folds both getters into one entry. A catch of Exception marks the read as recovered from,
  // a catch of IOException does not.
  it.each([
    ['an unguarded getter', 'o.getString("title");', ['title:string none']],
    ['a hasKey guard', 'if (o.hasKey("n")) x = o.getInt("n");', ['n:number hasKey']],
    [
      'a guard in the same condition',
      'b = o.hasKey("b") && o.getBoolean("b");',
      ['b:boolean hasKey'],
    ],
    ['an isNull guard', 'if (!o.isNull("d")) o.getDouble("d");', ['d:number isNull']],
    ['a Kotlin constant key', 'options.getString(KEY_T)', []],
    ['another map’s reads', 'other.getString("x"); o.getArray("items");', ['items:array none']],
    [
      'a read the code recovers from',
      'try { o.getString("c"); } catch (Exception e) {}',
      ['c:string none !'],
    ],
    [
      'a catch of one exception only',
      'try { o.getString("c"); } catch (IOException e) {}',
      ['c:string none'],
    ],
    [
      'a type asked first',
      'if (o.getType("v") == ReadableType.String) o.getString("v"); else o.getInt("v");',
      ['v:any none'],
    ],
    [
      'a map read from it and named',
      'ReadableMap icon = o.getMap("icon"); String n = icon.getString("name");',
      ['icon:map none', 'icon.name:string none'],
    ],
  ] as const)('%s', (_, body, reads) => {
    // The second argument names the map to follow, so reads from other are left out. No constants
    // are passed, which is why the KEY_T row expects no read.
    expect(shown(parseMapReads(`{ ${body} }`, 'o'))).toEqual(reads);
  });

  it('follows constants, and the map into the helper it is handed to, as far as a field', () => {
    const module = `
      @ReactMethod
      public void start(ReadableMap options, Promise promise) { delegate.start(options, promise); }`;
    const impl = `
      public void start(ReadableMap config, Promise promise) { new Options(context, config); }`;
    // The map arrives here as the constructor's second parameter, and its nested map is stored in
    // a field that another method reads. Both the argument's position and the field have to be
    // followed to find extra.on.
    const options = `
      static final String KEY_TITLE = "title";
      Options(Context context, ReadableMap map) {
        this.title = map.getString(KEY_TITLE);
        this.extra = map.getMap("extra");
      }
      void use() { if (extra.hasKey("on")) extra.getBoolean("on"); }`;
    // The further sources go in as the third argument. The path is options in the module, config
    // in the implementation, map in the constructor, then the field extra, and all the reads end
    // up on the first parameter of start.
    const [start] = parseJvmModule(module, undefined, [impl, options]);
    expect(shown(start!.params[0]!.keys ?? [])).toEqual([
      'title:string none',
      'extra:map none',
      'extra.on:boolean hasKey',
    ]);
  });

  // A map whose keys are read as the phone's getters read them.
  const map = parseJvmModule(`
    @ReactMethod
    public void f(ReadableMap o) {
      o.getString("s");
      if (o.hasKey("b")) o.getBoolean("b");
      o.getInt("n");
      if (!o.isNull("d")) o.getDouble("d");
      ReadableMap inner = o.getMap("m");
      if (inner != null) inner.getString("t");
      try { o.getBoolean("safe"); } catch (Exception e) {}
    }`)[0]!.params[0]!;
  // The smallest map that passes. n is read by a primitive getter with no guard, so it must be
  // there and be a number; the other keys may be left out.
  const fine = { n: 1 };

  // The guards decide what null does. A null b still counts as present for hasKey, so getBoolean
  // gets it and the row is refused, while undefined counts as missing and passes. isNull lets a
  // null d through. A wrong value under safe passes because the read's exception is caught.
  it.each([
    [fine, true],
    [{ ...fine, s: null, m: null, d: null }, true],
    [{ ...fine, s: 3 }, false],
    [{ ...fine, b: 'true' }, false],
    [{ ...fine, b: null }, false],
    [{ ...fine, b: undefined }, true],
    [{ s: 'x' }, false],
    [{ n: null }, false],
    [{ n: '1' }, false],
    [{ ...fine, d: '2' }, false],
    [{ ...fine, m: 'x' }, false],
    [{ ...fine, m: { t: 1 } }, false],
    [{ ...fine, m: { t: 'y' } }, true],
    [{ ...fine, s: () => 'x' }, true],
    [{ ...fine, safe: 'no' }, true],
  ])('takes %p: %s', (value, accepted) => {
    expect(argumentRefusal(map, value) === undefined).toBe(accepted);
  });

  it('says which key, and how it is read', () => {
    // A nested key is given with its whole path, so the caller sees that t inside m is at fault
    // and not m itself.
    expect(argumentRefusal(map, { n: 1, m: { t: 2 } })).toBe(
      'takes ReadableMap, which reads "m"."t" with getString, not a number',
    );
    // The sample reads n with getInt, yet the message says getDouble: a read is kept as a number,
    // not as the getter the source used.
    expect(argumentRefusal(map, {})).toBe(
      'takes ReadableMap, which has no "n", which it reads with getDouble',
    );
  });
});

describe('the tables of the installed libraries', () => {
  const methods = (name: string, phone: 'android' | 'ios') => {
    // Gives a bridge module's methods in the notation of shape. Another kind of table, or
    // undefined, is handed back as it is, so that a failed comparison shows what was found.
    const table = nativeTable(name, phone);
    return table?.kind === 'bridge' ? [...table.methods.values()].map(shape) : table;
  };

  // What each phone's native side really has, where the phones differ.
  it.each([
    ['RNBackgroundActions', 'android', 'updateNotification(1) promise', true],
    ['RNBackgroundActions', 'ios', 'updateNotification(1) promise', false],
    ['RNPermissions', 'android', 'checkNotifications(0) promise', true],
    ['RNCNetInfo', 'ios', 'addListener(1) void', true],
    ['JPushModule', 'android', 'getRegistrationID(1) void cb0', true],
    ['JPushModule', 'ios', 'getRegistrationID(1) void cb0', false],
  ] as const)('%s on %s: %s is there: %s', (name, phone, entry, present) => {
    // The whole signature is compared, not only the name, so a method with other arguments or
    // another kind counts as not there.
    expect(methods(name, phone)).toEqual(
      present ? expect.arrayContaining([entry]) : expect.not.arrayContaining([entry]),
    );
  });

  // Events on the phones that send them, a constant's value followed into another file.
  it.each([
    ['RNBackgroundActions', 'expiration', { android: false, ios: true }],
    ['NfcManager', 'onStateChanged', { android: true, ios: false }],
    ['NfcManager', 'onSessionClosed', { android: false, ios: true }],
    ['NfcManager', 'NfcManagerDiscoverTag', { android: false, ios: false }],
    ['JPushModule', 'NotificationEvent', { android: true, ios: true }],
    ['ReactNativeBlobUtil', 'ReactNativeBlobUtilState', { android: true, ios: true }],
    ['RNCNetInfo', 'netInfo.networkStatusDidChange', { android: true, ios: true }],
    ['AppState', 'memoryWarning', { android: false, ios: true }],
  ] as const)('%s sends %s: %p', (name, event, on) => {
    // Asks the table of the given phone, whichever phone this suite runs as, so one row can hold
    // both answers.
    const sends = (phone: 'android' | 'ios') => {
      const table = nativeTable(name, phone);
      return table?.kind === 'bridge' && table.events.has(event);
    };
    expect({ android: sends('android'), ios: sends('ios') }).toEqual(on);
  });

  // The keys the app's calls hand over, as the Android sources read them.
  it.each([
    ['ReactNativeBlobUtil', 'copyToMediaStore', 'name', 'string'],
    ['ReactNativeBlobUtil', 'addCompleteDownload', 'path', 'string'],
    ['ReactNativeBlobUtil', 'fetchBlob', 'fileCache', 'boolean'],
    ['ReactNativeBlobUtil', 'fetchBlob', 'addAndroidDownloads.useDownloadManager', 'boolean'],
    ['RNBackgroundActions', 'start', 'taskIcon.name', 'string'],
    ['JPushModule', 'setBadgeNumber', 'badge', 'number'],
    ['DialogManagerAndroid', 'showAlert', 'cancelable', 'boolean'],
    ['NfcManager', 'registerTagEvent', 'readerModeFlags', 'number'],
  ] as const)('%s.%s reads %s as a %s', (name, methodName, path, as) => {
    const table = nativeTable(name, 'android');
    const found = table?.kind === 'bridge' ? table.methods.get(methodName) : undefined;
    // Follows a dotted path one level at a time: taskIcon.name finds the read of taskIcon, then
    // name among its keys. A step that is missing gives undefined, which fails the comparison.
    const at = (reads: KeyRead[] | undefined, keys: string[]): KeyRead | undefined => {
      const read = reads?.find((r) => r.key === keys[0]);
      return keys.length === 1 ? read : at(read?.keys, keys.slice(1));
    };
    // The map is looked for in the method's first parameter, where every row's method takes it.
    expect(at(found?.params[0]?.keys, path.split('.'))?.as).toBe(as);
  });

  it('knows which phone has no such module at all', () => {
    expect(nativeTable('IntentAndroid', 'ios')).toBeUndefined();
    expect(nativeTable('LinkingManager', 'android')).toBeUndefined();
  });

  it('has the web view’s commands with their arguments', () => {
    // The table maps each command to its number of arguments, the same count viewCommand checks.
    // Other commands may exist beside these three; a table of another kind fails the match.
    const table = nativeTable('RNCWebView', 'android');
    expect(table?.kind === 'view' && Object.fromEntries(table.commands)).toMatchObject({
      injectJavaScript: 1,
      postMessage: 1,
      reload: 0,
    });
  });
});

describe('the fakes (this suite runs as iOS)', () => {
  // Deliberately loose: every member takes any arguments, so a test can make the wrong calls that
  // it wants refused.
  type Module = Record<string, (...args: unknown[]) => unknown>;
  const storage = () => nativeModuleObject('RNCAsyncStorage') as Module;

  it('refuses a call with the wrong number of arguments, and records it', () => {
    expect(() => storage().multiGet!(['a'])).toThrow(
      /multiGet was called with 1 arguments but expects 2/,
    );
    // The call is recorded before its arguments are counted, so a refused call still shows. The
    // outer array lists the calls, the next one the arguments, and the inner ['a'] is the one
    // argument given.
    expect(nativeModule('RNCAsyncStorage').calls('multiGet')).toEqual([[['a']]]);
    expect(takeRefusals()).toHaveLength(1);
  });

  it('refuses a call of a member the phone lacks, reports the lookup, and will not script it', () => {
    const background = nativeModuleObject('RNBackgroundActions') as Module;
    // Looking the member up records a probe and yields a function; only calling that function
    // refuses. This is why the lookup is reported apart from the refusal.
    expect(() => background.updateNotification!({})).toThrow(
      /RNBackgroundActions has no member updateNotification on ios/,
    );
    expect(takeRefusals()).toHaveLength(1);
    expect(unexpectedProbes()).toEqual(['RNBackgroundActions.updateNotification']);
    // Scripting an unknown method throws a plain error and records no refusal, so there is nothing
    // more to take for it.
    expect(() =>
      nativeModule('RNBackgroundActions').answer('updateNotification', () => null),
    ).toThrow(/implements no updateNotification/);
    // unexpectedProbes only reads the list. Taking the probe empties it, so the deliberate lookup
    // is not held against this test.
    takeProbes();
  });

  it('answers a known probe with undefined, as the phone does, and lets it pass', () => {
    // A function here would make the module look like a promise to anything that awaits it. The
    // lookup is still recorded; it is left out only when unexpected probes are listed.
    expect((storage() as Record<string, unknown>).then).toBeUndefined();
    expect(unexpectedProbes()).toEqual([]);
  });

  it('refuses to send an event the module does not send on this phone', () => {
    expect(() => nativeModule('NfcManager').emit('onStateChanged', { state: 'on' })).toThrow(
      /NfcManager sends no event onStateChanged on ios/,
    );
    expect(takeRefusals()).toHaveLength(1);
  });

  // The last entry is the expected refusal, or null where the listener is to be accepted.
  it.each([
    ['AppState', 'appStateFocusChange', /AppState sends no event appStateFocusChange on ios/],
    ['AppState', 'appStateDidChange', null],
  ])('takes a listener of %s for %s only if the module sends it', (name, event, refusal) => {
    const module = nativeModuleObject(name) as Record<string, (event: string) => void>;
    if (refusal) {
      expect(() => module.addListener!(event)).toThrow(refusal);
      expect(takeRefusals()).toHaveLength(1);
    } else {
      module.addListener!(event);
      expect(takeRefusals()).toEqual([]);
    }
  });

  it('exposes a spec’s event emitters, which hear the module’s events until removed', () => {
    const nfc = nativeModuleObject('NfcManager') as Record<
      string,
      (listener: (tag: unknown) => void) => { remove(): void }
    >;
    const heard: unknown[] = [];
    const subscription = nfc.onDiscoverTag!((tag) => heard.push(tag));
    // A codegen event goes straight to the listeners registered on that member, at once, so
    // nothing has to be awaited. The second event comes after remove and must not be heard.
    nativeModule('NfcManager').emit('onDiscoverTag', { id: '04' });
    subscription.remove();
    nativeModule('NfcManager').emit('onDiscoverTag', { id: '05' });
    expect(heard).toEqual([{ id: '04' }]);
  });

  it('refuses an argument the native side would not convert, and records it', () => {
    // The count is right and the second argument is a function, so the call gets past those checks
    // to the conversion of types. The message counts arguments from 1 and names the type as the
    // Objective-C source writes it.
    expect(() => storage().multiGet!('a', () => undefined)).toThrow(
      /multiGet argument 1 takes NSArray<NSString \*> \*, not a string/,
    );
    expect(takeRefusals()).toHaveLength(1);
  });

  it('hands callbacks over once, later, as React Native does', async () => {
    const answers: unknown[] = [];
    // The script calls its callback twice on purpose. The second call throws inside the script,
    // where it is caught, but is also recorded as a refusal, which the last line takes.
    nativeModule('RNCAsyncStorage').answer('getAllKeys', ((done: (...a: unknown[]) => void) => {
      done(null, ['k']);
      expect(() => done(null, ['again'])).toThrow(/twice/);
    }) as Behaviour);
    storage().getAllKeys!((...args: unknown[]) => answers.push(args));
    expect(answers).toEqual([]);
    // Two turns are needed: the first runs the native method, which only then queues the callback,
    // and the second delivers it. With one, answers would still be empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(answers).toEqual([[null, ['k']]]);
    expect(takeRefusals()).toEqual([expect.stringMatching(/twice/)]);
  });

  it('settles promises from scripted answers and native rejections', async () => {
    const permissions = () => nativeModuleObject('RNPermissions') as Module;
    nativeModule('RNPermissions').answer('check', ((name: string) => `${name}?`) as Behaviour);
    await expect(permissions().check!('camera')).resolves.toBe('camera?');
    // Replaces the earlier script for check. The error thrown here becomes the promise's rejection
    // as the same object, so its code reaches the caller.
    nativeModule('RNPermissions').answer('check', () => {
      throw Object.assign(new Error('no activity'), { code: 'E_ACTIVITY' });
    });
    await expect(permissions().check!('camera')).rejects.toMatchObject({ code: 'E_ACTIVITY' });
  });

  it('lets a test take a module away', () => {
    // Removal is looked at before the fakes already built, so the module disappears even if
    // something used it earlier. It stays away until resetNativeHarness clears the list.
    nativeModule('RNCNetInfo').remove();
    expect(nativeModuleObject('RNCNetInfo')).toBeUndefined();
  });
});
