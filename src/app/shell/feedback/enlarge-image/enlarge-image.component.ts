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
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { SwiperOptions } from 'swiper/types';
import { register, type SwiperContainer } from 'swiper/element/bundle';
import { KeptPictureDirective } from '../../offline/kept-picture.directive';

register();

/** Two taps closer together than this are a double tap, which zooms instead of closing. */
const DOUBLE_TAP_MS = 300;

/**
 * One picture over the whole screen: all of it, in its own proportions, as large as the screen
 * allows, zoomed with two fingers or a double tap. The close button or a tap beside the picture
 * closes the view.
 */
@Component({
  selector: 'app-enlarge-image',
  imports: [IonButton, IonIcon, KeptPictureDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <swiper-container #slider init="false" (click)="tapped($event)">
      <swiper-slide>
        <div class="swiper-zoom-container">
          @if (failed()) {
            <p class="failed" role="alert">Gambar tidak dapat dimuat.</p>
          } @else {
            <img
              [src]="passed_files()"
              alt="Gambar diperbesar"
              [class.sized]="ratio() !== null"
              [style.--ratio]="ratio()"
              (load)="measure($event)"
              appKeptPicture
              (noPicture)="failed.set(true)"
            />
          }
        </div>
      </swiper-slide>
    </swiper-container>
    <ion-button class="close" fill="clear" aria-label="Tutup" (click)="dismiss()">
      <ion-icon slot="icon-only" name="close" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
      height: 100vh;
      height: 100dvh;
      background: rgba(0, 0, 0, 0.92);
    }
    swiper-container {
      width: 100%;
      height: 100%;
      --swiper-scrollbar-bg-color: rgba(255, 255, 255, 0.2);
      --swiper-scrollbar-drag-bg-color: rgba(255, 255, 255, 0.6);
    }
    swiper-slide {
      background: transparent;
    }
    .swiper-zoom-container {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      container-type: size;
    }
    img {
      display: block;
      max-width: 100%;
      max-height: 100%;
    }
    /* Once its proportions are known, the picture fills the screen's width or height, whichever
       it reaches first, also when it is smaller than the screen. */
    img.sized {
      width: min(100cqw, 100cqh * var(--ratio));
      height: auto;
    }
    .failed {
      margin: 0 24px;
      color: #ffffff;
      font-size: 0.9375rem;
      text-align: center;
    }
    .close {
      position: absolute;
      top: calc(env(safe-area-inset-top, 0px) + 8px);
      right: 8px;
      z-index: 2;
      --color: #ffffff;
      --background: rgba(0, 0, 0, 0.45);
      --border-radius: 50%;
      --padding-start: 0;
      --padding-end: 0;
      width: 48px;
      height: 48px;
      font-size: 1.5rem;
    }
  `,
})
export class EnlargeImageComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The complete address of the picture. */
  readonly files = input('');
  protected readonly passed_files = computed(() => this.files());
  /** Swiper's options: a scrollbar, and zoom up to four times by pinching or a double tap. */
  protected readonly slideOpts: SwiperOptions = { scrollbar: true, zoom: { maxRatio: 4 } };
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');
  /** Width over height of the picture, once it has loaded. */
  protected readonly ratio = signal<number | null>(null);
  /** Set when the picture cannot be loaded (offline, or a broken address) and no copy of it was kept. */
  protected readonly failed = signal(false);

  private closing: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.closing));
    // Swiper reads its options once, when it starts: start it once they are set.
    afterNextRender(() => {
      const slider = this.slider().nativeElement;
      Object.assign(slider, this.slideOpts);
      slider.initialize();
    });
  }

  protected measure(event: Event): void {
    const picture = event.target as HTMLImageElement;
    this.ratio.set(
      picture.naturalWidth > 0 && picture.naturalHeight > 0 ? picture.naturalWidth / picture.naturalHeight : null,
    );
  }

  /** A tap beside the picture closes the view, unless a second tap follows (that one zooms). */
  protected tapped(event: Event): void {
    if (event.target instanceof HTMLImageElement) {
      return;
    }
    if (this.closing !== undefined) {
      clearTimeout(this.closing);
      this.closing = undefined;
      return;
    }
    this.closing = setTimeout(() => {
      this.closing = undefined;
      void this.dismiss();
    }, DOUBLE_TAP_MS);
  }

  protected async dismiss(): Promise<void> {
    await this.host.closest('ion-popover')?.dismiss();
  }
}
