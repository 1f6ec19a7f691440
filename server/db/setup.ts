import fs from 'node:fs';
import path from 'node:path';
import { removeOrphanUploads } from '../uploads.js';
import type { DB } from './database.js';
import { deleteDatabaseFile, isEmpty, openDatabase } from './schema.js';
import { seed, type SeedOptions } from './seed.js';
import { refreshPlannerStatistics } from './statistics.js';

export interface PreparedDatabase {
  db: DB;
  /** True when the data was seeded now (new, reset or in-memory database). */
  seeded: boolean;
}

/**
 * The database holds password hashes, token hashes and identity numbers: its folder (when
 * created here) is the owner's alone, and the file is created for the owner only before
 * SQLite opens it; SQLite gives its write-ahead log and shared-memory file the same mode.
 * Files of an earlier run are narrowed as well.
 */
function restrictAccess(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, fs.constants.O_CREAT | fs.constants.O_RDWR, 0o600));
  for (const suffix of ['', '-wal', '-shm']) {
    try {
      fs.chmodSync(file + suffix, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * Opens the database (':memory:' for a throw-away one), applies the migrations and seeds
 * it when it is new; `reset` deletes an existing file first. Stored pictures that no record
 * names any more are removed.
 */
export function prepareDatabase(file: string, options: SeedOptions & { reset?: boolean }): PreparedDatabase {
  if (file !== ':memory:') {
    if (options.reset) deleteDatabaseFile(file);
    restrictAccess(file);
  }
  const db = openDatabase(file);
  if (!isEmpty(db)) {
    removeOrphanUploads(db);
    refreshPlannerStatistics(db);
    return { db, seeded: false };
  }
  seed(db, options);
  refreshPlannerStatistics(db);
  return { db, seeded: true };
}
