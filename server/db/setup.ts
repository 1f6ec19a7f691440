import { deleteDatabaseFile, isEmpty, openDatabase, type DB } from './schema.js';
import { seed, type SeedOptions } from './seed.js';

export interface PreparedDatabase {
  db: DB;
  /** True when the data was seeded now (new, reset or in-memory database). */
  seeded: boolean;
}

/**
 * Opens the database (':memory:' for a throw-away one), applies the migrations and seeds
 * it when it is new; `reset` deletes an existing file first.
 */
export function prepareDatabase(file: string, options: SeedOptions & { reset?: boolean }): PreparedDatabase {
  if (options.reset && file !== ':memory:') deleteDatabaseFile(file);
  const db = openDatabase(file);
  if (!isEmpty(db)) return { db, seeded: false };
  seed(db, options);
  return { db, seeded: true };
}
