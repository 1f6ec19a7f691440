import { randomBytes } from 'node:crypto';
import type { DB } from './schema.js';
import { Prng } from './prng.js';
import {
  ABOUT_PAGES,
  AGENCIES,
  BACKVERIF_REASONS,
  BIOS,
  CATEGORIES,
  CLOSING_RESPONSES,
  DISTRICTS,
  FIRST_NAMES_F,
  FIRST_NAMES_M,
  LAST_NAMES,
  NOTICES,
  PROCESS_RESPONSES,
  REPORTER_COMMENTS,
  STAFF_COMMENTS,
  STREETS,
  SUBCATEGORIES,
  TEMPLATES,
  type ComplaintTemplate,
} from './seed-data.js';
import type { Settings } from '../settings.js';
import { seedShowcase } from './seed-showcase.js';
import { DUMMY_HASH, hashPassword } from '../passwords.js';
import { escapeHtml } from '../records.js';
import { DAY, HOUR, MINUTE, isoDateTime } from '../time.js';
import type { StatusCode } from '../workflow.js';
import { seedWorkflowFlows } from './seed-workflow.js';
import { seedAccountFlows } from './seed-accounts.js';
import { seedNotificationFlow } from './seed-notifications.js';

export interface SeedOptions {
  settings: Pick<Settings, 'seed' | 'devPassword' | 'devUsers'>;
  /** Reference time; seeded dates lie before it. */
  now?: number;
}

const REPORTER_COUNT = 60;
const COMPLAINT_COUNT = 150;

/** Staff ids of the development accounts, in this order. */
export const DEV_STAFF = { verifier: 1, officer: 2, admin: 3, officer2: 4 } as const;
export const OFFICER_AGENCY = 1; // agency of `opd`
export const OFFICER2_AGENCY = 2; // agency of `opd2`

/**
 * Complaints with a fixed state, newest first in every list, so that tests and demos find
 * one of each kind: [status, subcategory, agency, html text].
 */
const FIXED_COMPLAINTS: [StatusCode, number, number | null, boolean][] = [
  [1, 1, null, false], // 1: new, to verify
  [1, 4, null, false], // 2: new, to return to the reporter
  [2, 1, 1, false], // 3: verified to PUPR, to process
  [2, 5, 1, false], // 4: verified to PUPR, to return to the verifier
  [4, 2, 1, true], // 5: PUPR processing, to close
  [5, 4, 1, false], // 6: closed by PUPR
  [6, 16, 1, false], // 7: returned by PUPR to the verifier
  [3, 12, null, false], // 8: returned to the reporter
  [2, 6, 2, false], // 9: verified to Dinkes
  [4, 7, 2, false], // 10: Dinkes processing
  [1, 29, null, true], // 11: new, description with markup
  [5, 8, 2, true], // 12: closed by Dinkes
];

interface Reporter {
  id: number;
  name: string;
}

export function seed(db: DB, options: SeedOptions): void {
  const { settings } = options;
  const rng = new Prng(settings.seed);
  const anchor = Math.floor((options.now ?? Date.now()) / MINUTE) * MINUTE;
  const between = (from: number, to: number, lo: number, hi: number) =>
    Math.round(from + (to - from) * (lo + (hi - lo) * rng.next()));

  db.transaction(() => {
    /* Reference data */
    const insertOpd = db.prepare('INSERT INTO opd (id, name, short_name) VALUES (?, ?, ?)');
    for (const [id, name, short] of AGENCIES) insertOpd.run(id, name, short);
    const insertKategori = db.prepare('INSERT INTO kategori (id, name) VALUES (?, ?)');
    for (const [id, name] of CATEGORIES) insertKategori.run(id, name);
    const insertSub = db.prepare('INSERT INTO subkategori (id, kategori_id, name) VALUES (?, ?, ?)');
    const insertSubOpd = db.prepare('INSERT INTO subkategori_opd (subkategori_id, opd_id) VALUES (?, ?)');
    for (const [id, kategori, name, agencies] of SUBCATEGORIES) {
      insertSub.run(id, kategori, name);
      for (const opd of agencies) insertSubOpd.run(id, opd);
    }
    const insertDistrict = db.prepare('INSERT INTO kecamatan (id, name) VALUES (?, ?)');
    for (const district of DISTRICTS) insertDistrict.run(district.id, district.name);
    const insertAbout = db.prepare('INSERT INTO about (id, title, content, position) VALUES (?, ?, ?, ?)');
    ABOUT_PAGES.forEach((page, i) => insertAbout.run(i + 1, page.title, page.content, i + 1));

    /* Staff: the development accounts, then one officer (without a known password) per other agency */
    const insertStaff = db.prepare(
      `INSERT INTO staff (id, username, name, email, password_hash, role, opd_id, active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    const devHash = hashPassword(settings.devPassword);
    const since = anchor - 400 * DAY;
    const users = settings.devUsers;
    insertStaff.run(
      DEV_STAFF.verifier,
      users.verifier,
      'Maria Goreti Jehaut',
      'verifikator@lembora.example',
      devHash,
      'verifikator',
      null,
      since,
    );
    insertStaff.run(
      DEV_STAFF.officer,
      users.officer,
      'Yohanes Bosco Ndahur',
      'pupr@lembora.example',
      devHash,
      'opd',
      OFFICER_AGENCY,
      since,
    );
    insertStaff.run(
      DEV_STAFF.admin,
      users.admin,
      'Administrator Tirvala',
      'admin@lembora.example',
      devHash,
      'admin',
      null,
      since,
    );
    insertStaff.run(
      DEV_STAFF.officer2,
      users.officer2,
      'Florentina Hamu',
      'dinkes@lembora.example',
      devHash,
      'opd',
      OFFICER2_AGENCY,
      since,
    );
    const officerOf = new Map<number, { id: number; name: string }>([
      [OFFICER_AGENCY, { id: DEV_STAFF.officer, name: 'Yohanes Bosco Ndahur' }],
      [OFFICER2_AGENCY, { id: DEV_STAFF.officer2, name: 'Florentina Hamu' }],
    ]);
    let staffId = 10;
    for (const [opdId, , short] of AGENCIES) {
      if (officerOf.has(opdId)) continue;
      const name = `${rng.pick([...FIRST_NAMES_M, ...FIRST_NAMES_F])} ${rng.pick(LAST_NAMES)}`;
      const username = `petugas.${short.toLowerCase().replace(/[^a-z]/g, '')}`;
      insertStaff.run(++staffId, username, name, `${username}@lembora.example`, DUMMY_HASH, 'opd', opdId, since);
      officerOf.set(opdId, { id: staffId, name });
    }
    const verifierName = 'Maria Goreti Jehaut';
    const agencyName = new Map(AGENCIES.map(([id, name]) => [id, name]));

    /* Reporters */
    const insertPelapor = db.prepare(
      `INSERT INTO pelapor (id, name, email, no_hp, sex, description, nik, tgl_lahir, ktp_path, has_avatar, status, verified_by, verified_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const reporters: Reporter[] = [];
    for (let id = 1; id <= REPORTER_COUNT; id++) {
      const sexRoll: number | null = id === 7 ? null : rng.chance(0.5) ? 1 : 0;
      const first = rng.pick(sexRoll === 0 ? FIRST_NAMES_F : FIRST_NAMES_M);
      const last = rng.pick(LAST_NAMES);
      const name = `${first} ${last}`;
      let verified = rng.chance(0.55);
      let missing = { nik: false, tgl: false, ktp: false };
      if (!verified && rng.chance(0.5)) {
        missing = { nik: rng.chance(0.5), tgl: rng.chance(0.5), ktp: rng.chance(0.5) };
        if (!missing.nik && !missing.tgl && !missing.ktp) missing.ktp = true;
      }
      // Accounts 1 to 7 have fixed states (and are the newest), for tests and demos.
      if (id <= 7) {
        verified = id === 1 || id === 6;
        missing = { nik: id === 4, tgl: id === 4, ktp: id === 3 };
      }
      const createdAt = id <= 7 ? anchor - id * 5 * HOUR : anchor - rng.int(2, 700) * DAY - rng.int(0, 600) * MINUTE;
      const birth = `${rng.int(1960, 2004)}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`;
      const bio = rng.pick(BIOS);
      insertPelapor.run(
        id,
        name,
        `${first}.${last}${id}@example.com`.toLowerCase(),
        `08${rng.pick(['12', '13', '21', '22', '52', '53'])}${rng.digits(8)}`,
        sexRoll,
        bio === '' ? null : bio,
        missing.nik ? null : `5319${rng.digits(12)}`,
        missing.tgl ? null : birth,
        missing.ktp ? null : `files/ktp/${randomBytes(16).toString('hex')}.svg`,
        id === 6 || (id > 7 && rng.chance(0.05)) ? 0 : 1,
        verified ? 1 : 0,
        verified ? DEV_STAFF.verifier : null,
        verified ? createdAt + rng.int(1, 48) * HOUR : null,
        createdAt,
      );
      reporters.push({ id, name });
    }

    /* Complaints with their pictures, comments, responses, likes and notifications */
    const insertComplaint = db.prepare(
      `INSERT INTO pengaduan (id, no_tiket, pelapor_id, atas_nama, topik, uraian, alamat, kecamatan_id, lat, lng,
         kategori_id, subkategori_id, opd_id, status, notice, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertFile = db.prepare('INSERT INTO pengaduan_file (pengaduan_id, path) VALUES (?, ?)');
    const insertComment = db.prepare(
      'INSERT INTO komentar (pengaduan_id, pelapor_id, staff_id, komentar, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertResponse = db.prepare(
      'INSERT INTO tanggapan (pengaduan_id, staff_id, tanggapan, created_at) VALUES (?, ?, ?, ?)',
    );
    const insertResponseFile = db.prepare('INSERT INTO tanggapan_file (tanggapan_id, path) VALUES (?, ?)');
    const insertLike = db.prepare('INSERT INTO likes (pengaduan_id, pelapor_id) VALUES (?, ?)');
    const insertNotification = db.prepare(
      `INSERT INTO notifikasi (staff_id, pengaduan_id, actor_pelapor_id, actor_staff_id, title, created_at, read_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const supervisors = [DEV_STAFF.verifier, DEV_STAFF.admin];

    function notify(
      recipients: number[],
      complaintId: number,
      actor: { pelapor?: number; staff?: number },
      title: string,
      at: number,
    ) {
      for (const recipient of recipients) {
        if (recipient === actor.staff) continue;
        const age = anchor - at;
        const read = age > 2 * DAY ? !rng.chance(0.05) : rng.chance(0.3);
        insertNotification.run(
          recipient,
          complaintId,
          actor.pelapor ?? null,
          actor.staff ?? null,
          title,
          at,
          read ? Math.min(anchor, at + rng.int(5, 600) * MINUTE) : null,
        );
      }
    }

    const respond = (complaintId: number, authorId: number, text: string, at: number, pictures: string[]) => {
      const { lastInsertRowid } = insertResponse.run(complaintId, authorId, text, at);
      for (const path of pictures) insertResponseFile.run(lastInsertRowid, path);
    };

    function randomStatus(ageDays: number): StatusCode {
      const table: [StatusCode, number][] =
        ageDays < 7
          ? [
              [1, 5],
              [2, 3],
              [3, 1],
              [4, 2],
              [6, 1],
            ]
          : ageDays < 30
            ? [
                [1, 2],
                [2, 3],
                [3, 1],
                [4, 4],
                [5, 3],
                [6, 1],
              ]
            : [
                [1, 1],
                [2, 1],
                [3, 1],
                [4, 3],
                [5, 8],
                [6, 0.5],
              ];
      let roll = rng.next() * table.reduce((sum, [, weight]) => sum + weight, 0);
      for (const [status, weight] of table) if ((roll -= weight) < 0) return status;
      return 5;
    }

    function describe(template: ComplaintTemplate, place: string, html: boolean): string {
      const fill = (text: string) => text.replaceAll('{tempat}', place);
      if (!html) {
        const notes = template.rincian.length ? ` Catatan: ${template.rincian.join('; ').toLowerCase()}.` : '';
        return `${fill(template.isi)}${notes} ${template.harapan}`;
      }
      const list = template.rincian.length
        ? `<ul>${template.rincian.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`
        : '';
      return `<p>${escapeHtml(fill(template.isi))}</p>${list}<p><b>${escapeHtml(template.harapan)}</b></p>`;
    }

    for (let id = 1; id <= COMPLAINT_COUNT; id++) {
      const fixed = FIXED_COMPLAINTS[id - 1];
      const createdAt = fixed
        ? anchor - id * 90 * MINUTE
        : anchor - DAY - rng.int(0, 150) * DAY - rng.int(0, 1200) * MINUTE;
      const status: StatusCode = fixed ? fixed[0] : randomStatus((anchor - createdAt) / DAY);
      const template = fixed ? TEMPLATES.find((t) => t.sub === fixed[1])! : rng.pick(TEMPLATES);
      const sub = SUBCATEGORIES.find(([subId]) => subId === template.sub)!;
      const html = fixed ? fixed[3] : rng.chance(0.3);
      const assigned = status !== 1 && status !== 3;
      const opdId = assigned ? (fixed?.[2] ?? rng.pick(sub[3])) : null;

      const reporter = rng.pick(reporters);
      const district = rng.pick(DISTRICTS);
      const village = rng.pick(district.villages);
      const street = rng.pick(STREETS);
      const place = rng.chance(0.5) ? village : `${street}, ${village}`;
      const noLocation = !fixed && rng.chance(0.03);
      const alamat = noLocation
        ? ''
        : `${street} No. ${rng.int(1, 120)}, ${village}, Kec. ${district.name}, Kabupaten Lembora`;
      const lat = noLocation ? null : Number((district.lat + (rng.next() - 0.5) * 0.02).toFixed(6));
      const lng = noLocation ? null : Number((district.lng + (rng.next() - 0.5) * 0.02).toFixed(6));
      const atasNama = rng.chance(0.1) ? `Warga RT 0${rng.int(1, 9)}/RW 0${rng.int(1, 5)} ${village}` : reporter.name;
      const topik = template.topik.replaceAll('{tempat}', place);
      const noTiket = `TRV-${isoDateTime(createdAt).slice(2, 10).replaceAll('-', '')}-${String(id).padStart(4, '0')}`;

      // Timeline of the workflow events that led to the status.
      const verifiedAt = between(createdAt, anchor, 0.05, 0.3);
      const processedAt = between(verifiedAt, anchor, 0.05, 0.4);
      const closedAt = between(processedAt, anchor, 0.1, 0.6);
      const returnedAt = between(createdAt, anchor, 0.05, 0.4);
      const officer = opdId !== null ? officerOf.get(opdId)! : null;
      const agency = opdId !== null ? agencyName.get(opdId)! : '';
      const reason = rng.pick(BACKVERIF_REASONS);

      let notice: string | null = null;
      if (status === 3)
        notice = '<p>Pengaduan ini <b>dikembalikan ke pelapor</b> untuk dilengkapi atau diperbaiki.</p>';
      else if (status === 6)
        notice = `<p><b>Dikembalikan ke verifikator</b> oleh ${escapeHtml(agency)}:</p><p>${escapeHtml(reason)}</p>`;
      else if (!fixed && rng.chance(0.08)) notice = rng.pick(NOTICES);

      const lastEvent = { 1: createdAt, 2: verifiedAt, 3: returnedAt, 4: processedAt, 5: closedAt, 6: processedAt }[
        status
      ];
      insertComplaint.run(
        id,
        noTiket,
        reporter.id,
        atasNama,
        topik[0]!.toUpperCase() + topik.slice(1),
        describe(template, place, html),
        alamat,
        district.id,
        lat,
        lng,
        assigned ? sub[1] : null,
        assigned ? sub[0] : null,
        opdId,
        status,
        notice,
        createdAt,
        lastEvent,
      );

      const pictureCount = fixed ? 1 + (id % 3) : rng.int(0, 3);
      for (let k = 1; k <= pictureCount; k++) insertFile.run(id, `files/scene/p${id}-${k}.png`);

      notify(supervisors, id, { pelapor: reporter.id }, `Pengaduan baru dari ${atasNama}: ${topik}`, createdAt);
      if (assigned) {
        notify(
          [officer!.id, DEV_STAFF.admin],
          id,
          { staff: DEV_STAFF.verifier },
          `${verifierName} memverifikasi pengaduan #${noTiket} dan meneruskannya ke ${agency}.`,
          verifiedAt,
        );
      }
      if (status === 3)
        notify(
          [DEV_STAFF.admin],
          id,
          { staff: DEV_STAFF.verifier },
          `${verifierName} mengembalikan pengaduan #${noTiket} ke pelapor.`,
          returnedAt,
        );
      if (status === 4 || status === 5) {
        respond(
          id,
          officer!.id,
          `Pengaduan sedang diproses oleh ${agency}. ${rng.pick(PROCESS_RESPONSES)}`,
          processedAt,
          Array.from({ length: rng.int(1, 2) }, (_, k) => `files/scene/t${id}-${k + 1}.png`),
        );
        notify(
          supervisors,
          id,
          { staff: officer!.id },
          `${agency} mulai memproses pengaduan #${noTiket}.`,
          processedAt,
        );
      }
      if (status === 5) {
        respond(id, officer!.id, rng.pick(CLOSING_RESPONSES), closedAt, [`files/scene/s${id}.png`]);
        notify(supervisors, id, { staff: officer!.id }, `${officer!.name} menutup pengaduan #${noTiket}.`, closedAt);
      }
      if (status === 6) {
        respond(id, officer!.id, reason, processedAt, []);
        notify(
          supervisors,
          id,
          { staff: officer!.id },
          `${agency} mengembalikan pengaduan #${noTiket} ke verifikator.`,
          processedAt,
        );
      }

      const commentTimes = Array.from({ length: rng.int(0, 5) }, () => between(createdAt, anchor, 0.02, 1)).sort(
        (a, b) => a - b,
      );
      for (const at of commentTimes) {
        if (rng.chance(0.2)) {
          const author = officer && rng.chance(0.5) ? officer.id : DEV_STAFF.verifier;
          insertComment.run(id, null, author, rng.pick(STAFF_COMMENTS), at);
        } else {
          const author = rng.chance(0.4) ? reporter : rng.pick(reporters);
          insertComment.run(id, author.id, null, rng.pick(REPORTER_COMMENTS), at);
          const recipients = [...supervisors, ...(officer ? [officer.id] : [])];
          notify(recipients, id, { pelapor: author.id }, `${author.name} mengomentari pengaduan #${noTiket}.`, at);
        }
      }

      for (const liker of rng.sample(reporters, rng.int(0, 20))) insertLike.run(id, liker.id);
    }

    seedNotificationFlow(db, anchor);

    seedWorkflowFlows(db, anchor);

    // Reporter accounts kept for the account-screen flows (see seed-accounts.ts).
    seedAccountFlows(db, anchor);

    // Complaints that show the detail screen at its fullest (see seed-showcase.ts).
    seedShowcase(db, anchor);
  })();
}
