import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HOUR } from './time.js';

/** How long a first answer is given again for a repeat of its request. */
const KEPT_FOR = 24 * HOUR;
/** How many first answers are kept at most (the oldest go first). */
const KEPT_AT_MOST = 10_000;
/** The longest key taken; a longer one is refused. */
const LONGEST_KEY = 200;

interface Entry {
  /** Of the request's body, so that the same key with another body is refused. */
  fingerprint: string;
  at: number;
  /** Null while the first request is still being carried out. */
  answer: { status: number; type: string; payload: string } | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's place in the kept answers, when it came with an `Idempotency-Key`. */
    idempotency: { key: string; fingerprint: string } | null;
  }
}

/**
 * An optional `Idempotency-Key` header on the POST routes of the staff API. The first request
 * with a key (per staff member, method and path) is carried out and its answer kept; a repeat
 * with the same key and body gets that answer again, marked `Idempotent-Replayed: true`,
 * without being carried out a second time. A repeat while the first is still under way
 * answers 409; the same key with another body 422. A 5xx answer is not kept, so the request
 * can be tried again. Requests without the header are untouched.
 */
export function installIdempotency(app: FastifyInstance, now: () => number): void {
  const entries = new Map<string, Entry>();
  app.decorateRequest('idempotency', null);

  const forget = (time: number) => {
    for (const [key, entry] of entries) {
      if (entry.at > time - KEPT_FOR && entries.size <= KEPT_AT_MOST) break;
      entries.delete(key);
    }
  };

  app.addHook('preHandler', async (request, reply) => {
    const header = request.headers['idempotency-key'];
    if (request.method !== 'POST' || header === undefined || !request.staff) return;
    const value = Array.isArray(header) ? header[0] : header;
    if (!value || value.length > LONGEST_KEY) {
      return reply.code(400).send({ message: 'Idempotency-Key tidak valid.' });
    }
    const key = `${request.staff.id} ${request.routeOptions.url} ${request.url} ${value}`;
    const fingerprint = fingerprintOf(request);
    const time = now();
    forget(time);
    const kept = entries.get(key);
    if (kept && kept.at > time - KEPT_FOR) {
      if (kept.fingerprint !== fingerprint) {
        return reply.code(422).send({ message: 'Idempotency-Key ini sudah dipakai untuk data lain.' });
      }
      if (!kept.answer) {
        return reply.code(409).send({ message: 'Permintaan yang sama sedang diproses.' });
      }
      return reply
        .code(kept.answer.status)
        .header('idempotent-replayed', 'true')
        .type(kept.answer.type)
        .send(kept.answer.payload);
    }
    entries.set(key, { fingerprint, at: time, answer: null });
    request.idempotency = { key, fingerprint };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const place = request.idempotency;
    if (!place) return payload;
    request.idempotency = null;
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      entries.delete(place.key);
    } else {
      const type = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
      entries.set(place.key, {
        fingerprint: place.fingerprint,
        at: now(),
        answer: { status: reply.statusCode, type, payload },
      });
    }
    return payload;
  });

  // A request that ended without an answer sent (the client went away) may be tried again.
  app.addHook('onResponse', async (request) => {
    if (request.idempotency) entries.delete(request.idempotency.key);
  });
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('hex');
}
