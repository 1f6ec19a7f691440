import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DataService } from '../../../api/data.service';
import { AccountStatTile, ReporterAccount } from '../../../api/records';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { LoaderService } from '../../../shell/feedback/loader.service';
import { ScrolledPastDirective } from '../../../shell/header-style';
import { iconSetName } from '../../../shell/icons/icon-name';
import { LongListRowDirective } from '../../../shell/long-list/long-list-row.directive';
import { LongListComponent } from '../../../shell/long-list/long-list.component';
import { PagedList } from '../../../shell/paging/paged-list';
import { SearchEmptyComponent } from '../../../shell/search-header/search-empty.component';
import { SearchHeaderComponent } from '../../../shell/search-header/search-header.component';
import { refreshWith } from '../../../shell/pull-refresh';
import { TabEntry } from '../../../shell/tabs/tab-entry';
import { accountStatus } from '../account-fields';

/** A tile trigger: the filter value a statistics tile stands for; null stands for no filter. */
type Trigger = AccountStatTile['trigger'];

/**
 * Whether a tile is the active one: its trigger equals the filter, and a tile
 * without a trigger (null or absent) stands for the list without a filter.
 */
export function isActiveTile(trigger: Trigger | undefined, filter: Trigger): boolean {
  return (trigger ?? null) === filter;
}

/** The page, filter and search text that the list shown was asked with. */
interface ListQuery {
  filter: Trigger;
  search: string;
}

/**
 * The reporter accounts, narrowed by status tiles and a search text; a card
 * opens the account for verification, for staff with that right.
 */
@Component({
  selector: 'app-verify',
  imports: [
    ScrolledPastDirective,
    TitleCasePipe,
    SearchHeaderComponent,
    SearchEmptyComponent,
    IonContent,
    IonIcon,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    LongListComponent,
    LongListRowDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify.page.html',
  styleUrl: './verify.page.scss',
})
export class VerifyPage {
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly common = inject(CommonService);

  private readonly content = viewChild(IonContent);
  private readonly longList = viewChild(LongListComponent);

  /** Also enters when the tabs come back with this tab on show (after an account's detail is closed). */
  private readonly entry = new TabEntry(() => this.enter());

  /** Further pages continue the list with the filter and search text of its first page. */
  private query: ListQuery = { filter: null, search: '' };

  protected readonly pelapors = new PagedList<ReporterAccount>((page) =>
    this.data.getPelapor(page, this.query.filter, this.query.search),
  );
  protected readonly stats = signal<AccountStatTile[]>([]);
  protected readonly filter = signal<Trigger>(null);
  protected readonly search = signal('');
  /** The search text of the list now shown ('' when it was not searched). */
  protected readonly shownSearch = signal('');
  protected readonly editable = signal(false);
  protected readonly hideSearchbar = signal(true);
  protected readonly showSpinner = signal(false);
  protected readonly showToolbar = signal(false);
  /** About the height of an account's card, before it is drawn and measured. */
  protected readonly accountEstimate = 150;
  protected readonly accountKey = (account: ReporterAccount): unknown => account?.id;

  protected readonly tiles = computed(() => {
    const filter = this.filter();
    return this.stats().map((tile) => ({
      trigger: tile.trigger,
      icon: iconSetName(tile.icon),
      label: `${tile.count} ${tile.title}`,
      active: isActiveTile(tile.trigger, filter),
    }));
  });

  /** A search that found nothing says so, rather than leaving the list blank. */
  protected readonly noResults = computed(() => this.shownSearch() !== '' && this.pelapors.items().length === 0);

  protected readonly cards = computed(() =>
    this.pelapors.items().map((account) => ({
      id: account.id,
      status: accountStatus(account.status),
      avatar: account.avatar,
      name: account.name,
      email: account.email,
      registered: ' Tanggal Daftar : ',
      registeredAt: account.created_at,
    })),
  );

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  ionViewDidEnter(): void {
    this.longList()?.remeasure();
  }

  ionViewWillLeave(): void {
    this.entry.willLeave();
  }

  /** Fresh access flag, tiles and first page; the search text stays, the tile filter goes. */
  private enter(): void {
    this.pelapors.reset();
    this.shownSearch.set('');
    this.refreshAround();
    void this.freshLoad(null);
  }

  /** Fresh access flag and tile counts. */
  private refreshAround(): void {
    this.data.verifyAkunCheckAccess().subscribe({
      next: (answer) => this.editable.set(answer.success),
      error: () => undefined,
    });
    this.data.getPelaporStat().subscribe({
      next: (tiles) => this.stats.set(tiles),
      error: () => undefined,
    });
  }

  /** Pulled to refresh: fresh access flag, tiles and first page, under the tile filter and search shown. */
  protected doRefresh(event: Event): Promise<void> {
    return refreshWith(event, () => {
      this.refreshAround();
      return this.freshLoad(this.filter(), false);
    });
  }

  /**
   * Page 0 for the given tile trigger (none: no status filter) and the search text; under the
   * loading overlay and the inline spinner, unless pulled to refresh (its own spinner shows then).
   */
  private async freshLoad(trigger: Trigger, overlay = true): Promise<void> {
    this.showSpinner.set(overlay);
    this.filter.set(trigger);
    this.query = { filter: trigger, search: this.search() };
    const search = this.query.search;
    const loading = this.pelapors.first();
    const version = this.pelapors.version;
    try {
      await (overlay ? this.loader.run(loading) : loading);
      if (this.pelapors.isCurrent(version)) {
        this.showSpinner.set(false);
        this.shownSearch.set(search);
      }
    } catch {
      // A list replaced meanwhile needs no word.
      if (this.pelapors.isCurrent(version)) {
        this.showSpinner.set(false);
        void this.alerts.alertError('Cannot proceed your request');
      }
    }
  }

  /** A further page failed; the list asks for it again at the next scroll. */
  protected pageFailed(): void {
    void this.alerts.alertError('Cannot proceed your request');
  }

  protected filterBy(trigger: Trigger): void {
    void this.freshLoad(trigger);
  }

  protected open(id: ReporterAccount['id']): void {
    const editable = this.editable();
    if (editable && id === '') {
      return;
    }
    this.common.goTo(`detail-verify/${id}`, editable);
  }

  protected onSearchInput(text: string): void {
    this.search.set(text);
  }

  protected onSearchSubmit(): void {
    // The results of a new search start at the top of the list.
    void this.content()?.scrollToTop(0);
    void this.freshLoad(null);
  }

  protected onSearchClear(): void {
    this.clearSearch();
  }

  protected onSearchCancel(): void {
    this.hideSearchbar.set(true);
    this.clearSearch();
  }

  private clearSearch(): void {
    this.search.set('');
    this.enter();
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }
}
