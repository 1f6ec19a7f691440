/*
 * Lists the outbox's items, the last one first, and lets the user open, change, copy or delete
 * them. The rows are derived from OutboxService, so they follow each item's state as sending goes
 * on. An item can start being sent while its text is edited or a question is open; therefore the
 * service decides again when a change or deletion is made, and its refusal is told as a warning.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { ScrolledPastDirective } from '../../../shell/header-style';
import {
  KIND_LABELS,
  OutboxItem,
  PHOTO_SPACE,
  isPending,
  itemText,
  megabytes,
} from '../../../shell/offline/outbox-items';
import { OutboxMarkComponent } from '../../../shell/offline/outbox-mark.component';
import { OutboxService } from '../../../shell/offline/outbox.service';
import { UploadProgressComponent } from '../../../shell/upload/upload-progress.component';

/** One item as the list shows it. */
interface Row {
  item: OutboxItem;
  label: string;
  /** What the item carries, in a line: its text, the choices of a verification, its photos. */
  content: string;
  /**
   * True only for a waiting item that was never tried and has text. After one attempt it can no
   * longer be changed, though it can still be deleted.
   */
  editable: boolean;
  removable: boolean;
}

/**
 * Everything the outbox holds for the signed-in user: what, which complaint, when, and the
 * state of each; a waiting item can be opened, changed or deleted until it is sent.
 */
@Component({
  selector: 'app-outbox',
  imports: [
    ReactiveFormsModule,
    ScrolledPastDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonTextarea,
    IonFooter,
    OutboxMarkComponent,
    UploadProgressComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './outbox.page.html',
  styleUrl: './outbox.page.scss',
})
export class OutboxPage {
  protected readonly outbox = inject(OutboxService);
  private readonly confirm = inject(ConfirmService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);

  protected readonly showToolbar = signal(false);
  /** The item whose text is being changed, and the text as typed. */
  protected readonly editing = signal<string | null>(null);
  protected readonly draft = new FormControl('', { nonNullable: true });

  /**
   * The items are copied first because reverse() works in place and would turn round the service's
   * own array.
   */
  protected readonly rows = computed<Row[]>(() =>
    [...this.outbox.items()].reverse().map((item) => ({
      item,
      label: KIND_LABELS[item.kind],
      content: contentOf(item),
      editable: item.state === 'waiting' && item.attempts === 0 && itemText(item) !== '',
      removable: item.state !== 'sending',
    })),
  );
  /**
   * Empty while no photos take up space, so there is no line to show.
   */
  protected readonly space = computed(() => {
    const { used, limit } = this.outbox.photoSpace();
    return used > 0 ? `Foto menunggu dikirim: ${megabytes(used)} dari ${megabytes(limit)}` : '';
  });
  protected readonly limit = megabytes(PHOTO_SPACE);

  protected open(item: OutboxItem): void {
    void this.nav.navigateForward(['/detail-pengaduan', item.complaintId]);
  }

  protected edit(item: OutboxItem): void {
    this.draft.setValue(itemText(item));
    this.editing.set(item.id);
  }

  /**
   * An empty text is ignored and the editor stays open.
   */
  protected async saveEdit(item: OutboxItem): Promise<void> {
    const text = this.draft.value;
    if (!text) {
      return;
    }
    // False means that the change was not taken. The editor closes either way, since trying again
    // would not help an item already being sent.
    if (await this.outbox.editText(item.id, text)) {
      this.editing.set(null);
    } else {
      void this.alerts.alertWarning('Sudah mulai dikirim, jadi tidak dapat diubah lagi.');
      this.editing.set(null);
    }
  }

  protected async remove(item: OutboxItem): Promise<void> {
    // An item still pending would be lost unsent, so the question names its kind and says so; for
    // others the short question is enough.
    const question = isPending(item)
      ? `${KIND_LABELS[item.kind]} ini belum terkirim. Hapus dari Kotak keluar?`
      : 'Hapus dari Kotak keluar?';
    if (!(await this.confirm.confirm(question, 'Ya, hapus'))) {
      return;
    }
    // Sending may have begun while the question was open, whatever the row allowed when it was
    // drawn.
    if (!(await this.outbox.remove(item.id))) {
      void this.alerts.alertWarning('Sedang dikirim. Tunggu sebentar, lalu coba lagi.');
    }
  }

  protected async copy(item: OutboxItem): Promise<void> {
    try {
      // The promise rejects when the browser refuses access, and navigator.clipboard is undefined
      // outside a secure context, which throws. Both end in the catch below.
      await navigator.clipboard.writeText(itemText(item));
      void this.alerts.toastSuccess('Teks disalin.');
    } catch {
      void this.alerts.toastWarning('Teks tidak dapat disalin di perangkat ini.');
    }
  }
}

function contentOf(item: OutboxItem): string {
  switch (item.kind) {
    case 'verify':
      // Names that are empty or not set are left out, so "A", "" and "C" give "A · C" with no
      // stray separator.
      return [item.names.kategori, item.names.subkategori, item.names.opd].filter(Boolean).join(' · ');
    case 'proses':
      // Photos are summed up by number and size, since the picture data itself has no place in a
      // line of text.
      return item.photoCount === 0 ? 'Tanpa foto' : `${item.photoCount} foto, ${megabytes(item.photoBytes)}`;
    default:
      return itemText(item);
  }
}
