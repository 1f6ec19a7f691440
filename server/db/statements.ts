import type Database from 'better-sqlite3';
import { BoundedCache } from '../bounded-cache.js';
import type { DB } from './database.js';

/** Distinct SQL texts kept prepared per database (texts differ by the number of ids in an IN list, so there are few). */
const KEPT_STATEMENTS = 1000;

const kept = new WeakMap<DB, BoundedCache<Database.Statement>>();

/**
 * The prepared statement of `sql` on `db`: SQLite parses and plans a text once, and every later
 * call reuses it. The table modules run their SQL through this. No caller changes a statement's
 * mode (`pluck`, `raw`, `expand`) or iterates one while running it again, which a shared
 * statement would not allow.
 */
export function statement(db: DB, sql: string): Database.Statement {
  let statements = kept.get(db);
  if (!statements) {
    statements = new BoundedCache<Database.Statement>(KEPT_STATEMENTS);
    kept.set(db, statements);
  }
  return statements.get(sql, () => db.prepare(sql));
}

/** A LIKE pattern finding the text anywhere, its wildcards escaped; use with `ESCAPE '\'`. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
