/*
 * The text fields of a screen's thread forms, one per kind of thread: every
 * open panel of one kind edits the same text, so a card drawn again, or the
 * other card's panel, shows what was typed. The screen empties both once the
 * back end has taken a post, and on every entry.
 *
 *   protected readonly fields = new ThreadFields();
 *   <app-thread-panel [thread]="thread" [control]="fields[thread.kind]" ... />
 */
import { FormControl, Validators } from '@angular/forms';
import type { ThreadKind } from './thread-controller';

function textField(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: Validators.required });
}

export class ThreadFields implements Record<ThreadKind, FormControl<string>> {
  readonly komentar = textField();
  readonly tanggapan = textField();

  /** Empties both fields. */
  reset(): void {
    this.komentar.reset();
    this.tanggapan.reset();
  }
}
