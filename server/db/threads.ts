import type { DB } from './database.js';
import { statement } from './statements.js';

/** A complaint's two threads: the comments (`komentar`) and the agencies' responses (`tanggapan`, `tanggapan_file`). */

/** Who wrote a comment: a reporter or a staff member, never both. */
export type CommentAuthor = { pelapor: number } | { staff: number };

/** The writer's columns of an entry: a staff member's, else a reporter's. */
export interface AuthorColumns {
  staff_id: number | null;
  staff_name: string | null;
  staff_avatar: string | null;
  pelapor_id: number | null;
  pelapor_name: string | null;
  pelapor_has_avatar: number | null;
  created_at: number;
}

export type CommentRow = AuthorColumns & { id: number; komentar: string };
export type ResponseRow = AuthorColumns & { id: number; tanggapan: string };

/** The newest `limit` entries (all when 0 or absent) of the SELECT, oldest first. */
function newestEntries<T>(db: DB, sql: string, complaintId: number, limit: number | undefined): T[] {
  const order = 'ORDER BY x.created_at DESC, x.id DESC';
  const rows = (
    limit
      ? statement(db, `${sql} ${order} LIMIT ?`).all(complaintId, limit)
      : statement(db, `${sql} ${order}`).all(complaintId)
  ) as T[];
  return rows.reverse();
}

export function newestComments(db: DB, complaintId: number, limit: number | undefined): CommentRow[] {
  return newestEntries<CommentRow>(
    db,
    `SELECT x.id, x.komentar, x.created_at, x.staff_id, s.name AS staff_name, s.avatar_path AS staff_avatar,
            x.pelapor_id, pl.name AS pelapor_name, pl.has_avatar AS pelapor_has_avatar
     FROM komentar x LEFT JOIN staff s ON s.id = x.staff_id LEFT JOIN pelapor pl ON pl.id = x.pelapor_id
     WHERE x.pengaduan_id = ?`,
    complaintId,
    limit,
  );
}

export function newestResponses(db: DB, complaintId: number, limit: number | undefined): ResponseRow[] {
  return newestEntries<ResponseRow>(
    db,
    `SELECT x.id, x.tanggapan, x.created_at, x.staff_id, s.name AS staff_name, s.avatar_path AS staff_avatar,
            NULL AS pelapor_id, NULL AS pelapor_name, NULL AS pelapor_has_avatar
     FROM tanggapan x JOIN staff s ON s.id = x.staff_id
     WHERE x.pengaduan_id = ?`,
    complaintId,
    limit,
  );
}

/** The pictures of every response to the complaint, in the order they were added. */
export function responsePictures(db: DB, complaintId: number): { id: number; tanggapan_id: number; path: string }[] {
  return statement(
    db,
    `SELECT f.id, f.tanggapan_id, f.path FROM tanggapan_file f JOIN tanggapan t ON t.id = f.tanggapan_id
     WHERE t.pengaduan_id = ? ORDER BY f.id`,
  ).all(complaintId) as { id: number; tanggapan_id: number; path: string }[];
}

/** Whether a response shows a picture at one of the paths. */
export function responseShows(db: DB, paths: readonly string[]): boolean {
  return paths.some((path) => statement(db, 'SELECT 1 FROM tanggapan_file WHERE path = ?').get(path) !== undefined);
}

/** Adds a comment to a complaint's thread; returns its id. */
export function addComment(db: DB, complaintId: number, author: CommentAuthor, text: string, at: number): number {
  const { lastInsertRowid } = statement(
    db,
    'INSERT INTO komentar (pengaduan_id, pelapor_id, staff_id, komentar, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(complaintId, 'pelapor' in author ? author.pelapor : null, 'staff' in author ? author.staff : null, text, at);
  return Number(lastInsertRowid);
}

/**
 * Adds an agency's response to a complaint, with its pictures (paths relative to the site base) in
 * the order given; returns its id.
 */
export function addResponse(
  db: DB,
  complaintId: number,
  staffId: number,
  text: string,
  at: number,
  picturePaths: readonly string[] = [],
): number {
  const { lastInsertRowid } = statement(
    db,
    'INSERT INTO tanggapan (pengaduan_id, staff_id, tanggapan, created_at) VALUES (?, ?, ?, ?)',
  ).run(complaintId, staffId, text, at);
  const insertFile = statement(db, 'INSERT INTO tanggapan_file (tanggapan_id, path) VALUES (?, ?)');
  for (const path of picturePaths) insertFile.run(lastInsertRowid, path);
  return Number(lastInsertRowid);
}
