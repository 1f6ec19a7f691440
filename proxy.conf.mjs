// The dev server's proxy (`npm start`, `ng serve`): /api and /files go to the
// production instance of the reference back end, /demo to the demo instance
// without its prefix. The original Host is kept and X-Forwarded-* headers are
// added, so that the back end builds picture addresses that point at the dev
// server.
import http from 'node:http';

/** How long the back end may take to answer the headers-only request below. */
const ANSWER_WAIT_MS = 5000;

/**
 * A back end that refuses a request body as too large (413) answers as soon
 * as it has read the headers and closes the connection without reading the
 * body. The proxy, still sending that body, then fails with EPIPE or
 * ECONNRESET before it has read the answer, and would answer 500 in its place.
 *
 * On such a failure, before any answer, this sends the same request line and
 * headers once more with no body: a back end that refused the body by its
 * announced length refuses it the same way, now with nothing left unread, and
 * that answer goes to the app. A back end that waits for the body instead
 * never gets it, so it cannot act on the request; after a while the proxy
 * reports the original failure as before.
 */
export function passEarlyAnswers(proxy) {
  proxy.on('proxyReq', (proxyReq, req, res, options) => {
    const reportFailure = proxyReq.listeners('error');
    proxyReq.removeAllListeners('error');
    let answered = false;
    proxyReq.on('response', () => {
      answered = true;
    });
    proxyReq.on('error', (error) => {
      // Whatever the browser still sends of the body is read and dropped, so
      // that its connection is not reset before it has read the answer.
      req.unpipe(proxyReq);
      req.resume();
      const cutOff = error.code === 'EPIPE' || error.code === 'ECONNRESET';
      if (answered || !cutOff || res.headersSent) {
        if (!answered) reportFailure.forEach((listener) => listener.call(proxyReq, error));
        return;
      }
      askWithoutBody(new URL(options.target), proxyReq, res, () =>
        reportFailure.forEach((listener) => listener.call(proxyReq, error)),
      );
    });
  });
}

function askWithoutBody(target, sent, res, giveUp) {
  const again = http.request({
    host: target.hostname,
    port: target.port || 80,
    method: sent.method,
    path: sent.path,
    headers: sent.getHeaders(),
  });
  const timer = setTimeout(() => {
    again.destroy();
    giveUp();
  }, ANSWER_WAIT_MS);
  again.on('response', (answer) => {
    clearTimeout(timer);
    if (res.headersSent) {
      answer.resume();
      return;
    }
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
    answer.pipe(res);
    answer.on('end', () => again.destroy());
  });
  again.on('error', () => {
    clearTimeout(timer);
    giveUp();
  });
  again.flushHeaders();
}

/** The proxy table for back ends at `production` and `demo` (addresses such as http://127.0.0.1:8080). */
export function proxyTable(production, demo) {
  const common = { secure: false, changeOrigin: false, xfwd: true, configure: passEarlyAnswers };
  return {
    '/api': { target: production, ...common },
    '/files': { target: production, ...common },
    '/demo': { target: demo, ...common, pathRewrite: { '^/demo': '' } },
  };
}

// `npm start` names the ports its back end listens on; plain `ng serve` expects the usual ones.
export default proxyTable(
  process.env.PROXY_TARGET || 'http://127.0.0.1:8080',
  process.env.PROXY_DEMO_TARGET || 'http://127.0.0.1:8081',
);
