import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  Type,
  inject,
  input,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { DataService } from '../../../api/data.service';
import type { Complaint, ComplaintStatTile } from '../../../api/records';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ImagePopoverService } from '../../../shell/feedback/image-popover.service';
import { LoaderService } from '../../../shell/feedback/loader.service';
import { ScrolledPastDirective } from '../../../shell/header-style';
import { LongListRowDirective } from '../../../shell/long-list/long-list-row.directive';
import { LongListComponent } from '../../../shell/long-list/long-list.component';
import { keptView } from '../../../shell/offline/kept-view';
import { OfflineBannerComponent } from '../../../shell/offline/offline-banner.component';
import { PagedList } from '../../../shell/paging/paged-list';
import { failureText } from '../../../api/error-body';
import { LoadFailureComponent } from '../../../shell/feedback/load-failure.component';
import { SearchEmptyComponent } from '../../../shell/search-header/search-empty.component';
import { routeText } from '../../../shell/route-input';
import { SearchHeaderComponent } from '../../../shell/search-header/search-header.component';
import { refreshWith } from '../../../shell/pull-refresh';
import { TabEntry } from '../../../shell/tabs/tab-entry';
import { wideScreen } from '../../../shell/wide-screen';
import { log } from '../../../shell/log';
import { NgComponentOutlet } from '@angular/common';
import { besideAddress } from '../../../shell/beside-address';
import { ComplaintThreadsService } from '../shared/complaint-threads.service';
import { OutboxService } from '../../../shell/offline/outbox.service';
import { THREAD_KINDS, unsentOf, type OutboxItem } from '../../../shell/offline/outbox-items';
import { SignedInAgency } from '../shared/signed-in-agency';
import { specialFor } from '../shared/special-thread';
import type { ThreadKind, ThreadPair } from '../shared/thread-controller';
import { ThreadFields } from '../shared/thread-fields';
import { ComplaintCardComponent } from './complaint-card.component';
import { complaintMapSlot } from './complaint-map/map-slot';
import { afterNextPaint } from '../../../shell/scheduling/after-next-paint';

/** How the list is shown: a card per complaint, or the complaints on one map. */
export type ListView = 'cards' | 'map';

/** Shown when a page of the list cannot be loaded. */
const LIST_FAILED = 'Cannot proceed your request';

/** About the height of a card with a picture, before it is drawn and measured. */
const CARD_ESTIMATE_PX = 520;

/** How many comments or responses a card's excerpt asks for. */
const EXCERPT_TAKE = 3;

/** The filters a list was asked with; further pages keep those of their first page. */
interface ListQuery {
  search: string;
  category: string;
  statusByRole: string;
  byopd: boolean;
}

function sameQuery(a: ListQuery, b: ListQuery): boolean {
  return a.search === b.search && a.category === b.category && a.statusByRole === b.statusByRole && a.byopd === b.byopd;
}

/** Scrolls a row sideways so that `tile` is wholly in it, centred, when part of it is cut off. */
function revealInRow(row: HTMLElement, tile: HTMLElement): void {
  const rowBox = row.getBoundingClientRect();
  const box = tile.getBoundingClientRect();
  if (box.left < rowBox.left || box.right > rowBox.right) {
    row.scrollLeft += box.left - rowBox.left - (rowBox.width - box.width) / 2;
  }
}

/**
 * The complaints this staff member may see, one card each, narrowed by a
 * status tile, the own-agency switch and a search text, loaded page by page
 * while scrolling. Cards open the detail or the reporter's account, enlarge
 * pictures, and show and take comments and responses in place.
 */
@Component({
  selector: 'app-pengaduan',
  imports: [
    ScrolledPastDirective,
    SearchHeaderComponent,
    SearchEmptyComponent,
    IonContent,
    IonToggle,
    IonRefresher,
    IonRefresherContent,
    LongListComponent,
    LongListRowDirective,
    ComplaintCardComponent,
    OfflineBannerComponent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    LoadFailureComponent,
    NgComponentOutlet,
  ],
  providers: [SignedInAgency],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.split]': "beside() !== ''" },
  templateUrl: './pengaduan.page.html',
  styleUrl: './pengaduan.page.scss',
})
export class PengaduanPage {
  private readonly data = inject(DataService);
  protected readonly agency = inject(SignedInAgency);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly popover = inject(ImagePopoverService);
  private readonly threadControllers = inject(ComplaintThreadsService);
  private readonly outbox = inject(OutboxService);
  /** Also runs when the tabs come back from a screen opened over them (a complaint's detail). */
  private readonly entry = new TabEntry(() => this.reload());
  /** When the list shown was kept, while the server cannot be reached; posting waits for the connection. */
  protected readonly keptAt = keptView('pengaduan', () => this.reload());

  private readonly content = viewChild(IonContent);
  private readonly longList = viewChild(LongListComponent);
  private readonly tileRow = viewChild<ElementRef<HTMLElement>>('tileRow');

  /** The matrix parameter `statusByRole`: the route's status group ('' for none). */
  readonly statusByRole = input('', { transform: routeText });
  /** The query parameter `buka`: on a wide screen, the complaint opened beside the list. */
  readonly buka = input('', { transform: routeText });
  /** The query parameter `special` of the complaint beside the list: the thread it opens. */
  readonly special = input('', { transform: routeText });

  private readonly router = inject(Router);
  private readonly wide = wideScreen();
  /** The complaint shown beside the list ('' for none): only on a wide screen. */
  protected readonly beside = computed(() => (this.wide() ? this.buka() : ''));
  /** Counts the entries, so that the complaint beside the list is loaded anew with it. */
  protected readonly entries = signal(0);
  /** The complaint's screen, whose code is fetched when a complaint is first opened beside the list. */
  protected readonly besideScreen = signal<Type<unknown> | null>(null);
  protected readonly besideInputs = computed(() => ({
    id: this.beside(),
    special: this.special(),
    embedded: true,
    entry: this.entries(),
  }));

  private query: ListQuery = { search: '', category: '', statusByRole: '', byopd: false };
  /** The filters of the cards shown, or null while none are. */
  private shownQuery: ListQuery | null = null;
  /** Why the list asked for could not be shown (in place of the cards, with "Coba lagi"), or null. */
  protected readonly listFailure = signal<string | null>(null);

  /** The cards shown, page after page. */
  protected readonly aduans = new PagedList<Complaint>((page) =>
    this.data.getAllAduans(page, this.query.search, this.query.category, this.query.statusByRole, this.query.byopd),
  );
  protected readonly pengaduanStat2 = signal<ComplaintStatTile[]>([]);
  /** The status group of the list now shown. */
  protected readonly pubStatusByRole = signal<string | null>(null);
  protected readonly byopd = signal(false);
  protected readonly search = signal('');
  /** The search text of the list now shown ('' when it was not searched). */
  protected readonly shownSearch = signal('');
  /** No control offers a category filter, so it is always sent empty. */
  protected readonly categories = '';
  /**
   * The comments and responses of each card, by complaint id. They live here
   * rather than in the cards, which are drawn again as they scroll into view.
   * A card gets its pair only once the user first opens or posts to one of its
   * threads: until then both are closed with the card's own counts, and
   * thousands of cards scrolled past keep no controllers.
   */
  private readonly threads = new Map<string, ThreadPair>();
  /** Counts the pairs made and the clearings, so the cards follow both. */
  private readonly threadsChanged = signal(0);
  /** Cards or the map; kept from one show to the next, like the filters. */
  protected readonly view = signal<ListView>('cards');
  /** A further page asked for from the map is on its way. */
  protected readonly loadingMore = signal(false);
  private readonly mapSlot = viewChild('mapSlot', { read: ViewContainerRef });
  protected readonly hideSearchbar = signal(true);
  protected readonly showToolbar = signal(false);

  protected readonly fields = new ThreadFields();

  protected readonly agencyName = this.agency.name;
  protected readonly cardEstimate = CARD_ESTIMATE_PX;
  protected readonly cardKey = (card: Complaint): unknown => card.id;
  /**
   * The own-agency switch is offered only to a user of a named agency: a user of none (the profile
   * names no agency) would only empty the list with it, and could not tell what it does.
   */
  protected readonly hasAgency = computed(() => this.agencyName() !== '');
  /** Which list the switch has chosen, said under it. */
  protected readonly shownList = computed(() =>
    this.byopd() ? `Ditampilkan: pengaduan ${this.agencyName()} saja` : 'Ditampilkan: pengaduan semua OPD',
  );
  /** The switch's label for an agency the profile names by its id alone. */
  AGENCY_UNNAMED = 'Pengaduan OPD saya';

  constructor() {
    complaintMapSlot(
      this.mapSlot,
      () => ({
        complaints: this.aduans.items(),
        // Read with the items: a list asked for anew changes both.
        listVersion: this.aduans.version,
        more: this.aduans.enabled(),
        loadingMore: this.loadingMore(),
      }),
      { loadMore: () => void this.loadMoreOnMap(), open: (complaint) => this.openDetail(complaint) },
    );
    effect(() => {
      if (this.beside() !== '' && this.besideScreen() === null) {
        import('../detail-pengaduan/detail-pengaduan.page')
          .then((m) => this.besideScreen.set(m.DetailPengaduanPage))
          .catch((error: unknown) => log.error('The complaint beside the list could not be loaded', error));
      }
    });
    // A post the outbox sent later belongs in its thread: an open card's thread is loaded again.
    this.outbox.delivered.pipe(takeUntilDestroyed()).subscribe((item) => {
      const pair = this.threads.get(item.complaintId);
      const thread = item.kind === 'komentar' || item.kind === 'tanggapan' ? pair?.[item.kind] : undefined;
      if (thread?.open()) {
        thread.reload().catch(() => undefined);
      }
    });
    // The highlighted tile can lie beyond the row's edge (a group opened from the home tab, say).
    afterRenderEffect(() => {
      this.pubStatusByRole();
      this.pengaduanStat2();
      const row = this.tileRow()?.nativeElement;
      const active = row?.querySelector<HTMLElement>('.tile.active');
      if (row && active) {
        revealInRow(row, active);
      }
    });
  }

  /** A search that found nothing says so, rather than leaving the list blank. */
  protected readonly noResults = computed(() => this.shownSearch() !== '' && this.aduans.items().length === 0);

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  ionViewDidEnter(): void {
    // After the frame that shows the tab: measuring reads the layout, which the frame has just made.
    afterNextPaint(() => this.longList()?.remeasure());
  }

  ionViewWillLeave(): void {
    this.entry.willLeave();
  }

  /**
   * What every entry does: the list from page 0 with fresh profile, tiles and counts, under the same
   * filters. The cards shown stay until the new first page replaces them, so a reload that fails
   * leaves them in view.
   */
  private reload(): void {
    this.entries.update((count) => count + 1);
    this.shownSearch.set('');
    this.clearThreads();
    this.agency.reload();
    this.getPengaduanStat2();
    this.fields.reset();
  }

  /** Pulled to refresh: fresh profile, tile counts and first page, with the group, switch and search shown. */
  protected doRefresh(event: Event): Promise<void> {
    return refreshWith(event, () => {
      this.agency.reload();
      this.getPengaduanStat2(false);
      return this.getAllAduans(this.pubStatusByRole() ?? '', true, false);
    });
  }

  /** The tiles with fresh counts; on entry, then the first page of the first tile's group. */
  private getPengaduanStat2(thenList = true): void {
    this.data.getPengaduanStat2().subscribe({
      next: (tiles) => {
        this.pengaduanStat2.set(tiles);
        // With no tile (and no route group) the list is asked for without a status group.
        if (thenList) {
          void this.getAllAduans(tiles[0]?.key ?? '', false);
        }
      },
      // The list shown stays as it is; with none shown yet, the screen says it could not load.
      error: (body: unknown) => {
        if (this.shownQuery === null) {
          this.listFailure.set(failureText(body));
          void this.alerts.alertError(LIST_FAILED);
        }
      },
    });
  }

  /**
   * Page 0 of a status group; unless forced, the route's group wins over the given one. Under the
   * loading overlay, unless the list is pulled to refresh (its own spinner shows then).
   */
  async getAllAduans(key: string, forced: boolean, overlay = true): Promise<void> {
    const route = this.statusByRole();
    const group = forced ? key : route !== '' ? route : key;
    this.pubStatusByRole.set(group);
    const query: ListQuery = {
      search: this.search(),
      category: this.categories,
      statusByRole: group,
      byopd: this.byopd(),
    };
    this.query = query;
    try {
      const loading = this.aduans.first();
      const outcome = await (overlay ? this.loader.run(loading) : loading);
      if (outcome === 'loaded') {
        // The cards came anew, with their threads closed.
        this.clearThreads();
        this.shownSearch.set(this.query.search);
        this.shownQuery = query;
        this.listFailure.set(null);
      }
    } catch (body: unknown) {
      if (this.query !== query) {
        return;
      }
      // The same list again keeps its cards in view; another one (a new group) cannot show the old cards.
      if (this.shownQuery === null || !sameQuery(this.shownQuery, query)) {
        this.aduans.reset();
        this.shownQuery = null;
        this.listFailure.set(failureText(body));
      }
      void this.alerts.alertError(LIST_FAILED);
    }
  }

  protected chooseView(view: unknown): void {
    if (view === 'cards' || view === 'map') {
      this.view.set(view);
    }
  }

  /** The map's button: the list's next page, as scrolling to the end of the cards asks for it. */
  protected async loadMoreOnMap(): Promise<void> {
    if (this.loadingMore()) {
      return;
    }
    this.loadingMore.set(true);
    try {
      await this.aduans.next();
    } catch {
      this.pageFailed();
    } finally {
      this.loadingMore.set(false);
    }
  }

  /** "Coba lagi" after the list could not be loaded: the same group, search and switch again. */
  protected retryList(): void {
    this.listFailure.set(null);
    if (this.pengaduanStat2().length === 0) {
      this.getPengaduanStat2();
    } else {
      void this.getAllAduans(this.pubStatusByRole() ?? '', true);
    }
  }

  /** A further page failed; the list asks for it again at the next scroll. */
  protected pageFailed(): void {
    // Offline, the kept first page is all there is: the end of it is no failure to tell.
    if (this.keptAt() !== null) {
      return;
    }
    void this.alerts.alertError(LIST_FAILED);
  }

  // Header and filters

  /**
   * The tile of the group shown: the one whose key is the group, else the one
   * whose title is (the dashboard's chart labels also name groups, and a back
   * end may label them with the tiles' titles rather than their keys).
   */
  protected isActiveTile(tile: ComplaintStatTile): boolean {
    // The route's group is written as the back end linked it: blanks around it name no other group.
    const group = this.pubStatusByRole()?.trim();
    if (group === undefined) {
      return false;
    }
    if (tile.key === group) {
      return true;
    }
    return !this.pengaduanStat2().some((other) => other.key === group) && tile.title.trim() === group;
  }

  protected tileText(tile: ComplaintStatTile): string {
    return `${tile.count} ${tile.title}`;
  }

  protected tileIcon(tile: ComplaintStatTile): string {
    return tile.icon;
  }

  protected chooseTile(tile: ComplaintStatTile): void {
    void this.getAllAduans(tile.key, true);
  }

  protected toggleOpd(): void {
    this.byopd.update((on) => !on);
    void this.getAllAduans(this.pubStatusByRole() ?? '', true);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  protected writeSearch(text: string): void {
    this.search.set(text);
  }

  protected searchData(): void {
    // The results of a new search start at the top of the list.
    void this.content()?.scrollToTop(0);
    void this.getAllAduans(this.pubStatusByRole() ?? '', false);
  }

  protected clickedCancel(): void {
    this.hideSearchbar.set(true);
    this.search.set('');
    this.reload();
  }

  protected clearSearch(): void {
    this.search.set('');
    this.reload();
  }

  // Cards

  protected openDetail(card: Complaint): void {
    if (this.wide()) {
      this.openBeside(card.id, null);
      return;
    }
    void this.nav.navigateForward(['/detail-pengaduan', card.id]);
  }

  protected detailByAttribute(card: Complaint, kind: ThreadKind): void {
    const special = specialFor(kind);
    if (this.wide()) {
      this.openBeside(card.id, special);
      return;
    }
    void this.nav.navigateForward(['/detail-pengaduan', card.id], { queryParams: { special } });
  }

  /**
   * On a wide screen a complaint opens beside the list, at an address of its own (the list's,
   * with `buka`): the browser's back goes to the one opened before, and the address opens the
   * same again.
   */
  private openBeside(id: string, special: string | null): void {
    void this.router.navigateByUrl(besideAddress(this.router, id, special));
  }

  protected openReporter(card: Complaint): void {
    const id = card.user_id;
    if (id !== '') {
      void this.nav.navigateForward(['/detail-verify', id]);
    }
  }

  protected enlarge(address: string): void {
    void this.popover.enlargeImage(address);
  }

  /** What a card shows of its threads: its pair once it has one, otherwise none (both closed). */
  protected readonly shownThreadsOf = (card: Complaint): ThreadPair | undefined => {
    this.threadsChanged();
    return this.threads.get(card.id);
  };

  /** A card's threads, made when first needed and kept from one drawing of the card to the next. */
  /** The outbox's comments and responses on the card's complaint that are not sent yet. */
  protected waitingFor(card: Complaint): readonly OutboxItem[] {
    return unsentOf(this.outbox.items(), card.id, THREAD_KINDS);
  }

  protected readonly threadsOf = (card: Complaint): ThreadPair => {
    const id = card.id;
    let pair = this.threads.get(id);
    if (!pair) {
      pair = this.threadControllers.pair(card, EXCERPT_TAKE);
      this.threads.set(id, pair);
      this.threadsChanged.update((count) => count + 1);
    }
    return pair;
  };

  private clearThreads(): void {
    this.threads.clear();
    this.threadsChanged.update((count) => count + 1);
  }

  getKomentar(card: Complaint): void {
    // A thread that cannot be loaded stays as it was; nothing is shown.
    this.threadsOf(card)
      .komentar.toggle()
      .catch(() => undefined);
  }

  getTanggapan(card: Complaint): void {
    this.threadsOf(card)
      .tanggapan.toggle()
      .catch(() => undefined);
  }

  /** "Post" under a card's open thread: sends the text of that thread's field. */
  async post(card: Complaint, kind: ThreadKind): Promise<void> {
    if (await this.threadControllers.post(this.threadsOf(card)[kind], this.fields[kind].value, card)) {
      this.fields.reset();
    }
  }
}
