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
import { CommonService } from '../../../shell/feedback/common.service';

const AVATAR_FALLBACK = 'assets/images/avatar-placeholder.svg';

const ROW_STYLES = `
  :host {
    display: flex;
    gap: 10px;
    padding: 8px 0;
  }
  .avatar {
    flex: none;
    width: 36px;
    height: 36px;
  }
  .body {
    flex: 1;
    min-width: 0;
  }
  .name {
    margin: 0;
    font-size: 14px;
    font-weight: 700;
    color: #2b2b36;
  }
  .text {
    margin: 2px 0 0;
    font-size: 14px;
    color: #3d3d4a;
    white-space: pre-line;
    overflow-wrap: anywhere;
  }
  .time {
    display: block;
    margin-top: 2px;
    font-size: 12px;
    color: var(--app-muted);
  }
  .thumbnails {
    display: flex;
    flex-wrap: wrap;
    gap: 6px;
    margin-top: 6px;
  }
  .thumbnail {
    padding: 0;
    border: 0;
    background: #e9e9ef;
    border-radius: 6px;
    overflow: hidden;
    line-height: 0;
    cursor: zoom-in;
  }
  .thumbnail img {
    width: 80px;
    max-width: 80px;
    height: 60px;
    object-fit: cover;
  }
`;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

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
  styles: ROW_STYLES,
})
export class CommentRowComponent {
  private readonly common = inject(CommonService);

  readonly comment = input.required<ComplaintComment | null | undefined>();

  protected readonly avatar = computed(() => textOf(this.comment()?.avatar) || AVATAR_FALLBACK);
  protected readonly name = computed(() => textOf(this.comment()?.username));
  protected readonly text = computed(() => textOf(this.comment()?.komentar));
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
  styles: ROW_STYLES,
})
export class ResponseRowComponent {
  private readonly common = inject(CommonService);

  readonly response = input.required<ComplaintResponse | null | undefined>();
  /** Whether the response's own pictures show as thumbnails. */
  readonly thumbnails = input(false);
  readonly pictureTap = output<string>();

  protected readonly avatar = computed(() => textOf(this.response()?.avatar) || AVATAR_FALLBACK);
  protected readonly name = computed(() => textOf(this.response()?.username));
  protected readonly text = computed(() => textOf(this.response()?.tanggapan));
  protected readonly time = computed(() => this.common.converTime(this.response()?.created_at));
  protected readonly pictures = computed(() => {
    const files = this.response()?.files;
    return Array.isArray(files) ? files.map((file) => textOf(file?.path)).filter((path) => path !== '') : [];
  });
}
