/*
 * Pictures of a complaint side by side, swiped one at a time, with page dots.
 *
 *   <app-picture-slider [pictures]="addresses" (pictureTap)="enlarge($event)" />
 *
 * `pictures` holds complete picture addresses, in the order shown. The slider
 * keeps a fixed aspect box, so a card does not jump while pictures load, and
 * (with more than one picture) creates its Swiper only while it is on the screen or near it (it is removed
 * again when the user has scrolled far away, and with its card). A tap on a
 * picture emits that picture's address.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { register } from 'swiper/element/bundle';
import { observeNearScreen } from './near-screen';

// Defines <swiper-container> and <swiper-slide> once (Swiper skips what is defined already).
register();

@Component({
  selector: 'app-picture-slider',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (near()) {
      @if (shown().length > 1) {
        <swiper-container pagination="true" pagination-clickable="true">
          @for (picture of shown(); track $index) {
            <swiper-slide>
              <img
                [src]="picture"
                loading="lazy"
                decoding="async"
                [alt]="'Gambar ' + ($index + 1) + ' dari ' + shown().length"
                role="button"
                tabindex="0"
                (click)="pictureTap.emit(picture)"
                (keydown.enter)="pictureTap.emit(picture)"
              />
            </swiper-slide>
          }
        </swiper-container>
      } @else if (shown().length === 1) {
        <!-- One picture needs no swiping and no dots. -->
        <img
          [src]="shown()[0]"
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
      background: #e9e9ef;
    }
    swiper-container {
      width: 100%;
      height: 100%;
      --swiper-pagination-color: #ffffff;
      --swiper-pagination-bullet-inactive-color: #ffffff;
      --swiper-pagination-bullet-inactive-opacity: 0.55;
      --swiper-pagination-bullet-size: 7px;
      --swiper-pagination-bottom: 8px;
    }
    swiper-slide {
      width: 100%;
      height: 100%;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      cursor: zoom-in;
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

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let stop = (): void => undefined;
    afterNextRender(() => {
      stop = observeNearScreen(host, (near) => this.near.set(near));
    });
    inject(DestroyRef).onDestroy(() => stop());
  }
}
