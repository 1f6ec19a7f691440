import { Injectable, inject, signal } from '@angular/core';
import { DataService } from '../../../api/data.service';
import { AuthService } from '../../../shell/auth/auth.service';

/**
 * The user's unread-notification count, one figure for the whole app: the bell shows it, and reading
 * a notification lowers it at once and asks the back end for the true figure again. An answer that a
 * newer request overtook is dropped, so a slow first count never undoes a read.
 */
@Injectable({ providedIn: 'root' })
export class UnreadCountService {
  private readonly data = inject(DataService);
  private readonly auth = inject(AuthService);
  private readonly figure = signal(0);
  private asked = 0;
  /** The session the figure was counted for: another user never sees it. */
  private countedFor: string | null = null;

  /** The count last known; 0 until the back end has answered (a failure keeps what was known). */
  readonly count = this.figure.asReadonly();

  /** Asks the back end for the count. */
  load(): void {
    const request = ++this.asked;
    const session = this.auth.currentTokenValue;
    if (session !== this.countedFor) {
      this.countedFor = session;
      this.figure.set(0);
    }
    this.data.countNotif().subscribe({
      next: (count) => {
        if (request === this.asked) {
          this.figure.set(count);
        }
      },
      error: () => undefined,
    });
  }

  /** One unread notification was read: the figure drops now, and the back end's follows. */
  markedRead(): void {
    this.figure.update((count) => Math.max(0, count - 1));
    this.load();
  }
}
