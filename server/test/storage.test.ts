/*
 * Checks how uploaded pictures and the database files behave on disk and over time. One test
 * replaces a profile picture repeatedly through the running server; the others open a database
 * file in a temporary folder with prepareDatabase, often twice, since the second opening stands
 * for a restart. They cover file permissions and the removal of pictures that no record names.
 * Server and folder are kept in two shared variables, which a hook clears after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareDatabase } from '../db/setup.js';
import { removeOrphanUploads } from '../uploads.js';
import type { DB } from '../db/database.js';
import { loadSettings } from '../settings.js';
import { api, JPEG_DATA_URL, pathOf, startTestServer, type TestServer } from './helpers.js';

/**
 * Months count from zero here, so this is 10 March 2025, 02:00 UTC, or 10:00 at the server's
 * +08:00 offset. A fixed instant keeps the seeded data independent of the day of the run.
 */
const NOW = Date.UTC(2025, 2, 10, 2, 0, 0);
const settings = loadSettings({});

const uploadCount = (db: DB) => (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

let server: TestServer | undefined;
let dir: string | undefined;
// Runs after failed tests too. Both variables are reset, so a test that uses only one of them does
// not close or delete what an earlier test left.
afterEach(async () => {
  await server?.close();
  server = undefined;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('profile pictures', () => {
  it('keeps one stored picture per user however often it is replaced', async () => {
    server = await startTestServer();
    const token = await server.login('admin');
    const before = uploadCount(server.db);
    const addresses: string[] = [];
    for (let i = 0; i < 12; i++) {
      const response = await server.post(
        api('profile/edit'),
        { name: 'Admin', email: 'a@b.c', avatar: JPEG_DATA_URL },
        token,
      );
      expect(response.statusCode).toBe(200);
      addresses.push(response.json().data.avatar);
    }
    // Twelve saves add one row in total: the first adds a picture and each later one takes the
    // place of the one before.
    expect(uploadCount(server.db)).toBe(before + 1);
    expect((await server.get(pathOf(addresses.at(-1)!))).statusCode).toBe(200);
    expect((await server.get(pathOf(addresses[0]!))).statusCode).toBe(404);
    // Saving without a new picture keeps the current one.
    await server.post(api('profile/edit'), { name: 'Admin', email: 'a@b.c' }, token);
    expect((await server.get(pathOf(addresses.at(-1)!))).statusCode).toBe(200);
  });
});

/**
 * Stores the folder in dir for the clean-up hook. The data subfolder is not created here, so
 * prepareDatabase has to make it, and its permissions can be tested.
 */
function tempDatabase(): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tirvala-db-'));
  return path.join(dir, 'data', 'tirvala.sqlite');
}

describe('database files', () => {
  it('are readable by their owner only, with their write-ahead log and folder', () => {
    const file = tempDatabase();
    const { db } = prepareDatabase(file, { settings, now: NOW });
    // Changes no value but still writes, so that the -wal and -shm files exist when their modes
    // are read.
    db.prepare('UPDATE staff SET name = name').run();
    // The mask drops the file type bits: 0o100600 for a regular file becomes 0o600.
    const mode = (name: string) => fs.statSync(name).mode & 0o777;
    expect(mode(path.dirname(file))).toBe(0o700);
    // Read while the database is open, because SQLite normally removes both side files when the
    // last connection closes.
    for (const name of [file, `${file}-wal`, `${file}-shm`]) expect(mode(name), name).toBe(0o600);
    db.close();
  });

  it('of an earlier run lose their wider permissions at start', () => {
    const file = tempDatabase();
    prepareDatabase(file, { settings, now: NOW }).db.close();
    // Widens the file after the first run has closed it; the second prepareDatabase must bring it
    // back to 0o600.
    fs.chmodSync(file, 0o644);
    const { db } = prepareDatabase(file, { settings, now: NOW });
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    db.close();
  });

  it('lose pictures that no record refers to at start, and keep the others', () => {
    const file = tempDatabase();
    const first = prepareDatabase(file, { settings, now: NOW }).db;
    const insert = first.prepare(
      "INSERT INTO uploads (name, mime, data, created_at) VALUES (?, 'image/jpeg', x'ffd8ff', 0)",
    );
    // 32 hex digits and ".jpg" make 36 characters, the length the clean-up statement cuts out.
    // Names of another length would not be recognised.
    const names = ['a', 'b', 'c', 'd'].map((c) => `${c.repeat(32)}.jpg`);
    for (const name of names) insert.run(name);
    // The first three pictures are each named in a different table: "a" and "b" by relative path,
    // "c" by complete address. Nothing names "d", so it alone must go.
    first.prepare("UPDATE staff SET avatar_path = ? WHERE username = 'admin'").run(`files/uploads/${names[0]}`);
    const response = first.prepare('SELECT id FROM tanggapan LIMIT 1').get() as { id: number };
    first
      .prepare('INSERT INTO tanggapan_file (tanggapan_id, path) VALUES (?, ?)')
      .run(response.id, `files/uploads/${names[1]}`);
    const complaint = first.prepare('SELECT id FROM pengaduan LIMIT 1').get() as { id: number };
    first
      .prepare('INSERT INTO pengaduan_file (pengaduan_id, path) VALUES (?, ?)')
      .run(complaint.id, `http://tirvala.test/files/uploads/${names[2]}`);
    first.close();

    const { db } = prepareDatabase(file, { settings, now: NOW });
    const left = (db.prepare('SELECT name FROM uploads ORDER BY name').all() as { name: string }[]).map((r) => r.name);
    expect(left).toEqual(names.slice(0, 3));
    db.close();
  });

  it('find the unnamed pictures in one pass over the records, also several named in one text', () => {
    const file = tempDatabase();
    const { db } = prepareDatabase(file, { settings, now: NOW });
    const insert = db.prepare(
      "INSERT INTO uploads (name, mime, data, created_at) VALUES (?, 'image/jpeg', x'ffd8ff', 0)",
    );
    const names = ['1', '2', '3'].map((c) => `${c.repeat(32)}.jpg`);
    for (const name of names) insert.run(name);
    // One text names the first and third picture. The statement finds the marker at position 11,
    // reads 36 characters from 25 (11 + 14), then searches the remainder and finds the other name.
    // Stopping after the first would delete a picture in use.
    db.prepare('UPDATE pengaduan SET notice = ? WHERE id = 1').run(
      `<img src="files/uploads/${names[0]}"><img src="http://tirvala.test/files/uploads/${names[2]}">`,
    );
    // The spy still calls the real method and only records the SQL. The statements are copied out
    // before it is restored, so the test's own queries below are not counted.
    const prepare = vi.spyOn(db, 'prepare');
    removeOrphanUploads(db);
    const statements = prepare.mock.calls.map(([sql]) => sql).filter((sql) => /DELETE FROM uploads/.test(sql));
    prepare.mockRestore();
    expect(statements).toHaveLength(1);
    // A subquery run once per stored picture would make the clean-up grow with pictures times records.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${statements[0]}`).all() as { detail: string }[];
    // SQLite marks a subquery that depends on the outer row as CORRELATED in its plan. An empty
    // list means the names are gathered once for all pictures.
    expect(plan.map((step) => step.detail).filter((detail) => /CORRELATED/.test(detail))).toEqual([]);
    const left = (db.prepare('SELECT name FROM uploads ORDER BY name').all() as { name: string }[]).map((r) => r.name);
    expect(left).toEqual([names[0], names[2]]);
    db.close();
  });
});
