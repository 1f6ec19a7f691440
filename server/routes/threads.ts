import { Type, type FastifyPluginAsyncTypebox, type TSchema } from '@fastify/type-provider-typebox';
import { currentStaff, type StaffRow } from '../auth.js';
import { visibleComplaint } from '../complaints.js';
import type { DB } from '../db/database.js';
import { addComment, addResponse } from '../db/threads.js';
import { notifyStaff } from '../notify.js';
import { pelaporAvatar, staffAvatarPath, type ComplaintRow } from '../records.js';
import { ActionAnswer, idParams, wholeNumber } from '../schemas.js';
import { isoDateTime } from '../time.js';

const threadQuery = Type.Object({ l: Type.Optional(wholeNumber(0, 1000)) });

const textBody = (field: string) => Type.Object({ [field]: Type.String({ minLength: 1, maxLength: 5000 }) });

/** The writer of an entry. */
const author = {
  avatar: Type.String(),
  username: Type.String(),
};

const Comment = Type.Object({
  id: Type.Integer(),
  ...author,
  komentar: Type.String(),
  created_at: Type.String(),
  is_staff: Type.Boolean(),
});

const Response = Type.Object({
  id: Type.Integer(),
  ...author,
  tanggapan: Type.String(),
  created_at: Type.String(),
  files: Type.Array(Type.Object({ id: Type.Integer(), path: Type.String() })),
});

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

function authorOf(base: string, row: AuthorColumns) {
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

/** The newest entries of a thread, oldest first, with their authors' columns. */
function newestEntries<T>(db: DB, sql: string, complaintId: number, limit: number | undefined): (AuthorColumns & T)[] {
  const clause = limitClause(limit);
  const rows = db.prepare(`${sql} ${clause.sql}`).all(complaintId, ...clause.params) as (AuthorColumns & T)[];
  return rows.reverse();
}

/** One of a complaint's two threads: the comments, and the agency's responses. */
interface Thread {
  /** The path segment after `/pengaduan/:id/`, which is also the entries' text member and the posted field. */
  name: 'komentar' | 'tanggapan';
  /** An entry as the app receives it. */
  entry: TSchema;
  /** The entries of the complaint as the app receives them. */
  entries(db: DB, complaintId: number, limit: number | undefined, base: string): object[];
  /** Null when the staff member may write to the thread, else the reason shown. */
  refusal(staff: StaffRow, complaint: ComplaintRow): string | null;
  add(db: DB, complaint: ComplaintRow, staff: StaffRow, text: string, now: number): void;
  notification(staff: StaffRow, complaint: ComplaintRow): string;
  sent: string;
}

const THREADS: Thread[] = [
  {
    name: 'komentar',
    entry: Comment,
    entries: (db, complaintId, limit, base) =>
      newestEntries<{ id: number; komentar: string }>(
        db,
        `SELECT x.id, x.komentar, x.created_at, x.staff_id, s.name AS staff_name, s.avatar_path AS staff_avatar,
                x.pelapor_id, pl.name AS pelapor_name, pl.has_avatar AS pelapor_has_avatar
         FROM komentar x LEFT JOIN staff s ON s.id = x.staff_id LEFT JOIN pelapor pl ON pl.id = x.pelapor_id
         WHERE x.pengaduan_id = ?`,
        complaintId,
        limit,
      ).map((row) => ({
        id: row.id,
        ...authorOf(base, row),
        komentar: row.komentar,
        created_at: isoDateTime(row.created_at),
        is_staff: row.staff_id !== null,
      })),
    refusal: () => null,
    add: (db, complaint, staff, text, now) => addComment(db, complaint.id, { staff: staff.id }, text, now),
    notification: (staff, complaint) => `${staff.name} mengomentari pengaduan #${complaint.no_tiket}.`,
    sent: 'Komentar berhasil dikirim.',
  },
  {
    name: 'tanggapan',
    entry: Response,
    entries: (db, complaintId, limit, base) => {
      const rows = newestEntries<{ id: number; tanggapan: string }>(
        db,
        `SELECT x.id, x.tanggapan, x.created_at, x.staff_id, s.name AS staff_name, s.avatar_path AS staff_avatar,
                NULL AS pelapor_id, NULL AS pelapor_name, NULL AS pelapor_has_avatar
         FROM tanggapan x JOIN staff s ON s.id = x.staff_id
         WHERE x.pengaduan_id = ?`,
        complaintId,
        limit,
      );
      const files = db
        .prepare(
          `SELECT f.id, f.tanggapan_id, f.path FROM tanggapan_file f JOIN tanggapan t ON t.id = f.tanggapan_id
           WHERE t.pengaduan_id = ? ORDER BY f.id`,
        )
        .all(complaintId) as { id: number; tanggapan_id: number; path: string }[];
      return rows.map((row) => ({
        id: row.id,
        ...authorOf(base, row),
        tanggapan: row.tanggapan,
        created_at: isoDateTime(row.created_at),
        files: files
          .filter((file) => file.tanggapan_id === row.id)
          .map((file) => ({ id: file.id, path: base + file.path })),
      }));
    },
    refusal: (staff, complaint) =>
      staff.role !== 'opd' || staff.opd_id === null || staff.opd_id !== complaint.opd_id
        ? 'Tanggapan hanya dapat diberikan oleh perangkat daerah yang menangani pengaduan ini.'
        : null,
    add: (db, complaint, staff, text, now) => addResponse(db, complaint.id, staff.id, text, now),
    notification: (staff, complaint) => `${staff.name} menanggapi pengaduan #${complaint.no_tiket}.`,
    sent: 'Tanggapan berhasil dikirim.',
  },
];

export const threadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  for (const thread of THREADS) {
    const path = `/pengaduan/:id/${thread.name}`;

    app.get(
      path,
      {
        schema: {
          params: idParams,
          querystring: threadQuery,
          response: { 200: Type.Object({ data: Type.Array(thread.entry) }) },
        },
      },
      async (request, reply) => {
        const complaint = visibleComplaint(request, reply, request.params.id);
        if (!complaint) return reply;
        return { data: thread.entries(db, complaint.id, request.query.l, app.siteBase(request)) };
      },
    );

    app.post(
      path,
      {
        schema: { params: idParams, body: textBody(thread.name), response: { 200: ActionAnswer } },
        config: { errorShape: 'action' },
      },
      async (request, reply) => {
        const complaint = visibleComplaint(request, reply, request.params.id);
        if (!complaint) return reply;
        const staff = currentStaff(request);
        const reason = thread.refusal(staff, complaint);
        if (reason) return { success: false, msg: reason };
        const now = app.now();
        db.transaction(() => {
          thread.add(db, complaint, staff, request.body[thread.name]!, now);
          notifyStaff(db, complaint.id, staff.id, thread.notification(staff, complaint), now);
        })();
        return { success: true, msg: thread.sent };
      },
    );
  }
};
