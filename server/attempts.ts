import type { FastifyRequest } from 'fastify';
import { clientAddress, proxyList } from './client-address.js';
import type { AppContext } from './context.js';
import type { DB } from './db/schema.js';
import { MINUTE } from './time.js';

/**
 * Limits password guesses (the login and the current-password check of a password change).
 *
 * An attempt is written down before its password is checked, in the same transaction as
 * the test of the limits, so parallel guesses cannot slip past the count while the slow
 * hash runs. Failures are counted three ways within the window:
 * - per (user name, client address): the usual limit, so a stranger elsewhere cannot lock
 *   the real user out;
 * - per client address across user names: one address cannot try many accounts;
 * - per user name from all addresses: a higher ceiling against guesses spread over many addresses.
 * A correct password removes only that user name's failures from that address.
 */
export interface AttemptLimits {
  perUserAndAddress: number;
  perAddress: number;
  perUser: number;
  windowMinutes: number;
}

/** An attempt that passed the limits and awaits the outcome of its password check. */
export interface Attempt {
  readonly id: number;
  readonly username: string;
  readonly address: string;
}

export type Admission = { attempt: Attempt; lockedMinutes: 0 } | { attempt: null; lockedMinutes: number };

// Kept out of the migrations on purpose: the table holds only short-lived counters, and a
// database of an older build simply gains it.
const TABLE = `
  CREATE TABLE IF NOT EXISTS password_attempts (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL COLLATE NOCASE,
    address TEXT NOT NULL,
    at INTEGER NOT NULL,
    -- 0 while the password is being checked, 1 once it proved wrong
    failed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS password_attempts_user ON password_attempts (username, at);
  CREATE INDEX IF NOT EXISTS password_attempts_address ON password_attempts (address, at);
`;

export class AttemptLimiter {
  private readonly admitTx: (username: string, address: string, now: number) => Admission;

  constructor(
    private readonly db: DB,
    private readonly limits: AttemptLimits,
  ) {
    db.exec(TABLE);
    const window = limits.windowMinutes * MINUTE;
    const prune = db.prepare('DELETE FROM password_attempts WHERE at <= ?');
    // The newest attempts of a scope, from the limit-th on: when that one leaves the window,
    // the scope drops below its limit.
    const nth = {
      pair: db.prepare(
        `SELECT at FROM password_attempts WHERE username = ? AND address = ? AND at > ?
         ORDER BY at DESC LIMIT 1 OFFSET ?`,
      ),
      address: db.prepare(
        'SELECT at FROM password_attempts WHERE address = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
      ),
      user: db.prepare(
        'SELECT at FROM password_attempts WHERE username = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
      ),
    };
    const insert = db.prepare('INSERT INTO password_attempts (username, address, at) VALUES (?, ?, ?)');
    const admit = (username: string, address: string, now: number): Admission => {
      const since = now - window;
      prune.run(since);
      const reached = [
        nth.pair.get(username, address, since, limits.perUserAndAddress - 1),
        nth.address.get(address, since, limits.perAddress - 1),
        nth.user.get(username, since, limits.perUser - 1),
      ] as ({ at: number } | undefined)[];
      const unlockAt = Math.max(...reached.map((row) => (row ? row.at + window : 0)));
      if (unlockAt > now) {
        return { attempt: null, lockedMinutes: Math.max(1, Math.ceil((unlockAt - now) / MINUTE)) };
      }
      const id = Number(insert.run(username, address, now).lastInsertRowid);
      return { attempt: { id, username, address }, lockedMinutes: 0 };
    };
    const tx = db.transaction(admit);
    this.admitTx = (username, address, now) => tx.immediate(username, address, now);
  }

  /** Records an attempt unless a limit is reached; then says how many minutes to wait. */
  admit(username: string, address: string, now: number): Admission {
    return this.admitTx(username, address, now);
  }

  /** The password was wrong: the attempt stays counted. */
  failed(attempt: Attempt): void {
    this.db.prepare('UPDATE password_attempts SET failed = 1 WHERE id = ?').run(attempt.id);
  }

  /**
   * The password was right: forget this attempt and the earlier failures of the same user
   * name from the same address. Other addresses' failures, other names' failures from this
   * address and attempts still being checked stay counted.
   */
  succeeded(attempt: Attempt): void {
    this.db
      .prepare('DELETE FROM password_attempts WHERE id = ? OR (username = ? AND address = ? AND failed = 1)')
      .run(attempt.id, attempt.username, attempt.address);
  }
}

/** What the password-checking routes of one instance share: its limiter and how it finds the client. */
export interface PasswordGuard {
  limiter: AttemptLimiter;
  addressOf: (request: FastifyRequest) => string;
}

const guards = new WeakMap<AppContext, PasswordGuard>();

export function passwordGuard(ctx: AppContext): PasswordGuard {
  let guard = guards.get(ctx);
  if (!guard) {
    const { settings } = ctx;
    const trusted = proxyList(settings.trustProxy);
    guard = {
      limiter: new AttemptLimiter(ctx.db, {
        perUserAndAddress: settings.loginMaxFailures,
        perAddress: settings.loginMaxFailuresPerAddress,
        perUser: settings.loginMaxFailuresPerUser,
        windowMinutes: settings.loginWindowMinutes,
      }),
      addressOf: (request) => clientAddress(request, trusted),
    };
    guards.set(ctx, guard);
  }
  return guard;
}
