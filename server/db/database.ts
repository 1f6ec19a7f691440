import type Database from 'better-sqlite3';

/** An open database of this server. */
export type DB = Database.Database;
