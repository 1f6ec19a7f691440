import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';

/**
 * What a screen shows in place of its content when the content could not be
 * loaded: what failed, why, and (unless trying again cannot help) a button
 * that tries again.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="load-failure" role="alert">
      <ion-icon class="symbol" name="cloud-offline-outline" aria-hidden="true" />
      <h2 class="heading">{{ heading() }}</h2>
      @if (message()) {
        <p class="message">{{ message() }}</p>
      }
      @if (retryable()) {
        <ion-button fill="outline" color="danger" shape="round" (click)="retry.emit()">
          <ion-icon slot="start" name="refresh-outline" aria-hidden="true" />
          Coba lagi
        </ion-button>
      }
    </section>
  `,
  styles: `
    .load-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 40px 24px;
      text-align: center;
      color: var(--app-text-muted, #5f5f66);
    }
    .symbol {
      font-size: 48px;
      color: var(--ion-color-medium);
    }
    .heading {
      margin: 0;
      font-size: 1.0625rem;
      font-weight: 600;
      color: var(--ion-text-color, #24242c);
    }
    .message {
      margin: 0 0 8px;
      font-size: 0.875rem;
      line-height: 1.4;
    }
  `,
})
export class LoadFailureComponent {
  /** What could not be loaded, as one short sentence. */
  readonly heading = input.required<string>();
  /** Why, and what the user can do. */
  readonly message = input('');
  /** False where trying again cannot help (no access, say): then there is no button. */
  readonly retryable = input(true);
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline, refreshOutline });
  }
}
