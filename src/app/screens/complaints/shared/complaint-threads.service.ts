/*
 * Where the screens get their thread controllers, and how a text is posted
 * to one with the user told the outcome: it goes through the outbox (the
 * loading overlay while it is tried; kept on the device and sent later when
 * no answer comes), a warning when the back end refuses it. The caller
 * empties its field only when this answers true (taken, or kept to be sent),
 * so nothing typed is lost on a refusal.
 *
 *   const threads = this.threads.pair(complaint, 3);
 *   if (await this.threads.post(threads.komentar, text, complaint)) form.reset();
 */
import { Injectable, inject } from '@angular/core';
import { DataService } from '../../../api/data.service';
import type { Complaint } from '../../../api/records';
import { AlertService } from '../../../shell/feedback/alert.service';
import { OutboxSubmitService } from '../../../shell/offline/outbox-submit.service';
import { threadPair, type ThreadController, type ThreadPair } from './thread-controller';

/** Shown when a post is refused without a message of its own. */
const POST_REFUSED = 'Gagal mengirim';

@Injectable({ providedIn: 'root' })
export class ComplaintThreadsService {
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly outbox = inject(OutboxSubmitService);

  /** The comments and responses of a complaint, closed; `limit` 0 fetches whole threads. */
  pair(complaint: Complaint, limit: number): ThreadPair {
    return threadPair(this.data, complaint, limit);
  }

  /** Posts the text; true once the back end has taken it, or the outbox keeps it to send later. */
  async post(
    thread: ThreadController,
    text: string,
    complaint: Pick<Complaint, 'no_tiket' | 'topik'>,
  ): Promise<boolean> {
    const outcome = await this.outbox.submit({
      kind: thread.kind,
      complaintId: thread.complaintId,
      ticket: complaint.no_tiket,
      topic: complaint.topik,
      text,
      author: this.outbox.author,
    });
    if (outcome?.state === 'sent') {
      thread.taken();
      return true;
    }
    if (outcome?.state === 'refused') {
      // The typed text stays for another try.
      if (outcome.answered) {
        void this.alerts.toastWarning(outcome.message || POST_REFUSED);
      } else {
        void this.alerts.alertError(outcome.message);
      }
      return false;
    }
    return outcome?.state === 'waiting';
  }
}
