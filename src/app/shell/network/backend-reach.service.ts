import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { bestEffort } from '../../api/best-effort';
import { EnvService } from '../../api/env.service';

/** Waits between two asks whether the back end answers again: growing, up to the last. */
const PROBE_DELAYS_MS = [5_000, 10_000, 20_000, 30_000];

/**
 * Whether the back end answers. A request without an answer (`isNoAnswer`) marks it as lost;
 * from then on the back end is asked now and then (the signed-in user's record, a small answer)
 * until some request gets an answer of any kind, which marks it as back and is announced once.
 * The pipeline reports every outcome (`backendReachInterceptor`).
 */
@Injectable({ providedIn: 'root' })
export class BackendReachService {
  private readonly injector = inject(Injector);
  private readonly env = inject(EnvService);
  private lost = false;
  private probes = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly returns = new Subject<void>();

  /** Emits once each time the back end answers again after it had stopped answering. */
  readonly returned: Observable<void> = this.returns.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopProbing());
  }

  /** Whether the last request that ended got no answer. */
  get isLost(): boolean {
    return this.lost;
  }

  noAnswer(): void {
    if (!this.lost) {
      this.lost = true;
      this.probes = 0;
      this.probeLater();
    }
  }

  answered(): void {
    if (this.lost) {
      this.lost = false;
      this.stopProbing();
      this.returns.next();
    }
  }

  /** Asks at once (the device is online again, say) rather than at the next turn. */
  probeNow(): void {
    if (this.lost) {
      this.stopProbing();
      this.probe();
    }
  }

  private probeLater(): void {
    const delay = PROBE_DELAYS_MS[Math.min(this.probes, PROBE_DELAYS_MS.length - 1)];
    this.timer = setTimeout(() => this.probe(), delay);
  }

  private probe(): void {
    this.timer = null;
    const base = this.env.url;
    if (!this.lost || base === null) {
      return;
    }
    this.probes++;
    // Its outcome reaches `answered` or `noAnswer` through the pipeline like any request's.
    this.injector
      .get(HttpClient)
      .get(`${base}user`, { context: bestEffort() })
      .subscribe({
        error: () => {
          if (this.lost && this.timer === null) {
            this.probeLater();
          }
        },
      });
  }

  private stopProbing(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
