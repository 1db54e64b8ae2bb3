import { isServiceOrigin } from './origin';
import type { PageActionTable } from './pageAction';
import { pageActions } from './units';
import type { WorkspaceContext } from './workspaceContext';

export type { PageActionHandler, PageActionTable } from './pageAction';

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
  actions: PageActionTable = pageActions,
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
  // Own names only, so that names like "constructor" find nothing.
  const handler = Object.prototype.hasOwnProperty.call(actions, message.action)
    ? actions[message.action]
    : undefined;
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
