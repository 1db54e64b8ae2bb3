import { loginActions } from './loginActions';
import { isServiceOrigin } from './origin';
import type { WorkspaceContext } from './workspaceContext';

/** Handles one page action; `data` is whatever the page sent, unchecked. */
export type PageActionHandler = (data: unknown, context: WorkspaceContext) => void;
export type PageActionTable = Readonly<Record<string, PageActionHandler>>;

// Exact, case-sensitive action names; a Map so that names like "constructor" find nothing.
const actions = new Map<string, PageActionHandler>(Object.entries(loginActions));

/**
 * Adds a workspace unit's actions to the bridge. A name registered again takes the new
 * handler. Returns a function that removes these handlers again.
 */
export function registerPageActions(table: PageActionTable): () => void {
  const entries = Object.entries(table);
  entries.forEach(([name, handler]) => actions.set(name, handler));
  return () =>
    entries.forEach(([name, handler]) => {
      if (actions.get(name) === handler) {
        actions.delete(name);
      }
    });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The web view's message handler. The bridge trusts only the service: a message from a
 * page of any other origin (a site the service links to, say) is dropped unread, as is
 * anything that isn't a JSON object naming a known action.
 */
export function handlePageMessage(
  text: string,
  senderUrl: string,
  context: WorkspaceContext,
): void {
  if (!isServiceOrigin(senderUrl, context.params.serviceUrl)) {
    return;
  }
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!isPlainObject(message) || typeof message.action !== 'string') {
    return;
  }
  const handler = actions.get(message.action);
  if (handler === undefined) {
    return;
  }
  try {
    handler(message.data, context);
  } catch (error) {
    // A page message must never bring the app down.
    console.error('An error occurred', error);
  }
}
