// A back end that refuses a request body as too large (413) answers as soon
// as it has read the headers and closes the connection without reading the
// body. A proxy still sending that body then fails (EPIPE, ECONNRESET) before
// it has read the answer, and would answer 500 or 502 in its place.
//
// On such a failure, before any answer, both proxies (the dev server's in
// proxy.conf.mjs and the harness's in serve.mjs) send the same request line
// and headers once more with no body: a back end that refused the body by its
// announced length refuses it the same way, now with nothing left unread, and
// that answer goes to the app. A back end that waits for the body instead
// never gets it, so it cannot act on the request; after a while the proxy
// reports the original failure as before.
import http from 'node:http';

/** How long the back end may take to answer the headers-only request. */
export const ANSWER_WAIT_MS = 5000;

/** Failure codes of a request whose connection the back end closed while the body was still being sent. */
const CUT_OFF = new Set(['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE']);

/** Whether a proxy's failure is the back end having closed the connection under the body. */
export function isCutOff(error) {
  return CUT_OFF.has(error?.cause?.code ?? error?.code);
}

/**
 * Reads and drops whatever the browser still sends of the body, so that its
 * connection is not reset before it has read the answer.
 */
export function discardBody(incoming) {
  incoming.unpipe();
  incoming.resume();
}

/**
 * Sends `request` (`{ host, port, method, path, headers }`) with no body.
 * `onAnswer(answer)` gets the back end's answer (an `http.IncomingMessage`);
 * `giveUp()` is called instead when none comes within `ANSWER_WAIT_MS` or the
 * request fails.
 */
export function askWithoutBody(request, onAnswer, giveUp) {
  const again = http.request(request);
  const timer = setTimeout(() => {
    again.destroy();
    giveUp();
  }, ANSWER_WAIT_MS);
  again.on('response', (answer) => {
    clearTimeout(timer);
    answer.on('end', () => again.destroy());
    onAnswer(answer);
  });
  again.on('error', () => {
    clearTimeout(timer);
    giveUp();
  });
  again.flushHeaders();
}
