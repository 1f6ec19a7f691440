import { createHash } from 'node:crypto';
import type { DB } from './db/database.js';
import { clearPushTokenIn, type StaffRow } from './db/staff.js';
import { statement } from './db/statements.js';

/**
 * Which push registration each session made, so that signing out on one device stops that
 * device's pushes and leaves the registration another device made since alone. Kept out of
 * the migrations: a database of an older build simply gains the table; a session's row goes
 * with its token.
 */
const TABLE = `
  CREATE TABLE IF NOT EXISTS session_push_tokens (
    token_id INTEGER PRIMARY KEY REFERENCES tokens(id) ON DELETE CASCADE,
    fcm_token TEXT NOT NULL
  );
`;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Stores a new session's token (its hash only), dropping the expired ones. */
export function storeToken(db: DB, staffId: number, token: string, now: number, expiresAt: number): void {
  statement(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
  statement(db, 'INSERT INTO tokens (staff_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    staffId,
    sha256(token),
    now,
    expiresAt,
  );
}

/** The staff member whose unexpired session the token is. */
export function staffOfToken(db: DB, token: string, now: number): StaffRow | undefined {
  return statement(
    db,
    `SELECT s.* FROM tokens t JOIN staff s ON s.id = t.staff_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(sha256(token), now) as StaffRow | undefined;
}

export class Sessions {
  constructor(private readonly db: DB) {
    db.exec(TABLE);
  }

  /** Remembers the push token the session's device registered (none: forgets it). */
  registeredPush(token: string, fcmToken: string | null): void {
    const row = statement(this.db, 'SELECT id FROM tokens WHERE token_hash = ?').get(sha256(token)) as
      { id: number } | undefined;
    if (!row) return;
    if (fcmToken === null) {
      statement(this.db, 'DELETE FROM session_push_tokens WHERE token_id = ?').run(row.id);
    } else {
      statement(
        this.db,
        `INSERT INTO session_push_tokens (token_id, fcm_token) VALUES (?, ?)
           ON CONFLICT (token_id) DO UPDATE SET fcm_token = excluded.fcm_token`,
      ).run(row.id, fcmToken);
    }
  }

  /**
   * Ends the session: its token stops working, and the user's push registration goes when it
   * is the one this session's device made.
   */
  end(staffId: number, token: string): void {
    this.db.transaction(() => {
      const row = statement(
        this.db,
        `SELECT t.id, p.fcm_token FROM tokens t LEFT JOIN session_push_tokens p ON p.token_id = t.id
           WHERE t.token_hash = ? AND t.staff_id = ?`,
      ).get(sha256(token), staffId) as { id: number; fcm_token: string | null } | undefined;
      if (!row) return;
      if (row.fcm_token !== null) clearPushTokenIn(this.db, staffId, [row.fcm_token]);
      statement(this.db, 'DELETE FROM session_push_tokens WHERE token_id = ?').run(row.id);
      statement(this.db, 'DELETE FROM tokens WHERE id = ?').run(row.id);
    })();
  }

  /**
   * Ends every other session of the user (after a password change): their tokens stop working,
   * and the push registration goes when one of those sessions' devices made it.
   */
  endOthers(staffId: number, keepToken: string): void {
    this.db.transaction(() => {
      const others = statement(
        this.db,
        `SELECT p.fcm_token FROM session_push_tokens p JOIN tokens t ON t.id = p.token_id
         WHERE t.staff_id = ? AND t.token_hash <> ?`,
      ).all(staffId, sha256(keepToken)) as { fcm_token: string }[];
      clearPushTokenIn(
        this.db,
        staffId,
        others.map((row) => row.fcm_token),
      );
      statement(this.db, 'DELETE FROM tokens WHERE staff_id = ? AND token_hash <> ?').run(staffId, sha256(keepToken));
    })();
  }
}

const instances = new WeakMap<DB, Sessions>();

/** The sessions of one database. */
export function sessions(db: DB): Sessions {
  let found = instances.get(db);
  if (!found) {
    found = new Sessions(db);
    instances.set(db, found);
  }
  return found;
}
