/*
 * Pictures of a complaint side by side, swiped one at a time, with page dots.
 *
 *   <app-picture-slider [pictures]="addresses" (pictureTap)="enlarge($event)" />
 *
 * `pictures` holds complete picture addresses, in the order shown. The slider
 * keeps a fixed aspect box, so a card does not jump while pictures load. Its
 * slides exist only while it is on the screen or near it (they are removed
 * again at an idle moment once the user has scrolled far away, and with its
 * card). With more than one picture,
 * Swiper takes over the slides at the next idle moment after they were
 * drawn, or when the user touches them first; its code is fetched only then
 * (once fetched, a touch hands the slides over at once, so that the first
 * swipe already moves them). The dots are ours, so they show from the start.
 * A tap on a picture emits that picture's address.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';
import { KeptPictureDirective } from '../offline/kept-picture.directive';
import { whenIdle } from '../scheduling/when-idle';
import { observeNearScreen } from './near-screen';

/** Swiper's code, once fetched; from then on a slider is taken over at once. */
let loadedSwiper: typeof Swiper | null = null;
const loadSwiper = async (): Promise<typeof Swiper> => (loadedSwiper ??= (await import('swiper')).default);

@Component({
  selector: 'app-picture-slider',
  imports: [KeptPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (near()) {
      @if (shown().length > 1) {
        <div class="swiper" #box>
          <div class="swiper-wrapper">
            @for (picture of shown(); track $index) {
              <div class="swiper-slide">
                <img
                  [src]="picture"
                  appKeptPicture
                  loading="lazy"
                  decoding="async"
                  [alt]="'Gambar ' + ($index + 1) + ' dari ' + shown().length"
                  role="button"
                  [attr.tabindex]="$index === current() ? 0 : -1"
                  [attr.data-roving-skip]="$index === current() ? null : ''"
                  (click)="pictureTap.emit(picture)"
                  (keydown.enter)="pictureTap.emit(picture)"
                  (keydown.arrowleft)="turn($event, -1)"
                  (keydown.arrowright)="turn($event, 1)"
                />
              </div>
            }
          </div>
        </div>
        <!-- The dots are for a finger; the keyboard turns the pictures with the arrow keys. -->
        <div class="dots" data-roving-skip>
          @for (picture of shown(); track $index) {
            <button
              type="button"
              tabindex="-1"
              class="dot"
              [class.active]="$index === current()"
              [attr.aria-current]="$index === current()"
              [attr.aria-label]="'Ke gambar ' + ($index + 1)"
              (click)="show($index)"
            ></button>
          }
        </div>
      } @else if (shown().length === 1) {
        <!-- One picture needs no swiping and no dots. -->
        <img
          [src]="shown()[0]"
          appKeptPicture
          loading="lazy"
          decoding="async"
          alt="Gambar 1 dari 1"
          role="button"
          tabindex="0"
          (click)="pictureTap.emit(shown()[0])"
          (keydown.enter)="pictureTap.emit(shown()[0])"
        />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      aspect-ratio: 4 / 3;
      overflow: hidden;
      background: var(--app-placeholder, #e9e9ef);
    }
    /* Turned sideways, the picture stays within the space between the header and the bar
       below (about two bars' height and the safe areas). */
    @media (orientation: landscape) {
      :host {
        max-height: calc(100dvh - 136px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px));
      }
    }
    /* The focus ring lies on the picture: a light line inside it keeps it clear of any photo. */
    :host:has(img:focus-visible)::after {
      content: '';
      position: absolute;
      inset: 3px;
      z-index: 1;
      border: 2px solid var(--app-focus-halo);
      pointer-events: none;
    }
    .swiper {
      width: 100%;
      height: 100%;
      overflow: hidden;
      touch-action: pan-y;
    }
    .swiper-wrapper {
      display: flex;
      width: 100%;
      height: 100%;
      transition-property: transform;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      height: 100%;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      cursor: zoom-in;
      user-select: none;
      -webkit-user-drag: none;
    }
    .dots {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 4px;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .dot {
      pointer-events: auto;
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .dot::before {
      content: '';
      display: block;
      width: 7px;
      height: 7px;
      margin: auto;
      border-radius: 50%;
      background: var(--app-surface);
      opacity: 0.55;
      box-shadow: 0 0 2px rgba(0, 0, 0, 0.45);
    }
    .dot.active::before {
      opacity: 1;
    }
  `,
})
export class PictureSliderComponent {
  /** Complete picture addresses; anything that is not a non-empty text is left out. */
  readonly pictures = input<readonly string[] | null | undefined>([]);
  /** The address of the picture tapped. */
  readonly pictureTap = output<string>();

  protected readonly shown = computed(() =>
    (Array.isArray(this.pictures()) ? this.pictures()! : []).filter(
      (picture): picture is string => typeof picture === 'string' && picture !== '',
    ),
  );
  protected readonly near = signal(false);
  /** Position of the picture in view. */
  protected readonly current = signal(0);

  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private swiper: Swiper | null = null;
  /** The element the Swiper (made or being made) belongs to. */
  private swiperBox: HTMLElement | null = null;
  private cancelIdle = (): void => undefined;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let stop = (): void => undefined;
    // Caught on the way down, so that a Swiper made here already follows this very touch.
    host.addEventListener('pointerdown', () => void this.takeOver(), { capture: true, passive: true });
    let cancelRemoval = (): void => undefined;
    const onNear = (near: boolean): void => {
      cancelRemoval();
      if (!near) {
        // Nothing shows them far away, so they go when nothing more urgent waits (a list's next page, say).
        cancelRemoval = whenIdle(() => {
          this.release();
          this.near.set(false);
        });
        return;
      }
      this.near.set(true);
      // After the slides are drawn, when nothing more urgent waits.
      this.cancelIdle();
      this.cancelIdle = whenIdle(() => void this.takeOver(), 1500);
    };
    afterNextRender(() => {
      stop = observeNearScreen(host, onNear);
    });
    inject(DestroyRef).onDestroy(() => {
      stop();
      cancelRemoval();
      this.release();
    });
  }

  /** Lets Swiper drive the slides now shown (once per set of slides). */
  protected async takeOver(): Promise<Swiper | null> {
    const box = this.box()?.nativeElement;
    if (!box) {
      return null;
    }
    if (this.swiperBox === box) {
      return this.swiper;
    }
    this.release();
    this.swiperBox = box;
    try {
      const SwiperClass = loadedSwiper ?? (await loadSwiper());
      if (this.swiperBox !== box) {
        return null;
      }
      this.swiper = new SwiperClass(box, {
        initialSlide: Math.min(this.current(), this.shown().length - 1),
        on: { slideChange: (swiper) => this.current.set(swiper.activeIndex) },
      });
    } catch {
      // Without Swiper the first picture still shows, and the dots stay as they are.
      this.swiper = null;
    }
    return this.swiper;
  }

  protected async show(index: number): Promise<void> {
    const swiper = await this.takeOver();
    if (swiper) {
      swiper.slideTo(index);
    }
  }

  /** The arrow keys on a picture turn to the one beside it, which then takes the focus. */
  protected async turn(event: Event, step: number): Promise<void> {
    event.preventDefault();
    const index = Math.min(Math.max(this.current() + step, 0), this.shown().length - 1);
    if (index === this.current()) return;
    await this.show(index);
    const pictures = this.box()?.nativeElement.querySelectorAll('img');
    pictures?.[this.current()]?.focus({ preventScroll: true });
  }

  private release(): void {
    this.cancelIdle();
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.swiperBox = null;
    this.current.set(0);
  }
}
