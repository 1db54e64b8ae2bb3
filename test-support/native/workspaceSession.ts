import type { WebScreenParams } from '../../src/state/routes';
import { recordingWebView } from '../pageRecorder';

export const SERVICE = 'https://ehs.example.com';

/**
 * A workspace of the app as it is loaded at the call (after `jest.resetModules`, a new
 * process's), showing the service's page in a web view that records the page calls.
 * `send` posts a page message as the service's page does.
 */
export function workspaceSession(params: Partial<WebScreenParams> = {}) {
  const { Workspace } =
    require('../../src/workspace/workspace') as typeof import('../../src/workspace/workspace');
  const { handlePageMessage } =
    require('../../src/workspace/bridge/pageMessage') as typeof import('../../src/workspace/bridge/pageMessage');
  const { pageActions } =
    require('../../src/workspace/pageActionTable') as typeof import('../../src/workspace/pageActionTable');
  const space = new Workspace({
    username: 'demo',
    password: 'demo',
    serviceUrl: SERVICE,
    isRecordUsername: false,
    isRecordPassword: false,
    access_token: 'tok',
    locale: 'en',
    ...params,
  });
  const page = recordingWebView();
  space.attachWebView(page.handle);
  const send = (action: string, data?: unknown) =>
    handlePageMessage(
      JSON.stringify({ action, data }),
      `${SERVICE}/control/main`,
      space,
      pageActions,
    );
  /** The page calls so far, once there are `count` of them (or after a while, however many). */
  const pageCalled = async (count = 1) => {
    for (let i = 0; i < 200 && page.calls().length < count; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    return page.calls();
  };
  return { space, page, send, pageCalled };
}
