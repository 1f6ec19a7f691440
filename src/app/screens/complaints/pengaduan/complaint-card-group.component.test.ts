import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import type { ComplaintComment } from '../../../api/records';
import { CommonService } from '../../../shell/feedback/common.service';
import { withClosedThreads, type ComplaintCard } from '../shared/thread-flags';
import { ComplaintCardGroupComponent, type CardEvent } from './complaint-card-group.component';

@Component({
  imports: [ComplaintCardGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-complaint-card-group
      [cards]="cards()"
      [offset]="10"
      [agencyId]="'4'"
      [comments]="comments()"
      [komentarControl]="komentar"
      [tanggapanControl]="tanggapan"
      (cardEvent)="events.push($event)"
    />
  `,
})
class HostComponent {
  readonly cards = signal<ComplaintCard[]>([
    withClosedThreads({ id: 21, opd_id: 3, user_id: 5 }),
    { ...withClosedThreads({ id: 22, opd_id: 4, user_id: 6 }), toggle_komentar: true, toggle_tanggapan: true },
  ]);
  readonly comments = signal<Record<number, ComplaintComment[]>>({
    1: [{ komentar: 'of the first group' }],
    11: [{ komentar: 'of this card' }],
  });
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
    const [first, second] = [...element.querySelectorAll('app-complaint-card')];

    expect(second.querySelector('[data-panel="komentar"]')!.textContent).toContain('of this card');
    expect(second.querySelector('[data-panel="komentar"]')!.textContent).not.toContain('of the first group');
    // The response form only on the card of the user's agency (4 and '4' are the same id).
    expect(second.querySelectorAll('[data-panel="tanggapan"] app-thread-post-form').length).toBe(1);

    second.querySelector<HTMLElement>('.reporter')!.click();
    first.querySelector<HTMLElement>('[data-count="comments"]')!.click();
    second.querySelector<HTMLElement>('[data-panel="komentar"] .others')!.click();
    const { events } = fixture.componentInstance;
    expect(events.map((event) => [event.kind, 'index' in event ? event.index : null])).toEqual([
      ['openReporter', 11],
      ['toggleComments', 10],
      ['openThreadInDetail', 11],
    ]);
    expect(events[2]).toMatchObject({ card: { id: 22 }, attribute: 2 });
  });
});
