import type { FastifyInstance } from 'fastify';
import type { Server, Socket } from 'node:net';

/*
 * Connections are a resource an attacker can hold without sending anything useful: bodies sent a
 * byte at a time, or many idle sockets from one address. Two bounds:
 * - a request's body must have arrived within `bodyTimeoutMs` of its start (`uploadTimeoutMs` for the
 *   routes that carry photos, which a phone on a weak uplink sends for a while), else the connection
 *   is closed; Node's own `requestTimeout` and `headersTimeout` bound the rest;
 * - at most `maxPerAddress` open connections per client address; further ones are closed at once.
 *   Trusted proxies are exempt: every client behind them shares their address.
 */

export interface ConnectionLimits {
  bodyTimeoutMs: number;
  uploadTimeoutMs: number;
  /** Routes whose body limit is above this carry photos and get `uploadTimeoutMs`. */
  bodyLimit: number;
  maxPerAddress: number;
  exempt: (address: string) => boolean;
}

/** Closes connections from one address beyond the limit, as they open. */
export function limitConnectionsPerAddress(server: Server, limits: Pick<ConnectionLimits, 'maxPerAddress' | 'exempt'>) {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (limits.exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Closes the connection of a request whose body has not arrived in time. */
export function limitBodyTime(
  app: FastifyInstance,
  limits: Pick<ConnectionLimits, 'bodyTimeoutMs' | 'uploadTimeoutMs' | 'bodyLimit'>,
) {
  const timers = new WeakMap<object, NodeJS.Timeout>();
  const stop = (request: object) => {
    clearTimeout(timers.get(request));
    timers.delete(request);
  };
  app.addHook('onRequest', async (request) => {
    const upload = (request.routeOptions.bodyLimit ?? 0) > limits.bodyLimit;
    const timer = setTimeout(
      () => request.raw.socket?.destroy(),
      upload ? limits.uploadTimeoutMs : limits.bodyTimeoutMs,
    );
    timer.unref();
    timers.set(request, timer);
  });
  // The body is in once validation starts; errors before it (too large, wrong type) end with the response.
  app.addHook('preValidation', async (request) => stop(request));
  app.addHook('onResponse', async (request) => stop(request));
  app.addHook('onRequestAbort', async (request) => stop(request));
}
