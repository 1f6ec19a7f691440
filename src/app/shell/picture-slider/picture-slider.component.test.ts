/*
 * Drives the picture slider through a real Angular host while a fake IntersectionObserver stands
 * in for scrolling. `render` mounts the host and waits until the slider is being watched; a test
 * then calls `FakeObserver.send` to bring it near the screen or take it away, and reads the
 * resulting DOM. Swiper itself is not faked, so its `swiper-initialized` class shows that the
 * slides were handed over. Its fetched code stays in a module variable of the component and
 * therefore outlives a single test.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PictureSliderComponent } from './picture-slider.component';

/** An IntersectionObserver whose reports the test sends. */
class FakeObserver {
  /**
   * Reset before each test. The host has no `ion-content`, so near-screen.ts files its shared
   * observer under the root `null` and drops it when the last element is unwatched; a new instance
   * appears here only if the previous slider was destroyed.
   */
  static instances: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.instances.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /**
   * Reports the same state for all elements still observed. An observer that was disconnected has
   * no targets left and gets an empty list, so its listeners hear nothing.
   */
  static send(isIntersecting: boolean): void {
    for (const observer of FakeObserver.instances) {
      observer.report([...observer.targets].map((target) => ({ target, isIntersecting })));
    }
  }
}

@Component({
  imports: [PictureSliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <app-picture-slider [pictures]="pictures()" (pictureTap)="taps.push($event)" />
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly pictures = signal<readonly string[]>(['https://x.example/p1.svg', 'https://x.example/p2.svg', '']);
  readonly taps: string[] = [];
}

describe('PictureSliderComponent', () => {
  beforeEach(() => {
    FakeObserver.instances = [];
    // `observeNearScreen` calls a slider near at once when IntersectionObserver is undefined, and
    // the slides would then exist before a test sent its first report.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // A stable fixture is not enough: observing starts after the first render and then waits for
    // the promise that finds the scroll root. A report sent earlier would reach no observer and be
    // lost.
    await vi.waitFor(() => expect(FakeObserver.instances.length).toBeGreaterThan(0));
    return { fixture, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('creates its slides only near the screen, hands them to Swiper, and removes them when far away', async () => {
    const { fixture, element } = await render();
    expect(element.querySelector('.swiper')).toBeNull();
    expect(element.querySelector('app-picture-slider')).not.toBeNull();

    FakeObserver.send(true);
    await fixture.whenStable();
    const images = [...element.querySelectorAll('.swiper-slide img')];
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      'https://x.example/p1.svg',
      'https://x.example/p2.svg',
    ]);
    expect(images.every((image) => image.getAttribute('loading') === 'lazy')).toBe(true);
    const dots = [...element.querySelectorAll('.dot')];
    expect(dots.map((dot) => dot.classList.contains('active'))).toEqual([true, false]);

    // A touch before the idle moment hands the slides over at once.
    element.querySelector('.swiper')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The first takeover may have to import Swiper, so the class can appear some time after the
    // event has returned.
    await vi.waitFor(() => expect(element.querySelector('.swiper')!.classList).toContain('swiper-initialized'));
    // The click runs `show(1)`, which finds this box already taken over and calls `slideTo(1)` on
    // the existing Swiper. Its `slideChange` sets `current` to 1, and that moves the active dot.
    (dots[1] as HTMLElement).click();
    await vi.waitFor(() => expect(dots[1].classList).toContain('active'));
    expect(dots[0].classList).not.toContain('active');

    // Back near before the idle moment: the slides and their Swiper stay as they are.
    const swiperBox = element.querySelector('.swiper');
    // Leaving only schedules the removal, and the report right after it cancels that. The pause
    // below gives a removal that was not cancelled time to run and show up as a missing or
    // different box.
    FakeObserver.send(false);
    FakeObserver.send(true);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(element.querySelector('.swiper')).toBe(swiperBox);
    expect(swiperBox!.classList).toContain('swiper-initialized');

    FakeObserver.send(false);
    await vi.waitFor(() => expect(element.querySelector('.swiper')).toBeNull());
    expect(element.querySelector('.dot')).toBeNull();
  });

  it("once Swiper's code is there, hands the slides over within the touch that starts a swipe", async () => {
    const { fixture, element } = await render();
    FakeObserver.send(true);
    await fixture.whenStable();
    // Fetched by the first slider of the list (or of an earlier test).
    element.querySelector('.swiper')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(element.querySelector('.swiper')!.classList).toContain('swiper-initialized'));
    FakeObserver.send(false);
    await vi.waitFor(() => expect(element.querySelector('.swiper')).toBeNull());
    FakeObserver.send(true);
    await fixture.whenStable();

    const image = element.querySelector('.swiper-slide img')!;
    // With Swiper's code loaded, `takeOver` reaches no `await` before it builds the Swiper, so the
    // capturing listener on the host finishes the work inside `dispatchEvent`. The next check must
    // stay free of any waiting, or it would also pass for a late takeover.
    image.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(element.querySelector('.swiper')!.classList).toContain('swiper-initialized');
  });

  it('emits the address of the picture tapped', async () => {
    const { fixture, host, element } = await render();
    FakeObserver.send(true);
    await fixture.whenStable();
    element.querySelectorAll<HTMLElement>('.swiper-slide img')[1].click();
    expect(host.taps).toEqual(['https://x.example/p2.svg']);
  });

  it('stops observing when its card goes', async () => {
    const { fixture, host } = await render();
    // Taken before the slider goes, because near-screen.ts forgets an observer once its last
    // element is unwatched, while this reference still shows the emptied targets.
    const [observer] = FakeObserver.instances;
    expect(observer.targets.size).toBe(1);
    host.shown.set(false);
    await fixture.whenStable();
    expect(observer.targets.size).toBe(0);
  });

  it('shows a single picture without slider or dots, and nothing for a malformed list', async () => {
    const { fixture, host, element } = await render();
    host.pictures.set(['https://x.example/only.svg']);
    FakeObserver.send(true);
    await fixture.whenStable();
    expect(element.querySelector('.swiper')).toBeNull();
    expect(element.querySelector('.dot')).toBeNull();
    element.querySelector<HTMLElement>('app-picture-slider img')!.click();
    expect(host.taps).toEqual(['https://x.example/only.svg']);
    // The cast gets the value past the host's signal type. `shown` turns anything that is not an
    // array into an empty list, so neither the slider branch nor the single picture is drawn.
    host.pictures.set(null as unknown as string[]);
    await fixture.whenStable();
    expect(element.querySelector('app-picture-slider img')).toBeNull();
  });
});
