import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, viewChild } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../../api/data.service';
import { NotificationItem } from '../../../api/records';
import { AVATAR_PLACEHOLDER, showAvatarPlaceholder } from '../../../shell/avatar';
import { CommonService } from '../../../shell/feedback/common.service';
import { LongListRowDirective } from '../../../shell/long-list/long-list-row.directive';
import { LongListComponent } from '../../../shell/long-list/long-list.component';
import { keptView } from '../../../shell/offline/kept-view';
import { OfflineBannerComponent } from '../../../shell/offline/offline-banner.component';
import { PagedList } from '../../../shell/paging/paged-list';
import { log } from '../../../shell/log';
import { UnreadCountService } from '../unread-count/unread-count.service';

/** How long the pull-to-refresh indicator shows before the first page is asked for again. */
export const REFRESH_WAIT_MS = 2000;
const PAGE_FAILED = 'Cannot proceed your request';

/** Ends the wait of a pull-to-refresh element. */
interface Completable {
  complete(): unknown;
}

/** The user's notifications, page by page; unread ones highlighted; a tap opens the complaint. */
@Component({
  selector: 'app-notifications',
  imports: [
    TitleCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    LongListComponent,
    LongListRowDirective,
    OfflineBannerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly unread = inject(UnreadCountService);
  private readonly content = viewChild(IonContent);
  private readonly longList = viewChild(LongListComponent);
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  /** When the notifications shown were kept, while the server cannot be reached. */
  protected readonly keptAt = keptView('notifikasi', () => this.get());
  protected readonly notifs = new PagedList<NotificationItem>((page) => this.data.getNotifByRole(page));
  /** About the height of one entry, before it is drawn and measured. */
  protected readonly notifEstimate = 88;
  protected readonly notifKey = (notif: NotificationItem): unknown => notif.id;

  protected readonly entries = computed(() =>
    this.notifs.items().map((notif) => ({
      id: notif.id,
      complaint: notif.pengaduan_id,
      unread: notif.unread,
      avatar: notif.avatar || AVATAR_PLACEHOLDER,
      name: notif.name,
      title: notif.title,
      when: this.common.converTime(notif.created_at),
    })),
  );

  ionViewWillEnter(): void {
    this.get();
  }

  ionViewDidEnter(): void {
    this.longList()?.remeasure();
  }

  ngOnDestroy(): void {
    clearTimeout(this.refreshTimer);
  }

  /** Asks for the first page; it replaces the list once it arrives. */
  private get(): void {
    this.notifs.first().catch(() => log.info(PAGE_FAILED));
  }

  /** A further page failed; the list asks for it again at the next scroll. */
  protected pageFailed(): void {
    log.info(PAGE_FAILED);
  }

  protected doRefresh(event: Event): void {
    const refresher = event.target as unknown as Completable;
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.get();
      void refresher.complete();
    }, REFRESH_WAIT_MS);
  }

  protected readNotif(id: string, complaintId: string, wasUnread: boolean): void {
    if (this.keptAt() !== null) {
      // Offline the reading cannot be told to the server; the complaint opens as far as it was kept.
      this.openComplaint(complaintId);
      return;
    }
    this.data.readNotif(id).subscribe({
      next: (answer) => {
        if (answer.success) {
          if (wasUnread) {
            this.unread.markedRead();
          }
          this.openComplaint(complaintId);
        }
      },
      error: () => undefined,
    });
  }

  private openComplaint(complaintId: string): void {
    if (complaintId !== '') {
      void this.nav.navigateForward(['/detail-pengaduan', complaintId]);
    }
  }

  protected scrollContent(direction: 'top' | 'bottom'): void {
    const content = this.content();
    if (content) {
      void (direction === 'top' ? content.scrollToTop(300) : content.scrollToBottom(300));
    }
  }

  protected readonly usePlaceholder = showAvatarPlaceholder;
}
