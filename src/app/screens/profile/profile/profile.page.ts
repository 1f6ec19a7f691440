/*
 * Shows the signed-in user's profile and keeps it current through signals that the template reads.
 * The Ionic view hooks hand control to a TabEntry, whose callback `reload` asks for the user
 * record, the app version and the offline status independently of each other, so one failing does
 * not hold up the rest. Sign-out takes a confirmation first, and its wording and effect depend on
 * how many items the outbox still holds.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY_PROFILE } from '../../../api/normalise/profile';
import { UserProfile } from '../../../api/records';
import { UserService } from '../../../api/user.service';
import { AppVersionPort } from '../../../platform/app-version.port';
import { AuthService } from '../../../shell/auth/auth.service';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { ImagePopoverService } from '../../../shell/feedback/image-popover.service';
import { LoaderService } from '../../../shell/feedback/loader.service';
import { ScrolledPastDirective } from '../../../shell/header-style';
import { OutboxService } from '../../../shell/offline/outbox.service';
import { keptTimeText } from '../../../shell/offline/offline-banner.component';
import { workingSetLine } from '../../../shell/offline/working-set';
import { WorkingSetService } from '../../../shell/offline/working-set.service';
import { TabEntry } from '../../../shell/tabs/tab-entry';
import { AVATAR_PLACEHOLDER } from '../../../shell/avatar';
import { profileWithFreshAvatar } from '../profile-picture';

/** The signed-in staff member's profile, the account and app entries, sign-out and the version. */
@Component({
  selector: 'app-profile',
  imports: [
    ScrolledPastDirective,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonFooter,
    IonBadge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly users = inject(UserService);
  /** Also runs when the tabs come back from a screen opened over them (profile editing, say). */
  private readonly entry = new TabEntry(() => this.reload());
  private readonly appVersion = inject(AppVersionPort);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly confirm = inject(ConfirmService);
  private readonly pictures = inject(ImagePopoverService);
  private readonly outbox = inject(OutboxService);
  /** How many of the user's items still wait to be sent. */
  protected readonly waiting = this.outbox.count;
  private readonly workingSet = inject(WorkingSetService);
  /** What is kept of the user's work for reading offline. */
  protected readonly offlineLine = computed(() => workingSetLine(this.workingSet.status(), keptTimeText));
  /**
   * True while the working set reports the state 'keeping'. Being derived from the same status
   * signal as `offlineLine`, the two cannot disagree.
   */
  protected readonly keeping = computed(() => this.workingSet.status().state === 'keeping');

  /**
   * Starts as the empty profile, so the template has a complete record to read before the first
   * answer arrives.
   */
  protected readonly user = signal<UserProfile>(EMPTY_PROFILE);
  /**
   * Null until the version has been read, and again if reading it fails.
   */
  protected readonly version = signal<string | null>(null);
  protected readonly showToolbar = signal(false);
  /**
   * `||` rather than `??`, so that an empty address also falls back to the placeholder picture.
   */
  protected readonly avatar = computed(() => this.user().avatar || AVATAR_PLACEHOLDER);

  /**
   * Both view hooks have to be passed on, since the TabEntry learns of entering and leaving only
   * through them.
   */
  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  ionViewWillLeave(): void {
    this.entry.willLeave();
  }

  /**
   * The three reads start together and each writes to its own place. None waits for another.
   */
  private reload(): void {
    // The overlay runs for the user record only. On failure the alert appears and `user` keeps its
    // last value, so a profile loaded earlier stays on the screen.
    this.loader.run(this.users.getUserDetail()).subscribe({
      next: (profile) => this.user.set(profileWithFreshAvatar(profile)),
      error: () => void this.alerts.alertError('Tidak dapat memuat permintaan'),
    });
    // The second callback handles the rejection: a version that cannot be read clears the signal
    // and raises no alert.
    this.appVersion.getVersion().then(
      (version) => this.version.set(version),
      () => this.version.set(null),
    );
    void this.workingSet.refreshStatus();
  }

  /** "Simpan sekarang": the user's work is kept for reading offline now, on any connection. */
  protected keepForOffline(): void {
    void this.workingSet.keepNow();
  }

  protected enlargeAvatar(): void {
    // Reads the user's own address, not `avatar()`, so that a tap on the placeholder picture opens
    // nothing.
    const address = this.user().avatar;
    if (address) {
      void this.pictures.enlargeImage(address);
    }
  }

  /** Asks first; with items still waiting, whether they are to be deleted with the sign-out. */
  protected async logout(): Promise<void> {
    // Read once before the dialog opens, so the question names the count at the moment of the tap:
    // with 3 items waiting it begins "3 belum terkirim".
    const waiting = this.waiting();
    if (waiting > 0) {
      if (await this.confirm.confirm(`${waiting} belum terkirim. Keluar dan hapus?`, 'Ya, keluar dan hapus')) {
        // The discard is awaited before the sign-out. If it rejects, `logout` of the auth service
        // is not reached and the user stays signed in.
        await this.outbox.discardAll();
        this.auth.logout();
      }
      // Ends here whatever the answer was: after a "no" the items and the session stay, and the
      // plain question below is not asked as well.
      return;
    }
    if (await this.confirm.confirm('Anda akan keluar, lanjutkan?', 'Ya, logout')) {
      this.auth.logout();
    }
  }
}
