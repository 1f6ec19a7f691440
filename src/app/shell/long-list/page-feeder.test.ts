/*
 * Runs `PageFeeder` on a real `PagedList` whose back end answers only when told to, so that pages
 * can come late, fail or cross a change of list. Every case starts with the first page ['a']
 * shown, plays its steps, and is then judged by the rows, the pages asked for, `mayFill` and the
 * failures reported. Replies are addressed by a request's position in `calls`, not by its page
 * number; position 0 is that first page.
 */
import { Observable, Subject } from 'rxjs';
import { PagedList } from '../paging/paged-list';
import { PageFeeder } from './page-feeder';

/** A back end whose pages answer when the test says so. */
function pendingPages() {
  const calls: Array<{ page: number; answer: Subject<string[]> }> = [];
  // A plain Subject keeps nothing for later subscribers, so an answer counts only once the list
  // has subscribed. Each request gets its own, so a retry is not tied to the failed one.
  const request = (page: number): Observable<string[]> => {
    const answer = new Subject<string[]>();
    calls.push({ page, answer });
    return answer;
  };
  const reply = (index: number, entries: string[]): void => {
    calls[index].answer.next(entries);
    calls[index].answer.complete();
  };
  const fail = (index: number): void => calls[index].answer.error({ message: 'down' });
  return { calls, request, reply, fail };
}

type Backend = ReturnType<typeof pendingPages>;

/** A step of a case: what happens after the first page ['a'] is shown. */
interface Case {
  name: string;
  /**
   * Passes a callback that pushes into `failed` to each `more`, as the runner counts that array
   * afterwards.
   */
  steps: (list: PagedList<string>, feeder: PageFeeder, backend: Backend, failed: unknown[]) => Promise<unknown>;
  /** What the user sees at the end. */
  rows: string[];
  /** Pages asked for, in order, the first page included. */
  asked: number[];
  /** Whether the list may ask again by itself (to fill the screen). */
  mayFill: boolean;
  /** Failures reported to the screen. */
  reported: number;
}

const cases: Case[] = [
  {
    name: 'a page that adds rows lets the list ask again at once',
    steps: async (_list, feeder, backend, failed) => {
      // Not awaited here: the request is made before `more` first yields, and it settles only
      // after the reply below.
      const more = feeder.more((error) => failed.push(error));
      backend.reply(1, ['b']);
      expect(await more).toBe('appended');
    },
    rows: ['a', 'b'],
    asked: [0, 1],
    mayFill: true,
    reported: 0,
  },
  {
    name: 'one page at a time: a second ask while one is under way asks nothing',
    steps: async (_list, feeder, backend, failed) => {
      const more = feeder.more((error) => failed.push(error));
      // The feeder turns busy before it waits for the page, so this holds at once.
      expect(feeder.mayFill).toBe(false);
      expect(await feeder.more((error) => failed.push(error))).toBe('busy');
      backend.reply(1, ['b']);
      await more;
    },
    rows: ['a', 'b'],
    asked: [0, 1],
    mayFill: true,
    reported: 0,
  },
  {
    name: 'a failed page is reported, not asked again by itself, and asked again after a scroll',
    steps: async (_list, feeder, backend, failed) => {
      const more = feeder.more((error) => failed.push(error));
      backend.fail(1);
      expect(await more).toBe('failed');
      expect(feeder.mayFill).toBe(false);
      feeder.userScrolled();
      const again = feeder.more((error) => failed.push(error));
      // The retry is the third request, hence index 2, though it asks for page 1 again.
      backend.reply(2, ['b']);
      expect(await again).toBe('appended');
    },
    rows: ['a', 'b'],
    asked: [0, 1, 1],
    mayFill: true,
    reported: 1,
  },
  {
    name: 'the end of the list stops asking until the next first page',
    steps: async (list, feeder, backend, failed) => {
      const more = feeder.more((error) => failed.push(error));
      backend.reply(1, []);
      expect(await more).toBe('ended');
      // The feeder still passes this ask on; the ended list answers it without a request, so
      // `asked` stays [0, 1].
      expect(await feeder.more((error) => failed.push(error))).toBe('disabled');
      expect(list.enabled()).toBe(false);
    },
    rows: ['a'],
    asked: [0, 1],
    mayFill: false,
    reported: 0,
  },
  {
    name: 'a late page of a list since replaced is dropped; the new list fills again',
    steps: async (list, feeder, backend, failed) => {
      const more = feeder.more((error) => failed.push(error));
      const fresh = list.first(); // the user chose another filter
      backend.reply(2, ['x']);
      await fresh;
      // Request 1 belongs to the replaced list and answers after 'x' is shown; its row must not be
      // added.
      backend.reply(1, ['late']);
      expect(await more).toBe('stale');
      // Any outcome but 'appended' pauses filling, 'stale' included, so `mayFill` would stay false
      // without this.
      feeder.restart();
    },
    rows: ['x'],
    asked: [0, 1, 0],
    mayFill: true,
    reported: 0,
  },
  {
    name: 'filter changed mid-page: the old page failing is not reported, the new list pages from 1',
    steps: async (list, feeder, backend, failed) => {
      const more = feeder.more((error) => failed.push(error));
      const fresh = list.first();
      backend.reply(2, ['x']);
      await fresh;
      backend.fail(1);
      expect(await more).toBe('stale');
      feeder.restart();
      const next = feeder.more((error) => failed.push(error));
      // Requests so far are page 0, page 1, page 0 of the new list and now its page 1, so index 3.
      backend.reply(3, ['y']);
      expect(await next).toBe('appended');
    },
    rows: ['x', 'y'],
    asked: [0, 1, 0, 1],
    mayFill: true,
    reported: 0,
  },
  {
    name: 'a page asked for while the first page is under way waits for it and continues the new list',
    steps: async (list, feeder, backend, failed) => {
      const fresh = list.first();
      const more = feeder.more((error) => failed.push(error));
      backend.reply(1, ['x']);
      await fresh;
      // The further page is requested only after the first has settled, a little later than
      // `fresh`; until then `calls[2]` does not exist.
      await vi.waitFor(() => expect(backend.calls).toHaveLength(3));
      backend.reply(2, ['y']);
      expect(await more).toBe('appended');
    },
    rows: ['x', 'y'],
    asked: [0, 0, 1],
    mayFill: true,
    reported: 0,
  },
];

describe('PageFeeder', () => {
  it.each(cases)('$name', async ({ steps, rows, asked, mayFill, reported }) => {
    const backend = pendingPages();
    const list = new PagedList<string>(backend.request);
    const feeder = new PageFeeder(list);
    const first = list.first();
    // Answered before the await, which would otherwise never end.
    backend.reply(0, ['a']);
    await first;
    const failed: unknown[] = [];

    await steps(list, feeder, backend, failed);

    expect(list.items()).toEqual(rows);
    expect(backend.calls.map((call) => call.page)).toEqual(asked);
    expect(feeder.mayFill).toBe(mayFill);
    expect(failed).toHaveLength(reported);
  });
});
