/*
 * Drives the sign-in and password-change routes through in-process requests and checks how failed
 * password checks are limited. Three counts interact: per user name and address, per address
 * across names, and per user name across addresses. Many tests first build up failures from one or
 * more addresses, then try the right password to see where it gets 429 and where it still gets
 * 200. The requests go to one shared server variable, so a test must start its server before
 * calling a helper. Tests that need small ceilings set them when starting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { api, PASSWORD, startTestServer, type TestServer } from './helpers.js';
import { MINUTE } from '../time.js';

/**
 * Reassigned by each test, since failure counts must not carry over. The helpers read it when
 * called, not when defined.
 */
let server: TestServer;
afterEach(() => server.close());

const STRANGER = '203.0.113.7';
const OFFICE = '198.51.100.20';

/** A sign-in from a given socket address, optionally with forwarding headers. */
function login(
  username: string,
  password: string,
  remoteAddress: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  // The injected request carries its own socket address, so one process can play many clients
  // without opening a connection.
  return server.app.inject({
    method: 'POST',
    url: api('login'),
    remoteAddress,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify({ username, password }),
  });
}

function changePassword(token: string, current: string, remoteAddress: string): Promise<LightMyRequestResponse> {
  // New password and confirmation are equal, so the answer turns on the current password and the
  // attempt limit.
  return server.app.inject({
    method: 'POST',
    url: api('profile/password'),
    remoteAddress,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify({
      password_saat_ini: current,
      password_baru: 'password-baru-1',
      konfirmasi_password_baru: 'password-baru-1',
    }),
  });
}

async function tokenFrom(username: string, remoteAddress: string): Promise<string> {
  // A successful sign-in also makes the address known for that user name, and some tests call this
  // helper for that effect alone.
  const response = await login(username, PASSWORD, remoteAddress);
  expect(response.statusCode).toBe(200);
  return response.json<{ token: string }>().token;
}

const codes = (responses: LightMyRequestResponse[]) => responses.map((response) => response.statusCode);

describe('login attempt limit', () => {
  it.each([
    ['60 wrong guesses and the right one', 60, true],
    ['200 wrong guesses', 200, false],
  ])('lets no more than the limit through when %s arrive at once', async (_case, wrong, withRight) => {
    server = await startTestServer();
    // All requests are created before any is awaited, so they overlap. A limit that counted
    // failures only after each slow password check would let far more than five through.
    const guesses = Array.from({ length: wrong }, (_, i) => login('verifikator', `salah-${i}`, STRANGER));
    // Puts the right password in the middle of the burst, at index 30 of 61, where it may or may
    // not be among the few that are checked.
    if (withRight) guesses.splice(30, 0, login('verifikator', PASSWORD, STRANGER));
    const answers = codes(await Promise.all(guesses));
    const tried = answers.filter((code) => code !== 429);
    expect(tried.length).toBeLessThanOrEqual(5);
    // With 61 requests at least 56 must be refused, with 200 at least 195. A 200 among the answers
    // clears the pair's failures, so the lock is checked afterwards only when none occurred.
    expect(answers.filter((code) => code === 429).length).toBeGreaterThanOrEqual(answers.length - 5);
    // Once the dust settles the pair is locked, also for the right password.
    if (!tried.includes(200)) expect((await login('verifikator', PASSWORD, STRANGER)).statusCode).toBe(429);
  });

  it("does not lock the user out from their own address by a stranger's failures", async () => {
    server = await startTestServer();
    // Eight tries pass the pair limit of five, yet stay below the address's default ceiling of 20,
    // so the lock seen next belongs to this name at this address.
    for (let i = 0; i < 8; i++) await login('verifikator', `tebak-${i}`, STRANGER);
    expect((await login('verifikator', PASSWORD, STRANGER)).statusCode).toBe(429);
    expect((await login('verifikator', PASSWORD, OFFICE)).statusCode).toBe(200);
  });

  it('limits one address across user names for the names it tried, and only that address', async () => {
    server = await startTestServer({ LOGIN_MAX_FAILURES_PER_ADDRESS: '8' });
    // Eight names with one failure each reach the address ceiling of 8 while every pair stays far
    // below its own limit of five.
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'verifikator']) {
      expect((await login(name, 'tebakan', STRANGER)).statusCode).toBe(422);
    }
    expect((await login('verifikator', PASSWORD, STRANGER)).statusCode).toBe(429);
    expect((await login('a', 'tebakan-lain', STRANGER)).statusCode).toBe(429);
    expect((await login('verifikator', PASSWORD, OFFICE)).statusCode).toBe(200);
    // Moves the server's clock one second past the ten-minute window, after which the earlier
    // failures no longer count.
    server.advance(10 * MINUTE + 1000);
    expect((await login('verifikator', PASSWORD, STRANGER)).statusCode).toBe(200);
  });

  it('holds a user name at the addresses that guessed it once its higher ceiling is reached, and lets each new address try once', async () => {
    server = await startTestServer({ LOGIN_MAX_FAILURES_PER_USER: '12' });
    // Twelve addresses fail once each, so only the user name's ceiling of 12 is reached; no pair
    // or address comes near its own limit.
    for (let i = 0; i < 12; i++) {
      expect((await login('admin', 'tebakan', `192.0.2.${i + 1}`)).statusCode).toBe(422);
    }
    const locked = await login('admin', PASSWORD, '192.0.2.1');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().errors.username[0]).toMatch(/^Terlalu banyak percobaan login\. Coba lagi dalam \d+ menit\.$/);
    // A new address gets one try although the name is at its ceiling. That failure makes it an
    // address that guessed, so even the right password is refused there next.
    expect((await login('admin', 'tebakan', '192.0.2.50')).statusCode).toBe(422);
    expect((await login('admin', PASSWORD, '192.0.2.50')).statusCode).toBe(429);
    expect((await login('admin', PASSWORD, OFFICE)).statusCode).toBe(200);
  });

  it('clears on success only the failures of that user name from that address', async () => {
    server = await startTestServer({ LOGIN_MAX_FAILURES_PER_ADDRESS: '8' });
    // Four failures against someone else's account, then a sign-in to one's own.
    for (let i = 0; i < 4; i++) await login('verifikator', `tebak-${i}`, STRANGER);
    // Brings the address to 4 + 3 = 7 failures, one short of its ceiling of 8. One more would hold
    // back the sign-in below, because this name has failed here.
    for (let i = 0; i < 3; i++) await login('opd', `lupa-${i}`, STRANGER);
    expect((await login('opd', PASSWORD, STRANGER)).statusCode).toBe(200);
    // The own account's failures are gone, the other account's remain.
    expect((await login('verifikator', 'tebak-4', STRANGER)).statusCode).toBe(422);
    // Four earlier failures plus the one just made reach the pair limit of five, which shows that
    // the other account's success did not reset them.
    expect((await login('verifikator', PASSWORD, STRANGER)).statusCode).toBe(429);
    // The address keeps its count across names: 4 + 1 failures, plus 3 more reach 8.
    for (const name of ['x', 'y']) expect((await login(name, 'tebakan', STRANGER)).statusCode).toBe(422);
    // The address stands at 7 before this try, so it is still checked and becomes the eighth
    // failure.
    expect((await login('z', 'tebakan', STRANGER)).statusCode).toBe(422);
    // This name has a single failure of its own, so the refusal comes from the address ceiling.
    expect((await login('x', 'tebakan-lain', STRANGER)).statusCode).toBe(429);
    // Except for a user name that signed in from this address before, or never tried there.
    expect((await login('opd', PASSWORD, STRANGER)).statusCode).toBe(200);
    expect((await login('admin', PASSWORD, STRANGER)).statusCode).toBe(200);
  });

  it('counts the socket address, not a forwarded one, unless the proxy is trusted', async () => {
    server = await startTestServer();
    for (let i = 0; i < 5; i++) {
      await login('verifikator', `tebak-${i}`, STRANGER, { 'x-forwarded-for': `10.0.0.${i}` });
    }
    expect((await login('verifikator', PASSWORD, STRANGER, { 'x-forwarded-for': '10.9.9.9' })).statusCode).toBe(429);
    // The variable is about to be reassigned and the hook closes just the last server, so the
    // first one is closed here.
    await server.close();

    server = await startTestServer({ TRUST_PROXY: '127.0.0.1, 10.1.0.0/16' });
    // The header is read from the right: the last hop lies in the trusted subnet and is skipped,
    // and the next entry is the client. Anything the client wrote further left is not reached.
    const viaProxy = (client: string, spoofed?: string) => ({
      'x-forwarded-for': spoofed ? `${spoofed}, ${client}, 10.1.2.3` : `${client}, 10.1.2.3`,
    });
    for (let i = 0; i < 5; i++) {
      // A client that writes its own X-Forwarded-For still ends up as itself.
      await login('verifikator', `tebak-${i}`, '127.0.0.1', viaProxy(STRANGER, `172.16.0.${i}`));
    }
    expect((await login('verifikator', PASSWORD, '127.0.0.1', viaProxy(STRANGER))).statusCode).toBe(429);
    expect((await login('verifikator', PASSWORD, '127.0.0.1', viaProxy(OFFICE))).statusCode).toBe(200);
    // An untrusted peer's forwarding header is ignored.
    for (let i = 0; i < 5; i++) await login('opd', `tebak-${i}`, STRANGER, { 'x-forwarded-for': OFFICE });
    expect((await login('opd', PASSWORD, '127.0.0.1', viaProxy(OFFICE))).statusCode).toBe(200);
  });

  it('refuses a trusted-proxy setting that is not an address or subnet', async () => {
    await expect(startTestServer({ TRUST_PROXY: 'proxy.example' })).rejects.toThrow(/TRUST_PROXY/);
    // The refused start assigned no server, so this gives the closing hook one to close.
    server = await startTestServer();
  });
});

describe('the real user among guesses', () => {
  it('lets ten right sign-ins at once all through', async () => {
    server = await startTestServer();
    // Ten is twice the pair limit, so right sign-ins must not be refused merely because others are
    // still being checked.
    const answers = await Promise.all(Array.from({ length: 10 }, () => login('opd', PASSWORD, OFFICE)));
    expect(codes(answers)).toEqual(Array(10).fill(200));
  });

  it.each([
    [
      'a stranger guessed twice from each of 6 addresses (the ceiling of the user name)',
      async () => {
        // Six addresses with two failures each give 12, the user name's ceiling, while each pair
        // stays at two.
        for (let a = 1; a <= 6; a++) {
          for (let i = 0; i < 2; i++) await login('verifikator', `tebak-${i}`, `192.0.2.${a}`);
        }
      },
      [
        ['the stranger, at an address that guessed', 'verifikator', PASSWORD, '192.0.2.1', 429],
        ['the owner, at the address it signed in from', 'verifikator', PASSWORD, OFFICE, 200],
        ['the owner, at an address new to it', 'verifikator', PASSWORD, '198.51.100.99', 200],
        ['the stranger, once at a new address', 'verifikator', 'tebak-lagi', '192.0.2.200', 422],
        ['the stranger, again at that address', 'verifikator', PASSWORD, '192.0.2.200', 429],
      ],
    ],
    [
      'colleagues mistyped 8 times at the shared office (the ceiling of the address)',
      async () => {
        // The index modulo 5 spreads eight failures over five names: two each for the first three,
        // one each for the last two. That reaches the address ceiling of 8 without locking a pair.
        for (let i = 0; i < 8; i++) await login(['admin', 'opd2', 'lain', 'tamu', 'staf'][i % 5]!, `lupa-${i}`, OFFICE);
      },
      [
        ['one who mistyped there', 'admin', PASSWORD, OFFICE, 429],
        ['a colleague who never signed in there', 'opd', PASSWORD, OFFICE, 200],
        ['the owner, known there', 'verifikator', PASSWORD, OFFICE, 200],
      ],
    ],
  ] as const)('when %s, lets in', async (_case, guesses, expected) => {
    server = await startTestServer({ LOGIN_MAX_FAILURES_PER_USER: '12', LOGIN_MAX_FAILURES_PER_ADDRESS: '8' });
    // Must run before the guesses: it makes the office a known address for this user, which the
    // rows about the owner depend on.
    await tokenFrom('verifikator', OFFICE);
    await guesses();
    // Rows run in order against the same counts; the stranger's second try at a new address is
    // refused because of the row before it.
    for (const [who, name, password, address, status] of expected) {
      expect((await login(name, password, address)).statusCode, who).toBe(status);
    }
  });

  it('keeps guesses from a known address bounded by the limit of that user name and address', async () => {
    server = await startTestServer();
    await tokenFrom('verifikator', OFFICE);
    const answers = codes(
      await Promise.all(Array.from({ length: 30 }, (_, i) => login('verifikator', `tebak-${i}`, OFFICE))),
    );
    // Exact counts, unlike the mixed burst above: every guess is wrong, so five are checked and
    // the other 25 refused. Being known lifts the wider ceilings, not this one.
    expect(answers.filter((code) => code === 422)).toHaveLength(5);
    expect(answers.filter((code) => code === 429)).toHaveLength(25);
    expect((await login('verifikator', PASSWORD, OFFICE)).statusCode).toBe(429);
  });
});

describe('a deactivated account', () => {
  it.each([
    ['a wrong password', 'salah-sekali', 422, 'Username atau password salah.'],
    ['the right password', PASSWORD, 403, 'Akun Anda telah dinonaktifkan.'],
  ])('answers %s as any account until the password is right', async (_case, password, status, text) => {
    server = await startTestServer();
    server.db.prepare("UPDATE staff SET active = 0 WHERE username = 'opd'").run();
    const response = await login('opd', password, STRANGER);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: text, errors: { username: [text] } });
  });

  it('counts its right password as a refused sign-in', async () => {
    server = await startTestServer();
    server.db.prepare("UPDATE staff SET active = 0 WHERE username = 'opd'").run();
    // The right password of an inactive account gives 403, and five of those fill the pair limit
    // just as wrong passwords do.
    for (let i = 0; i < 5; i++) expect((await login('opd', PASSWORD, STRANGER)).statusCode).toBe(403);
    expect((await login('opd', PASSWORD, STRANGER)).statusCode).toBe(429);
    // Nor did those make the address known: reactivated, the account is still held there for the window.
    server.db.prepare("UPDATE staff SET active = 1 WHERE username = 'opd'").run();
    expect((await login('opd', PASSWORD, STRANGER)).statusCode).toBe(429);
    expect((await login('opd', PASSWORD, OFFICE)).statusCode).toBe(200);
  });
});

describe('current-password check of the password change', () => {
  it('is limited like the login, also for parallel guesses', async () => {
    server = await startTestServer();
    const token = await tokenFrom('opd2', STRANGER);
    const answers = codes(
      await Promise.all(Array.from({ length: 30 }, (_, i) => changePassword(token, `tebak-${i}`, STRANGER))),
    );
    expect(answers.filter((code) => code !== 429).length).toBeLessThanOrEqual(5);
    // Even the right current password is refused once locked, so the change does not take place.
    const locked = await changePassword(token, PASSWORD, STRANGER);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().errors.password_saat_ini[0]).toMatch(
      /^Terlalu banyak percobaan\. Coba lagi dalam \d+ menit\.$/,
    );
    // The password is unchanged, and the owner signs in from elsewhere.
    expect((await login('opd2', PASSWORD, OFFICE)).statusCode).toBe(200);
  });

  it('lets the right current password through below the limit', async () => {
    server = await startTestServer();
    const token = await tokenFrom('opd2', OFFICE);
    // Four failures leave one try below the limit of five, and the right password uses it.
    for (let i = 0; i < 4; i++) expect((await changePassword(token, `lupa-${i}`, OFFICE)).statusCode).toBe(422);
    const changed = await changePassword(token, PASSWORD, OFFICE);
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({ success: true });
  });
});
