import { inject, signal } from '@angular/core';
import { DataService } from '../../../api/data.service';
import { Complaint } from '../../../api/records';

/**
 * The complaint a workflow screen shows above its form, loaded anew on every entry. Only an
 * answer that holds the complaint replaces it; a failure or a refusal leaves what was shown.
 * Call in an injection context (a field initialiser of the screen).
 */
export function workflowComplaint() {
  const data = inject(DataService);
  const complaint = signal<Complaint | null>(null);
  const loading = signal(false);
  return {
    complaint: complaint.asReadonly(),
    loading: loading.asReadonly(),
    load(id: string): void {
      loading.set(true);
      data.getDetailPengaduan(id).subscribe({
        next: (answer) => {
          loading.set(false);
          if (answer.complaint) {
            complaint.set(answer.complaint);
          }
        },
        error: () => loading.set(false),
      });
    },
  };
}
