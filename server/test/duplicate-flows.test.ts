/*
 * Checks that the complaints seeded for the duplicate flows can be found by search, lie as near
 * each other as those flows need and stand at the right place in the verifier's list. Everything
 * is read through the API with one verifier token, and no test changes a complaint, so they can
 * share a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DUPLICATE_FLOW_NAME } from '../db/seed-duplicate-flows.js';
import { WORKFLOW_FLOW_NAME } from '../db/seed-workflow-flows.js';
import { api, startTestServer, type TestServer } from './helpers.js';

/*
 * Complaints 921 to 927, filed as "Tim Uji Laporan Ganda", belong to the browser flows of the
 * possible duplicates: 921 and 922 (about 95 m apart), 923 (no coordinates) and 924, 925 and 926
 * (about 150 m apart), and 927 like no other.
 */

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login('verifikator');
});
afterAll(() => server.close());

async function search(text: string): Promise<{ id: number; status: number; topik: string }[]> {
  return (await server.get(api(`pengaduan?page=0&search=${encodeURIComponent(text)}`), token)).json().data;
}

/** Metres between two points (haversine). */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  // h is the squared half chord on a sphere of radius 1; the arcsine of its root times the Earth's
  // diameter gives metres. Two points 0.001 degrees of latitude apart come out at about 111 m.
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

describe('complaints of the duplicate flows', () => {
  it.each([
    ['ambrol', [922, 921]],
    ['Motangrua', [924, 923]],
    ['Watunggelek', [926, 925]],
    ['monyet', [927]],
  ] as const)('a search for %s finds %j alone with it in the title, the later one first', async (text, ids) => {
    // A search can also match in other fields, so hits without the word in the title are dropped.
    // The filter keeps the order of the answer, which the next check relies on.
    const titled = (await search(text)).filter((c) => c.topik.toLowerCase().includes(text.toLowerCase()));
    expect(titled.map((complaint) => complaint.id)).toEqual(ids);
    expect(titled[0]!.status).toBe(1);
  });

  it('lie close together, pair by pair', async () => {
    const point = async (id: number) => {
      const { data } = (await server.get(api(`pengaduan/${id}`), token)).json();
      return { lat: data.koordinat_lat, lng: data.koordinat_lng };
    };
    // The bounds leave some room above the distances of about 95 m and 150 m.
    expect(metres(await point(921), await point(922))).toBeLessThan(150);
    expect(metres(await point(925), await point(926))).toBeLessThan(200);
    // Missing coordinates must arrive as null; a key left out of the answer would fail here.
    expect(await point(923)).toEqual({ lat: null, lng: null });
  });

  it('come after every generated complaint and before the workflow flows', async () => {
    const names: string[] = [];
    const ids: number[] = [];
    // Only an empty page ends the loop. names and ids grow in step, so an index in either is the
    // complaint's place in the whole list.
    for (let page = 0; ; page++) {
      const { data } = (await server.get(api(`pengaduan?page=${page}`), token)).json();
      if (data.length === 0) break;
      names.push(...data.map((complaint: { atas_nama: string }) => complaint.atas_nama));
      ids.push(...data.map((complaint: { id: number }) => complaint.id));
    }
    // Collects places in the list, not ids. Below, the last of them must come before the first
    // workflow complaint; were there none, indexOf would give -1 and the check would fail. The
    // first must come after the last generated one, where other ids count as -1 and so can't be
    // the maximum.
    const ours = names.flatMap((name, at) => (name === DUPLICATE_FLOW_NAME ? [at] : []));
    expect(ours).toHaveLength(8);
    expect(Math.max(...ours)).toBeLessThan(names.indexOf(WORKFLOW_FLOW_NAME));
    // Ids 1 to 150 are the generated complaints.
    expect(Math.min(...ours)).toBeGreaterThan(Math.max(...ids.map((id, at) => (id <= 150 ? at : -1))));
  });
});
