/*
 * The counts row under a complaint: responses, comments and likes, each an
 * icon above its number. The responses and comments columns are buttons and
 * show their icon highlighted while their thread is open; likes only give
 * touch feedback. The feedback is a tint while pressed. A list holds
 * hundreds of these rows, so each stays a few plain elements in a flex row,
 * and the icons are plain background pictures: each icon's file carries both
 * its colours, the highlighted one for the address ending in `#active`. (A
 * grid row and icons drawn as masks in the text colour looked the same but
 * cost the browser noticeably more for every card added to a long list.)
 *
 *   <app-complaint-counts
 *     [responses]="card.all_tanggapans_count" [comments]="card.comments_count" [likes]="card.likes_count"
 *     [responsesActive]="card.active_tanggapan" [commentsActive]="card.active_komentar"
 *     (responsesTap)="getTanggapan(i)" (commentsTap)="getKomentar(i)" />
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

@Component({
  selector: 'app-complaint-counts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="count"
      data-count="responses"
      [class.active]="responsesActive()"
      [attr.aria-pressed]="responsesActive()"
      [attr.aria-label]="responseCount() + ' tanggapan'"
      (click)="responsesTap.emit()"
    >
      <span class="icon responses" aria-hidden="true"></span>
      <span class="number">{{ responseCount() }}</span>
    </button>
    <button
      type="button"
      class="count"
      data-count="comments"
      [class.active]="commentsActive()"
      [attr.aria-pressed]="commentsActive()"
      [attr.aria-label]="commentCount() + ' komentar'"
      (click)="commentsTap.emit()"
    >
      <span class="icon comments" aria-hidden="true"></span>
      <span class="number">{{ commentCount() }}</span>
    </button>
    <button type="button" class="count" data-count="likes" [attr.aria-label]="likeCount() + ' suka'">
      <span class="icon likes" aria-hidden="true"></span>
      <span class="number">{{ likeCount() }}</span>
    </button>
  `,
  styles: `
    :host {
      display: flex;
      border-top: 1px solid var(--app-line, #ececf2);
    }
    .count {
      flex: 1 1 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      padding: 8px 0 6px;
      border: 0;
      background: none;
      color: var(--app-text-muted, #666674);
      font: inherit;
      font-size: 0.8125rem;
      cursor: pointer;
    }
    .count:active {
      background: rgba(25, 25, 45, 0.08);
    }
    .icon {
      width: 22px;
      height: 22px;
      background: var(--icon) center / contain no-repeat;
    }
    /* The icons, from the site root. Their files draw them in the numbers' colour below (#666674) and, at
       "#active", in the theme's danger colour (#d32f2f), so a change of either colour belongs in the files as well. */
    .icon.responses {
      --icon: url('/assets/icon/svg/icon-swap.svg');
    }
    .active .icon.responses {
      --icon: url('/assets/icon/svg/icon-swap.svg#active');
    }
    .icon.comments {
      --icon: url('/assets/icon/svg/icon-comment.svg');
    }
    .active .icon.comments {
      --icon: url('/assets/icon/svg/icon-comment.svg#active');
    }
    .icon.likes {
      --icon: url('/assets/icon/svg/icon-thumb-up.svg');
    }
    .count.active {
      color: var(--ion-color-danger);
    }
    .count.active .number {
      font-weight: 700;
    }
  `,
})
export class ComplaintCountsComponent {
  readonly responses = input(0);
  readonly comments = input(0);
  readonly likes = input(0);
  readonly responsesActive = input(false);
  readonly commentsActive = input(false);
  readonly responsesTap = output();
  readonly commentsTap = output();

  protected readonly responseCount = this.responses;
  protected readonly commentCount = this.comments;
  protected readonly likeCount = this.likes;
}
