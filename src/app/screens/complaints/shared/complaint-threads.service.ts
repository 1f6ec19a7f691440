/*
 * Where the screens get their thread controllers, and how a text is posted
 * to one with the user told the outcome: the loading overlay while it goes,
 * a warning when the back end refuses it, an error alert saying why when the
 * request fails. The caller empties its field only
 * when this answers true, so nothing typed is lost on a refusal or a failure.
 *
 *   const threads = this.threads.pair(complaint, 3);
 *   if (await this.threads.post(threads.komentar, text)) form.reset();
 */
import { Injectable, inject } from '@angular/core';
import { DataService } from '../../../api/data.service';
import { failureText } from '../../../api/error-body';
import type { Complaint } from '../../../api/records';
import { AlertService } from '../../../shell/feedback/alert.service';
import { LoaderService } from '../../../shell/feedback/loader.service';
import { threadPair, type ThreadController, type ThreadPair } from './thread-controller';

/** Shown when a post is refused without a message of its own. */
const POST_REFUSED = 'Gagal mengirim';

@Injectable({ providedIn: 'root' })
export class ComplaintThreadsService {
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);

  /** The comments and responses of a complaint, closed; `limit` 0 fetches whole threads. */
  pair(complaint: Complaint, limit: number): ThreadPair {
    return threadPair(this.data, complaint, limit);
  }

  /** Posts the text; true once the back end has taken it. */
  async post(thread: ThreadController, text: string): Promise<boolean> {
    try {
      const outcome = await this.loader.run(thread.post(text));
      if (!outcome.posted) {
        void this.alerts.toastWarning(outcome.message || POST_REFUSED);
      }
      return outcome.posted;
    } catch (body: unknown) {
      // The typed text stays for another try.
      void this.alerts.alertError(failureText(body));
      return false;
    }
  }
}
