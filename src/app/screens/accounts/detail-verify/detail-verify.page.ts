import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { DataService } from '../../../api/data.service';
import { failureText } from '../../../api/error-body';
import { normaliseAccount } from '../../../api/normalise/accounts';
import { ActionResult, ReporterAccount } from '../../../api/records';
import { PrivacyScreenPort } from '../../../platform/privacy-screen.port';
import { EnvService } from '../../../api/env.service';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { ImagePopoverService } from '../../../shell/feedback/image-popover.service';
import { LoadFailureComponent } from '../../../shell/feedback/load-failure.component';
import { ScrolledPastDirective } from '../../../shell/header-style';
import { routeText } from '../../../shell/route-input';
import { accountStatus, isFilled, sexLabel } from '../account-fields';
import { log } from '../../../shell/log';

/** The three identity items that the staff member compares by eye. */
export type IdentityItem = 'nik' | 'birthday' | 'ktp';

/** Shown when the answer holds no account and names no reason. */
const NOT_OPENED = 'Akun pelapor ini tidak dapat dibuka.';

/** How long the outcome of a validation or rejection shows. */
const OUTCOME_MS = 1000;

const UNVERIFIED_ADVICE =
  'Pastikan data pelapor valid. Centang pada kolom checkbox untuk dapat mengaktifkan tombol validasi';

/**
 * One reporter account with the identity data the reporter supplied; the
 * staff member confirms it as valid (after ticking each item) or rejects it.
 * While it is open, the app's preview in the app switcher is blanked.
 */
@Component({
  selector: 'app-detail-verify',
  imports: [
    ScrolledPastDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCheckbox,
    IonSpinner,
    LoadFailureComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail-verify.page.html',
  styleUrl: './detail-verify.page.scss',
})
export class DetailVerifyPage implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly env = inject(EnvService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonService);
  private readonly confirm = inject(ConfirmService);
  private readonly pictures = inject(ImagePopoverService);
  private readonly privacy = inject(PrivacyScreenPort);

  /** The route parameter `id`. */
  readonly id = input('', { transform: routeText });

  protected readonly user_id = computed(() => this.id());
  /** The account shown; all its members empty until the first answer. */
  protected readonly pelapor = signal<ReporterAccount>(normaliseAccount({}));
  protected readonly loaded = signal(false);
  /**
   * Why the account could not be shown, while none was loaded: a failed
   * request (worth another try), or an answer without the account (no access).
   */
  protected readonly loadError = signal<{ message: string; retryable: boolean } | null>(null);
  protected readonly verify = signal<Record<IdentityItem, boolean>>({ nik: false, birthday: false, ktp: false });
  protected readonly enableBtnVerify = computed(() => {
    const ticks = this.verify();
    return ticks.nik && ticks.birthday && ticks.ktp;
  });
  /** Set while a validation or rejection is under way, so that it is not sent twice. */
  protected readonly busy = signal(false);
  protected readonly showToolbar = signal(false);
  /** False once the user has left the screen: its advice is not shown over another one. */
  private inView = false;

  protected readonly status = computed(() => accountStatus(this.pelapor().status));
  protected readonly view = computed(() => {
    const account = this.pelapor();
    const ktpPath = account.path_ktp;
    return {
      name: account.name,
      avatar: account.avatar,
      email: account.email,
      phone: account.no_hp,
      sex: sexLabel(account.sex),
      bio: account.description || '-',
      nik: account.nik || '-',
      birthday: account.tgl_lahir || '-',
      ktp: isFilled(ktpPath) ? `${this.env.path ?? this.env.prod_path}${ktpPath}` : null,
    };
  });
  /** The three entries to compare, each with its tick; an item that is empty cannot be ticked. */
  protected readonly identity = computed(() => {
    const account = this.pelapor();
    const view = this.view();
    const ticks = this.verify();
    const row = (item: IdentityItem, title: string, label: string, value: string | null, source: string) => ({
      item,
      title,
      label,
      value,
      filled: isFilled(source),
      ticked: ticks[item],
    });
    return [
      row('nik', 'NIK ', 'NIK sesuai', view.nik, account.nik),
      row('birthday', 'Tanggal Lahir ', 'Tanggal lahir sesuai', view.birthday, account.tgl_lahir),
      row('ktp', 'KTP ', 'Foto KTP sesuai', view.ktp, account.path_ktp),
    ];
  });

  ionViewWillEnter(): void {
    this.inView = true;
    this.setPrivacy(true);
    void this.load();
  }

  ionViewWillLeave(): void {
    this.inView = false;
    this.setPrivacy(false);
  }

  ngOnDestroy(): void {
    this.setPrivacy(false);
  }

  private setPrivacy(on: boolean): void {
    (on ? this.privacy.enable() : this.privacy.disable()).catch(() =>
      log.warn(`The app-switcher privacy screen could not be switched ${on ? 'on' : 'off'}`),
    );
  }

  /** Loads the account; settles once it is shown (with its advice, if any) or has failed. */
  protected async load(): Promise<void> {
    const account = await this.fetch();
    if (account) {
      await this.advise(account);
    }
  }

  /** Asks for the account and shows it; resolves with it, or with null when none could be shown. */
  private fetch(): Promise<ReporterAccount | null> {
    this.loadError.set(null);
    return new Promise((settled) =>
      this.data.getDetailPelapor(this.user_id()).subscribe({
        next: (answer) => {
          const account = answer.account;
          if (!account) {
            // No account in the answer (no access, for one): keep what is shown and say why.
            const reason = answer.message || NOT_OPENED;
            if (this.loaded()) {
              void this.common.presentToast(reason);
            } else {
              this.loadError.set({ message: reason, retryable: false });
            }
            settled(null);
            return;
          }
          this.pelapor.set(account);
          this.loaded.set(true);
          settled(account);
        },
        // The screen keeps what it showed; with nothing shown yet it says what went wrong.
        error: (body: unknown) => {
          this.loadError.set({ message: failureText(body), retryable: true });
          settled(null);
        },
      }),
    );
  }

  /** An account still to be verified brings the advice on what to compare (not once the screen is left). */
  private async advise(account: ReporterAccount): Promise<void> {
    if (accountStatus(account.status) === 'unverified' && this.inView) {
      await this.alerts.alertInfo(UNVERIFIED_ADVICE);
    }
  }

  protected tick(item: IdentityItem, checked: boolean): void {
    this.verify.update((ticks) => ({ ...ticks, [item]: checked }));
  }

  protected async validate(): Promise<void> {
    if (!this.enableBtnVerify() || this.busy()) {
      return;
    }
    if (await this.confirm.confirm('Anda akan memverifikasi akun ini. Lanjutkan?')) {
      this.act(this.data.verifyAkun(this.user_id()));
    }
  }

  protected async reject(): Promise<void> {
    if (this.busy()) {
      return;
    }
    if (await this.confirm.confirm('Anda akan menolak verifikasi akun ini. Lanjutkan?')) {
      this.act(this.data.cancelVerifiyAkun(this.user_id()));
    }
  }

  /**
   * Sends a decision; once answered, the account is loaded again and shown, the answer's message is
   * shown over it for its second, and only then does the advice of an account still unverified come
   * back. Shown before the reload, the message was gone before the account arrived on a slow network;
   * shown together with the advice, the dialog's backdrop hid it: either way the user never saw the outcome.
   */
  private act(request: Observable<ActionResult>): void {
    this.busy.set(true);
    request.subscribe({
      next: async (answer) => {
        this.busy.set(false);
        const account = await this.fetch();
        const message = answer.msg;
        if (message) {
          await this.alerts.toast(message, OUTCOME_MS, 'top');
          await new Promise((shown) => setTimeout(shown, OUTCOME_MS));
        }
        if (account) {
          await this.advise(account);
        }
      },
      // The user may try again; the dialog says what went wrong.
      error: (body: unknown) => {
        this.busy.set(false);
        void this.alerts.alertError(failureText(body));
      },
    });
  }

  protected enlarge(address: string | null): void {
    if (address) {
      void this.pictures.enlargeImage(address);
    }
  }
}
