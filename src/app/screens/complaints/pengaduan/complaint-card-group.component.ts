/*
 * One page's worth of complaint cards of the list. The list holds hundreds
 * of cards; in groups, a new page or a change to one card checks only its
 * own group, and a group far from the screen is skipped by the browser as a
 * whole (style, layout and paint). A group becomes skippable only once it
 * has been far from the screen: a new one comes in on the screen, at the end
 * of the list, and as skippable it would be laid out twice in its first
 * frame (first as skipped, then again once the browser found it in view).
 *
 * A new group builds its first cards at once and the others a few at a time,
 * each few in a task after the frame that painted the ones before: a page
 * arrives at the end of the list, where only its first card or two can be
 * on the screen, so they show without waiting for the eight below them, and
 * no task is long enough to hold up a scroll. Until it is built each card
 * keeps its place with an empty card of the usual height.
 *
 *   <app-complaint-card-group [cards]="group" [offset]="10 * $index" [agencyId]="agencyId()"
 *     [threadsOf]="threadsOf" ... (cardEvent)="onCardEvent($event)" />
 *
 * Positions in the events count over the whole list (`offset` is the
 * position of the group's first card).
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import type { Complaint, Num } from '../../../api/records';
import { NearScreenScope } from '../../../shell/picture-slider/near-screen';
import { sameValue } from '../../../shell/records/keyed';
import { afterNextPaint } from '../../../shell/scheduling/after-next-paint';
import type { ThreadPair } from '../shared/thread-controller';
import { ComplaintCardComponent, type ThreadAttribute } from './complaint-card.component';

/** What a card of the list asks its screen to do. */
export type CardEvent =
  | {
      kind: 'openDetail' | 'openReporter' | 'toggleResponses' | 'toggleComments' | 'postKomentar' | 'postTanggapan';
      index: number;
      card: Complaint;
    }
  | { kind: 'openThreadInDetail'; index: number; card: Complaint; attribute: ThreadAttribute }
  | { kind: 'pictureTap'; address: string };

/**
 * Cards a new group builds before its first paint: the ones a phone's screen
 * can show of it. The list's first group fills the screen below the tiles; a
 * further page comes in at the end of the list, where its first card covers
 * what is in view below the cards before it.
 */
const CARDS_BEFORE_FIRST_PAINT = { firstGroup: 3, furtherGroup: 1 } as const;
/** Cards built in each later task. */
const CARDS_PER_LATER_TASK = 3;

/** Whether a user of the given agency may respond to the complaint (ids compared by value). */
export function mayRespond(card: Complaint, agencyId: Num | null | undefined): boolean {
  return sameValue(card.opd_id, agencyId);
}

@Component({
  selector: 'app-complaint-card-group',
  imports: [ComplaintCardComponent],
  // The cards' pictures watch the screen only while their group is near it.
  providers: [NearScreenScope],
  host: { '[class.skippable]': 'skippable()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (card of cards(); track $index; let j = $index) {
      @if (j < built()) {
        <app-complaint-card
          [card]="card"
          [threads]="threadsOf()(card)"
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
      } @else {
        <div class="card-pending" aria-hidden="true"></div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      /* What a skippable group has too, so that a card built into it lays out only the group. */
      contain: content;
      contain-intrinsic-size: auto 5200px;
    }
    :host(.skippable) {
      content-visibility: auto;
    }
    /* Holds the place of a card not yet built, at about a card's height. */
    .card-pending {
      height: 520px;
      margin: 0 12px 12px;
      border-radius: 14px;
      background: #ffffff;
    }
  `,
})
export class ComplaintCardGroupComponent {
  readonly cards = input.required<readonly Complaint[]>();
  /** Position of the first card in the whole list. */
  readonly offset = input.required<number>();
  /** The signed-in user's agency id; its cards get the response form. */
  readonly agencyId = input<Num | null | undefined>(undefined);
  /** The threads of a card, kept by the list. */
  readonly threadsOf = input.required<(card: Complaint) => ThreadPair>();
  readonly komentarControl = input.required<FormControl<string>>();
  readonly tanggapanControl = input.required<FormControl<string>>();

  readonly cardEvent = output<CardEvent>();

  private readonly laterTasks = signal(0);
  /** How many of the cards are built so far. */
  protected readonly built = computed(
    () =>
      (this.offset() === 0 ? CARDS_BEFORE_FIRST_PAINT.firstGroup : CARDS_BEFORE_FIRST_PAINT.furtherGroup) +
      this.laterTasks() * CARDS_PER_LATER_TASK,
  );

  /** Whether the browser may skip the group while it is off the screen: from the first time it is far. */
  protected readonly skippable = signal(false);

  constructor() {
    const stopFollowing = inject(NearScreenScope).follow((near) => {
      if (!near) {
        this.skippable.set(true);
        stopFollowing();
      }
    });
    let cancel = () => {};
    const buildMoreAfterPaint = () => {
      cancel = afterNextPaint(() => {
        this.laterTasks.update((tasks) => tasks + 1);
        if (this.built() < this.cards().length) buildMoreAfterPaint();
      });
    };
    afterNextRender(() => {
      if (this.built() < this.cards().length) buildMoreAfterPaint();
    });
    inject(DestroyRef).onDestroy(() => cancel());
  }

  protected readonly mayRespond = mayRespond;

  protected emit(
    kind: Exclude<CardEvent['kind'], 'openThreadInDetail' | 'pictureTap'>,
    j: number,
    card: Complaint,
  ): void {
    this.cardEvent.emit({ kind, index: this.offset() + j, card });
  }
}
