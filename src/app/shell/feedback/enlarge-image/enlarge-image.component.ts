import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { register } from 'swiper/element/bundle';

register();

/** One picture, large, in a slide container. */
@Component({
  selector: 'app-enlarge-image',
  imports: [IonGrid, IonRow, IonCol],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-grid>
      <ion-row class="ion-justify-content-center">
        <ion-col size="12" size-md="6">
          <swiper-container [attr.scrollbar]="slideOpts.scrollbar" [attr.zoom]="slideOpts.zoom">
            <swiper-slide>
              <div class="swiper-zoom-container">
                <img [src]="passed_files()" alt="Gambar diperbesar" />
              </div>
            </swiper-slide>
          </swiper-container>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-grid {
      width: 100%;
    }
    swiper-slide {
      background: transparent;
    }
    img {
      display: block;
      width: 100%;
      max-width: 100%;
      aspect-ratio: 1;
      object-fit: cover;
    }
  `,
})
export class EnlargeImageComponent {
  /** The complete address of the picture. */
  readonly files = input('');
  protected readonly passed_files = computed(() => this.files());
  protected readonly slideOpts = { scrollbar: 'true', zoom: 'true' };
}
