/*
 * Checks the card group in two setups that run without zone.js. The first puts it in a host
 * component at offset 10, with two cards whose threads the test toggles itself, and reads back the
 * events it emits. The second creates the group directly with ten cards and holds back animation
 * frames, so the test decides when the later cards may be built. Since rendering is scheduled
 * rather than immediate, DOM changes are awaited with `whenStable` or `vi.waitFor` before they are
 * read.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { of } from 'rxjs';
import type { Complaint } from '../../../api/records';
import { CommonService } from '../../../shell/feedback/common.service';
import { threadPair, type ThreadPair, type ThreadRequests } from '../shared/thread-controller';
import { ComplaintCardGroupComponent, type CardEvent } from './complaint-card-group.component';

@Component({
  imports: [ComplaintCardGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-complaint-card-group
      [cards]="cards()"
      [offset]="10"
      [agencyId]="'4'"
      [threadsOf]="threadsOf"
      [komentarControl]="komentar"
      [tanggapanControl]="tanggapan"
      (cardEvent)="events.push($event)"
    />
  `,
})
class HostComponent {
  /**
   * Only `opd_id` 4 equals the bound agency id '4' by value, so card 22 gets the response form and
   * card 21 does not.
   */
  readonly cards = signal<Complaint[]>([
    { id: 21, opd_id: 3, user_id: 5 },
    { id: 22, opd_id: 4, user_id: 6 },
  ]);
  /** Each card's threads answer with a text of their own. */
  readonly pairs = new Map<unknown, ThreadPair>();
  /**
   * The template calls this again on later checks, so it must return the same pair for a card each
   * time. With a new pair per call, the one toggled through `pairs` would not be the one drawn.
   */
  readonly threadsOf = (card: Complaint): ThreadPair => {
    const answer = () => of({ data: [{ komentar: `of card ${card.id}`, tanggapan: `of card ${card.id}` }] });
    const requests = { getKomentar: answer, getTanggapan: answer } as unknown as ThreadRequests;
    if (!this.pairs.has(card.id)) this.pairs.set(card.id, threadPair(requests, card, 3));
    return this.pairs.get(card.id)!;
  };
  readonly komentar = new FormControl('', { nonNullable: true });
  readonly tanggapan = new FormControl('', { nonNullable: true });
  readonly events: CardEvent[] = [];
}

describe('ComplaintCardGroupComponent', () => {
  it('reports and looks up its cards by their position in the whole list, and offers responses by agency', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: CommonService, useValue: { converTime: () => '' } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A group with a non-zero offset builds one card before its first paint; the second follows in
    // a task after a frame, so it has to be waited for.
    await vi.waitFor(() => expect(element.querySelectorAll('app-complaint-card')).toHaveLength(2));
    const [first, second] = [...element.querySelectorAll('app-complaint-card')];
    const { pairs } = fixture.componentInstance;
    // The thread is toggled directly because the group only emits events and this host merely
    // records them: a click would open nothing.
    await pairs.get(22)!.komentar.toggle();
    await fixture.whenStable();
    expect(second.querySelector('[data-panel="komentar"]')!.textContent).toContain('of card 22');
    expect(first.querySelector('[data-panel="komentar"]')).toBeNull();

    // The response form only on the card of the user's agency (4 and '4' are the same id).
    await pairs.get(21)!.tanggapan.toggle();
    await pairs.get(22)!.tanggapan.toggle();
    await fixture.whenStable();
    expect(first.querySelectorAll('[data-panel="tanggapan"] app-thread-post-form').length).toBe(0);
    expect(second.querySelectorAll('[data-panel="tanggapan"] app-thread-post-form').length).toBe(1);
    // The click on `.others` below needs the comment panel of card 22 in the DOM, so its thread is
    // toggled once more after the responses were opened.
    await pairs.get(22)!.komentar.toggle();
    await fixture.whenStable();

    second.querySelector<HTMLElement>('.reporter')!.click();
    first.querySelector<HTMLElement>('[data-count="comments"]')!.click();
    second.querySelector<HTMLElement>('[data-panel="komentar"] .others')!.click();
    const { events } = fixture.componentInstance;
    // Index is offset plus place in the group: 10 + 1 = 11 for the second card, 10 + 0 = 10 for
    // the first.
    expect(events.map((event) => [event.kind, 'index' in event ? event.index : null])).toEqual([
      ['openReporter', 11],
      ['toggleComments', 10],
      ['openThreadInDetail', 11],
    ]);
    expect(events[2]).toMatchObject({ card: { id: 22 }, attribute: 2 });
  });

  // A page comes in at the end of the list: only its first cards can be on the screen, so the
  // others are built a few at a time once those are painted, each keeping its place meanwhile.
  it.each([
    { group: 'the first', offset: 0, beforePaint: 3, steps: [3, 6, 9, 10] },
    { group: 'a further', offset: 20, beforePaint: 1, steps: [1, 4, 7, 10] },
  ])(
    'builds $beforePaint of ten cards of $group group before its first paint, then the rest three at a time',
    async ({ offset, beforePaint, steps }) => {
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), { provide: CommonService, useValue: { converTime: () => '' } }],
      });
      const frames: FrameRequestCallback[] = [];
      // Callbacks are queued instead of run; `push` returns the new length, which serves as the
      // numeric handle.
      const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      try {
        const fixture = TestBed.createComponent(ComplaintCardGroupComponent);
        // The topic carries the zero-based position in the whole list, so a title shows which card
        // was built where.
        fixture.componentRef.setInput(
          'cards',
          Array.from({ length: 10 }, (_, n) => ({ id: offset + n + 1, topik: `pengaduan ${offset + n}` })),
        );
        fixture.componentRef.setInput('offset', offset);
        fixture.componentRef.setInput('threadsOf', (card: Complaint) => threadPair({} as ThreadRequests, card, 3));
        fixture.componentRef.setInput('komentarControl', new FormControl('', { nonNullable: true }));
        fixture.componentRef.setInput('tanggapanControl', new FormControl('', { nonNullable: true }));
        const events: CardEvent[] = [];
        fixture.componentInstance.cardEvent.subscribe((event) => events.push(event));
        await fixture.whenStable();
        const element = fixture.nativeElement as HTMLElement;
        const titles = () =>
          [...element.querySelectorAll('app-complaint-card .title')].map((title) => title.textContent);

        expect(titles()).toEqual(Array.from({ length: beforePaint }, (_, n) => `Pengaduan ${offset + n}`));
        expect(element.querySelectorAll('.card-pending')).toHaveLength(10 - beforePaint);
        expect(element.firstElementChild!.tagName).toBe('APP-COMPLAINT-CARD');

        // After each frame that painted cards, a task builds three more.
        const built = [titles().length];
        while (titles().length < 10 && built.length < 10) {
          expect(frames.length).toBeGreaterThan(0);
          // `splice(0)` empties the queue before the callbacks run, so a frame requested meanwhile
          // is left for the next pass.
          for (const callback of frames.splice(0)) callback(performance.now());
          await vi.waitFor(() => expect(titles().length).toBeGreaterThan(built.at(-1)!));
          built.push(titles().length);
        }
        // From offset 0 the limit goes 3, 6, 9, 12, with ten cards capping the last step at 10;
        // from offset 20 it goes 1, 4, 7, 10.
        expect(built).toEqual(steps);
        expect(titles()[9]).toBe(`Pengaduan ${offset + 9}`);
        expect(element.querySelectorAll('.card-pending')).toHaveLength(0);
        element.querySelectorAll<HTMLElement>('app-complaint-card .title')[9].click();
        expect(events).toMatchObject([{ kind: 'openDetail', index: offset + 9 }]);
      } finally {
        // Restored even when an expectation fails, or the next case would start with frames that
        // never fire.
        frame.mockRestore();
      }
    },
  );
});
