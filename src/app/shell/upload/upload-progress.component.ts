/*
 * Turns the signals of the `UploadProgress` it is given into a line of text and a bar, and holds
 * no state of its own. The block is drawn while `sending` is true, and its bar is indeterminate
 * when the share is unknown or the body is fully sent. "Batal" calls `cancel()` on that same
 * object, whose `sending` then turns false and so removes the block.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { UploadProgress } from './upload-progress';

/**
 * The bar of a sending under way: the share sent, then the wait for the back
 * end's answer, and "Batal" to stop it. Shows nothing while nothing is sent.
 */
@Component({
  selector: 'app-upload-progress',
  imports: [IonProgressBar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (upload().sending()) {
      <div class="upload" role="status">
        <div class="line">
          <span class="text">{{ text() }}</span>
          <ion-button size="small" fill="outline" color="danger" (click)="upload().cancel()">Batal</ion-button>
        </div>
        @if (upload().share() === null || upload().waiting()) {
          <ion-progress-bar type="indeterminate" color="danger" aria-label="Mengirim" />
        } @else {
          <ion-progress-bar [value]="upload().share()" color="danger" aria-label="Bagian yang terkirim" />
        }
      </div>
    }
  `,
  styles: `
    .upload {
      padding: 8px 16px 12px;
      background: var(--ion-background-color, #fff);
      border-top: 1px solid var(--app-line, #e3e3ea);
    }
    .line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      margin-bottom: 6px;
    }
    .text {
      font-size: 0.875rem;
      font-weight: 600;
    }
  `,
})
export class UploadProgressComponent {
  readonly upload = input.required<UploadProgress>();

  protected readonly text = computed(() => {
    const upload = this.upload();
    const share = upload.share();
    // Tested before the share, because waiting means a share of 1, which would otherwise read as
    // 100%.
    if (upload.waiting()) {
      return 'Terkirim, menunggu jawaban…';
    }
    // Compared with null, not by truthiness: a share of 0 is real and shows 0%, and 0.426 shows
    // 43%.
    return share === null ? 'Mengirim…' : `Mengirim… ${Math.round(share * 100)}%`;
  });
}
