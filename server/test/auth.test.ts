/*
 * Drives staff login and the bearer-token checks against a test server that is started anew before
 * each test and closed after it, so counted failures, deactivated accounts and skipped hours in
 * one test can't reach the next. The tests send requests with the server's post and get helpers,
 * use server.db to look at stored rows or to deactivate an account, and call server.advance to
 * move time on instead of waiting. The first block covers what login accepts, refuses and locks;
 * the second covers which requests need a token and when a token stops working.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, PASSWORD, startTestServer, type TestServer } from './helpers.js';
import { HOUR, MINUTE } from '../time.js';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('login', () => {
  it('answers a token that opens the staff API', async () => {
    const response = await server.post(api('login'), { username: 'opd', password: PASSWORD });
    expect(response.statusCode).toBe(200);
    const { token } = response.json<{ token: string }>();
    // Anchored at both ends: exactly 64 lower-case hex digits, the length of 32 bytes written in
    // hex.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const user = await server.get(api('user'), token);
    expect(user.json()).toMatchObject({ name: 'Yohanes Bosco Ndahur', role: { name: 'Petugas OPD' } });
  });

  it('stores only a hash of the token and of the password', async () => {
    const token = await server.login('admin');
    // Takes the hashes of all tokens, so the check doesn't depend on which row belongs to this
    // login.
    const stored = server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
    const staff = server.db.prepare("SELECT password_hash FROM staff WHERE username = 'admin'").get() as {
      password_hash: string;
    };
    expect(staff.password_hash).toMatch(/^scrypt\$/);
    expect(staff.password_hash).not.toContain(PASSWORD);
  });

  it.each([
    ['wrong password', { username: 'opd', password: 'salah-sekali' }],
    ['unknown user', { username: 'tidak-ada', password: PASSWORD }],
  ])('refuses a %s with 422 and errors.username', async (_case, body) => {
    const response = await server.post(api('login'), body);
    expect(response.statusCode).toBe(422);
    // The whole body is compared and is the same for both cases, so the answer doesn't tell
    // whether a user name exists.
    expect(response.json()).toEqual({
      message: 'Username atau password salah.',
      errors: { username: ['Username atau password salah.'] },
    });
  });

  it.each([
    ['no body', undefined, ['username', 'password']],
    ['empty object', {}, ['username', 'password']],
    ['missing password', { username: 'opd' }, ['password']],
    ['empty user name', { username: '', password: PASSWORD }, ['username']],
  ])('names the missing fields (%s) in the form shape', async (_case, body, fields) => {
    const response = await server.post(api('login'), body);
    expect(response.statusCode).toBe(422);
    const json = response.json<{ message: string; errors: Record<string, string[]> }>();
    // The set must match exactly: for { username: 'opd' } only password may be named, not the
    // field that was sent. Both sides are sorted because the order of the keys doesn't matter.
    expect(Object.keys(json.errors).sort()).toEqual([...fields].sort());
    expect(typeof json.message).toBe('string');
    expect(response.body).not.toMatch(/at .*\.ts|stack/i);
  });

  it('locks a user name after five failures within ten minutes, also for the right password', async () => {
    // The fifth failure is itself still answered 422. The lock shows at the sixth attempt, which
    // is refused although its password is right.
    for (let i = 0; i < 5; i++) {
      expect((await server.post(api('login'), { username: 'verifikator', password: `salah${i}` })).statusCode).toBe(
        422,
      );
    }
    const locked = await server.post(api('login'), { username: 'verifikator', password: PASSWORD });
    expect(locked.statusCode).toBe(429);
    expect(locked.json().errors.username[0]).toMatch(/Terlalu banyak percobaan login/);

    // Another user name is not affected.
    expect((await server.post(api('login'), { username: 'opd', password: PASSWORD })).statusCode).toBe(200);

    // One second past the ten minutes, so that the result doesn't hang on the exact boundary.
    server.advance(10 * MINUTE + 1000);
    expect((await server.post(api('login'), { username: 'verifikator', password: PASSWORD })).statusCode).toBe(200);
  });

  it('forgets earlier failures after a successful login', async () => {
    // Four failures are one short of the lock. If the login in between didn't clear them, the
    // first wrong password of the second round would count as the fifth, and the last login would
    // get 429 instead of 200.
    for (let i = 0; i < 4; i++) await server.post(api('login'), { username: 'admin', password: 'salah' });
    expect((await server.post(api('login'), { username: 'admin', password: PASSWORD })).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) await server.post(api('login'), { username: 'admin', password: 'salah' });
    expect((await server.post(api('login'), { username: 'admin', password: PASSWORD })).statusCode).toBe(200);
  });

  it('refuses a deactivated account with 403', async () => {
    // The password sent below is right, so the 403 comes from the active flag alone.
    server.db.prepare("UPDATE staff SET active = 0 WHERE username = 'opd2'").run();
    const response = await server.post(api('login'), { username: 'opd2', password: PASSWORD });
    expect(response.statusCode).toBe(403);
    expect(response.json().errors.username).toHaveLength(1);
  });
});

describe('bearer token', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'a'.repeat(64)],
    ['a malformed header', 'not a token'],
  ])('gives 401 Unauthenticated for %s', async (_case, token) => {
    // The header is built by hand and the helper gets no token, so 'not a token' goes out as it
    // stands, spaces included. In the undefined case no header is sent.
    const response = await server.get(api('user'), undefined, token ? { authorization: `Bearer ${token}` } : {});
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('expires after TOKEN_TTL_HOURS', async () => {
    const token = await server.login('opd');
    // The lifetime here is 720 hours. The first request comes one minute before its end and the
    // second one minute after it (720 h - 1 min + 2 min). The 200 in between also shows that using
    // a token doesn't prolong it.
    server.advance(720 * HOUR - MINUTE);
    expect((await server.get(api('notifikasi/count'), token)).statusCode).toBe(200);
    server.advance(2 * MINUTE);
    const response = await server.get(api('notifikasi/count'), token);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('gives 403 once the account is deactivated', async () => {
    const token = await server.login('opd');
    // The token was issued while the account was active, so the flag has to be looked at again on
    // later requests, not just at login.
    server.db.prepare("UPDATE staff SET active = 0 WHERE username = 'opd'").run();
    expect((await server.get(api('user'), token)).statusCode).toBe(403);
  });

  it.each([
    ['about list', '/api/admin/app/about'],
    ['about page', '/api/admin/app/about/1'],
    ['demo status', '/api/demo/status?versi=1.0.0&platform=android'],
    ['a tile icon', '/files/icons/semua.svg'],
    ['a reporter avatar', '/files/avatars/pelapor/1.png'],
    ['a reporter avatar at its older address', '/files/avatars/pelapor/1.svg'],
    ['a complaint photo', '/files/scene/p1-1.png'],
  ])('is not needed for the %s', async (_case, url) => {
    expect((await server.get(server.sign(url))).statusCode).toBe(200);
  });
});
