/*
 * Changes the name of the account opd through the profile route and checks which names are tidied,
 * which are refused and what ends up in the database. One server serves the whole file, so a name
 * stored by one test is still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const edit = async (name: string) =>
  server.post(api('profile/edit'), { name, email: 'opd@lembora.example' }, await server.login('opd'));
const stored = () =>
  (server.db.prepare("SELECT name FROM staff WHERE username = 'opd'").get() as { name: string }).name;

describe('a display name', () => {
  // Here e followed by U+0301 becomes the single character U+00E9. The no-break space U+00A0 and
  // the ideographic space U+3000 count as blanks, and a run of them between words shrinks to one
  // plain space.
  it.each([
    ['as typed', 'Yohanes Kila', 'Yohanes Kila'],
    ['decomposed, composed (NFC)', 'Rene\u0301 Ndoi', 'Ren\u00e9 Ndoi'],
    ['with blanks around and between', '  Maria \u00a0 Goreti\u3000', 'Maria Goreti'],
    ['in another script', 'Ñyoman 山田', 'Ñyoman 山田'],
  ])('is stored %s', async (_case, name, expected) => {
    const response = await edit(name);
    expect(response.statusCode).toBe(200);
    expect(stored()).toBe(expected);
    expect(response.json().data.name).toBe(expected);
  });

  const HIDDEN = 'Nama tidak boleh berisi karakter kontrol atau karakter tak terlihat.';
  // Tabs and line breaks are refused, not folded into a space. The byte-order mark must be looked
  // for before any trimming, as JavaScript's trim would remove it from the start unnoticed.
  it.each([
    ['of blanks only', '   \u00a0 ', 'Nama tidak boleh kosong.'],
    ['with a right-to-left override', 'Budi \u202eignirtS', HIDDEN],
    ['with a zero-width space', 'Bu\u200bdi', HIDDEN],
    ['with a zero-width joiner', 'Bu\u200ddi', HIDDEN],
    ['with a byte-order mark', '\ufeffBudi', HIDDEN],
    ['with a tab', 'Budi\tSantoso', HIDDEN],
    ['with a line break', 'Budi\nSantoso', HIDDEN],
    ['with a line separator', 'Budi\u2028Santoso', HIDDEN],
    ['with a NUL', 'Budi\u0000', HIDDEN],
  ])('is refused %s, and the stored one stays', async (_case, name, message) => {
    // Read afresh for each case, since earlier tests have already changed the name.
    const before = stored();
    const response = await edit(name);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message, errors: { name: [message] } });
    expect(stored()).toBe(before);
  });
});
