// Serves a built copy of the app the way `ng serve` does during development:
// the files of the build, index.html for every other page address (the app
// routes in the browser), and the back end behind the same origin:
//   /api/*, /files/*  -> the production instance
//   /demo/*           -> the demo instance, without the /demo prefix
// The original Host header is passed on and X-Forwarded-* headers are added,
// so that the back end builds picture addresses that point at this origin.
import fastifyHttpProxy from '@fastify/http-proxy';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { PassThrough, Readable } from 'node:stream';
import { join, resolve } from 'node:path';
import { askWithoutBody, discardBody, isCutOff } from './ask-without-body.mjs';

/** A page address of the app rather than a missing file: no file extension, or a browser navigation. */
function isPageAddress(request) {
  const path = request.url.split('?')[0];
  const last = path.split('/').pop() ?? '';
  return !last.includes('.') || (request.headers.accept ?? '').includes('text/html');
}

function appendHeader(existing, value) {
  return existing ? `${existing}, ${value}` : value;
}

/** The headers the back end sees: the browser's Host, and where the request came from. */
function forwardedHeaders(request, headers) {
  const host = request.headers.host ?? headers.host;
  return {
    ...headers,
    host,
    'x-forwarded-for': appendHeader(request.headers['x-forwarded-for'], request.socket.remoteAddress ?? ''),
    'x-forwarded-host': request.headers['x-forwarded-host'] ?? host,
    'x-forwarded-proto': request.headers['x-forwarded-proto'] ?? 'http',
    'x-forwarded-port': request.headers['x-forwarded-port'] ?? String(request.socket.localPort),
  };
}

/**
 * Sends the request again without its body after the back end cut the upload
 * off (see ask-without-body.mjs), and passes its answer on.
 */
function passEarlyAnswer(target, path, request, reply, giveUp) {
  discardBody(request.raw);
  askWithoutBody(
    {
      host: target.host,
      port: target.port,
      method: request.method,
      path,
      headers: forwardedHeaders(request, { ...request.headers }),
    },
    (answer) => {
      const headers = { ...answer.headers };
      for (const name of ['connection', 'keep-alive', 'transfer-encoding']) delete headers[name];
      reply
        .code(answer.statusCode ?? 502)
        .headers(headers)
        .header('connection', 'close')
        .send(answer);
    },
    giveUp,
  );
}

/**
 * The body goes to the back end through a stream of its own: a failed upload
 * destroys the stream it was reading, and that must not be the browser's
 * request, whose connection still has to carry the answer.
 */
async function shieldBody(request) {
  if (request.body instanceof Readable) request.body = request.body.pipe(new PassThrough());
}

/** Proxies `prefix` to the back end at `target`, the prefix replaced by `rewritePrefix`. */
function proxyTo(target, prefix, rewritePrefix) {
  // A gateway failure, as any reverse proxy answers it: nothing in the body for the user to read.
  const unreachable = (reply, error) =>
    reply.code(502).type('text/plain; charset=utf-8').send(`Back end not reachable: ${error.message}`);
  return [
    fastifyHttpProxy,
    {
      upstream: `http://${target.host}:${target.port}`,
      prefix,
      rewritePrefix,
      preHandler: shieldBody,
      replyOptions: {
        rewriteRequestHeaders: forwardedHeaders,
        onError: (reply, { error }) => {
          const request = reply.request;
          const cutOff = isCutOff(error) && request.headers['content-length'];
          if (!cutOff || reply.sent) return unreachable(reply, error);
          const path = rewritePrefix + request.url.slice(prefix.length) || '/';
          passEarlyAnswer(target, path, request, reply, () => unreachable(reply, error));
        },
      },
    },
  ];
}

/**
 * Starts the server. `root` is the browser folder of a build; `backend` and
 * `demo` are `{ host, port }` of the two back-end instances. Resolves to
 * `{ url, port, close() }` once it listens.
 */
export async function startAppServer({ root, backend, demo, host = '127.0.0.1', port = 0 }) {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html'))) throw new Error(`No index.html in ${base}: build the app first.`);

  const app = Fastify({ forceCloseConnections: true });
  await app.register(...proxyTo(backend, '/api', '/api'));
  await app.register(...proxyTo(backend, '/files', '/files'));
  await app.register(...proxyTo(demo, '/demo', ''));

  await app.register(fastifyStatic, {
    root: base,
    cacheControl: false,
    setHeaders: (response, path) => {
      if (path.endsWith('.html')) response.setHeader('cache-control', 'no-cache');
    },
  });
  // Scripts as `ng serve` labels them (the static files' type table says application/javascript).
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript')) {
      reply.header('content-type', type.replace('application/javascript', 'text/javascript'));
    }
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('allow', 'GET, HEAD').send();
    }
    if (isPageAddress(request)) return reply.sendFile('index.html');
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`Not found: ${request.url.split('?')[0]}\n`);
  });

  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    close: () => app.close(),
  };
}
