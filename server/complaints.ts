import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, currentStaff } from './auth.js';
import { loadComplaint, type ComplaintRow } from './db/complaints.js';
import { canSee } from './workflow.js';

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
