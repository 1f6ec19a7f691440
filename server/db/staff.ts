import type { Role } from '../workflow.js';
import type { DB } from './database.js';
import { statement } from './statements.js';

/** The `staff` table: verifiers, agency officers and administrators. */

export interface StaffRow {
  id: number;
  username: string;
  name: string;
  email: string;
  password_hash: string;
  role: Role;
  opd_id: number | null;
  active: number;
  avatar_path: string | null;
  fcm_token: string | null;
}

export function findStaff(db: DB, id: number): StaffRow | undefined {
  return statement(db, 'SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
}

/** What a staff member's avatar is drawn from. */
export function staffName(db: DB, id: number): string | undefined {
  return (statement(db, 'SELECT name FROM staff WHERE id = ?').get(id) as { name: string } | undefined)?.name;
}

export function staffByUsername(db: DB, username: string): StaffRow | undefined {
  return statement(db, 'SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
}

/** The new name, e-mail address and picture (null: none) of the profile. */
export function updateProfile(db: DB, id: number, profile: { name: string; email: string; avatarPath: string | null }) {
  statement(db, 'UPDATE staff SET name = ?, email = ?, avatar_path = ? WHERE id = ?').run(
    profile.name,
    profile.email,
    profile.avatarPath,
    id,
  );
}

export function setPasswordHash(db: DB, id: number, hash: string): void {
  statement(db, 'UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, id);
}

/** The device the pushes go to; null: none. */
export function setPushToken(db: DB, id: number, token: string | null): void {
  statement(db, 'UPDATE staff SET fcm_token = ? WHERE id = ?').run(token, id);
}

/** Stops the pushes to the device when it is one of these (the devices of sessions that ended). */
export function clearPushTokenIn(db: DB, id: number, tokens: readonly string[]): void {
  const clear = statement(db, 'UPDATE staff SET fcm_token = NULL WHERE id = ? AND fcm_token = ?');
  for (const token of tokens) clear.run(id, token);
}
