import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { OutboxItem } from '../../../shell/offline/outbox-items';
import type { Complaint } from '../../../api/records';
import { AVATAR_PLACEHOLDER } from '../../../shell/avatar';
import { CommonService } from '../../../shell/feedback/common.service';
import { RovingFocusDirective } from '../../../shell/roving-focus/roving-focus.directive';
import { PictureSliderComponent } from '../../../shell/picture-slider/picture-slider.component';
import { ComplaintCountsComponent } from '../shared/complaint-counts.component';
import { ComplaintNoticeComponent } from '../shared/complaint-notice.component';
import { capitalizeWords, excerpt, plainText } from '../shared/text';
import type { ThreadKind, ThreadPair } from '../shared/thread-controller';
import type { ThreadFields } from '../shared/thread-fields';
import { ThreadPanelComponent } from '../shared/thread-panel.component';
import { replyContext } from '../../../shell/quick-replies/placeholders';

/**
 * One complaint of the list: reporter, title, excerpt, pictures, status,
 * notice, counts and, while open, the response or comment panel with its
 * excerpt and form. It only shows and reports; the list does the work, and
 * keeps the card's threads, so a card drawn again shows them as they were.
 * For the keyboard the card is one Tab stop; the arrow keys reach its controls
 * (an open panel keeps its own Tab order).
 */
@Component({
  selector: 'app-complaint-card',
  imports: [PictureSliderComponent, ComplaintCountsComponent, ComplaintNoticeComponent, ThreadPanelComponent],
  hostDirectives: [RovingFocusDirective],
  // The card clips its rounded corners: the focus ring is drawn inside its controls.
  host: { class: 'focus-inside' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complaint-card.component.html',
  styleUrl: './complaint-card.component.scss',
})
export class ComplaintCardComponent {
  private readonly common = inject(CommonService);

  readonly card = input.required<Complaint>();
  /**
   * The card's comments and responses, kept by the list; none until the user
   * first opens one of them (till then both are closed with the card's counts).
   */
  readonly threads = input<ThreadPair | undefined>(undefined);
  /** Whether the signed-in user's agency handles this complaint (and so may respond). */
  readonly canRespond = input(false);
  /** True while the list shows kept data: nothing can be posted until the connection is back. */
  readonly offline = input(false);
  /** The outbox's items of this complaint not sent yet, shown in its open thread. */
  readonly waiting = input<readonly OutboxItem[]>([]);
  /** The list's thread fields, so that what is typed outlives the card. */
  readonly fields = input.required<ThreadFields>();
  /** The user's agency, named in quick replies. */
  readonly agencyName = input('');

  readonly openDetail = output();
  /** "lainnya..." under an open thread: the detail with that thread open. */
  readonly openThreadInDetail = output<ThreadKind>();
  readonly openReporter = output();
  readonly toggleResponses = output();
  readonly toggleComments = output();
  /** "Post" under the open thread of that kind (the text is in the list's field). */
  readonly post = output<ThreadKind>();
  readonly pictureTap = output<string>();

  protected readonly replyContext = computed(() => replyContext(this.card(), this.agencyName()));
  protected readonly avatar = computed(() => this.card().avatar || AVATAR_PLACEHOLDER);
  protected readonly name = computed(() => this.card().atas_nama);
  protected readonly time = computed(() => this.common.converTime(this.card().tanggal));
  protected readonly title = computed(() => capitalizeWords(this.card().topik));
  // The excerpt is cut from the text the markup reads as, so a cut never leaves broken markup behind.
  protected readonly text = computed(() => excerpt(plainText(this.card().uraian)));
  protected readonly hasPictures = computed(() => this.card().files_count > 0);
  protected readonly pictures = computed(() => (this.hasPictures() ? this.card().files : []));
  protected readonly kategori = computed(() => this.card().kategori_name);
  protected readonly status = computed(() => this.card().status_name);
  protected readonly responses = computed(() => this.threads()?.tanggapan);
  protected readonly comments = computed(() => this.threads()?.komentar);
  protected readonly responseCount = computed(() => this.responses()?.count() ?? this.card().all_tanggapans_count);
  protected readonly commentCount = computed(() => this.comments()?.count() ?? this.card().comments_count);
}
