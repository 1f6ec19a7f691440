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
import { DataService } from '../../../api/data.service';
import { actionFieldsText, failureText } from '../../../api/error-body';
import { CameraPort, PictureSource } from '../../../platform/camera.port';
import { AlertService } from '../../../shell/feedback/alert.service';
import { CommonService } from '../../../shell/feedback/common.service';
import { UploadProgressComponent } from '../../../shell/upload/upload-progress.component';
import { uploadProgress } from '../../../shell/upload/upload-progress';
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
  private readonly data = inject(DataService);
  private readonly camera = inject(CameraPort);
  private readonly alerts = inject(AlertService);
  /** Set once the user has gone back from this screen. */
  private readonly left = screenLeft();
  private readonly confirm = inject(ConfirmService);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);

  /** The route parameter `id`: the complaint. */
  readonly id = input('', { transform: routeText });
  protected readonly shown = workflowComplaint();

  /**
   * The pictures taken so far, in the order taken (and sent), as JPEG data addresses. They
   * live as long as the screen: a new entry, a refusal or a successful send keeps them.
   */
  readonly pictures = signal<readonly string[]>([]);
  /** The sending of the report, in view while it runs. */
  readonly upload = uploadProgress();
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
    if (this.upload.sending() || !(await this.confirm.confirm('Proses pengaduan ini?'))) {
      return;
    }
    this.upload.send(this.data.prosesPengaduan(this.id(), this.pictures()), {
      done: (answer) => {
        if (answer.success) {
          void this.alerts.alertSuccess(answer.msg);
          // The detail takes the place of the whole history, this form included: back never returns to it.
          if (!this.left()) {
            void this.nav.navigateRoot(['/detail-pengaduan', this.id()], { replaceUrl: true });
          }
        } else {
          void this.alerts.alertError(answer.msg);
        }
      },
      failed: (body: unknown) => {
        log.debug('Processing failed', body);
        void this.alerts.alertError(failureText(body, actionFieldsText));
      },
      cancelled: () => void this.common.presentToast('Pengiriman dibatalkan. Foto tetap tersimpan di sini.'),
    });
  }
}
