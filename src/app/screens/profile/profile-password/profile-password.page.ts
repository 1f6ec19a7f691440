/*
 * Sends the old password, the new one and its confirmation to the back end and shows the answer. A
 * refusal is turned into messages by field name, or into a dialog when no field is named. Success
 * clears those messages, shows a toast and then asks whether to sign out, which happens only if
 * the user agrees. The form is emptied when the view is entered, not after a save, so the values
 * stay available for another try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureText, fieldErrors } from '../../../api/error-body';
import { PasswordUpdate } from '../../../api/records';
import { UserService } from '../../../api/user.service';
import { AuthService } from '../../../shell/auth/auth.service';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { LoaderService } from '../../../shell/feedback/loader.service';
import { formChanges } from '../../../shell/form-changes';

/**
 * Ties the field list below to the keys of the request, so a misspelt name does not compile.
 */
type PasswordField = keyof PasswordUpdate;

/** Changing one's password; the back end judges the values and answers per field. */
@Component({
  selector: 'app-profile-password',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-password.page.html',
  styleUrl: './profile-password.page.scss',
})
export class ProfilePasswordPage {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly confirm = inject(ConfirmService);

  /**
   * Each name is at once the control's name and the key in the request body; the back end's
   * messages use the same keys, which is how they find their field.
   */
  protected readonly fields: readonly { name: PasswordField; label: string; autocomplete: string }[] = [
    { name: 'password_saat_ini', label: 'Password lama', autocomplete: 'current-password' },
    { name: 'password_baru', label: 'Password baru', autocomplete: 'new-password' },
    { name: 'konfirmasi_password_baru', label: 'Konfirmasi', autocomplete: 'new-password' },
  ];

  /**
   * Only empty fields are stopped here. Whether the new password and its confirmation agree is
   * left to the back end.
   */
  protected readonly passwordForm = new FormGroup({
    password_saat_ini: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password_baru: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    konfirmasi_password_baru: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** The back end's messages per field, shown under the fields until the next save. */
  protected readonly errMsg = signal<Record<string, string>>({});
  protected readonly showToolbar = signal(true);

  private readonly formEvent = formChanges(this.passwordForm);
  /**
   * Reads formEvent for the dependency alone: the form's own invalid flag is no signal and could
   * not trigger a new result.
   */
  protected readonly formInvalid = computed(() => (this.formEvent(), this.passwordForm.invalid));

  ionViewWillEnter(): void {
    // The controls are non-nullable, so the reset gives empty strings instead of null, and the
    // form becomes invalid again.
    this.passwordForm.reset();
  }

  protected save(): void {
    if (this.passwordForm.invalid) {
      return;
    }
    // The form's raw value already has the shape of the request, so it is passed on without
    // mapping.
    this.loader.run(this.users.updatePassword(this.passwordForm.getRawValue())).subscribe({
      next: () => {
        // Removes what an earlier refusal left under the fields.
        this.errMsg.set({});
        void this.alerts.toast('Password sudah dirubah', 1000, 'bottom');
        void this.adviseLogout();
      },
      error: (body: unknown) => {
        // Lists are joined by commas: "Tidak sama." and "Ulangi." for one field become "Tidak
        // sama., Ulangi.".
        const messages = fieldErrors(body);
        // Set before the check for an empty result, so that messages of an earlier refusal also go
        // when this failure names no field.
        this.errMsg.set(messages);
        // A failure that names no field (offline, a server failure) is said in a dialog.
        if (Object.keys(messages).length === 0) {
          void this.alerts.alertError(failureText(body));
        }
      },
    });
  }

  private async adviseLogout(): Promise<void> {
    // The password is already changed at this point; the answer decides only about the session.
    const logout = await this.confirm.ask({
      header: 'Saran',
      message: 'Anda disarankan untuk logout, lanjutkan?',
      cssClass: 'warning-alert',
      cancelText: 'Cancel',
      confirmText: 'Okay',
    });
    if (logout) {
      this.auth.logout();
    }
  }
}
