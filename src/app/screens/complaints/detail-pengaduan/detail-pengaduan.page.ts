import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { DataService } from '../../../api/data.service';
import { failureText } from '../../../api/error-body';
import { Complaint, ComplaintNotice } from '../../../api/records';
import type { ActionButtonModel } from '../../../api/status-action';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { ImagePopoverService } from '../../../shell/feedback/image-popover.service';
import { LoadFailureComponent } from '../../../shell/feedback/load-failure.component';
import { ScrolledPastDirective } from '../../../shell/header-style';
import { iconSetName } from '../../../shell/icons/icon-name';
import { NetworkStatusService } from '../../../shell/network/network-status.service';
import { LatestRequest, type Ticket } from '../../../shell/latest-request';
import { keptView } from '../../../shell/offline/kept-view';
import { OFFLINE_POST_NOTE, OfflineBannerComponent } from '../../../shell/offline/offline-banner.component';
import { OutboxMarkComponent } from '../../../shell/offline/outbox-mark.component';
import { KIND_LABELS, THREAD_KINDS, WORKFLOW_KINDS, unsentOf } from '../../../shell/offline/outbox-items';
import { OutboxService } from '../../../shell/offline/outbox.service';
import { OutboxSubmitService } from '../../../shell/offline/outbox-submit.service';
import { PictureSliderComponent } from '../../../shell/picture-slider/picture-slider.component';
import { routeText } from '../../../shell/route-input';
import { besideAddress } from '../../../shell/beside-address';
import { ComplaintCountsComponent } from '../shared/complaint-counts.component';
import { ComplaintNoticeComponent } from '../shared/complaint-notice.component';
import { capitalizeWords } from '../shared/text';
import { ComplaintThreadsService } from '../shared/complaint-threads.service';
import type { ThreadController, ThreadPair } from '../shared/thread-controller';
import { SignedInAgency } from '../shared/signed-in-agency';
import { threadFromSpecial } from '../shared/special-thread';
import { ThreadFields } from '../shared/thread-fields';
import { ThreadPanelComponent } from '../shared/thread-panel.component';
import { actionLabel, buttonStyle, chosenEffect } from './status-actions';
import { replyContext } from '../../../shell/quick-replies/placeholders';
import { log } from '../../../shell/log';

/** Heading of what is shown when the complaint could not be loaded. */
const NOT_LOADED = 'Pengaduan tidak dapat dimuat';
/** Shown when the answer holds no complaint and names no reason. */
const NOT_OPENED = 'Pengaduan ini tidak dapat dibuka.';

/** One button of the action bar, as drawn. */
interface ActionButton {
  /** The action's code; null for one that came as text (drawn, selecting nothing). */
  code: ActionButtonModel['id'];
  icon: string | null;
  style: string;
  enabled: boolean;
  label: string;
}

/**
 * One complaint in full: reporter, text, pictures, notice, location, counts,
 * the whole comment and response threads with their forms, and the bar of
 * workflow actions the back end offers for its current status.
 */
@Component({
  selector: 'app-detail-pengaduan',
  imports: [
    ScrolledPastDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSpinner,
    IonFooter,
    IonButton,
    PictureSliderComponent,
    ComplaintCountsComponent,
    ComplaintNoticeComponent,
    ThreadPanelComponent,
    LoadFailureComponent,
    OfflineBannerComponent,
    OutboxMarkComponent,
    RouterLink,
  ],
  providers: [SignedInAgency],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail-pengaduan.page.html',
  styleUrl: './detail-pengaduan.page.scss',
})
export class DetailPengaduanPage {
  private readonly data = inject(DataService);
  private readonly agency = inject(SignedInAgency);
  private readonly alerts = inject(AlertService);
  private readonly confirm = inject(ConfirmService);
  private readonly nav = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly pictures = inject(ImagePopoverService);
  private readonly network = inject(NetworkStatusService);
  private readonly threadControllers = inject(ComplaintThreadsService);
  private readonly outbox = inject(OutboxService);
  private readonly submitter = inject(OutboxSubmitService);

  /** The route parameter `id`: the complaint shown. */
  readonly id = input('', { transform: routeText });
  /** The query parameter `special`: the thread to open once the complaint is loaded (from a push message). */
  readonly special = input('', { transform: routeText });
  /**
   * Shown beside the complaint list on a wide screen rather than as a screen of its own: a close
   * button in place of the back button, and a load whenever the complaint or `entry` changes.
   */
  readonly embedded = input(false);
  /** Counts the list's entries, so that the complaint beside it is loaded anew with the list. */
  readonly entry = input(0);
  protected readonly aduan = signal<Complaint | null>(null);
  protected readonly special_char = signal<ComplaintNotice>({ success: false, message: '' });
  protected readonly actions = signal<ActionButtonModel[]>([]);
  /** The complaint's values for the quick replies' placeholders. */
  protected readonly replyContext = computed(() => replyContext(this.aduan(), this.agency.name()));
  /** The thread that opens by itself after each load, as `special` names it. */
  protected readonly openedThread = computed(() => threadFromSpecial(this.special()));
  /** The whole comment and response threads of the complaint as last loaded. */
  protected readonly threads = signal<ThreadPair | null>(null);
  protected readonly showToolbar = signal(false);
  /** Why the last load of the complaint failed; shown in its place while none was loaded. */
  protected readonly loadError = signal<string | null>(null);

  protected readonly fields = new ThreadFields();

  /** The buttons of the action bar, in the answer's order. */
  protected readonly buttons = computed<ActionButton[]>(() =>
    this.actions().map((action) => ({
      code: action.id,
      icon: iconSetName(action.icon),
      style: buttonStyle(action.color),
      enabled: action.enabled,
      label: actionLabel(action.id),
    })),
  );

  /** Responses may be written by the agency that handles the complaint only. */
  protected readonly mayRespond = computed(() => this.agency.handles(this.aduan()));

  /** Complete addresses of the complaint's pictures, in the answer's order. */
  protected readonly pictureAddresses = computed(() => this.aduan()?.files ?? []);

  protected readonly title = computed(() => capitalizeWords(this.aduan()?.topik ?? ''));
  protected readonly uraian = computed(() => this.aduan()?.uraian ?? '');
  protected readonly alamat = computed(() => (this.aduan()?.alamat ?? '').trim());
  protected readonly notLoaded = NOT_LOADED;
  /** When the complaint shown was kept, while the server cannot be reached: no action or post until it can. */
  protected readonly keptAt = keptView('detail', () => this.getDetail());
  protected readonly offline = computed(() => this.keptAt() !== null);
  protected readonly offlineNote = OFFLINE_POST_NOTE;
  protected readonly kindLabels = KIND_LABELS;
  /** The workflow actions on this complaint that the outbox has not sent; while one waits, no other goes. */
  protected readonly waitingActions = computed(() => unsentOf(this.outbox.items(), this.id(), WORKFLOW_KINDS));
  /** The comments and responses on this complaint that the outbox has not sent, shown in their thread. */
  protected readonly waitingPosts = computed(() => unsentOf(this.outbox.items(), this.id(), THREAD_KINDS));
  protected readonly actionWaiting = computed(() =>
    this.waitingActions().some((item) => item.state === 'waiting' || item.state === 'sending'),
  );

  /** Only the answers to the latest load of the complaint (and its actions) are shown. */
  private readonly loads = new LatestRequest();

  constructor() {
    addIcons({ closeOutline });
    effect(() => {
      this.entry();
      if (this.embedded() && this.id()) {
        untracked(() => this.ionViewWillEnter());
      }
    });
    const destroyRef = inject(DestroyRef);
    // A workflow action on this complaint may end after the user has come back
    // here from its screen: show the new state (and its actions) at once.
    this.data.complaintChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((id) => {
      if (id === this.id()) {
        this.getDetail();
      }
    });
    // A post the outbox sent later belongs in its thread: the open thread is loaded again.
    this.outbox.delivered.pipe(takeUntilDestroyed(destroyRef)).subscribe((item) => {
      const threads = this.threads();
      const thread = item.kind === 'komentar' || item.kind === 'tanggapan' ? threads?.[item.kind] : undefined;
      if (item.complaintId === this.id() && thread?.open()) {
        thread.reload().catch(() => undefined);
      }
    });
    this.network.reconnected.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      if (this.loadError() !== null) {
        this.getDetail();
      }
    });
  }

  private readonly router = inject(Router);

  /** The close button of the complaint beside the list: the list's address without it. */
  protected close(): void {
    void this.router.navigateByUrl(besideAddress(this.router, null));
  }

  ionViewWillEnter(): void {
    if (!this.id()) {
      return;
    }
    this.getDetail();
    this.agency.reload();
    this.fields.reset();
  }

  /** Loads the complaint, reopens the thread asked for by `special`, then loads the actions. */
  protected getDetail(): void {
    const id = this.id();
    if (!id) {
      return;
    }
    const load = this.loads.next();
    // While it loads again, a failure shown before gives way to the spinner.
    this.loadError.set(null);
    this.data.getDetailPengaduan(id).subscribe({
      next: (answer) => {
        // A slower answer to an earlier load must not replace a newer one.
        if (!load.current()) {
          return;
        }
        const complaint = answer.complaint;
        if (!complaint) {
          // No complaint in the answer. A refusal (no access, say, after an action handed it on)
          // replaces a state and actions that no longer hold by its reason; an answer of some
          // other shape leaves what was shown, and says why only while nothing is shown.
          log.info('complaint answer without data');
          if (answer.refused) {
            this.threads.set(null);
            this.aduan.set(null);
            this.actions.set([]);
          }
          this.loadError.set(answer.message || NOT_OPENED);
          return;
        }
        this.loadError.set(null);
        this.aduan.set(complaint);
        // Threads of the complaint as it was are left behind, with any answer still under way.
        this.threads.set(this.threadControllers.pair(complaint, 0));
        this.special_char.set(complaint.special_char);
        const opened = this.openedThread();
        if (opened) {
          this.toggle(this.threads()?.[opened]);
        }
        this.getActions(complaint, load);
      },
      error: (body: unknown) => {
        log.info('complaint could not be loaded');
        if (load.current()) {
          this.loadError.set(failureText(body));
        }
      },
    });
  }

  private getActions(complaint: Complaint, load: Ticket): void {
    const status = complaint.status;
    if (status === null) {
      return;
    }
    this.data.getStatusPrivilege(complaint.id === '' ? this.id() : complaint.id, status).subscribe({
      next: (answer) => {
        if (load.current()) {
          this.actions.set(answer);
        }
      },
      error: (error: unknown) => log.info('actions could not be loaded', error),
    });
  }

  protected getKomentar(): void {
    this.toggle(this.threads()?.komentar);
  }

  protected getTanggapan(): void {
    this.toggle(this.threads()?.tanggapan);
  }

  private toggle(thread: ThreadController | undefined): void {
    thread?.toggle().catch((error: unknown) => log.info('thread could not be loaded', error));
  }

  /** "Post" under the open thread: sends the text of that thread's field. */
  protected async post(thread: ThreadController): Promise<void> {
    const field = this.fields[thread.kind];
    const complaint = this.aduan();
    if (!complaint || field.invalid) {
      return;
    }
    if (await this.threadControllers.post(thread, field.value, complaint)) {
      this.fields.reset();
    }
  }

  protected onAction(code: ActionButtonModel['id']): void {
    const complaint = this.aduan();
    if (complaint && !this.actionWaiting()) {
      void this.setStatus(complaint.id, code);
    }
  }

  /** Carries out the action with `code` on the complaint `id`. */
  protected async setStatus(id: Complaint['id'], code: ActionButtonModel['id']): Promise<void> {
    const effect = chosenEffect(this.actions(), code);
    if (!effect) {
      return;
    }
    if (effect.kind === 'open') {
      void this.nav.navigateForward([effect.route, id]);
      return;
    }
    if (!(await this.confirm.confirm(effect.question))) {
      return;
    }
    const complaint = this.aduan();
    const outcome = await this.submitter.submit({
      kind: effect.request,
      complaintId: id,
      ticket: complaint?.no_tiket ?? '',
      topic: complaint?.topik ?? '',
    });
    if (outcome?.state === 'sent') {
      // The complaint is loaded again through `complaintChanges`.
      void this.alerts.alertSuccess(outcome.msg);
    } else if (outcome?.state === 'refused') {
      void this.alerts.alertError(outcome.message);
    }
  }

  protected openMap(): void {
    const complaint = this.aduan();
    if (complaint) {
      void this.nav.navigateForward(['show-map', { pengaduan_id: complaint.id }]);
    }
  }

  protected enlarge(address: string): void {
    if (address !== '') {
      void this.pictures.enlargeImage(address);
    }
  }

  protected converTime(dateTime: unknown): string {
    return this.common.converTime(dateTime);
  }
}
