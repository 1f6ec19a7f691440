import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { UploadEvent } from '../../api/upload';

/** What the screen does with the outcome of one sending. */
export interface UploadHandlers<T> {
  done(answer: T): void;
  failed(body: unknown): void;
  /** After a cancel by the user; nothing was lost, the screen may say so. */
  cancelled?(): void;
}

/**
 * One sending of a large body that the user can follow and cancel: the share
 * sent, whether it runs, and `cancel()`, which drops the request (the browser
 * aborts it). The screen keeps what was typed and chosen; a new `send` starts
 * afresh. Leaving the screen cancels a sending still under way.
 */
export class UploadProgress {
  private readonly running = signal(false);
  private readonly sent = signal<number | null>(null);
  private subscription?: Subscription;
  private cancelled?: () => void;
  /** Counts the sendings, so that a finished or cancelled one no longer changes anything. */
  private runs = 0;

  /** True while a request is under way. */
  readonly sending: Signal<boolean> = this.running.asReadonly();
  /** The share of the body sent, 0 to 1; null while its size is unknown. */
  readonly share: Signal<number | null> = this.sent.asReadonly();
  /** The body is out and the back end is working on it. */
  readonly waiting: Signal<boolean> = computed(() => this.running() && this.sent() === 1);

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.stop());
  }

  send<T>(request: Observable<UploadEvent<T>>, handlers: UploadHandlers<T>): void {
    this.stop();
    const run = ++this.runs;
    const end = () => {
      if (run === this.runs) {
        this.stop();
      }
    };
    this.cancelled = handlers.cancelled;
    this.sent.set(0);
    this.running.set(true);
    this.subscription = request.subscribe({
      next: (event) => {
        if (event.kind === 'progress') {
          this.sent.set(event.share);
        } else {
          end();
          handlers.done(event.answer);
        }
      },
      error: (body: unknown) => {
        end();
        handlers.failed(body);
      },
    });
  }

  cancel(): void {
    if (!this.running()) {
      return;
    }
    const cancelled = this.cancelled;
    this.stop();
    cancelled?.();
  }

  private stop(): void {
    this.runs++;
    const subscription = this.subscription;
    this.subscription = undefined;
    this.cancelled = undefined;
    this.running.set(false);
    this.sent.set(null);
    subscription?.unsubscribe();
  }
}

/** An `UploadProgress` bound to the lifetime of the component that creates it. */
export function uploadProgress(): UploadProgress {
  return new UploadProgress(inject(DestroyRef));
}
