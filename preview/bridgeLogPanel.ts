// The page bridge's log: every message a page posted and how the app took it, and every
// page call the app made, for the service's web developers; with a filter and a copy.
import type { PreviewBridgeEntry, PreviewHost } from '../src/platform/preview/host.web';

import { element } from './dom';

// The newest lines are kept; a page posting in a loop cannot fill the frame's memory.
const KEPT = 1000;
// A cell shows this much of a long text; the copy has it all.
const SHOWN = 300;

/** A kept line, with its row once it has been drawn and is shown. */
interface Line {
  entry: PreviewBridgeEntry;
  row?: HTMLTableRowElement;
}

let lines: Line[] = [];
const panel = element<HTMLElement>('bridge-panel');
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

// What the table lacks: the rows of lines dropped since it was drawn, how many of the newest
// lines are not drawn yet, or all of it after the filter changed.
let droppedRows: HTMLTableRowElement[] = [];
let undrawn = 0;
let redrawAll = false;
let inView = false;
let drawPending = false;

function draw(): void {
  drawPending = false;
  if (redrawAll) {
    for (const line of lines) line.row = shown(line.entry) ? row(line.entry) : undefined;
    rows.replaceChildren(...lines.flatMap((line) => line.row ?? []));
  } else {
    for (const dropped of droppedRows) dropped.remove();
    const added = document.createDocumentFragment();
    for (const line of lines.slice(lines.length - undrawn)) {
      if (shown(line.entry)) added.appendChild((line.row = row(line.entry)));
    }
    rows.appendChild(added);
  }
  redrawAll = false;
  droppedRows = [];
  undrawn = 0;
  const visible = lines.reduce((count, line) => count + (line.row ? 1 : 0), 0);
  status.textContent =
    lines.length === 0 ? 'Nothing yet' : `${visible} of ${lines.length} lines shown`;
}

/** Draws what changed at the next frame, once the panel is in view; nothing while it is not. */
function changed(): void {
  if (inView && !drawPending) {
    drawPending = true;
    requestAnimationFrame(draw);
  }
}

new IntersectionObserver(([seen]) => {
  inView = seen?.isIntersecting ?? false;
  changed();
}).observe(panel);

function redraw(): void {
  redrawAll = true;
  changed();
}

export const logBridge: PreviewHost['logBridge'] = (entries) => {
  // The app's page may go at any time: the frame keeps copies of plain values only.
  for (const entry of Array.from(entries).slice(-KEPT)) {
    lines.push({
      entry: {
        time: Number(entry.time),
        kind: entry.kind === 'call' ? 'call' : 'message',
        origin: String(entry.origin),
        name: String(entry.name),
        data: String(entry.data),
        outcome: String(entry.outcome),
      },
    });
    undrawn += 1;
  }
  if (lines.length > KEPT) {
    const dropped = lines.slice(0, lines.length - KEPT);
    lines = lines.slice(-KEPT);
    undrawn = Math.min(undrawn, KEPT);
    for (const line of dropped) if (line.row) droppedRows.push(line.row);
  }
  changed();
};

const escapes: Record<string, string> = { '\t': '\\t', '\n': '\\n', '\r': '\\r' };

/**
 * The lines shown, whole, one a line with tabs between the columns; a tab or line break
 * that a page posted is written as its escape, so that every line stays one line.
 */
function copyText(): string {
  const head = ['time', 'way', 'origin', 'action or function', 'data or argument', 'outcome'];
  return [
    head,
    ...lines
      .map((line) => line.entry)
      .filter(shown)
      .map(cells),
  ]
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

filter.addEventListener('input', redraw);
show.addEventListener('change', redraw);
element('bridge-copy').addEventListener('click', () => void copy());
element('bridge-clear').addEventListener('click', () => {
  lines = [];
  undrawn = 0;
  redraw();
});
status.textContent = 'Nothing yet';
