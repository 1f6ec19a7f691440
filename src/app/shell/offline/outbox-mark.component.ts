/*
 * Renders one outbox item as an icon and a line of text, both derived from the single signal
 * input, with the item's note beneath when it is not empty. The state picks the icon, the label
 * and, through the data-state attribute, the colour; waiting has no rule of its own and keeps the
 * base colour.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline, cloudUploadOutline, timeOutline } from 'ionicons/icons';
import { OutboxItem, STATE_LABELS, madeAtText } from './outbox-items';

/**
 * Keyed by item state; a state without an entry here would fail to compile where the icon is
 * looked up.
 */
const ICONS = {
  waiting: 'time-outline',
  sending: 'cloud-upload-outline',
  sent: 'checkmark-circle-outline',
  refused: 'alert-circle-outline',
} as const;

/**
 * The state of an outbox item where it was made (in its thread, on its complaint, in the
 * outbox's list): "Menunggu dikirim · 18.42", or "Ditolak · 18.42" with the reason beneath.
 */
@Component({
  selector: 'app-outbox-mark',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="mark" [attr.data-state]="item().state">
      <ion-icon [name]="icon()" aria-hidden="true" />
      <span>{{ text() }}</span>
    </span>
    @if (item().note) {
      <span class="note">{{ item().note }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 2px;
      font-size: 0.8125rem;
      line-height: 1.35;
    }
    .mark {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-weight: 600;
      color: #8a5a00;
    }
    .mark[data-state='sending'] {
      color: #1f5fae;
    }
    .mark[data-state='sent'] {
      color: #1f7a3a;
    }
    .mark[data-state='refused'] {
      color: #b3261e;
    }
    ion-icon {
      flex: none;
      font-size: 1rem;
    }
    .note {
      color: var(--ion-color-step-700, #4a4a52);
    }
  `,
})
export class OutboxMarkComponent {
  /**
   * Must be replaced by a new object to show a change: mutating the item in place does not rerun
   * the computed values.
   */
  readonly item = input.required<OutboxItem>();

  protected readonly icon = computed(() => ICONS[this.item().state]);
  protected readonly text = computed(() => {
    const item = this.item();
    const at = madeAtText(item.createdAt);
    // An empty time leaves the label alone, without a dangling separator.
    return at ? `${STATE_LABELS[item.state]} · ${at}` : STATE_LABELS[item.state];
  });

  constructor() {
    // Registers each icon under its kebab-case name too, so timeOutline answers to 'time-outline'
    // in ICONS.
    addIcons({ timeOutline, cloudUploadOutline, checkmarkCircleOutline, alertCircleOutline });
  }
}
