/*
 * Runs password changes and sign-ins against each other and checks which passwords and sessions
 * survive. Each test starts its own server into the shared variable, and the hook closes it
 * afterwards. Sessions come from tokenOf, changes go through changePassword, and userStatus tells
 * whether a token still works. whileChecking holds a test back until a sign-in is under way, so
 * that the stored hash can be replaced beneath it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { hashPassword } from '../passwords.js';
import { api, PASSWORD, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
afterEach(() => server.close());

/** A sign-in from its own address, so that the sign-in limiter plays no part. */
function login(username: string, password: string, remoteAddress: string): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: 'POST',
    url: api('login'),
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username, password }),
  });
}

async function tokenOf(username: string, password: string, remoteAddress: string): Promise<string> {
  const response = await login(username, password, remoteAddress);
  expect(response.statusCode).toBe(200);
  return response.json<{ token: string }>().token;
}

const changePassword = (token: string, current: string, next: string) =>
  server.post(
    api('profile/password'),
    { password_saat_ini: current, password_baru: next, konfirmasi_password_baru: next },
    token,
  );

/**
 * The status stands for the session: 200 while the token is accepted, 401 once it has ended.
 */
const userStatus = async (token: string) => (await server.get(api('user'), token)).statusCode;

describe('password changes at the same time', () => {
  it('let one win: the others get 422, and only the winning session stays signed in', async () => {
    server = await startTestServer();
    const tokens = await Promise.all(
      Array.from({ length: 10 }, (_, i) => tokenOf('verifikator', PASSWORD, `192.0.2.${i + 1}`)),
    );
    // All ten changes name the same current password, but each asks for a different new one, so
    // the password that works afterwards tells which change won.
    const answers = await Promise.all(tokens.map((token, i) => changePassword(token, PASSWORD, `baru-${i}-rahasia`)));

    // Keeps the positions of the successful answers: if just the fourth got 200, this is [3].
    const winners = answers.flatMap((answer, i) => (answer.statusCode === 200 ? [i] : []));
    expect(winners).toHaveLength(1);
    const winner = winners[0]!;
    for (const [i, answer] of answers.entries()) {
      if (i === winner) continue;
      expect(answer.statusCode).toBe(422);
      expect(answer.json().errors.password_saat_ini).toEqual([expect.any(String)]);
    }
    // Only the winner's new password signs in, and only the winner's session goes on.
    for (let i = 0; i < 10; i++) {
      expect((await login('verifikator', `baru-${i}-rahasia`, `198.51.100.${i + 1}`)).statusCode).toBe(
        i === winner ? 200 : 422,
      );
    }
    expect(await Promise.all(tokens.map(userStatus))).toEqual(tokens.map((_, i) => (i === winner ? 200 : 401)));
  });
});

/** Resolves once a sign-in of the user name is being checked (its attempt is written down, its hash read). */
async function whileChecking(username: string): Promise<void> {
  const pending = server.db.prepare('SELECT 1 FROM password_attempts WHERE username = ? AND failed = 0');
  // The query is synchronous, so each round must give the event loop a turn, or the sign-in could
  // never advance. After 10,000 turns the loop gives up and the check below fails.
  for (let i = 0; i < 10_000 && !pending.get(username); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(pending.get(username)).toBeDefined();
}

describe('a sign-in checked against a password hash replaced meanwhile', () => {
  it.each([
    ['the replaced password', PASSWORD, 422],
    ['the new password', 'baru-sekali-rahasia', 200],
  ])('with %s is answered as the stored password decides', async (_case, typed, status) => {
    server = await startTestServer();
    // Deliberately not awaited: the sign-in must still be in progress when the hash is replaced.
    const signIn = login('admin', typed, '192.0.2.1');
    await whileChecking('admin');
    // What a password change commits: the new hash, and the other sessions end.
    server.db
      .prepare("UPDATE staff SET password_hash = ? WHERE username = 'admin'")
      .run(hashPassword('baru-sekali-rahasia'));
    // Nothing is awaited between the two statements, so no other code of this process runs between
    // them.
    server.db.prepare("DELETE FROM tokens WHERE staff_id = (SELECT id FROM staff WHERE username = 'admin')").run();
    // The hash the sign-in read is out of date by now. The replaced password matches that hash yet
    // must get 422; the new one does not match it yet must get 200.
    const answer = await signIn;
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(await userStatus(answer.json().token)).toBe(200);
    else expect(answer.json().token).toBeUndefined();
  });
});

describe('a sign-in while the password is changed', () => {
  it('gets no lasting session with the replaced password', async () => {
    server = await startTestServer();
    let current = PASSWORD;
    let changer = await tokenOf('admin', current, '198.51.100.1');
    // The two requests may be handled in either order, so the race is run several times, with both
    // outcomes allowed.
    for (let round = 0; round < 8; round++) {
      const next = `ganti-${round}-rahasia`;
      const [changed, signIn] = await Promise.all([
        changePassword(changer, current, next),
        login('admin', current, `192.0.2.${round + 1}`),
      ]);
      expect(changed.statusCode).toBe(200);
      // Either the sign-in was checked before the change (its session ended with the change)
      // or after it (the old password is wrong by then): never a session that goes on.
      if (signIn.statusCode === 200) expect(await userStatus(signIn.json().token)).toBe(401);
      else expect(signIn.statusCode).toBe(422);
      // The session that made the change must survive it, since it also makes the change of the
      // next round.
      expect(await userStatus(changer)).toBe(200);
      current = next;
    }
    // A new sign-in with the last password shows that the final change was really stored.
    changer = await tokenOf('admin', current, '198.51.100.2');
    expect(await userStatus(changer)).toBe(200);
  });
});
