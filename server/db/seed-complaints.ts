/*
 * Fills the database with generated complaints whose responses, notifications and timestamps agree
 * with the status each one ended in. For each complaint the loop settles age and status first,
 * derives the place and a timeline from them, inserts the row, and then replays the events up to
 * that status. The random choices all come from the one generator passed in, so the same generator
 * state and arguments give the same data, and adding or moving a draw changes everything drawn
 * after it. Reporters, staff and reference rows must be stored beforehand, since the inserted rows
 * refer to them. The mix for old complaints and the weighted draw also serve the bulk seed.
 */
import type { DB } from './database.js';
import type { Prng } from './prng.js';
import { insertComplaint } from './complaints.js';
import { describeComplaint, ticketNumber } from './seed-complaint-rows.js';
import { AGENCIES, DISTRICTS, SUBCATEGORIES } from './seed-reference-data.js';
import type { Reporter } from './seed-reporters.js';
import { DEV_STAFF, VERIFIER_NAME, type Officer } from './seed-staff.js';
import {
  BACKVERIF_REASONS,
  CLOSING_RESPONSES,
  NOTICES,
  PROCESS_RESPONSES,
  REPORTER_COMMENTS,
  STAFF_COMMENTS,
  STREETS,
  TEMPLATES,
} from './seed-texts.js';
import { addComment, addResponse } from './threads.js';
import { BACK_TO_REPORTER_NOTICE, backToVerifierNotice } from '../notices.js';
import { DAY, MINUTE } from '../time.js';
import type { StatusCode } from '../workflow.js';

/**
 * Includes the fixed complaints, so 138 of the 150 are random.
 */
const COMPLAINT_COUNT = 150;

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

/** Status mix of complaints a month old or more: mostly closed, some still open. */
export const OLD_COMPLAINT_STATUSES: [StatusCode, number][] = [
  [1, 1],
  [2, 1],
  [3, 1],
  [4, 3],
  [5, 8],
  [6, 0.5],
];

/** Status mix by a complaint's age in days: recent ones are mostly open, old ones mostly closed. */
function statusWeights(ageDays: number): [StatusCode, number][] {
  // Closed (5) is missing on purpose of the mix: no complaint under a week old is drawn as closed.
  // The weights add up to 12, so a new one (1) has a chance of 5 in 12.
  if (ageDays < 7) {
    return [
      [1, 5],
      [2, 3],
      [3, 1],
      [4, 2],
      [6, 1],
    ];
  }
  if (ageDays < 30) {
    return [
      [1, 2],
      [2, 3],
      [3, 1],
      [4, 4],
      [5, 3],
      [6, 1],
    ];
  }
  return OLD_COMPLAINT_STATUSES;
}

/** A status drawn from `weights`. */
export function weightedStatus(rng: Prng, weights: [StatusCode, number][]): StatusCode {
  // The weights need not add up to 1. With the mix for the first week (sum 12) and a draw of 0.5,
  // the roll is 6; taking off 5 leaves 1, taking off 3 gives -2, so status 2 is returned.
  let roll = rng.next() * weights.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [status, weight] of weights) if ((roll -= weight) < 0) return status;
  // Reached when no weight brought the roll below zero, as with an empty list.
  return 5;
}

/**
 * The generated complaints, each with its pictures, the workflow history that led to its status
 * (the agency's responses, the notifications of each step), comments and likes. The first twelve
 * have fixed states (`FIXED_COMPLAINTS`).
 */
export function seedComplaints(
  db: DB,
  rng: Prng,
  anchor: number,
  reporters: Reporter[],
  officerOf: Map<number, Officer>,
): void {
  // A random moment between the shares `lo` and `hi` of the span. For a span of 100 hours, 0.05
  // and 0.3 give a time 5 to 30 hours after `from`. With shares up to 1 the result does not pass
  // `to`.
  const between = (from: number, to: number, lo: number, hi: number) =>
    Math.round(from + (to - from) * (lo + (hi - lo) * rng.next()));
  const agencyName = new Map(AGENCIES.map(([id, name]) => [id, name]));
  const insertLike = db.prepare('INSERT INTO likes (pengaduan_id, pelapor_id) VALUES (?, ?)');
  const insertNotification = db.prepare(
    `INSERT INTO notifikasi (staff_id, pengaduan_id, actor_pelapor_id, actor_staff_id, title, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const supervisors = [DEV_STAFF.verifier, DEV_STAFF.admin];

  /** Notifies `recipients` but the actor; old notifications are mostly read, recent ones mostly not. */
  function notify(
    recipients: number[],
    complaintId: number,
    actor: { pelapor?: number; staff?: number },
    title: string,
    at: number,
  ) {
    for (const recipient of recipients) {
      // A reporter as actor leaves `actor.staff` undefined, so then nobody is skipped.
      if (recipient === actor.staff) continue;
      const age = anchor - at;
      const read = age > 2 * DAY ? !rng.chance(0.05) : rng.chance(0.3);
      // The callers name either a reporter or a staff member, and the other actor column becomes
      // null. The reading time is capped at the anchor: a notification from 10 minutes before it,
      // read after 60, counts as read at the anchor.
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

  for (let id = 1; id <= COMPLAINT_COUNT; id++) {
    // Undefined from id 13 on, which switches the rest of the loop to random choices.
    const fixed = FIXED_COMPLAINTS[id - 1];
    // Fixed complaints lie 90 minutes apart, from 1.5 hours old (id 1) to 18 hours (id 12). The
    // others are at least a day old, so the fixed ones stay on top of a list sorted by filing
    // time.
    const createdAt = fixed
      ? anchor - id * 90 * MINUTE
      : anchor - DAY - rng.int(0, 150) * DAY - rng.int(0, 1200) * MINUTE;
    const status: StatusCode = fixed ? fixed[0] : weightedStatus(rng, statusWeights((anchor - createdAt) / DAY));
    // A subcategory named in FIXED_COMPLAINTS needs a template, or the next line fails on
    // undefined.
    const template = fixed ? TEMPLATES.find((t) => t.sub === fixed[1])! : rng.pick(TEMPLATES);
    const sub = SUBCATEGORIES.find(([subId]) => subId === template.sub)!;
    const html = fixed ? fixed[3] : rng.chance(0.3);
    const assigned = status !== 1 && status !== 3;
    // New and returned complaints (1 and 3) have no agency, and below no category either.
    // Otherwise the fixed agency wins, or one of those handling the subcategory is drawn.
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
    // Scatters the point by up to 0.01 degrees around the district's coordinates: a draw of 0.75
    // adds 0.005.
    const lat = noLocation ? null : Number((district.lat + (rng.next() - 0.5) * 0.02).toFixed(6));
    const lng = noLocation ? null : Number((district.lng + (rng.next() - 0.5) * 0.02).toFixed(6));
    const atasNama = rng.chance(0.1) ? `Warga RT 0${rng.int(1, 9)}/RW 0${rng.int(1, 5)} ${village}` : reporter.name;
    const topik = template.topik.replaceAll('{tempat}', place);
    const noTiket = ticketNumber(createdAt, id);

    // Timeline of the workflow events that led to the status.
    const verifiedAt = between(createdAt, anchor, 0.05, 0.3);
    // Each step starts from the one before, so filing, verification, processing and closing stay
    // in order and none lies after the anchor. All times are drawn whatever the status; only those
    // it calls for are used.
    const processedAt = between(verifiedAt, anchor, 0.05, 0.4);
    const closedAt = between(processedAt, anchor, 0.1, 0.6);
    const returnedAt = between(createdAt, anchor, 0.05, 0.4);
    // The map must hold an officer for each agency that can be assigned, as the responses and
    // notifications below use the officer's id.
    const officer = opdId !== null ? officerOf.get(opdId)! : null;
    const agency = opdId !== null ? agencyName.get(opdId)! : '';
    // Drawn once, so that the notice and the response of a complaint sent back to the verifier
    // give the same reason.
    const reason = rng.pick(BACKVERIF_REASONS);

    let notice: string | null = null;
    if (status === 3) notice = BACK_TO_REPORTER_NOTICE;
    else if (status === 6) notice = backToVerifierNotice(agency, reason);
    else if (!fixed && rng.chance(0.08)) notice = rng.pick(NOTICES);

    // The time of the last workflow step becomes `updated_at`. A return to the verifier (6) takes
    // the processing time, since it happens in place of processing.
    const lastEvent = { 1: createdAt, 2: verifiedAt, 3: returnedAt, 4: processedAt, 5: closedAt, 6: processedAt }[
      status
    ];
    const describedAs = describeComplaint(template, place, html);
    const pictureCount = fixed ? 1 + (id % 3) : rng.int(0, 3);
    // Must precede the responses, notifications, comments and likes, whose foreign keys point to
    // this row.
    insertComplaint(
      db,
      {
        id,
        no_tiket: noTiket,
        pelapor_id: reporter.id,
        atas_nama: atasNama,
        topik: topik[0]!.toUpperCase() + topik.slice(1),
        uraian: describedAs,
        alamat,
        kecamatan_id: district.id,
        lat,
        lng,
        kategori_id: assigned ? sub[1] : null,
        subkategori_id: assigned ? sub[0] : null,
        opd_id: opdId,
        status,
        notice,
        created_at: createdAt,
        updated_at: lastEvent,
      },
      Array.from({ length: pictureCount }, (_, k) => `files/scene/p${id}-${k + 1}.png`),
    );

    notify(supervisors, id, { pelapor: reporter.id }, `Pengaduan baru dari ${atasNama}: ${topik}`, createdAt);
    // Statuses 2, 4, 5 and 6 all passed verification, so each of them has this event.
    if (assigned) {
      notify(
        [officer!.id, DEV_STAFF.admin],
        id,
        { staff: DEV_STAFF.verifier },
        `${VERIFIER_NAME} memverifikasi pengaduan #${noTiket} dan meneruskannya ke ${agency}.`,
        verifiedAt,
      );
    }
    if (status === 3)
      notify(
        [DEV_STAFF.admin],
        id,
        { staff: DEV_STAFF.verifier },
        `${VERIFIER_NAME} mengembalikan pengaduan #${noTiket} ke pelapor.`,
        returnedAt,
      );
    // A closed complaint was processed first, so it gets this response and the closing one below.
    if (status === 4 || status === 5) {
      addResponse(
        db,
        id,
        officer!.id,
        `Pengaduan sedang diproses oleh ${agency}. ${rng.pick(PROCESS_RESPONSES)}`,
        processedAt,
        Array.from({ length: rng.int(1, 2) }, (_, k) => `files/scene/t${id}-${k + 1}.png`),
      );
      notify(supervisors, id, { staff: officer!.id }, `${agency} mulai memproses pengaduan #${noTiket}.`, processedAt);
    }
    if (status === 5) {
      addResponse(db, id, officer!.id, rng.pick(CLOSING_RESPONSES), closedAt, [`files/scene/s${id}.png`]);
      notify(supervisors, id, { staff: officer!.id }, `${officer!.name} menutup pengaduan #${noTiket}.`, closedAt);
    }
    if (status === 6) {
      addResponse(db, id, officer!.id, reason, processedAt);
      notify(
        supervisors,
        id,
        { staff: officer!.id },
        `${agency} mengembalikan pengaduan #${noTiket} ke verifikator.`,
        processedAt,
      );
    }

    // Sorted so that comments are inserted in order of time. The comparison function is needed
    // because a plain sort compares numbers as text.
    const commentTimes = Array.from({ length: rng.int(0, 5) }, () => between(createdAt, anchor, 0.02, 1)).sort(
      (a, b) => a - b,
    );
    for (const at of commentTimes) {
      if (rng.chance(0.2)) {
        const author = officer && rng.chance(0.5) ? officer.id : DEV_STAFF.verifier;
        addComment(db, id, { staff: author }, rng.pick(STAFF_COMMENTS), at);
      } else {
        const author = rng.chance(0.4) ? reporter : rng.pick(reporters);
        addComment(db, id, { pelapor: author.id }, rng.pick(REPORTER_COMMENTS), at);
        // Comments by reporters notify the supervisors and, once assigned, the officer; comments
        // by staff notify nobody.
        const recipients = [...supervisors, ...(officer ? [officer.id] : [])];
        notify(recipients, id, { pelapor: author.id }, `${author.name} mengomentari pengaduan #${noTiket}.`, at);
      }
    }

    // The key of `likes` is complaint and reporter together, so a reporter may occur only once in
    // the sample.
    for (const liker of rng.sample(reporters, rng.int(0, 20))) insertLike.run(id, liker.id);
  }
}
