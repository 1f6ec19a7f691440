/*
 * Serves a complaint's two threads, with one reading and one writing route for each. What differs
 * between them, such as the wording, who may write and which database functions are used, sits in
 * `THREADS`; `threadRoutes` runs through that list and registers the same pair of handlers for
 * each thread. Both handlers look the complaint up through `visibleComplaint` first. Writing then
 * passes the thread's refusal rule, and stores the entry and notifies staff in one transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import { currentStaff } from '../auth.js';
import type { StaffRow } from '../db/staff.js';
import { visibleComplaint } from '../complaints.js';
import type { DB } from '../db/database.js';
import {
  addComment,
  addResponse,
  newestComments,
  newestResponses,
  responsePictures,
  type AuthorColumns,
} from '../db/threads.js';
import { notifyStaff } from '../db/notifications.js';
import { pelaporAvatar, staffAvatarPath } from '../records.js';
import type { ComplaintRow } from '../db/complaints.js';
import { ActionAnswer, idParams, wholeNumber } from '../schemas.js';
import { isoDateTime } from '../time.js';

const threadQuery = Type.Object({ l: Type.Optional(wholeNumber(0, 1000)) });

/**
 * `textBody('komentar')` accepts an object whose `komentar` has 1 to 5000 characters, so empty
 * text is refused before the handler runs.
 */
const textBody = (field: string) => Type.Object({ [field]: Type.String({ minLength: 1, maxLength: 5000 }) });

/** The writer of an entry. */
const author = {
  avatar: Type.String(),
  username: Type.String(),
};

/**
 * `entries` is typed as returning plain objects, so the type checker does not compare them with
 * this schema: a member changed here has to be changed in `THREADS` too.
 */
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

/**
 * A set `staff_id` makes the writer staff; otherwise the row must carry a `pelapor_id`, which the
 * `!` below takes for granted. Missing names become empty text, as the schema requires a string.
 */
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
  /**
   * Called inside a transaction, so it must finish its work synchronously: a promise would not be
   * awaited.
   */
  add(db: DB, complaint: ComplaintRow, staff: StaffRow, text: string, now: number): void;
  notification(staff: StaffRow, complaint: ComplaintRow): string;
  sent: string;
}

const THREADS: Thread[] = [
  {
    name: 'komentar',
    entry: Comment,
    entries: (db, complaintId, limit, base) =>
      newestComments(db, complaintId, limit).map((row) => ({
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
    // The pictures are fetched once for the whole complaint and shared out by `tanggapan_id`,
    // which saves a query per response. Pictures of responses not among `rows` drop out; a
    // response without pictures gets an empty list.
    entries: (db, complaintId, limit, base) => {
      const rows = newestResponses(db, complaintId, limit);
      const files = responsePictures(db, complaintId);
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
    // Staff of agency 4 may respond to a complaint of agency 4, but not to one of agency 7 or of
    // none. The null test is needed: without it, an `opd` user with no agency would match a
    // complaint with no agency.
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
        // Returning `reply` tells Fastify that the answer goes out through it and not as this
        // handler's return value.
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
        // A refusal is a 200 answer with `success` false, given before anything is written.
        const reason = thread.refusal(staff, complaint);
        if (reason) return { success: false, msg: reason };
        // One reading of the clock, so that the entry and its notification get the same time.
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
