import type { Actor } from '../workflow.js';
import type { DB } from './database.js';
import { statement } from './statements.js';

/** The `pengaduan` table (complaints) with their pictures (`pengaduan_file`). */

export interface ComplaintRow {
  id: number;
  no_tiket: string;
  pelapor_id: number;
  atas_nama: string;
  topik: string;
  uraian: string;
  alamat: string;
  kecamatan_name: string | null;
  lat: number | null;
  lng: number | null;
  kategori_id: number | null;
  kategori_name: string | null;
  subkategori_id: number | null;
  subkategori_name: string | null;
  opd_id: number | null;
  opd_name: string | null;
  status: number;
  notice: string | null;
  created_at: number;
  updated_at: number;
  has_avatar: number;
  files_count: number;
  comments_count: number;
  all_tanggapans_count: number;
  likes_count: number;
}

/** A condition on the complaints (alias `p`) with its parameters. */
export interface Condition {
  sql: string;
  params: unknown[];
}

/** SELECT of ComplaintRow over `pengaduan p`; append WHERE/ORDER/LIMIT. */
export const COMPLAINT_SELECT = `
  SELECT p.*, pl.has_avatar,
    k.name AS kategori_name, sk.name AS subkategori_name, o.name AS opd_name, kc.name AS kecamatan_name,
    (SELECT COUNT(*) FROM pengaduan_file f WHERE f.pengaduan_id = p.id) AS files_count,
    (SELECT COUNT(*) FROM komentar c WHERE c.pengaduan_id = p.id) AS comments_count,
    (SELECT COUNT(*) FROM tanggapan t WHERE t.pengaduan_id = p.id) AS all_tanggapans_count,
    (SELECT COUNT(*) FROM likes l WHERE l.pengaduan_id = p.id) AS likes_count
  FROM pengaduan p
  JOIN pelapor pl ON pl.id = p.pelapor_id
  LEFT JOIN kategori k ON k.id = p.kategori_id
  LEFT JOIN subkategori sk ON sk.id = p.subkategori_id
  LEFT JOIN opd o ON o.id = p.opd_id
  LEFT JOIN kecamatan kc ON kc.id = p.kecamatan_id`;

const NEWEST_FIRST = 'ORDER BY p.created_at DESC, p.id DESC';

/** The condition restricting complaints (and their counts, alias `p` too) to what `canSee` allows the actor. */
export function visibilityFilter(actor: Actor): Condition {
  if (actor.role !== 'opd') return { sql: '1 = 1', params: [] };
  return { sql: 'p.opd_id = ? AND p.status NOT IN (1, 3)', params: [actor.opdId ?? -1] };
}

/** One of the given statuses. */
export const statusIn = (statuses: readonly number[]): Condition => ({
  sql: `p.status IN (${statuses.map(() => '?').join(',')})`,
  params: [...statuses],
});

export const inCategory = (categoryId: number): Condition => ({ sql: 'p.kategori_id = ?', params: [categoryId] });

export const ofAgency = (agencyId: number): Condition => ({ sql: 'p.opd_id = ?', params: [agencyId] });

export function loadComplaint(db: DB, id: number): ComplaintRow | undefined {
  return statement(db, `${COMPLAINT_SELECT} WHERE p.id = ?`).get(id) as ComplaintRow | undefined;
}

/**
 * A page of the complaints that meet every condition, newest first. The page's ids come first, from
 * the complaints alone; the joins and counts only for those rows (a search with many hits would
 * otherwise build every hit's record before sorting them). `byDate` reads the complaints newest
 * first and stops when the page is full (a common search text).
 */
export function complaintPage(
  db: DB,
  conditions: Condition[],
  page: { limit: number; offset: number; byDate?: boolean },
): ComplaintRow[] {
  const from = page.byDate ? 'pengaduan p INDEXED BY pengaduan_created' : 'pengaduan p';
  return statement(
    db,
    `${COMPLAINT_SELECT} WHERE p.id IN
       (SELECT p.id FROM ${from} WHERE ${conditions.map((condition) => condition.sql).join(' AND ')} ${NEWEST_FIRST} LIMIT ? OFFSET ?) ${NEWEST_FIRST}`,
  ).all(...conditions.flatMap((condition) => condition.params), page.limit, page.offset) as ComplaintRow[];
}

/** The newest complaints the condition allows. */
export function newestComplaints(db: DB, condition: Condition, limit: number): ComplaintRow[] {
  return statement(db, `${COMPLAINT_SELECT} WHERE ${condition.sql} ${NEWEST_FIRST} LIMIT ?`).all(
    ...condition.params,
    limit,
  ) as ComplaintRow[];
}

/** The pictures of each complaint, in the order they were added. */
export function filesOf(db: DB, complaintIds: number[]): Map<number, { id: number; path: string }[]> {
  const byComplaint = new Map<number, { id: number; path: string }[]>();
  if (complaintIds.length === 0) return byComplaint;
  const placeholders = complaintIds.map(() => '?').join(',');
  const rows = statement(
    db,
    `SELECT id, pengaduan_id, path FROM pengaduan_file WHERE pengaduan_id IN (${placeholders}) ORDER BY id`,
  ).all(...complaintIds) as { id: number; pengaduan_id: number; path: string }[];
  for (const row of rows) {
    const list = byComplaint.get(row.pengaduan_id) ?? [];
    list.push({ id: row.id, path: row.path });
    byComplaint.set(row.pengaduan_id, list);
  }
  return byComplaint;
}

/** The verification's category, subcategory and agency. */
export function assignComplaint(
  db: DB,
  id: number,
  assigned: { categoryId: number; subcategoryId: number; agencyId: number },
): void {
  statement(db, 'UPDATE pengaduan SET kategori_id = ?, subkategori_id = ?, opd_id = ? WHERE id = ?').run(
    assigned.categoryId,
    assigned.subcategoryId,
    assigned.agencyId,
    id,
  );
}

/** A new status, with the notice that comes with it (none: null). */
export function setComplaintStatus(db: DB, id: number, status: number, notice: string | null, at: number): void {
  statement(db, 'UPDATE pengaduan SET status = ?, notice = ?, updated_at = ? WHERE id = ?').run(status, notice, at, id);
}

/** A complaint's own columns as the seed writes them; without `id` the database picks the next one. */
export type NewComplaint = Pick<
  ComplaintRow,
  | 'no_tiket'
  | 'pelapor_id'
  | 'atas_nama'
  | 'topik'
  | 'uraian'
  | 'alamat'
  | 'lat'
  | 'lng'
  | 'kategori_id'
  | 'subkategori_id'
  | 'opd_id'
  | 'status'
  | 'notice'
  | 'created_at'
  | 'updated_at'
> & { id?: number; kecamatan_id: number };

/** Inserts a complaint with its pictures (paths relative to the site base); returns its id. */
export function insertComplaint(db: DB, complaint: NewComplaint, picturePaths: readonly string[] = []): number {
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO pengaduan (id, no_tiket, pelapor_id, atas_nama, topik, uraian, alamat, kecamatan_id, lat, lng,
       kategori_id, subkategori_id, opd_id, status, notice, created_at, updated_at)
     VALUES (@id, @no_tiket, @pelapor_id, @atas_nama, @topik, @uraian, @alamat, @kecamatan_id, @lat, @lng,
       @kategori_id, @subkategori_id, @opd_id, @status, @notice, @created_at, @updated_at)`,
  ).run({ ...complaint, id: complaint.id ?? null });
  const id = Number(lastInsertRowid);
  addComplaintPictures(db, id, picturePaths);
  return id;
}

/** Whether a complaint shows a picture at one of the paths. */
export function complaintShows(db: DB, paths: readonly string[]): boolean {
  return paths.some((path) => statement(db, 'SELECT 1 FROM pengaduan_file WHERE path = ?').get(path) !== undefined);
}

export function addComplaintPictures(db: DB, complaintId: number, picturePaths: readonly string[]): void {
  const insert = statement(db, 'INSERT INTO pengaduan_file (pengaduan_id, path) VALUES (?, ?)');
  for (const path of picturePaths) insert.run(complaintId, path);
}
