/*
 * Drives `PagedList` with requests that answer at once or only when the test says so, to pin down
 * which answers reach the list when requests overlap. `pendingPages` records each request with its
 * own Subject, and `reply` and `fail` pick one by its place in the order of asking, not by page
 * number. Two requests for the same page can thus be answered separately and in any order.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { PagedList } from './paged-list';

/** A back end whose pages answer when the test says so. */
function pendingPages() {
  const calls: Array<{ page: number; answer: Subject<string[]> }> = [];
  const request = (page: number): Observable<string[]> => {
    const answer = new Subject<string[]>();
    calls.push({ page, answer });
    return answer;
  };
  const reply = (index: number, entries: string[]): void => {
    calls[index].answer.next(entries);
    calls[index].answer.complete();
  };
  const fail = (index: number, body: unknown): void => calls[index].answer.error(body);
  return { calls, request, reply, fail };
}

describe('PagedList', () => {
  it('replaces with page 0, appends further pages and stops at an empty page', async () => {
    const pages: Record<number, string[]> = { 0: ['a', 'b'], 1: ['c'], 2: [] };
    const asked: number[] = [];
    const list = new PagedList<string>((page) => {
      asked.push(page);
      return of(pages[page]);
    });

    expect(await list.first()).toBe('loaded');
    expect(await list.next()).toBe('appended');
    expect(await list.next()).toBe('ended');
    // Page 2 was empty and switched paging off, so this call returns before requesting and `asked`
    // stays at 0, 1, 2.
    expect(await list.next()).toBe('disabled');
    expect(list.items()).toEqual(['a', 'b', 'c']);
    expect(asked).toEqual([0, 1, 2]);

    // A new first page starts paging again from page 0.
    expect(await list.first()).toBe('loaded');
    expect(list.enabled()).toBe(true);
    expect(list.items()).toEqual(['a', 'b']);
    expect(asked).toEqual([0, 1, 2, 0]);
  });

  it.each([
    ['null', null],
    ['a record', { data: [] } as unknown as string[]],
  ])('treats an answer that is %s as an empty page', async (_name, answer) => {
    const list = new PagedList<string>(() => of(answer));
    await list.first();
    expect(list.items()).toEqual([]);
    // An empty first page does not stop paging; it takes an empty further page to do that.
    expect(await list.next()).toBe('ended');
  });

  it('asks for a failed further page again at the next scroll', async () => {
    const backend = pendingPages();
    const list = new PagedList<string>(backend.request);
    const first = list.first();
    backend.reply(0, ['a']);
    await first;

    const failed = list.next();
    backend.fail(1, { message: 'down' });
    await expect(failed).rejects.toEqual({ message: 'down' });
    // `next` raised the number to 1 before asking and took it back on the failure, so the retry
    // asks for page 1 again instead of skipping to 2.
    expect(list.page).toBe(0);

    const retried = list.next();
    backend.reply(2, ['b']);
    expect(await retried).toBe('appended');
    expect(backend.calls.map((call) => call.page)).toEqual([0, 1, 1]);
    expect(list.items()).toEqual(['a', 'b']);
  });

  it('drops answers that belong to a list since replaced', async () => {
    const backend = pendingPages();
    const list = new PagedList<string>(backend.request);
    const firstOld = list.first();
    backend.reply(0, ['old-1']);
    await firstOld;

    const nextOld = list.next(); // page 1 of the old filter, still under way
    const firstNew = list.first(); // the user changed the filter
    const firstNewer = list.first(); // and again

    // The answers arrive in reverse order of asking. The three open calls carry generations 1, 2
    // and 3, and only 3 is still current, so the other two end as stale.
    backend.reply(3, ['newer-1']);
    backend.reply(2, ['new-1']); // a first page arriving late
    backend.reply(1, ['old-2']);

    expect(await firstNewer).toBe('loaded');
    expect(await firstNew).toBe('stale');
    expect(await nextOld).toBe('stale');
    expect(list.items()).toEqual(['newer-1']);
  });

  it('a failure of a replaced list does not move the new list back', async () => {
    const backend = pendingPages();
    const list = new PagedList<string>(backend.request);
    const first = list.first();
    backend.reply(0, ['a']);
    await first;
    const nextOld = list.next();
    const fresh = list.first();
    backend.reply(2, ['x']);
    await fresh;
    const nextNew = list.next(); // page 1 of the new list
    // Both lists stand at page 1 now, so the page number alone cannot tell them apart; the
    // generation does. Without that check the old failure would set the page back to 0, and page 1
    // of the new list would be asked for and appended twice.
    backend.fail(1, 'gone');
    // A failure is handed on even when its list was replaced; only answers turn into 'stale'.
    await expect(nextOld).rejects.toBe('gone');
    backend.reply(3, ['y']);
    expect(await nextNew).toBe('appended');
    expect(list.page).toBe(1);
    expect(list.items()).toEqual(['x', 'y']);
  });

  it('reset empties the list and drops what is under way; updateAt changes one entry', async () => {
    const backend = pendingPages();
    const list = new PagedList<string>(backend.request);
    const first = list.first();
    list.reset();
    backend.reply(0, ['late']);
    expect(await first).toBe('stale');
    expect(list.items()).toEqual([]);

    const again = list.first();
    backend.reply(1, ['a', 'b']);
    await again;
    list.updateAt(1, (entry) => entry.toUpperCase());
    // Index 5 lies outside the two entries, so the list stays as it is and the function is not
    // called.
    list.updateAt(5, () => 'never');
    expect(list.items()).toEqual(['a', 'B']);
  });

  it('asks for no further page before a first page, at the start and after a reset', async () => {
    const backend = pendingPages();
    const list = new PagedList<string>(backend.request);
    expect(await list.next()).toBe('disabled');
    const first = list.first();
    backend.reply(0, ['a']);
    await first;
    list.reset();
    // `enabled` is true after a reset, so it is the missing first page that blocks this call.
    expect(await list.next()).toBe('disabled');
    expect(backend.calls.map((call) => call.page)).toEqual([0]);
    expect(list.enabled()).toBe(true);
  });

  it('a further page asked for while the first is under way waits for it', async () => {
    const backend = pendingPages();
    const list = new PagedList<string>(backend.request);
    const first = list.first();
    const next = list.next();
    // Gives `next` a turn in which it could wrongly ask for page 1. Had it done so, an early
    // answer could be wiped when page 0 replaces the list.
    await Promise.resolve();
    expect(backend.calls.map((call) => call.page)).toEqual([0]);
    backend.reply(0, ['a']);
    await first;
    // `next` goes on in a turn of its own once page 0 is in, so the test waits for the second call
    // before answering it.
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    backend.reply(1, ['b']);
    expect(await next).toBe('appended');
    expect(list.items()).toEqual(['a', 'b']);
    expect(backend.calls.map((call) => call.page)).toEqual([0, 1]);
  });

  it('hands a failed first page to the caller', async () => {
    const list = new PagedList<string>(() => throwError(() => ({ message: 'x' })));
    await expect(list.first()).rejects.toEqual({ message: 'x' });
  });
});
