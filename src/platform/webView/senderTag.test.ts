/*
 * Runs the Android start script in simulated pages, then checks how readPost turns what the native
 * side received into a text and a sender. androidPage makes a secret, builds the script from it
 * and collects the posts, which raw returns as received and heard returns after readPost. The page
 * tests cover which posts get the tag and whether page code can see the secret; the table after
 * them feeds readPost strings written by hand, so it needs no page. The last test checks the form
 * of the secret itself.
 */
import {
  nativePage,
  type AndroidMessaging,
  type PageOptions,
} from '../../../test-support/native/webViewPage';

import { newSenderSecret, readPost, senderTagScript, UNKNOWN_SENDER } from './senderTag';

const SERVICE = 'https://ehs.example.com';
const PARTNER = 'https://partner.example.org';
/**
 * The service counts under both schemes; PARTNER is left out on purpose, so its pages stand for a
 * foreign origin.
 */
const ORIGINS = [SERVICE, 'http://ehs.example.com'];
/**
 * Holds no line break, which the table's case without an origin line depends on.
 */
const LOGIN = '{"action":"loginSuccess"}';

/** An Android page whose main frame runs the start script; what reaches the native side is kept. */
function androidPage(url: string, messaging: AndroidMessaging, options: PageOptions = {}) {
  // Returned to the test as well, so that it can look for this very value in whatever the page got
  // hold of.
  const secret = newSenderSecret();
  const script = senderTagScript(secret, ORIGINS);
  const received: [senderUrl: string, data: string][] = [];
  const page = nativePage(
    {
      phone: 'android',
      messagingEnabled: true,
      startScript: script,
      // The sender comes first here, while readPost takes the data first; heard swaps them.
      deliver: (senderUrl, data) => received.push([senderUrl, data]),
    },
    url,
    { ...options, messaging },
  );
  /** What the native side reported since the last look, as the app reads it. */
  const heard = () => {
    page.deliver();
    // splice(0) empties the list that heard and raw share, so a post taken by one is gone for the
    // other.
    return received.splice(0).map(([senderUrl, data]) => readPost(secret, data, senderUrl));
  };
  /** What the native side was handed since the last look, as it was handed. */
  const raw = () => {
    page.deliver();
    return received.splice(0).map(([, data]) => data);
  };
  return { secret, script, page, heard, raw };
}

/**
 * The two ways name the sender differently in the table further down: the listener gives a bare
 * origin, the interface the address of a page.
 */
const WAYS: AndroidMessaging[] = ['listener', 'interface'];

// Page code that keeps in `seen` whatever it can lay hands on, by taking over what a script might
// use: the bridge object, builtins, the prototypes' setters, callers and the stack's frames. It
// keeps to strings itself, as arrays would run into its own setters.
const SNOOP = `
  var seen = '';
  function show(value) { try { return ('' + value).replace(/\\s+/g, ' '); } catch (e) { return '?'; } }
  // What a hook can learn of its callers: the one that called it, and the stack's frames.
  function keep(label) {
    return function () {
      var entry = label + ' ' + show(this);
      for (var i = 0; i < arguments.length; i += 1) entry += ' ' + show(arguments[i]);
      try { entry += ' ' + show(arguments.callee.caller); } catch (e) { entry += ' ' + show(e); }
      seen += entry + ' ' + new Error().stack + '\\n';
    };
  }
  var run = Reflect.apply;
  function spy(label, original) {
    var hook = keep(label);
    return function () {
      var entry = label + ' by ';
      try { entry += show(arguments.callee.caller); } catch (e) { entry += show(e); }
      seen += entry + ' ' + new Error().stack + '\\n';
      run(hook, this, arguments);
      return run(original, this, arguments);
    };
  }
  Function.prototype.bind = spy('bind', Function.prototype.bind);
  Function.prototype.call = spy('call', Function.prototype.call);
  Function.prototype.apply = spy('apply', Function.prototype.apply);
  window.String = spy('String', String);
  for (var i = 0; i < 64; i += 1) {
    Object.defineProperty(Array.prototype, i, { set: keep('array set'), get: keep('array get'), configurable: true });
  }
  Object.defineProperty(Object.prototype, 'postMessage', { set: keep('object set'), configurable: true });
  Error.prepareStackTrace = function (error, frames) {
    for (var i = 0; i < frames.length; i += 1) {
      var fn = frames[i].getFunction();
      if (fn) seen += 'frame ' + show(fn) + ' ';
    }
    return '';
  };
`;

describe('the start script on Android', () => {
  it.each(WAYS)(
    'tags what the service’s main frame posts, by the %s, through the page’s own call',
    (messaging) => {
      const { secret, page, heard, raw } = androidPage(`${SERVICE}/control/main`, messaging);
      page.main.post(LOGIN);
      // The tag is the secret, the origin without the page's path, and a line break; the text
      // follows unchanged.
      expect(raw()).toEqual([`${secret}${SERVICE}\n${LOGIN}`]);
      // Posted again because raw has already taken the first one.
      page.main.post(LOGIN);
      // A value other than a text goes as its text, as the native side would take it.
      page.main.run('window.ReactNativeWebView.postMessage(42)');
      expect(heard()).toEqual([
        { text: LOGIN, senderUrl: SERVICE },
        { text: '42', senderUrl: SERVICE },
      ]);
    },
  );

  it.each(WAYS)(
    'gives a foreign frame, and a page of another origin, nothing to tag with (%s)',
    (messaging) => {
      const { secret, page, raw } = androidPage(`${SERVICE}/control/main`, messaging);
      page.frame(`${PARTNER}/embed`).post(LOGIN);
      // The main frame itself is now on an origin outside ORIGINS, so being the main frame is not
      // enough to get a tag.
      page.navigate(`${PARTNER}/help`);
      page.main.post(LOGIN);
      // Both posts still arrive, but as bare text: one from the frame, one from the foreign main
      // page.
      expect(raw()).toEqual([LOGIN, LOGIN]);
      // Nothing of the frame's or the foreign page's holds the secret.
      const reach = `JSON.stringify(Object.getOwnPropertyNames(window).map(function (name) {
        try { return name + ' ' + String(window[name]); } catch (e) { return name; }
      }))`;
      expect(page.frame(`${PARTNER}/embed`).run(reach)).not.toContain(secret);
      expect(page.main.run(reach)).not.toContain(secret);
    },
  );

  it.each(WAYS)(
    'keeps the secret from a foreign page whose scripts ran first, touching nothing of it (%s)',
    (messaging) => {
      // This page code runs ahead of the start script, so the hooks and the false bridge object
      // are in place before the script could use a builtin or touch the bridge.
      const { secret, page, raw } = androidPage(`${PARTNER}/lure`, messaging, {
        pageFirst: `${SNOOP}
          var fake = { postMessage: keep('fake post') };
          Object.defineProperty(window, 'ReactNativeWebView', {
            get: function () { seen += 'bridge read ' + show(arguments.callee.caller) + '\\n'; return fake; },
            set: function () { seen += 'bridge set ' + show(arguments.callee.caller) + '\\n'; },
            configurable: true,
          });`,
      });
      // Only the library's own script that follows at the page start reads and sets the object.
      const seen = () => page.main.run('seen') as string;
      // show turns line breaks into spaces, so each bridge entry stays on one line and can be
      // checked by itself.
      const touches = seen().trim().split('\n');
      expect(touches.length).toBeGreaterThan(0);
      // An entry from a hooked builtin, such as one starting with "bind by", would fail the match,
      // and so would a bridge access from a function whose source lacks injectedObjectJson.
      touches.forEach((entry) => expect(entry).toMatch(/^bridge (read|set) .*injectedObjectJson/));
      page.main.post(LOGIN);
      // Shows that the page's hooks were live and did receive the post; without this, the next
      // check could pass merely because nothing was recorded.
      expect(seen()).toContain('fake post');
      expect(seen()).not.toContain(secret);
      // The false object records the post and passes it to nobody, so nothing reaches the native
      // side.
      expect(raw()).toEqual([]);
    },
  );

  // The service's own scripts may run before the start script on Android, or after it.
  it.each(WAYS.flatMap((way) => [[way, 'before'] as const, [way, 'after'] as const]))(
    'keeps the secret from the service’s page code that takes over builtins (%s, %s it)',
    (messaging, when) => {
      const { secret, page, raw } = androidPage(`${SERVICE}/control/main`, messaging, {
        pageFirst: when === 'before' ? SNOOP : undefined,
      });
      // In this order the script has already run with the real builtins, and the hooks can only
      // catch what it does at the time of a post.
      if (when === 'after') page.main.run(SNOOP);
      // Looks at the bridge from every side open to the page: its property names, the source and
      // caller of its postMessage, and, through a toString that runs while the value is turned
      // into text, the caller and the stack in the middle of a post.
      page.main.run(`
        var bridge = window.ReactNativeWebView;
        seen += Object.getOwnPropertyNames(bridge).join(' ');
        seen += Function.prototype.toString.call(bridge.postMessage);
        try { seen += show(bridge.postMessage.caller); } catch (e) { seen += show(e); }
        bridge.postMessage({
          toString: function () {
            seen += show(arguments.callee.caller);
            seen += new Error().stack;
            return ${JSON.stringify(LOGIN)};
          },
        });
      `);
      const seen = page.main.run('seen') as string;
      // The listed property names prove that the page code ran and recorded something, which gives
      // the next check its meaning.
      expect(seen).toContain('postMessage injectedObjectJson');
      expect(seen).not.toContain(secret);
      // The post is tagged even though the builtins were taken over, and its text is what toString
      // returned.
      expect(raw()).toEqual([`${secret}${SERVICE}\n${LOGIN}`]);
    },
  );

  it('tags once in a document that runs it again, as one shown anew does', () => {
    const { secret, script, page, raw } = androidPage(`${SERVICE}/control/main`, 'interface');
    // Runs the script a second time in the same document, where the bridge has already been
    // changed by the first run.
    page.main.run(`(function() {\n${script};\n})();`);
    page.main.post(LOGIN);
    // Tagging twice would put a second secret and origin in front of the text, and the exact
    // comparison would fail.
    expect(raw()).toEqual([`${secret}${SERVICE}\n${LOGIN}`]);
  });
});

describe('a post as the app reads it on Android', () => {
  // Has the form of a real secret, 32 hex digits, but is fixed so that the rows can spell out
  // whole posts. The one made of "cd" has the same length and differs in value alone.
  const SECRET = 'ab'.repeat(16);
  // With the right secret, the sender is the origin in the tag, unless the native side names a
  // different bare origin. A page address, as from the interface, does not overrule the tag, even
  // when it is PARTNER's. Without the secret, a bare origin is taken as reported, while a page
  // address or "null" leaves the sender unknown.
  it.each<[string, string, string, string, string]>([
    // what was posted, what the native side named, then the text and sender heard
    [
      'vouched, by the interface',
      `${SECRET}${SERVICE}\n${LOGIN}`,
      `${SERVICE}/control/main`,
      LOGIN,
      SERVICE,
    ],
    [
      'vouched, by the interface at a foreign top page',
      `${SECRET}${SERVICE}\n${LOGIN}`,
      `${PARTNER}/x`,
      LOGIN,
      SERVICE,
    ],
    ['vouched, by the listener', `${SECRET}${SERVICE}\n${LOGIN}`, SERVICE, LOGIN, SERVICE],
    [
      'vouched, but the listener names another frame',
      `${SECRET}${SERVICE}\n${LOGIN}`,
      PARTNER,
      LOGIN,
      UNKNOWN_SENDER,
    ],
    [
      'vouched, with a line break in the text',
      `${SECRET}${SERVICE}\na\nb`,
      `${SERVICE}/`,
      'a\nb',
      SERVICE,
    ],
    ['vouched, without an origin line', `${SECRET}${LOGIN}`, `${SERVICE}/`, LOGIN, UNKNOWN_SENDER],
    ['plain, by the interface', LOGIN, `${SERVICE}/`, LOGIN, UNKNOWN_SENDER],
    ['plain, by the listener', LOGIN, PARTNER, LOGIN, PARTNER],
    ['plain, from an opaque origin', LOGIN, 'null', LOGIN, UNKNOWN_SENDER],
    [
      'with another secret',
      `${'cd'.repeat(16)}${SERVICE}\n${LOGIN}`,
      `${SERVICE}/`,
      `${'cd'.repeat(16)}${SERVICE}\n${LOGIN}`,
      UNKNOWN_SENDER,
    ],
  ])('%s', (_case, data, reported, text, senderUrl) => {
    // The text is handed on even when the sender is unknown, so a caller has to look at senderUrl
    // before acting on it. A post with another secret keeps its whole prefix as text.
    expect(readPost(SECRET, data, reported)).toEqual({ text, senderUrl });
  });
});

describe('a web view’s secret', () => {
  it('is new for each web view, 128 random bits in hex', () => {
    // The set drops duplicates, so a size of 50 means that no two secrets were equal.
    const secrets = new Set(Array.from({ length: 50 }, newSenderSecret));
    expect(secrets.size).toBe(50);
    // 32 hex digits of 4 bits each make the 128 bits; a value that lost its leading zeros would be
    // too short to match.
    secrets.forEach((secret) => expect(secret).toMatch(/^[0-9a-f]{32}$/));
  });
});
