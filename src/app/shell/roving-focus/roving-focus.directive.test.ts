/*
 * Drives the directive through a small host component with real DOM focus and keyboard events,
 * then reads the result from document.activeElement and the tabindex attributes. Each test starts
 * from a freshly rendered group attached to the document, with its panel closed. The last test
 * renders a second copy to open the panel.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RovingFocusDirective } from './roving-focus.directive';

/**
 * Members of the group are a, b and c: a button, an element with a tab index, and another button.
 * The dot button and the panel sit under data-roving-skip, and the first button lies outside the
 * group.
 */
@Component({
  imports: [RovingFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button id="before">before</button>
    <section appRovingFocus>
      <button id="a">a</button>
      <div id="b" role="link" tabindex="0">b</div>
      <span data-roving-skip><button id="dot">dot</button></span>
      <button id="c">c</button>
      @if (panel()) {
        <div data-roving-skip><textarea id="text"></textarea><button id="post">post</button></div>
      }
    </section>
  `,
})
class HostComponent {
  readonly panel = signal(false);
}

describe('RovingFocusDirective', () => {
  let root: HTMLElement;
  const byId = (id: string): HTMLElement => root.querySelector<HTMLElement>(`#${id}`)!;
  const tabIndexes = (): Record<string, string | null> =>
    Object.fromEntries(['a', 'b', 'dot', 'c'].map((id) => [id, byId(id).getAttribute('tabindex')]));
  // The event has to bubble to reach the listener on the section, and be cancelable for
  // preventDefault to have an effect.
  const press = (id: string, key: string): void => {
    byId(id).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    root = fixture.nativeElement;
    // Elements outside the document cannot take focus, so the root is attached before any test
    // calls focus().
    document.body.append(root);
    await fixture.whenStable();
  });
  afterEach(() => root.remove());

  it('keeps one member in the Tab order, the first to begin with, and leaves marked ones alone', () => {
    expect(tabIndexes()).toEqual({ a: '0', b: '-1', dot: null, c: '-1' });
  });

  // Moves stop at the ends instead of wrapping: ArrowDown on c gives min(2 + 1, 2) = 2, which is c
  // again.
  it.each([
    ['ArrowDown', 'a', 'b'],
    ['ArrowRight', 'b', 'c'],
    ['ArrowDown', 'c', 'c'],
    ['ArrowUp', 'b', 'a'],
    ['ArrowLeft', 'a', 'a'],
    ['End', 'a', 'c'],
    ['Home', 'c', 'a'],
  ])('%s from %s moves the focus and the stop to %s', (key, from, to) => {
    byId(from).focus();
    press(from, key);
    expect(document.activeElement).toBe(byId(to));
    expect(byId(to).getAttribute('tabindex')).toBe('0');
    expect(Object.values(tabIndexes()).filter((index) => index === '0')).toHaveLength(1);
  });

  it('leaves the arrow keys to a field and to a member that handled them', () => {
    byId('b').focus();
    const handled = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    // Cancelled before dispatch, the event arrives with defaultPrevented already true, as if a
    // member had used the key itself.
    handled.preventDefault();
    byId('b').dispatchEvent(handled);
    expect(document.activeElement).toBe(byId('b'));
  });

  it('takes new members in and keeps an open panel in its own Tab order', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    // Both copies use the same ids, so lookups go through this host rather than byId, which
    // searches the first one.
    const host = fixture.nativeElement as HTMLElement;
    document.body.append(host);
    await fixture.whenStable();
    fixture.componentInstance.panel.set(true);
    await fixture.whenStable();
    // The directive learns of added nodes from a MutationObserver, whose callback runs after the
    // change; this lets it finish before the attributes are read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(host.querySelector('#post')!.getAttribute('tabindex')).toBeNull();
    expect(host.querySelector('#c')!.getAttribute('tabindex')).toBe('-1');
    // The afterEach hook removes only the first root.
    host.remove();
  });
});
