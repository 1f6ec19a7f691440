import type { DB } from './schema.js';
import { Prng } from './prng.js';
import { refreshPlannerStatistics } from './statistics.js';
import {
  CLOSING_RESPONSES,
  DISTRICTS,
  NOTICES,
  PROCESS_RESPONSES,
  REPORTER_COMMENTS,
  STREETS,
  SUBCATEGORIES,
  TEMPLATES,
  type ComplaintTemplate,
} from './seed-data.js';
import { escapeHtml } from '../records.js';
import { DAY, MINUTE, isoDateTime } from '../time.js';
import type { StatusCode } from '../workflow.js';

/** Oldest and newest age of the added complaints: after the regular seed, before the flow complaints. */
const NEWEST_AGE = 152 * DAY;
const OLDEST_AGE = 198 * DAY;

/** Status mix of complaints a few months old: mostly closed, some still open. */
const STATUS_WEIGHTS: [StatusCode, number][] = [
  [1, 1],
  [2, 1],
  [3, 1],
  [4, 3],
  [5, 8],
  [6, 0.5],
];

export interface BulkSeedOptions {
  /** Seed of the random choices, so that a total always yields the same complaints. */
  seed: number;
  /** Reference time; the added complaints lie months before it. */
  now?: number;
}

function describe(rng: Prng, template: ComplaintTemplate, place: string): string {
  const fill = (text: string) => text.replaceAll('{tempat}', place);
  if (rng.chance(0.7)) {
    const notes = template.rincian.length ? ` Catatan: ${template.rincian.join('; ').toLowerCase()}.` : '';
    return `${fill(template.isi)}${notes} ${template.harapan}`;
  }
  const list = template.rincian.length
    ? `<ul>${template.rincian.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`
    : '';
  return `<p>${escapeHtml(fill(template.isi))}</p>${list}<p><b>${escapeHtml(template.harapan)}</b></p>`;
}

/**
 * Adds ordinary complaints (pictures, comments, likes and, where the status calls for one,
 * the agency's response) until the database holds `total` complaints, for trying the lists
 * with a realistic amount of data. They are older than the regular seed's complaints and
 * newer than the flow complaints, and they raise no notifications. Needs a seeded database
 * (reporters and agency officers); returns how many complaints were added.
 */
export function seedBulkComplaints(db: DB, total: number, options: BulkSeedOptions): number {
  const stored = (db.prepare('SELECT COUNT(*) AS n FROM pengaduan').get() as { n: number }).n;
  const missing = total - stored;
  if (missing <= 0) return 0;

  const reporters = db.prepare('SELECT id, name FROM pelapor ORDER BY id').all() as { id: number; name: string }[];
  if (reporters.length === 0) throw new Error('Bulk complaints need a seeded database (no reporters found).');
  const officers = new Map(
    (
      db.prepare("SELECT opd_id, MIN(id) AS id FROM staff WHERE role = 'opd' GROUP BY opd_id").all() as {
        opd_id: number;
        id: number;
      }[]
    ).map((row) => [row.opd_id, row.id]),
  );
  // Subcategory id -> its category and the agencies (with an officer) that handle it.
  const subcategories = new Map(
    SUBCATEGORIES.map(([id, kategori, , opds]) => [id, { kategori, opds: opds.filter((opd) => officers.has(opd)) }]),
  );

  const rng = new Prng(options.seed ^ total);
  const anchor = Math.floor((options.now ?? Date.now()) / MINUTE) * MINUTE;
  const step = (OLDEST_AGE - NEWEST_AGE) / missing;

  const insertComplaint = db.prepare(
    `INSERT INTO pengaduan (no_tiket, pelapor_id, atas_nama, topik, uraian, alamat, kecamatan_id, lat, lng,
       kategori_id, subkategori_id, opd_id, status, notice, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setTicket = db.prepare('UPDATE pengaduan SET no_tiket = ? WHERE id = ?');
  const insertFile = db.prepare('INSERT INTO pengaduan_file (pengaduan_id, path) VALUES (?, ?)');
  const insertComment = db.prepare(
    'INSERT INTO komentar (pengaduan_id, pelapor_id, staff_id, komentar, created_at) VALUES (?, ?, NULL, ?, ?)',
  );
  const insertResponse = db.prepare(
    'INSERT INTO tanggapan (pengaduan_id, staff_id, tanggapan, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertLike = db.prepare('INSERT INTO likes (pengaduan_id, pelapor_id) VALUES (?, ?)');
  const weightSum = STATUS_WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);
  const randomStatus = (): StatusCode => {
    let roll = rng.next() * weightSum;
    for (const [status, weight] of STATUS_WEIGHTS) if ((roll -= weight) < 0) return status;
    return 5;
  };

  db.transaction(() => {
    for (let n = 0; n < missing; n++) {
      const createdAt = Math.round(anchor - NEWEST_AGE - n * step - rng.int(0, 30) * MINUTE);
      const template = rng.pick(TEMPLATES);
      const sub = subcategories.get(template.sub)!;
      let status = randomStatus();
      if (status !== 1 && status !== 3 && sub.opds.length === 0) status = 1;
      const assigned = status !== 1 && status !== 3;
      const opdId = assigned ? rng.pick(sub.opds) : null;
      const reporter = rng.pick(reporters);
      const district = rng.pick(DISTRICTS);
      const village = rng.pick(district.villages);
      const street = rng.pick(STREETS);
      const place = rng.chance(0.5) ? village : `${street}, ${village}`;
      const topik = template.topik.replaceAll('{tempat}', place);
      const notice =
        status === 3
          ? '<p>Pengaduan ini <b>dikembalikan ke pelapor</b> untuk dilengkapi atau diperbaiki.</p>'
          : rng.chance(0.08)
            ? rng.pick(NOTICES)
            : null;
      const updatedAt = Math.min(anchor, createdAt + rng.int(1, 20) * DAY);

      // The ticket number carries the id, known only after the insert; a unique stand-in until then.
      const { lastInsertRowid } = insertComplaint.run(
        `bulk-${n}-${createdAt}`,
        reporter.id,
        reporter.name,
        topik[0]!.toUpperCase() + topik.slice(1),
        describe(rng, template, place),
        `${street} No. ${rng.int(1, 120)}, ${village}, Kec. ${district.name}, Kabupaten Lembora`,
        district.id,
        Number((district.lat + (rng.next() - 0.5) * 0.02).toFixed(6)),
        Number((district.lng + (rng.next() - 0.5) * 0.02).toFixed(6)),
        assigned ? sub.kategori : null,
        assigned ? template.sub : null,
        opdId,
        status,
        notice,
        createdAt,
        updatedAt,
      );
      const id = Number(lastInsertRowid);
      setTicket.run(
        `TRV-${isoDateTime(createdAt).slice(2, 10).replaceAll('-', '')}-${String(id).padStart(4, '0')}`,
        id,
      );

      for (let k = 1, count = rng.int(0, 3); k <= count; k++) insertFile.run(id, `files/scene/b${id}-${k}.png`);
      if (opdId !== null && (status === 4 || status === 5 || status === 6)) {
        const text = status === 5 ? rng.pick(CLOSING_RESPONSES) : rng.pick(PROCESS_RESPONSES);
        insertResponse.run(id, officers.get(opdId)!, text, updatedAt);
      }
      for (let k = 0, count = rng.int(0, 4); k < count; k++) {
        const author = rng.pick(reporters);
        insertComment.run(id, author.id, rng.pick(REPORTER_COMMENTS), createdAt + rng.int(10, 9000) * MINUTE);
      }
      for (const liker of rng.sample(reporters, rng.int(0, 12))) insertLike.run(id, liker.id);
    }
  })();
  refreshPlannerStatistics(db);
  return missing;
}
