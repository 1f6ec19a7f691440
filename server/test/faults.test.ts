/*
 * Checks the /__faults switch, which makes the server hang, drop or fail chosen requests. The
 * switch is set with the server's post helper, while its effect is observed by ask on a real port,
 * where a dropped connection can be told from a missing answer. A fault lasts until mode none is
 * posted, so each case switches it off again for the next one on the shared server.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.js';
import { api, startTestServer, type TestServer } from './helpers.js';

/** What a real connection gets: the status, or how the request ended without one. */
function ask(port: number, path: string, waitMs = 400): Promise<number | 'closed' | 'no answer'> {
  // Answer, timeout and error may each call resolve; the first call settles the promise and later
  // ones change nothing.
  return new Promise((resolve) => {
    const sent = httpRequest({ host: '127.0.0.1', port, path }, (answer) => {
      // Discards the body; left unread, it would keep the response from ending and the connection
      // from being released.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    const timer = setTimeout(() => {
      // Must come before destroy, which makes the request emit an error: the handler below would
      // then report 'closed'.
      resolve('no answer');
      sent.destroy();
    }, waitMs);
    sent.on('error', () => {
      clearTimeout(timer);
      resolve('closed');
    });
    sent.on('close', () => clearTimeout(timer));
    sent.end();
  });
}

describe('the fault switch for browser tests', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer({ TEST_FAULTS: '1' });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  const fault = (mode: string, match = '') => server.post('/__faults', { mode, match });

  it.each([
    ['hang', 'no answer'],
    ['down', 'closed'],
    ['fail', 500],
  ] as const)('%s: only the matching requests are touched, until switched off', async (mode, outcome) => {
    expect((await fault(mode, '/app/about')).statusCode).toBe(200);
    expect(await ask(port, api('app/about'))).toBe(outcome);
    // Other paths are served as ever (an unauthenticated request is refused, not dropped).
    expect(await ask(port, api('user'))).toBe(401);
    expect((await fault('none')).statusCode).toBe(200);
    expect(await ask(port, api('app/about'))).toBe(200);
  });

  it('refuses an unknown mode', async () => {
    expect((await fault('slow')).statusCode).toBe(400);
  });

  it('is absent unless switched on, and refused on an address others can reach', async () => {
    const plain = await startTestServer();
    try {
      expect((await plain.post('/__faults', { mode: 'hang' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
    expect(() => loadSettings({ TEST_FAULTS: '1', HOST: '0.0.0.0' })).toThrow(/loopback/);
  });
});
