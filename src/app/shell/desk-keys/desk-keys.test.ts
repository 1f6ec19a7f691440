/*
 * Drives the shortcuts through real `keydown` events on a made-up screen and reads the outcome
 * from three places: the classes of the elements clicked, the row that holds the focus, and
 * whether the event's default was prevented. `bed` builds the component and the screen and hands
 * out the helpers for this. The last two tests call `shortcutOf` directly, without a page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeskKeysComponent } from './desk-keys.component';
import { shortcutOf } from './desk-keys';

/** A list screen as Ionic shows it: a header with search and back, and rows of a long list. */
const SCREEN = `
  <div class="ion-page ion-page-hidden"><ion-header><ion-back-button class="below"></ion-back-button></ion-header></div>
  <div class="ion-page">
    <ion-header appsearchheader>
      <ion-back-button class="back"></ion-back-button>
      <ion-buttons slot="end"><ion-button class="search">Cari</ion-button></ion-buttons>
    </ion-header>
    <div data-list-row="1"><button class="reporter">Pelapor</button><button data-row-open class="open-1">Jalan rusak</button></div>
    <div data-list-row="0"><button class="reporter">Pelapor</button><button data-row-open class="open-0">Lampu mati</button></div>
    <div data-list-row="2"><ion-item button class="open-2">Akun</ion-item></div>
    <textarea class="comment"></textarea>
  </div>`;

describe('keyboard shortcuts at the desk', () => {
  function bed() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(DeskKeysComponent);
    const screen = document.createElement('div');
    screen.innerHTML = SCREEN;
    document.body.append(screen);
    const clicks: string[] = [];
    // Records the first class of whatever was clicked, so the classes in `SCREEN` serve as names
    // in the expectations.
    screen.addEventListener('click', (event) => clicks.push((event.target as Element).classList[0] ?? ''));
    // The default target is worked out at each call, so a press goes to whatever the previous one
    // focused. The event must be cancelable, or `defaultPrevented` would stay false.
    const press = async (key: string, target: Element = document.activeElement ?? document.body) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      await fixture.whenStable();
      return event.defaultPrevented;
    };
    const at = (selector: string) => screen.querySelector<HTMLElement>(selector)!;
    const focusedRow = () => (document.activeElement as HTMLElement | null)?.dataset['listRow'];
    return { fixture, screen, clicks, press, at, focusedRow };
  }

  // Clears the whole body, as the component looks through the entire document and would find rows
  // and buttons left by an earlier test.
  afterEach(() => document.body.replaceChildren());

  // The rows stand in the page as 1, 0, 2, so reaching 0 first shows that the order comes from
  // `data-list-row`. A fourth "j" finds no row after 2 and is left to the browser.
  it('goes through the rows of the list in their order with j and k, and opens the chosen one with Enter', async () => {
    const { press, focusedRow, clicks } = bed();
    await press('j');
    expect(focusedRow()).toBe('0');
    await press('j');
    await press('j');
    expect(focusedRow()).toBe('2');
    expect(await press('j')).toBe(false);
    expect(focusedRow()).toBe('2');
    await press('k');
    expect(focusedRow()).toBe('1');
    await press('Enter');
    expect(clicks).toEqual(['open-1']);
    await press('j');
    await press('Enter');
    // Row 2 has no `data-row-open`, so its `ion-item` is clicked instead. In row 1 the marked
    // button wins over the reporter button before it.
    expect(clicks).toEqual(['open-1', 'open-2']);
  });

  it('leaves Enter to a button that has the focus', async () => {
    const { press, at, clicks } = bed();
    at('.reporter').focus();
    expect(await press('Enter')).toBe(false);
    expect(clicks).toEqual([]);
  });

  // The hidden page comes first in the document and has a back button of its own, which would be
  // recorded as "below".
  it('searches with / and goes back with Esc on the screen shown, never on one below it', async () => {
    const { press, clicks } = bed();
    await press('/');
    await press('Escape');
    expect(clicks).toEqual(['search', 'back']);
  });

  // Both ways back are visible here; the one marked `data-shortcut-back` goes before the header's.
  it('goes back through a pane of its own before the screen behind it', async () => {
    const { press, clicks, screen } = bed();
    screen.insertAdjacentHTML(
      'beforeend',
      '<div class="ion-page"><ion-button data-shortcut-back class="close">x</ion-button></div>',
    );
    await press('Escape');
    expect(clicks).toEqual(['close']);
  });

  it('does nothing while a field takes the typing, or a dialog is open', async () => {
    const { press, at, clicks, focusedRow, screen } = bed();
    const field = at('.comment');
    field.focus();
    for (const key of ['j', '/', '?', 'Escape']) {
      expect(await press(key, field)).toBe(false);
    }
    // Without the blur, the field would still be the reason nothing happens, and the dialog would
    // not be tested.
    field.blur();
    screen.insertAdjacentHTML('beforeend', '<ion-alert></ion-alert>');
    await press('j');
    await press('Escape');
    expect(focusedRow()).toBeUndefined();
    expect(clicks).toEqual([]);
  });

  it('shows all shortcuts on ?, and closes the help on Esc without going back', async () => {
    const { press, fixture, clicks } = bed();
    const host = fixture.nativeElement as HTMLElement;
    await press('?');
    const help = host.querySelector('[role="dialog"]')!;
    expect(help.textContent).toContain('Pintasan keyboard');
    expect(Array.from(help.querySelectorAll('kbd')).map((key) => key.textContent?.trim())).toEqual([
      '/',
      'j',
      'k',
      'Enter',
      'Esc',
      '?',
    ]);
    await press('Escape');
    expect(host.querySelector('[role="dialog"]')).toBeNull();
    expect(clicks).toEqual([]);
  });

  it.each([
    ['Ctrl', { key: 'j', ctrlKey: true }],
    ['Meta', { key: '/', metaKey: true }],
    ['Alt', { key: 'k', altKey: true }],
  ])('is no shortcut with %s held', (_mod, init) => {
    // The event is not dispatched and so has no target: the modifier alone decides.
    expect(shortcutOf(new KeyboardEvent('keydown', init))).toBeNull();
  });

  it('takes the key as typed: ? with Shift is the help', () => {
    expect(shortcutOf(new KeyboardEvent('keydown', { key: '?', shiftKey: true }))).toBe('help');
  });
});
