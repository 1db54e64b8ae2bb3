import type { Session } from './state';

export interface CourseNode {
  trainingId: string;
  courseNodeId: string;
  title: string;
  completed: boolean;
}

export const courseNodes: CourseNode[] = [
  { trainingId: 'TR-2024-07', courseNodeId: 'NODE-1', title: 'Fire safety', completed: false },
  { trainingId: 'TR-2024-07', courseNodeId: 'NODE-2', title: 'First aid', completed: true },
];

/** Files the workspace offers for download, below /files/. */
export const downloadableFiles = [
  { fileName: 'safety-checklist.txt', params: '' },
  { fileName: 'reports/2024/inspection-report.csv', params: 'format=csv&year=2024' },
];

/**
 * Each special character becomes a numeric reference, so an ampersand turns into &#38; and a
 * double quote into &#34;. Quotes are covered because results also go inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// JSON inside a script element must not be able to close it.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Only title and config are escaped here; body goes in as ready markup, so callers escape the
 * values they put in it. The script is deferred and so runs once the body's elements exist.
 */
function document(title: string, config: unknown, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/static/workspace.css">
<script id="standin-config" type="application/json">${scriptJson(config)}</script>
<script src="/static/workspace.js" defer></script>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The option values must equal the language keys of the page script, which stores the chosen one
 * and looks its texts up by it.
 */
function header(session: Session): string {
  return `<header>
  <h1 data-text="title">Velm EHS</h1>
  <span class="user">${escapeHtml(session.fullName)}</span>
  <label><span data-text="language">Language</span>
    <select id="language">
      <option value="en">English</option>
      <option value="zh-Hans_CN">简体中文</option>
      <option value="zh_CN_#Hant">繁體中文</option>
    </select>
  </label>
</header>`;
}

function pageConfig(session: Session, page: string, extra: object = {}) {
  return {
    page,
    username: session.username,
    partyId: session.partyId,
    videoToken: session.videoToken,
    ...extra,
  };
}

/**
 * The first item of a pair must be a key of the page script's actions table; a click on a button
 * whose action is not there does nothing.
 */
const actionButtons: [action: string, label: string][] = [
  ['loginSuccess', 'loginSuccess'],
  ['getPushRecord', 'getPushRecord'],
  ['getPushRecordComplete', 'getPushRecordComplete'],
  ['saveUserInfo', 'saveUserInfo'],
  ['videoSoundStart', 'videoSoundStart'],
  ['videoSoundEnd', 'videoSoundEnd'],
  ['videoEnd', 'videoEnd'],
  ['sockerioInfo', 'sockerioInfo'],
  ['downloadApp', 'downloadApp'],
  ['nfc-init', 'nfc init'],
  ['nfc-destory', 'nfc destory'],
];

export function workspacePage(session: Session): string {
  const buttons = actionButtons
    .map(([action, label]) => `<button type="button" data-action="${action}">${label}</button>`)
    .join('\n    ');
  const courses = courseNodes
    .map(
      (node) =>
        `<li><a href="/course/detailOfCourseSection?courseNodeId=${node.courseNodeId}">${escapeHtml(node.title)}</a>${node.completed ? ' ✓' : ''}</li>`,
    )
    .join('\n    ');
  const files = downloadableFiles
    .map(
      (file) =>
        `<li><button type="button" data-download="${escapeHtml(file.fileName)}" data-params="${escapeHtml(file.params)}">${escapeHtml(file.fileName)}</button></li>`,
    )
    .join('\n    ');
  return document(
    'Velm EHS',
    pageConfig(session, 'workspace'),
    `${header(session)}
<main>
  <section aria-labelledby="received-title">
    <h2 id="received-title" data-text="received">From the app</h2>
    <dl>
      <dt>appLogin</dt><dd><output id="received-appLogin">—</output></dd>
      <dt>receiveMessage</dt><dd><output id="received-receiveMessage">—</output></dd>
      <dt>pushRecord</dt><dd><output id="received-pushRecord">—</output></dd>
      <dt>downloadFile</dt><dd><output id="received-downloadFile">—</output></dd>
      <dt>nfcCallback</dt><dd><output id="received-nfcCallback">—</output></dd>
    </dl>
  </section>
  <section aria-labelledby="actions-title">
    <h2 id="actions-title" data-text="actions">Ask the app</h2>
    <div class="actions">
    ${buttons}
    </div>
  </section>
  <section aria-labelledby="courses-title">
    <h2 id="courses-title" data-text="courses">Training courses</h2>
    <ul>
    ${courses}
    </ul>
  </section>
  <section aria-labelledby="files-title">
    <h2 id="files-title" data-text="files">Files</h2>
    <ul>
    ${files}
    </ul>
  </section>
  <button type="button" id="logout" data-text="logout">Log out</button>
</main>`,
  );
}

export function coursePage(session: Session, node: CourseNode): string {
  const now = new Date();
  // A finished node gives 'Y' and '100', an unfinished one 'N' and '40'. All three times come from
  // the same instant, so begin and end are equal.
  const training = {
    trainingId: node.trainingId,
    courseNodeId: node.courseNodeId,
    fileInfo: { isCompleted: node.completed ? 'Y' : 'N' },
    learnStartTime: now.toISOString(),
    isCompleted: node.completed ? 'Y' : 'N',
    learningProcess: node.completed ? '100' : '40',
    beginTime: now.toISOString(),
    endTime: now.toISOString(),
  };
  return document(
    node.title,
    pageConfig(session, 'course', { training }),
    `${header(session)}
<main>
  <h2>${escapeHtml(node.title)}</h2>
  <p data-text="courseHint">While this page is shown, sending the app to the background reports your progress.</p>
  <button type="button" data-action="trainingaction">trainingaction</button>
  <p><a href="/" data-text="back">Back to the workspace</a></p>
</main>`,
  );
}

/**
 * Needs no session, and leaves out both the config and the script, which could not start without
 * that config.
 */
export function pleaseLogInPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Velm EHS</title></head>
<body>
<h1>Velm EHS</h1>
<p>Please log in through the kyto app.</p>
</body>
</html>
`;
}
