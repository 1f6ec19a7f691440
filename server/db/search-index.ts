import type { DB } from './schema.js';

/*
 * The complaint list's search finds a text anywhere in five columns. A LIKE '%text%' reads every
 * complaint; SQLite's FTS5 trigram index finds the complaints that contain all of the text's
 * three-letter pieces, so only those are read. It keeps no positions (`detail = none`): smaller,
 * and a text with a rare piece is answered from that piece's short list. The index follows the
 * table through triggers, and it is built over what a database already holds when first opened.
 */

export const SEARCH_COLUMNS = ['topik', 'uraian', 'no_tiket', 'atas_nama', 'alamat'] as const;

const columns = SEARCH_COLUMNS.join(', ');
const values = (row: 'new' | 'old') => SEARCH_COLUMNS.map((column) => `${row}.${column}`).join(', ');

export function prepareSearchIndex(db: DB): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'pengaduan_search'").get() !== undefined;
  db.exec(`
    CREATE VIRTUAL TABLE IF NOT EXISTS pengaduan_search USING fts5(
      ${columns}, content = 'pengaduan', content_rowid = 'id', tokenize = 'trigram', detail = none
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
 * Three-character pieces side by side over `text` (the last one flush with its end), as an FTS5
 * query that asks for all of them: a row holding the text holds each. Every trigram would narrow
 * little more and make FTS5 read every list of the common ones.
 */
function trigramQuery(text: string): string {
  const characters = [...text];
  const starts = new Set<number>();
  for (let i = 0; i + 3 <= characters.length; i += 3) starts.add(i);
  starts.add(characters.length - 3);
  return [...starts]
    .map(
      (start) =>
        `"${characters
          .slice(start, start + 3)
          .join('')
          .replace(/"/g, '""')}"`,
    )
    .join(' AND ');
}

/**
 * The condition "some column contains `text`" on the complaints `p`, with its parameters. The
 * index narrows the rows when the text has three characters or more (to those holding all its
 * trigrams, case folded as LIKE does and more); LIKE then decides, so that the index changes no
 * result.
 */
export function complaintSearch(text: string): { sql: string; params: string[] } {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const like = `(${SEARCH_COLUMNS.map((column) => `p.${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
  const likeParams = SEARCH_COLUMNS.map(() => pattern);
  if ([...text].length < 3) return { sql: like, params: likeParams };
  return {
    sql: `p.id IN (SELECT rowid FROM pengaduan_search WHERE pengaduan_search MATCH ?) AND ${like}`,
    params: [trigramQuery(text), ...likeParams],
  };
}
