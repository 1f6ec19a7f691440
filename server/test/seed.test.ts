/*
 * Builds in-memory databases with prepareDatabase and checks the rows they hold straight after
 * set-up. One test compares snapshots made from equal and different seed numbers, the other counts
 * rows to make sure the situations the app has to show are present. Both pass the same fixed NOW,
 * and both close their database in a finally block, so a failed expectation leaves none open.
 */
import { describe, expect, it } from 'vitest';
import { prepareDatabase } from '../db/setup.js';
import { loadSettings } from '../settings.js';

const settings = loadSettings({});
/**
 * Date.UTC counts months from zero, so this is 10 March 2025, 02:00 UTC. A fixed instant keeps
 * created_at equal between two snapshots.
 */
const NOW = Date.UTC(2025, 2, 10, 2, 0, 0);

/**
 * Each call opens its own database, so two calls share no rows. ORDER BY id makes the comparison
 * independent of the order in which SQLite returns rows.
 */
function snapshot(seedValue: number) {
  const { db } = prepareDatabase(':memory:', { settings: { ...settings, seed: seedValue }, now: NOW });
  try {
    return {
      complaints: db
        .prepare('SELECT id, topik, uraian, status, opd_id, lat, lng, created_at FROM pengaduan ORDER BY id')
        .all(),
      reporters: db.prepare('SELECT id, name, nik, status FROM pelapor ORDER BY id').all(),
      comments: db.prepare('SELECT pengaduan_id, komentar FROM komentar ORDER BY id').all(),
      notifications: db.prepare('SELECT staff_id, title, read_at FROM notifikasi ORDER BY id').all(),
    };
  } finally {
    db.close();
  }
}

describe('seed', () => {
  it('is reproducible from its seed number', () => {
    const first = snapshot(7);
    expect(snapshot(7)).toEqual(first);
    // Only the complaints have to differ between seeds; the other lists may coincide.
    expect(snapshot(8).complaints).not.toEqual(first.complaints);
  });

  it('gives the app material of every kind', () => {
    const { db } = prepareDatabase(':memory:', { settings, now: NOW });
    const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
    try {
      const statuses = db.prepare('SELECT DISTINCT status FROM pengaduan ORDER BY status').all() as {
        status: number;
      }[];
      // Fails both when one of the six statuses has no complaint and when a seventh value turns
      // up.
      expect(statuses.map((row) => row.status)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(count("SELECT COUNT(*) AS n FROM pengaduan WHERE uraian LIKE '<p>%<ul>%'")).toBeGreaterThan(5);
      expect(
        count(
          'SELECT COUNT(*) AS n FROM pelapor WHERE status = 0 AND (nik IS NULL OR tgl_lahir IS NULL OR ktp_path IS NULL)',
        ),
      ).toBeGreaterThan(2);
      expect(
        count(
          'SELECT COUNT(*) AS n FROM pelapor WHERE status = 1 AND (nik IS NULL OR tgl_lahir IS NULL OR ktp_path IS NULL)',
        ),
      ).toBe(0);
      // The comparison is strict, so a complaint created exactly at NOW is still accepted.
      expect(count('SELECT COUNT(*) AS n FROM pengaduan WHERE created_at > ?', NOW)).toBe(0);
      // Assigned complaints go to an agency that handles their subcategory.
      expect(
        count(`SELECT COUNT(*) AS n FROM pengaduan p WHERE p.opd_id IS NOT NULL AND NOT EXISTS
               (SELECT 1 FROM subkategori_opd so JOIN subkategori s ON s.id = so.subkategori_id
                WHERE so.subkategori_id = p.subkategori_id AND so.opd_id = p.opd_id AND s.kategori_id = p.kategori_id)`),
      ).toBe(0);
      for (const staffId of [1, 2, 3, 4]) {
        expect(
          count('SELECT COUNT(*) AS n FROM notifikasi WHERE staff_id = ? AND read_at IS NULL', staffId),
          `unread of ${staffId}`,
        ).toBeGreaterThan(0);
        expect(
          count('SELECT COUNT(*) AS n FROM notifikasi WHERE staff_id = ? AND read_at IS NOT NULL', staffId),
          `read of ${staffId}`,
        ).toBeGreaterThan(0);
      }
      // Exactly one clearly marked item carries active content, to prove the app sanitises.
      const active = db
        .prepare(
          "SELECT 'about' AS kind, id FROM about WHERE content LIKE '%<script%' OR content LIKE '%onerror%' UNION ALL SELECT 'pengaduan', id FROM pengaduan WHERE uraian LIKE '%<script%' OR uraian LIKE '%onerror%' OR notice LIKE '%<script%'",
        )
        .all();
      // Comparing the whole list means a second match in either table fails, and so does moving
      // the marked page to another id.
      expect(active).toEqual([{ kind: 'about', id: 3 }]);
    } finally {
      db.close();
    }
  });
});
