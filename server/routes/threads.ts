import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { currentStaff } from '../auth.js';
import { idParams, visibleComplaint } from '../complaints.js';
import { notifyStaff } from '../notify.js';
import { pelaporAvatar, staffAvatarPath } from '../records.js';
import { wholeNumber } from '../schemas.js';
import { isoDateTime } from '../time.js';

const threadQuery = {
  type: 'object',
  properties: { l: wholeNumber(0, 1000) },
} as const;

const textBody = (field: string) =>
  ({
    type: 'object',
    required: [field],
    properties: { [field]: { type: 'string', minLength: 1, maxLength: 5000 } },
  }) as const;

interface AuthorColumns {
  staff_id: number | null;
  staff_name: string | null;
  staff_avatar: string | null;
  pelapor_id: number | null;
  pelapor_name: string | null;
  pelapor_has_avatar: number | null;
  created_at: number;
}

/** Newest `limit` entries (all when 0 or absent), in the order they were written. */
function limitClause(limit: number | undefined): { sql: string; params: number[] } {
  return limit
    ? { sql: 'ORDER BY x.created_at DESC, x.id DESC LIMIT ?', params: [limit] }
    : { sql: 'ORDER BY x.created_at DESC, x.id DESC', params: [] };
}

export function registerThreadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  function author(base: string, row: AuthorColumns) {
    if (row.staff_id !== null) {
      return {
        avatar: base + staffAvatarPath({ id: row.staff_id, avatar_path: row.staff_avatar }),
        username: row.staff_name ?? '',
      };
    }
    return {
      avatar: pelaporAvatar(base, { id: row.pelapor_id!, has_avatar: row.pelapor_has_avatar ?? 0 }),
      username: row.pelapor_name ?? '',
    };
  }

  app.get<{ Params: { id: number }; Querystring: { l?: number } }>(
    '/pengaduan/:id/komentar',
    { schema: { params: idParams, querystring: threadQuery } },
    async (request, reply) => {
      const complaint = visibleComplaint(ctx, request, reply, request.params.id);
      if (!complaint) return reply;
      const limit = limitClause(request.query.l);
      const rows = db
        .prepare(
          `SELECT x.id, x.komentar, x.created_at, x.staff_id, s.name AS staff_name, s.avatar_path AS staff_avatar,
                  x.pelapor_id, pl.name AS pelapor_name, pl.has_avatar AS pelapor_has_avatar
           FROM komentar x LEFT JOIN staff s ON s.id = x.staff_id LEFT JOIN pelapor pl ON pl.id = x.pelapor_id
           WHERE x.pengaduan_id = ? ${limit.sql}`,
        )
        .all(complaint.id, ...limit.params) as (AuthorColumns & { id: number; komentar: string })[];
      const base = ctx.base(request);
      return {
        data: rows.reverse().map((row) => ({
          id: row.id,
          ...author(base, row),
          komentar: row.komentar,
          created_at: isoDateTime(row.created_at),
          is_staff: row.staff_id !== null,
        })),
      };
    },
  );

  app.post<{ Params: { id: number }; Body: { komentar: string } }>(
    '/pengaduan/:id/komentar',
    { schema: { params: idParams, body: textBody('komentar') }, config: { errorShape: 'action' } },
    async (request, reply) => {
      const complaint = visibleComplaint(ctx, request, reply, request.params.id);
      if (!complaint) return reply;
      const staff = currentStaff(request);
      const now = ctx.now();
      db.transaction(() => {
        db.prepare('INSERT INTO komentar (pengaduan_id, staff_id, komentar, created_at) VALUES (?, ?, ?, ?)').run(
          complaint.id,
          staff.id,
          request.body.komentar,
          now,
        );
        notifyStaff(db, complaint.id, staff.id, `${staff.name} mengomentari pengaduan #${complaint.no_tiket}.`, now);
      })();
      return { success: true, msg: 'Komentar berhasil dikirim.' };
    },
  );

  app.get<{ Params: { id: number }; Querystring: { l?: number } }>(
    '/pengaduan/:id/tanggapan',
    { schema: { params: idParams, querystring: threadQuery } },
    async (request, reply) => {
      const complaint = visibleComplaint(ctx, request, reply, request.params.id);
      if (!complaint) return reply;
      const limit = limitClause(request.query.l);
      const rows = db
        .prepare(
          `SELECT x.id, x.tanggapan, x.created_at, x.staff_id, s.name AS staff_name, s.avatar_path AS staff_avatar,
                  NULL AS pelapor_id, NULL AS pelapor_name, NULL AS pelapor_has_avatar
           FROM tanggapan x JOIN staff s ON s.id = x.staff_id
           WHERE x.pengaduan_id = ? ${limit.sql}`,
        )
        .all(complaint.id, ...limit.params) as (AuthorColumns & { id: number; tanggapan: string })[];
      const fileRows = db
        .prepare(
          `SELECT f.id, f.tanggapan_id, f.path FROM tanggapan_file f JOIN tanggapan t ON t.id = f.tanggapan_id
           WHERE t.pengaduan_id = ? ORDER BY f.id`,
        )
        .all(complaint.id) as { id: number; tanggapan_id: number; path: string }[];
      const base = ctx.base(request);
      return {
        data: rows.reverse().map((row) => ({
          id: row.id,
          ...author(base, row),
          tanggapan: row.tanggapan,
          created_at: isoDateTime(row.created_at),
          files: fileRows
            .filter((file) => file.tanggapan_id === row.id)
            .map((file) => ({ id: file.id, path: base + file.path })),
        })),
      };
    },
  );

  app.post<{ Params: { id: number }; Body: { tanggapan: string } }>(
    '/pengaduan/:id/tanggapan',
    { schema: { params: idParams, body: textBody('tanggapan') }, config: { errorShape: 'action' } },
    async (request, reply) => {
      const complaint = visibleComplaint(ctx, request, reply, request.params.id);
      if (!complaint) return reply;
      const staff = currentStaff(request);
      if (staff.role !== 'opd' || staff.opd_id === null || staff.opd_id !== complaint.opd_id) {
        return {
          success: false,
          msg: 'Tanggapan hanya dapat diberikan oleh perangkat daerah yang menangani pengaduan ini.',
        };
      }
      const now = ctx.now();
      db.transaction(() => {
        db.prepare('INSERT INTO tanggapan (pengaduan_id, staff_id, tanggapan, created_at) VALUES (?, ?, ?, ?)').run(
          complaint.id,
          staff.id,
          request.body.tanggapan,
          now,
        );
        notifyStaff(db, complaint.id, staff.id, `${staff.name} menanggapi pengaduan #${complaint.no_tiket}.`, now);
      })();
      return { success: true, msg: 'Tanggapan berhasil dikirim.' };
    },
  );
}
