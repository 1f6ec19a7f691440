/*
 * Checks the time limit on slow request bodies and the limit on open connections per address, as a
 * client on a TCP socket meets them. Each test starts a server with small limits through
 * listening, connects with open and then watches which sockets the server closes. Server and
 * sockets are kept in module variables so that the afterEach hook can clean up even when a test
 * fails halfway.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

/** Real sockets: these limits live below Fastify's inject. */
let server: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets. They go before the server
  // does, because a connection left open can hold up the closing of a Node HTTP server.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

async function listening(env: Record<string, string>): Promise<number> {
  server = await startTestServer(env);
  // Port 0 lets the system pick a free port, which can be read back only once the server listens.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return (server.app.server.address() as AddressInfo).port;
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // Once connected, the reject has no effect, but the listener still takes one later error, such
    // as a reset, which Node would otherwise throw.
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/** Milliseconds until the server closes the socket (what it sent meanwhile is read and dropped). */
function closedAfter(socket: Socket, since: number): Promise<number> {
  return new Promise((resolve) => {
    // Without a data listener the socket isn't read, and its close event could wait behind the
    // unread data.
    socket.on('data', () => {});
    socket.once('close', () => resolve(Date.now() - since));
  });
}

const slowHead = (path: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: tirvala.test\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n{`;

describe('a body sent a byte at a time', () => {
  it.each([
    ['the login', '/api/admin/login', 1000],
    ['a photo route', '/api/admin/pengaduan/3/proses', 2000],
  ])('to %s is cut off at its timeout', async (_route, path, timeoutMs) => {
    const port = await listening({ BODY_TIMEOUT_SECONDS: '1', UPLOAD_TIMEOUT_SECONDS: '2' });
    const socket = await open(port);
    const start = Date.now();
    const closed = closedAfter(socket, start);
    socket.write(slowHead(path, 1000));
    // At ten bytes a second the announced 1000 bytes would take about 100 seconds, so the close
    // can't come from a finished body. As the socket is never idle for long, a mere idle timeout
    // wouldn't end it either.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const after = await closed;
    clearInterval(drip);
    // For the photo route this means at least 1900 ms, which shows that it isn't cut off at the
    // login's limit of one second.
    expect(after).toBeGreaterThanOrEqual(timeoutMs - 100);
    expect(after).toBeLessThan(timeoutMs + 5000);
  });
});

describe('open connections per address', () => {
  it('closes those beyond the limit at once and keeps the others', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '2' });
    const kept = [await open(port), await open(port)];
    const third = await open(port);
    await closedAfter(third, Date.now());
    for (const socket of kept) expect(socket.destroyed).toBe(false);
    // Once one of them closes, a new one is taken.
    kept[0]!.destroy();
    // Gives the server time to notice the closed socket; until then it would still count towards
    // the limit.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const fourth = await open(port);
    const answer = await new Promise<string>((resolve) => {
      fourth.once('data', (chunk) => resolve(String(chunk)));
      fourth.write('GET /api/admin/app/about HTTP/1.1\r\nHost: tirvala.test\r\n\r\n');
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });

  it('leaves a trusted proxy unlimited', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '1', TRUST_PROXY: 'loopback' });
    const all = await Promise.all([open(port), open(port), open(port)]);
    // With a limit of 1 surplus sockets would be closed soon after connecting, so the check waits
    // for such closes to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const socket of all) expect(socket.destroyed).toBe(false);
  });
});
