/*
 * Pins how a login reply is sorted into redirect, refusal or success when several of its fields
 * compete. Each table gathers replies that share one outcome, and rows that set fields of
 * different kinds fix the precedence: redirect, then error fields, then errorno, then the token.
 */
import { classifyLoginReply } from './loginReply';

describe('classifyLoginReply', () => {
  it.each([
    ['a redirect alone', { LOGIN_REDIRECT: 'requirePasswordChange' }],
    [
      'a redirect beside error fields and errorno',
      {
        LOGIN_REDIRECT: 'requirePasswordChange',
        _ERROR_MESSAGE_: 'expired',
        _ERROR_MESSAGE_LIST_: ['a'],
        errorno: 3,
        errormsg: 'no',
        access_token: 't',
      },
    ],
  ])('%s leads to the password change', (_name, reply) => {
    expect(classifyLoginReply(reply)).toEqual({ kind: 'redirect' });
  });

  // Being present is what makes the list an error: an empty list still refuses, with an empty
  // text, while the null list and empty message in the success table below do not.
  it.each([
    [
      'the list joined without spaces',
      { _ERROR_MESSAGE_LIST_: ['locked', 'call us'] },
      'locked,call us',
    ],
    [
      'the single message over the list',
      { _ERROR_MESSAGE_LIST_: ['a', 'b'], _ERROR_MESSAGE_: 'c' },
      'c',
    ],
    ['an empty list as the empty text', { _ERROR_MESSAGE_LIST_: [] }, ''],
    ['a list given as one text', { _ERROR_MESSAGE_LIST_: 'one' }, 'one'],
    ['error fields before errorno', { _ERROR_MESSAGE_: 'bad', errorno: 2, errormsg: 'x' }, 'bad'],
    [
      'errormsg of a non-zero errorno',
      { errorno: 2, errormsg: 'Wrong password' },
      'Wrong password',
    ],
    ['errorno 5 without errormsg as the empty text', { errorno: 5 }, ''],
    ['errorno given as a text', { errorno: '7', errormsg: 'no' }, 'no'],
    [
      'an unknown redirect as any other reply',
      { LOGIN_REDIRECT: 'other', errorno: 1, errormsg: 'e' },
      'e',
    ],
  ])('refuses with %s', (_name, reply, text) => {
    expect(classifyLoginReply(reply)).toEqual({ kind: 'refused', text });
  });

  // The text "0" has its own comparison in the classifier. Success does not promise a token: {
  // errorno: 0 } gives an empty accessToken.
  it.each([
    ['errorno 0', { errorno: 0, access_token: 'tok' }, 'tok'],
    ['errorno "0"', { errorno: '0', access_token: 'tok' }, 'tok'],
    ['no errorno', { access_token: 'tok' }, 'tok'],
    [
      'error fields that are not set',
      { _ERROR_MESSAGE_: '', _ERROR_MESSAGE_LIST_: null, access_token: 'tok' },
      'tok',
    ],
    ['no token', { errorno: 0 }, ''],
  ])('accepts a reply with %s', (_name, reply, accessToken) => {
    expect(classifyLoginReply(reply)).toEqual({ kind: 'success', accessToken });
  });

  // Each row is an argument list, so [[]] passes an empty array as the reply.
  it.each([[null], ['text'], [[]], [42]])('never takes %j for a login', (reply) => {
    expect(classifyLoginReply(reply)).toEqual({ kind: 'refused', text: 'Network request failed' });
  });
});
