// What goes over the page bridge, for the frame's bridge log: each page message with how
// the app took it, and each page call the web view ran. The log only reads; nothing the
// app does depends on it, and the bridge pays only for noting what happened: the lines are
// written out and handed to the frame in batches.
import { previewHost, type PreviewBridgeEntry } from './host.web';
import type { PageMessageLine } from './pageMessageLine';
import { maskSecrets } from './secretMask';

// A long record is cut in the log, not in the app.
const DATA_LIMIT = 4000;
// The frame keeps this many of the newest lines; older ones are never written out.
const KEPT = 1000;
// How long a line may wait before the frame gets it.
const BATCH_MS = 100;

/**
 * A text as the log shows it: masked whole, then cut, so that no cut can leave a secret
 * that the masking would only know by what follows it.
 */
function shownText(text: string): string {
  const masked = maskSecrets(text);
  return masked.length > DATA_LIMIT ? `${masked.slice(0, DATA_LIMIT)}…` : masked;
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
      entries.push({
        time: line.time,
        kind: entry.kind,
        origin: shownText(entry.origin),
        name: shownText(entry.name),
        data: shownText(entry.data),
        outcome: shownText(entry.outcome),
      });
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

/** What the log shows of a message's data: that of an action as JSON, anything else as posted. */
function dataOf(message: PageMessageLine): string {
  if (message.action === undefined) {
    return message.text;
  }
  try {
    return JSON.stringify(message.data) ?? '';
  } catch {
    // Nested too deep to write out again.
    return message.text;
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

// The form the workspace writes: switch(location.origin){case "…":case "…":fn("…");}true;
const PAGE_CALL =
  /^switch\(location\.origin\)\{((?:case "(?:[^"\\]|\\.)*":)+)([A-Za-z_$][\w$]*)\(("(?:[^"\\]|\\.)*")\);\}true;$/s;
const CASE = /case ("(?:[^"\\]|\\.)*"):/g;

export function readPageCallScript(script: string): PageCallScript | undefined {
  const parts = PAGE_CALL.exec(script);
  if (!parts) {
    return undefined;
  }
  try {
    const origins = Array.from(parts[1].matchAll(CASE), (label) => JSON.parse(label[1]) as unknown);
    const argument: unknown = JSON.parse(parts[3]);
    if (
      !origins.every((origin): origin is string => typeof origin === 'string') ||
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
