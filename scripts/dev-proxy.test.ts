/*
 * Runs the proxy table in a real Vite dev server in front of a real Fastify back end and checks
 * what a client receives through both. One pair of servers is started before the tests and shared
 * by them; the back end must listen first, because its port goes into the table. The last test
 * builds its own pair around a dead target, leaving the shared one untouched.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proxyTable } from '../proxy.conf.mjs';

// The dev server's proxy in front of a back end that, like the reference one,
// refuses a body over its limit by the announced length and closes the
// connection without reading the body.
describe('the dev proxy', () => {
  let backend: FastifyInstance;
  let dev: ViteDevServer;
  let base = '';

  beforeAll(async () => {
    // The limit is 65,536 bytes, so even the smallest refused body below, 70,000 characters plus
    // its JSON wrapping, exceeds it, while 1000 characters pass.
    backend = Fastify({ bodyLimit: 64 * 1024 });
    // Any error other than an oversized body answers "x", so it cannot match the message the 413
    // test expects.
    backend.setErrorHandler((error, _request, reply) =>
      reply
        .code(error.statusCode ?? 500)
        .send({ message: error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'Ukuran data terlalu besar.' : 'x' }),
    );
    backend.post('/api/admin/pengaduan/1/komentar', async (request) => ({
      success: true,
      got: (request.body as { komentar: string }).komentar.length,
    }));
    backend.get('/demo-only', async () => ({ instance: 'demo' }));
    await backend.listen({ port: 0, host: '127.0.0.1' });
    const target = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}`;
    dev = await createServer({
      configFile: false,
      logLevel: 'silent',
      root: new URL('.', import.meta.url).pathname,
      server: { port: 0, host: '127.0.0.1', proxy: proxyTable(target, target) },
    });
    await dev.listen();
    base = `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Either server is still unset if the setup failed before creating it.
    await dev?.close();
    await backend?.close();
  });

  const post = (size: number) =>
    fetch(`${base}/api/admin/pengaduan/1/komentar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ komentar: 'x'.repeat(size) }),
    });

  it.each([70_000, 300_000, 3_000_000])("passes the back end's 413 on for a body of %i characters", async (size) => {
    // Whether the answer or the broken upload is noticed first depends on timing, so each size is
    // tried three times.
    for (let attempt = 0; attempt < 3; attempt++) {
      const answer = await post(size);
      expect(answer.status).toBe(413);
      expect(await answer.json()).toEqual({ message: 'Ukuran data terlalu besar.' });
    }
  });

  it('still forwards ordinary requests and their answers', async () => {
    const answer = await post(1000);
    expect(answer.status).toBe(200);
    // The back end counts the parsed text, so 1000 shows that the body arrived whole.
    expect(await answer.json()).toEqual({ success: true, got: 1000 });
  });

  it('answers 502 without a message when the back end is not reachable', async () => {
    const closed = Fastify();
    await closed.listen({ port: 0, host: '127.0.0.1' });
    const target = `http://127.0.0.1:${(closed.server.address() as AddressInfo).port}`;
    // Listening and then closing yields a port that was free a moment ago, where connections
    // should be refused.
    await closed.close();
    const orphan = await createServer({
      configFile: false,
      logLevel: 'silent',
      root: new URL('.', import.meta.url).pathname,
      server: { port: 0, host: '127.0.0.1', proxy: proxyTable(target, target) },
    });
    try {
      await orphan.listen();
      const answer = await fetch(
        `http://127.0.0.1:${(orphan.httpServer!.address() as AddressInfo).port}/api/admin/user`,
      );
      expect(answer.status).toBe(502);
      expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    } finally {
      await orphan.close();
    }
  });
});
