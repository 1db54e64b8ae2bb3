/*
 * Sends raw message texts and sender addresses through handlePageMessage, then checks which of
 * them reach an action and what is logged about them. The action table holds two mocks, one that
 * records its calls and one that throws, so a dispatch shows up as a mock call and no real action
 * runs. The bridge log is a mock too, and the last group reads its lines to tell by which exit a
 * message left the handler. Mock calls pile up from test to test, so the mocks whose calls are
 * counted are cleared before each one.
 */
import { logPageMessage } from '../../platform/preview/bridgeLog';
import type { PageMessageLine } from '../../platform/preview/pageMessageLine';

import type { PageActionTable } from './pageAction';
import { handlePageMessage } from './pageMessage';
import type { WorkspaceContext } from './workspaceContext';

// The preview's bridge log, which the phones leave out.
jest.mock('../../platform/preview/bridgeLog', () => ({ logPageMessage: jest.fn() }));
/**
 * Callers reach the log with "?.", as its type allows it to be undefined; the factory above makes
 * it exist here, hence the "!".
 */
const logged = jest.mocked(logPageMessage!);

/**
 * The handler itself reads nothing but params.serviceUrl and passes this object on to the action,
 * so the cast can leave the rest out.
 */
const context = { params: { serviceUrl: 'https://ehs.example.com' } } as WorkspaceContext;
const SERVICE_PAGE = 'https://ehs.example.com/control/main';

describe('handlePageMessage', () => {
  const probe = jest.fn();
  const failing = jest.fn(() => {
    throw new Error('broken');
  });
  const table: PageActionTable = { probe, failing };
  // The sender defaults to a service page because the origin is checked first: from elsewhere, no
  // text would get as far as being parsed.
  const handle = (text: string, senderUrl = SERVICE_PAGE) =>
    handlePageMessage(text, senderUrl, context, table);

  beforeEach(() => probe.mockClear());

  // The rows stop at successive checks: parsing, the shape of the message, then the table lookup.
  // The array ["probe"] would become the key "probe" if used for the lookup, so only the check for
  // text keeps it out.
  it.each<[string, string]>([
    ['text that is not JSON', 'probe'],
    ['truncated JSON', '{"action":"probe"'],
    ['the JSON null value', 'null'],
    ['a JSON array', '[{"action":"probe"}]'],
    ['a JSON number', '42'],
    ['a JSON string', '"probe"'],
    ['an object without action', '{"data":{}}'],
    ['an action that is not text', '{"action":["probe"]}'],
    ['an action in other letter case', '{"action":"Probe"}'],
    ['an action with white space', '{"action":" probe"}'],
    ['an unknown action', '{"action":"launchMissiles"}'],
    ['an action of no unit', '{"action":"downloadFiles","data":{}}'],
    ['a name every object has', '{"action":"constructor"}'],
    ['the prototype name', '{"action":"__proto__"}'],
  ])('ignores %s', (_name, text) => {
    expect(() => handle(text)).not.toThrow();
    expect(probe).not.toHaveBeenCalled();
  });

  it('runs the named action once with its data and the workspace', () => {
    handle('{"action":"probe","data":{"x":[1,"two"]}}');
    handle('{"action":"probe"}');
    expect(probe.mock.calls).toEqual([
      [{ x: [1, 'two'] }, context],
      [undefined, context],
    ]);
  });

  // The origin as a whole decides. Port 443 is the default of https and makes no difference, while
  // the look-alike host begins with the service's full address and would pass a mere prefix
  // comparison.
  it.each<[string, string, boolean]>([
    ['a page of the service', 'https://ehs.example.com/course/detail?id=1', true],
    ['the service with its default port', 'https://ehs.example.com:443/', true],
    ['another site', 'https://evil.example.net/', false],
    ['a look-alike host', 'https://ehs.example.com.evil.example.net/', false],
    ['the service over plain http', 'http://ehs.example.com/', false],
    ['a blank page', 'about:blank', false],
    ['no address', '', false],
  ])('from %s: handled %s', (_name, senderUrl, handled) => {
    handle('{"action":"probe"}', senderUrl);
    expect(probe).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it('keeps going when an action fails', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => handle('{"action":"failing"}')).not.toThrow();
    expect(error).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    error.mockRestore();
  });

  describe('in the preview, logged', () => {
    const lines = () => logged.mock.calls.map(([line]) => line);
    beforeEach(() => logged.mockClear());

    // What "data" holds depends on the exit: the whole message while its shape is wrong
    // ({"action":7} logs { action: 7 }), but only its data field once the action is text ("nope"
    // logs 1). A foreign message is never parsed, so its line has none.
    it.each<[string, string, string, Partial<PageMessageLine>]>([
      [
        'a message of another site',
        '{"action":"probe"}',
        'https://evil.example.net/',
        {
          outcome: 'foreign sender',
        },
      ],
      ['text that is not JSON', '{"action":', SERVICE_PAGE, { outcome: 'not JSON' }],
      ['an array', '[1]', SERVICE_PAGE, { outcome: 'bad data', data: [1] }],
      [
        'an action that is not text',
        '{"action":7}',
        SERVICE_PAGE,
        {
          outcome: 'bad data',
          data: { action: 7 },
        },
      ],
      [
        'an unknown action',
        '{"action":"nope","data":1}',
        SERVICE_PAGE,
        {
          outcome: 'unknown action',
          action: 'nope',
          data: 1,
        },
      ],
      [
        'a known action',
        '{"action":"probe","data":{"a":1}}',
        SERVICE_PAGE,
        {
          outcome: 'accepted',
          action: 'probe',
          data: { a: 1 },
        },
      ],
    ])('%s, once', (_name, text, senderUrl, expected) => {
      handle(text, senderUrl);
      expect(lines()).toEqual([{ text, senderUrl, ...expected }]);
    });

    it('a failing action as taken, then as failed with what it threw', () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      handle('{"action":"failing"}');
      // Restored before the checks, so that a failing one can't leave the console silenced.
      error.mockRestore();
      expect(lines().map(({ outcome, action }) => [outcome, action])).toEqual([
        ['accepted', 'failing'],
        ['failed', 'failing'],
      ]);
      expect(String(lines()[1].error)).toBe('Error: broken');
    });

    it('an action before what it does', () => {
      const order: string[] = [];
      // Both mocks push to one array, which shows their order relative to each other; two separate
      // call lists could not.
      logged.mockImplementationOnce((line) => order.push(line.outcome));
      probe.mockImplementationOnce(() => order.push('ran'));
      handle('{"action":"probe"}');
      expect(order).toEqual(['accepted', 'ran']);
    });
  });
});
