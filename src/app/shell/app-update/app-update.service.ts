import { DOCUMENT, DestroyRef, Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { ConfirmService } from '../feedback/confirm.service';
import { SendsUnderWay, holdsTypedText, writeUnderWay } from './reload-safety';

/** Loads the page anew (the browser's reload). */
export const RELOAD_PAGE = new InjectionToken<() => void>('reload the page', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});

/** How often a desk that stays open asks whether a new version was deployed. */
export const CHECK_EVERY_MS = 60 * 60 * 1000;
/** Coming back to the app asks again, at most this often. */
export const CHECK_ON_RETURN_AFTER_MS = 10 * 60 * 1000;
/** While the reload waits for a send to end, how often it looks again. */
export const WAIT_STEP_MS = 500;

/** Asked before a reload that would throw away typed text. */
export const TYPED_TEXT_QUESTION = 'Teks yang belum dikirim akan hilang. Muat ulang sekarang?';

/**
 * New versions of the app in a browser: the service worker downloads a deployed build in the
 * background and says when it is ready; this offers the reload ("Versi baru tersedia · Muat
 * ulang"). It never reloads by itself while a field holds typed text or something is being
 * sent: the user's reload asks first about typed text, and waits for a send to end.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly updates = inject(SwUpdate);
  private readonly doc = inject(DOCUMENT);
  private readonly reloadPage = inject(RELOAD_PAGE);
  private readonly sends = inject(SendsUnderWay);
  private readonly confirm = inject(ConfirmService);

  private readonly ready = signal(false);
  private readonly dismissed = signal(false);
  /** The user asked for the reload, which waits for a send to end. */
  readonly waiting = signal(false);
  /** Whether the bar shows. */
  readonly shown = computed(() => this.ready() && !this.dismissed());

  private started = false;
  private lastCheck = 0;

  /** Follows the worker's news; called once by the bar. */
  start(destroyRef: DestroyRef): void {
    if (this.started || !this.updates.isEnabled) {
      return;
    }
    this.started = true;
    this.updates.versionUpdates
      .pipe(
        filter((event) => event.type === 'VERSION_READY'),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => {
        this.ready.set(true);
        // A newer version than the one dismissed is offered again.
        this.dismissed.set(false);
      });
    // The files of the running version are gone from the worker's store (the browser cleared
    // it, say): the screens not yet loaded cannot be. Reload at once when nothing is lost by it.
    this.updates.unrecoverable.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      if (this.safeToReload()) {
        this.reloadPage();
      } else {
        this.ready.set(true);
        this.dismissed.set(false);
      }
    });
    this.lastCheck = Date.now();
    const timer = setInterval(() => this.check(), CHECK_EVERY_MS);
    const onReturn = () => {
      if (this.doc.visibilityState === 'visible' && Date.now() - this.lastCheck >= CHECK_ON_RETURN_AFTER_MS) {
        this.check();
      }
    };
    this.doc.addEventListener('visibilitychange', onReturn);
    destroyRef.onDestroy(() => {
      clearInterval(timer);
      this.doc.removeEventListener('visibilitychange', onReturn);
    });
  }

  dismiss(): void {
    this.dismissed.set(true);
  }

  /** The bar's "Muat ulang". */
  async reload(): Promise<void> {
    if (this.waiting()) {
      return;
    }
    if (holdsTypedText(this.doc) && !(await this.confirm.confirm(TYPED_TEXT_QUESTION, 'Muat ulang'))) {
      return;
    }
    this.waiting.set(true);
    while (this.sendingNow()) {
      await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
    }
    try {
      await this.updates.activateUpdate();
    } catch {
      // The reload still brings the newest version the worker holds.
    }
    this.reloadPage();
  }

  private check(): void {
    this.lastCheck = Date.now();
    // A failed check (offline) is tried again at the next occasion.
    this.updates.checkForUpdate().catch(() => undefined);
  }

  private sendingNow(): boolean {
    return this.sends.sending() || writeUnderWay(this.doc);
  }

  private safeToReload(): boolean {
    return !this.sendingNow() && !holdsTypedText(this.doc);
  }
}
