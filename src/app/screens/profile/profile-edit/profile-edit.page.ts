/*
 * Loads the user's profile into a form, takes a new picture from the camera or the photo library,
 * and sends both in one update. A new picture is held apart from the profile until a save has
 * delivered it, and until then it is shown in place of the stored one. The profile is read on
 * entering the screen and after a successful save; each reading overwrites the form, so a failed
 * or cancelled save does not trigger one.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cameraOutline, closeOutline, imageOutline } from 'ionicons/icons';
import { failureText } from '../../../api/error-body';
import { EMPTY_PROFILE } from '../../../api/normalise/profile';
import { ProfileUpdate, UserProfile } from '../../../api/records';
import { UserService } from '../../../api/user.service';
import { CameraPort, PictureSource } from '../../../platform/camera.port';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { AVATAR_PLACEHOLDER } from '../../../shell/avatar';
import { pictureFailureText } from '../../../shell/picture-choice';
import { profileWithFreshAvatar } from '../profile-picture';
import { formChanges } from '../../../shell/form-changes';
import { UploadProgressComponent } from '../../../shell/upload/upload-progress.component';
import { uploadProgress } from '../../../shell/upload/upload-progress';
import { log } from '../../../shell/log';

/** Changing one's name, e-mail address and profile picture. */
@Component({
  selector: 'app-profile-edit',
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
    IonFooter,
    UploadProgressComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
})
export class ProfileEditPage {
  private readonly users = inject(UserService);
  private readonly camera = inject(CameraPort);
  private readonly common = inject(CommonService);
  private readonly alerts = inject(AlertService);
  private readonly actionSheets = inject(ActionSheetController);

  /**
   * Starts as the empty profile, so the avatar has something to read before the first answer and
   * falls back to the placeholder.
   */
  protected readonly user = signal<UserProfile>(EMPTY_PROFILE);
  protected readonly editForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The picture taken or chosen and not yet saved, as a JPEG data address. */
  protected readonly base64Image = signal<string | null>(null);
  protected readonly showToolbar = signal(true);
  /** The sending of a save, in view while it runs. */
  protected readonly upload = uploadProgress();

  private readonly formEvent = formChanges(this.editForm);
  /**
   * The form's validity is not a signal, so a computed reading it alone would never be worked out
   * again. Reading formEvent first ties it to the form's changes; the comma then returns the
   * validity.
   */
  protected readonly formInvalid = computed(() => (this.formEvent(), this.editForm.invalid));
  /** A picture still to be sent stays in view; otherwise the back end's picture. */
  protected readonly avatar = computed(() => this.base64Image() ?? (this.user().avatar || AVATAR_PLACEHOLDER));

  constructor() {
    // Ionicons registers these under their dashed names, so cameraOutline becomes the
    // "camera-outline" that the action sheet asks for.
    addIcons({ cameraOutline, imageOutline, closeOutline });
  }

  ionViewWillEnter(): void {
    this.load();
  }

  private load(): void {
    this.users.getUserDetail().subscribe({
      next: (profile) => {
        const shown = profileWithFreshAvatar(profile);
        this.user.set(shown);
        // setValue throws if a control of the form is missing here, so a control added to the form
        // must be added to this object too.
        this.editForm.setValue({ name: shown.name, email: shown.email });
      },
      // A failed reading leaves the profile and the form as they were.
      error: () => undefined,
    });
  }

  protected async choosePicture(): Promise<void> {
    // The handlers return undefined because of void, so the sheet closes at once and does not wait
    // for the picture.
    const sheet = await this.actionSheets.create({
      header: 'Sumber',
      buttons: [
        { text: 'Kamera', icon: 'camera-outline', role: 'destructive', handler: () => void this.takePicture('camera') },
        { text: 'Direktori', icon: 'image-outline', handler: () => void this.takePicture('photos') },
        { text: 'Cancel', icon: 'close-outline', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async takePicture(source: PictureSource): Promise<void> {
    try {
      const base64 = await this.camera.takePicture(source, 'avatar');
      // The camera gives bare base64. With this prefix the same string serves as the image address
      // on screen and as the avatar sent by save.
      this.base64Image.set(`data:image/jpeg;base64,${base64}`);
    } catch (reason) {
      log.debug('No picture taken', reason);
      const told = pictureFailureText(reason);
      // No text means there is nothing to tell the user; the reason is then only logged, and the
      // earlier picture stays.
      if (told) {
        void this.alerts.toastWarning(told);
      }
    }
  }

  /** Saves with the share sent in view; a failure or a cancel keeps what was typed and the new picture. */
  protected save(): void {
    // A second tap during a sending is ignored, so one save runs at a time.
    if (this.editForm.invalid || this.upload.sending()) {
      return;
    }
    // Remembered for the comparison in done: if picture A is being sent and B is chosen meanwhile,
    // B differs from A and stays for the next save.
    const picture = this.base64Image();
    // Without a new picture the avatar key is left out altogether, and the body holds just the
    // name and e-mail address.
    const body: ProfileUpdate = { ...this.editForm.getRawValue(), ...(picture ? { avatar: picture } : {}) };
    this.upload.send(this.users.updateUser(body), {
      done: () => {
        // The picture is on the back end now; a later save need not send it again.
        if (this.base64Image() === picture) {
          this.base64Image.set(null);
        }
        // Fetches the stored profile, so the avatar comes from the back end once the local picture
        // has been let go.
        this.load();
        void this.common.presentToast('Data sudah tersimpan');
      },
      failed: (failure: unknown) => void this.alerts.alertError(failureText(failure)),
      cancelled: () => void this.common.presentToast('Penyimpanan dibatalkan. Isian tetap tersimpan di sini.'),
    });
  }
}
