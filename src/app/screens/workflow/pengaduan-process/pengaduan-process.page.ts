import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { routeText } from '../../../shell/route-input';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CameraPort, PictureSource } from '../../../platform/camera.port';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { UploadProgressComponent } from '../../../shell/upload/upload-progress.component';
import { PHOTO_SPACE, megabytes } from '../../../shell/offline/outbox-items';
import { OutboxSubmitService } from '../../../shell/offline/outbox-submit.service';
import { OutboxService } from '../../../shell/offline/outbox.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { pictureFailureText } from '../../../shell/picture-choice';
import { WorkflowComplaintComponent } from '../workflow-complaint/workflow-complaint.component';
import { workflowComplaint } from '../workflow-complaint/workflow-complaint';
import { screenLeft } from '../screen-left';
import { log } from '../../../shell/log';

/** How many photos one processing report may carry (the back end refuses more). */
export const MAX_PICTURES = 10;

/** What every picture of the list starts with. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The list without the entry at `position`; the others keep their order. */
export function withoutPosition<T>(list: readonly T[], position: number): T[] {
  return list.filter((_, index) => index !== position);
}

/** Processing a complaint, with photos from the camera or the gallery sent along. */
@Component({
  selector: 'app-pengaduan-process',
  imports: [
    WorkflowComplaintComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonIcon,
    IonFooter,
    UploadProgressComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pengaduan-process.page.html',
  styleUrl: './pengaduan-process.page.scss',
})
export class PengaduanProcessPage {
  private readonly camera = inject(CameraPort);
  private readonly alerts = inject(AlertService);
  /** Set once the user has gone back from this screen. */
  private readonly left = screenLeft();
  private readonly confirm = inject(ConfirmService);
  private readonly common = inject(CommonService);
  private readonly outbox = inject(OutboxSubmitService);
  private readonly nav = inject(NavController);

  /** The route parameter `id`: the complaint. */
  readonly id = input('', { transform: routeText });
  protected readonly shown = workflowComplaint();

  /**
   * The pictures taken so far, in the order taken (and sent), as JPEG data addresses. They
   * live as long as the screen: a new entry, a refusal or a successful send keeps them.
   */
  readonly pictures = signal<readonly string[]>([]);
  /** The sending of the report (the outbox sends it), in view while it runs. */
  readonly upload = inject(OutboxService).upload;
  /** While the report is checked and sent: a second "Simpan" would hand it in twice. */
  protected readonly busy = signal(false);
  /** How much the photos of reports waiting on the device may take. */
  protected readonly photoSpace = megabytes(PHOTO_SPACE);
  /** Whether the list is full: no source offers another picture then. */
  protected readonly full = computed(() => this.pictures().length >= MAX_PICTURES);
  protected readonly maxPictures = MAX_PICTURES;

  ionViewWillEnter(): void {
    this.shown.load(this.id());
  }

  takeByCamera(): Promise<void> {
    return this.takePhoto('camera');
  }

  takeByGallery(): Promise<void> {
    return this.takePhoto('photos');
  }

  /** One picture from the device; a cancel changes nothing and says nothing, a file that is no picture is told. */
  async takePhoto(source: PictureSource): Promise<void> {
    if (this.full()) {
      return;
    }
    let base64: string;
    try {
      base64 = await this.camera.takePicture(source, 'report');
    } catch (reason) {
      log.debug('No picture taken', reason);
      const told = pictureFailureText(reason);
      if (told) {
        void this.alerts.toastWarning(told);
      }
      return;
    }
    this.pictures.update((pictures) =>
      pictures.length < MAX_PICTURES ? [...pictures, JPEG_DATA_PREFIX + base64] : pictures,
    );
  }

  removePicture(position: number): void {
    this.pictures.update((pictures) => withoutPosition(pictures, position));
  }

  /**
   * Asks, then sends the pictures (an empty list without any) with the share sent in view, and makes the
   * complaint's detail the only screen. A failure or a cancel keeps the pictures for sending again.
   */
  async setProcess(): Promise<void> {
    if (this.busy() || !(await this.confirm.confirm('Proses pengaduan ini?'))) {
      return;
    }
    const complaint = this.shown.complaint();
    this.busy.set(true);
    const outcome = await this.outbox
      .submit(
        {
          kind: 'proses',
          complaintId: this.id(),
          ticket: complaint?.no_tiket ?? '',
          topic: complaint?.topik ?? '',
          photos: this.pictures(),
        },
        false,
      )
      .finally(() => this.busy.set(false));
    if (outcome === null) {
      return;
    }
    if (outcome.state === 'cancelled') {
      void this.common.presentToast('Pengiriman dibatalkan. Foto tetap tersimpan di sini.');
      return;
    }
    if (outcome.state === 'refused') {
      void this.alerts.alertError(outcome.message);
      return;
    }
    if (outcome.state === 'sent') {
      void this.alerts.alertSuccess(outcome.msg);
    }
    // Sent, or waiting on the device with its photos: the complaint's detail shows which.
    // The detail takes the place of the whole history, this form included: back never returns to it.
    if (!this.left()) {
      void this.nav.navigateRoot(['/detail-pengaduan', this.id()], { replaceUrl: true });
    }
  }
}
