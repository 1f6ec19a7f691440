/*
 * Mounts the search header and the empty-result message in a small host component and checks both
 * through the rendered DOM. The host keeps the text and the open state as signals, and each output
 * of the header appends one line to a shared `events` array, so one comparison covers which
 * outputs fired, with what text and in what order. Each test calls `render()` for its own host,
 * and awaits `fixture.whenStable()` after a change before it reads the redrawn DOM.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchEmptyComponent } from './search-empty.component';
import { SearchHeaderComponent } from './search-header.component';

@Component({
  imports: [SearchHeaderComponent, SearchEmptyComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      appSearchHeader
      title="Pengaduan"
      placeholder="Cari pengaduan"
      searchLabel="Cari pengaduan"
      [value]="text()"
      [(open)]="open"
      (titleTap)="events.push('title')"
      (searchInput)="events.push('input ' + $event)"
      (searchSubmit)="events.push('submit ' + $event)"
      (searchClear)="events.push('clear')"
      (searchCancel)="events.push('cancel')"
    />
    <app-search-empty [text]="text()" />
  `,
})
class HostComponent {
  readonly text = signal('banjir');
  readonly open = signal(false);
  readonly events: string[] = [];
}

/** An Ionic button hands its label on to the native button inside it. */
function searchButtonLabel(button: Element | null): string | null {
  // Null stands for no button at all, an empty string for a button without a label, so `shown()`
  // tells the two apart.
  if (!button) return null;
  return (
    button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? ''
  );
}

describe('SearchHeaderComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const header = element.querySelector('ion-header')!;
    // Looked up again at each call: the header creates the bar when it opens and removes it when
    // it closes, so a kept reference would go stale.
    const bar = () => header.querySelector('ion-searchbar');
    /** What the header offers, as a user sees it: its arrows, title, search button and bar. */
    const shown = () => ({
      backArrows: header.querySelectorAll('ion-back-button').length,
      title: header.querySelector('ion-title')?.textContent?.trim() ?? null,
      searchButton: searchButtonLabel(header.querySelector('ion-buttons[slot="end"] ion-button')),
      bar: (bar() as HTMLIonSearchbarElement | null)?.placeholder ?? null,
    });
    // Needs an open bar: the event goes to the bar element itself, where the header's template
    // listens.
    const fire = async (name: string, detail?: unknown) => {
      bar()!.dispatchEvent(new CustomEvent(name, { detail }));
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, element, header, bar, shown, fire };
  }

  it('shows back button, title and search button; the search button puts the bar alone in their place', async () => {
    const { fixture, host, header, shown } = await render();
    expect(header.querySelector(':scope > ion-toolbar')).not.toBeNull();
    expect(shown()).toEqual({ backArrows: 1, title: 'Pengaduan', searchButton: 'Cari pengaduan', bar: null });
    // The title is tapped first because opening the search takes its button out of the DOM.
    header.querySelector<HTMLElement>('.title-button')!.click();
    header.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')!.click();
    await fixture.whenStable();
    expect(host.open()).toBe(true);
    // The bar's own arrow closes it: no second back arrow beside it.
    expect(shown()).toEqual({ backArrows: 0, title: null, searchButton: null, bar: 'Cari pengaduan' });
    expect(host.events).toEqual(['title']);
  });

  it('reports typing, the search key, the clear button and a cancel, and drops the clear that a cancel brings', async () => {
    const { fixture, host, bar, fire, shown } = await render();
    host.open.set(true);
    await fixture.whenStable();
    expect((bar() as HTMLIonSearchbarElement).value).toBe('banjir');
    await fire('ionInput', { value: 'jalan' });
    // A null value is reported as empty text, which the host records as 'input ' with nothing
    // after the space.
    await fire('ionInput', { value: null });
    // The host only records the typing, so its own text is still 'banjir'; 'submit jalan rusak'
    // therefore proves that the submit reads the bar, not the `value` input.
    (bar() as HTMLIonSearchbarElement).value = 'jalan rusak';
    bar()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await fire('ionClear');
    expect(host.open()).toBe(true);

    await fire('ionCancel');
    expect(host.open()).toBe(false);
    expect(shown().backArrows).toBe(1);
    // The bar empties its text as it closes and announces that as a clear.
    bar()?.dispatchEvent(new CustomEvent('ionClear'));
    expect(host.events).toEqual(['input jalan', 'input ', 'submit jalan rusak', 'clear', 'cancel']);
  });

  it('an empty search result says what was searched for', async () => {
    const { fixture, host, element } = await render();
    const empty = element.querySelector('app-search-empty')!;
    expect(empty.getAttribute('role')).toBe('status');
    expect(empty.textContent).toContain('Tidak ada hasil untuk “banjir”');
    // Were the text rendered as HTML, the tags would vanish from `textContent` and leave only “x”;
    // the full string shows that it is escaped.
    host.text.set('<b>x</b>');
    await fixture.whenStable();
    expect(empty.querySelector('.headline')!.textContent).toBe('Tidak ada hasil untuk “<b>x</b>”');
  });
});
