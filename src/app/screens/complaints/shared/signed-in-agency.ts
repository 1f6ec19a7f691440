/*
 * The agency of the signed-in user, as the complaint screens need it: its
 * name for the list's own-agency switch, and whether it handles a complaint
 * (only that agency may post responses). Read again from the user's record on
 * every entry of the screen; a failure says so and leaves what was known.
 * Each screen provides its own, so that nothing of one session's user is
 * shown to the next.
 *
 *   providers: [SignedInAgency],
 *   private readonly agency = inject(SignedInAgency);
 *   ionViewWillEnter() { this.agency.reload(); }
 *   [canRespond]="agency.handles(card)"
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import type { Complaint, UserAgency } from '../../../api/records';
import { UserService } from '../../../api/user.service';
import { AlertService } from '../../../shell/feedback/alert.service';

/** Shown when the user's record cannot be loaded. */
const PROFILE_FAILED = 'Tidak dapat memuat permintaan';

@Injectable()
export class SignedInAgency {
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly shown = signal<UserAgency | null>(null);

  /** The agency the user's record names, if any. */
  readonly agency = this.shown.asReadonly();
  /** The agency's name ('' when the record names none). */
  readonly name = computed(() => this.shown()?.opd ?? '');

  /** Asks for the user's record again. */
  reload(): void {
    this.users.getUserDetail().subscribe({
      next: (profile) => this.shown.set(profile?.opd ?? null),
      error: () => void this.alerts.alertError(PROFILE_FAILED),
    });
  }

  /** Whether the user's agency handles the complaint: both name one agency, the same. */
  handles(complaint: Pick<Complaint, 'opd_id'> | null | undefined): boolean {
    const agency = this.shown()?.id ?? '';
    return agency !== '' && complaint?.opd_id === agency;
  }
}
