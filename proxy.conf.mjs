// The dev server's proxy (`npm start`, `ng serve`): /api and /files go to the
// production instance of the reference back end, /demo to the demo instance
// without its prefix. The original Host is kept and X-Forwarded-* headers are
// added, so that the back end builds picture addresses that point at the dev
// server.
import { askWithoutBody, discardBody, isCutOff } from './tools/ask-without-body.mjs';

/**
 * Passes on the answer a back end gave before it had read the body (a 413),
 * which the proxy would otherwise replace with a failure of its own; see
 * tools/ask-without-body.mjs.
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
      discardBody(req);
      const fail = () => reportFailure.forEach((listener) => listener.call(proxyReq, error));
      if (answered || !isCutOff(error) || res.headersSent) {
        if (!answered) fail();
        return;
      }
      const target = new URL(options.target);
      askWithoutBody(
        {
          host: target.hostname,
          port: target.port || 80,
          method: proxyReq.method,
          path: proxyReq.path,
          headers: proxyReq.getHeaders(),
        },
        (answer) => {
          if (res.headersSent) {
            answer.resume();
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
          answer.pipe(res);
        },
        fail,
      );
    });
  });
}

/**
 * A back end that cannot be reached (stopped, restarting) is a gateway failure: 502, as any
 * reverse proxy answers, rather than the dev server's own 500, which would read as the back end
 * having failed the request. The body names nothing for the user to read.
 */
export function answerBadGateway(proxy) {
  proxy.on('error', (error, _req, res) => {
    if (!('req' in res) || res.headersSent || res.writableEnded) return;
    res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`Back end not reachable: ${error.message}`);
  });
}

/** The proxy table for back ends at `production` and `demo` (addresses such as http://127.0.0.1:8080). */
export function proxyTable(production, demo) {
  const configure = (proxy) => {
    passEarlyAnswers(proxy);
    answerBadGateway(proxy);
  };
  const common = { secure: false, changeOrigin: false, xfwd: true, configure };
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
