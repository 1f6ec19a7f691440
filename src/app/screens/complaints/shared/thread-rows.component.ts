/*
 * One entry of a complaint's threads: the writer's picture, name, text and
 * how long ago it was written. A response row can also show the response's
 * own pictures as thumbnails (at most 80 px wide); a tap on one emits its address.
 *
 *   <app-comment-row [comment]="entry" />
 *   <app-response-row [response]="entry" [thumbnails]="true" (pictureTap)="enlarge($event)" />
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { ComplaintComment, ComplaintResponse } from '../../../api/records';
import { AVATAR_PLACEHOLDER } from '../../../shell/avatar';
import { CommonService } from '../../../shell/feedback/common.service';

/**
 * The shown values are all computed from the single comment input, so a new entry bound to the
 * same row redraws picture, name, text and time together. The row keeps no state of its own.
 */
@Component({
  selector: 'app-comment-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="avatar app-avatar" [src]="avatar()" alt="" width="36" height="36" loading="lazy" />
    <div class="body">
      <h3 class="name">{{ name() }}</h3>
      <p class="text">{{ text() }}</p>
      <small class="time">{{ time() }}</small>
    </div>
  `,
  styleUrl: './thread-row.scss',
})
export class CommentRowComponent {
  private readonly common = inject(CommonService);

  /**
   * The parent has to bind this input, but may bind null or undefined. The row then shows the
   * placeholder picture with an empty name and text instead of failing.
   */
  readonly comment = input.required<ComplaintComment | null | undefined>();

  /**
   * Falls back with ||, so an empty address gets the placeholder too; the ?? used for name and
   * text replaces only null and undefined.
   */
  protected readonly avatar = computed(() => this.comment()?.avatar || AVATAR_PLACEHOLDER);
  protected readonly name = computed(() => this.comment()?.username ?? '');
  protected readonly text = computed(() => this.comment()?.komentar ?? '');
  /**
   * Without an entry converTime is still called, with undefined, so it has to accept a missing
   * date.
   */
  protected readonly time = computed(() => this.common.converTime(this.comment()?.created_at));
}

@Component({
  selector: 'app-response-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="avatar app-avatar" [src]="avatar()" alt="" width="36" height="36" loading="lazy" />
    <div class="body">
      <h3 class="name">{{ name() }}</h3>
      <p class="text">{{ text() }}</p>
      <small class="time">{{ time() }}</small>
      @if (thumbnails() && pictures().length > 0) {
        <div class="thumbnails">
          @for (picture of pictures(); track $index) {
            <button
              type="button"
              class="thumbnail"
              [attr.aria-label]="'Perbesar gambar ' + ($index + 1)"
              (click)="pictureTap.emit(picture)"
            >
              <img [src]="picture" alt="" width="80" height="60" loading="lazy" />
            </button>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './thread-row.scss',
})
export class ResponseRowComponent {
  private readonly common = inject(CommonService);

  readonly response = input.required<ComplaintResponse | null | undefined>();
  /** Whether the response's own pictures show as thumbnails. */
  readonly thumbnails = input(false);
  /**
   * Carries the address just as it stands in the response's files. The row opens nothing itself,
   * so without a listener in the parent a tap has no effect.
   */
  readonly pictureTap = output<string>();

  protected readonly avatar = computed(() => this.response()?.avatar || AVATAR_PLACEHOLDER);
  protected readonly name = computed(() => this.response()?.username ?? '');
  protected readonly text = computed(() => this.response()?.tanggapan ?? '');
  protected readonly time = computed(() => this.common.converTime(this.response()?.created_at));
  /**
   * A response without files gives an empty list, which keeps the template's length check from
   * failing. The thumbnails are tracked by position, so the same address may occur twice; two
   * pictures get the labels "Perbesar gambar 1" and "Perbesar gambar 2".
   */
  protected readonly pictures = computed(() => this.response()?.files ?? []);
}
