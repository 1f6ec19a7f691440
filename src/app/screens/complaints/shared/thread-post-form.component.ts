/*
 * The one-line form under an open thread: a text area and a "Post" button,
 * disabled while the text is empty (a text of blanks only counts as written
 * and can be posted), and while its thread is busy. The control belongs to
 * the screen, so every open panel of one kind edits the same text; the
 * screen clears it once the back end has taken the post.
 *
 *   <app-thread-post-form [control]="fields.komentar" [busy]="thread.busy()"
 *     placeholder="Komentar anda..." (post)="send($event)" />
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { startWith, switchMap } from 'rxjs';
import { OFFLINE_POST_NOTE } from '../../../shell/offline/offline-banner.component';
import type { ReplyContext } from '../../../shell/quick-replies/placeholders';
import { QuickReplyButtonComponent } from '../../../shell/quick-replies/quick-reply-button.component';
import type { ThreadKind } from './thread-controller';

/** Counts the forms made, for the id of each one's reason line. */
let formsMade = 0;

@Component({
  selector: 'app-thread-post-form',
  imports: [ReactiveFormsModule, IonTextarea, IonButton, QuickReplyButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-textarea
      #field
      [formControl]="control()"
      [placeholder]="placeholder()"
      [attr.aria-label]="placeholder()"
      [rows]="1"
      [autoGrow]="true"
      fill="outline"
      class="post-text"
    />
    @if (kind(); as kind) {
      <app-quick-reply-button
        class="post-replies"
        [kind]="kind"
        [field]="field"
        [control]="control()"
        [context]="replyContext()"
        [disabled]="busy()"
      />
    }
    <ion-button
      class="post-button"
      color="danger"
      size="small"
      [disabled]="empty() || busy()"
      [attr.aria-describedby]="offline() ? reasonId : null"
      (click)="submit()"
    >
      Post
    </ion-button>
    @if (offline()) {
      <p class="offline-reason" [id]="reasonId">{{ offlineReason }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-end;
      gap: 8px;
      padding: 8px 0 4px;
    }
    .post-text {
      flex: 1;
      min-height: 44px;
      --border-radius: 22px;
      --padding-start: 14px;
      --padding-end: 14px;
      --padding-top: 9px;
      --padding-bottom: 9px;
      font-size: max(1rem, 16px);
      line-height: 1.5;
    }
    .post-replies {
      margin-bottom: 2px;
    }
    .post-button {
      margin: 0 0 2px;
      min-height: 44px;
      --border-radius: 22px;
      --padding-start: 16px;
      --padding-end: 16px;
      font-weight: 600;
    }
    .offline-reason {
      flex-basis: 100%;
      margin: 0;
      font-size: 0.8125rem;
      color: var(--app-text-muted, #5f5f66);
    }
  `,
})
export class ThreadPostFormComponent {
  readonly control = input.required<FormControl<string>>();
  readonly placeholder = input('');
  /** True while the thread is being sent or fetched: a second tap would post the text twice. */
  readonly busy = input(false);
  /** True while the screen shows kept data: a post then waits in the outbox for the connection. */
  readonly offline = input(false);
  protected readonly offlineReason = OFFLINE_POST_NOTE;
  protected readonly reasonId = `post-offline-reason-${++formsMade}`;
  /** The text to post. */
  readonly post = output<string>();
  /** The thread's kind, whose quick replies the button beside the field offers (none without it). */
  readonly kind = input<ThreadKind | null>(null);
  /** The complaint's values for the quick replies' placeholders. */
  readonly replyContext = input<Partial<ReplyContext>>({});

  private readonly value = toSignal(
    toObservable(this.control).pipe(switchMap((control) => control.valueChanges.pipe(startWith(control.value)))),
    { initialValue: '' },
  );
  protected readonly empty = computed(() => !this.value());

  protected submit(): void {
    const text = this.control().value;
    if (text && !this.busy()) {
      this.post.emit(text);
    }
  }
}
