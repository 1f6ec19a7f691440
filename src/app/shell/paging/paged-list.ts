import { Signal, signal } from '@angular/core';
import { Observable, finalize, firstValueFrom } from 'rxjs';
import { LatestRequest, type Ticket } from '../latest-request';

/** Requests one page of a list; pages count from 0. The answer is the page's entries. */
export type PageRequest<T> = (page: number) => Observable<readonly T[] | null | undefined>;

/**
 * What became of a page request:
 * - `loaded`: a first page replaced the list;
 * - `appended`: a further page added its entries;
 * - `ended`: a further page came back empty, so paging stops until the next first page;
 * - `disabled`: paging had stopped (or no first page was asked for yet), nothing was requested;
 * - `stale`: the answer belonged to a list since replaced by a newer first page and was dropped.
 */
export type PageOutcome = 'loaded' | 'appended' | 'ended' | 'disabled' | 'stale';

/**
 * A list loaded page by page: page 0 replaces what is shown, each further
 * page is appended, and an empty further page stops paging until the next
 * first page. Answers that arrive after a newer first page was asked for are
 * dropped, so the list never mixes two filters; a further page whose request
 * failed is asked for again at the next scroll.
 *
 * Failures are handed to the caller (the rejection carries the error body),
 * which decides what the user is told.
 */
export class PagedList<T> {
  private readonly entries = signal<readonly T[]>([]);
  private readonly more = signal(true);
  private lastPage = 0;
  /** A first page or a reset starts a new list; the answers for the list before are dropped. */
  private readonly lists = new LatestRequest();
  private shown: Ticket = this.lists.next();
  /** Whether page 0 of the list now shown was asked for: a further page only ever follows it. */
  private firstAsked = false;
  /** The first page under way, if any: a further page waits for it, so it is never wiped by it. */
  private firstUnderWay: Promise<unknown> | null = null;

  /** The entries shown, in the order received, page after page. */
  readonly items: Signal<readonly T[]> = this.entries.asReadonly();
  /** False once an empty further page came back. */
  readonly enabled: Signal<boolean> = this.more.asReadonly();

  constructor(private readonly request: PageRequest<T>) {}

  /** Number of the last page asked for. */
  get page(): number {
    return this.lastPage;
  }

  /** Identifies the list now shown; compare with `isCurrent` before attaching a late answer to an entry. */
  get version(): Ticket {
    return this.shown;
  }

  /** True while a first page is under way: what is shown is about to be replaced. */
  get firstPending(): boolean {
    return this.firstUnderWay !== null;
  }

  isCurrent(version: Ticket): boolean {
    return version.current();
  }

  /** Empties the list and restarts paging; answers still under way are dropped. */
  reset(): void {
    this.shown = this.lists.next();
    this.lastPage = 0;
    this.firstAsked = false;
    this.more.set(true);
    this.entries.set([]);
  }

  /** Asks for page 0; its answer replaces the list (what was shown stays until then). */
  async first(): Promise<PageOutcome> {
    const version = (this.shown = this.lists.next());
    this.lastPage = 0;
    this.firstAsked = true;
    this.more.set(true);
    let settle: () => void = () => undefined;
    const underWay = new Promise<void>((resolve) => (settle = resolve));
    this.firstUnderWay = underWay;
    // Settled the moment the answer (or the failure) arrives, before anyone awaits it.
    const answer = await firstValueFrom(
      this.request(0).pipe(
        finalize(() => {
          if (this.firstUnderWay === underWay) {
            this.firstUnderWay = null;
          }
          settle();
        }),
      ),
    );
    if (!this.isCurrent(version)) {
      return 'stale';
    }
    this.entries.set(asList(answer));
    return 'loaded';
  }

  /** Asks for the page after the last one, unless paging has stopped or no first page was asked for yet. */
  async next(): Promise<PageOutcome> {
    while (this.firstUnderWay) {
      await this.firstUnderWay;
    }
    // Before its first page a list has no filter yet; page 1 of the empty one would be asked for.
    if (!this.more() || !this.firstAsked) {
      return 'disabled';
    }
    const version = this.shown;
    const page = ++this.lastPage;
    let answer: readonly T[] | null | undefined;
    try {
      answer = await firstValueFrom(this.request(page));
    } catch (error) {
      if (this.isCurrent(version) && this.lastPage === page) {
        // Ask for the same page again at the next scroll.
        this.lastPage = page - 1;
      }
      throw error;
    }
    if (!this.isCurrent(version)) {
      return 'stale';
    }
    const list = asList(answer);
    if (list.length === 0) {
      this.more.set(false);
      return 'ended';
    }
    this.entries.update((shown) => [...shown, ...list]);
    return 'appended';
  }

  /** Replaces one shown entry (for example to set a screen's own flags on it). */
  updateAt(index: number, change: (entry: T) => T): void {
    this.entries.update((shown) =>
      index >= 0 && index < shown.length ? shown.map((entry, i) => (i === index ? change(entry) : entry)) : shown,
    );
  }
}

function asList<T>(answer: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(answer) ? answer : [];
}
