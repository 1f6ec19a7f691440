import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { prepareIndexes } from './indexes.js';

import type { DB } from './database.js';

/**
 * Migrations in order; the database's `user_version` says how many have run.
 * Append new steps at the end, never edit one that has shipped.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE opd (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    short_name TEXT NOT NULL
  );

  CREATE TABLE kategori (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE subkategori (
    id INTEGER PRIMARY KEY,
    kategori_id INTEGER NOT NULL REFERENCES kategori(id),
    name TEXT NOT NULL
  );

  -- Which agencies handle a subcategory.
  CREATE TABLE subkategori_opd (
    subkategori_id INTEGER NOT NULL REFERENCES subkategori(id),
    opd_id INTEGER NOT NULL REFERENCES opd(id),
    PRIMARY KEY (subkategori_id, opd_id)
  );

  CREATE TABLE kecamatan (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  -- Binary files uploaded through the API (JPEG pictures), served under files/uploads/.
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE staff (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('verifikator', 'opd', 'admin')),
    opd_id INTEGER REFERENCES opd(id),
    active INTEGER NOT NULL DEFAULT 1,
    avatar_path TEXT,
    fcm_token TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL COLLATE NOCASE,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_username ON login_failures (username, at);

  -- Citizens who file complaints through the public app.
  CREATE TABLE pelapor (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    no_hp TEXT,
    sex INTEGER,
    description TEXT,
    nik TEXT,
    tgl_lahir TEXT,
    ktp_path TEXT,
    has_avatar INTEGER NOT NULL DEFAULT 1,
    status INTEGER NOT NULL DEFAULT 0,
    verified_by INTEGER REFERENCES staff(id),
    verified_at INTEGER,
    rejected_at INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE pengaduan (
    id INTEGER PRIMARY KEY,
    no_tiket TEXT NOT NULL UNIQUE,
    pelapor_id INTEGER NOT NULL REFERENCES pelapor(id),
    atas_nama TEXT NOT NULL,
    topik TEXT NOT NULL,
    uraian TEXT NOT NULL,
    alamat TEXT NOT NULL DEFAULT '',
    kecamatan_id INTEGER REFERENCES kecamatan(id),
    lat REAL,
    lng REAL,
    kategori_id INTEGER REFERENCES kategori(id),
    subkategori_id INTEGER REFERENCES subkategori(id),
    opd_id INTEGER REFERENCES opd(id),
    status INTEGER NOT NULL,
    notice TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX pengaduan_status ON pengaduan (status);
  CREATE INDEX pengaduan_opd ON pengaduan (opd_id);
  CREATE INDEX pengaduan_created ON pengaduan (created_at);

  CREATE TABLE pengaduan_file (
    id INTEGER PRIMARY KEY,
    pengaduan_id INTEGER NOT NULL REFERENCES pengaduan(id),
    path TEXT NOT NULL
  );
  CREATE INDEX pengaduan_file_pengaduan ON pengaduan_file (pengaduan_id);

  -- A comment is written either by a reporter or by a staff member.
  CREATE TABLE komentar (
    id INTEGER PRIMARY KEY,
    pengaduan_id INTEGER NOT NULL REFERENCES pengaduan(id),
    pelapor_id INTEGER REFERENCES pelapor(id),
    staff_id INTEGER REFERENCES staff(id),
    komentar TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    CHECK ((pelapor_id IS NULL) <> (staff_id IS NULL))
  );
  CREATE INDEX komentar_pengaduan ON komentar (pengaduan_id);

  -- Official responses, always by staff.
  CREATE TABLE tanggapan (
    id INTEGER PRIMARY KEY,
    pengaduan_id INTEGER NOT NULL REFERENCES pengaduan(id),
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    tanggapan TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tanggapan_pengaduan ON tanggapan (pengaduan_id);

  CREATE TABLE tanggapan_file (
    id INTEGER PRIMARY KEY,
    tanggapan_id INTEGER NOT NULL REFERENCES tanggapan(id),
    path TEXT NOT NULL
  );

  CREATE TABLE likes (
    pengaduan_id INTEGER NOT NULL REFERENCES pengaduan(id),
    pelapor_id INTEGER NOT NULL REFERENCES pelapor(id),
    PRIMARY KEY (pengaduan_id, pelapor_id)
  );

  -- Notifications for a staff member; the actor is a reporter or a staff member.
  CREATE TABLE notifikasi (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    pengaduan_id INTEGER NOT NULL REFERENCES pengaduan(id),
    actor_pelapor_id INTEGER REFERENCES pelapor(id),
    actor_staff_id INTEGER REFERENCES staff(id),
    title TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX notifikasi_staff ON notifikasi (staff_id, created_at);

  CREATE TABLE about (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  `,
];

/**
 * Runs the scripts from index `user_version` up. A new database reports 0, so MIGRATIONS[0] runs
 * and the counter ends at 1; when it is opened again the loop starts at 1, which equals the list's
 * length, and nothing runs.
 */
export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The script and the new counter commit together. If a statement fails, both roll back and the
    // error ends the open, so the next open tries the same step again from an unchanged database.
    // Steps that succeeded earlier stay committed.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** True when the database holds no seeded data yet. */
export function isEmpty(db: DB): boolean {
  // Staff stands for the whole seed here. The table must exist, or prepare throws; COUNT gives a
  // row even for an empty table, so the result is not undefined.
  const row = db.prepare('SELECT COUNT(*) AS n FROM staff').get() as { n: number };
  return row.n === 0;
}

/** Opens (and creates) a database file, or an in-memory database for ':memory:'. */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not a missing directory. An existing directory is no error
  // with `recursive`.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // The write-ahead log lets readers go on while another connection writes. It needs a file, so an
  // in-memory database is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made on each
  // open. The REFERENCES clauses and the cascade from staff to tokens depend on it.
  db.pragma('foreign_keys = ON');
  migrate(db);
  // Comes after migrate, so that the tables made by the scripts exist by then.
  prepareIndexes(db);
  return db;
}

/** Removes a database file and its write-ahead log, for a fresh seed. */
export function deleteDatabaseFile(file: string): void {
  // The log files are tied to the database by name, so one left behind would lie beside the newly
  // created file. `force` lets a missing file pass, as after the last connection closes and SQLite
  // removes both. Close open connections first.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
