/*
 * Checks what the end of one session does to the user's other sessions and to the push
 * registration. A user has a single fcm_token, shared by all their sessions, so it is read back
 * through a session that is still alive. Each test starts its own server, because sessions and the
 * password are changed for good, and the hook after each test closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, PASSWORD, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
afterEach(() => server.close());

/** A fresh session of the user (the helper's `login` keeps one per user). */
const sessionOf = async (username: string) => {
  // Two calls for one user give two separate tokens. With the helper's kept token, phone and
  // tablet would be the same session and would end together.
  const answer = (await server.post(api('login'), { username, password: PASSWORD })).json();
  return { token: answer.token as string, id: answer.user.id as number };
};
const status = async (token: string) => (await server.get(api('user'), token)).statusCode;
/**
 * The address names the user, while the bearer token tells which session, and so which device, is
 * registering.
 */
const registerPush = (token: string, id: number, fcm: string | null) =>
  server.post(api(`ref/fcm/update/${id}`), { fcm_token: fcm }, token);
const pushToken = async (token: string) => (await server.get(api('user'), token)).json().fcm_token as string | null;

describe('signing out', () => {
  it("ends that session only, and stops that device's pushes", async () => {
    server = await startTestServer();
    const phone = await sessionOf('opd');
    const tablet = await sessionOf('opd');
    await registerPush(phone.token, phone.id, 'perangkat-ponsel');

    const answer = await server.post(api('logout'), {}, phone.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: true });
    expect(await status(phone.token)).toBe(401);
    // Signing out twice is not a silent success: the ended token is refused like any other invalid
    // one.
    expect((await server.post(api('logout'), {}, phone.token)).statusCode).toBe(401);
    expect(await status(tablet.token)).toBe(200);
    // Null although the tablet is still signed in, because the registration came from the phone's
    // session.
    expect(await pushToken(tablet.token)).toBeNull();
  });

  it('leaves the push registration that another device made since', async () => {
    server = await startTestServer();
    const phone = await sessionOf('opd');
    const tablet = await sessionOf('opd');
    await registerPush(phone.token, phone.id, 'perangkat-ponsel');
    // Replaces the phone's registration, so the phone's sign-out now finds a token that another
    // session has set and has to leave it alone.
    await registerPush(tablet.token, tablet.id, 'perangkat-tablet');

    expect((await server.post(api('logout'), {}, phone.token)).statusCode).toBe(200);
    expect(await pushToken(tablet.token)).toBe('perangkat-tablet');
    // The tablet signing out then stops its own pushes.
    expect((await server.post(api('logout'), {}, tablet.token)).statusCode).toBe(200);
    // Both earlier sessions have ended, so reading the value takes a new sign-in.
    const other = await sessionOf('opd');
    expect(await pushToken(other.token)).toBeNull();
  });

  it.each([
    ['the device of a session it ends', 'phone', null],
    ['the device that changed it', 'tablet', 'perangkat-tablet'],
  ] as const)('by a password change stops the pushes of %s only', async (_case, registeredBy, left) => {
    server = await startTestServer();
    const devices = { phone: await sessionOf('opd'), tablet: await sessionOf('opd') };
    // The tablet changes the password, so its own session survives and the phone's ends. A
    // registration made by the phone is therefore cleared to null, while one made by the tablet
    // stays.
    const device = devices[registeredBy];
    await registerPush(device.token, device.id, `perangkat-${registeredBy}`);
    const changed = await server.post(
      api('profile/password'),
      { password_saat_ini: PASSWORD, password_baru: 'baru-rahasia', konfirmasi_password_baru: 'baru-rahasia' },
      devices.tablet.token,
    );
    expect(changed.statusCode).toBe(200);
    expect(await status(devices.phone.token)).toBe(401);
    expect(await pushToken(devices.tablet.token)).toBe(left);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 to %s', async (_case, token) => {
    server = await startTestServer();
    expect((await server.post(api('logout'), {}, token)).statusCode).toBe(401);
  });
});
