/*
 * Checks offline reading from the key rules up to whole requests. The first tests call the pure
 * functions and the store directly; the rest send requests through the interceptor against a fake
 * back end. Those mostly follow one path: a first answer is flushed and kept, something may happen
 * to the session, then the same address is asked again and fails or answers. The interceptor does
 * not wait for its write to the store, so a test must let promises settle before it relies on a
 * copy or looks for one.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { setUpPipeline, signedInStorage } from '../../../testing/http';
import { DataService } from '../../api/data.service';
import { failureStatus } from '../../api/error-body';
import { keep } from '../../api/keep';
import { normaliseDashboardStats } from '../../api/normalise/dashboard';
import { SessionUser } from '../../api/records';
import { UserService } from '../../api/user.service';
import { OfflineStorePort, memoryValueStore } from '../../platform/offline-store.port';
import { AuthService } from '../auth/auth.service';
import { keptCopy, keptKey, keptOwner } from './kept-copies';
import { OfflineReadingService } from './offline-reading.service';

/** Lets the store's promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('what is kept for reading offline', () => {
  describe('whose it is', () => {
    // Id 0 is a real id: only an id that reads as empty text gives null, so a plain truthiness
    // check in `keptOwner` would lose that user. Spaces are dropped, so ' 7 ' and 7 share one
    // owner and find the same copies.
    it.each<[string, unknown, string | null]>([
      ['a numeric id', { id: 7 }, 'user:7'],
      ['an id as text', { id: ' 7 ' }, 'user:7'],
      ['id 0', { id: 0 }, 'user:0'],
      ['an empty id', { id: '' }, null],
      ['no id', { name: 'Budi' }, null],
      ['an id that is no number', { id: Number.NaN }, null],
      ['an id of another kind', { id: { value: 7 } }, null],
      ['no user', null, null],
      ['a text instead of a record', 'user', null],
    ])('%s: %s', (_case, user, owner) => {
      expect(keptOwner(user)).toBe(owner);
    });

    // A new token for the same user must still lead to the same copies, hence the owner and the
    // address are all the key is made of.
    it('keys by owner and whole address, never by the token', () => {
      expect(keptKey('user:7', 'https://a.example/api/admin/pengaduan?page=0')).toBe(
        'user:7 https://a.example/api/admin/pengaduan?page=0',
      );
      // The same address under two owners must give two keys, or one user would be handed the
      // other's answer.
      expect(keptKey('user:7', 'x')).not.toBe(keptKey('user:8', 'x'));
    });

    // Only an undefined body counts as missing. An empty text or null is a body the server may
    // well send, so `keptCopy` must not test it for truthiness.
    it.each<[string, unknown, boolean]>([
      ['a kept answer', { at: 5, body: { data: [] } }, true],
      ['a kept empty text', { at: 5, body: '' }, true],
      ['a kept null', { at: 5, body: null }, true],
      ['no time', { body: {} }, false],
      ['a time as text', { at: '5', body: {} }, false],
      ['no body', { at: 5 }, false],
      ['nothing', undefined, false],
      ['a bare value', 'text', false],
    ])('reads back %s: %s', (_case, value, valid) => {
      expect(keptCopy(value) !== null).toBe(valid);
    });
  });

  describe('the store', () => {
    it('keeps, gives back, forgets one key, and forgets all', async () => {
      // Both stores go through the same steps, so tests that run on one of them hold for the
      // other's behaviour too.
      for (const store of [memoryValueStore(), TestBed.inject(OfflineStorePort)]) {
        await store.set('a', { at: 1, body: [1] });
        await store.set('b', 2);
        expect(await store.get('a')).toEqual({ at: 1, body: [1] });
        await store.remove('a');
        expect(await store.get('a')).toBeUndefined();
        expect(await store.get('b')).toBe(2);
        await store.clear();
        expect(await store.get('b')).toBeUndefined();
      }
    });
  });

  describe('in the pipeline', () => {
    // Signs in user 7 unless told otherwise. With null the `user` entry is left out and the rest
    // of the stored session stays, which gives a session whose owner is unknown.
    async function bed(user: Partial<SessionUser> | null = { id: 7 }) {
      const set = await setUpPipeline((env) => {
        const stored = signedInStorage(env);
        return user === null
          ? Object.fromEntries(Object.entries(stored).filter(([key]) => key !== 'user'))
          : { ...stored, user: JSON.stringify(user) };
      });
      return {
        ...set,
        base: set.env.url!,
        data: TestBed.inject(DataService),
        http: TestBed.inject(HttpClient),
        backend: TestBed.inject(HttpTestingController),
        store: TestBed.inject(OfflineStorePort),
        reading: TestBed.inject(OfflineReadingService),
        auth: TestBed.inject(AuthService),
        users: TestBed.inject(UserService),
      };
    }

    // Status 0 is how HttpClient reports a request that got no response at all.
    const offline = { status: 0, statusText: 'Unknown Error' };

    // Fails a test that leaves a request unanswered, which is why the sign-out and sign-in calls
    // are flushed too.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    type Outcome = 'kept answer' | 'failure';
    // The third entry runs between the first answer and the second ask, when the copy for `user:7`
    // is already in the store.
    it.each<[string, Outcome, (b: Awaited<ReturnType<typeof bed>>) => Promise<void> | void]>([
      ['offline', 'kept answer', () => undefined],
      ['offline, for another user signed in since', 'failure', (b) => b.auth.setCurrentUser({ id: 8 } as SessionUser)],
      [
        'offline, after a sign-out and a sign-in of the same user',
        'failure',
        (b) => {
          // The owner ends up as `user:7` again, so the key is the one used before. The expected
          // failure therefore rests on the sign-out having emptied the store.
          b.auth.logout();
          b.backend.expectOne(`${b.base}logout`).flush({});
          const signIn = firstValueFrom(b.auth.login('opd', 'tirvala123'));
          b.backend.expectOne(`${b.base}login`).flush({ token: 'tok-new' });
          b.auth.setCurrentUser({ id: 7 } as SessionUser);
          return signIn.then(() => undefined);
        },
      ],
    ])('the dashboard loaded before, asked again %s, gives: %s', async (_case, outcome, between) => {
      const b = await bed();
      const since = b.reading.since('home');
      const first = firstValueFrom(b.data.getDashboardStat());
      const stats = { r_1: { a: { value: 3 } } };
      b.backend.expectOne(`${b.base}dashboard/home/stat`).flush(stats);
      expect(await first).toEqual(normaliseDashboardStats(stats));
      expect(since()).toBeNull();
      await settle();
      await between(b);
      await settle();

      // The rejection is turned into a value at once, wrapped in `failed`, so both outcomes can be
      // awaited the same way and told apart.
      const again = firstValueFrom(b.data.getDashboardStat()).catch((body: unknown) => ({ failed: body }));
      b.backend.expectOne(`${b.base}dashboard/home/stat`).error(new ProgressEvent('error'), offline);
      const answer = await again;
      if (outcome === 'kept answer') {
        // The store holds the raw body, so a kept answer passes through the same normalising as a
        // fresh one.
        expect(answer).toEqual(normaliseDashboardStats(stats));
        expect(since()).toEqual(expect.any(Number));
      } else {
        expect(failureStatus((answer as { failed: unknown }).failed)).toBe(0);
        expect(since()).toBeNull();
      }
    });

    // The server did answer here, so the interceptor passes the failure on without reading the
    // store, although a copy exists.
    it.each([
      ['a server failure', { status: 500, statusText: 'Err' }, 500],
      ['a refusal of the session', { status: 401, statusText: 'No' }, 401],
    ])('%s goes to the caller as it is, kept answer or not', async (_case, failure, status) => {
      const b = await bed();
      const first = firstValueFrom(b.data.getNotifByRole(0));
      b.backend.expectOne(`${b.base}notifikasi?page=0`).flush([{ id: 1 }]);
      await first;
      await settle();
      const again = firstValueFrom(b.data.getNotifByRole(0)).catch((body: unknown) => body);
      b.backend.expectOne(`${b.base}notifikasi?page=0`).flush({}, failure);
      expect(failureStatus(await again)).toBe(status);
      expect(b.reading.since('notifikasi')()).toBeNull();
    });

    it.each([502, 503, 504])('a gateway failure (%i) is no answer: the kept answer is given', async (status) => {
      const b = await bed();
      const first = firstValueFrom(b.data.getNotifByRole(0));
      b.backend.expectOne(`${b.base}notifikasi?page=0`).flush([{ id: 1 }]);
      const shown = await first;
      await settle();
      const again = firstValueFrom(b.data.getNotifByRole(0));
      b.backend.expectOne(`${b.base}notifikasi?page=0`).flush('<h1>Bad Gateway</h1>', { status, statusText: 'Err' });
      expect(await again).toEqual(shown);
      expect(b.reading.since('notifikasi')()).toEqual(expect.any(Number));
    });

    it('a 401 signs out and forgets everything kept', async () => {
      const b = await bed();
      const first = firstValueFrom(b.data.getDetailPengaduan('5'));
      b.backend.expectOne(`${b.base}pengaduan/5`).flush({ data: { id: 5 } });
      await first;
      await settle();
      const key = keptKey('user:7', `${b.base}pengaduan/5`);
      // Proves the copy was there, as the last check would otherwise pass with nothing ever kept.
      expect(keptCopy(await b.store.get(key))?.body).toEqual({ data: { id: 5 } });
      // This request carries no `KEEP` mark: a refusal of any such call is enough to drop the
      // copies.
      const refused = firstValueFrom(b.http.get(`${b.base}user`)).catch(() => undefined);
      b.backend.expectOne(`${b.base}user`).flush({}, { status: 401, statusText: 'No' });
      await refused;
      await settle();
      expect(await b.store.get(key)).toBeUndefined();
    });

    it.each([
      ['the first page of a status group', 0, true],
      ['a further page', 1, false],
    ])('%s is kept: %s', async (_case, page, kept) => {
      const b = await bed();
      // The query is part of the key, so empty parameters and their order must match the request
      // exactly.
      const path = `pengaduan?page=${page}&search=&category=&statusByRole=2&byopd=0`;
      const answer = firstValueFrom(b.data.getAllAduans(page, '', '', '2', false));
      b.backend.expectOne(`${b.base}${path}`).flush({ data: [{ id: 1 }] });
      await answer;
      await settle();
      expect(keptCopy(await b.store.get(keptKey('user:7', `${b.base}${path}`))) !== null).toBe(kept);
    });

    it('keeps nothing without a user id, and nothing of an unmarked request', async () => {
      const b = await bed(null);
      expect(b.auth.currentUserValue).toBeNull();
      const stat = firstValueFrom(b.data.getDashboardStat());
      b.backend.expectOne(`${b.base}dashboard/home/stat`).flush({ r_1: {} });
      await stat;
      // Set only after the first answer came. The second request thus has an owner, and only its
      // missing mark keeps it out of the store.
      b.auth.setCurrentUser({ id: 7 } as SessionUser);
      const plain = firstValueFrom(b.http.get(`${b.base}akun/stat`));
      b.backend.expectOne(`${b.base}akun/stat`).flush({ data: {} });
      await plain;
      await settle();
      for (const path of ['dashboard/home/stat', 'akun/stat']) {
        expect(await b.store.get(keptKey('user:7', `${b.base}${path}`))).toBeUndefined();
      }
    });

    it('an answer that arrives after the sign-out is not kept', async () => {
      const b = await bed();
      const late = firstValueFrom(b.users.getUserDetail());
      // The request went out while user 7 was signed in, so its owner is already fixed. `sameUser`
      // is asked again on arrival and stops the write.
      b.auth.logout();
      b.backend.expectOne(`${b.base}logout`).flush({});
      b.backend.expectOne(`${b.base}user`).flush({ id: 7, name: 'Budi' });
      await late;
      await settle();
      expect(await b.store.get(keptKey('user:7', `${b.base}user`))).toBeUndefined();
    });

    it('the context names the screen that shows the kept answer', async () => {
      const b = await bed();
      const first = firstValueFrom(b.http.get(`${b.base}x`, { context: keep('detail') }));
      b.backend.expectOne(`${b.base}x`).flush({ a: 1 });
      await first;
      await settle();
      const again = firstValueFrom(b.http.get(`${b.base}x`, { context: keep('detail') }));
      b.backend.expectOne(`${b.base}x`).error(new ProgressEvent('error'), offline);
      expect(await again).toEqual({ a: 1 });
      expect(b.reading.since('detail')()).toEqual(expect.any(Number));
      // The time is held per screen, so a kept answer on one leaves the others without a banner.
      expect(b.reading.since('home')()).toBeNull();
      // The next fresh answer clears it.
      const fresh = firstValueFrom(b.http.get(`${b.base}x`, { context: keep('detail') }));
      b.backend.expectOne(`${b.base}x`).flush({ a: 2 });
      await fresh;
      expect(b.reading.since('detail')()).toBeNull();
    });
  });
});
