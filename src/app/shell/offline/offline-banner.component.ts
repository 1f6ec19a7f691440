import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { format, isValid } from 'date-fns';
import { id } from 'date-fns/locale/id';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/** Why an action that needs the server cannot be taken while a screen shows kept data. */
export const OFFLINE_REASON = 'Tidak tersedia saat offline';

/** What a post or workflow action does while a screen shows kept data: it waits in the outbox. */
export const OFFLINE_POST_NOTE = 'Offline: disimpan dan dikirim otomatis saat koneksi kembali';

/** When kept data was loaded, as the banner says it: "26 Des 2026, 04.10", in the device's local time. */
export function keptTimeText(at: number): string {
  const date = new Date(at);
  return isValid(date) ? format(date, 'd MMM yyyy, HH.mm', { locale: id }) : '';
}

/**
 * The line at the top of a screen that shows data kept from an earlier load
 * because the server cannot be reached: "Offline · data dari <time>". Shows
 * nothing while `since` is null.
 */
@Component({
  selector: 'app-offline-banner',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as line) {
      <p class="offline-banner" role="status">
        <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        <span>{{ line }}</span>
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
      position: sticky;
      top: 0;
      z-index: 10;
    }
    .offline-banner {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
      padding: 8px 16px;
      background: #3b3b44;
      color: #fff;
      font-size: 0.875rem;
      line-height: 1.3;
    }
    ion-icon {
      flex: none;
      font-size: 1.125rem;
    }
  `,
})
export class OfflineBannerComponent {
  /** When the data shown was kept (milliseconds since the epoch), or null while it is fresh. */
  readonly since = input<number | null>(null);

  protected readonly text = computed(() => {
    const at = this.since();
    return at === null ? '' : `Offline · data dari ${keptTimeText(at)}`;
  });

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
