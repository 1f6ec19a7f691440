import { Injectable, inject } from '@angular/core';
import { lazyLoadingController } from './lazy-overlay';
import { SharedService } from './shared.service';

/**
 * The loading overlay that covers the screen while a back-end call runs.
 * Opening takes time, and an answer often comes before the overlay is up:
 * `present` checks once it is up and closes it at once when a `dismiss` came
 * in between.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = lazyLoadingController();
  private readonly shared = inject(SharedService);

  isLoading = false;
  // Counts the calls of `dismiss`. An overlay still opening when one comes must
  // close once it is up, even if another `present` has set `isLoading` again
  // meanwhile; otherwise it would stay over the screen with nobody to close it.
  private dismissals = 0;
  // Until an overlay has been asked for, none can be open: a dismissal then
  // (a request failing at start-up, say) need not fetch the overlay's code.
  private everPresented = false;

  async present(): Promise<void> {
    this.isLoading = true;
    this.everPresented = true;
    const dismissalsBefore = this.dismissals;
    const overlay = await (await this.loading()).create(this.shared.loading_option);
    await overlay.present();
    if (!this.isLoading || this.dismissals !== dismissalsBefore) {
      await overlay.dismiss();
      console.log('abort presenting');
    }
  }

  /** Closes the top-most loading overlay; harmless when none is open. */
  async dismiss(): Promise<void> {
    this.isLoading = false;
    this.dismissals++;
    if (!this.everPresented) {
      return;
    }
    try {
      if (await (await this.loading()).dismiss()) {
        console.log('dismissed!');
      }
    } catch {
      // No overlay was open.
    }
  }
}
