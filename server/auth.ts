import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db/database.js';
import type { StaffRow } from './db/staff.js';
import { staffOfToken, storeToken } from './sessions.js';
import type { Actor } from './workflow.js';
import { HOUR } from './time.js';

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffRow | null;
  }
}

export function actorOf(staff: StaffRow): Actor {
  return { id: staff.id, role: staff.role, opdId: staff.opd_id };
}

/** Issues a new random token for a staff member; only its hash is stored. */
export function issueToken(
  db: DB,
  staffId: number,
  ttlHours: number,
  now: number,
): { token: string; expiresAt: number } {
  const token = randomBytes(32).toString('hex');
  const expiresAt = now + ttlHours * HOUR;
  storeToken(db, staffId, token, now, expiresAt);
  return { token, expiresAt };
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  // The scheme matches in any letter case, but the token may hold no spaces: "bearer abc" gives
  // "abc", "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

/**
 * Guards every route of the instance that is not marked `public`: no, unknown or expired
 * token gives 401; a deactivated account gives 403 (the client signs out on both).
 */
export function installAuthentication(app: FastifyInstance, db: DB, now: () => number): void {
  app.decorateRequest('staff', null);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const config = request.routeOptions.config;
    if (request.method === 'OPTIONS' || config?.public || !request.routeOptions.url) return;
    const token = bearerToken(request);
    const staff = token ? staffOfToken(db, token, now()) : undefined;
    if (!staff) return reply.code(401).send({ message: 'Unauthenticated.' });
    if (!staff.active) return reply.code(403).send({ message: 'Akun Anda telah dinonaktifkan.' });
    request.staff = staff;
  });
}

/** The signed-in staff member of a guarded route. */
export function currentStaff(request: FastifyRequest): StaffRow {
  if (!request.staff) throw new Error('route is not guarded');
  return request.staff;
}
