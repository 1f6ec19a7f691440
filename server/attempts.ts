import type { FastifyRequest } from 'fastify';
import { clientAddress, proxyList } from './client-address.js';
import type { DB } from './db/database.js';
import { statement } from './db/statements.js';
import type { Settings } from './settings.js';
import { DAY, MINUTE } from './time.js';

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
 * Attempts still being checked count as well; when only they fill a limit, a new attempt
 * waits for their outcome instead of being refused (a right password removes its own
 * attempt, so parallel right sign-ins all get through, while parallel guesses stay bounded).
 * The two wider limits stop only the pairs (user name, address) that tried themselves: an attempt
 * whose pair has no attempt of its own in the window is let through to the password check, so that
 * a stranger's guesses at a user name lock neither the real user at an address new to them nor a
 * colleague at the stranger's office address. Each such pair gets one try before the limits hold
 * it too, so the wider limits bound repeated guessing, not guesses spread one per address or name.
 * An address from which the user name signed in successfully before is a known one: there
 * only the per-(user name, address) limit applies.
 * A correct password removes that user name's failures from that address.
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
  readonly at: number;
}

export type Admission = { attempt: Attempt; lockedMinutes: 0 } | { attempt: null; lockedMinutes: number };

type Test = Admission | { attempt: null; busyMinutes: number };

/** How long a successful sign-in keeps its address known for that user name. */
const KNOWN_FOR = 90 * DAY;
/** How long an attempt waits at most for the checks ahead of it before it is refused. */
const MAX_WAIT_MS = 15_000;

// Kept out of the migrations on purpose: the tables hold only short-lived counters and the
// addresses of recent sign-ins, and a database of an older build simply gains them.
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
  CREATE TABLE IF NOT EXISTS password_known_addresses (
    username TEXT NOT NULL COLLATE NOCASE,
    address TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (username, address)
  );
`;

export class AttemptLimiter {
  private readonly testTx: (username: string, address: string, now: number) => Test;
  private waiters = new Set<() => void>();

  constructor(
    private readonly db: DB,
    private readonly limits: AttemptLimits,
  ) {
    db.exec(TABLE);
    const window = limits.windowMinutes * MINUTE;
    const prune = statement(db, 'DELETE FROM password_attempts WHERE at <= ?');
    const known = statement(db, 'SELECT 1 FROM password_known_addresses WHERE username = ? AND address = ? AND at > ?');
    const triedHere = statement(
      db,
      'SELECT 1 FROM password_attempts WHERE username = ? AND address = ? AND at > ? LIMIT 1',
    );
    // The newest attempts of a scope (only the failed ones, or all), from the limit-th on: when
    // that one leaves the window, the scope drops below its limit.
    const nth = (where: string) => ({
      failed: statement(
        db,
        `SELECT at FROM password_attempts WHERE ${where} AND at > ? AND failed = 1 ORDER BY at DESC LIMIT 1 OFFSET ?`,
      ),
      all: statement(
        db,
        `SELECT at FROM password_attempts WHERE ${where} AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?`,
      ),
    });
    const scopes = {
      pair: nth('username = ? AND address = ?'),
      address: nth('address = ?'),
      user: nth('username = ?'),
    };
    const insert = statement(db, 'INSERT INTO password_attempts (username, address, at) VALUES (?, ?, ?)');
    const test = (username: string, address: string, now: number): Test => {
      const since = now - window;
      prune.run(since);
      const checks: [(typeof scopes)['pair'], unknown[], number][] = [
        [scopes.pair, [username, address], limits.perUserAndAddress],
      ];
      if (!known.get(username, address, now - KNOWN_FOR) && triedHere.get(username, address, since)) {
        checks.push([scopes.address, [address], limits.perAddress], [scopes.user, [username], limits.perUser]);
      }
      const until = (kind: 'failed' | 'all') =>
        Math.max(
          ...checks.map(([scope, args, limit]) => {
            const row = scope[kind].get(...args, since, limit - 1) as { at: number } | undefined;
            return row ? row.at + window : 0;
          }),
        );
      const minutes = (at: number) => Math.max(1, Math.ceil((at - now) / MINUTE));
      const lockedUntil = until('failed');
      if (lockedUntil > now) return { attempt: null, lockedMinutes: minutes(lockedUntil) };
      const fullUntil = until('all');
      if (fullUntil > now) return { attempt: null, busyMinutes: minutes(fullUntil) };
      const id = Number(insert.run(username, address, now).lastInsertRowid);
      return { attempt: { id, username, address, at: now }, lockedMinutes: 0 };
    };
    const tx = db.transaction(test);
    this.testTx = (username, address, now) => tx.immediate(username, address, now);
  }

  /**
   * Records an attempt unless a limit is reached; then says how many minutes to wait. While
   * only attempts still being checked fill a limit, waits for their outcome.
   */
  async admit(username: string, address: string, now: number): Promise<Admission> {
    const deadline = Date.now() + MAX_WAIT_MS;
    for (;;) {
      const result = this.testTx(username, address, now);
      if (!('busyMinutes' in result)) return result;
      const left = deadline - Date.now();
      if (left <= 0) return { attempt: null, lockedMinutes: result.busyMinutes };
      await this.nextOutcome(Math.min(left, 1000));
    }
  }

  /** The password was wrong: the attempt stays counted. */
  failed(attempt: Attempt): void {
    statement(this.db, 'UPDATE password_attempts SET failed = 1 WHERE id = ?').run(attempt.id);
    this.wake();
  }

  /**
   * The password was right: forget this attempt and the earlier failures of the same user
   * name from the same address, and remember the address as known for the user name. Other
   * addresses' failures, other names' failures from this address and attempts still being
   * checked stay counted.
   */
  succeeded(attempt: Attempt): void {
    const { id, username, address, at } = attempt;
    this.db.transaction(() => {
      statement(
        this.db,
        'DELETE FROM password_attempts WHERE id = ? OR (username = ? AND address = ? AND failed = 1)',
      ).run(id, username, address);
      statement(this.db, 'DELETE FROM password_known_addresses WHERE at <= ?').run(at - KNOWN_FOR);
      statement(
        this.db,
        `INSERT INTO password_known_addresses (username, address, at) VALUES (?, ?, ?)
           ON CONFLICT (username, address) DO UPDATE SET at = excluded.at`,
      ).run(username, address, at);
    })();
    this.wake();
  }

  /** Resolves when an attempt's outcome is known, or after `ms` (an attempt may never report one). */
  private nextOutcome(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiters.add(done);
    });
  }

  private wake(): void {
    const waiting = [...this.waiters];
    this.waiters = new Set();
    for (const done of waiting) done();
  }
}

/** What the password-checking routes of one instance share: its limiter and how it finds the client. */
export interface PasswordGuard {
  limiter: AttemptLimiter;
  addressOf: (request: FastifyRequest) => string;
}

/** The guard of one instance, made once and put on it. */
export function passwordGuard(db: DB, settings: Settings): PasswordGuard {
  const trusted = proxyList(settings.trustProxy);
  return {
    limiter: new AttemptLimiter(db, {
      perUserAndAddress: settings.loginMaxFailures,
      perAddress: settings.loginMaxFailuresPerAddress,
      perUser: settings.loginMaxFailuresPerUser,
      windowMinutes: settings.loginWindowMinutes,
    }),
    addressOf: (request) => clientAddress(request, trusted),
  };
}
