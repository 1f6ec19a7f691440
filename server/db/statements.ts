import type Database from 'better-sqlite3';
import { BoundedCache } from '../bounded-cache.js';
import type { DB } from './database.js';

/** Distinct SQL texts kept prepared (texts differ by the number of ids in an IN list, so there are few). */
const KEPT_STATEMENTS = 1000;

/**
 * The routes write their SQL where it is used and call `db.prepare` on every request; SQLite
 * parses and plans a text once here and the statement is reused. No code of this server
 * changes a statement's mode (`pluck`, `raw`, `expand`) or iterates one while running it again,
 * which a shared statement would not allow.
 */
export function reuseStatements(db: DB): void {
  const prepare = db.prepare.bind(db) as (sql: string) => Database.Statement;
  const statements = new BoundedCache<Database.Statement>(KEPT_STATEMENTS);
  db.prepare = ((sql: string) => statements.get(sql, () => prepare(sql))) as DB['prepare'];
}
