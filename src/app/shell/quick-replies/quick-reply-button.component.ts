/*
 * The quick-reply button beside a text field: it opens the user's replies of one kind (the most
 * used first, searchable) and puts the one chosen into the field at the cursor, its placeholders
 * filled from the complaint. The text can then be edited; nothing is sent without the user.
 *
 *   <ion-textarea #field [formControl]="control" ... />
 *   <app-quick-reply-button kind="komentar" [field]="field" [control]="control" [context]="context()" />
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { QuickReplyKind } from './default-replies';
import { fillPlaceholders, insertAt, type ReplyContext } from './placeholders';
import { pickable, QuickReplyStore, type QuickReply } from './quick-reply-store.service';

/** A text field whose native element gives the cursor (an `ion-textarea` or `ion-input`). */
export interface ReplyField {
  getInputElement(): Promise<HTMLTextAreaElement | HTMLInputElement>;
}

/** With more replies than this, the list offers a search. */
const SEARCH_FROM = 5;

@Component({
  selector: 'app-quick-reply-button',
  imports: [
    IonButton,
    IonIcon,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quick-reply-button.component.html',
  styleUrl: './quick-reply-button.component.scss',
})
export class QuickReplyButtonComponent {
  private readonly store = inject(QuickReplyStore);

  readonly kind = input.required<QuickReplyKind>();
  readonly field = input.required<ReplyField>();
  readonly control = input.required<FormControl<string>>();
  /** The complaint's values for the placeholders. */
  readonly context = input<Partial<ReplyContext>>({});
  readonly disabled = input(false);

  protected readonly open = signal(false);
  protected readonly search = signal('');
  private readonly ofKind = computed(() => pickable(this.store.replies(), this.kind()));
  protected readonly searchable = computed(() => this.ofKind().length > SEARCH_FROM);
  protected readonly shown = computed(() =>
    pickable(this.store.replies(), this.kind(), this.search()).map((reply) => ({
      reply,
      text: fillPlaceholders(reply.text, this.context()),
    })),
  );
  /** Where the cursor was when the list opened: the field has lost the focus by the time a reply is chosen. */
  private selection: { start: number | null; end: number | null } = { start: null, end: null };
  /** Where the cursor goes once the list has closed after a choice. */
  private cursor: number | null = null;

  protected async show(): Promise<void> {
    const element = await this.field()
      .getInputElement()
      .catch(() => null);
    this.selection = { start: element?.selectionStart ?? null, end: element?.selectionEnd ?? null };
    this.search.set('');
    await this.store.load();
    this.open.set(true);
  }

  protected choose(reply: QuickReply, text: string): void {
    const control = this.control();
    const { text: value, cursor } = insertAt(control.value ?? '', text, this.selection.start, this.selection.end);
    control.setValue(value);
    control.markAsDirty();
    this.cursor = cursor;
    this.open.set(false);
    void this.store.used(reply.id);
  }

  /** Once the list has closed (and the overlay has handed the focus back), the field takes it, the cursor after the reply. */
  protected async closed(): Promise<void> {
    this.open.set(false);
    const cursor = this.cursor;
    this.cursor = null;
    if (cursor === null) {
      return;
    }
    const element = await this.field()
      .getInputElement()
      .catch(() => null);
    if (element) {
      element.focus();
      element.setSelectionRange(cursor, cursor);
    }
  }
}
