/*
 * Reads the about screen's pages, either the whole list or one by id, and writes nothing.
 */
import type { DB } from './database.js';
import { statement } from './statements.js';

/** The `about` table: the pages of the about screen. */

export interface AboutRow {
  id: number;
  title: string;
  content: string;
}

export function aboutPages(db: DB): AboutRow[] {
  // The id breaks ties between equal positions, so the order is fixed.
  return statement(db, 'SELECT id, title, content FROM about ORDER BY position, id').all() as AboutRow[];
}

export function aboutPage(db: DB, id: number): AboutRow | undefined {
  return statement(db, 'SELECT id, title, content FROM about WHERE id = ?').get(id) as AboutRow | undefined;
}
