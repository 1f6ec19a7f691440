import type { DB } from './schema.js';

/*
 * The complaint list's search finds a text anywhere in five columns. A LIKE '%text%' reads every
 * complaint; SQLite's FTS5 trigram index finds the complaints that contain the text's
 * three-letter pieces in order, so only those are read. The index follows the table through
 * triggers, and it is built over what a database already holds the first time it is opened.
 */

export const SEARCH_COLUMNS = ['topik', 'uraian', 'no_tiket', 'atas_nama', 'alamat'] as const;

const columns = SEARCH_COLUMNS.join(', ');
const values = (row: 'new' | 'old') => SEARCH_COLUMNS.map((column) => `${row}.${column}`).join(', ');

export function prepareSearchIndex(db: DB): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'pengaduan_search'").get() !== undefined;
  db.exec(`
    CREATE VIRTUAL TABLE IF NOT EXISTS pengaduan_search USING fts5(
      ${columns}, content = 'pengaduan', content_rowid = 'id', tokenize = 'trigram'
    );
    CREATE TRIGGER IF NOT EXISTS pengaduan_search_insert AFTER INSERT ON pengaduan BEGIN
      INSERT INTO pengaduan_search (rowid, ${columns}) VALUES (new.id, ${values('new')});
    END;
    CREATE TRIGGER IF NOT EXISTS pengaduan_search_delete AFTER DELETE ON pengaduan BEGIN
      INSERT INTO pengaduan_search (pengaduan_search, rowid, ${columns}) VALUES ('delete', old.id, ${values('old')});
    END;
    CREATE TRIGGER IF NOT EXISTS pengaduan_search_update AFTER UPDATE OF ${columns} ON pengaduan BEGIN
      INSERT INTO pengaduan_search (pengaduan_search, rowid, ${columns}) VALUES ('delete', old.id, ${values('old')});
      INSERT INTO pengaduan_search (rowid, ${columns}) VALUES (new.id, ${values('new')});
    END;
  `);
  if (!exists) db.exec("INSERT INTO pengaduan_search (pengaduan_search) VALUES ('rebuild')");
}

/**
 * The condition "some column contains `text`" on the complaints `p`, with its parameters. The
 * index narrows the rows when the text has three characters or more (trigrams; it folds case
 * as LIKE does and more); LIKE then decides, so that the index changes no result.
 */
export function complaintSearch(text: string): { sql: string; params: string[] } {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const like = `(${SEARCH_COLUMNS.map((column) => `p.${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
  const likeParams = SEARCH_COLUMNS.map(() => pattern);
  if ([...text].length < 3) return { sql: like, params: likeParams };
  return {
    sql: `p.id IN (SELECT rowid FROM pengaduan_search WHERE pengaduan_search MATCH ?) AND ${like}`,
    params: [`"${text.replace(/"/g, '""')}"`, ...likeParams],
  };
}
