import { logger } from '../../lib/logger';
import { isPlainObject } from '../../lib/plainObject';
import { logPageMessage } from '../../platform/preview/bridgeLog';

import { isServiceOrigin } from './origin';
import type { PageActionTable } from './pageAction';
import type { WorkspaceContext } from './workspaceContext';

export type { PageActionHandler, PageActionTable } from './pageAction';

/**
 * The web view's message handler. The bridge trusts only the service: a message from a
 * page of any other origin (a site the service links to, say) is dropped unread, as is
 * anything that isn't a JSON object naming a known action. In the preview each message
 * goes to the bridge log with what became of it; the phones keep no log. The workspace hands
 * in the actions its units serve.
 */
export function handlePageMessage(
  text: string,
  senderUrl: string,
  context: WorkspaceContext,
  actions: PageActionTable,
): void {
  if (!isServiceOrigin(senderUrl, context.params.serviceUrl)) {
    logPageMessage?.({ text, senderUrl, outcome: 'foreign sender' });
    return;
  }
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    logPageMessage?.({ text, senderUrl, outcome: 'not JSON' });
    return;
  }
  if (!isPlainObject(message) || typeof message.action !== 'string') {
    logPageMessage?.({ text, senderUrl, outcome: 'bad data', data: message });
    return;
  }
  const { action, data } = message;
  // Own names only, so that names like "constructor" find nothing.
  const handler = Object.prototype.hasOwnProperty.call(actions, action)
    ? actions[action]
    : undefined;
  if (handler === undefined) {
    logPageMessage?.({ text, senderUrl, outcome: 'unknown action', action, data });
    return;
  }
  // Logged before it runs, so that the page calls it makes come after it.
  logPageMessage?.({ text, senderUrl, outcome: 'accepted', action, data });
  try {
    handler(data, context);
  } catch (error) {
    // A page message must never bring the app down.
    logger.error('An error occurred', error);
    logPageMessage?.({ text, senderUrl, outcome: 'failed', action, data, error });
  }
}
