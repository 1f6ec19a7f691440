import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import { actorOf, currentStaff } from './auth.js';
import type { DB } from './db/schema.js';
import { COMPLAINT_SELECT, type ComplaintRow } from './records.js';
import { recordId } from './schemas.js';
import { canSee } from './workflow.js';

export function loadComplaint(db: DB, id: number): ComplaintRow | undefined {
  return db.prepare(`${COMPLAINT_SELECT} WHERE p.id = ?`).get(id) as ComplaintRow | undefined;
}

/** Escapes LIKE wildcards; use with `ESCAPE '\'`. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const NOT_FOUND_TEXT = 'Pengaduan tidak ditemukan.';
export const NO_ACCESS_TEXT = 'Anda tidak mempunyai akses ke pengaduan ini.';

/**
 * The complaint of `:id` if the signed-in staff member may see it. Otherwise the reply is
 * sent (404 for an unknown id, 200 success false for one outside the user's view) and
 * undefined returned.
 */
export function visibleComplaint(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  id: number,
): ComplaintRow | undefined {
  const row = loadComplaint(ctx.db, id);
  if (!row) {
    void reply.code(404).send({ success: false, message: NOT_FOUND_TEXT, msg: NOT_FOUND_TEXT });
    return undefined;
  }
  if (!canSee(actorOf(currentStaff(request)), { status: row.status, opdId: row.opd_id })) {
    void reply.send({ success: false, msg: NO_ACCESS_TEXT });
    return undefined;
  }
  return row;
}

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: recordId },
} as const;
