/*
 * Checks the action buttons and the complaints seeded to fill the detail screen. The first part
 * calls the workflow function directly for every mix of role, status and agency, without a server.
 * The second part goes through the API with a shared server and compares each answer with the seed
 * entry it came from. Changing the seed data therefore moves most expectations along with it, but
 * the action codes are written out here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { SHOWCASE_COMPLAINTS } from '../db/seed-detail-showcase.js';
import { actionsFor, STATUS, type Role } from '../workflow.js';
import { api, startTestServer, type DevUser, type TestServer } from './helpers.js';

const STYLES = ['default', 'primary', 'success', 'warning', 'danger', 'dark'];
/** Whether the app's icon set has a drawing of this name. */
const drawn = (name: string) =>
  existsSync(new URL(`../../node_modules/ionicons/dist/svg/${name}.svg`, import.meta.url));

describe('action records for every role and status', () => {
  const roles: Role[] = ['verifikator', 'opd', 'admin'];
  const statuses = Object.values(STATUS);
  const cases = roles.flatMap((role) =>
    statuses.flatMap((status) =>
      // Own agency, another agency and no agency at all.
      [1, 2, null].map((opdId) => ({ role, status, opdId })),
    ),
  );

  it.each(cases)('$role, status $status, agency $opdId: icons the app knows, styles it draws', (c) => {
    // The officer belongs to agency 1, which makes the three agencies of a case their own, another
    // one and none. The other roles have no agency.
    const actions = actionsFor({ id: 9, role: c.role, opdId: c.role === 'opd' ? 1 : null }, c);
    for (const action of actions) {
      expect(drawn(action.icon), action.icon).toBe(true);
      expect(STYLES).toContain(action.color);
      expect(typeof action.id).toBe('number');
      // Undefined is allowed because an action may leave the field out, which the next test looks
      // at in detail.
      expect([true, false, undefined]).toContain(action.active);
    }
  });

  it('says no with active false, and leaves active out of some usable actions as other back ends do', () => {
    const actions = cases.flatMap((c) => actionsFor({ id: 9, role: c.role, opdId: c.role === 'opd' ? 1 : null }, c));
    // Gathers the distinct codes of the actions that pass a filter. Sort compares as text, which
    // gives the right order as long as codes have a single digit.
    const codes = (kept: (a: (typeof actions)[number]) => boolean) =>
      [...new Set(actions.filter(kept).map((a) => a.id))].sort();
    // Tests for the key itself, so a field that is present but undefined would not count as left
    // out.
    expect(codes((a) => !('active' in a))).toEqual([2, 4, 6]);
    expect(codes((a) => a.active === true)).toEqual([3, 5]);
    expect(codes((a) => a.active === false).length).toBeGreaterThan(0);
  });

  it('offers every action code to somebody', () => {
    // Here every role is given agency 1, unlike above, since the question is just whether each
    // code turns up somewhere.
    const offered = new Set(cases.flatMap((c) => actionsFor({ id: 9, role: c.role, opdId: 1 }, c).map((a) => a.id)));
    expect([...offered].sort()).toEqual([2, 3, 4, 5, 6]);
  });
});

describe('complaints shown in full on the detail screen', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Goes the way of a user: search by ticket, then open the hit. The search must give exactly one
  // complaint, or the test might go on with the wrong one.
  async function find(user: DevUser, ticket: string) {
    const token = await server.login(user);
    const list = (await server.get(api(`pengaduan?search=${ticket}`), token)).json();
    expect(list.data).toHaveLength(1);
    return (await server.get(api(`pengaduan/${list.data[0].id}`), token)).json().data;
  }

  it.each(SHOWCASE_COMPLAINTS.map((item) => [item.no_tiket, item] as const))(
    '%s: pictures, threads and actions for the officer of its agency',
    async (ticket, item) => {
      const complaint = await find('opd', ticket);
      expect(complaint.files).toHaveLength(item.pictures);
      expect(complaint.files_count).toBe(item.pictures);
      // A seed entry without a notice is sent as success false with an empty message, not as null.
      expect(complaint.special_char).toEqual({ success: item.notice !== null, message: item.notice ?? '' });
      const token = await server.login('opd');
      const responses = (await server.get(api(`pengaduan/${complaint.id}/tanggapan`), token)).json().data;
      // The second element of a seeded response is its number of pictures. Comparing the lists
      // also fixes the order of the responses.
      expect(responses.map((r: { files: unknown[] }) => r.files.length)).toEqual(item.responses.map(([, n]) => n));
      // A first response without pictures falls back to the word none, which the pattern accepts.
      // Otherwise the path has to be a full URL.
      expect(responses[0].files[0]?.path ?? 'none').toMatch(/^http:\/\/tirvala\.test\/files\/scene\/|none/);
      const comments = (await server.get(api(`pengaduan/${complaint.id}/komentar`), token)).json().data;
      expect(comments).toHaveLength(item.comments.length);
      expect(complaint.comments_count).toBe(item.comments.length);
      const actions = (
        await server.get(api(`priv/status/${complaint.status}?id_pengaduan=${complaint.id}`), token)
      ).json();
      // Code 5 is the one usable action for these complaints; the other two are sent with active
      // false, not left out.
      expect(actions.map((a: { id: number; active: boolean }) => [a.id, a.active])).toEqual([
        [4, false],
        [5, true],
        [6, false],
      ]);
    },
  );

  it('has a long text in paragraphs, several pictures and a notice on the first', async () => {
    const complaint = await find('verifikator', 'TRV-DETAIL-01');
    expect(complaint.uraian.length).toBeGreaterThan(1500);
    expect(complaint.uraian.match(/<p>/g)!.length).toBeGreaterThan(3);
    expect(complaint.files.length).toBeGreaterThan(2);
    expect(complaint.special_char.success).toBe(true);
    expect(complaint.alamat).not.toBe('');
  });

  it('lists them last, after every other complaint', async () => {
    const token = await server.login('admin');
    const pages = [];
    // Has no page limit of its own: it ends at the first empty page, so the server must answer a
    // page past the end with an empty list.
    for (let page = 0; ; page++) {
      const data = (await server.get(api(`pengaduan?page=${page}`), token)).json().data;
      if (data.length === 0) break;
      pages.push(...data.map((c: { no_tiket: string }) => c.no_tiket));
    }
    // Compares just the tail, in the order of the seed list, so the number of other complaints
    // does not matter.
    expect(pages.slice(-SHOWCASE_COMPLAINTS.length)).toEqual(SHOWCASE_COMPLAINTS.map((c) => c.no_tiket));
  });
});
