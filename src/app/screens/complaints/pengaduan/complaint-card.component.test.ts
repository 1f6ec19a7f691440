/*
 * Renders the complaint card inside a small host component and checks what lands in the DOM and
 * which events come out. Raw records go through the normalisers first, so odd input is tested
 * along the path from record to screen rather than on the card alone. Threads are real controllers
 * over canned answers. A test changes the host's signals or toggles a thread, waits for the
 * fixture to settle, and only then reads the elements.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import {
  dataList,
  normaliseActionResult,
  normaliseComment,
  normaliseComplaint,
  normaliseResponse,
} from '../../../api/normalise/complaints';
import type { Complaint } from '../../../api/records';
import { CommonService } from '../../../shell/feedback/common.service';
import { threadPair, type ThreadPair, type ThreadRequests } from '../shared/thread-controller';
import { ThreadFields } from '../shared/thread-fields';
import { ComplaintCardComponent } from './complaint-card.component';

/** A back end whose threads answer at once with the entries given, read as the data service reads them. */
function threadsAnswering(entries: object[] = []): ThreadRequests {
  // The one object serves as list answer and as action result. With the default empty list, an
  // opened thread loads no rows.
  const answer = { data: entries };
  // `of` emits as soon as it is subscribed to, so awaiting a toggle is enough to have the rows; no
  // timers or HTTP mocks are involved.
  return {
    getKomentar: () => of(dataList(answer, normaliseComment)),
    getTanggapan: () => of(dataList(answer, normaliseResponse)),
    addKomentar: () => of(normaliseActionResult(answer)),
    addTanggapan: () => of(normaliseActionResult(answer)),
  };
}

/**
 * Stands in for the list: it owns the card's inputs and records three of its outputs as strings.
 * The toggle outputs are not bound, so clicking a count would open nothing here; tests open a
 * thread by calling `toggle()` on its controller.
 */
@Component({
  imports: [ComplaintCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-complaint-card
      [card]="card()"
      [threads]="threads()"
      [canRespond]="canRespond()"
      [fields]="fields"
      (openDetail)="events.push('detail')"
      (openThreadInDetail)="events.push('detail-' + $event)"
      (openReporter)="events.push('reporter')"
    />
  `,
})
class HostComponent {
  readonly card = signal<Complaint>(normaliseComplaint({ id: 1 }));
  readonly threads = signal<ThreadPair | undefined>(threadPair(threadsAnswering(), normaliseComplaint({ id: 1 }), 3));
  readonly canRespond = signal(false);
  /**
   * The card requires this input; one instance lasts as long as the host, even when a test swaps
   * the threads.
   */
  readonly fields = new ThreadFields();
  readonly events: string[] = [];
}

describe('ComplaintCardComponent', () => {
  // Card and threads are built from the same record, so their starting counts agree. Without
  // zones, it is the signal writes that schedule rendering, hence the wait before anything is
  // read. The `converTime` stub keeps the time text independent of the clock.
  async function render(card: object) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CommonService, useValue: { converTime: (value: unknown) => (value ? 'baru saja' : '') } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.card.set(normaliseComplaint(card));
    fixture.componentInstance.threads.set(threadPair(threadsAnswering(), normaliseComplaint(card), 3));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Gives null for a missing element but an empty string for one without text, so the two cases
    // stay distinguishable.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
    return { fixture, host: fixture.componentInstance, element, text };
  }

  it('shows every element in order, the title capitalised and the text cut with ". . . "', async () => {
    const { element, text } = await render({
      id: 3,
      atas_nama: 'Maria Goreti',
      tanggal: '2026-01-01 10:00:00',
      topik: 'jalan berlubang di depan SDN 2',
      uraian: 'x'.repeat(200),
      files_count: 2,
      files: [{ fullpath: 'https://x.example/p1.svg' }, { fullpath: 'https://x.example/p2.svg' }],
      kategori_name: 'Jalan dan Jembatan',
      status_name: 'Terverifikasi',
      special_char: { success: true, message: '<p>Perhatian</p>' },
      all_tanggapans_count: 1,
      comments_count: '2',
      likes_count: 5,
    });
    expect(text('.reporter-name')).toBe('Maria Goreti');
    expect(text('.reporter-time')).toBe('baru saja');
    expect(text('.title')).toBe('Jalan Berlubang Di Depan SDN 2');
    // 200 characters are cut to 180 before the dots; the trailing space after them is lost to the
    // trim in `text`.
    expect(text('.excerpt')).toBe('x'.repeat(180) + '. . .');
    expect(text('.more')).toBe('Selengkapnya');
    expect(element.querySelector('app-picture-slider')).not.toBeNull();
    expect(text('.status')).toMatch(/Kategori\s*Jalan dan Jembatan\s*Status\s*Terverifikasi/);
    expect(text('app-complaint-notice')).toBe('Perhatian');
    // Names each direct child by its first class, or by its tag when it has no class. Both threads
    // are closed, so no panel appears in the order.
    const order = [...element.querySelector('app-complaint-card')!.children].map(
      (child) => child.className.split(' ')[0] || child.tagName.toLowerCase(),
    );
    expect(order).toEqual(['reporter', 'title', 'text', 'pictures', 'status', 'notice', 'app-complaint-counts']);
  });

  it.each([
    ['nothing but an id', { id: 1 }],
    ['files absent with a count', { id: 1, files_count: '3' }],
    [
      'counts as texts and odd values',
      { id: 1, files_count: 'dua', comments_count: 'x', special_char: null, uraian: 42 },
    ],
  ])('survives a record with %s', async (_name, card) => {
    const { element, text } = await render(card);
    // The dots follow even when there is no description to cut.
    expect(text('.excerpt')).toMatch(/\. \. \.$/);
    // Looks for an image, not for the slider: the card decides on pictures by `files_count` alone,
    // so a count without files may still bring up an empty slider.
    expect(element.querySelector('app-picture-slider img')).toBeNull();
    expect(element.querySelector('app-complaint-notice .notice')).toBeNull();
  });

  it("without threads of its own shows the card's counts, both closed, and switches to threads given later", async () => {
    const card = { id: 1, comments_count: '4', all_tanggapans_count: 2, likes_count: 7 };
    const { fixture, host, element } = await render(card);
    // `render` always supplies a pair, so it is taken away here to make the card fall back to the
    // record's own counts.
    host.threads.set(undefined);
    await fixture.whenStable();
    const counts = () =>
      [...element.querySelectorAll('app-complaint-counts .count')].map((count) => [
        count.textContent?.trim(),
        count.getAttribute('aria-pressed'),
      ]);
    // Responses come first, then comments, then likes. Likes open no thread, so they carry no
    // pressed state.
    expect(counts()).toEqual([
      ['2', 'false'],
      ['4', 'false'],
      ['7', null],
    ]);
    expect(element.querySelector('.panel')).toBeNull();

    host.threads.set(threadPair(threadsAnswering([{ komentar: 'a' }]), normaliseComplaint(card), 3));
    await host.threads()!.komentar.toggle();
    await fixture.whenStable();
    // The count stays 4 although one entry was loaded: it is not the number of rows.
    expect(counts()[1]).toEqual(['4', 'true']);
    expect(element.querySelector('[data-thread="komentar"]')).not.toBeNull();
  });

  it('shows no slider when files_count is 0, whatever files holds', async () => {
    const { element } = await render({ id: 1, files_count: 0, files: [{ fullpath: 'https://x.example/p.svg' }] });
    expect(element.querySelector('app-picture-slider')).toBeNull();
  });

  // The record's `toggle_komentar: true` must not open the panel; only the thread's own state
  // does.
  it('the comment panel: "Tidak ada komentar" by the count, rows, "lainnya..." and always the form', async () => {
    const { fixture, host, element, text } = await render({ id: 1, comments_count: 0, toggle_komentar: true });
    expect(element.querySelector('[data-thread="komentar"]')).toBeNull();
    await host.threads()!.komentar.toggle();
    await fixture.whenStable();
    expect(text('[data-thread="komentar"] .empty')).toBe('Tidak ada komentar');
    expect(element.querySelector('[data-thread="komentar"] app-thread-post-form')).not.toBeNull();

    // A new pair starts closed, so it needs its own toggle; the earlier pair's open state does not
    // carry over.
    host.threads.set(
      threadPair(
        threadsAnswering([{ username: 'Rina', komentar: 'Sudah dicek' }]),
        normaliseComplaint({ id: 1, comments_count: 1 }),
        3,
      ),
    );
    await host.threads()!.komentar.toggle();
    await fixture.whenStable();
    expect(element.querySelector('[data-thread="komentar"] .empty')).toBeNull();
    expect(text('app-comment-row .text')).toBe('Sudah dicek');
    element.querySelector<HTMLButtonElement>('[data-thread="komentar"] .others')!.click();
    // Outputs emit synchronously into a plain array, so no wait is needed after the click.
    expect(host.events).toEqual(['detail-komentar']);
  });

  it('the response panel offers its form only to the handling agency', async () => {
    const { fixture, host, element, text } = await render({ id: 1, all_tanggapans_count: '0' });
    await host.threads()!.tanggapan.toggle();
    await fixture.whenStable();
    expect(text('[data-thread="tanggapan"] .empty')).toBe('Tidak ada tanggapan');
    expect(element.querySelector('[data-thread="tanggapan"] app-thread-post-form')).toBeNull();
    // The panel is already open; the form has to appear from this input alone, without another
    // toggle.
    host.canRespond.set(true);
    await fixture.whenStable();
    expect(element.querySelector('[data-thread="tanggapan"] app-thread-post-form')).not.toBeNull();
    element.querySelector<HTMLButtonElement>('[data-thread="tanggapan"] .others')!.click();
    element.querySelector<HTMLButtonElement>('.reporter')!.click();
    element.querySelector<HTMLButtonElement>('.title')!.click();
    expect(host.events).toEqual(['detail-tanggapan', 'reporter', 'detail']);
  });

  it('a description with a script keeps its text and loses the script', async () => {
    const { element } = await render({
      id: 1,
      uraian: '<p>Air <b>keruh</b></p><script>window.bad = 1</script><img src=x onerror="window.bad=1">',
    });
    const excerpt = element.querySelector('.excerpt')!;
    // Checked on the markup, so the words would be caught both as live elements and as escaped
    // text shown to the reader.
    expect(excerpt.innerHTML).not.toMatch(/script|onerror/);
    expect(excerpt.textContent).toContain('Air keruh');
  });
});
