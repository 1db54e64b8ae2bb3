/*
 * Compares Swift and Objective-C sources as text. The podspec's patterns select the module's
 * files, whose Swift is joined into one string; regular expressions and small bracket-aware
 * parsers then pull declarations out of it. Functions on both sides are reduced to the same form,
 * a name with labels and types, so plain string equality reveals a changed label or type. The
 * packages must be installed under node_modules, since reading a missing file throws.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { repoRoot } from './prebuildCopy';

// The push module's Swift has never met a compiler here: these checks hold it to what Expo's
// app delegate and the push library really declare, as read from their sources.

const moduleDir = join(repoRoot, 'modules/kyto-push');
const podDir = join(moduleDir, 'ios');
const expoDelegates = join(repoRoot, 'node_modules/expo-modules-core/ios/AppDelegates');
const pushLibrary = join(repoRoot, 'node_modules/jpush-react-native/ios/RCTJPushModule');

const read = (file: string) => readFileSync(file, 'utf8');

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// A CocoaPods file pattern ("**/*.swift", "Sources/*.{h,m}") as a regular expression.
function patternToRegExp(pattern: string): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i];
    if (pattern.startsWith('**/', i)) {
      source += '(?:.*/)?';
      i += 2;
    } else if (char === '*') source += '[^/]*';
    else if (char === '{') source += '(?:';
    else if (char === '}') source += ')';
    else if (char === ',') source += '|';
    else source += char.replace(/[.+?^$()[\]\\|]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

/** The files that the podspec's source_files name. */
function podSources(): string[] {
  const podspec = readdirSync(podDir).find((name) => name.endsWith('.podspec'));
  if (!podspec) return [];
  // The capture stops at the end of the line. With no podspec line found there are no patterns,
  // and so no files.
  const line = /^\s*s\.source_files\s*=\s*(.+)$/m.exec(read(join(podDir, podspec)));
  const patterns = [...(line?.[1] ?? '').matchAll(/['"]([^'"]+)['"]/g)].map((m) =>
    patternToRegExp(m[1]),
  );
  return filesBelow(podDir).filter((file) => {
    // Patterns are written with forward slashes, so Windows separators are converted before
    // matching.
    const path = relative(podDir, file).split('\\').join('/');
    return patterns.some((pattern) => pattern.test(path));
  });
}

// The text between the bracket at `open` and its partner.
function enclosed(text: string, open: number): string {
  const pairs: Record<string, string> = { '(': ')', '[': ']', '{': '}' };
  // Holds the closers still awaited, innermost last. For `(a: [Int])` it goes `)`, then `)` and
  // `]`, then `)`, then empty, and `a: [Int]` is returned.
  const stack: string[] = [];
  for (let i = open; i < text.length; i++) {
    if (pairs[text[i]]) stack.push(pairs[text[i]]);
    else if (text[i] === stack[stack.length - 1] && stack.pop() && stack.length === 0) {
      return text.slice(open + 1, i);
    }
  }
  throw new Error(`unbalanced bracket at ${open}`);
}

/**
 * Splits at commas outside brackets: `a: [K: V], b: (X, Y) -> Z` gives two parts. The `>` of an
 * arrow follows a `-` and closes nothing, so it must not lower the depth.
 */
function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    if ('([<'.includes(list[i])) depth++;
    else if (')]>'.includes(list[i]) && list[i - 1] !== '-') depth--;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  // Dropping empty parts makes an empty parameter list give no parameters instead of one blank
  // one.
  return [...parts, list.slice(start)].map((part) => part.trim()).filter(Boolean);
}

/** Each function declared with the given modifiers: its Swift name and parameter types. */
function functions(text: string, modifiers: string): string[] {
  const found: string[] = [];
  // The modifiers must stand directly before `func`, so a search for `public` does not pick up
  // `public static func`.
  const declaration = new RegExp(`\\b${modifiers}\\s+func\\s+(\\w+)\\s*\\(`, 'g');
  for (const match of text.matchAll(declaration)) {
    // The match ends with the opening parenthesis, so its last character is where the parameter
    // list starts.
    const params = splitTopLevel(enclosed(text, match.index + match[0].length - 1)).map((param) => {
      // A default value without a colon is cut off first. The rest splits at every colon and the
      // type is joined again, which keeps a dictionary type such as `[K: V]` whole.
      const [names, ...type] = param.replace(/\s*=[^:]*$/, '').split(':');
      // Of two names the first is the argument label: `open url: URL` gives `open`, and `_ app:
      // UIApplication` gives `_`.
      const [label] = names.trim().split(/\s+/);
      return { label, type: type.join(':').replace(/\s+/g, '') };
    });
    const labels = params.map((param) => `${param.label}:`).join('');
    // `application(_ app: UIApplication, open url: URL)` becomes `application(_:open:)
    // UIApplication, URL`; the inner parameter names play no part in the comparison.
    found.push(`${match[1]}(${labels}) ${params.map((param) => param.type).join(', ')}`);
  }
  return found;
}

const swiftSources = () =>
  podSources()
    .filter((file) => file.endsWith('.swift'))
    .map(read)
    .join('\n');

describe('the push module', () => {
  test("compiles the podspec's own Swift sources", () => {
    expect(podSources().map((file) => relative(podDir, file))).toContain(
      'PushAppDelegateSubscriber.swift',
    );
  });

  test("declares each app-delegate subscriber it registers, public, on Expo's subscriber base", () => {
    const config = JSON.parse(read(join(moduleDir, 'expo-module.config.json'))) as {
      apple?: { appDelegateSubscribers?: string[] };
    };
    const subscribers = config.apple?.appDelegateSubscribers ?? [];
    // An empty list would let the loop below pass without checking a class.
    expect(subscribers.length).toBeGreaterThan(0);

    // Expo names the base: a class and the delegate protocol, joined by a typealias.
    const alias = /public typealias (\w+) = (\w+) & (\w+)/.exec(
      read(join(expoDelegates, 'ExpoAppDelegateSubscriber.swift')),
    );
    expect(alias).not.toBeNull();
    const [, base, baseClass, protocol] = alias!;
    const sources = swiftSources();
    for (const name of subscribers) {
      const declared = new RegExp(`\\b(?:public|open)\\s+class\\s+${name}\\s*:\\s*([^{]+)\\{`).exec(
        sources,
      );
      // A class may name the typealias or spell out both halves; in the second case the base class
      // must come first, as Swift requires of a superclass.
      const inherits = declared?.[1].split(',').map((item) => item.trim());
      expect([
        name,
        inherits?.includes(base) || (inherits?.[0] === baseClass && inherits.includes(protocol)),
      ]).toEqual([name, true]);
    }
  });

  test('implements only app-delegate methods that Expo forwards, with their labels and types', () => {
    const forwarded = functions(
      read(join(expoDelegates, 'ExpoAppDelegateSubscriberManager.swift')),
      'public static',
    );
    const implemented = functions(swiftSources(), 'public');
    expect(implemented.length).toBeGreaterThan(0);
    // The check runs one way: Expo may forward methods that the module does not implement.
    for (const method of implemented) expect(forwarded).toContain(method);
  });

  test('posts the notifications the push library observes, and answers its observer on the app delegate', () => {
    const swift = swiftSources();
    const header = read(join(pushLibrary, 'RCTJPushModule.h'));
    const library = read(join(pushLibrary, 'RCTJPushModule.m'));
    const posted = [...swift.matchAll(/Notification\.Name\("(\w+)"\)/g)].map((m) => m[1]);
    expect(posted.length).toBeGreaterThan(0);
    for (const name of posted) {
      // Follows the name through the library: the header defines a macro for the string, and the
      // implementation must observe that macro. With no such macro the value is undefined, which
      // fails with the name shown.
      const macro = new RegExp(`#define\\s+(\\w+)\\s+@"${name}"`).exec(header)?.[1];
      expect([name, macro && library.includes(`name:${macro}`)]).toEqual([name, true]);
    }
    // The library registers the app delegate itself as the observer of custom messages.
    const observed =
      /addObserver:\[\[UIApplication sharedApplication\] delegate\] selector:@selector\(([\w:]+)\)/.exec(
        library,
      )?.[1];
    expect(observed).toBeDefined();
    // The selector comes from the library's source, so if it is renamed there, the Swift must
    // follow.
    expect(swift).toContain(`as: "${observed}"`);
  });
});
