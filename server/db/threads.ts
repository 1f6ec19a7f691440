import type { DB } from './database.js';

/** Who wrote a comment: a reporter or a staff member, never both. */
export type CommentAuthor = { pelapor: number } | { staff: number };

/** Adds a comment to a complaint's thread; returns its id. */
export function addComment(db: DB, complaintId: number, author: CommentAuthor, text: string, at: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO komentar (pengaduan_id, pelapor_id, staff_id, komentar, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(complaintId, 'pelapor' in author ? author.pelapor : null, 'staff' in author ? author.staff : null, text, at);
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
  const { lastInsertRowid } = db
    .prepare('INSERT INTO tanggapan (pengaduan_id, staff_id, tanggapan, created_at) VALUES (?, ?, ?, ?)')
    .run(complaintId, staffId, text, at);
  const insertFile = db.prepare('INSERT INTO tanggapan_file (tanggapan_id, path) VALUES (?, ?)');
  for (const path of picturePaths) insertFile.run(lastInsertRowid, path);
  return Number(lastInsertRowid);
}
