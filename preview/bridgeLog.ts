// The page bridge's log: every message a page posted and how the app took it, and every
// page call the app made, for the service's web developers; with a filter and a copy.
import type { PreviewBridgeEntry, PreviewHost } from '../src/platform/preview/host.web';

import { element } from './dom';

// The newest lines are kept; a page posting in a loop cannot fill the frame's memory.
const KEPT = 1000;
// A cell shows this much of a long text; the copy has it all.
const SHOWN = 300;

const entries: PreviewBridgeEntry[] = [];
const rows = element<HTMLTableSectionElement>('bridge-rows');
const filter = element<HTMLInputElement>('bridge-filter');
const show = element<HTMLSelectElement>('bridge-show');
const status = element<HTMLOutputElement>('bridge-status');

function timeOf(entry: PreviewBridgeEntry): string {
  const time = new Date(entry.time);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

function wayOf(entry: PreviewBridgeEntry): string {
  return entry.kind === 'message' ? 'page → app' : 'app → page';
}

const refused = (entry: PreviewBridgeEntry) =>
  entry.kind === 'message' && entry.outcome !== 'accepted';

function cells(entry: PreviewBridgeEntry): string[] {
  return [timeOf(entry), wayOf(entry), entry.origin, entry.name, entry.data, entry.outcome];
}

function shown(entry: PreviewBridgeEntry): boolean {
  const kind = show.value;
  if (
    (kind === 'message' && entry.kind !== 'message') ||
    (kind === 'call' && entry.kind !== 'call') ||
    (kind === 'refused' && !refused(entry))
  ) {
    return false;
  }
  const words = filter.value.trim().toLowerCase();
  return words === '' || cells(entry).join(' ').toLowerCase().includes(words);
}

function row(entry: PreviewBridgeEntry): HTMLTableRowElement {
  const line = document.createElement('tr');
  if (refused(entry) || entry.outcome.startsWith('failed')) line.className = 'refused';
  for (const text of cells(entry)) {
    const cell = document.createElement('td');
    cell.textContent = text.length > SHOWN ? `${text.slice(0, SHOWN)}…` : text;
    if (text.length > SHOWN) cell.title = 'cut short here; Copy takes it whole';
    line.appendChild(cell);
  }
  return line;
}

function showCount(): void {
  const visible = entries.filter(shown).length;
  status.textContent =
    entries.length === 0 ? 'Nothing yet' : `${visible} of ${entries.length} lines shown`;
}

function draw(): void {
  rows.replaceChildren(...entries.filter(shown).map(row));
  showCount();
}

export const logBridge: PreviewHost['logBridge'] = (entry) => {
  // The app's page may go at any time: the frame keeps copies of plain values only.
  const kept: PreviewBridgeEntry = {
    time: Number(entry.time),
    kind: entry.kind === 'call' ? 'call' : 'message',
    origin: String(entry.origin),
    name: String(entry.name),
    data: String(entry.data),
    outcome: String(entry.outcome),
  };
  entries.push(kept);
  if (entries.length > KEPT) {
    entries.splice(0, entries.length - KEPT);
    draw();
    return;
  }
  if (shown(kept)) rows.appendChild(row(kept));
  showCount();
};

const escapes: Record<string, string> = { '\t': '\\t', '\n': '\\n', '\r': '\\r' };

/**
 * The lines shown, whole, one a line with tabs between the columns; a tab or line break
 * that a page posted is written as its escape, so that every line stays one line.
 */
function copyText(): string {
  const head = ['time', 'way', 'origin', 'action or function', 'data or argument', 'outcome'];
  return [head, ...entries.filter(shown).map(cells)]
    .map((line) => line.map((cell) => cell.replace(/[\t\n\r]/g, (c) => escapes[c])).join('\t'))
    .join('\n');
}

async function copy(): Promise<void> {
  const text = copyText();
  const lines = text.split('\n').length - 1;
  try {
    await navigator.clipboard.writeText(text);
    status.textContent = `Copied ${lines} lines`;
  } catch {
    status.textContent = 'The browser refused the copy';
  }
}

filter.addEventListener('input', draw);
show.addEventListener('change', draw);
element('bridge-copy').addEventListener('click', () => void copy());
element('bridge-clear').addEventListener('click', () => {
  entries.length = 0;
  draw();
});
showCount();
