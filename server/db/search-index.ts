import type { DB } from './database.js';
import { likePattern, statement } from './statements.js';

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

const likeCondition = `(${SEARCH_COLUMNS.map((column) => `p.${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
const likeParams = (text: string) => SEARCH_COLUMNS.map(() => likePattern(text));

/** Candidates a text must have, per row of the page's end, for the list to be read in date order. */
const DENSE_PER_ROW = 20;
/** How long a text's count of candidates is kept: it only chooses the faster way to the same rows. */
const DENSITY_KEPT_MS = 10_000;
/** Texts (with their page's end) whose density is kept per database; when full, all are counted anew. */
const DENSITIES_KEPT = 256;
const densities = new WeakMap<DB, Map<string, { dense: boolean; until: number }>>();

/**
 * Whether the index holds `enough` candidates for the trigram query. Counting them costs about as
 * much as reading the page, so each text's answer is kept for DENSITY_KEPT_MS.
 */
function isDense(db: DB, query: string, enough: number): boolean {
  let kept = densities.get(db);
  if (!kept) densities.set(db, (kept = new Map()));
  const key = `${enough} ${query}`;
  const now = Date.now();
  const known = kept.get(key);
  if (known && known.until > now) return known.dense;
  const { n } = statement(
    db,
    'SELECT COUNT(*) AS n FROM (SELECT 1 FROM pengaduan_search WHERE pengaduan_search MATCH ? LIMIT ?)',
  ).get(query, enough) as { n: number };
  if (kept.size >= DENSITIES_KEPT) kept.clear();
  kept.set(key, { dense: n >= enough, until: now + DENSITY_KEPT_MS });
  return n >= enough;
}

export interface ComplaintSearch {
  /** The condition on the complaints `p`, and its parameters. */
  sql: string;
  params: string[];
  /**
   * The text is common: the page is found soonest by reading the complaints newest first and
   * testing each (a page of "jalan" is filled within a few dozen rows), rather than by collecting
   * and sorting every candidate of the index.
   */
  byDate: boolean;
}

/**
 * The condition "some column contains `text`" on the complaints `p`, for a page ending at row
 * `pageEnd`. LIKE decides, so that the index changes no result. The index narrows the rows when the
 * text has three characters or more (to those holding all its trigrams, case folded as LIKE does and
 * more), unless it holds so many candidates that reading newest first fills the page sooner: with
 * `DENSE_PER_ROW` × `pageEnd` candidates or more, about one complaint in `total / (20 × pageEnd)`
 * is a hit, so reading in date order tests at most a twentieth of the table.
 */
export function complaintSearch(db: DB, text: string, pageEnd: number): ComplaintSearch {
  const indexed = indexedSearch(text);
  if (indexed.sql === likeCondition) return { ...indexed, byDate: true };
  if (!isDense(db, indexed.params[0]!, DENSE_PER_ROW * pageEnd)) return { ...indexed, byDate: false };
  return { sql: likeCondition, params: likeParams(text), byDate: true };
}

/** The condition narrowed by the index whenever the text has three characters or more. */
export function indexedSearch(text: string): { sql: string; params: string[] } {
  if ([...text].length < 3) return { sql: likeCondition, params: likeParams(text) };
  return {
    sql: `p.id IN (SELECT rowid FROM pengaduan_search WHERE pengaduan_search MATCH ?) AND ${likeCondition}`,
    params: [trigramQuery(text), ...likeParams(text)],
  };
}
