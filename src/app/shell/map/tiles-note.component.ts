/*
 * Shows a small pill with an offline icon and a fixed text, centred near the top of its positioned
 * container. It takes no inputs and holds no state, so whoever places it decides when it appears.
 * The `status` role lets screen readers announce it, and `pointer-events: none` lets touches
 * through to the map below.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/** Laid over a map whose base tiles cannot be loaded: its markers stay usable under it. */
@Component({
  selector: 'app-tiles-note',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
  template: `
    <ion-icon name="cloud-offline-outline" aria-hidden="true" />
    <span>Peta tidak dapat dimuat</span>
  `,
  styles: `
    :host {
      position: absolute;
      top: 12px;
      left: 50%;
      z-index: 1000;
      transform: translateX(-50%);
      display: inline-flex;
      align-items: center;
      gap: 8px;
      max-width: calc(100% - 24px);
      padding: 8px 14px;
      border-radius: 999px;
      background: rgba(33, 33, 38, 0.88);
      color: #ffffff;
      font-size: 0.875rem;
      line-height: 1.3;
      pointer-events: none;
      white-space: nowrap;
    }
    ion-icon {
      flex: none;
      font-size: 1.125rem;
    }
  `,
})
export class TilesNoteComponent {
  constructor() {
    // `ion-icon` finds an icon by name only once it is registered; the camel-case key also serves
    // the template's `cloud-offline-outline`.
    addIcons({ cloudOfflineOutline });
  }
}
