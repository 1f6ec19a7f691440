/*
 * Fills the staff table in two passes and returns a map from agency id to its officer. The first
 * pass writes the four development accounts and records the officers among them; the second reads
 * that map to find the agencies still without one. The passes must stay in this order, or agencies
 * 1 and 2 would get a generated officer as well.
 */
import type { DB } from './database.js';
import type { Prng } from './prng.js';
import { AGENCIES } from './seed-reference-data.js';
import { FIRST_NAMES_F, FIRST_NAMES_M, LAST_NAMES } from './seed-texts.js';
import type { Settings } from '../settings.js';
import { DUMMY_HASH, hashPassword } from '../passwords.js';

/** Staff ids of the development accounts, in this order. */
export const DEV_STAFF = { verifier: 1, officer: 2, admin: 3, officer2: 4 } as const;
export const OFFICER_AGENCY = 1; // agency of `opd`
export const OFFICER2_AGENCY = 2; // agency of `opd2`
export const VERIFIER_NAME = 'Maria Goreti Jehaut';

/** An agency's officer, who processes, answers and closes its complaints. */
export interface Officer {
  id: number;
  name: string;
}

/**
 * The development accounts (with the development password), then one officer (without a known
 * password) per other agency; returns each agency's officer.
 */
export function seedStaff(
  db: DB,
  rng: Prng,
  settings: Pick<Settings, 'devPassword' | 'devUsers'>,
  since: number,
): Map<number, Officer> {
  const insertStaff = db.prepare(
    `INSERT INTO staff (id, username, name, email, password_hash, role, opd_id, active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Hashed once, so the four development accounts share the same hash.
  const devHash = hashPassword(settings.devPassword);
  const users = settings.devUsers;
  const devAccounts: [id: number, username: string, name: string, email: string, role: string, opd: number | null][] = [
    [DEV_STAFF.verifier, users.verifier, VERIFIER_NAME, 'verifikator@lembora.example', 'verifikator', null],
    [DEV_STAFF.officer, users.officer, 'Yohanes Bosco Ndahur', 'pupr@lembora.example', 'opd', OFFICER_AGENCY],
    [DEV_STAFF.admin, users.admin, 'Administrator Tirvala', 'admin@lembora.example', 'admin', null],
    [DEV_STAFF.officer2, users.officer2, 'Florentina Hamu', 'dinkes@lembora.example', 'opd', OFFICER2_AGENCY],
  ];
  const officerOf = new Map<number, Officer>();
  for (const [id, username, name, email, role, opd] of devAccounts) {
    insertStaff.run(id, username, name, email, devHash, role, opd, since);
    // The verifier and the administrator belong to no agency and stay out of the map.
    if (opd !== null) officerOf.set(opd, { id, name });
  }

  // Incremented before use, so generated officers start at 11, clear of the development ids 1 to
  // 4.
  let staffId = 10;
  for (const [opdId, , short] of AGENCIES) {
    // A skipped agency uses up neither an id nor a random draw.
    if (officerOf.has(opdId)) continue;
    const name = `${rng.pick([...FIRST_NAMES_M, ...FIRST_NAMES_F])} ${rng.pick(LAST_NAMES)}`;
    // Only the letters a to z survive, so short names must differ in their letters to give
    // different usernames.
    const username = `petugas.${short.toLowerCase().replace(/[^a-z]/g, '')}`;
    insertStaff.run(++staffId, username, name, `${username}@lembora.example`, DUMMY_HASH, 'opd', opdId, since);
    officerOf.set(opdId, { id: staffId, name });
  }
  return officerOf;
}
