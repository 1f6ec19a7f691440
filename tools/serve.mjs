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
import http from 'node:http';
import { PassThrough, Readable } from 'node:stream';
import { join, resolve } from 'node:path';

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

/** How long the back end may take to answer the headers-only request below. */
const ANSWER_WAIT_MS = 5000;
/** Failures of a request whose connection the back end closed while the body was still being sent. */
const CUT_OFF = new Set(['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE']);

/**
 * A back end that refuses a request body as too large (413) answers as soon
 * as it has read the headers and closes the connection without reading the
 * body; the proxy, still sending that body, fails before it has read the
 * answer. As the dev server's proxy does (proxy.conf.mjs), the same request
 * line and headers are then sent once more with no body: a back end that
 * refused the body by its announced length refuses it the same way, now with
 * nothing left unread, and that answer goes to the app. A back end that waits
 * for the body never gets it, and after a while the original failure is
 * reported.
 */
function askWithoutBody(target, path, request, reply, giveUp) {
  // Whatever the browser still sends of the body is read and dropped, so that
  // its connection is not reset before it has read the answer.
  request.raw.unpipe();
  request.raw.resume();
  const again = http.request({
    host: target.host,
    port: target.port,
    method: request.method,
    path,
    headers: forwardedHeaders(request, { ...request.headers }),
  });
  const timer = setTimeout(() => {
    again.destroy();
    giveUp();
  }, ANSWER_WAIT_MS);
  again.on('response', (answer) => {
    clearTimeout(timer);
    const headers = { ...answer.headers };
    for (const name of ['connection', 'keep-alive', 'transfer-encoding']) delete headers[name];
    reply
      .code(answer.statusCode ?? 502)
      .headers(headers)
      .header('connection', 'close')
      .send(answer);
    answer.on('end', () => again.destroy());
  });
  again.on('error', () => {
    clearTimeout(timer);
    giveUp();
  });
  again.flushHeaders();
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
  const unreachable = (reply, error) => reply.code(502).send({ message: `Back end not reachable: ${error.message}` });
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
          const cutOff = CUT_OFF.has(error.cause?.code ?? error.code) && request.headers['content-length'];
          if (!cutOff || reply.sent) return unreachable(reply, error);
          const path = rewritePrefix + request.url.slice(prefix.length) || '/';
          askWithoutBody(target, path, request, reply, () => unreachable(reply, error));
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
