// Seeded page messages for the bridge: well-formed ones from the service, and
// every kind of malformed message or foreign sender, each with what the bridge
// must make of it.

/** A small, fast, seeded generator (mulberry32); the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type FuzzKind =
  | 'valid'
  | 'foreign sender'
  | 'not JSON'
  | 'cut-off JSON'
  | 'not an object'
  | 'action not text'
  | 'unknown action';

export interface FuzzMessage {
  kind: FuzzKind;
  text: string;
  sender: string;
  /** The action the bridge must run, or null when it must do nothing at all. */
  handled: string | null;
}

// Names every object has, and near misses of real names.
const TRAP_NAMES = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  '__defineGetter__',
  '',
];

/** Addresses of other origins, some made to look like the service's. */
function foreignSenders(service: URL): string[] {
  const host = service.hostname;
  const other = service.protocol === 'https:' ? 'http:' : 'ftp:';
  return [
    `https://evil.example.net/${host}`,
    `https://${host}.evil.example.net/`,
    `https://evil.example.net/?u=${service.origin}`,
    `https://${host}@evil.example.net/`,
    `${other}//${host}/`,
    `${service.protocol}//${host}:8443/`,
    `${service.protocol}//x${host}/`,
    `${service.protocol}//${host.replace(/e/, 'е')}/`, // a Cyrillic "е"
    'about:blank',
    'about:srcdoc',
    'data:text/html,<p>x',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'null',
    '',
    'not an address',
  ];
}

export class BridgeFuzzer {
  private readonly random: () => number;
  private readonly foreign: string[];

  constructor(
    seed: number,
    private readonly serviceUrl: string,
    private readonly actions: readonly string[],
  ) {
    this.random = seededRandom(seed);
    this.foreign = foreignSenders(new URL(serviceUrl));
  }

  private below(n: number): number {
    return Math.floor(this.random() * n);
  }

  private pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)]!;
  }

  /** Text of any characters: controls, quotes, non-Latin scripts, lone surrogates. */
  private text(maxLength = 24): string {
    const length = this.below(maxLength + 1);
    let out = '';
    for (let i = 0; i < length; i += 1) {
      const roll = this.random();
      if (roll < 0.6) {
        out += String.fromCharCode(32 + this.below(95));
      } else if (roll < 0.75) {
        out += this.pick(['"', '\\', '{', '}', '[', ']', ':', ',', '\n', '\u2028', '\0']);
      } else if (roll < 0.9) {
        out += String.fromCharCode(0x4e00 + this.below(0x5000));
      } else {
        out += String.fromCharCode(0xd800 + this.below(0x800));
      }
    }
    return out;
  }

  /** Any JSON value, nested up to `depth`, now and then very deep or wide. */
  private value(depth = 3): unknown {
    const roll = this.random();
    if (depth <= 0 || roll < 0.35) {
      return this.pick<unknown>([
        null,
        true,
        false,
        0,
        -1,
        1e308,
        0.5,
        this.below(1e6),
        this.text(),
        'zh_CN',
        'en',
        'zh_TW',
      ]);
    }
    if (roll < 0.38) {
      // Deeply nested, as no page would send.
      let deep: unknown = this.text(4);
      for (let i = 0; i < 2000; i += 1) deep = [deep];
      return deep;
    }
    if (roll < 0.7) {
      return Array.from({ length: this.below(5) }, () => this.value(depth - 1));
    }
    const object: Record<string, unknown> = {};
    const keys = this.below(5);
    for (let i = 0; i < keys; i += 1) {
      const key = this.pick(['locale', 'url', 'fileName', 'data', 'action', ...TRAP_NAMES]);
      object[this.random() < 0.7 ? key : this.text(6)] = this.value(depth - 1);
    }
    return object;
  }

  private serviceSender(): string {
    const service = new URL(this.serviceUrl);
    const host = this.random() < 0.2 ? service.hostname.toUpperCase() : service.hostname;
    const path = this.pick(['/', '/control/main', '/course/detail?id=1', '/#/a?b=c', '']);
    return `${service.protocol}//${host}${path}`;
  }

  /** A well-formed message naming one of the actions, written in one of JSON's ways. */
  private valid(): { text: string; action: string } {
    const action = this.pick(this.actions);
    const data = this.value();
    const roll = this.random();
    let text: string;
    if (roll < 0.5) {
      text = JSON.stringify(data === undefined ? { action } : { action, data });
    } else if (roll < 0.7) {
      // Escapes and white space that JSON allows.
      const escaped = action.replace(/[a-z]/, (c) => `\\u00${c.charCodeAt(0).toString(16)}`);
      text = ` {\n "data" : ${JSON.stringify(data) ?? 'null'} ,\t"action":"${escaped}"} `;
    } else if (roll < 0.85) {
      // A repeated key: the last one counts.
      text = `{"action":"${this.pick(TRAP_NAMES)}","extra":1,"action":${JSON.stringify(action)}}`;
    } else {
      text = JSON.stringify({ [this.text(5)]: this.value(1), action, data });
    }
    return { text, action };
  }

  next(): FuzzMessage {
    const roll = this.below(7);
    const sender = this.serviceSender();
    switch (roll) {
      case 0:
      case 1: {
        const { text, action } = this.valid();
        return { kind: 'valid', text, sender, handled: action };
      }
      case 2:
        return {
          kind: 'foreign sender',
          text: this.valid().text,
          sender: this.pick(this.foreign),
          handled: null,
        };
      case 3: {
        const text = this.pick([
          this.text(40),
          `${this.pick(this.actions)}`,
          "{'action':'loginOut'}",
          '{action:"loginOut"}',
          'undefined',
          'NaN',
          '',
        ]);
        return { kind: 'not JSON', text, sender, handled: null };
      }
      case 4: {
        const whole = this.valid().text.trim();
        const cut = whole.slice(0, Math.max(1, this.below(whole.length - 1)));
        return { kind: 'cut-off JSON', text: cut, sender, handled: null };
      }
      case 5: {
        const action = this.pick(this.actions);
        const text = this.pick([
          'null',
          'true',
          '42',
          JSON.stringify(action),
          JSON.stringify([{ action }]),
          JSON.stringify({ data: { action } }),
          `{"__proto__":{"action":${JSON.stringify(action)}}}`,
        ]);
        return { kind: 'not an object', text, sender, handled: null };
      }
      default: {
        const action = this.pick(this.actions);
        if (this.random() < 0.5) {
          const bad = this.pick<unknown>([
            null,
            1,
            true,
            [action],
            { action },
            { toString: action },
          ]);
          return {
            kind: 'action not text',
            text: JSON.stringify({ action: bad, data: this.value(1) }),
            sender,
            handled: null,
          };
        }
        const name = this.pick([
          ...TRAP_NAMES,
          action.toUpperCase(),
          ` ${action}`,
          `${action}\u0000`,
          `${action}s`,
          this.text(12),
        ]);
        return {
          kind: 'unknown action',
          text: JSON.stringify({ action: name, data: this.value(1) }),
          sender,
          // A random text could, once in a long while, be a real name.
          handled: this.actions.includes(name) ? name : null,
        };
      }
    }
  }
}
