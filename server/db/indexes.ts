import type { DB } from './database.js';
import { prepareComplaintCounts } from './complaint-counts.js';
import { prepareSearchIndex } from './search-index.js';

/**
 * Indexes for what is read on every visit, created on opening (also in databases of earlier
 * builds): the pairs below let a complaint's agency or district with its status be looked up
 * directly; the search index and the kept counts follow.
 */
export function prepareIndexes(db: DB): void {
  db.exec(`
    CREATE INDEX IF NOT EXISTS pengaduan_kecamatan_status ON pengaduan (kecamatan_id, status);
    CREATE INDEX IF NOT EXISTS pengaduan_opd_status ON pengaduan (opd_id, status);
  `);
  prepareSearchIndex(db);
  prepareComplaintCounts(db);
}
