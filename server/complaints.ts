import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, currentStaff } from './auth.js';
import type { DB } from './db/database.js';
import { COMPLAINT_SELECT, type ComplaintRow } from './records.js';
import { canSee } from './workflow.js';

export function loadComplaint(db: DB, id: number): ComplaintRow | undefined {
  return db.prepare(`${COMPLAINT_SELECT} WHERE p.id = ?`).get(id) as ComplaintRow | undefined;
}

/** Escapes LIKE wildcards; use with `ESCAPE '\'`. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const NOT_FOUND_TEXT = 'Pengaduan tidak ditemukan.';

/**
 * The complaint of `:id` if the signed-in staff member may see it. Otherwise a 404 is sent and
 * undefined returned: a complaint outside the user's view answers as one that does not exist,
 * so that ids of other agencies' complaints cannot be probed.
 */
export function visibleComplaint(request: FastifyRequest, reply: FastifyReply, id: number): ComplaintRow | undefined {
  const row = loadComplaint(request.server.db, id);
  if (!row || !canSee(actorOf(currentStaff(request)), { status: row.status, opdId: row.opd_id })) {
    void reply.code(404).send({ success: false, message: NOT_FOUND_TEXT, msg: NOT_FOUND_TEXT });
    return undefined;
  }
  return row;
}
