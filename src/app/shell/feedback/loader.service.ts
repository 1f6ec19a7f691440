import { Injectable, inject } from '@angular/core';
import { defer, finalize, isObservable, Observable, tap } from 'rxjs';
import { lazyLoadingController } from './lazy-overlay';
import { SharedService } from './shared.service';
import { log } from '../log';

/** Closes what `show` opened; calling it again does nothing. */
export type CloseOverlay = () => void;

/**
 * The loading overlay that covers the screen while a back-end call runs.
 * `run` is the one way to use it: the overlay comes when the request starts
 * and goes as soon as it has answered, failed or been given up, whatever the
 * caller does with the outcome. Requests that overlap share one overlay,
 * which stays until the last of them has ended. Only overlays opened here are
 * ever closed here.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = lazyLoadingController();
  private readonly shared = inject(SharedService);

  /** Requests under way under the overlay. */
  private running = 0;
  private close: CloseOverlay | null = null;

  /**
   * Runs the request under the overlay. An Observable is covered from its
   * subscription to its first answer, its failure, its end or its
   * unsubscription; a Promise until it settles. The overlay is closed before
   * the caller sees the outcome, so that a message about it is never hidden
   * behind the overlay.
   */
  run<T>(request: Observable<T>): Observable<T>;
  run<T>(request: Promise<T>): Promise<T>;
  run<T>(request: Observable<T> | Promise<T>): Observable<T> | Promise<T> {
    if (isObservable(request)) {
      return defer(() => {
        const done = this.start();
        return request.pipe(tap({ next: done, error: done, complete: done }), finalize(done));
      });
    }
    const done = this.start();
    return request.finally(done);
  }

  /** Counts a request in, opening the overlay for the first; the returned function counts it out once. */
  private start(): () => void {
    if (this.running++ === 0) {
      this.close = this.show();
    }
    let ended = false;
    return () => {
      if (ended) {
        return;
      }
      ended = true;
      if (--this.running === 0) {
        const close = this.close;
        this.close = null;
        close?.();
      }
    };
  }

  /**
   * Opens one overlay and gives the means to close that one (not whichever
   * loading overlay is on top). Opening takes time, and an answer often comes
   * before the overlay is up: closed before, it is closed as soon as it is up.
   */
  protected show(): CloseOverlay {
    let closed = false;
    let shown: HTMLIonLoadingElement | null = null;
    this.open().then(
      (overlay) => {
        if (closed) {
          void overlay.dismiss();
        } else {
          shown = overlay;
        }
      },
      // Without the overlay's code (offline before it was ever fetched) the request still runs.
      (error: unknown) => log.error('loading overlay could not be shown', error),
    );
    return () => {
      if (!closed) {
        closed = true;
        void shown?.dismiss();
      }
    };
  }

  private async open(): Promise<HTMLIonLoadingElement> {
    const overlay = await (await this.loading()).create(this.shared.loading_option);
    await overlay.present();
    return overlay;
  }
}
