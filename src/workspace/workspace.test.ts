/*
 * Checks how the workspace hands an app-state change to its units, with the platform and the
 * start-up services mocked. The mocked subscription keeps the workspace's listener, so the test
 * sends the states itself; one unit records what it gets and the next one throws.
 */
import type { AppStateName } from '../platform/appState';

import { Workspace } from './workspace';

/**
 * Jest moves the jest.mock calls above these declarations and lets their factories use outer
 * variables only if the names begin with "mock".
 */
let mockListener: ((state: AppStateName) => void) | undefined;
const mockSeen: [AppStateName, AppStateName, AppStateName][] = [];

jest.mock('../platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeAppState: (listener: (state: AppStateName) => void) => {
    mockListener = listener;
    return () => {
      mockListener = undefined;
    };
  },
}));
jest.mock('./pageActionTable', () => ({
  pageActions: {},
  appStateHandlers: [
    (previous: AppStateName, next: AppStateName, context: { state: { lastAppState: string } }) =>
      mockSeen.push([previous, next, context.state.lastAppState]),
    () => {
      throw new Error('broken unit');
    },
  ],
}));
jest.mock('../update/checkAppVersion', () => ({ checkAppVersion: jest.fn() }));
jest.mock('./mediaPermissions', () => ({
  ...jest.requireActual('./mediaPermissions'),
  requestMediaPermissions: jest.fn(() => Promise.resolve()),
}));
jest.mock('./services/pushRecords', () => ({ registerPushDevice: jest.fn() }));

describe('the workspace’s app-state hand-off', () => {
  it('gives each unit the previous state before it writes the new one, and ends with the screen', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const workspace = new Workspace({
      username: 'demo',
      password: 'demo',
      serviceUrl: 'https://ehs.example.com',
      isRecordUsername: false,
      isRecordPassword: false,
      access_token: 't',
      locale: 'en',
    });
    workspace.start();
    mockListener!('inactive');
    mockListener!('background');
    // The third entry is the context's state read during the call: on the change to "background"
    // it is still "inactive", so the write comes after the units.
    expect(mockSeen).toEqual([
      ['active', 'inactive', 'active'],
      ['inactive', 'background', 'inactive'],
    ]);
    // A unit that fails does not keep the state from moving on.
    expect(workspace.state.lastAppState).toBe('background');
    expect(error).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    workspace.end();
    expect(mockListener).toBeUndefined();
    error.mockRestore();
  });
});
