/*
 * The outbox: what the user did (comments, responses, workflow actions) kept
 * on the device until the back end has it, sent by itself in the order it was
 * made, each item once. Screens put items in (`submit`) and show their state
 * (`items`, `pendingFor`); the sending itself is `sendItem`'s.
 *
 *   const outcome = await outbox.submit({ kind: 'komentar', complaintId, ticket, topic, text, author });
 *   // 'sent' (the back end's msg), 'refused' (its reason; nothing kept), or 'waiting' (kept, sent later)
 *
 * It sends when it starts, when an item is added, and when the connection comes
 * back (the device says so, or the back end answers again after it was lost); after
 * a try that got no answer (or a server failure) it tries again after growing
 * pauses. A 401 stops it; everything stays for the same user's next sign-in.
 */
import { log } from '../log';
import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  concatMap,
  from,
  merge,
  of,
  race,
  retry,
  switchMap,
  throwError,
  timer,
} from 'rxjs';
import { DataService } from '../../api/data.service';
import type { ActionResult } from '../../api/records';
import type { UploadEvent } from '../../api/upload';
import { OutboxStorePort } from '../../platform/offline-store.port';
import { EnvService } from '../../api/env.service';
import { AuthService } from '../auth/auth.service';
import { NetworkStatusService } from '../network/network-status.service';
import { UploadProgress } from '../upload/upload-progress';
import { keptOwner } from './kept-copies';
import { LocalLocks, withLock } from './outbox-lock';
import {
  OutboxDraft,
  OutboxItem,
  PHOTO_SPACE,
  inOrder,
  isPending,
  itemKey,
  itemPrefix,
  megabytes,
  outboxOwner,
  photosKey,
  storedItem,
  ACTION_CODES,
} from './outbox-items';
import { REFUSED, SendOutcome, sendItem } from './outbox-sending';

/** What a screen is told once it has handed an item in. */
export type SubmitOutcome =
  | { state: 'sent'; msg: string }
  /** Refused; `answered` when the back end said so in its answer (`success` false), not by a failure. */
  | { state: 'refused'; message: string; answered: boolean }
  /** Kept on the device; sent by itself once the back end can be reached. */
  | { state: 'waiting' }
  /** The user stopped the sending of its photos: nothing is kept, the screen still holds them. */
  | { state: 'cancelled' };

/** Thrown by `submit` when the item could not be kept (no space left, a store that refuses). */
export class OutboxRefusal extends Error {}

/** The pause before the `count`-th try again (from 1): 2 s, 4 s, 8 s … at most 5 minutes. */
export function pauseBefore(count: number): number {
  return Math.min(2000 * 2 ** (count - 1), 5 * 60_000);
}

/** Sent items stay listed this long, so that the user sees what became of them. */
const SENT_LISTED_FOR = 24 * 60 * 60_000;

const itemLock = (id: string) => `tirvala-outbox ${id}`;

/** Ends a pass that must be tried again after a pause. */
class TryLater extends Error {}

@Injectable({ providedIn: 'root' })
export class OutboxService {
  private readonly auth = inject(AuthService);
  private readonly env = inject(EnvService);
  private readonly store = inject(OutboxStorePort);
  private readonly data = inject(DataService);
  private readonly network = inject(NetworkStatusService);

  private readonly held = signal<readonly OutboxItem[]>([]);
  private readonly running = signal(false);
  private readonly wake = new Subject<void>();
  private readonly deliveries = new Subject<OutboxItem>();
  /** Items tried at once for a screen that waits for the outcome, and tells it itself. */
  private readonly watched = new Set<string>();
  /** A pass after a pause (milliseconds); a newer one replaces it. */
  private readonly later = new Subject<number>();
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('tirvala-outbox') : null;
  /** Counts changes to the items, so that a pass that ends sees one made while it ran. */
  private changes = 0;
  /** Set by a cancel of the upload bar: nothing is sent again until the user or the network says so. */
  private paused = false;
  private started = false;
  private readonly locks: LocalLocks = new Map();
  private readonly users = toObservable(this.auth.sessionUser);
  private readonly destroyRef = inject(DestroyRef);

  /** The signed-in user's items, in the order they were made (sent ones a day long). */
  readonly items: Signal<readonly OutboxItem[]> = this.held.asReadonly();
  /** The items still to be sent. */
  readonly pending = computed(() => this.held().filter(isPending));
  /** How many items are still to be sent. */
  readonly count = computed(() => this.pending().length);
  /** True while the outbox sends (an update of the app must not reload it then). */
  readonly sending: Signal<boolean> = this.running.asReadonly();
  /** Each item the outbox has sent (or found sent) after it waited: a screen showing its thread loads it again. */
  readonly delivered: Observable<OutboxItem> = this.deliveries.asObservable();
  /** The sending of a report's photos, for the upload bar. */
  readonly upload = new UploadProgress(this.destroyRef);
  /** The photo space of the waiting reports, and its limit. */
  readonly photoSpace = computed(() => ({
    used: this.held().reduce(
      (sum, item) => sum + (item.kind === 'proses' && item.state !== 'sent' ? item.photoBytes : 0),
      0,
    ),
    limit: PHOTO_SPACE,
  }));

  /** Starts following the signed-in user: loads their items and sends them. Call once. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.destroyRef.onDestroy(() => this.channel?.close());
    this.channel?.addEventListener('message', () => {
      const owner = this.owner();
      if (owner) {
        void this.reload(owner);
      }
    });
    this.users
      .pipe(
        switchMap(() => {
          const owner = this.owner();
          this.held.set([]);
          this.upload.cancel();
          return owner === null ? EMPTY : from(this.reload(owner, true)).pipe(switchMap(() => this.sendings(owner)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** Asks for a send now (the connection seems back, the user asked): a pause under way ends. */
  sendNow(): void {
    this.paused = false;
    this.wake.next();
  }

  /**
   * Keeps what the user did and tries it at once. Resolves with what became of that try;
   * rejects with `OutboxRefusal` when it could not be kept (nothing was kept then).
   */
  async submit(draft: OutboxDraft): Promise<SubmitOutcome> {
    const owner = this.owner();
    if (owner === null) {
      throw new OutboxRefusal('Silakan masuk kembali untuk mengirim.');
    }
    const ahead = this.count();
    const item = await this.add(owner, draft);
    if (ahead > 0) {
      // Sent in order, after the ones made before it.
      this.sendNow();
      return { state: 'waiting' };
    }
    this.paused = false;
    this.watched.add(item.id);
    const outcome = await withLock(this.locks, 'tirvala-outbox', async () =>
      withLock(this.locks, itemLock(item.id), () => this.sendOne(owner, item.id)),
    ).finally(() => this.watched.delete(item.id));
    if (outcome?.state === 'sent' || outcome?.state === 'refused') {
      // Told on the screen at once, where the text still stands: not listed as waiting work.
      await this.forget(owner, item.id).catch(() => undefined);
      return outcome.state === 'sent'
        ? { state: 'sent', msg: outcome.msg }
        : { state: 'refused', message: outcome.note, answered: outcome.answered === true };
    }
    if (outcome?.state === 'cancelled') {
      await this.forget(owner, item.id).catch(() => undefined);
      this.paused = false;
      return { state: 'cancelled' };
    }
    if (outcome?.state === 'retry') {
      // From here on it is tried again after growing pauses.
      this.later.next(pauseBefore(1));
    }
    return { state: 'waiting' };
  }

  /** A report's photos as kept, for showing them. */
  async photosOf(item: OutboxItem): Promise<readonly string[]> {
    const photos = await this.store.get(photosKey(item.owner, item.id)).catch(() => undefined);
    return Array.isArray(photos) ? photos.filter((photo): photo is string => typeof photo === 'string') : [];
  }

  /**
   * Changes the text of an item not yet tried; false when it can no longer be changed (being
   * sent, or tried once already: the text may have reached the back end).
   */
  async editText(id: string, text: string): Promise<boolean> {
    const owner = this.owner();
    if (owner === null) {
      return false;
    }
    return this.whileIdle(id, async () => {
      const item = storedItem(await this.store.get(itemKey(owner, id)), owner);
      if (!item || item.state !== 'waiting' || item.attempts > 0 || !('text' in item)) {
        return false;
      }
      await this.save({ ...item, text });
      return true;
    });
  }

  /** Deletes an item that is not being sent now; false when it is. */
  async remove(id: string): Promise<boolean> {
    const owner = this.owner();
    if (owner === null) {
      return false;
    }
    return this.whileIdle(id, async () => {
      await this.forget(owner, id);
      return true;
    });
  }

  /** Deletes every item of the signed-in user (at a sign-out the user agreed to). */
  async discardAll(): Promise<void> {
    const owner = this.owner();
    if (owner === null) {
      return;
    }
    this.upload.cancel();
    for (const item of this.held()) {
      await this.forget(owner, item.id).catch(() => undefined);
    }
  }

  private owner(): string | null {
    const user = keptOwner(this.auth.sessionUser());
    return user === null || this.auth.currentTokenValue === null ? null : outboxOwner(this.env.apiBase, user);
  }

  private async add(owner: string, draft: OutboxDraft): Promise<OutboxItem> {
    const id = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
    const base = { id, owner, createdAt: Date.now(), state: 'waiting' as const, attempts: 0, note: '', sentAt: null };
    let item: OutboxItem;
    if (draft.kind === 'proses') {
      const { photos, ...rest } = draft;
      const bytes = photos.reduce((sum, photo) => sum + photo.length, 0);
      const { used, limit } = this.photoSpace();
      if (used + bytes > limit) {
        throw new OutboxRefusal(
          `Ruang foto yang menunggu dikirim sudah penuh (batas ${megabytes(limit)}). ` +
            'Kirim atau hapus laporan yang menunggu di Kotak keluar, lalu coba lagi.',
        );
      }
      item = {
        ...rest,
        ...base,
        action: ACTION_CODES.proses,
        statusBefore: null,
        photoCount: photos.length,
        photoBytes: bytes,
      };
      await this.keep(() => this.store.set(photosKey(owner, id), [...photos]));
    } else if (draft.kind === 'komentar' || draft.kind === 'tanggapan') {
      item = { ...draft, ...base, before: null };
    } else {
      item = { ...draft, ...base, action: ACTION_CODES[draft.kind], statusBefore: null } as OutboxItem;
    }
    await this.keep(() => this.save(item));
    void navigator.storage?.persist?.().catch(() => false);
    return item;
  }

  private async keep(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (failure) {
      log.error('Outbox item could not be kept', failure);
      throw new OutboxRefusal(
        'Tidak dapat disimpan di perangkat. Kosongkan sebagian ruang penyimpanan, lalu coba lagi.',
      );
    }
  }

  private async save(item: OutboxItem): Promise<void> {
    await this.store.set(itemKey(item.owner, item.id), item);
    this.changed(item.owner, (items) => [...items.filter((held) => held.id !== item.id), item]);
  }

  private async forget(owner: string, id: string): Promise<void> {
    await this.store.remove(itemKey(owner, id));
    await this.store.remove(photosKey(owner, id));
    this.changed(owner, (items) => items.filter((held) => held.id !== id));
  }

  private changed(owner: string, update: (items: readonly OutboxItem[]) => readonly OutboxItem[]): void {
    this.changes++;
    if (owner === this.owner()) {
      this.held.update((items) => inOrder(update(items)));
    }
    this.channel?.postMessage('changed');
  }

  /** Reads the owner's items from the store (another tab may have changed them); drops old sent ones. */
  private async reload(owner: string, prune = false): Promise<void> {
    const keys = (await this.store.keys().catch(() => [] as string[])).filter((key) =>
      key.startsWith(itemPrefix(owner)),
    );
    const items: OutboxItem[] = [];
    for (const key of keys) {
      const item = storedItem(await this.store.get(key).catch(() => undefined), owner);
      if (!item) {
        continue;
      }
      if (prune && item.state === 'sent' && (item.sentAt ?? 0) < Date.now() - SENT_LISTED_FOR) {
        await this.forget(owner, item.id).catch(() => undefined);
      } else {
        items.push(item);
      }
    }
    if (owner === this.owner()) {
      this.held.set(inOrder(items));
    }
  }

  /** The passes of one user's session: at once, then on every reason to send, with pauses after failures. */
  private sendings(owner: string): Observable<void> {
    const afterPause = this.later.pipe(switchMap((ms) => timer(ms)));
    return merge(of(undefined), this.wake, this.network.reconnected, afterPause).pipe(
      concatMap(() =>
        defer(() => this.pass(owner)).pipe(
          retry({
            delay: (error: unknown, count) =>
              error instanceof TryLater
                ? race(timer(pauseBefore(count)), this.wake, this.network.reconnected)
                : throwError(() => error),
            resetOnSuccess: true,
          }),
          catchError(() => EMPTY),
        ),
      ),
    );
  }

  /** Sends the owner's pending items, oldest first, until none is left or one has to wait. */
  private async pass(owner: string): Promise<void> {
    if (this.paused) {
      return;
    }
    await withLock(this.locks, 'tirvala-outbox', async () => {
      await this.reload(owner);
      for (;;) {
        const next = this.held().find(isPending);
        if (!next || owner !== this.owner() || this.paused) {
          return;
        }
        const outcome = await withLock(this.locks, itemLock(next.id), () => this.sendOne(owner, next.id));
        if (outcome?.state === 'retry') {
          throw new TryLater();
        }
        if (outcome?.state === 'stop' || outcome?.state === 'cancelled') {
          this.paused = outcome.state === 'cancelled';
          throw new Error(outcome.state);
        }
      }
    });
  }

  /** Sends one item and keeps what became of it; null when it is no longer to be sent. */
  private async sendOne(owner: string, id: string): Promise<SendOutcome | null> {
    // Read again: another tab may have sent, changed or deleted it meanwhile.
    const item = storedItem(await this.store.get(itemKey(owner, id)).catch(() => undefined), owner);
    if (!item || !isPending(item)) {
      await this.reload(owner);
      return null;
    }
    this.running.set(true);
    let outcome: SendOutcome;
    try {
      outcome = await sendItem(item, {
        data: this.data,
        save: (saved) => this.save(saved),
        photos: (of) => this.photosOf(of),
        upload: (request) => this.uploaded(request),
      });
    } finally {
      this.running.set(false);
    }
    const latest = storedItem(await this.store.get(itemKey(owner, id)).catch(() => undefined), owner) ?? item;
    switch (outcome.state) {
      case 'sent': {
        const sent: OutboxItem = { ...latest, state: 'sent', note: outcome.note, sentAt: Date.now() };
        await this.save(sent);
        await this.store.remove(photosKey(owner, id)).catch(() => undefined);
        if (!this.watched.has(id)) {
          this.deliveries.next(sent);
        }
        break;
      }
      case 'refused':
        await this.save({ ...latest, state: 'refused', note: outcome.note || REFUSED });
        break;
      default:
        await this.save({ ...latest, state: 'waiting' });
    }
    return outcome;
  }

  private uploaded(request: Observable<UploadEvent<ActionResult>>) {
    return new Promise<ActionResult | 'cancelled'>((resolve, reject) =>
      this.upload.send(request, { done: resolve, failed: reject, cancelled: () => resolve('cancelled') }),
    );
  }

  /** Runs `work` unless the item is being sent now (here or in another tab); false then. */
  private async whileIdle(id: string, work: () => Promise<boolean>): Promise<boolean> {
    const done = await withLock(this.locks, itemLock(id), work, true);
    return done === true;
  }
}
