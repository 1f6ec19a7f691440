/*
 * The comments or the official responses of one complaint, as a screen shows
 * them: the entries last fetched, the count under the icon, whether the panel
 * is open, and whether a request is under way. Built like the paged list:
 * the screen keeps one per thread (the list one pair per card, keyed by
 * complaint id, so an open panel survives its card being drawn again), and
 * the controller drops every answer overtaken by a newer request of its own.
 *
 *   const threads = threadPair(data, complaint, 3);    // comments and responses, at most one open
 *   await threads.komentar.toggle();                   // a tap on the comments count
 *   const outcome = await threads.komentar.post(text); // { posted: true } or { posted: false, message }
 *
 * Failures of a request are handed to the caller (the rejection carries the
 * error body); the thread then stays as it was.
 */
import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import type { ActionResult, Complaint, ComplaintComment, ComplaintResponse } from '../../../api/records';
import type { DataService } from '../../../api/data.service';
import { LatestRequest } from '../../../shell/latest-request';

/** The two threads of a complaint: comments and official responses. */
export type ThreadKind = 'komentar' | 'tanggapan';

/** One entry of a thread of the given kind. */
export type ThreadEntry<K extends ThreadKind> = K extends 'komentar' ? ComplaintComment : ComplaintResponse;

/** The back-end calls a thread needs. */
export type ThreadRequests = Pick<DataService, 'getKomentar' | 'getTanggapan' | 'addKomentar' | 'addTanggapan'>;

/**
 * What became of a fetch: `shown` when its answer is what the thread now
 * shows, `stale` when a newer request overtook it and the answer was dropped.
 */
export type FetchOutcome = 'shown' | 'stale';

/** What became of a post: taken, or refused by the back end with its message (possibly empty). */
export type PostOutcome = { posted: true } | { posted: false; message: string };

export class ThreadController<K extends ThreadKind = ThreadKind> {
  private readonly shown = signal<readonly ThreadEntry<K>[]>([]);
  private readonly total: WritableSignal<number>;
  private readonly isOpen = signal(false);
  private readonly underWay = signal(0);
  /** Only the answer to the latest fetch is shown. */
  private readonly fetches = new LatestRequest();
  /** Whether the panel will be open once the latest fetch is answered. */
  private wanted = false;
  /** Set by a post to a whole thread: the next answer shown gives the count. */
  private countFromNextAnswer = false;

  /** The entries last fetched, in the answer's order. */
  readonly entries: Signal<readonly ThreadEntry<K>[]> = this.shown.asReadonly();
  /** The number under the thread's icon ("Tidak ada …" follows it, not the entries). */
  readonly count: Signal<number>;
  /** Whether the panel is open (and its icon highlighted). */
  readonly open: Signal<boolean> = this.isOpen.asReadonly();
  /** Whether a fetch or a post of this thread is under way. */
  readonly busy: Signal<boolean>;

  /**
   * @param limit how many entries a fetch asks for; 0 for the whole thread,
   *   whose count then follows the entries fetched after a post.
   * @param onOpened called when the panel opens (the pair closes the other one).
   */
  constructor(
    private readonly requests: ThreadRequests,
    readonly complaintId: string,
    readonly kind: K,
    readonly limit: number,
    count: number,
    private readonly onOpened: () => void = () => undefined,
  ) {
    this.total = signal(count);
    this.count = this.total.asReadonly();
    this.busy = computed(() => this.underWay() > 0);
  }

  /**
   * A tap on the count: asks for the thread again and, once it is answered,
   * opens the panel if it was (to be) closed and closes it if it was open.
   * Two quick taps leave it as it was.
   */
  toggle(): Promise<FetchOutcome> {
    return this.fetch(!this.wanted);
  }

  /** Asks for the thread again; the panel stays open or closed. */
  reload(): Promise<FetchOutcome> {
    return this.fetch(this.wanted);
  }

  /** Closes the panel at once; an answer still under way is dropped. */
  close(): void {
    this.fetches.dropAll();
    this.wanted = false;
    this.isOpen.set(false);
  }

  /**
   * Sends a text. Once the back end has taken it the panel opens, the count
   * grows by one (or, for a whole thread, becomes the number of entries
   * fetched again) and the thread is fetched again.
   */
  async post(text: string): Promise<PostOutcome> {
    const answer = await this.whileBusy(this.send(text));
    if (!answer.success) {
      return { posted: false, message: answer.msg };
    }
    this.taken();
    return { posted: true };
  }

  /**
   * The back end has taken a text of this thread (sent here, or by the outbox): the panel
   * opens, the count grows by one (or, for a whole thread, becomes the number of entries
   * fetched again) and the thread is fetched again.
   */
  taken(): void {
    this.openNow();
    if (this.limit > 0) {
      this.total.update((count) => count + 1);
    } else {
      this.countFromNextAnswer = true;
    }
    // The post is done whatever becomes of the new fetch; its failure leaves the thread as it was.
    this.fetch(true).catch(() => undefined);
  }

  private async fetch(open: boolean): Promise<FetchOutcome> {
    const ticket = this.fetches.next();
    this.wanted = open;
    let entries: readonly ThreadEntry<K>[];
    try {
      entries = await this.whileBusy(this.load());
    } catch (error) {
      if (ticket.current()) {
        // The panel stays as it was.
        this.wanted = this.isOpen();
      }
      throw error;
    }
    if (!ticket.current()) {
      return 'stale';
    }
    this.shown.set(entries);
    if (open) {
      this.openNow();
    } else {
      this.isOpen.set(false);
    }
    if (this.countFromNextAnswer) {
      this.countFromNextAnswer = false;
      this.total.set(entries.length);
    }
    return 'shown';
  }

  private openNow(): void {
    this.wanted = true;
    if (!this.isOpen()) {
      this.isOpen.set(true);
      this.onOpened();
    }
  }

  private async whileBusy<T>(request: Observable<T>): Promise<T> {
    this.underWay.update((count) => count + 1);
    try {
      return await firstValueFrom(request);
    } finally {
      this.underWay.update((count) => count - 1);
    }
  }

  private load(): Observable<ThreadEntry<K>[]> {
    return (
      this.kind === 'komentar'
        ? this.requests.getKomentar(this.complaintId, this.limit)
        : this.requests.getTanggapan(this.complaintId, this.limit)
    ) as Observable<ThreadEntry<K>[]>;
  }

  private send(text: string): Observable<ActionResult> {
    return this.kind === 'komentar'
      ? this.requests.addKomentar(this.complaintId, { komentar: text })
      : this.requests.addTanggapan(this.complaintId, { tanggapan: text });
  }
}

/** The comments and responses of one complaint; at most one of the two panels is open. */
export interface ThreadPair {
  readonly komentar: ThreadController<'komentar'>;
  readonly tanggapan: ThreadController<'tanggapan'>;
  /** The thread whose panel is open, if one is. */
  readonly opened: Signal<ThreadController | null>;
}

/** The two threads of a complaint, starting closed with the complaint's counts. */
export function threadPair(requests: ThreadRequests, complaint: Complaint, limit: number): ThreadPair {
  const komentar: ThreadController<'komentar'> = new ThreadController(
    requests,
    complaint.id,
    'komentar',
    limit,
    complaint.comments_count,
    () => tanggapan.close(),
  );
  const tanggapan: ThreadController<'tanggapan'> = new ThreadController(
    requests,
    complaint.id,
    'tanggapan',
    limit,
    complaint.all_tanggapans_count,
    () => komentar.close(),
  );
  const opened = computed(() => (tanggapan.open() ? tanggapan : komentar.open() ? komentar : null));
  return { komentar, tanggapan, opened };
}
