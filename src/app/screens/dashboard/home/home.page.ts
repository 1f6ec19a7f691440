import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Chart } from 'chart.js';
import { failureText } from '../../../api/error-body';
import { DataService } from '../../../api/data.service';
import { normaliseDashboardStats } from '../../../api/normalise/dashboard';
import { EMPTY_PROFILE } from '../../../api/normalise/profile';
import { DashboardStats, UserProfile } from '../../../api/records';
import { UserService } from '../../../api/user.service';
import { appLink } from '../../../shell/app-link';
import { AVATAR_PLACEHOLDER, showAvatarPlaceholder } from '../../../shell/avatar';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { LoadFailureComponent } from '../../../shell/feedback/load-failure.component';
import { LoaderService } from '../../../shell/feedback/loader.service';
import { NetworkStatusService } from '../../../shell/network/network-status.service';
import { keptView } from '../../../shell/offline/kept-view';
import { OfflineBannerComponent } from '../../../shell/offline/offline-banner.component';
import { TabEntry } from '../../../shell/tabs/tab-entry';
import { plainText } from '../../complaints/shared/text';
import { NotifBellComponent } from '../../notifications/notif-bell/notif-bell.component';
import { createDashboardChart, hasPositiveValue, isDrawableType } from './dashboard-chart';
import { getToday, TodayIs } from './today';

/** The complaint list's route; a chart element opens it filtered by the element's label. */
const COMPLAINT_LIST = 'app/tabs/pengaduan';

/** The home dashboard: greeting, date, counters, recent complaints, the chart and the unprocessed counts. */
@Component({
  selector: 'app-home',
  imports: [
    RouterLink,
    NotifBellComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonRippleEffect,
    IonSkeletonText,
    LoadFailureComponent,
    OfflineBannerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  private readonly users = inject(UserService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  /** Also runs when the tabs come back from a screen opened over them. */
  private readonly entry = new TabEntry(() => this.enter());
  private readonly network = inject(NetworkStatusService);
  /** When the statistics shown were kept, while the server cannot be reached. */
  protected readonly keptAt = keptView('home', () => this.enter());

  private readonly content = viewChild(IonContent);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('chartCanvas');
  private chart: Chart | null = null;
  /** The figures the chart on screen was drawn from (its source as JSON). */
  private drawnFigures: string | null = null;

  /**
   * Starts as the empty profile rather than null, because `roleName` reads `role.name` without a
   * check.
   */
  protected readonly user = signal<UserProfile>(EMPTY_PROFILE);
  /**
   * Stays null until a first profile answer arrives, as `getUser` sets it together with the user.
   */
  protected readonly todayIs = signal<TodayIs | null>(null);
  /** False until the first statistics have arrived: the blocks show their outlines meanwhile. */
  protected readonly loaded = signal(false);
  /** Why the statistics could not be loaded, while none have been: shown in place of the blocks. */
  protected readonly loadError = signal<string | null>(null);
  /**
   * Needs both signals: a later load that fails sets `loadError` too, but `loaded` is never set
   * back to false, so the blocks already shown stay in place.
   */
  protected readonly firstLoadFailed = computed(() => !this.loaded() && this.loadError() !== null);
  /**
   * Null goes through the normaliser so that `r_1` to `r_4` can be read by the computed values
   * below before any answer has come.
   */
  protected readonly stats = signal<DashboardStats>(normaliseDashboardStats(null));
  /** Set once the chart of the last statistics is drawn with its figures. */
  protected readonly chartDrawn = signal(false);

  /**
   * Uses `||` and not `??`, so that an empty avatar text gets the placeholder as well.
   */
  protected readonly avatar = computed(() => this.user().avatar || AVATAR_PLACEHOLDER);
  protected readonly roleName = computed(() => this.user().role.name);

  protected readonly tiles = computed(() =>
    this.stats().r_1.map((tile) => ({ value: tile.value, title: tile.title, link: appLink(tile.routerLink) })),
  );

  protected readonly recent = computed(() => {
    const block = this.stats().r_2;
    return {
      title: block.title,
      items: block.data.map((item) => ({
        link: item.id === '' ? null : appLink(item.routeLink, item.id),
        avatar: item.avatar || AVATAR_PLACEHOLDER,
        topik: item.topik,
        uraian: plainText(item.uraian),
        when: `${this.common.converTime(item.created_at)} - (${item.status})`,
      })),
    };
  });

  protected readonly chartBlock = computed(() => {
    const block = this.stats().r_3;
    // The datasets are records in a list (see `normaliseDashboardStats`); their points come as sent.
    const hasValues = block.data.datasets.some((set) => {
      const points = set['data'];
      return Array.isArray(points) && points.some(hasPositiveValue);
    });
    return {
      title: block.title,
      empty: !isDrawableType(block.chart_type)
        ? 'Grafik tidak dapat ditampilkan.'
        : hasValues
          ? ''
          : 'Belum ada data untuk grafik ini.',
    };
  });

  protected readonly counts = computed(() => {
    const block = this.stats().r_4;
    return {
      title: block.title,
      more: appLink(block.routerLink, { statusByRole: 'blm_proses' }),
      rows: block.data.map((row) => ({ title: row.title, jumlah: row.jumlah })),
    };
  });

  constructor() {
    // The first entry's requests go out while the screen is being built.
    this.entry.enterOnCreation();
    // A first load that failed offline is tried again once the connection is back.
    this.network.reconnected.pipe(takeUntilDestroyed()).subscribe(() => {
      // A page that already shows statistics is left alone here; only one whose first load failed
      // asks again.
      if (this.firstLoadFailed()) {
        this.enter();
      }
    });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  ionViewWillLeave(): void {
    this.entry.willLeave();
  }

  /**
   * Starts both requests side by side. Neither waits for the other, so a failed profile does not
   * hold back the statistics.
   */
  protected enter(): void {
    this.getUser();
    this.getDashboardStat();
  }

  /**
   * Chart.js keeps listeners and a reference to the canvas until `destroy` is called.
   */
  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }

  private getUser(): void {
    this.users.getUserDetail().subscribe({
      next: (profile) => {
        // A missing profile becomes the empty one, which keeps `avatar` and `roleName` readable.
        this.user.set(profile ?? EMPTY_PROFILE);
        this.todayIs.set(getToday());
      },
      error: () => void this.alerts.alertError('Tidak dapat memuat permintaan'),
    });
  }

  private getDashboardStat(): void {
    this.loader.run(this.data.getDashboardStat()).subscribe({
      next: (answer) => {
        // Must be set before `createPieChart` runs, which takes its block from this signal and not
        // from a parameter.
        this.stats.set(answer);
        this.loaded.set(true);
        this.loadError.set(null);
        this.createPieChart();
      },
      error: (body: unknown) => {
        const text = failureText(body);
        // The statistics are not touched, so figures from an earlier load remain readable behind
        // the alert.
        this.loadError.set(text);
        void this.alerts.showAlert('Error', text);
      },
    });
  }

  /**
   * Draws the chart of the last statistics, whatever its type, in place of the one drawn before.
   * The same figures again (each entry of the tab reloads them) leave the chart on screen as it is.
   */
  private createPieChart(): void {
    const figures = JSON.stringify(this.stats().r_3) ?? null;
    if (this.chart && figures === this.drawnFigures) {
      return;
    }
    this.drawnFigures = null;
    this.chart?.destroy();
    this.chart = null;
    this.chartDrawn.set(false);
    const canvas = this.canvas()?.nativeElement;
    if (!canvas) {
      afterNextRender(() => this.createPieChart(), { injector: this.injector });
      return;
    }
    this.chart = createDashboardChart(canvas, this.stats().r_3, {
      tap: (label) => this.go(COMPLAINT_LIST, label),
      drawn: () => this.chartDrawn.set(true),
    });
    this.drawnFigures = this.chart ? figures : null;
  }

  /** Opens the path, from the application root, with the status group as its `statusByRole`. */
  protected go(path: string, value: string): void {
    // The object becomes a matrix parameter of the path: `go('app/tabs/pengaduan', 'x')` leads to
    // `/app/tabs/pengaduan;statusByRole=x`.
    void this.router.navigate([`/${path}`, { statusByRole: value }]);
  }

  protected scrollContent(direction: 'top' | 'bottom'): void {
    const content = this.content();
    if (content) {
      // The 300 is the length of the scroll animation in milliseconds.
      void (direction === 'top' ? content.scrollToTop(300) : content.scrollToBottom(300));
    }
  }

  /**
   * A template can only reach members of its component, so the imported function is exposed as a
   * field.
   */
  protected readonly usePlaceholder = showAvatarPlaceholder;
}
