/** @jest-environment node */
import type { IncomingMessage } from 'node:http';

import { hostCheck } from './serverGuards';

/**
 * Builds just the part of a request that hostCheck reads, its host header, so no server is needed.
 * Passing undefined stands for a request without a Host header, which hostCheck treats like an
 * empty one.
 */
const named = (host: string | undefined) => ({ headers: { host } }) as IncomingMessage;

describe('the host names a server answers for', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1:8080', true],
    ['127.0.0.1', 'localhost:8080', true],
    ['127.0.0.1', 'LOCALHOST.', true],
    ['127.0.0.1', 'app.localhost:8080', true],
    ['127.0.0.1', '[::1]:8080', true],
    ['0.0.0.0', '192.168.1.20:8080', true],
    ['ehs-dev.internal', 'EHS-dev.internal:8080', true],
    ['::', '[fe80::1]', true],
    // Another site's name pointed at this machine.
    ['127.0.0.1', 'attacker.example:8080', false],
    ['0.0.0.0', 'attacker.example', false],
    ['ehs-dev.internal', 'ehs-dev.internal.attacker.example', false],
    ['127.0.0.1', 'localhost.attacker.example', false],
    ['127.0.0.1', '', false],
    ['127.0.0.1', undefined, false],
    ['127.0.0.1', 'bad host', false],
    // Anything but host[:port], though a URL parser would find a loopback host in it.
    ['127.0.0.1', 'attacker.example@127.0.0.1', false],
    ['127.0.0.1', 'attacker.example@127.0.0.1:8080', false],
    ['127.0.0.1', 'user:pass@localhost', false],
    ['127.0.0.1', '127.0.0.1/attacker.example', false],
    ['127.0.0.1', '127.0.0.1\\attacker.example', false],
    ['127.0.0.1', '127.0.0.1?attacker.example', false],
    ['127.0.0.1', '127.0.0.1#attacker.example', false],
    ['127.0.0.1', '%6cocalhost', false],
    ['127.0.0.1', '0x7f.1', false],
    ['127.0.0.1', '127.0.0.1:8080:80', false],
    ['127.0.0.1', '127.0.0.1:', false],
    ['127.0.0.1', '127.0.0.1:80a', false],
    ['127.0.0.1', '127.0.0.1:65536', false],
    ['127.0.0.1', '::1', false],
    ['127.0.0.1', '[::1', false],
    ['127.0.0.1', '[::1]x', false],
    ['127.0.0.1', '[localhost]', false],
    ['127.0.0.1', 'local host', false],
    ['127.0.0.1', '127.0.0.1:65535', true],
    ['127.0.0.1', '[::ffff:127.0.0.1]:8080', true],
  ])('started on %s, Host %s: %s', (listenHost, header, answered) => {
    // A listen host with a colon, such as ::, is put in brackets before parsing, so it is passed
    // here without them.
    expect(hostCheck(listenHost)(named(header))).toBe(answered);
  });
});
