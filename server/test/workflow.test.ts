/*
 * Exercises the staff workflow over HTTP: which actions are offered, how a complaint moves between
 * statuses, and what comments and notifications follow. A new server is started for every test and
 * every table row, so a test may change a seeded complaint that another one expects untouched.
 * Many tests act as one user and then read the complaint as another, since what a user can see is
 * part of the result. Three kinds of failure are kept apart: 200 with success false for an action
 * refused by role or status, 422 for bad input and 404 for an unknown complaint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, JPEG_DATA_URL, pathOf, startTestServer, type DevUser, type TestServer } from './helpers.js';

/*
 * Seeded complaints with a fixed state:
 *  1, 2, 11 new | 3, 4 verified to PUPR (agency of `opd`) | 5 PUPR processing | 6 PUPR closed
 *  7 returned by PUPR to the verifier | 8 returned to the reporter | 9 verified to Dinkes (agency of `opd2`)
 *  10 Dinkes processing | 12 Dinkes closed
 */

let server: TestServer;
beforeEach(async () => {
  // Complaint 3, for one, is processed in one test and expected in status 2 by others, so sharing
  // a server would make the outcome depend on test order.
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Returns the whole body, not just data: a complaint hidden from the user comes back with success
 * false, which several tests check.
 */
async function detail(user: DevUser, id: number) {
  return (await server.get(api(`pengaduan/${id}`), await server.login(user))).json();
}

async function unread(user: DevUser): Promise<number> {
  return (await server.get(api('notifikasi/count'), await server.login(user))).json();
}

describe('actions offered by priv/status', () => {
  // [code, usable] per action.
  it.each<[DevUser, number, [number, boolean][]]>([
    [
      'verifikator',
      1,
      [
        [2, true],
        [3, true],
      ],
    ],
    [
      'verifikator',
      7,
      [
        [2, true],
        [3, true],
      ],
    ],
    ['verifikator', 3, []],
    ['verifikator', 6, []],
    [
      'admin',
      1,
      [
        [2, true],
        [3, true],
      ],
    ],
    ['admin', 5, [[5, true]]],
    ['admin', 3, []],
    [
      'opd',
      3,
      [
        [4, true],
        [5, false],
        [6, true],
      ],
    ],
    [
      'opd',
      5,
      [
        [4, false],
        [5, true],
        [6, false],
      ],
    ],
    ['opd', 6, []],
    [
      'opd2',
      9,
      [
        [4, true],
        [5, false],
        [6, true],
      ],
    ],
  ])('%s on complaint %i: %j', async (user, id, expected) => {
    const { data } = await detail('admin', id);
    const response = await server.get(api(`priv/status/${data.status}?id_pengaduan=${id}`), await server.login(user));
    // Usable unless `active` says no: some usable actions leave the member out.
    expect(response.json().map((a: { id: number; active?: boolean }) => [a.id, a.active !== false])).toEqual(expected);
  });

  it('follows the current status, not the one in the path', async () => {
    const token = await server.login('verifikator');
    // The path claims status 5 while complaint 1 is in status 1; actions 2 and 3 can only come
    // from the stored status.
    const response = await server.get(api('priv/status/5?id_pengaduan=1'), token);
    expect(response.json().map((a: { id: number }) => a.id)).toEqual([2, 3]);
  });

  it('answers 404 for an unknown complaint', async () => {
    const response = await server.get(api('priv/status/1?id_pengaduan=9999'), await server.login('admin'));
    expect(response.statusCode).toBe(404);
  });
});

describe('transitions', () => {
  it('verify, process with pictures, close', async () => {
    const verifier = await server.login('verifikator');
    const officer = await server.login('opd');
    const officerUnread = await unread('opd');

    // A new complaint is hidden from agency officers; the verification below is what makes it
    // visible to this one.
    expect((await detail('opd', 1)).success).toBe(false);
    const verified = await server.post(
      api('pengaduan/1/verify'),
      { kategori_id: '1', subkategori_id: '1', opd_id: '1' },
      verifier,
    );
    expect(verified.json()).toEqual({
      success: true,
      msg: expect.stringContaining('Dinas Pekerjaan Umum dan Penataan Ruang'),
    });
    expect((await detail('opd', 1)).data).toMatchObject({
      status: 2,
      status_name: 'Terverifikasi',
      opd_id: 1,
      kategori_name: 'Jalan dan Jembatan',
    });
    expect(await unread('opd')).toBe(officerUnread + 1);
    const [newest] = (await server.get(api('notifikasi?page=0'), officer)).json();
    expect(newest).toMatchObject({ pengaduan_id: 1, read: [], user: { name: 'Maria Goreti Jehaut' } });

    const before = (await detail('opd', 1)).data.all_tanggapans_count;
    const processed = await server.post(
      api('pengaduan/1/proses'),
      { pictures: [JPEG_DATA_URL, JPEG_DATA_URL] },
      officer,
    );
    expect(processed.json()).toMatchObject({ success: true, msg: expect.any(String) });
    const afterProcess = (await detail('opd', 1)).data;
    expect(afterProcess).toMatchObject({ status: 4, all_tanggapans_count: before + 1 });
    const responses = (await server.get(api('pengaduan/1/tanggapan'), officer)).json().data;
    const files = responses.at(-1).files as { path: string }[];
    expect(files).toHaveLength(2);
    for (const file of files) {
      // No token is passed: picture addresses answer without a login.
      const picture = await server.get(pathOf(file.path));
      expect(picture.headers['content-type']).toBe('image/jpeg');
      // FF D8 FF opens a JPEG file, so this checks the bytes and not just the declared type.
      expect(picture.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }

    // Closing works only from status 4, so it has to come after the processing step.
    const closed = await server.get(api('pengaduan/1/close'), officer);
    expect(closed.json()).toMatchObject({ success: true });
    expect((await detail('verifikator', 1)).data).toMatchObject({ status: 5, status_name: 'Selesai' });
  });

  it('process without pictures adds a response without files', async () => {
    const officer = await server.login('opd');
    // An empty list is valid input; leaving pictures out altogether is answered with 422 in the
    // table further down.
    expect((await server.post(api('pengaduan/3/proses'), { pictures: [] }, officer)).json().success).toBe(true);
    const responses = (await server.get(api('pengaduan/3/tanggapan'), officer)).json().data;
    expect(responses.at(-1)).toMatchObject({ files: [], username: 'Yohanes Bosco Ndahur' });
  });

  it('return to the reporter shows a notice and leaves the agency view', async () => {
    const verifier = await server.login('verifikator');
    expect((await server.get(api('pengaduan/7/backpelapor'), verifier)).json()).toMatchObject({ success: true });
    const { data } = await detail('verifikator', 7);
    // special_char is the notice about a returned complaint; its success flag says whether there
    // is one to show.
    expect(data).toMatchObject({ status: 3, special_char: { success: true } });
    // Status 3 is one that agency officers cannot see, although this one could see complaint 7
    // while it was in status 6.
    expect((await detail('opd', 7)).success).toBe(false);
  });

  it('return to the verifier keeps the reason as a response and an escaped notice', async () => {
    const verifierUnread = await unread('verifikator');
    const officer = await server.login('opd');
    const reason = 'Bukan kewenangan <b>kami</b> & lokasi di luar wilayah';
    expect((await server.post(api('pengaduan/4/backverif'), { tanggapan: reason }, officer)).json()).toMatchObject({
      success: true,
    });
    const { data } = await detail('verifikator', 4);
    expect(data.status).toBe(6);
    expect(data.special_char.success).toBe(true);
    expect(data.special_char.message).toContain('Bukan kewenangan &lt;b&gt;kami&lt;/b&gt; &amp; lokasi');
    // The officer can still read the thread, since status 6 stays visible to the agency that
    // returned the complaint.
    const responses = (await server.get(api('pengaduan/4/tanggapan'), officer)).json().data;
    // Only the notice is escaped; the response keeps the officer's text character for character.
    expect(responses.at(-1).tanggapan).toBe(reason);
    expect(await unread('verifikator')).toBe(verifierUnread + 1);
  });

  it('verifying a returned complaint again can hand it to another agency', async () => {
    const verifier = await server.login('verifikator');
    const response = await server.post(
      api('pengaduan/7/verify'),
      { kategori_id: '3', subkategori_id: '6', opd_id: '2' },
      verifier,
    );
    expect(response.json().success).toBe(true);
    expect((await detail('opd2', 7)).data).toMatchObject({ status: 2, opd_id: 2, special_char: { success: false } });
    // The agency is now 2, so the officer of agency 1 no longer sees the complaint even though
    // status 2 is a visible one.
    expect((await detail('opd', 7)).success).toBe(false);
  });
});

describe('refused actions answer 200 with success false and leave the status', () => {
  // The first three rows fail on the role, the other four on the status. The role is checked
  // first, so an administrator returning complaint 4 hears of missing access even though its
  // status would allow the action.
  it.each<[string, DevUser, number, 'GET' | 'POST', string, unknown, RegExp]>([
    [
      'an officer cannot verify',
      'opd',
      3,
      'POST',
      'verify',
      { kategori_id: '1', subkategori_id: '1', opd_id: '1' },
      /tidak mempunyai akses/,
    ],
    ['a verifier cannot close', 'verifikator', 5, 'GET', 'close', undefined, /tidak mempunyai akses/],
    [
      'an administrator cannot return to the verifier',
      'admin',
      4,
      'POST',
      'backverif',
      { tanggapan: 'x' },
      /tidak mempunyai akses/,
    ],
    [
      'a verified complaint cannot be closed yet',
      'opd',
      3,
      'GET',
      'close',
      undefined,
      /status "Terverifikasi" tidak dapat ditutup/,
    ],
    [
      'a complaint in process cannot be processed again',
      'opd',
      5,
      'POST',
      'proses',
      { pictures: [] },
      /tidak dapat diproses/,
    ],
    [
      'a verified complaint cannot be verified again',
      'verifikator',
      3,
      'POST',
      'verify',
      { kategori_id: '1', subkategori_id: '1', opd_id: '1' },
      /tidak dapat diverifikasi/,
    ],
    [
      'a closed complaint cannot go back to the reporter',
      'verifikator',
      6,
      'GET',
      'backpelapor',
      undefined,
      /tidak dapat dikembalikan ke pelapor/,
    ],
  ])('%s', async (_case, user, id, method, action, body, msg) => {
    // Read as administrator, who sees every complaint whoever the acting user is.
    const statusBefore = (await detail('admin', id)).data.status;
    const token = await server.login(user);
    const url = api(`pengaduan/${id}/${action}`);
    // close and backpelapor are GET requests although they change the complaint; the other actions
    // are POST.
    const response = method === 'GET' ? await server.get(url, token) : await server.post(url, body, token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, msg: expect.stringMatching(msg) });
    expect((await detail('admin', id)).data.status).toBe(statusBefore);
  });
});

describe('invalid action input answers 422 {error: {errors, message}}', () => {
  // Each row lists the fields that must be reported, starting with the one whose text becomes the
  // overall message. The complaints are in a status where the action is allowed, so just the input
  // can be at fault. Subcategory 6 is accepted with category 3 in another test, so pairing it with
  // category 1 blames subkategori_id alone; an unknown category blames only kategori_id and not
  // the subcategory sent with it.
  it.each<[string, DevUser, string, unknown, string[]]>([
    ['verify without keys', 'verifikator', 'pengaduan/1/verify', {}, ['kategori_id', 'subkategori_id', 'opd_id']],
    [
      'verify without a body',
      'verifikator',
      'pengaduan/1/verify',
      undefined,
      ['kategori_id', 'subkategori_id', 'opd_id'],
    ],
    [
      'verify with a key that is not a number',
      'verifikator',
      'pengaduan/1/verify',
      { kategori_id: '1', subkategori_id: 'satu', opd_id: '1' },
      ['subkategori_id'],
    ],
    [
      'verify with a subcategory of another category',
      'verifikator',
      'pengaduan/1/verify',
      { kategori_id: '1', subkategori_id: '6', opd_id: '1' },
      ['subkategori_id'],
    ],
    [
      'verify with an agency that does not handle the subcategory',
      'verifikator',
      'pengaduan/1/verify',
      { kategori_id: '1', subkategori_id: '1', opd_id: '2' },
      ['opd_id'],
    ],
    [
      'verify with an unknown category',
      'verifikator',
      'pengaduan/1/verify',
      { kategori_id: '99', subkategori_id: '1', opd_id: '1' },
      ['kategori_id'],
    ],
    ['return to the verifier without tanggapan', 'opd', 'pengaduan/3/backverif', {}, ['tanggapan']],
    [
      'return to the verifier with an empty tanggapan',
      'opd',
      'pengaduan/3/backverif',
      { tanggapan: '' },
      ['tanggapan'],
    ],
    ['process without pictures member', 'opd', 'pengaduan/3/proses', {}, ['pictures']],
    ['comment without text', 'opd', 'pengaduan/3/komentar', { komentar: '' }, ['komentar']],
    ['response without text', 'opd', 'pengaduan/3/tanggapan', {}, ['tanggapan']],
  ])('%s', async (_case, user, url, body, fields) => {
    const response = await server.post(api(url), body, await server.login(user));
    expect(response.statusCode).toBe(422);
    const json = response.json();
    expect(Object.keys(json)).toEqual(['error']);
    // Sorted copies on both sides, so the order in which the fields are reported does not matter
    // here.
    expect(Object.keys(json.error.errors).sort()).toEqual([...fields].sort());
    // This does depend on order: the overall message is the first text of the first field named in
    // the row.
    expect(json.error.message).toEqual(json.error.errors[fields[0]!][0]);
    expect(json.error.message).toMatch(/[A-Za-z]/);
  });

  it('leaves the complaint as it was', async () => {
    await server.post(
      api('pengaduan/1/verify'),
      { kategori_id: '1', subkategori_id: '6', opd_id: '1' },
      await server.login('verifikator'),
    );
    expect((await detail('verifikator', 1)).data).toMatchObject({ status: 1, opd_id: null });
  });
});

describe('comments and responses', () => {
  it('a comment joins the thread, the excerpt keeps the newest ones and the agency is notified', async () => {
    const verifier = await server.login('verifikator');
    const officerUnread = await unread('opd');
    const officer2Unread = await unread('opd2');
    const count = (await detail('verifikator', 3)).data.comments_count;

    // Three spaces are accepted as a comment and count like any other, while an empty text gets
    // 422.
    const posted = await server.post(api('pengaduan/3/komentar'), { komentar: '   ' }, verifier);
    expect(posted.json()).toEqual({ success: true, msg: expect.any(String) });
    await server.post(api('pengaduan/3/komentar'), { komentar: 'Mohon foto tambahan.' }, verifier);

    const all = (await server.get(api('pengaduan/3/komentar'), verifier)).json().data;
    expect(all).toHaveLength(count + 2);
    expect(all.at(-1)).toMatchObject({ komentar: 'Mohon foto tambahan.', username: 'Maria Goreti Jehaut' });
    const excerpt = (await server.get(api('pengaduan/3/komentar?l=3'), verifier)).json().data;
    // l=3 cuts from the end and keeps the order: with 5 comments it gives the 3rd, 4th and 5th.
    expect(excerpt).toEqual(all.slice(-3));
    expect((await detail('verifikator', 3)).data.comments_count).toBe(count + 2);
    // One notification per comment, and just for the agency that holds complaint 3.
    expect(await unread('opd')).toBe(officerUnread + 2);
    expect(await unread('opd2')).toBe(officer2Unread);
  });

  // Responses are for agency officers. The other roles are refused with 200 and success false,
  // even though they may see the complaint.
  it.each<[DevUser, number, boolean]>([
    ['opd', 3, true],
    ['opd2', 9, true],
    ['verifikator', 3, false],
    ['admin', 3, false],
  ])('a response by %s on complaint %i succeeds: %s', async (user, id, success) => {
    const response = await server.post(
      api(`pengaduan/${id}/tanggapan`),
      { tanggapan: 'Sedang kami tinjau.' },
      await server.login(user),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json().success).toBe(success);
  });

  it('an unknown complaint answers 404', async () => {
    const token = await server.login('admin');
    expect((await server.get(api('pengaduan/9999'), token)).statusCode).toBe(404);
    expect((await server.post(api('pengaduan/9999/komentar'), { komentar: 'x' }, token)).statusCode).toBe(404);
  });
});

describe('notifications', () => {
  it('reading one marks it read and lowers the count; another user cannot read it', async () => {
    const token = await server.login('verifikator');
    const list = (await server.get(api('notifikasi?page=0'), token)).json();
    // Needs an unread entry on the first page; without one, entry is undefined and the next use of
    // it throws.
    const entry = list.find((n: { read: unknown[] }) => n.read.length === 0);
    const before = await unread('verifikator');

    expect((await server.get(api(`notifikasi/${entry.id}/read`), await server.login('opd'))).json().success).toBe(
      false,
    );
    expect((await server.get(api(`notifikasi/${entry.id}/read`), token)).json()).toEqual({ success: true });
    expect(await unread('verifikator')).toBe(before - 1);
    const again = (await server.get(api('notifikasi?page=0'), token)).json();
    expect(again.find((n: { id: number }) => n.id === entry.id).read).toHaveLength(1);
  });

  it('pages by ten and ends with an empty page', async () => {
    const token = await server.login('opd2');
    const ids: number[] = [];
    // Runs until a page comes back empty, so a full last page is followed by one more request: 20
    // entries take pages 0, 1 and the empty 2.
    for (let page = 0; ; page++) {
      const items = (await server.get(api(`notifikasi?page=${page}`), token)).json() as { id: number }[];
      if (items.length === 0) break;
      expect(items.length).toBeLessThanOrEqual(10);
      ids.push(...items.map((n) => n.id));
    }
    const total = (server.db.prepare('SELECT COUNT(*) AS n FROM notifikasi WHERE staff_id = 4').get() as { n: number })
      .n;
    // Distinct ids are counted, so an entry repeated on two pages in place of another makes the
    // number fall short. Staff id 4 has to be the account that opd2 logs in with.
    expect(new Set(ids).size).toBe(total);
  });
});
