/*
 * Plays scripted HTTP exchanges against the outbox and compares the submit outcome, the listed
 * items and what is left in the store. A test builds a bed, submits a draft without awaiting it,
 * lets the helpers answer the requests that follow, and only then awaits the outcome, because that
 * promise settles once the answers are in. A restart is played by resetting the TestBed and
 * building a second bed on the same store, so whatever survives went through the store. The tables
 * at the end check plain functions and need no bed.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { setUpPipeline, signedInStorage } from '../../../testing/http';
import { SessionUser } from '../../api/records';
import { OutboxStorePort } from '../../platform/offline-store.port';
import { AuthService } from '../auth/auth.service';
import { NetworkStatusService } from '../network/network-status.service';
import { OutboxDraft, OutboxItem, PHOTO_SPACE, itemKey, megabytes } from './outbox-items';
import { failureKind } from './outbox-sending';
import { OutboxRefusal, OutboxService, SubmitOutcome, pauseBefore } from './outbox.service';
import { failedBody } from '../../api/error-body';

/** Lets the store's promises and the pipeline settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** An answer the testing back end gives: a body, a status with a body, or no answer at all. */
type Answer = unknown | { status: number; body?: unknown } | 'no answer';
/** One request the outbox is expected to make, and its answer. */
type Step = [method: 'GET' | 'POST', path: string, answer: Answer];

/**
 * The author equals the name of the user that `bed` signs in and the username in `mine()`, and the
 * text equals the default of `mine()`. The check of the thread compares both, so changing one of
 * them alone breaks the cases where the comment is found.
 */
const COMMENT: OutboxDraft = {
  kind: 'komentar',
  complaintId: '5',
  ticket: 'TRV-5',
  topic: 'Jalan rusak',
  text: 'Sudah kami cek',
  author: 'Budi',
};
const CLOSE: OutboxDraft = { kind: 'close', complaintId: '5', ticket: 'TRV-5', topic: 'Jalan rusak' };
/**
 * The number 4 returns in the path `priv/status/4` and, as the text '4', in an item's
 * `statusBefore`; these have to change together.
 */
const PROCESSING = { data: { id: 5, status: 4, status_name: 'Sedang Diproses' } };
const CLOSED = { data: { id: 5, status: 5, status_name: 'Selesai' } };
const CLOSE_OFFERED = [{ id: 5, active: true }];
const mine = (text = 'Sudah kami cek') => ({ username: 'Budi', komentar: text });

/**
 * The default store is made anew on each call, so tests do not see each other's items. Handing in
 * a store used before is what carries items over to a second bed.
 */
async function bed(store = new OutboxStorePort()) {
  // Stands in for the network service: the connection returns only when a test calls `next()`, so
  // sending again is set off at a known moment.
  const reconnected = new Subject<void>();
  const set = await setUpPipeline(
    (env) => ({ ...signedInStorage(env), user: JSON.stringify({ id: 7, name: 'Budi' }) }),
    [
      { provide: NetworkStatusService, useValue: { reconnected } },
      { provide: OutboxStorePort, useValue: store },
    ],
  );
  const backend = TestBed.inject(HttpTestingController);
  const outbox = TestBed.inject(OutboxService);
  // Starting is enough to send what the store already holds: the restart tests go straight to
  // answering after this, with no submit and no reconnect.
  outbox.start();
  await settle();
  const base = set.env.url!;

  /** Answers the expected requests in order, each once it has been made. */
  async function answer(steps: readonly Step[]): Promise<void> {
    // A step is looked for only after the one before it was answered, since what the outbox asks
    // next depends on that answer.
    for (const [method, path, reply] of steps) {
      let request: TestRequest | undefined;
      // Requests come after store promises, so they may not be there yet. Up to 50 turns are
      // waited; after that the expectation below fails naming the method and path, instead of the
      // test hanging.
      for (let wait = 0; wait < 50 && !request; wait++) {
        // Matching is by the whole address, query included, whatever the method, which is checked
        // separately. `match` also takes the request off the open list, so that `verify` later
        // sees just the unexpected ones.
        request = backend.match(base + path)[0];
        if (!request) {
          await settle();
        }
      }
      expect(request, `${method} ${path}`).toBeDefined();
      expect(request!.request.method).toBe(method);
      if (reply === 'no answer') {
        // Status 0 is how Angular's HttpClient reports a request that got no response, as opposed
        // to a server that answered with an error.
        request!.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      } else if (typeof reply === 'object' && reply !== null && 'status' in reply) {
        // A `status` key at the top level marks a failure. Complaint bodies such as `PROCESSING`
        // have theirs inside `data`, so they are taken as ordinary answers.
        const failure = reply as { status: number; body?: unknown };
        request!.flush(failure.body ?? {}, { status: failure.status, statusText: 'Failed' });
      } else {
        request!.flush(reply as object);
      }
      await settle();
    }
    await settle();
    // Fails when a request is still open. That makes `answer([])` a check in its own right:
    // nothing was sent.
    backend.verify();
  }

  /** Every request made meanwhile gets no answer, until none comes any more. */
  async function noAnswers(): Promise<void> {
    // The number of rounds is fixed, so an outbox that keeps asking cannot hold the test up. A
    // request made in answer to one failure is picked up in the next round.
    for (let round = 0; round < 5; round++) {
      for (const request of backend.match(() => true)) {
        request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      }
      await settle();
    }
  }

  const only = (): OutboxItem => {
    expect(outbox.items()).toHaveLength(1);
    return outbox.items()[0];
  };
  return { ...set, backend, outbox, reconnected, answer, noAnswers, only, store, auth: TestBed.inject(AuthService) };
}

describe('the outbox', () => {
  describe('a comment handed in', () => {
    // In these rows `answered` is true just where the back end replied with `success: false`; a
    // 422 leaves it false although it carries a message too. The number is how many items stay
    // listed: a draft that is sent or refused at its first try leaves none.
    it.each<[string, Step[], SubmitOutcome, number]>([
      [
        'online: checked, sent, and not listed',
        [
          ['GET', 'pengaduan/5/komentar', { data: [] }],
          ['POST', 'pengaduan/5/komentar', { success: true, msg: 'Komentar berhasil dikirim.' }],
        ],
        { state: 'sent', msg: 'Komentar berhasil dikirim.' },
        0,
      ],
      [
        'refused with a 4xx: the back end message, nothing kept',
        [
          ['GET', 'pengaduan/5/komentar', { data: [] }],
          [
            'POST',
            'pengaduan/5/komentar',
            { status: 422, body: { error: { errors: {}, message: 'Terlalu panjang.' } } },
          ],
        ],
        { state: 'refused', message: 'Terlalu panjang.', answered: false },
        0,
      ],
      [
        'refused with success false: its msg',
        [
          ['GET', 'pengaduan/5/komentar', { data: [] }],
          ['POST', 'pengaduan/5/komentar', { success: false, msg: 'Pengaduan sudah ditutup.' }],
        ],
        { state: 'refused', message: 'Pengaduan sudah ditutup.', answered: true },
        0,
      ],
      [
        'offline: kept, waiting, tried again at once and then after a pause',
        [['GET', 'pengaduan/5/komentar', 'no answer']],
        { state: 'waiting' },
        1,
      ],
      ['the server fails: kept, waiting', [['GET', 'pengaduan/5/komentar', { status: 503 }]], { state: 'waiting' }, 1],
    ])('%s', async (_case, steps, outcome, listed) => {
      const b = await bed();
      // Not awaited here: the promise needs the answers given on the next line, and waiting for it
      // first would block the test.
      const submitted = b.outbox.submit(COMMENT);
      await b.answer(steps);
      expect(await submitted).toEqual(outcome);
      expect(b.outbox.items()).toHaveLength(listed);
      expect(b.outbox.count()).toBe(listed);
    });
  });

  describe('a try whose answer was lost is checked before it goes again', () => {
    // A lost comment counts as delivered when the thread holds more copies by the same writer with
    // the same text than `before`. With `before` 0, a thread of one other text and one copy gives
    // 1, so nothing is sent; a thread without a copy gives 0, so it is posted again.
    it.each<[string, Step[], string]>([
      [
        'the comment is in the thread: not sent again',
        [['GET', 'pengaduan/5/komentar', { data: [mine('Lain'), mine()] }]],
        'Sudah ada di utas pengaduan, tidak dikirim lagi.',
      ],
      [
        'the comment is not there: sent again, once',
        [
          ['GET', 'pengaduan/5/komentar', { data: [mine('Lain')] }],
          ['POST', 'pengaduan/5/komentar', { success: true, msg: 'ok' }],
        ],
        '',
      ],
      [
        'the same text by another writer does not count',
        [
          ['GET', 'pengaduan/5/komentar', { data: [{ username: 'Sari', komentar: 'Sudah kami cek' }] }],
          ['POST', 'pengaduan/5/komentar', { success: true, msg: 'ok' }],
        ],
        '',
      ],
    ])('%s', async (_case, afterReturn, note) => {
      const b = await bed();
      const submitted = b.outbox.submit(COMMENT);
      await b.answer([
        ['GET', 'pengaduan/5/komentar', { data: [] }],
        ['POST', 'pengaduan/5/komentar', 'no answer'],
      ]);
      expect(await submitted).toEqual({ state: 'waiting' });
      // `attempts` is 1 because the POST itself went out, even though its answer was lost.
      // `before` is the number of own copies in the thread as read just ahead of that POST, here
      // an empty one.
      expect(b.only()).toMatchObject({ state: 'waiting', attempts: 1, before: 0 });

      b.reconnected.next();
      await b.answer(afterReturn);
      expect(b.only()).toMatchObject({ state: 'sent', note });
      // An item that had to wait stays listed once sent, with its note, but no longer counts.
      expect(b.outbox.count()).toBe(0);
    });

    // Here the thread held one copy before the try, so `before` is 1. Finding one copy afterwards
    // is no gain and the comment is posted again; without the earlier count, the old copy would
    // pass for the lost one.
    it('a text the writer had already written once counts only when one more copy is there', async () => {
      const b = await bed();
      const submitted = b.outbox.submit(COMMENT);
      await b.answer([
        ['GET', 'pengaduan/5/komentar', { data: [mine()] }],
        ['POST', 'pengaduan/5/komentar', 'no answer'],
      ]);
      await submitted;
      expect(b.only()).toMatchObject({ before: 1 });
      b.reconnected.next();
      await b.answer([
        ['GET', 'pengaduan/5/komentar', { data: [mine()] }],
        ['POST', 'pengaduan/5/komentar', { success: true, msg: 'ok' }],
      ]);
      expect(b.only().state).toBe('sent');
    });
  });

  describe('a workflow action', () => {
    // An action takes three requests: the complaint, the actions offered for the status just read,
    // then the action itself, which for closing is a GET too. In the second row the fresh status
    // is 5, so `priv/status/5` is asked, and its empty list ends in a refusal naming that status.
    it.each<[string, Step[], SubmitOutcome]>([
      [
        'still possible: sent',
        [
          ['GET', 'pengaduan/5', PROCESSING],
          ['GET', 'priv/status/4?id_pengaduan=5', CLOSE_OFFERED],
          ['GET', 'pengaduan/5/close', { success: true, msg: 'Pengaduan ditutup.' }],
        ],
        { state: 'sent', msg: 'Pengaduan ditutup.' },
      ],
      [
        'no longer possible (another officer closed it): refused, nothing sent',
        [
          ['GET', 'pengaduan/5', CLOSED],
          ['GET', 'priv/status/5?id_pengaduan=5', []],
        ],
        {
          state: 'refused',
          message: 'Tidak dapat dikirim: tindakan ini tidak tersedia lagi untuk status pengaduan "Selesai".',
          answered: false,
        },
      ],
      [
        'offered but not usable now: refused',
        [
          ['GET', 'pengaduan/5', PROCESSING],
          ['GET', 'priv/status/4?id_pengaduan=5', [{ id: 5, active: false }]],
        ],
        {
          state: 'refused',
          message: 'Tidak dapat dikirim: tindakan ini tidak tersedia lagi untuk status pengaduan "Sedang Diproses".',
          answered: false,
        },
      ],
      [
        'the complaint is out of view: the back end message',
        [['GET', 'pengaduan/5', { status: 404, body: { message: 'Pengaduan tidak ditemukan.' } }]],
        { state: 'refused', message: 'Pengaduan tidak ditemukan.', answered: false },
      ],
    ])('%s', async (_case, steps, outcome) => {
      const b = await bed();
      const submitted = b.outbox.submit(CLOSE);
      await b.answer(steps);
      expect(await submitted).toEqual(outcome);
    });

    // The complaint's status is compared with `statusBefore`. A change from 4 to 5 settles the
    // matter with a single request; an unchanged 4 runs the full check again and brings `attempts`
    // to 2.
    it.each<[string, Step[], Partial<OutboxItem>]>([
      [
        'the status moved on: not sent again',
        [['GET', 'pengaduan/5', CLOSED]],
        { state: 'sent', note: 'Status pengaduan sudah menjadi "Selesai", tidak dikirim lagi.' },
      ],
      [
        'the status is as before: checked and sent again',
        [
          ['GET', 'pengaduan/5', PROCESSING],
          ['GET', 'priv/status/4?id_pengaduan=5', CLOSE_OFFERED],
          ['GET', 'pengaduan/5/close', { success: true, msg: 'ok' }],
        ],
        { state: 'sent', attempts: 2 },
      ],
    ])('whose answer was lost, once the connection returns: %s', async (_case, afterReturn, item) => {
      const b = await bed();
      const submitted = b.outbox.submit(CLOSE);
      await b.answer([
        ['GET', 'pengaduan/5', PROCESSING],
        ['GET', 'priv/status/4?id_pengaduan=5', CLOSE_OFFERED],
        ['GET', 'pengaduan/5/close', 'no answer'],
      ]);
      expect(await submitted).toEqual({ state: 'waiting' });
      expect(b.only()).toMatchObject({ attempts: 1, statusBefore: '4' });
      b.reconnected.next();
      await b.answer(afterReturn);
      expect(b.only()).toMatchObject(item);
    });

    it.each<[string, Step[], Partial<OutboxItem>]>([
      [
        'the status moved on',
        [['GET', 'pengaduan/5', CLOSED]],
        { state: 'sent', attempts: 1, note: 'Status pengaduan sudah menjadi "Selesai", tidak dikirim lagi.' },
      ],
      [
        'the status is as before',
        [
          ['GET', 'pengaduan/5', PROCESSING],
          ['GET', 'priv/status/4?id_pengaduan=5', CLOSE_OFFERED],
          ['GET', 'pengaduan/5/close', { success: true, msg: 'ok' }],
        ],
        { state: 'sent', attempts: 2, statusBefore: '4' },
      ],
    ])(
      'kept with its ids as numbers, as earlier versions wrote them, is checked alike: %s',
      async (_case, steps, item) => {
        const store = new OutboxStorePort();
        const first = await bed(store);
        const submitted = first.outbox.submit(CLOSE);
        await first.answer([
          ['GET', 'pengaduan/5', PROCESSING],
          ['GET', 'priv/status/4?id_pengaduan=5', CLOSE_OFFERED],
          ['GET', 'pengaduan/5/close', 'no answer'],
        ]);
        await submitted;
        const kept = first.only();
        // Overwrites the stored record with a number where the outbox keeps text, before the
        // second bed reads it. Compared strictly, 4 and '4' would differ, and an unchanged status
        // would pass for one that moved on, leaving the action unsent.
        await store.set(itemKey(kept.owner, kept.id), { ...kept, statusBefore: 4 });

        // The app opens again with the item as an earlier version kept it.
        TestBed.resetTestingModule();
        const second = await bed(store);
        await second.answer(steps);
        expect(second.only()).toMatchObject(item);
      },
    );
  });

  it('sends in the order the items were made, each once, after a restart too', async () => {
    const store = new OutboxStorePort();
    const first = await bed(store);
    const comment = first.outbox.submit(COMMENT);
    await first.answer([['GET', 'pengaduan/5/komentar', 'no answer']]);
    await comment;
    // Made after the comment: waits behind it without a try of its own.
    expect(await first.outbox.submit(CLOSE)).toEqual({ state: 'waiting' });
    // The only request after the second submit is the comment's check again. Had the close been
    // tried past the comment, its own request would still be open and `answer` would fail.
    await first.answer([['GET', 'pengaduan/5/komentar', 'no answer']]);
    expect(first.outbox.items().map((item) => item.kind)).toEqual(['komentar', 'close']);

    // The app closes and opens again, online.
    TestBed.resetTestingModule();
    const second = await bed(store);
    await second.answer([
      ['GET', 'pengaduan/5/komentar', { data: [] }],
      ['POST', 'pengaduan/5/komentar', { success: true, msg: 'ok' }],
      ['GET', 'pengaduan/5', PROCESSING],
      ['GET', 'priv/status/4?id_pengaduan=5', CLOSE_OFFERED],
      ['GET', 'pengaduan/5/close', { success: true, msg: 'ok' }],
    ]);
    expect(second.outbox.items().map((item) => item.state)).toEqual(['sent', 'sent']);
    // Both triggers for sending are fired with two sent items listed; the empty list of steps then
    // proves that neither goes out twice.
    second.reconnected.next();
    second.outbox.sendNow();
    await second.answer([]);
  });

  it('a 401 stops the sending and keeps the items for the same user only', async () => {
    const store = new OutboxStorePort();
    const b = await bed(store);
    const submitted = b.outbox.submit(COMMENT);
    // Unlike a 422, a 401 says nothing against the comment itself, so the outcome is waiting and
    // not refused.
    await b.answer([['GET', 'pengaduan/5/komentar', { status: 401 }]]);
    expect(await submitted).toEqual({ state: 'waiting' });
    // The pipeline signed out: nothing is shown or sent without a session.
    expect(b.auth.currentTokenValue).toBeNull();
    expect(b.outbox.items()).toEqual([]);
    // The login is answered before it is awaited, and the user is set after it, since items belong
    // to a user and not to a token.
    const signIn = async (user: SessionUser) => {
      const done = firstValueFrom(b.auth.login('u', 'p'));
      await b.answer([['POST', 'login', { token: `tok-${user.id}` }]]);
      await done;
      b.auth.setCurrentUser(user);
      await settle();
    };

    // Another user signs in on this device: none of it.
    await signIn({ id: 8, name: 'Sari' });
    await b.answer([]);
    expect(b.outbox.items()).toEqual([]);
    b.auth.logout();
    // The logout makes a request of its own, which has to be answered or it would show up as
    // unexpected in the next check.
    await b.answer([['POST', 'logout', {}]]);

    // The same user again: the comment is back and goes.
    await signIn({ id: 7, name: 'Budi' });
    await b.answer([
      ['GET', 'pengaduan/5/komentar', { data: [] }],
      ['POST', 'pengaduan/5/komentar', { success: true, msg: 'ok' }],
    ]);
    expect(b.only().state).toBe('sent');
  });

  // Space is counted in characters of the data URL, its prefix included: 23 + 1000 = 1023 for one
  // photo, so 2046 for the two.
  it('keeps photos within the space it tells, and edits or deletes only what was not tried', async () => {
    const b = await bed();
    const photo = `data:image/jpeg;base64,${'A'.repeat(1000)}`;
    const report = b.outbox.submit({
      kind: 'proses',
      complaintId: '5',
      ticket: 'T',
      topic: 't',
      photos: [photo, photo],
    });
    await b.noAnswers();
    expect(await report).toEqual({ state: 'waiting' });
    expect(b.only()).toMatchObject({ photoCount: 2, photoBytes: 2 * photo.length, attempts: 0 });
    expect(await b.outbox.photosOf(b.only())).toEqual([photo, photo]);
    expect(b.outbox.photoSpace()).toEqual({ used: 2 * photo.length, limit: PHOTO_SPACE });
    // This photo alone is as long as the whole limit, so with 2046 already used it cannot fit. The
    // submit then rejects with an `OutboxRefusal` instead of resolving to a refused outcome.
    const tooMuch = b.outbox.submit({
      kind: 'proses',
      complaintId: '6',
      ticket: 'T',
      topic: 't',
      photos: ['x'.repeat(PHOTO_SPACE)],
    });
    await expect(tooMuch).rejects.toBeInstanceOf(OutboxRefusal);
    await expect(tooMuch).rejects.toThrow('batas 50 MB');

    // Made after the report, which waits for the connection: never tried, so it can still change.
    expect(await b.outbox.submit(COMMENT)).toEqual({ state: 'waiting' });
    await b.noAnswers();
    const comment = b.outbox.items()[1];
    expect(comment).toMatchObject({ kind: 'komentar', attempts: 0 });
    expect(await b.outbox.editText(comment.id, 'Sudah diperbaiki')).toBe(true);
    expect(b.outbox.items()[1]).toMatchObject({ text: 'Sudah diperbaiki' });
    expect(await b.outbox.remove(comment.id)).toBe(true);
    expect(b.outbox.items().map((item) => item.kind)).toEqual(['proses']);
    // The report can be removed as well: its checks failed before anything was sent, so its
    // `attempts` is still 0. The empty key list shows that its photos left the store with it.
    expect(await b.outbox.remove(b.outbox.items()[0].id)).toBe(true);
    expect(await b.store.keys()).toEqual([]);
  });

  // 408 and 429 are tried again although they are 4xx, and so is an error without any status, such
  // as a timeout. 401 and 403 stop the sending, while the other 4xx listed refuse the item.
  it.each<[number | undefined, ReturnType<typeof failureKind>]>([
    [0, 'retry'],
    [undefined, 'retry'],
    [500, 'retry'],
    [502, 'retry'],
    [408, 'retry'],
    [429, 'retry'],
    [401, 'stop'],
    [403, 'stop'],
    [404, 'refuse'],
    [409, 'refuse'],
    [413, 'refuse'],
    [422, 'refuse'],
  ])('a failure with status %s: %s', (status, kind) => {
    expect(failureKind(status === undefined ? new Error('timeout') : failedBody({}, status))).toBe(kind);
  });

  // The pause doubles from 2 seconds and is capped at 5 minutes: no. 8 gives 2000 × 2^7 = 256,000,
  // and no. 9 would give 512,000 but is held at 300,000.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [8, 256_000],
    [9, 300_000],
    [30, 300_000],
  ])('the pause before try again no. %s is %s ms', (count, ms) => {
    expect(pauseBefore(count)).toBe(ms);
  });

  // A megabyte is 1024 × 1024 bytes here, and the decimal sign is a comma. The small size keeps
  // one decimal, while 12.4 is rounded to 12.
  it.each([
    [PHOTO_SPACE, '50 MB'],
    [2.5 * 1024 * 1024, '2,5 MB'],
    [12.4 * 1024 * 1024, '12 MB'],
  ])('tells %s bytes as %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});
