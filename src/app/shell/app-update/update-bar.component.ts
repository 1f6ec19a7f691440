/*
 * Offers a downloaded new version in a small bar laid over the screen, and keeps no state of its
 * own. The template reads `shown` and `waiting` from `AppUpdateService` and its buttons call
 * `reload` and `dismiss` there, so the service decides whether the bar is up. While `waiting` is
 * true a text takes the place of the reload button, so no second reload can be asked for
 * meanwhile; the close button stays. Creating the component is what calls `start` on the service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { AppUpdateService } from './app-update.service';

/**
 * The small bar that offers a new version once it is downloaded: "Versi baru tersedia ·
 * Muat ulang", with a button that closes it. It sits above the tab bar and covers no header.
 */
@Component({
  selector: 'app-update-bar',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (update.shown()) {
      <div class="update-bar" role="status">
        <span class="text">Versi baru tersedia · </span>
        @if (update.waiting()) {
          <span class="text">Menunggu pengiriman selesai…</span>
        } @else {
          <button type="button" class="reload" (click)="update.reload()">Muat ulang</button>
        }
        <button type="button" class="close" aria-label="Tutup" (click)="update.dismiss()">
          <ion-icon name="close-outline" aria-hidden="true" />
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      position: absolute;
      left: 50%;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 68px);
      transform: translateX(-50%);
      z-index: 1000;
      max-width: calc(100% - 24px);
    }
    .update-bar {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 4px 4px 4px 14px;
      border-radius: 20px;
      background: #3b3b44;
      color: #fff;
      font-size: 0.875rem;
      line-height: 1.3;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.25);
    }
    .text {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    button {
      min-height: 36px;
      border: 0;
      border-radius: 18px;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .reload {
      padding: 0 10px;
      font-weight: 600;
      text-decoration: underline;
      white-space: nowrap;
    }
    .close {
      display: grid;
      place-items: center;
      width: 36px;
      padding: 0;
      font-size: 1.25rem;
    }
    button:hover {
      background: rgba(255, 255, 255, 0.12);
    }
  `,
})
export class UpdateBarComponent {
  protected readonly update = inject(AppUpdateService);

  constructor() {
    // Registers the icon under the name the template asks for: `closeOutline` is found as
    // `close-outline`.
    addIcons({ closeOutline });
    // Passes this component's own `DestroyRef`, which fires when the bar is destroyed. `inject`
    // works here because a constructor runs in an injection context; in a later callback it would
    // throw.
    this.update.start(inject(DestroyRef));
  }
}
