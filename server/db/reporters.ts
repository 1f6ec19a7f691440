import type { DB } from './database.js';
import { likePattern, statement } from './statements.js';

/** The `pelapor` table: the citizens' accounts. */

export interface PelaporRow {
  id: number;
  name: string;
  email: string;
  no_hp: string | null;
  sex: number | null;
  description: string | null;
  nik: string | null;
  tgl_lahir: string | null;
  ktp_path: string | null;
  has_avatar: number;
  status: number;
  created_at: number;
}

/** Columns a search may look in. */
export type ReporterColumn = 'name' | 'email' | 'nik' | 'no_hp';

export function findReporter(db: DB, id: number): PelaporRow | undefined {
  return statement(db, 'SELECT * FROM pelapor WHERE id = ?').get(id) as PelaporRow | undefined;
}

/** The number of accounts, or of those with the status (0 unverified, 1 verified). */
export function countReporters(db: DB, status?: 0 | 1): number {
  const row = (
    status === undefined
      ? statement(db, 'SELECT COUNT(*) AS n FROM pelapor').get()
      : statement(db, 'SELECT COUNT(*) AS n FROM pelapor WHERE status = ?').get(status)
  ) as { n: number };
  return row.n;
}

/** A page of the accounts, newest first, with the status and a search text in the columns given. */
export function reporterPage(
  db: DB,
  filter: { status?: number; search?: { text: string; columns: readonly ReporterColumn[] } },
  page: { limit: number; offset: number },
): PelaporRow[] {
  const where: string[] = [];
  const params: unknown[] = [];
  if (filter.status !== undefined) {
    where.push('status = ?');
    params.push(filter.status);
  }
  if (filter.search) {
    const { text, columns } = filter.search;
    where.push(`(${columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...columns.map(() => likePattern(text)));
  }
  return statement(
    db,
    `SELECT * FROM pelapor ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...params, page.limit, page.offset) as PelaporRow[];
}

export function markVerified(db: DB, id: number, staffId: number, at: number): void {
  statement(db, 'UPDATE pelapor SET status = 1, verified_by = ?, verified_at = ?, rejected_at = NULL WHERE id = ?').run(
    staffId,
    at,
    id,
  );
}

/** Unverified again: a rejection, or a verification withdrawn. */
export function markRejected(db: DB, id: number, at: number): void {
  statement(
    db,
    'UPDATE pelapor SET status = 0, verified_by = NULL, verified_at = NULL, rejected_at = ? WHERE id = ?',
  ).run(at, id);
}

/** What a reporter's avatar is drawn from. */
export function reporterAvatar(db: DB, id: number): { name: string; has_avatar: number } | undefined {
  return statement(db, 'SELECT name, has_avatar FROM pelapor WHERE id = ?').get(id) as
    { name: string; has_avatar: number } | undefined;
}

/** What an identity card is drawn from, by the card's path. */
export function reporterOfCard(
  db: DB,
  ktpPath: string,
): { id: number; name: string; nik: string | null; tgl_lahir: string | null; sex: number | null } | undefined {
  return statement(db, 'SELECT id, name, nik, tgl_lahir, sex FROM pelapor WHERE ktp_path = ?').get(ktpPath) as
    { id: number; name: string; nik: string | null; tgl_lahir: string | null; sex: number | null } | undefined;
}
