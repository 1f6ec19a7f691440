import { Injectable } from '@angular/core';
import { lazyPopoverController } from './lazy-overlay';

/** Shows one picture large in a popover; a tap outside closes it. */
@Injectable({ providedIn: 'root' })
export class ImagePopoverService {
  private readonly popovers = lazyPopoverController();

  /** The popover opened last. */
  enlarge_popover: HTMLIonPopoverElement | null = null;

  /** Opens the complete picture address `files` large. */
  async enlargeImage(files: string): Promise<void> {
    // The view and its slider load with the first enlarged picture.
    const [{ EnlargeImageComponent }, popovers] = await Promise.all([
      import('./enlarge-image/enlarge-image.component'),
      this.popovers(),
    ]);
    this.enlarge_popover = await popovers.create({
      component: EnlargeImageComponent,
      componentProps: { files },
      translucent: true,
      cssClass: 'img-popover',
      // Ionic marks the popover modal; as a named dialog, screen readers may say so.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Gambar diperbesar' },
    });
    await this.enlarge_popover.present();
  }
}
