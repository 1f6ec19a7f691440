import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

/**
 * Ways the back end can be made to misbehave for a browser test, switched at
 * `POST /__faults` while the `TEST_FAULTS` setting is on (never in a deployment):
 * - `hang`: a request is read and never answered, as by a frozen process;
 * - `fail`: a request is answered 500 with an empty body;
 * - `down`: a request's connection is closed without an answer, as by a stopped
 *   process behind a proxy (which then answers 502 itself);
 * - `none`: every request is served again.
 * Only requests under `/api/` whose path contains `match` (every one when empty)
 * are touched; the switch itself always answers.
 */
export type FaultMode = 'none' | 'hang' | 'fail' | 'down';

const MODES: readonly FaultMode[] = ['none', 'hang', 'fail', 'down'];

export const FAULTS_PATH = '/__faults';

export function installFaults(app: FastifyInstance): void {
  let mode: FaultMode = 'none';
  let match = '';
  // Connections of hung requests, ended when the fault is switched off or the server closes.
  const hung = new Set<Socket>();
  const release = () => {
    for (const socket of hung) socket.destroy();
    hung.clear();
  };

  app.post<{ Body: { mode?: unknown; match?: unknown } }>(
    FAULTS_PATH,
    { config: { public: true } },
    async (request, reply) => {
      const next = request.body?.mode;
      if (typeof next !== 'string' || !MODES.includes(next as FaultMode)) {
        return reply.code(400).send({ message: `mode must be one of ${MODES.join(', ')}` });
      }
      const path = request.body?.match;
      release();
      mode = next as FaultMode;
      match = typeof path === 'string' ? path : '';
      return { mode, match };
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (mode === 'none' || !path.startsWith('/api/') || !path.includes(match)) return;
    if (mode === 'fail') return reply.code(500).type('text/plain').send('');
    // Neither is ever answered: the request leaves Fastify's hands here.
    reply.hijack();
    const socket = request.raw.socket;
    if (mode === 'down') {
      socket.destroy();
    } else {
      hung.add(socket);
      socket.once('close', () => hung.delete(socket));
    }
  });

  app.addHook('onClose', async () => release());
}
