/*
 * Checks the seeded complaints 901 to 908 and the lists the workflow screens depend on: who sees
 * which status and actions, where the complaints appear in the list, their coordinates and their
 * stored text. All tests share one server, and the file is order-dependent: complaint 904 is
 * verified near the end, after the tests that expect it to be new. The last test sends a body over
 * the limit and confirms that nothing changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WORKFLOW_FLOW_NAME } from '../db/seed-workflow-flows.js';
import { api, JPEG_DATA_URL, startTestServer, type DevUser, type TestServer } from './helpers.js';

/*
 * Complaints 901 to 908, filed as "Tim Uji Alur Kerja", belong to the browser flows of the
 * workflow screens: 901 new | 902 verified to PUPR | 903 PUPR processing, topic with markup
 * 904 new, without coordinates | 905 returned by PUPR to the verifier | 906 verified to Dinkes
 * 907 new, verified by a double tap | 908 PUPR processing, closed by a double tap
 */

let server: TestServer;
beforeAll(async () => {
  // The low limit serves the last test, which can then exceed it with a body of little more than 1
  // MB.
  server = await startTestServer({ UPLOAD_BODY_LIMIT_MB: '1' });
});
afterAll(() => server.close());

/**
 * Logs in on each call, so one test can switch between users without handling tokens.
 */
async function get(user: DevUser, path: string) {
  return (await server.get(api(path), await server.login(user))).json();
}

describe('complaints of the workflow flows', () => {
  // Each row gives user, complaint, status and the ids of the offered actions. The row for 904
  // holds only until a later test verifies that complaint.
  it.each([
    ['verifikator', 901, 1, [2, 3]],
    ['admin', 901, 1, [2, 3]],
    ['opd', 902, 2, [4, 5, 6]],
    ['opd', 903, 4, [4, 5, 6]],
    ['verifikator', 904, 1, [2, 3]],
    ['verifikator', 905, 6, [2, 3]],
    ['opd2', 906, 2, [4, 5, 6]],
    ['verifikator', 907, 1, [2, 3]],
    ['opd', 908, 4, [4, 5, 6]],
  ] as const)('%s sees %i in status %i with the actions %j', async (user, id, status, actions) => {
    const complaint = await get(user, `pengaduan/${id}`);
    expect(complaint.data).toMatchObject({ id, status, atas_nama: WORKFLOW_FLOW_NAME });
    // The status goes into the path, so it is first confirmed to be the complaint's real one.
    const offered = await get(user, `priv/status/${status}?id_pengaduan=${id}`);
    // Compares the order of the actions as well as their ids.
    expect(offered.map((action: { id: number }) => action.id)).toEqual(actions);
  });

  it('come after every generated complaint in the complaint list', async () => {
    const token = await server.login('verifikator');
    const ids: number[] = [];
    // Has no end condition of its own: it reads page after page until one comes back empty.
    for (let page = 0; ; page++) {
      const { data } = (await server.get(api(`pengaduan?page=${page}`), token)).json();
      if (data.length === 0) break;
      ids.push(...data.map((complaint: { id: number }) => complaint.id));
    }
    // Finds the last position of a generated complaint, those with ids up to 150. For the ids 150,
    // 3, 901 the positions become 0, 1, -1, so the result is 1.
    const lastGenerated = Math.max(...ids.map((id, position) => (id <= 150 ? position : -1)));
    const ours = [901, 902, 903, 904, 905, 906, 907, 908].map((id) => ids.indexOf(id));
    // A complaint missing from the list has position -1, which makes the minimum too small and
    // fails the test.
    expect(Math.min(...ours)).toBeGreaterThan(lastGenerated);
  });

  it('lie inside the regency, except the one without coordinates', async () => {
    for (const id of [901, 902, 903, 905, 906, 907, 908]) {
      const { data } = await get('verifikator', `pengaduan/${id}`);
      expect(data.koordinat_lat).toBeGreaterThan(-8.75);
      expect(data.koordinat_lat).toBeLessThan(-8.45);
      expect(data.koordinat_lng).toBeGreaterThan(120.25);
      expect(data.koordinat_lng).toBeLessThan(120.6);
    }
    const { data } = await get('verifikator', 'pengaduan/904');
    // Without coordinates the address is the only hint to the place, so it must hold more than
    // whitespace.
    expect(data).toMatchObject({ koordinat_lat: null, koordinat_lng: null, alamat: expect.stringMatching(/\S/) });
  });

  it('give the markup of a topic back as stored', async () => {
    // The tags must come back neither removed nor escaped.
    expect((await get('verifikator', 'pengaduan/903')).data.topik).toBe('Papan <b>jembatan</b> Wae Belang patah');
  });
});

describe('verification lists in key order', () => {
  // Sorting without a comparison function compares text, which puts "10" before "9".
  const textOrder = (record: Record<string, string>) => Object.keys(record).sort();
  const numericOrder = (record: Record<string, string>) => Object.keys(record).sort((a, b) => Number(a) - Number(b));

  it.each([
    ['categories', 'verifikasi/kategori', ['9', '10']],
    ['subcategories of Pendidikan', 'verifikasi/subkategori/4', ['9', '10']],
    ['agencies of Bangunan Liar', 'verifikasi/opd/22', ['1', '9', '10']],
  ])('%s hold keys whose text order is not their numeric order', async (_case, path, keys) => {
    const record = await get('verifikator', path);
    // JavaScript lists whole-number keys in ascending order whatever order the JSON had, so this
    // shows which keys exist, not how the server sent them. Other keys may be present too.
    expect(Object.keys(record)).toEqual(expect.arrayContaining(keys));
    expect(textOrder(record)).not.toEqual(numericOrder(record));
  });

  // Agency 10 is among the keys checked above for subcategory 22. The ids are posted as text and
  // the agency comes back as a number. Complaint 904 moves from status 1 to 2 on the shared
  // server.
  it('a verification to an added agency of the subcategory is accepted', async () => {
    const token = await server.login('verifikator');
    const answer = await server.post(
      api('pengaduan/904/verify'),
      { kategori_id: '8', subkategori_id: '22', opd_id: '10' },
      token,
    );
    expect(answer.json()).toMatchObject({ success: true });
    expect((await get('verifikator', 'pengaduan/904')).data).toMatchObject({ status: 2, opd_id: 10 });
  });
});

describe('processing body limit', () => {
  it('answers 413 with a message the app shows, and the complaint stays as it was', async () => {
    // 900,004 bytes become 1,200,008 characters in base64, which is over the limit of 1 MB
    // although the picture itself is smaller.
    const large = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(900_000, 7)]).toString('base64')}`;
    const refused = await server.post(
      api('pengaduan/902/proses'),
      { pictures: [JPEG_DATA_URL, large] },
      await server.login('opd'),
    );
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toEqual({ message: expect.stringMatching(/\S/) });
    // Status 2 is what the complaint had before, so the refused request did not start the
    // processing.
    expect((await get('opd', 'pengaduan/902')).data.status).toBe(2);
  });
});
