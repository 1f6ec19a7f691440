import type { Condition } from './complaints.js';
import type { DB } from './database.js';
import { statement } from './statements.js';

/*
 * The dashboard and the status tiles count complaints by status, agency and district on every
 * visit. `pengaduan_counts` holds those counts, kept with every write by triggers, so that a count
 * adds up a few rows however many complaints there are. A missing agency or district counts
 * under 0. The table is filled from the complaints the first time a database is opened.
 */
export function prepareComplaintCounts(db: DB): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'pengaduan_counts'").get() !== undefined;
  const key = (row: 'new' | 'old') => `${row}.status, IFNULL(${row}.opd_id, 0), IFNULL(${row}.kecamatan_id, 0)`;
  const add = `INSERT INTO pengaduan_counts (status, opd_id, kecamatan_id, n) VALUES (${key('new')}, 1)
      ON CONFLICT (status, opd_id, kecamatan_id) DO UPDATE SET n = n + 1;`;
  const remove = `UPDATE pengaduan_counts SET n = n - 1
      WHERE status = old.status AND opd_id = IFNULL(old.opd_id, 0) AND kecamatan_id = IFNULL(old.kecamatan_id, 0);`;
  db.transaction(() => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS pengaduan_counts (
        status INTEGER NOT NULL,
        opd_id INTEGER NOT NULL,
        kecamatan_id INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (status, opd_id, kecamatan_id)
      ) WITHOUT ROWID;
      CREATE TRIGGER IF NOT EXISTS pengaduan_counts_insert AFTER INSERT ON pengaduan BEGIN ${add} END;
      CREATE TRIGGER IF NOT EXISTS pengaduan_counts_delete AFTER DELETE ON pengaduan BEGIN ${remove} END;
      CREATE TRIGGER IF NOT EXISTS pengaduan_counts_update AFTER UPDATE OF status, opd_id, kecamatan_id ON pengaduan
        BEGIN ${remove} ${add} END;
    `);
    if (!exists) {
      db.exec(`INSERT INTO pengaduan_counts (status, opd_id, kecamatan_id, n)
        SELECT status, IFNULL(opd_id, 0), IFNULL(kecamatan_id, 0), COUNT(*) FROM pengaduan GROUP BY 1, 2, 3`);
    }
  })();
}

/** Complaints the condition allows (it reads `p` as the counts), of the statuses given (null: all). */
export function countComplaints(db: DB, visibility: Condition, statuses: readonly number[] | null): number {
  const statusSql = statuses ? ` AND p.status IN (${statuses.map(() => '?').join(',')})` : '';
  const row = statement(
    db,
    `SELECT IFNULL(SUM(p.n), 0) AS n FROM pengaduan_counts p WHERE ${visibility.sql}${statusSql}`,
  ).get(...visibility.params, ...(statuses ?? [])) as { n: number };
  return row.n;
}

/** Per agency (`opd`) or per district (`kecamatan`), every one of them: the complaints allowed of the statuses. */
export function countsPer(
  db: DB,
  per: 'opd' | 'kecamatan',
  visibility: Condition,
  statuses: readonly number[],
): { id: number; name: string; n: number }[] {
  const [table, column] = per === 'opd' ? ['opd o', 'o'] : ['kecamatan kc', 'kc'];
  const key = per === 'opd' ? 'opd_id' : 'kecamatan_id';
  return statement(
    db,
    `SELECT ${column}.id, ${column}.name, IFNULL(SUM(p.n), 0) AS n FROM ${table}
     LEFT JOIN pengaduan_counts p ON p.${key} = ${column}.id AND ${visibility.sql}
       AND p.status IN (${statuses.map(() => '?').join(',')})
     GROUP BY ${column}.id ORDER BY ${column}.id`,
  ).all(...visibility.params, ...statuses) as { id: number; name: string; n: number }[];
}

/** Agencies with a complaint verified to them or in process. */
export function activeAgencies(db: DB): number {
  return (
    statement(
      db,
      'SELECT COUNT(DISTINCT opd_id) AS n FROM pengaduan_counts WHERE status IN (2, 4) AND opd_id <> 0 AND n > 0',
    ).get() as { n: number }
  ).n;
}
