import type { DB } from './database.js';

/**
 * Brings SQLite's table statistics up to date after a seed or on opening a
 * database. Without them the planner takes the status index for the lists
 * (every status is allowed in "Semua") and sorts all complaints of those
 * statuses for each page, instead of walking the date index and stopping
 * after one page. The search index written row by row (seeding, triggers) is merged into one
 * segment as well: a search then reads one list per trigram instead of one per segment.
 */
export function refreshPlannerStatistics(db: DB): void {
  db.exec('ANALYZE');
  db.exec("INSERT INTO pengaduan_search (pengaduan_search) VALUES ('optimize')");
}
