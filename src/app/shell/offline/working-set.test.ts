/*
 * Drives the offline working set through its real services against a faked back end, then checks
 * the quiet timer, the reading of the connection and the profile line by themselves. A small
 * `Back` description is turned into answers by `answerer`, and `bed` wires those answers, an
 * in-memory store and a fixed connection into Angular's test injector. A test calls `run`, which
 * starts a pass and answers its requests until none follow, then looks at three things: the paths
 * asked for, the stored keys and the service's status. The passes use real timers, while the quiet
 * timer's tests switch to fake ones.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../testing/http';
import { ConnectionInfo, NetworkPort, connectionFrom } from '../../platform/network.port';
import { OfflineStorePort, memoryValueStore } from '../../platform/offline-store.port';
import { AuthService } from '../auth/auth.service';
import { NetworkStatusService } from '../network/network-status.service';
import { afterQuiet } from '../scheduling/after-quiet';
import { keptKey } from './kept-copies';
import { WORKING_SET_SPACE, workingSetLine } from './working-set';
import { WorkingSetService } from './working-set.service';

/**
 * A timer fires only after the pending promise callbacks have run, so one `settle` lets a whole
 * chain of `await`s move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const ONLINE: ConnectionInfo = { connected: true, metered: false, slow: false };
const OWNER = 'user:7';
const PICTURES = 'https://files.example/';

/**
 * It is read afresh at each request, so a test may change it between two runs to play a back end
 * whose data or health has changed.
 */
interface Back {
  /** The status groups, each with the complaints of its first page: [id, status, agency]. */
  groups: Record<string, [id: number, status: number, agency: number | null][]>;
  /** The statuses on which the user is offered an action that may be used now. */
  work: number[];
  /** The user's agency. */
  agency?: number | null;
  /** Bytes of each complaint's first picture. */
  pictureBytes?: number;
  /** Paths the back end answers with a 500. */
  failing?: string[];
}

/** A back end answering from `back`; it records every path asked for. */
function answerer(back: Back) {
  // The id must occur in some group, or the destructuring throws. An id listed in several groups
  // takes its first entry, so its status and agency must be the same in each.
  const complaint = (id: number) => {
    const [, status, agency] = Object.values(back.groups)
      .flat()
      .find(([other]) => other === id)!;
    // The picture's address follows from the id, which lets a test work out the stored key of any
    // complaint's picture.
    return { id, status, opd_id: agency, files: [{ fullpath: `${PICTURES}${id}.jpg` }], files_count: 1 };
  };
  return (path: string, query: URLSearchParams): unknown => {
    if (path === 'user') return { id: 7, opd: back.agency ? { id: back.agency, opd: 'Dinas PU' } : null };
    // Groups come in the order they are written in `groups`, and the first one matters: its list
    // is kept even when it is not work. The count is 1 even for an empty group, so only its page
    // shows that it is empty.
    if (path === 'pengaduan/stat2') return Object.keys(back.groups).map((key) => ({ key, title: key, count: 1 }));
    if (path === 'pengaduan') {
      // The page number is not looked at: any page asked for gives the same rows.
      const rows = back.groups[query.get('statusByRole') ?? ''] ?? [];
      const own = query.get('byopd') === '1';
      return { data: rows.filter(([, , agency]) => !own || agency === back.agency).map(([id]) => complaint(id)) };
    }
    const priv = /^priv\/status\/(\d+)$/.exec(path);
    // An action is offered for each status; only `active` differs. A status outside `work`
    // therefore tests an action that is shown but may not be used.
    if (priv) return [{ id: 5, active: back.work.includes(Number(priv[1])) }];
    const detail = /^pengaduan\/(\d+)$/.exec(path);
    if (detail) return { success: true, data: complaint(Number(detail[1])) };
    if (/^pengaduan\/\d+\/(komentar|tanggapan)$/.test(path)) return { data: [] };
    // Throws out of `serve` and so out of `run`, which makes an unplanned request fail the test.
    throw new Error(`unexpected ${path}`);
  };
}

async function bed(back: Back, connection: ConnectionInfo = ONLINE, values = memoryValueStore()) {
  const store = new OfflineStorePort();
  // Putting `values` inside the port lets a test read directly what was written through it.
  (store as unknown as { store: typeof values }).store = values;
  // The stored user id 7 matches both the `user` answer and `OWNER`, the prefix of the expected
  // keys. The `reconnected` subject never emits, so no run starts from a reconnection.
  const set = await setUpPipeline(
    (env) => ({ ...signedInStorage(env), user: JSON.stringify({ id: 7 }) }),
    [
      { provide: NetworkStatusService, useValue: { reconnected: new Subject<void>() } },
      { provide: NetworkPort, useValue: { connection: async () => connection } },
      { provide: OfflineStorePort, useValue: store },
    ],
  );
  const backend = TestBed.inject(HttpTestingController);
  const base = set.env.url!;
  const asked: string[] = [];
  const answer = answerer(back);
  /** Answers every request until none comes any more. */
  async function serve(): Promise<void> {
    // A follow-up request appears only after earlier answers have been worked through, so one
    // empty round proves nothing. Five empty rounds in a row end the loop, and any request sets
    // the count back to 0.
    for (let quiet = 0; quiet < 5;) {
      // `match` also takes the requests off the controller's open list, so none is answered twice.
      const requests: TestRequest[] = backend.match(() => true);
      quiet = requests.length === 0 ? quiet + 1 : 0;
      for (const request of requests) {
        const url = new URL(request.request.urlWithParams);
        // Pictures are recorded as a bare path such as `/1.jpg`, which neither `lists` nor
        // `details` picks up.
        if (request.request.url.startsWith(PICTURES)) {
          asked.push(url.pathname);
          request.flush(new Blob([new Uint8Array(back.pictureBytes ?? 1000)], { type: 'image/jpeg' }));
        } else {
          // Cutting off the base leaves `user` or `pengaduan/1` without a leading slash, the form
          // `answerer` and `failing` compare with.
          const path = `${url.origin}${url.pathname}`.slice(base.length);
          asked.push(`${path}${url.search}`);
          // The path was recorded before this check, so a failed request still counts as asked.
          // The query is not compared: failing `pengaduan` would fail every group's list.
          if (back.failing?.includes(path)) {
            request.flush({ message: 'Gagal' }, { status: 500, statusText: 'Server Error' });
          } else {
            request.flush(answer(path, url.searchParams) as object);
          }
        }
      }
      await settle();
    }
  }
  const workingSet = TestBed.inject(WorkingSetService);
  const run = async (now = false) => {
    // The run must not be awaited yet: its requests are answered only by `serve` below, so waiting
    // here would hang.
    const done = now ? workingSet.keepNow() : workingSet.keepIfStale();
    await serve();
    await done;
    await settle();
  };
  return { workingSet, asked, run, values, store, base, auth: TestBed.inject(AuthService) };
}

const lists = (asked: string[]) => asked.filter((path) => path.startsWith('pengaduan?'));
const details = (asked: string[]) => asked.filter((path) => /^pengaduan\/\d+$/.test(path));

describe('the working set kept for reading offline', () => {
  // The columns are the title, the back end, the groups whose list is kept with the switch off,
  // the groups also asked for with it on, and the details read. The third and fifth are compared
  // after sorting; the fourth must match in order.
  it.each<[string, Back, string[], string[], string[]]>([
    [
      "a verifier: the group of new complaints, not the group of everything nor another's work",
      {
        groups: {
          semua: [
            [1, 1, null],
            [2, 2, 9],
          ],
          baru: [[1, 1, null]],
          terverifikasi: [[2, 2, 9]],
        },
        work: [1],
        agency: null,
      },
      ['baru', 'semua'],
      [],
      ['pengaduan/1'],
    ],
    [
      'an agency officer: the groups of work, also with the own-agency switch on; an empty group is none',
      {
        groups: {
          semua: [
            [3, 2, 9],
            [4, 4, 9],
            [5, 5, 9],
          ],
          belum: [[3, 2, 9]],
          proses: [[4, 4, 9]],
          selesai: [[5, 5, 9]],
          kosong: [],
        },
        work: [2, 4],
        agency: 9,
      },
      ['belum', 'proses', 'semua'],
      ['belum', 'proses'],
      ['pengaduan/3', 'pengaduan/4'],
    ],
    [
      'a group of everything that holds only work is work too, each complaint read once',
      { groups: { semua: [[6, 4, 9]], proses: [[6, 4, 9]] }, work: [4], agency: 3 },
      ['proses', 'semua'],
      [],
      ['pengaduan/6'],
    ],
  ])('%s', async (_, back, workGroups, ownAgencyGroups, expectedDetails) => {
    // In the officer's case statuses 2 and 4 are work, so `belum` and `proses` qualify, `selesai`
    // (5) does not, and `semua` fails because it also holds a 5. All the work belongs to agency 9,
    // the user's own, hence the requests with `byopd=1`. In the last case the user is of agency 3
    // and the work of 9, so there are none.
    const { asked, run, values, workingSet } = await bed(back);
    await run();
    // The first page of each group, as the list asks for it, and of the work with the switch on.
    const pages = lists(asked);
    for (const key of Object.keys(back.groups)) {
      expect(pages).toContain(`pengaduan?page=0&search=&category=&statusByRole=${key}&byopd=0`);
    }
    expect(pages.filter((page) => page.endsWith('byopd=1'))).toEqual(
      ownAgencyGroups.map((key) => `pengaduan?page=0&search=&category=&statusByRole=${key}&byopd=1`),
    );
    expect(details(asked).sort()).toEqual(expectedDetails);
    // Kept under the keys the screens read: the answers by the pipeline, the first pictures beside them;
    // of the lists looked at to find the work, only the one the list screen opens with (the first group).
    const keys = await values.keys();
    // A key is the owner, a space and the full address; what follows the first space can be parsed
    // as a URL.
    const keptLists = keys
      .filter((key) => key.includes('pengaduan?') && key.endsWith('byopd=0'))
      .map((key) => new URL(key.slice(key.indexOf(' ') + 1)).searchParams.get('statusByRole'));
    expect(keptLists.sort()).toEqual(workGroups);
    for (const detail of expectedDetails) {
      expect(keys.some((key) => key.startsWith(OWNER) && key.endsWith(`/${detail}`))).toBe(true);
      const id = detail.split('/')[1];
      expect(await values.get(keptKey(OWNER, `${PICTURES}${id}.jpg`))).toEqual({
        at: expect.any(Number),
        body: expect.any(Blob),
      });
    }
    expect(workingSet.status()).toEqual({
      state: 'kept',
      at: expect.any(Number),
      complaints: expectedDetails.length,
      bytes: expect.any(Number),
    });
  });

  it.each<[string, ConnectionInfo, 'metered' | 'slow']>([
    ['metered', { connected: true, metered: true, slow: false }, 'metered'],
    ['slow', { connected: true, metered: false, slow: true }, 'slow'],
  ])('keeps nothing by itself on a %s connection, but does when the user asks', async (_, connection, reason) => {
    const back: Back = { groups: { baru: [[1, 1, null]] }, work: [1] };
    const { asked, run, workingSet } = await bed(back, connection);
    await run();
    // Not even the groups are asked for: the connection is judged before the first request.
    expect(asked).toEqual([]);
    expect(workingSet.status()).toEqual({ state: 'skipped', reason, last: null });
    await run(true);
    expect(details(asked)).toEqual(['pengaduan/1']);
  });

  it('is not read again while fresh; a new run lets go of the pictures no longer part of the work', async () => {
    const back: Back = { groups: { baru: [[1, 1, null]] }, work: [1] };
    const { asked, run, values } = await bed(back);
    await run();
    await run();
    expect(details(asked)).toEqual(['pengaduan/1']);
    back.groups['baru'] = [[2, 1, null]];
    // The copy is still fresh, so only a run the user asks for reads the changed group.
    await run(true);
    expect(await values.get(keptKey(OWNER, `${PICTURES}1.jpg`))).toBeUndefined();
    expect(await values.get(keptKey(OWNER, `${PICTURES}2.jpg`))).toBeDefined();
  });

  it('stays within its space: pictures that would not fit are left out', { timeout: 30_000 }, async () => {
    // A third of the space is 6,990,506 bytes. Three such pictures would leave 2 bytes for the
    // lists and details, which need more, so only two fit.
    const back: Back = {
      groups: { baru: [1, 2, 3, 4].map((id) => [id, 1, null] as [number, number, null]) },
      work: [1],
      pictureBytes: Math.floor(WORKING_SET_SPACE / 3),
    };
    const { run, values, workingSet } = await bed(back);
    await run();
    const pictures = (await values.keys()).filter((key) => key.endsWith('.jpg'));
    expect(pictures.length).toBe(2);
    const status = workingSet.status();
    // In any other state the expression is `false`, which the matcher rejects as no number.
    expect(status.state === 'kept' && status.bytes).toBeLessThanOrEqual(WORKING_SET_SPACE);
  });

  it('leaves out a complaint the back end fails to give, and tells a failure of the whole', async () => {
    const back: Back = { groups: { baru: [1, 2].map((id) => [id, 1, null] as [number, number, null]) }, work: [1] };
    back.failing = ['pengaduan/1'];
    const { run, values, workingSet } = await bed(back);
    await run();
    expect(workingSet.status()).toMatchObject({ state: 'kept', complaints: 1 });
    expect(await values.get(keptKey(OWNER, `${PICTURES}2.jpg`))).toBeDefined();
    // Without the list of groups there is nothing to go on, so the run stops, and `last` still
    // tells of the one complaint kept before.
    back.failing = ['pengaduan/stat2'];
    await run(true);
    expect(workingSet.status()).toMatchObject({ state: 'stopped', reason: 'failed', last: { complaints: 1 } });
  });

  it("shows nothing of one user's working set to the next", async () => {
    const back: Back = { groups: { baru: [[1, 1, null]] }, work: [1] };
    const { run, workingSet, auth } = await bed(back);
    await run();
    expect(workingSet.status().state).toBe('kept');
    auth.logout();
    // Nothing is awaited after the logout, so the status has to change within that call.
    expect(workingSet.status()).toEqual({ state: 'none' });
  });
});

describe('work of its own once the user leaves the app alone', () => {
  // The fake clock must be in place before `afterQuiet` sets its timer, and the real one must
  // return because `settle` depends on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a quiet time that each tap or key starts again, runs once, and can be cancelled', () => {
    const target = new EventTarget();
    const work = vi.fn();
    // The events come at 900 and 1800 ms, so the work is due at 2800: nothing at 2799, one call a
    // millisecond later.
    afterQuiet(1000, work, target);
    vi.advanceTimersByTime(900);
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(900);
    target.dispatchEvent(new Event('keydown'));
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // The returned function cancels, and it is called here at once, before any time passes.
    afterQuiet(1000, cancelled, target)();
    vi.advanceTimersByTime(5000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('the connection as the device tells it', () => {
  // The inputs are the browser's online flag, its connection details and the platform's own
  // connection type. Either side can report a lost connection: `none` wins over an online flag of
  // true, and an offline flag wins over a 4G speed.
  it.each<[string, boolean, object | undefined, string | undefined, ConnectionInfo]>([
    ['a desktop browser that says nothing', true, undefined, undefined, ONLINE],
    ['data saving asked', true, { saveData: true, effectiveType: '4g' }, undefined, { ...ONLINE, metered: true }],
    ['a cellular web view', true, { type: 'cellular', effectiveType: '4g' }, undefined, { ...ONLINE, metered: true }],
    ['a 3G speed', true, { effectiveType: '3g' }, undefined, { ...ONLINE, slow: true }],
    ['the platform says cellular', true, undefined, 'cellular', { ...ONLINE, metered: true }],
    ['the platform says none', true, undefined, 'none', { ...ONLINE, connected: false }],
    ['the browser is offline', false, { effectiveType: '4g' }, undefined, { ...ONLINE, connected: false }],
  ])('%s', (_, onLine, info, nativeType, expected) => {
    expect(connectionFrom(onLine, info, nativeType)).toEqual(expected);
  });
});

describe('what the profile tab says of it', () => {
  // A fixed text keeps the expected lines free of the machine's locale and time zone; `at` plays
  // no part.
  const time = () => '4 Jan 2027, 08.15';
  // Sizes count 1024 × 1024 bytes to the megabyte, so this one reads `3,4 MB`, with a decimal
  // comma.
  const last = { at: 1, complaints: 12, bytes: 3.4 * 1024 * 1024, pictures: [] };
  it.each<[Parameters<typeof workingSetLine>[0], string]>([
    [{ state: 'none' }, 'Belum ada yang disimpan (maks. 20 MB)'],
    [{ state: 'keeping' }, 'Menyimpan pekerjaan Anda untuk dibaca offline…'],
    [{ state: 'kept', ...last }, '12 pengaduan · 3,4 MB · 4 Jan 2027, 08.15'],
    [
      { state: 'skipped', reason: 'metered', last },
      'Tidak diunduh otomatis: koneksi berbayar atau hemat data. Tersimpan: 12 pengaduan · 3,4 MB · 4 Jan 2027, 08.15',
    ],
    [{ state: 'skipped', reason: 'slow', last: null }, 'Tidak diunduh otomatis: koneksi lambat'],
    [{ state: 'stopped', reason: 'offline', last: null }, 'Terhenti: server tidak dapat dihubungi'],
    [
      { state: 'stopped', reason: 'failed', last },
      'Gagal disimpan, coba lagi nanti. Tersimpan: 12 pengaduan · 3,4 MB · 4 Jan 2027, 08.15',
    ],
  ])('%j', (status, line) => {
    expect(workingSetLine(status, time)).toBe(line);
  });
});
