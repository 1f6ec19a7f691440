/*
 * The counts row under a complaint: responses, comments and likes, each an
 * icon above its number. The responses and comments columns are buttons and
 * show their icon highlighted while their thread is open; likes only give
 * touch feedback.
 *
 *   <app-complaint-counts
 *     [responses]="card.all_tanggapans_count" [comments]="card.comments_count" [likes]="card.likes_count"
 *     [responsesActive]="card.active_tanggapan" [commentsActive]="card.active_komentar"
 *     (responsesTap)="getTanggapan(i)" (commentsTap)="getKomentar(i)" />
 *
 * Counts may come as numbers or as their decimal texts; anything else shows 0.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { countValue } from '../../../shell/records/keyed';

export const COUNT_ICONS = {
  responses: 'assets/icon/svg/icon-swap.svg',
  comments: 'assets/icon/svg/icon-comment.svg',
  likes: 'assets/icon/svg/icon-thumb-up.svg',
} as const;

@Component({
  selector: 'app-complaint-counts',
  imports: [IonIcon, IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="count ion-activatable"
      data-count="responses"
      [class.active]="responsesActive()"
      [attr.aria-pressed]="responsesActive()"
      [attr.aria-label]="responseCount() + ' tanggapan'"
      (click)="responsesTap.emit()"
    >
      <ion-icon [src]="icons.responses" aria-hidden="true" />
      <span class="number">{{ responseCount() }}</span>
      <ion-ripple-effect />
    </button>
    <button
      type="button"
      class="count ion-activatable"
      data-count="comments"
      [class.active]="commentsActive()"
      [attr.aria-pressed]="commentsActive()"
      [attr.aria-label]="commentCount() + ' komentar'"
      (click)="commentsTap.emit()"
    >
      <ion-icon [src]="icons.comments" aria-hidden="true" />
      <span class="number">{{ commentCount() }}</span>
      <ion-ripple-effect />
    </button>
    <button type="button" class="count ion-activatable" data-count="likes" [attr.aria-label]="likeCount() + ' suka'">
      <ion-icon [src]="icons.likes" aria-hidden="true" />
      <span class="number">{{ likeCount() }}</span>
      <ion-ripple-effect />
    </button>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      border-top: 1px solid #ececf2;
    }
    .count {
      position: relative;
      overflow: hidden;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      padding: 8px 0 6px;
      border: 0;
      background: none;
      color: #8a8a99;
      font: inherit;
      font-size: 13px;
      cursor: pointer;
    }
    .count ion-icon {
      font-size: 22px;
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
  readonly responses = input<unknown>(0);
  readonly comments = input<unknown>(0);
  readonly likes = input<unknown>(0);
  readonly responsesActive = input(false);
  readonly commentsActive = input(false);
  readonly responsesTap = output();
  readonly commentsTap = output();

  protected readonly icons = COUNT_ICONS;
  protected readonly responseCount = computed(() => countValue(this.responses()));
  protected readonly commentCount = computed(() => countValue(this.comments()));
  protected readonly likeCount = computed(() => countValue(this.likes()));
}
