/*
 * The working set kept for reading offline ("start the day offline"): while online, the signed-in
 * user's own work is read ahead through the usual `DataService` reads, whose answers the pipeline
 * keeps under the keys the screens read offline. That is the first page of each status group that
 * holds the user's work (with the own-agency switch on too, when the work is the user's agency's),
 * the details, actions and threads of those complaints, and the first picture of each.
 *
 *   workingSet.keepSoon();        // signed in: keeps it once the user leaves the app alone, when older than WORKING_SET_AGE
 *   workingSet.keepNow();         // the user asked: also on a metered connection
 *   workingSet.status();          // what became of it, for the profile tab
 *
 * It keeps nothing on a metered or slow connection (where the device tells), stops when the
 * connection goes or the user changes, and stays within WORKING_SET_SPACE.
 */
import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { DataService, Reading } from '../../api/data.service';
import { PictureService } from '../../api/picture.service';
import type { Complaint } from '../../api/records';
import { UserService } from '../../api/user.service';
import { NetworkPort } from '../../platform/network.port';
import { OfflineStorePort } from '../../platform/offline-store.port';
import { AuthService } from '../auth/auth.service';
import { log } from '../log';
import { afterQuiet } from '../scheduling/after-quiet';
import { BackendReachService } from '../network/backend-reach.service';
import { NetworkStatusService } from '../network/network-status.service';
import { keptKey, keptOwner } from './kept-copies';
import {
  GroupSample,
  WORKING_SET_AGE,
  WORKING_SET_COMPLAINTS,
  WORKING_SET_SPACE,
  WorkingSetIndex,
  WorkingSetStatus,
  answerSize,
  offersWork,
  ownAgencyWork,
  statusSamples,
  statusText,
  workComplaints,
  workGroups,
  workingSetIndex,
} from './working-set';

/** How many complaints are read at once: few, so that what the user opens meanwhile is not held up. */
const AT_ONCE = 2;

/** How long the user leaves the app alone before their work is read ahead (milliseconds). */
const QUIET_MS = 20_000;

/** The record under which the working set's index is kept, beside the answers. */
const INDEX_ADDRESS = 'working-set';

/** Ends a run whose user changed or whose connection went. */
class Stopped extends Error {}

@Injectable({ providedIn: 'root' })
export class WorkingSetService {
  private readonly data = inject(DataService);
  private readonly users = inject(UserService);
  private readonly pictureApi = inject(PictureService);
  private readonly store = inject(OfflineStorePort);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkPort);
  private readonly reach = inject(BackendReachService);

  private readonly networkStatus = inject(NetworkStatusService);

  /** The status, and whose it is. */
  private readonly shownFor = signal<{ owner: string | null; status: WorkingSetStatus }>({
    owner: null,
    status: { state: 'none' },
  });
  private running: Promise<void> | null = null;
  private followed = false;
  private cancelQuiet: (() => void) | null = null;

  /** What became of the working set for the signed-in user (nothing of another user's). */
  readonly status: Signal<WorkingSetStatus> = computed(() => {
    const shown = this.shownFor();
    return shown.owner !== null && shown.owner === keptOwner(this.auth.sessionUser())
      ? shown.status
      : { state: 'none' };
  });

  /**
   * Keeps the working set once the user has left the app alone for `QUIET_MS` (when it is older than
   * `WORKING_SET_AGE`), and again after each return of the connection.
   */
  keepSoon(): void {
    if (!this.followed) {
      this.followed = true;
      this.networkStatus.reconnected.subscribe(() => this.keepWhenQuiet());
    }
    this.keepWhenQuiet();
  }

  private keepWhenQuiet(): void {
    this.cancelQuiet ??= afterQuiet(QUIET_MS, () => {
      this.cancelQuiet = null;
      void this.keepIfStale();
    });
  }

  /** Keeps it when it is older than `WORKING_SET_AGE`, on a connection that is neither metered nor slow. */
  keepIfStale(): Promise<void> {
    return this.keep(false);
  }

  /** Keeps it now, whatever its age and also on a metered or slow connection (the user asked). */
  keepNow(): Promise<void> {
    return this.keep(true);
  }

  /** Reads what an earlier run kept, for the status shown before any run. */
  async refreshStatus(): Promise<void> {
    const owner = keptOwner(this.auth.currentUserValue);
    if (this.running !== null || owner === null) {
      return;
    }
    const index = await this.index(owner);
    if (this.running === null) {
      this.show(owner, index ? keptStatus(index) : { state: 'none' });
    }
  }

  private show(owner: string, status: WorkingSetStatus): void {
    this.shownFor.set({ owner, status });
  }

  private keep(asked: boolean): Promise<void> {
    this.running ??= this.run(asked).finally(() => (this.running = null));
    return this.running;
  }

  private async run(asked: boolean): Promise<void> {
    const owner = keptOwner(this.auth.currentUserValue);
    if (owner === null || this.auth.currentTokenValue === null) {
      return;
    }
    const last = await this.index(owner);
    if (!asked && last !== null && Date.now() - last.at < WORKING_SET_AGE) {
      this.show(owner, keptStatus(last));
      return;
    }
    const connection = await this.network.connection();
    if (!connection.connected || this.reach.isLost) {
      // Asked for, it says why nothing happens; by itself, it waits for the connection quietly.
      this.show(
        owner,
        asked ? { state: 'stopped', reason: 'offline', last } : last ? keptStatus(last) : { state: 'none' },
      );
      return;
    }
    if (!asked && (connection.metered || connection.slow)) {
      this.show(owner, { state: 'skipped', reason: connection.metered ? 'metered' : 'slow', last });
      return;
    }
    this.show(owner, { state: 'keeping' });
    try {
      const index = await this.keepFor(owner, last);
      this.show(owner, keptStatus(index));
    } catch (failure: unknown) {
      log.info('The working set was not kept whole', failure);
      const offline = failure instanceof Stopped || this.reach.isLost;
      this.show(owner, { state: 'stopped', reason: offline ? 'offline' : 'failed', last });
    }
  }

  /** Reads the working set ahead (its answers are kept by the pipeline), keeps its pictures and its index. */
  private async keepFor(owner: string, last: WorkingSetIndex | null): Promise<WorkingSetIndex> {
    const read = <T>(request: Observable<T>): Promise<T> => {
      if (keptOwner(this.auth.currentUserValue) !== owner || this.reach.isLost) {
        return Promise.reject(new Stopped());
      }
      return firstValueFrom(request);
    };
    const space = new Space(WORKING_SET_SPACE);
    const profile = await read(this.users.getUserDetail());
    const tiles = await read(this.data.getPengaduanStat2());
    space.add(answerSize(profile) + answerSize(tiles));

    // The first page of every group: the back end's statuses tell which are work. Only the one the list
    // opens with (the first group) is kept; the others are looked at without keeping them.
    const firstPages = async (
      groups: readonly { key: string }[],
      ownAgency: boolean,
      reading: (index: number) => Reading,
    ): Promise<GroupSample[]> => {
      const pages: GroupSample[] = [];
      for (const [index, { key }] of groups.entries()) {
        const kept = reading(index) === 'kept';
        const page = await read(this.data.getAllAduans(0, '', '', key, ownAgency, reading(index)));
        space.add(kept ? answerSize(page) : 0);
        pages.push({ key, complaints: page });
      }
      return pages;
    };
    const groups = await firstPages(tiles, false, (index) => (index === 0 ? 'kept' : 'fresh'));
    const work = new Set<string>();
    for (const [status, complaint] of statusSamples(groups)) {
      if (offersWork(await read(this.data.getStatusPrivilege(complaint.id, status, 'fresh')))) {
        work.add(status);
      }
    }
    // The work's lists kept as the list screen asks for them, and with the own-agency switch on when
    // the work is the user's agency's.
    let chosen = await firstPages(workGroups(groups, work), false, () => 'kept');
    if (ownAgencyWork(chosen, profile?.opd?.id)) {
      chosen = [...chosen, ...(await firstPages(chosen, true, () => 'kept'))];
    }

    const queue = workComplaints(chosen).slice(0, WORKING_SET_COMPLAINTS);
    const pictures: string[] = [];
    let kept = 0;
    const next = async (): Promise<void> => {
      for (let complaint = queue.shift(); complaint && !space.full; complaint = queue.shift()) {
        try {
          await this.keepComplaint(owner, complaint, read, space, pictures);
          kept++;
        } catch (failure: unknown) {
          // One complaint that cannot be read (gone, no longer the user's) is left out; no connection ends it all.
          if (failure instanceof Stopped || this.reach.isLost) {
            throw failure;
          }
          log.info('A complaint of the working set was not kept', failure);
        }
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, next));

    // Pictures of an earlier day that are no longer part of the work make room.
    const now = new Set(pictures);
    for (const address of last?.pictures ?? []) {
      if (!now.has(address)) {
        await this.store.remove(keptKey(owner, address));
      }
    }
    const index: WorkingSetIndex = { at: Date.now(), complaints: kept, bytes: space.used, pictures };
    if (keptOwner(this.auth.currentUserValue) !== owner) {
      throw new Stopped();
    }
    await this.store.set(keptKey(owner, INDEX_ADDRESS), index);
    return index;
  }

  /** One complaint's detail, actions and threads (kept by the pipeline) and its first picture, as room allows. */
  private async keepComplaint(
    owner: string,
    listed: Complaint,
    read: <T>(request: Observable<T>) => Promise<T>,
    space: Space,
    pictures: string[],
  ): Promise<void> {
    const detail = await read(this.data.getDetailPengaduan(listed.id));
    const complaint = detail.complaint ?? listed;
    space.add(answerSize(detail));
    const status = complaint.status;
    if (statusText(status) !== '') {
      space.add(answerSize(await read(this.data.getStatusPrivilege(listed.id, status))));
    }
    space.add(answerSize(await read(this.data.getKomentar(listed.id))));
    space.add(answerSize(await read(this.data.getTanggapan(listed.id))));
    const address = complaint.files[0] ?? '';
    if (address === '' || pictures.includes(address)) {
      return;
    }
    const picture = await this.picture(address, read);
    // Taken from the room before it is stored, so that pictures read side by side do not overrun it.
    if (picture && keptOwner(this.auth.currentUserValue) === owner && space.take(picture.size)) {
      pictures.push(address);
      await this.store.set(keptKey(owner, address), { at: Date.now(), body: picture });
    }
  }

  /** A picture's bytes, or null when it cannot be had (a picture missing is no reason to stop). */
  private async picture(address: string, read: <T>(request: Observable<T>) => Promise<T>): Promise<Blob | null> {
    try {
      return await read(this.pictureApi.getPicture(address));
    } catch (failure: unknown) {
      if (failure instanceof Stopped || this.reach.isLost) {
        throw failure;
      }
      return null;
    }
  }

  private async index(owner: string): Promise<WorkingSetIndex | null> {
    return workingSetIndex(await this.store.get(keptKey(owner, INDEX_ADDRESS)));
  }
}

/** The room the working set may take, and how much of it is taken. */
class Space {
  used = 0;
  constructor(private readonly limit: number) {}

  get full(): boolean {
    return this.used >= this.limit;
  }

  /** Answers are read before their size is known: they count, even past the limit. */
  add(bytes: number): void {
    this.used += bytes;
  }

  /** Takes room for a picture, when it fits. */
  take(bytes: number): boolean {
    if (this.used + bytes > this.limit) {
      return false;
    }
    this.used += bytes;
    return true;
  }
}

function keptStatus(index: WorkingSetIndex): WorkingSetStatus {
  return { state: 'kept', at: index.at, complaints: index.complaints, bytes: index.bytes };
}
