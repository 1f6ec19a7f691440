/*
 * Exercises what signed-in users may change about themselves: password, name, e-mail, picture and
 * push token. Each test gets a fresh server, so a changed password or name does not reach the next
 * one. Changes are sent as POST requests and then confirmed from outside, by reading `user` again,
 * signing in or fetching the picture, and not by looking into the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  JPEG_DATA_URL,
  PASSWORD,
  PNG_DATA_URL,
  pathOf,
  SIGNED,
  startTestServer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('password change', () => {
  // Long enough for the length rule, so the cases that use it are refused for another reason.
  const NEW = 'rahasia-baru-1';

  // Each case lists exactly the fields at fault. The one with all three wrong shows that checking
  // does not stop at the first error.
  it.each([
    [
      'a wrong current password',
      { password_saat_ini: 'salah-salah', password_baru: NEW, konfirmasi_password_baru: NEW },
      ['password_saat_ini'],
    ],
    [
      'a new password of 7 characters',
      { password_saat_ini: PASSWORD, password_baru: '1234567', konfirmasi_password_baru: '1234567' },
      ['password_baru'],
    ],
    [
      'a confirmation that differs',
      { password_saat_ini: PASSWORD, password_baru: NEW, konfirmasi_password_baru: `${NEW}x` },
      ['konfirmasi_password_baru'],
    ],
    [
      'all three wrong',
      { password_saat_ini: 'x', password_baru: 'short', konfirmasi_password_baru: 'other' },
      ['password_saat_ini', 'password_baru', 'konfirmasi_password_baru'],
    ],
    [
      'an empty confirmation',
      { password_saat_ini: PASSWORD, password_baru: NEW, konfirmasi_password_baru: '' },
      ['konfirmasi_password_baru'],
    ],
  ])('refuses %s with 422 and errors per field', async (_case, body, fields) => {
    const token = await server.login('opd');
    const response = await server.post(api('profile/password'), body, token);
    expect(response.statusCode).toBe(422);
    const { errors } = response.json();
    // Both lists are sorted because the order of the errors does not matter, but an extra or
    // missing field fails.
    expect(Object.keys(errors).sort()).toEqual([...fields].sort());
    for (const field of fields) expect(errors[field][0]).toMatch(/^[A-Z]/);
    // The old password must still sign in, which shows that the refused change stored nothing.
    expect((await server.post(api('login'), { username: 'opd', password: PASSWORD })).statusCode).toBe(200);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    const token = await server.login('opd');
    // A second session of the same user, opened directly through the login route, to be ended by
    // the change.
    const other = (await server.post(api('login'), { username: 'opd', password: PASSWORD })).json().token;
    const response = await server.post(
      api('profile/password'),
      { password_saat_ini: PASSWORD, password_baru: NEW, konfirmasi_password_baru: NEW },
      token,
    );
    expect(response.json()).toMatchObject({ success: true });
    expect((await server.get(api('user'), token)).statusCode).toBe(200);
    expect((await server.get(api('user'), other)).statusCode).toBe(401);
    expect((await server.post(api('login'), { username: 'opd', password: PASSWORD })).statusCode).toBe(422);
    expect((await server.post(api('login'), { username: 'opd', password: NEW })).statusCode).toBe(200);
  });
});

describe('profile edit', () => {
  it('saves name and e-mail without touching the picture', async () => {
    const token = await server.login('admin');
    const before = (await server.get(api('user'), token)).json();
    // The body has no avatar field at all; leaving it out has to mean "keep the picture", not
    // "remove it".
    expect(
      (await server.post(api('profile/edit'), { name: 'Admin Baru', email: 'admin.baru@tirvala.test' }, token))
        .statusCode,
    ).toBe(200);
    expect((await server.get(api('user'), token)).json()).toMatchObject({
      name: 'Admin Baru',
      email: 'admin.baru@tirvala.test',
      avatar: before.avatar,
    });
  });

  it('stores a new JPEG picture under a random name and serves it', async () => {
    const token = await server.login('admin');
    await server.post(api('profile/edit'), { name: 'Admin', email: 'a@b.c', avatar: JPEG_DATA_URL }, token);
    const { avatar } = (await server.get(api('user'), token)).json();
    // String.raw keeps the backslashes for the regular expression. The name must be 32 hex digits,
    // followed by the signed query that SIGNED matches.
    expect(avatar).toMatch(new RegExp(String.raw`^http://tirvala\.test/files/uploads/[0-9a-f]{32}\.jpg${SIGNED}$`));
    const picture = await server.get(pathOf(avatar));
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // The base64 part after the comma, decoded, must equal the served bytes: the picture is stored
    // as sent, not encoded anew.
    expect(picture.rawPayload).toEqual(Buffer.from(JPEG_DATA_URL.split(',')[1]!, 'base64'));
  });

  // The second case declares JPEG but holds the start of a GIF, so the declared type is not
  // enough. The third has characters that base64 does not know, and the last is no data URL.
  it.each([
    ['a PNG', PNG_DATA_URL],
    ['a JPEG prefix over other bytes', `data:image/jpeg;base64,${Buffer.from('GIF89a....').toString('base64')}`],
    ['broken base64', 'data:image/jpeg;base64,/9j/!!!!'],
    ['a plain address', 'http://example.com/a.jpg'],
  ])('refuses %s as picture with 422 errors.avatar', async (_case, avatar) => {
    const token = await server.login('admin');
    const response = await server.post(api('profile/edit'), { name: 'Admin', email: 'a@b.c', avatar }, token);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual(['avatar']);
    // The name sent along was valid, yet it must not be saved: one bad field refuses the whole
    // edit.
    expect((await server.get(api('user'), token)).json().name).toBe('Administrator Tirvala');
  });

  // Covers both ways a field can be absent: an empty string for the name, a missing key for the
  // e-mail.
  it.each([
    ['name', { name: '', email: 'a@b.c' }],
    ['email', { name: 'Admin' }],
  ])('requires %s', async (field, body) => {
    const response = await server.post(api('profile/edit'), body, await server.login('admin'));
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
  });
});

describe('push token', () => {
  it('may be updated only for the signed-in user', async () => {
    const token = await server.login('opd');
    // The last part of the path is a user id, and 1 is not the user signed in here.
    const response = await server.post(api('ref/fcm/update/1'), { fcm_token: 'stolen' }, token);
    // This refusal comes with status 200, so a caller has to look at `success`.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, msg: expect.any(String) });
    const verifier = await server.login('verifikator');
    // The refused token must not have reached the other account either.
    expect((await server.get(api('user'), verifier)).json().fcm_token).toBeNull();
  });
});
