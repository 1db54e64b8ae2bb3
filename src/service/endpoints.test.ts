/*
 * Checks which endpoint name, fields and raw flag each request function passes to
 * `fetchTokenForCommon`, which is mocked so that nothing is sent. Each row of the table holds a
 * call and its expected arguments; the single test body makes the call and compares what the mock
 * recorded.
 */
import { fetchTokenForCommon } from './api';
import {
  registerPushUser,
  reportTrainingProgress,
  requestLatestVersion,
  requestLogin,
  requestPasswordChange,
} from './endpoints';

// Jest hoists this above the imports, so `./endpoints` receives the mock too.
jest.mock('./api', () => ({ fetchTokenForCommon: jest.fn() }));

const sent = jest.mocked(fetchTokenForCommon);
const onSuccess = jest.fn();
const onError = jest.fn();

// Each row expects exactly one recorded call, so earlier ones must be cleared.
beforeEach(() => sent.mockClear());

/**
 * The key order matters: `Object.entries(password)` also serves as the expected field list, with
 * the token fifth, after the four that `slice(0, 4)` keeps.
 */
const password = {
  userLoginId: 'alice',
  currentPassword: 'old',
  newPasswordVerify: 'new',
  newPassword: 'new',
  access_token: 'from the login',
};

// The fields go out in the order the service documents, whatever order the caller wrote.
it.each<[string, () => void, string, [string, unknown][], boolean | undefined]>([
  [
    'the login, raw',
    () => requestLogin('alice', ' pw ', onSuccess, onError),
    'login.webapi',
    [
      ['USERNAME', 'alice'],
      ['PASSWORD', ' pw '],
    ],
    true,
  ],
  [
    'a password change',
    () => requestPasswordChange(false, password, onSuccess, onError),
    'changePassword.webapi',
    Object.entries(password),
    undefined,
  ],
  [
    'an expired password change',
    () => requestPasswordChange(true, { ...password, access_token: undefined }, onSuccess, onError),
    'requirePasswordChange.webapi',
    [...Object.entries(password).slice(0, 4), ['access_token', undefined]],
    undefined,
  ],
  [
    'the version check',
    () => requestLatestVersion({ curVersion: '1.0.2', appName: 'kyto' }, onSuccess, onError),
    'getMobileAppLatestVersion',
    [
      ['appName', 'kyto'],
      ['curVersion', '1.0.2'],
    ],
    undefined,
  ],
  [
    'the push registration',
    () =>
      registerPushUser(
        { userId: 'u1', appName: 'kyto', registrationId: null, deviceName: 'B-M', platform: 'ios' },
        onSuccess,
        onError,
      ),
    'registeredJiGuangAppPushUserApi.webapi',
    [
      ['registrationId', null],
      ['platform', 'ios'],
      ['deviceName', 'B-M'],
      ['userId', 'u1'],
      ['appName', 'kyto'],
    ],
    undefined,
  ],
  [
    'the training progress, members missing',
    () =>
      reportTrainingProgress({ endTime: 'e', trainingId: 7, isCompleted: 'N' }, onSuccess, onError),
    'createTraineeCourseNodeProcess.webapi',
    [
      ['trainingId', 7],
      ['courseNodeId', undefined],
      ['isCompleted', 'N'],
      ['learningProcess', undefined],
      ['beginTime', undefined],
      ['endTime', 'e'],
    ],
    undefined,
  ],
])('%s', (_title, send, endpoint, fields, raw) => {
  send();
  expect(sent.mock.calls).toEqual([[endpoint, expect.any(Object), onSuccess, onError, raw]]);
  // Compared as pairs because `toEqual` on objects ignores key order and treats an undefined
  // member like a missing one; as pairs, both differences would fail.
  expect(Object.entries(sent.mock.calls[0]![1])).toEqual(fields);
});
