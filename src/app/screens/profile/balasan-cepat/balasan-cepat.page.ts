/*
 * Lets the user look after quick replies one kind at a time. The chosen kind and the search narrow
 * the store's replies to the list drawn; the page holds no copy of its own, so each change goes to
 * the store and the list follows from there. New and changed replies share one text field and one
 * draft: startNew or startEdit fills both, and saveDraft tells them apart by the draft's id.
 * Entering the screen loads the store.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ItemReorderEventDetail } from '@ionic/core/components';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { QUICK_REPLY_KINDS, type QuickReplyKind } from '../../../shell/quick-replies/default-replies';
import { PLACEHOLDERS } from '../../../shell/quick-replies/placeholders';
import { QuickReplyStore, type QuickReply } from '../../../shell/quick-replies/quick-reply-store.service';

/** The reply being written: a new one of a kind, or one being changed. */
type Draft = { kind: QuickReplyKind; id: string | null };

/**
 * The user's quick replies, by kind: added, changed, put in order and deleted here, and kept on
 * this device for this user. The picker beside each text field shows the most used first.
 */
@Component({
  selector: 'app-balasan-cepat',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonReorderGroup,
    IonReorder,
    IonModal,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './balasan-cepat.page.html',
  styleUrl: './balasan-cepat.page.scss',
})
export class BalasanCepatPage {
  private readonly store = inject(QuickReplyStore);
  private readonly confirm = inject(ConfirmService);

  protected readonly kinds = QUICK_REPLY_KINDS;
  /**
   * Each name is put in braces and joined with spaces, so the names a and b would read "{a} {b}".
   */
  protected readonly placeholders = PLACEHOLDERS.map((name) => `{${name}}`).join(' ');
  protected readonly kind = signal<QuickReplyKind>('tanggapan');
  protected readonly search = signal('');
  /** The replies of the kind shown, in the user's order, narrowed by the search. */
  protected readonly shown = computed(() => {
    // "Terima  KASIH" becomes "terima" and "kasih"; a reply must contain both, in any order and
    // even inside longer words. An empty search gives no words, and every() on an empty list is
    // true, so the whole kind is shown.
    const words = this.search().toLowerCase().split(/\s+/).filter(Boolean);
    return this.store
      .replies()
      .filter((reply) => reply.kind === this.kind() && words.every((word) => reply.text.toLowerCase().includes(word)));
  });
  /** Reordering works on the whole list of a kind, so not while it is narrowed. */
  protected readonly reorderable = computed(() => this.search().trim() === '' && this.shown().length > 1);

  /**
   * Null while nothing is being written; a draft whose id is null is a new reply.
   */
  protected readonly draft = signal<Draft | null>(null);
  protected readonly draftText = new FormControl('', { nonNullable: true, validators: [Validators.required] });

  ionViewWillEnter(): void {
    void this.store.load();
  }

  protected chooseKind(value: unknown): void {
    // The value comes in untyped, so it is looked up among the known kinds; anything else leaves
    // the current kind as it is.
    const found = QUICK_REPLY_KINDS.find(({ kind }) => kind === value);
    if (found) {
      this.kind.set(found.kind);
    }
  }

  protected usesText(reply: QuickReply): string {
    return reply.uses > 0 ? `Dipakai ${reply.uses} kali` : 'Belum dipakai';
  }

  protected startNew(): void {
    // reset also clears the touched and dirty marks, so the state of an earlier draft does not
    // carry over.
    this.draftText.reset('');
    this.draft.set({ kind: this.kind(), id: null });
  }

  protected startEdit(reply: QuickReply): void {
    this.draftText.reset(reply.text);
    this.draft.set({ kind: reply.kind, id: reply.id });
  }

  protected async saveDraft(): Promise<void> {
    const draft = this.draft();
    // Validators.required accepts a text of spaces alone, so blank text is stopped here, and the
    // draft stays open.
    const text = this.draftText.value.trim();
    if (!draft || text === '') {
      return;
    }
    if (draft.id === null) {
      await this.store.add(draft.kind, text);
    } else {
      await this.store.edit(draft.id, text);
    }
    // Reached only when the store has finished; if it rejects, the draft and its text remain.
    this.draft.set(null);
  }

  protected async remove(reply: QuickReply): Promise<void> {
    // Nothing is deleted unless the question is answered with yes.
    if (await this.confirm.confirm('Hapus balasan ini?')) {
      await this.store.remove(reply.id);
    }
  }

  protected async reorder(event: CustomEvent<ItemReorderEventDetail>): Promise<void> {
    // Both are positions among the replies of the kind shown, which is why the kind goes to the
    // store with them. Ionic needs complete() called to finish the drag.
    const { from, to } = event.detail;
    // The list is drawn from the store, which takes the move.
    event.detail.complete(false);
    await this.store.move(this.kind(), from, to);
  }
}
