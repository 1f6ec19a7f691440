// Serves a built copy of the app the way `ng serve` does during development:
// the files of the build, index.html for every other page address (the app
// routes in the browser), and the back end behind the same origin:
//   /api/*, /files/*  -> the production instance
//   /demo/*           -> the demo instance, without the /demo prefix
// The original Host header is passed on and X-Forwarded-* headers are added,
// so that the back end builds picture addresses that point at this origin.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** Headers that describe one hop only and must not be forwarded (RFC 9110, section 7.6.1). */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function forwardable(headers) {
  const result = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_BY_HOP.has(name.toLowerCase()) && value !== undefined) result[name] = value;
  }
  return result;
}

function appendHeader(existing, value) {
  return existing ? `${existing}, ${value}` : value;
}

function proxy(request, response, target, path) {
  const host = request.headers.host ?? `${target.host}:${target.port}`;
  const localPort = request.socket.localPort;
  const headers = {
    ...forwardable(request.headers),
    host,
    'x-forwarded-for': appendHeader(request.headers['x-forwarded-for'], request.socket.remoteAddress ?? ''),
    'x-forwarded-host': request.headers['x-forwarded-host'] ?? host,
    'x-forwarded-proto': request.headers['x-forwarded-proto'] ?? 'http',
    'x-forwarded-port': request.headers['x-forwarded-port'] ?? String(localPort),
  };
  const upstream = http.request(
    { host: target.host, port: target.port, method: request.method, path, headers },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.statusMessage, forwardable(answer.headers));
      answer.pipe(response);
    },
  );
  upstream.on('error', (error) => {
    if (response.headersSent) {
      response.destroy(error);
      return;
    }
    response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ message: `Back end not reachable: ${error.message}` }));
  });
  request.on('aborted', () => upstream.destroy());
  request.pipe(upstream);
}

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return { path: candidate, size: info.size };
    if (info.isDirectory()) {
      const index = join(candidate, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size };
    }
  } catch {
    // not there
  }
  return null;
}

function sendFile(request, response, file, status = 200) {
  const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'content-length': file.size };
  if (file.path.endsWith('.html')) headers['cache-control'] = 'no-cache';
  response.writeHead(status, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file.path).pipe(response);
}

/** A page address of the app rather than a missing file: no file extension, or a browser navigation. */
function isPageAddress(request, urlPath) {
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.') || (request.headers.accept ?? '').includes('text/html');
}

/**
 * Starts the server. `root` is the browser folder of a build; `backend` and
 * `demo` are `{ host, port }` of the two back-end instances. Resolves to
 * `{ url, port, close() }` once it listens.
 */
export async function startAppServer({ root, backend, demo, host = '127.0.0.1', port = 0 }) {
  const base = resolve(root);
  const index = await fileAt(base, '/index.html');
  if (!index) throw new Error(`No index.html in ${base}: build the app first.`);

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const query = url.search;

    if (path === '/api' || path.startsWith('/api/') || path === '/files' || path.startsWith('/files/')) {
      proxy(request, response, backend, path + query);
      return;
    }
    if (path === '/demo' || path.startsWith('/demo/')) {
      proxy(request, response, demo, (path.slice('/demo'.length) || '/') + query);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' });
      response.end();
      return;
    }
    fileAt(base, path)
      .then(async (file) => {
        if (file) return sendFile(request, response, file);
        if (isPageAddress(request, path)) {
          const page = await fileAt(base, '/index.html');
          if (page) return sendFile(request, response, page);
        }
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        response.end(`Not found: ${path}\n`);
      })
      .catch((error) => {
        response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        response.end(`${error}\n`);
      });
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
