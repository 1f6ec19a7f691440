/*
 * Drives a pair of thread controllers against a fake back end whose requests stay open until the
 * test answers them. Each request is recorded in the order it was made, across both threads, and
 * is answered or failed by its index in that record, which lets a test deliver answers late or in
 * the wrong order. The table of cases plays short scripts of taps, reloads and answers and then
 * compares the state of both panels; the tests after it cover the request arguments and the
 * outcomes of posting.
 */
import { map, Observable, Subject } from 'rxjs';
import {
  dataList,
  normaliseActionResult,
  normaliseComment,
  normaliseComplaint,
  normaliseResponse,
} from '../../../api/normalise/complaints';
import { threadPair, type ThreadPair, type ThreadRequests } from './thread-controller';

/** A back end whose thread requests answer when the test says so, in any order, read as the data service reads them. */
function pendingThreads() {
  // The index is shared by all four kinds of request: after two comment requests, a responses
  // request has index 2.
  const calls: Array<{ what: string; answer: Subject<unknown> }> = [];
  // Arguments are recorded as JSON, so the text "7" and the number 7 look different in `what`. A
  // `Subject` does not replay, so an answer reaches the controller only if it subscribed before
  // `reply` or `fail` is called.
  const call =
    (what: string, read: (answer: unknown) => unknown) =>
    (...args: unknown[]): Observable<never> => {
      const answer = new Subject<unknown>();
      calls.push({ what: `${what} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`, answer });
      return answer.pipe(map(read)) as unknown as Observable<never>;
    };
  const requests: ThreadRequests = {
    getKomentar: call('get komentar', (answer) => dataList(answer, normaliseComment)),
    getTanggapan: call('get tanggapan', (answer) => dataList(answer, normaliseResponse)),
    addKomentar: call('add komentar', normaliseActionResult),
    addTanggapan: call('add tanggapan', normaliseActionResult),
  };
  // One value and then completion, the way an HTTP request ends. A failure instead passes `map`
  // unread, so the controller receives the error body as it was given.
  const reply = (index: number, answer: unknown): void => {
    calls[index].answer.next(answer);
    calls[index].answer.complete();
  };
  const fail = (index: number, body: unknown): void => calls[index].answer.error(body);
  return { calls, requests, reply, fail };
}

/**
 * The id goes in as a number, yet the requests are expected to carry it as the text "7". The
 * counts start at 2 comments and 0 responses, which later expectations build on.
 */
const COMPLAINT = normaliseComplaint({ id: 7, comments_count: '2', all_tanggapans_count: 0 });
const rows = (...texts: string[]) => ({ data: texts.map((komentar) => ({ komentar })) });
/**
 * A timer callback runs after the pending promise callbacks, so whatever the controller does in
 * reaction to an answer is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ThreadController', () => {
  // Steps are started but not awaited: the promise of a tap may settle only through an answer
  // given by a later step, so waiting for it would hang. The `catch` keeps a failed request from
  // surfacing as an unhandled rejection.
  type Step = (threads: ThreadPair, backend: ReturnType<typeof pendingThreads>) => unknown;
  const tapComments: Step = (threads) => threads.komentar.toggle().catch(() => undefined);
  const tapResponses: Step = (threads) => threads.tanggapan.toggle().catch(() => undefined);
  const reloadComments: Step = (threads) => threads.komentar.reload().catch(() => undefined);
  const answer =
    (index: number, ...texts: string[]): Step =>
    (_threads, backend) =>
      backend.reply(index, rows(...texts));
  const failure =
    (index: number): Step =>
    (_threads, backend) =>
      backend.fail(index, { status: 0 });

  // A tap counts from the state the previous tap asked for, not from what is shown: two taps
  // before any answer end closed. In the case of the overtaken failure, three taps make requests
  // 0, 1 and 2 and ask for open, closed, open; failure 1 and answer 0 are stale, so answer 2 alone
  // decides, giving an open panel with "c". In the last case the responses request has index 2,
  // and the late answer 1 leaves the entries at "a".
  it.each<[string, Step[], { open: boolean; entries: string[]; responsesOpen?: boolean; busy?: boolean }]>([
    ['a tap opens once its answer is in', [tapComments, answer(0, 'a')], { open: true, entries: ['a'] }],
    ['nothing changes before the answer', [tapComments], { open: false, entries: [], busy: true }],
    [
      'a second tap closes, and asks again',
      [tapComments, answer(0, 'a'), tapComments, answer(1, 'b')],
      {
        open: false,
        entries: ['b'],
      },
    ],
    [
      'two quick taps leave the panel closed, the first answer dropped',
      [tapComments, tapComments, answer(0, 'old'), answer(1, 'new')],
      { open: false, entries: ['new'] },
    ],
    [
      'an answer overtaken by a newer request is dropped even when it comes last',
      [tapComments, answer(0, 'a'), reloadComments, reloadComments, answer(2, 'newest'), answer(1, 'older')],
      { open: true, entries: ['newest'] },
    ],
    [
      'a failed tap leaves the panel as it was, and the next tap still opens',
      [tapComments, failure(0), tapComments, answer(1, 'a')],
      { open: true, entries: ['a'] },
    ],
    [
      'a failed tap on an open panel keeps it open',
      [tapComments, answer(0, 'a'), tapComments, failure(1)],
      { open: true, entries: ['a'] },
    ],
    [
      'a failure overtaken by a newer request changes nothing',
      [tapComments, tapComments, tapComments, failure(1), answer(2, 'c'), answer(0, 'a')],
      { open: true, entries: ['c'] },
    ],
    [
      'opening the responses closes the comments and drops their answer under way',
      [tapComments, answer(0, 'a'), reloadComments, tapResponses, answer(2), answer(1, 'late')],
      { open: false, entries: ['a'], responsesOpen: true },
    ],
  ])('%s', async (_name, steps, expected) => {
    const backend = pendingThreads();
    const threads = threadPair(backend.requests, COMPLAINT, 3);
    for (const step of steps) {
      step(threads, backend);
      await settle();
    }
    expect(threads.komentar.open()).toBe(expected.open);
    expect(threads.komentar.entries().map((entry) => entry.komentar)).toEqual(expected.entries);
    expect(threads.tanggapan.open()).toBe(expected.responsesOpen ?? false);
    // Busy is expected to be false unless a case says otherwise, so requests that were overtaken
    // or dropped must not leave the thread marked as busy.
    expect(threads.komentar.busy()).toBe(expected.busy ?? false);
    // Compared by identity: `opened()` has to hand back the very controller whose panel is open,
    // or null when both are closed.
    const opened = expected.open ? threads.komentar : expected.responsesOpen ? threads.tanggapan : null;
    expect(threads.opened()).toBe(opened);
  });

  it('asks for the excerpt of its limit, or the whole thread with 0', () => {
    const backend = pendingThreads();
    void threadPair(backend.requests, COMPLAINT, 3).komentar.toggle();
    void threadPair(backend.requests, COMPLAINT, 0).tanggapan.toggle();
    // Read without waiting, so `toggle()` has to send its request synchronously.
    expect(backend.calls.map((call) => call.what)).toEqual(['get komentar "7" 3', 'get tanggapan "7" 0']);
  });

  // Four entries come back on purpose. Starting from 2, raising by one gives 3 while counting the
  // entries gives 4, so the two ways cannot be mistaken for each other.
  it.each([
    ['an excerpt raises the count by one', 3, 3],
    ['a whole thread takes the count from the entries fetched again', 0, 4],
  ])('posting: %s, opens the panel, closes the other and is busy until answered', async (_name, limit, count) => {
    const backend = pendingThreads();
    const threads = threadPair(backend.requests, COMPLAINT, limit);
    // The responses are opened first so that the post to the comments has a panel to close.
    void threads.tanggapan.toggle();
    backend.reply(0, { data: [] });
    await settle();
    expect(threads.komentar.count()).toBe(2);

    const posted = threads.komentar.post('  ');
    expect(threads.komentar.busy()).toBe(true);
    expect(backend.calls[1].what).toBe(`add komentar "7" {"komentar":"  "}`);
    backend.reply(1, { success: true, msg: 'ok' });
    expect(await posted).toEqual({ posted: true });
    // Already open here, although request 2, which fetches the entries again, has not been
    // answered yet: the outcome of a post does not wait for that.
    expect(threads.komentar.open()).toBe(true);
    expect(threads.tanggapan.open()).toBe(false);

    backend.reply(2, rows('a', 'b', 'c', 'd'));
    await settle();
    expect(threads.komentar.count()).toBe(count);
    expect(threads.komentar.entries()).toHaveLength(4);
    expect(threads.komentar.busy()).toBe(false);
  });

  // Only a `success` that is the boolean true counts as taken; the text "true" and an empty answer
  // are refusals, with '' as their message.
  it.each([
    ['with its message', { success: false, msg: 'Tidak boleh' }, 'Tidak boleh'],
    ['with success as text', { success: 'true' }, ''],
    ['that is empty', null, ''],
  ])('a refused post %s changes nothing and hands back the message', async (_name, reply, message) => {
    const backend = pendingThreads();
    const threads = threadPair(backend.requests, COMPLAINT, 3);
    const posted = threads.komentar.post('Mohon dicek');
    backend.reply(0, reply);
    expect(await posted).toEqual({ posted: false, message });
    expect(threads.komentar.open()).toBe(false);
    expect(threads.komentar.count()).toBe(2);
    // The post remains the sole request, so a refusal does not fetch the thread again.
    expect(backend.calls).toHaveLength(1);
  });

  // Differs from a refusal, which resolves with `posted: false`: here the promise rejects, so a
  // caller must handle both. Busy has to be cleared on this path too, or the thread would stay
  // blocked after one lost connection.
  it('a post that fails on the way rejects with the error body and changes nothing', async () => {
    const backend = pendingThreads();
    const threads = threadPair(backend.requests, COMPLAINT, 3);
    const posted = threads.tanggapan.post('Segera');
    backend.fail(0, { status: 413 });
    await expect(posted).rejects.toEqual({ status: 413 });
    expect(threads.tanggapan.open()).toBe(false);
    expect(threads.tanggapan.count()).toBe(0);
    expect(threads.tanggapan.busy()).toBe(false);
  });
});
