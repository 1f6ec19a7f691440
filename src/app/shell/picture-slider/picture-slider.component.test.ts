import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { NearScreenScope } from './near-screen';
import { PictureSliderComponent } from './picture-slider.component';

/** An IntersectionObserver whose reports the test sends. */
class FakeObserver {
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
  static send(isIntersecting: boolean): void {
    for (const observer of FakeObserver.instances) {
      observer.report([...observer.targets].map((target) => ({ target, isIntersecting })));
    }
  }
  static sendTo(target: Element, isIntersecting: boolean): void {
    for (const observer of FakeObserver.instances) {
      if (observer.targets.has(target)) {
        observer.report([{ target, isIntersecting }]);
      }
    }
  }
  static watched(target: Element): boolean {
    return FakeObserver.instances.some((observer) => observer.targets.has(target));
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

/** A stretch of a list around the slider, as a group of cards provides it. */
@Component({
  selector: 'app-stretch',
  imports: [PictureSliderComponent],
  providers: [NearScreenScope],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-picture-slider [pictures]="['https://x.example/p1.png', 'https://x.example/p2.png']" />`,
})
class StretchComponent {}

describe('PictureSliderComponent', () => {
  beforeEach(() => {
    FakeObserver.instances = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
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
    await vi.waitFor(() => expect(element.querySelector('.swiper')!.classList).toContain('swiper-initialized'));
    (dots[1] as HTMLElement).click();
    await vi.waitFor(() => expect(dots[1].classList).toContain('active'));
    expect(dots[0].classList).not.toContain('active');

    // Back near before the idle moment: the slides and their Swiper stay as they are.
    const swiperBox = element.querySelector('.swiper');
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
    host.pictures.set(null as unknown as string[]);
    await fixture.whenStable();
    expect(element.querySelector('app-picture-slider img')).toBeNull();
  });

  it('inside a stretch of a list, watches the screen only while the stretch is near it', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(StretchComponent);
    await fixture.whenStable();
    const stretch = fixture.nativeElement as HTMLElement;
    const slider = stretch.querySelector('app-picture-slider')!;
    await vi.waitFor(() => expect(FakeObserver.watched(stretch) && FakeObserver.watched(slider)).toBe(true));
    FakeObserver.sendTo(slider, true);
    await fixture.whenStable();
    expect(slider.querySelectorAll('.swiper-slide').length).toBe(2);

    // The stretch moves away: the slider stops watching and lets its slides go.
    FakeObserver.sendTo(stretch, false);
    await fixture.whenStable();
    expect(FakeObserver.watched(slider)).toBe(false);
    await vi.waitFor(() => expect(slider.querySelector('.swiper-slide')).toBeNull());

    FakeObserver.sendTo(stretch, true);
    await vi.waitFor(() => expect(FakeObserver.watched(slider)).toBe(true));
    FakeObserver.sendTo(slider, true);
    await fixture.whenStable();
    expect(slider.querySelectorAll('.swiper-slide').length).toBe(2);
  });
});
