/*
 * Drives the enlarged picture view through DOM events, with its component placed inside an
 * `ion-popover` element whose `dismiss` is a mock. The tests cover sizing after load, the fallback
 * to a kept copy, and telling a single tap from a double one. Each opens its own view, and the
 * page is emptied afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { KeptPictures } from '../../offline/kept-picture.directive';
import { EnlargeImageComponent } from './enlarge-image.component';

describe('EnlargeImageComponent', () => {
  async function open(address = 'https://tirvala.example/files/ktp/1.png') {
    const popover = document.createElement('ion-popover') as HTMLIonPopoverElement;
    const dismiss = vi.fn(async () => true);
    Object.assign(popover, { dismiss });
    document.body.append(popover);
    const fixture = TestBed.createComponent(EnlargeImageComponent);
    fixture.componentRef.setInput('files', address);
    // The component finds its popover with `closest`; left outside, its optional call would
    // silently do nothing and `dismiss` would never be counted.
    popover.append(fixture.nativeElement);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Looked up anew at each call, since a failure removes the `img` from the template.
    return { fixture, element, dismiss, picture: () => element.querySelector('img') };
  }

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('sizes the picture by its own proportions once loaded', async () => {
    const { fixture, picture } = await open();
    const img = picture()!;
    expect(img.getAttribute('src')).toBe('https://tirvala.example/files/ktp/1.png');
    // The picture's own size is set by hand because a zero width or height would make the ratio
    // null; here 800 / 500 gives 1.6.
    Object.defineProperties(img, { naturalWidth: { value: 800 }, naturalHeight: { value: 500 } });
    img.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(img.classList).toContain('sized');
    expect(img.style.getPropertyValue('--ratio')).toBe('1.6');
  });

  it.each([
    ['says so when the picture cannot be loaded and none was kept', null],
    ['shows the copy kept for reading offline when the picture cannot be loaded', new Blob(['jpeg'])],
  ])('%s', async (_, kept) => {
    // Has to come before `open`, as TestBed refuses new providers once a component has been
    // created.
    TestBed.configureTestingModule({ providers: [{ provide: KeptPictures, useValue: { read: async () => kept } }] });
    const { fixture, element, picture } = await open('https://tirvala.example/missing.png');
    picture()!.dispatchEvent(new Event('error'));
    // The kept copy is read asynchronously after the error event, so the check is repeated until
    // the view has caught up.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      if (kept) {
        expect(picture()?.src).toMatch(/^blob:/);
      } else {
        expect(picture()).toBeNull();
        expect(element.querySelector('[role="alert"]')?.textContent).toBe('Gambar tidak dapat dimuat.');
      }
    });
    // The kept copy that cannot be drawn either is said to be missing too.
    if (kept) {
      picture()!.dispatchEvent(new Event('error'));
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(element.querySelector('[role="alert"]')?.textContent).toBe('Gambar tidak dapat dimuat.');
      });
    }
  });

  it('closes on the close button and on one tap beside the picture, not on a double tap or on the picture', async () => {
    const { element, dismiss, picture } = await open();
    // Switched on after `open`, whose wait for stability runs on real timers.
    vi.useFakeTimers();
    const beside = element.querySelector<HTMLElement>('.swiper-zoom-container')!;
    const tap = (target: HTMLElement) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    // The tap on the picture is ignored; the first tap beside it starts the 300 ms timer and the
    // second cancels it, so nothing is left to fire within 1000 ms.
    tap(picture()!);
    tap(beside);
    tap(beside);
    vi.advanceTimersByTime(1000);
    expect(dismiss).not.toHaveBeenCalled();

    tap(beside);
    vi.advanceTimersByTime(1000);
    expect(dismiss).toHaveBeenCalledTimes(1);

    // The button skips the timer: `dismiss` reaches the popover synchronously, taking the count
    // from 1 to 2 without advancing the clock.
    element.querySelector<HTMLElement>('ion-button.close')!.click();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
