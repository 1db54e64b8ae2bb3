// What goes over the page bridge, for the frame's bridge log: each page message with how
// the app took it, and each page call the web view ran. The log only reads; nothing the
// app does depends on it, and the bridge pays only for noting what happened: the lines are
// written out and handed to the frame in batches.
import { previewHost, type PreviewBridgeEntry } from './host.web';
import type { PageMessageLine } from './pageMessageLine';

// A long record is cut in the log, not in the app.
const DATA_LIMIT = 4000;
// The frame keeps this many of the newest lines; older ones are never written out.
const KEPT = 1000;
// How long a line may wait before the frame gets it.
const BATCH_MS = 100;

function clipped(text: string): string {
  return text.length > DATA_LIMIT ? `${text.slice(0, DATA_LIMIT)}…` : text;
}

function originOf(address: string): string {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? address : origin;
  } catch {
    return address;
  }
}

type Noted =
  | { time: number; message: PageMessageLine }
  | { time: number; script: string; pageOrigin: string; error: unknown };

let noted: Noted[] = [];
let batchTimer: ReturnType<typeof setTimeout> | undefined;

function note(line: Noted): void {
  noted.push(line);
  // A page posting in a loop between two batches: only the newest lines can be kept.
  if (noted.length >= 4 * KEPT) {
    noted = noted.slice(-KEPT);
  }
  if (batchTimer === undefined) {
    batchTimer = setTimeout(handOver, BATCH_MS);
  }
}

/** The noted lines written out, the newest KEPT of them, oldest first. */
function entriesOf(lines: Noted[]): PreviewBridgeEntry[] {
  const entries: PreviewBridgeEntry[] = [];
  for (let i = lines.length - 1; i >= 0 && entries.length < KEPT; i -= 1) {
    const line = lines[i];
    const entry =
      'message' in line
        ? messageEntry(line.message)
        : callEntry(line.script, line.pageOrigin, line.error);
    if (entry) {
      entries.push({ time: line.time, ...entry, data: clipped(entry.data) });
    }
  }
  return entries.reverse();
}

/** Hands the lines noted since the last batch to the frame. */
function handOver(): void {
  clearTimeout(batchTimer);
  batchTimer = undefined;
  const lines = noted;
  noted = [];
  const host = previewHost();
  if (host && lines.length > 0) {
    host.logBridge(entriesOf(lines));
  }
}

// A restart of the app's page takes its last lines to the frame first.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', handOver);
}

// Fields a page may post whose values the log never shows, on screen or in a copy:
// the video server's token, the service's tokens, passwords.
const SECRET_FIELDS = new Set(['token', 'access_token', 'password']);
const MASK = '•••';
// Such a field written as JSON inside a text: a message that is not JSON, or a string
// that holds JSON of its own.
const SECRET_IN_TEXT =
  /("(?:token|access_token|password)"\s*:\s*)(?:"(?:[^"\\]|\\[\s\S])*"?|[^\s,}\]]*)/gi;

function maskedText(text: string): string {
  return text.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
}

/** The value as JSON with every secret masked, and whether it held one. */
function maskedJson(value: unknown): { json: string | undefined; masked: boolean } {
  let masked = false;
  const json = JSON.stringify(value, (key, field: unknown) => {
    if (SECRET_FIELDS.has(key.toLowerCase())) {
      masked = true;
      return MASK;
    }
    if (typeof field === 'string') {
      const text = maskedText(field);
      masked ||= text !== field;
      return text;
    }
    return field;
  });
  return { json, masked };
}

/**
 * What the log shows of a message: the data of an action as JSON, anything else as
 * posted; secrets masked in both.
 */
function dataOf(message: PageMessageLine): string {
  try {
    if (message.action !== undefined) {
      return maskedJson(message.data).json ?? '';
    }
    const { json, masked } = maskedJson(JSON.parse(message.text));
    return masked && json !== undefined ? json : message.text;
  } catch {
    // Not JSON, or nested too deep to write out again.
    return maskedText(message.text);
  }
}

type EntryText = Omit<PreviewBridgeEntry, 'time'>;

function messageEntry(message: PageMessageLine): EntryText {
  return {
    kind: 'message',
    origin: originOf(message.senderUrl),
    name: message.action ?? '',
    data: dataOf(message),
    outcome: message.outcome === 'failed' ? `failed: ${String(message.error)}` : message.outcome,
  };
}

/** A page message and how the bridge took it. */
export const logPageMessage: ((line: PageMessageLine) => void) | undefined = (message) => {
  note({ time: Date.now(), message });
};

/** The page call that one of the app's page-call scripts makes, and the origins it runs on. */
export interface PageCallScript {
  fn: string;
  argument: string;
  origins: string[];
}

// The form the workspace writes: if([origins].indexOf(location.origin)!==-1){fn("…");}true;
const PAGE_CALL =
  /^if\((\[.*\])\.indexOf\(location\.origin\)!==-1\)\{([A-Za-z_$][\w$]*)\((".*")\);\}true;$/s;

export function readPageCallScript(script: string): PageCallScript | undefined {
  const parts = PAGE_CALL.exec(script);
  if (!parts) {
    return undefined;
  }
  try {
    const origins: unknown = JSON.parse(parts[1]);
    const argument: unknown = JSON.parse(parts[3]);
    if (
      !Array.isArray(origins) ||
      !origins.every((origin) => typeof origin === 'string') ||
      typeof argument !== 'string'
    ) {
      return undefined;
    }
    return { fn: parts[2], argument, origins };
  } catch {
    return undefined;
  }
}

/**
 * A script the web view ran in a page of `pageOrigin`: a page call when it is one and
 * the page was on one of its origins (otherwise the script called nothing).
 */
export function logPageCall(script: string, pageOrigin: string, error?: unknown): void {
  note({ time: Date.now(), script, pageOrigin, error });
}

function callEntry(script: string, pageOrigin: string, error: unknown): EntryText | undefined {
  const call = readPageCallScript(script);
  if (!call || !call.origins.includes(pageOrigin)) {
    return undefined;
  }
  return {
    kind: 'call',
    origin: pageOrigin,
    name: call.fn,
    data: call.argument,
    outcome: error === undefined ? 'called' : `failed: ${String(error)}`,
  };
}
