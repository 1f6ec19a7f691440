/*
 * The highlighted notice box of a complaint, shown only when the notice's
 * `success` is true. Its markup goes through Angular's sanitiser: scripts,
 * event attributes and other active content are removed.
 *
 *   <app-complaint-notice [notice]="complaint.special_char" />
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ComplaintNotice } from '../../../api/records';

@Component({
  selector: 'app-complaint-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <div class="notice rich-text" role="note" [innerHTML]="message()"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .notice {
      margin: 8px 0;
      padding: 10px 12px;
      border-left: 4px solid #f2a100;
      border-radius: 6px;
      background: var(--app-notice, #fff6dc);
      color: var(--app-notice-text, #5a4300);
      font-size: 0.875rem;
    }
    .notice ::ng-deep :first-child {
      margin-top: 0;
    }
    .notice ::ng-deep :last-child {
      margin-bottom: 0;
    }
  `,
})
export class ComplaintNoticeComponent {
  readonly notice = input<ComplaintNotice | null | undefined>(undefined);

  protected readonly shown = computed(() => this.notice()?.success === true && this.message() !== '');
  protected readonly message = computed(() => this.notice()?.message ?? '');
}
