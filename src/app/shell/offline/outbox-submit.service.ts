/*
 * How a screen hands what the user did to the outbox, with the user told what
 * became of it: the loading overlay while the first try runs, a toast when it
 * waits on the device for the connection, an error alert when it could not
 * even be kept. What the back end said (sent, or refused) is the screen's to
 * tell, as it was before there was an outbox.
 *
 *   const outcome = await this.outbox.submit(draft);
 *   if (outcome?.state === 'sent') ...; else if (outcome?.state === 'refused') ...;
 */
import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import { AlertService } from '../feedback/alert.service';
import { LoaderService } from '../feedback/loader.service';
import type { OutboxDraft } from './outbox-items';
import { OutboxRefusal, OutboxService, SubmitOutcome } from './outbox.service';

/** Told when an item waits on the device. */
export const KEPT_FOR_LATER = 'Disimpan di Kotak keluar. Dikirim otomatis saat koneksi kembali.';

@Injectable({ providedIn: 'root' })
export class OutboxSubmitService {
  private readonly outbox = inject(OutboxService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);

  /** The signed-in user's name, as threads show the writer. */
  get author(): string {
    const name = this.auth.currentUserValue?.['name'];
    return typeof name === 'string' ? name : '';
  }

  /**
   * Hands the item in; null when it could not be kept (the user was told why and nothing
   * was kept). `overlay` false leaves the loading overlay out (a screen with its own bar).
   */
  async submit(draft: OutboxDraft, overlay = true): Promise<SubmitOutcome | null> {
    let outcome: SubmitOutcome;
    try {
      const submitted = this.outbox.submit(draft);
      outcome = await (overlay ? this.loader.run(submitted) : submitted);
    } catch (failure) {
      void this.alerts.alertError(
        failure instanceof OutboxRefusal ? failure.message : 'Tidak dapat disimpan di perangkat. Silakan coba lagi.',
      );
      return null;
    }
    if (outcome.state === 'waiting') {
      void this.alerts.toastInfo(KEPT_FOR_LATER);
    }
    return outcome;
  }
}
