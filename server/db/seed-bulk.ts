import type { DB } from './database.js';
import { Prng } from './prng.js';
import { refreshPlannerStatistics } from './statistics.js';
import { CLOSING_RESPONSES, NOTICES, PROCESS_RESPONSES, REPORTER_COMMENTS, STREETS, TEMPLATES } from './seed-texts.js';
import { DISTRICTS, SUBCATEGORIES } from './seed-reference-data.js';
import { addComplaintPictures, insertComplaint } from './complaints.js';
import { describeComplaint, ticketNumber } from './seed-complaint-rows.js';
import { addComment, addResponse } from './threads.js';
import { OLD_COMPLAINT_STATUSES, weightedStatus } from './seed-complaints.js';
import { BACK_TO_REPORTER_NOTICE } from '../notices.js';
import { DAY, MINUTE } from '../time.js';

/** Oldest and newest age of the added complaints: after the regular seed, before the flow complaints. */
const NEWEST_AGE = 152 * DAY;
const OLDEST_AGE = 198 * DAY;

export interface BulkSeedOptions {
  /** Seed of the random choices, so that a total always yields the same complaints. */
  seed: number;
  /** Reference time; the added complaints lie months before it. */
  now?: number;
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

  const setTicket = db.prepare('UPDATE pengaduan SET no_tiket = ? WHERE id = ?');
  const insertLike = db.prepare('INSERT INTO likes (pengaduan_id, pelapor_id) VALUES (?, ?)');
  db.transaction(() => {
    for (let n = 0; n < missing; n++) {
      const createdAt = Math.round(anchor - NEWEST_AGE - n * step - rng.int(0, 30) * MINUTE);
      const template = rng.pick(TEMPLATES);
      const sub = subcategories.get(template.sub)!;
      let status = weightedStatus(rng, OLD_COMPLAINT_STATUSES);
      if (status !== 1 && status !== 3 && sub.opds.length === 0) status = 1;
      const assigned = status !== 1 && status !== 3;
      const opdId = assigned ? rng.pick(sub.opds) : null;
      const reporter = rng.pick(reporters);
      const district = rng.pick(DISTRICTS);
      const village = rng.pick(district.villages);
      const street = rng.pick(STREETS);
      const place = rng.chance(0.5) ? village : `${street}, ${village}`;
      const topik = template.topik.replaceAll('{tempat}', place);
      const notice = status === 3 ? BACK_TO_REPORTER_NOTICE : rng.chance(0.08) ? rng.pick(NOTICES) : null;
      const updatedAt = Math.min(anchor, createdAt + rng.int(1, 20) * DAY);

      // The ticket number carries the id, known only after the insert; a unique stand-in until then.
      const id = insertComplaint(db, {
        no_tiket: `bulk-${n}-${createdAt}`,
        pelapor_id: reporter.id,
        atas_nama: reporter.name,
        topik: topik[0]!.toUpperCase() + topik.slice(1),
        uraian: describeComplaint(template, place, !rng.chance(0.7)),
        alamat: `${street} No. ${rng.int(1, 120)}, ${village}, Kec. ${district.name}, Kabupaten Lembora`,
        kecamatan_id: district.id,
        lat: Number((district.lat + (rng.next() - 0.5) * 0.02).toFixed(6)),
        lng: Number((district.lng + (rng.next() - 0.5) * 0.02).toFixed(6)),
        kategori_id: assigned ? sub.kategori : null,
        subkategori_id: assigned ? template.sub : null,
        opd_id: opdId,
        status,
        notice,
        created_at: createdAt,
        updated_at: updatedAt,
      });
      setTicket.run(ticketNumber(createdAt, id), id);

      const pictureCount = rng.int(0, 3);
      addComplaintPictures(
        db,
        id,
        Array.from({ length: pictureCount }, (_, k) => `files/scene/b${id}-${k + 1}.png`),
      );
      if (opdId !== null && (status === 4 || status === 5 || status === 6)) {
        const text = status === 5 ? rng.pick(CLOSING_RESPONSES) : rng.pick(PROCESS_RESPONSES);
        addResponse(db, id, officers.get(opdId)!, text, updatedAt);
      }
      for (let k = 0, count = rng.int(0, 4); k < count; k++) {
        const author = rng.pick(reporters);
        addComment(db, id, { pelapor: author.id }, rng.pick(REPORTER_COMMENTS), createdAt + rng.int(10, 9000) * MINUTE);
      }
      for (const liker of rng.sample(reporters, rng.int(0, 12))) insertLike.run(id, liker.id);
    }
  })();
  refreshPlannerStatistics(db);
  return missing;
}
