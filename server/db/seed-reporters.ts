/*
 * Creates the reporter accounts with ids counted from 1 and returns their ids and names for use by
 * later seeding. Nearly all values come from the shared generator, so adding, removing or
 * reordering a draw changes everything drawn afterwards.
 */
import { randomBytes } from 'node:crypto';
import type { DB } from './database.js';
import type { Prng } from './prng.js';
import { DEV_STAFF } from './seed-staff.js';
import { BIOS, FIRST_NAMES_F, FIRST_NAMES_M, LAST_NAMES } from './seed-texts.js';
import { DAY, HOUR, MINUTE } from '../time.js';

const REPORTER_COUNT = 60;

export interface Reporter {
  id: number;
  name: string;
}

/**
 * The reporter accounts, some verified and some lacking identity items. Accounts 1 to 7 have
 * fixed states (and are the newest), for tests and demos: 1 verified; 2 and 5 unverified and
 * complete; 3 without identity-card photo; 4 without NIK and birth date; 6 verified, without
 * avatar; 7 without sex.
 */
export function seedReporters(db: DB, rng: Prng, anchor: number): Reporter[] {
  const insertPelapor = db.prepare(
    `INSERT INTO pelapor (id, name, email, no_hp, sex, description, nik, tgl_lahir, ktp_path, has_avatar, status, verified_by, verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const reporters: Reporter[] = [];
  for (let id = 1; id <= REPORTER_COUNT; id++) {
    // Account 7 skips this draw; its null sex then takes a name from the male list.
    const sexRoll: number | null = id === 7 ? null : rng.chance(0.5) ? 1 : 0;
    const first = rng.pick(sexRoll === 0 ? FIRST_NAMES_F : FIRST_NAMES_M);
    const last = rng.pick(LAST_NAMES);
    const name = `${first} ${last}`;
    let verified = rng.chance(0.55);
    let missing = { nik: false, tgl: false, ktp: false };
    if (!verified && rng.chance(0.5)) {
      missing = { nik: rng.chance(0.5), tgl: rng.chance(0.5), ktp: rng.chance(0.5) };
      // An account picked to be incomplete lacks at least one item: if all three draws say
      // present, the identity card photo is dropped.
      if (!missing.nik && !missing.tgl && !missing.ktp) missing.ktp = true;
    }
    // Overrides the drawn values only after the draws have been made.
    if (id <= 7) {
      verified = id === 1 || id === 6;
      missing = { nik: id === 4, tgl: id === 4, ktp: id === 3 };
    }
    // Accounts 1 to 7 are 5 to 35 hours old, while the others are at least two days old.
    const createdAt = id <= 7 ? anchor - id * 5 * HOUR : anchor - rng.int(2, 700) * DAY - rng.int(0, 600) * MINUTE;
    // Days stop at 28, so the date exists in every month.
    const birth = `${rng.int(1960, 2004)}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`;
    const bio = rng.pick(BIOS);
    // The id in the email keeps addresses distinct when names repeat. The card's file name comes
    // from `randomBytes`, not from `rng`, so it differs between runs.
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
  return reporters;
}
