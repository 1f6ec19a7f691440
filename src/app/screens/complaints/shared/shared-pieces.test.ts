/*
 * Mounts the shared complaint pieces together in one host component and checks them through the
 * DOM they render. Input travels from the host's signals and form control into the pieces; what
 * the pieces emit lands in two plain arrays that the tests compare as a whole. Each test calls
 * `render()` for a fresh host, so no taps or typed text carry over. Change detection runs without
 * zones, so after a signal or the control changes, a test has to await `whenStable()` before it
 * reads the DOM.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { vi } from 'vitest';
import { normaliseComplaint, normaliseResponse } from '../../../api/normalise/complaints';
import type { ComplaintNotice, ComplaintResponse } from '../../../api/records';
import { CommonService } from '../../../shell/feedback/common.service';
import { ComplaintCountsComponent } from './complaint-counts.component';
import { ComplaintNoticeComponent } from './complaint-notice.component';
import { ResponseRowComponent } from './thread-rows.component';
import { ThreadPostFormComponent } from './thread-post-form.component';

/**
 * The comments column is fixed as active while `responsesActive` keeps its default of false, which
 * gives the first test one highlighted and one plain column to compare. Column taps and picture
 * taps go to the same `taps` array, so a test that expects an exact list also proves that no other
 * piece reported a tap.
 */
@Component({
  imports: [ComplaintCountsComponent, ComplaintNoticeComponent, ResponseRowComponent, ThreadPostFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-complaint-counts
      [responses]="counts().responses"
      [comments]="counts().comments"
      [likes]="counts().likes"
      [commentsActive]="true"
      (commentsTap)="taps.push('comments')"
      (responsesTap)="taps.push('responses')"
    />
    <app-complaint-notice [notice]="notice()" />
    <app-response-row [response]="response()" [thumbnails]="true" (pictureTap)="taps.push($event)" />
    <app-thread-post-form
      [control]="control"
      [busy]="busy()"
      [offline]="offline()"
      placeholder="Komentar anda..."
      (post)="posted.push($event)"
    />
  `,
})
class HostComponent {
  // Counts as the back end may send them, read as the data service reads them.
  private readonly raw = normaliseComplaint({ all_tanggapans_count: '2', comments_count: 7, likes_count: 'banyak' });
  /**
   * Has to stay below `raw`, as field initialisers run in order. The three counts come as a
   * numeric text, a number and a word, and the first test expects them on screen as 2, 7 and 0: a
   * text that is no number counts as zero.
   */
  readonly counts = signal({
    responses: this.raw.all_tanggapans_count,
    comments: this.raw.comments_count,
    likes: this.raw.likes_count,
  });
  readonly notice = signal<ComplaintNotice | null | undefined>(null);
  /**
   * Of the three files only the first has a usable address; the empty path and the null entry must
   * yield no thumbnail, so the row test expects exactly one.
   */
  readonly response = signal<ComplaintResponse | null>(
    normaliseResponse({
      username: 'Petugas PUPR',
      tanggapan: 'Sedang dikerjakan',
      created_at: 'kemarin',
      files: [{ path: 'https://x.example/t1.svg' }, { path: '' }, null],
    }),
  );
  /**
   * Being non-nullable, the control goes back to '' on `reset()` instead of null, which the test
   * of the empty form relies on.
   */
  readonly control = new FormControl('', { nonNullable: true });
  readonly offline = signal(false);
  readonly busy = signal(false);
  /**
   * Plain arrays suffice here, since nothing is rendered from them: a click fills them
   * synchronously and a test can read them without waiting.
   */
  readonly taps: string[] = [];
  readonly posted: string[] = [];
}

describe('shared complaint pieces', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CommonService, useValue: { converTime: (value: unknown) => `(${String(value)})` } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, element };
  }

  it('shows counts given as numbers or texts, highlights and reports taps', async () => {
    const { element, host } = await render();
    const numbers = [...element.querySelectorAll('app-complaint-counts .number')].map((n) => n.textContent?.trim());
    expect(numbers).toEqual(['2', '7', '0']);
    const comments = element.querySelector<HTMLButtonElement>('[data-count="comments"]')!;
    expect(comments.classList.contains('active')).toBe(true);
    expect(element.querySelector('[data-count="responses"]')!.classList.contains('active')).toBe(false);
    comments.click();
    element.querySelector<HTMLButtonElement>('[data-count="responses"]')!.click();
    // Likes have no output, so this click must leave no trace: the list below holds two entries
    // for three clicks.
    element.querySelector<HTMLButtonElement>('[data-count="likes"]')!.click();
    expect(host.taps).toEqual(['comments', 'responses']);
  });

  // A null expectation means that no box is rendered at all. The component wants `success` to be
  // exactly true and a message other than '', so the notice with message 5 ends without a box even
  // though its `success` is true.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['not to be shown', { success: false, message: '<p>x</p>' }, null],
    ['shown', { success: true, message: '<p>Dikembalikan <b>ke pelapor</b></p>' }, 'Dikembalikan ke pelapor'],
    ['with a message that is not a text', { success: true, message: 5 }, null],
  ])('a notice %s', async (_name, notice, text) => {
    const { fixture, host, element } = await render();
    // The notice as the back end may send it, read as the data service reads it.
    host.notice.set(normaliseComplaint({ special_char: notice }).special_char);
    await fixture.whenStable();
    const box = element.querySelector('app-complaint-notice .notice');
    // An empty box would give '' here and fail against null, so a box left standing without text
    // does not pass as an absent one.
    expect(box?.textContent ?? null).toBe(text);
  });

  it('a notice loses its scripts and event attributes', async () => {
    const { fixture, host, element } = await render();
    const ran = vi.fn();
    // Inline handlers and scripts look names up on `window`, so the spy has to sit there for a
    // surviving one to be noticed.
    (window as unknown as { ran: () => void }).ran = ran;
    // Set directly, without the normaliser, so that the result shows what the component's own
    // `innerHTML` binding removes.
    host.notice.set({
      success: true,
      message: '<p onclick="ran()">Hati-hati</p><script>ran()</script><img src="x" onerror="ran()">',
    });
    await fixture.whenStable();
    const box = element.querySelector('app-complaint-notice .notice')!;
    expect(box.innerHTML).not.toMatch(/script|onclick|onerror/);
    // Checks behaviour as well as markup: a real click event on the paragraph must not reach the
    // spy, while the paragraph's text is still there.
    box.querySelector('p')!.dispatchEvent(new Event('click'));
    expect(ran).not.toHaveBeenCalled();
    expect(box.textContent).toContain('Hati-hati');
  });

  it('a response row shows its pictures as thumbnails and reports a tap with the address', async () => {
    const { element, host } = await render();
    const row = element.querySelector('app-response-row')!;
    expect(row.querySelector('.name')!.textContent).toBe('Petugas PUPR');
    expect(row.querySelector('.time')!.textContent).toBe('(kemarin)');
    const thumbnails = row.querySelectorAll<HTMLButtonElement>('.thumbnail');
    expect(thumbnails.length).toBe(1);
    thumbnails[0].click();
    expect(host.taps).toEqual(['https://x.example/t1.svg']);
  });

  it('"Post" is disabled while empty; blanks count as written and are posted as they are', async () => {
    const { fixture, host, element } = await render();
    const button = () => element.querySelector('app-thread-post-form ion-button')!;
    expect((button() as HTMLIonButtonElement).disabled).toBe(true);
    host.control.setValue('   ');
    await fixture.whenStable();
    expect((button() as HTMLIonButtonElement).disabled).toBe(false);
    (button() as HTMLElement).click();
    expect(host.posted).toEqual(['   ']);
    // Posting does not clear the control in this host, so the test empties it itself to see the
    // button go back to disabled.
    host.control.reset();
    await fixture.whenStable();
    expect((button() as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('while its thread is busy, "Post" is disabled and a tap on it posts nothing', async () => {
    const { fixture, host, element } = await render();
    const button = () => element.querySelector('app-thread-post-form ion-button') as HTMLIonButtonElement;
    host.control.setValue('Mohon dicek');
    host.busy.set(true);
    await fixture.whenStable();
    expect(button().disabled).toBe(true);
    // The click is tried in addition to reading `disabled`, because the property alone would not
    // show that the form holds back its output.
    button().click();
    expect(host.posted).toEqual([]);
    host.busy.set(false);
    await fixture.whenStable();
    // The text was not touched in between, so its arrival now shows that being busy was the sole
    // obstacle and that the blocked tap lost nothing.
    button().click();
    expect(host.posted).toEqual(['Mohon dicek']);
  });

  it('offline, "Post" still posts (the outbox keeps it) and says that it waits for the connection', async () => {
    const { fixture, host, element } = await render();
    const button = () => element.querySelector('app-thread-post-form ion-button') as HTMLIonButtonElement;
    host.control.setValue('Mohon dicek');
    host.offline.set(true);
    await fixture.whenStable();
    expect(button().disabled).toBe(false);
    const reason = element.querySelector('app-thread-post-form .offline-reason');
    expect(reason?.textContent?.trim()).toBe('Offline: disimpan dan dikirim otomatis saat koneksi kembali');
    // The hint must also be tied to the button by its id, so that a screen reader announces the
    // reason together with the button.
    expect(button().getAttribute('aria-describedby')).toBe(reason?.id);
    button().click();
    expect(host.posted).toEqual(['Mohon dicek']);
    host.offline.set(false);
    await fixture.whenStable();
    expect(element.querySelector('app-thread-post-form .offline-reason')).toBeNull();
  });
});
