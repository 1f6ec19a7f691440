/*
 * One page's worth of complaint cards of the list. The list holds hundreds
 * of cards; in groups, a new page or a change to one card checks only its
 * own group, and a group far from the screen is skipped by the browser as a
 * whole (style, layout and paint).
 *
 *   <app-complaint-card-group [cards]="group" [offset]="10 * $index" [agencyId]="agencyId()"
 *     [comments]="komentar()" [responses]="tanggapan()" ... (cardEvent)="onCardEvent($event)" />
 *
 * Positions in the events and in `comments` / `responses` count over the
 * whole list (`offset` is the position of the group's first card).
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl } from '@angular/forms';
import type { ComplaintComment, ComplaintResponse, Num } from '../../../api/records';
import { sameValue } from '../../../shell/records/keyed';
import type { ComplaintCard } from '../shared/thread-flags';
import { ComplaintCardComponent, type ThreadAttribute } from './complaint-card.component';

/** What a card of the list asks its screen to do. */
export type CardEvent =
  | {
      kind: 'openDetail' | 'openReporter' | 'toggleResponses' | 'toggleComments' | 'postKomentar' | 'postTanggapan';
      index: number;
      card: ComplaintCard;
    }
  | { kind: 'openThreadInDetail'; index: number; card: ComplaintCard; attribute: ThreadAttribute }
  | { kind: 'pictureTap'; address: string };

/** Whether a user of the given agency may respond to the complaint (ids compared by value). */
export function mayRespond(card: ComplaintCard, agencyId: Num | null | undefined): boolean {
  return sameValue(card.opd_id, agencyId);
}

@Component({
  selector: 'app-complaint-card-group',
  imports: [ComplaintCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (card of cards(); track $index; let j = $index) {
      <app-complaint-card
        [card]="card"
        [comments]="comments()[offset() + j]"
        [responses]="responses()[offset() + j]"
        [canRespond]="mayRespond(card, agencyId())"
        [komentarControl]="komentarControl()"
        [tanggapanControl]="tanggapanControl()"
        (openDetail)="emit('openDetail', j, card)"
        (openThreadInDetail)="
          cardEvent.emit({ kind: 'openThreadInDetail', index: offset() + j, card, attribute: $event })
        "
        (openReporter)="emit('openReporter', j, card)"
        (toggleResponses)="emit('toggleResponses', j, card)"
        (toggleComments)="emit('toggleComments', j, card)"
        (postKomentar)="emit('postKomentar', j, card)"
        (postTanggapan)="emit('postTanggapan', j, card)"
        (pictureTap)="cardEvent.emit({ kind: 'pictureTap', address: $event })"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 5200px;
    }
  `,
})
export class ComplaintCardGroupComponent {
  readonly cards = input.required<readonly ComplaintCard[]>();
  /** Position of the first card in the whole list. */
  readonly offset = input.required<number>();
  /** The signed-in user's agency id; its cards get the response form. */
  readonly agencyId = input<Num | null | undefined>(undefined);
  /** Comment excerpts by position in the whole list. */
  readonly comments = input<Readonly<Record<number, ComplaintComment[]>>>({});
  /** Response excerpts by position in the whole list. */
  readonly responses = input<Readonly<Record<number, ComplaintResponse[]>>>({});
  readonly komentarControl = input.required<FormControl<string>>();
  readonly tanggapanControl = input.required<FormControl<string>>();

  readonly cardEvent = output<CardEvent>();

  protected readonly mayRespond = mayRespond;

  protected emit(
    kind: Exclude<CardEvent['kind'], 'openThreadInDetail' | 'pictureTap'>,
    j: number,
    card: ComplaintCard,
  ): void {
    this.cardEvent.emit({ kind, index: this.offset() + j, card });
  }
}
