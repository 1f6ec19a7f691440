/*
 * An open thread of a complaint, drawn the same in the list's cards and in
 * the detail: "Tidak ada …" while its count is 0, its entries, and the form
 * to post to it. An excerpt (the card's few latest entries) ends with
 * "lainnya..." to open the whole thread; the whole thread shows the
 * responses' own pictures as thumbnails. The panel only shows and reports:
 * the screen posts the text and keeps the field, so nothing typed is lost
 * when a card is drawn again. What the user wrote that the outbox has not
 * sent yet follows the entries, marked "Menunggu dikirim" with its time.
 *
 *   @if (threads.opened(); as thread) {
 *     <app-thread-panel [thread]="thread" [control]="fields[thread.kind]" [excerpt]="true"
 *       [canRespond]="mayRespond()" (post)="send(thread)" (more)="openWhole(thread.kind)" />
 *   }
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormControl } from '@angular/forms';
import type { ComplaintComment, ComplaintResponse } from '../../../api/records';
import { OutboxMarkComponent } from '../../../shell/offline/outbox-mark.component';
import { itemText, type OutboxItem } from '../../../shell/offline/outbox-items';
import type { ThreadController, ThreadKind } from './thread-controller';
import { ThreadPostFormComponent } from './thread-post-form.component';
import { CommentRowComponent, ResponseRowComponent } from './thread-rows.component';
import type { ReplyContext } from '../../../shell/quick-replies/placeholders';

/** The texts of each kind of thread. */
const TEXTS: Record<ThreadKind, { label: string; empty: string; placeholder: string }> = {
  komentar: { label: 'Komentar', empty: 'Tidak ada komentar', placeholder: 'Komentar anda...' },
  tanggapan: { label: 'Tanggapan', empty: 'Tidak ada tanggapan', placeholder: 'Tanggapan anda...' },
};

@Component({
  selector: 'app-thread-panel',
  imports: [CommentRowComponent, ResponseRowComponent, ThreadPostFormComponent, OutboxMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'region',
    '[attr.aria-label]': 'texts().label',
    '[attr.data-thread]': 'thread().kind',
    '[class.whole-thread]': '!excerpt()',
  },
  template: `
    @if (thread().count() === 0) {
      <p class="empty">{{ texts().empty }}</p>
    }
    @for (entry of comments(); track $index) {
      <app-comment-row [comment]="entry" />
    }
    @for (entry of responses(); track $index) {
      <app-response-row [response]="entry" [thumbnails]="!excerpt()" (pictureTap)="pictureTap.emit($event)" />
    }
    @for (item of unsent(); track item.id) {
      <div class="unsent" [attr.data-state]="item.state">
        <p class="unsent-text">{{ textOf(item) }}</p>
        <app-outbox-mark [item]="item" />
      </div>
    }
    @if (excerpt()) {
      <button type="button" class="others" (click)="more.emit()">lainnya...</button>
    }
    @if (canPost()) {
      <app-thread-post-form
        [control]="control()"
        [busy]="thread().busy()"
        [offline]="offline()"
        [placeholder]="texts().placeholder"
        [kind]="thread().kind"
        [replyContext]="replyContext()"
        (post)="post.emit($event)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .empty {
      margin: 10px 0 4px;
      font-size: 0.875rem;
      color: var(--app-muted);
      text-align: center;
    }
    .unsent {
      margin: 8px 0;
      padding: 8px 12px;
      border-radius: 12px;
      background: #fff6e0;
    }
    .unsent[data-state='refused'] {
      background: #fdecea;
    }
    .unsent-text {
      margin: 0 0 4px;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .others {
      display: block;
      margin: 4px auto 2px;
      padding: 6px 12px;
      border: 0;
      background: none;
      font: inherit;
      color: var(--app-link);
      font-size: 0.875rem;
      font-weight: 600;
      cursor: pointer;
    }
    :host(.whole-thread) {
      app-comment-row + app-comment-row,
      app-response-row + app-response-row {
        border-top: 1px solid var(--app-line, #f0f0f4);
      }
    }
  `,
})
export class ThreadPanelComponent {
  /** The thread shown; the screen draws the panel only while it is open. */
  readonly thread = input.required<ThreadController>();
  /** The field of the form, kept by the screen. */
  readonly control = input.required<FormControl<string>>();
  /** True for the few latest entries of a card, false for the whole thread. */
  readonly excerpt = input(false);
  /** Whether the user's agency handles the complaint: only it may post responses. */
  readonly canRespond = input(false);
  /** True while the screen shows kept data: posting waits for the connection. */
  readonly offline = input(false);
  /** The complaint's values for the quick replies' placeholders. */
  readonly replyContext = input<Partial<ReplyContext>>({});
  /** The outbox's items of this complaint not sent yet (of either thread: the panel shows its own kind). */
  readonly waiting = input<readonly OutboxItem[]>([]);

  /** The text to post (the field's value). */
  readonly post = output<string>();
  /** A tap on "lainnya...": the whole thread is asked for. */
  readonly more = output();
  /** A tap on a response's picture, with its address. */
  readonly pictureTap = output<string>();

  protected readonly texts = computed(() => TEXTS[this.thread().kind]);
  protected readonly unsent = computed(() => this.waiting().filter((item) => item.kind === this.thread().kind));
  protected readonly textOf = itemText;
  protected readonly canPost = computed(() => this.thread().kind === 'komentar' || this.canRespond());
  protected readonly comments = computed(() => {
    const thread = this.thread();
    return thread.kind === 'komentar' ? (thread.entries() as readonly ComplaintComment[]) : [];
  });
  protected readonly responses = computed(() => {
    const thread = this.thread();
    return thread.kind === 'tanggapan' ? (thread.entries() as readonly ComplaintResponse[]) : [];
  });
}
