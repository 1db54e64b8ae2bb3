/*
 * Checks the login message as text where member order matters and as parsed JSON where only the
 * content does. The cases cover quoting and the two ways a parameter drops out: empty text and no
 * value.
 */
import type { WebScreenParams } from '../../state/routes';

import { appLoginMessage } from './appLoginMessage';

describe('appLoginMessage', () => {
  const params: WebScreenParams = {
    username: 'demo',
    password: 'p"w\\d',
    serviceUrl: 'https://ehs.example.com',
    isRecordUsername: true,
    isRecordPassword: false,
    access_token: 'tok-1',
    locale: 'zh_CN',
  };

  it('writes the route parameters in their order, then the action', () => {
    // The password `p"w\d` needs a backslash before its quote and its backslash in JSON; the
    // literal doubles each once more.
    expect(appLoginMessage(params)).toBe(
      '{"username":"demo","password":"p\\"w\\\\d","serviceUrl":"https://ehs.example.com",' +
        '"isRecordUsername":true,"isRecordPassword":false,"access_token":"tok-1",' +
        '"locale":"zh_CN","action":"appLogin"}',
    );
  });

  it('leaves out an empty token', () => {
    expect(JSON.parse(appLoginMessage({ ...params, access_token: '' }))).not.toHaveProperty(
      'access_token',
    );
  });

  it('leaves out parameters without a value', () => {
    const { password: _password, access_token: _token, ...rest } = params;
    expect(JSON.parse(appLoginMessage({ ...rest, locale: undefined }))).toEqual({
      username: 'demo',
      serviceUrl: 'https://ehs.example.com',
      isRecordUsername: true,
      isRecordPassword: false,
      action: 'appLogin',
    });
    // `toEqual` ignores member order, so the keys are compared as a list.
    expect(Object.keys(JSON.parse(appLoginMessage(rest)))).toEqual([
      'username',
      'serviceUrl',
      'isRecordUsername',
      'isRecordPassword',
      'locale',
      'action',
    ]);
  });
});
