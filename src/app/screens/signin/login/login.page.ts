import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { bodyMessage, failureText, fieldErrors } from '../../../api/error-body';
import { prefetchHomeScreen } from '../../../app.routes';
import { SessionUser, UserProfile } from '../../../api/records';
import { UserService } from '../../../api/user.service';
import { StoragePort } from '../../../platform/storage.port';
import { AuthService } from '../../../shell/auth/auth.service';
import { pageAfterSignIn } from '../../../shell/auth/return-url';
import { AlertService } from '../../../shell/feedback/alert.service';
import { LoaderService } from '../../../shell/feedback/loader.service';
import { formChanges } from '../../../shell/form-changes';
import { yieldToBrowser } from '../../../shell/scheduling/yield-to-browser';
import { screensSettled } from '../../../shell/scheduling/screen-settled';

/** Shown in the error line when the user record cannot be read and the body says nothing. */
const USER_LOAD_FAILED = 'Tidak dapat memuat permintaan';
/** Shown in the error line when the app signed out because the back end refused the session. */
const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

/** How the sign-in chain ended: a user to sign in, a line to show above the form, or a stop without a word. */
type SignInOutcome =
  { kind: 'signed-in'; user: SessionUser } | { kind: 'failed'; message: string } | { kind: 'stopped' };

const STOPPED: SignInOutcome = { kind: 'stopped' };

function failed(message: string): SignInOutcome {
  return { kind: 'failed', message };
}

/** Sign-in with user name and password. */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StoragePort);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);

  /** The query parameter `returnUrl`: the page asked for while signed out, opened once signed in. */
  readonly returnUrl = input<string | undefined>(undefined);

  protected readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
  });

  /** The error line above the form. */
  protected readonly errors = signal('');
  protected readonly show_password = signal(false);
  protected readonly password_icon = computed(() => (this.show_password() ? 'eye-off-outline' : 'eye-outline'));

  // Every value, touch and validity change of the form, as a signal the view can follow.
  private readonly formEvent = formChanges(this.loginForm);
  protected readonly formInvalid = computed(() => (this.formEvent(), this.loginForm.invalid));
  protected readonly usernameMissing = computed(
    () => (this.formEvent(), this.missing(this.loginForm.controls.username)),
  );
  protected readonly passwordMissing = computed(
    () => (this.formEvent(), this.missing(this.loginForm.controls.password)),
  );
  protected readonly passwordShort = computed(() => {
    this.formEvent();
    const password = this.loginForm.controls.password;
    return password.touched && password.hasError('minlength');
  });

  /**
   * The login block is created in a task after the rest of the screen (still under the start-up
   * picture): two shorter tasks at the start instead of one long one.
   */
  protected readonly formShown = signal(false);

  constructor() {
    void yieldToBrowser().then(() => this.formShown.set(true));
    if (this.auth.sessionEnded) {
      this.errors.set(SESSION_ENDED);
    }
  }

  protected clearErrors(): void {
    this.errors.set('');
  }

  protected togglePassword(): void {
    this.show_password.update((shown) => !shown);
  }

  /** The sign-in chain under the loading overlay, then the page asked for or the home tab; or what went wrong above the form. */
  async doLogin(): Promise<void> {
    if (this.loginForm.invalid) {
      return;
    }
    const { username, password } = this.loginForm.getRawValue();
    const outcome = await this.loader.run(this.signIn(username, password));
    if (outcome.kind === 'failed') {
      this.errors.set(outcome.message);
      return;
    }
    if (outcome.kind === 'stopped') {
      return;
    }
    this.auth.setCurrentUser(outcome.user);
    // The page asked for while signed out (the back end says whether this user may see it), else home.
    await this.nav.navigateRoot(pageAfterSignIn(this.returnUrl()), { replaceUrl: true });
    // Once that screen is in, so that the toast finds its place below its first content (the home tab's user card).
    await screensSettled();
    void this.alerts.showToast('Login Berhasil', 'top');
  }

  /**
   * Token, user record, push-token registration: the user to sign in, the
   * error line to show, or a stop without a word.
   */
  private async signIn(username: string, password: string): Promise<SignInOutcome> {
    let login: unknown;
    try {
      login = await firstValueFrom(this.auth.login(username, password));
    } catch (body) {
      // The user name's message when the back end names one; else what went wrong (offline, say).
      return failed(fieldErrors(body)['username'] || failureText(body));
    }
    if (!login) {
      return STOPPED;
    }
    // The home tab's code comes while the user record and the push token are on their way.
    prefetchHomeScreen();

    let user: UserProfile | null;
    try {
      user = await firstValueFrom(this.users.getUserDetail());
    } catch (body) {
      return failed(bodyMessage(body) || USER_LOAD_FAILED);
    }
    if (!user) {
      return STOPPED;
    }

    const pushToken = await this.storage.get('fcm_token');
    try {
      const updated = await firstValueFrom(this.users.updateFcmToken(user.id, pushToken));
      return { kind: 'signed-in', user: updated ?? { ...user, fcm_token: pushToken } };
    } catch {
      // The stored token lets the user in next time.
      return STOPPED;
    }
  }

  private missing(control: FormControl<string>): boolean {
    return control.touched && !control.value;
  }
}
