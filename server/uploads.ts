import { randomBytes } from 'node:crypto';
import type { DB } from './db/database.js';
import { statement } from './db/statements.js';

/* Uploaded pictures, stored in the database under random names. */

/** Stores a picture under a fresh random name; returns its path relative to the site base. */
export function storeUpload(db: DB, bytes: Buffer, now: number): string {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  statement(db, 'INSERT INTO uploads (name, mime, data, created_at) VALUES (?, ?, ?, ?)').run(
    name,
    'image/jpeg',
    bytes,
    now,
  );
  return `files/uploads/${name}`;
}

export function readUpload(db: DB, name: string): { mime: string; data: Buffer } | undefined {
  return statement(db, 'SELECT mime, data FROM uploads WHERE name = ?').get(name) as
    { mime: string; data: Buffer } | undefined;
}

const UPLOAD_PATH = /(?:^|\/)files\/uploads\/([0-9a-f]{32}\.jpg)$/;

/** The stored name of an uploaded picture's address ("files/uploads/<name>", also complete), else null. */
export function uploadName(address: string | null): string | null {
  return address ? (UPLOAD_PATH.exec(address)?.[1] ?? null) : null;
}

/** Every text column of every table but `uploads`: the places a record can name an upload. */
function textColumns(db: DB): { table: string; column: string }[] {
  const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
  const tables = statement(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'uploads'",
  ).all() as { name: string }[];
  return tables.flatMap(({ name: table }) =>
    (statement(db, `SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[])
      .filter((column) => /TEXT|CHAR|CLOB|^$/i.test(column.type))
      .map((column) => ({ table: quote(table), column: quote(column.name) })),
  );
}

/**
 * One condition per text column: "this upload is named there". Records name uploads by
 * relative path or by complete address, so a column refers to an upload when its value
 * contains "files/uploads/<name>". Tables added later are covered as well.
 */
function referenceConditions(db: DB): string[] {
  return textColumns(db).map(
    ({ table, column }) =>
      `EXISTS (SELECT 1 FROM ${table} WHERE instr(${column}, 'files/uploads/' || uploads.name) > 0)`,
  );
}

/** Removes the stored picture of an address unless a record still names it. */
export function removeUploadIfUnused(db: DB, address: string | null): void {
  const name = uploadName(address);
  if (!name) return;
  const used = referenceConditions(db);
  statement(db, `DELETE FROM uploads WHERE name = ?${used.length ? ` AND NOT (${used.join(' OR ')})` : ''}`).run(name);
}

const MARKER = 'files/uploads/';
const NAME_LENGTH = 36; // 32 hex digits and ".jpg"

/**
 * The statement that deletes every stored picture no record names. It reads each text column
 * once and collects every upload name written in it (a text may name several), so its cost
 * grows with the data, not with pictures times records.
 */
export function orphanUploadsStatement(db: DB): string {
  const texts = textColumns(db).map(
    ({ table, column }) => `SELECT ${column} AS rest FROM ${table} WHERE instr(${column}, '${MARKER}') > 0`,
  );
  if (!texts.length) return 'DELETE FROM uploads';
  const next = `instr(rest, '${MARKER}') + ${MARKER.length}`;
  return `WITH RECURSIVE named(name, rest) AS (
      SELECT NULL, rest FROM (${texts.join(' UNION ALL ')})
      UNION ALL
      SELECT substr(rest, ${next}, ${NAME_LENGTH}), substr(rest, ${next}) FROM named WHERE instr(rest, '${MARKER}') > 0
    )
    DELETE FROM uploads WHERE name NOT IN (SELECT name FROM named WHERE name IS NOT NULL)`;
}

/** Removes every stored picture that no record names (left behind by older builds); returns how many. */
export function removeOrphanUploads(db: DB): number {
  return statement(db, orphanUploadsStatement(db)).run().changes;
}
