import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { routeText } from '../../../shell/route-input';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../../api/data.service';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { OutboxSubmitService } from '../../../shell/offline/outbox-submit.service';
import { formChanges } from '../../../shell/form-changes';
import { WorkflowComplaintComponent } from '../workflow-complaint/workflow-complaint.component';
import { workflowComplaint } from '../workflow-complaint/workflow-complaint';
import { PossibleDuplicatesComponent } from './possible-duplicates/possible-duplicates.component';
import { captionOf, chosenKey, isOffered, selectOptions, SelectOption, verifyBody } from './verify-options';
import { screenLeft } from '../screen-left';

/**
 * Verification of a complaint: category, subcategory and the agency that is to handle it,
 * chosen as a cascade whose lists come from the back end.
 */
@Component({
  selector: 'app-pengaduan-verify',
  imports: [
    ReactiveFormsModule,
    WorkflowComplaintComponent,
    PossibleDuplicatesComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pengaduan-verify.page.html',
  styleUrl: './pengaduan-verify.page.scss',
})
export class PengaduanVerifyPage {
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  /** Set once the user has gone back from this screen. */
  private readonly left = screenLeft();
  private readonly outbox = inject(OutboxSubmitService);
  private readonly confirm = inject(ConfirmService);
  private readonly nav = inject(NavController);

  /** The route parameter `id`: the complaint. */
  readonly id = input('', { transform: routeText });
  protected readonly shown = workflowComplaint();

  /**
   * The options open on a screen of their own, named after their select: it fits a phone held
   * either way, follows a turn, and its long names wrap.
   */
  protected readonly choices = {
    kategori: { header: 'Kategori', cssClass: 'choice-sheet' },
    subkategori: { header: 'Subkategori', cssClass: 'choice-sheet' },
    opds: { header: 'Perangkat Daerah (OPD)', cssClass: 'choice-sheet' },
  } as const;
  protected readonly kategori = signal<SelectOption[]>([]);
  protected readonly subkategori = signal<SelectOption[]>([]);
  protected readonly opds = signal<SelectOption[]>([]);

  protected readonly verifyForm = new FormGroup({
    kategori: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    subkategori: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    opds: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  private readonly formEvent = formChanges(this.verifyForm);
  protected readonly formInvalid = computed(() => (this.formEvent(), this.verifyForm.invalid));
  protected readonly kategoriMissing = computed(
    () => (this.formEvent(), this.missing(this.verifyForm.controls.kategori)),
  );
  protected readonly subkategoriMissing = computed(
    () => (this.formEvent(), this.missing(this.verifyForm.controls.subkategori)),
  );
  protected readonly opdsMissing = computed(() => (this.formEvent(), this.missing(this.verifyForm.controls.opds)));

  ionViewWillEnter(): void {
    this.shown.load(this.id());
    this.data.getVerifikasiKategori().subscribe({
      next: (answer) => this.kategori.set(selectOptions(answer)),
      error: () => undefined,
    });
  }

  /**
   * A new category: the subcategory and agency chosen for the previous one no longer fit, so
   * both are cleared and the agency list emptied; the subcategories of the new category follow.
   */
  katOnChange(key: unknown): void {
    const chosen = chosenKey(key);
    const { subkategori, opds } = this.verifyForm.controls;
    subkategori.reset('');
    opds.reset('');
    this.opds.set([]);
    if (!chosen) {
      return;
    }
    this.data.getVerifikasiKategoriSub(chosen).subscribe({
      next: (answer) => {
        // An answer for a category the user has since left is of no use.
        if (this.verifyForm.controls.kategori.value !== chosen) {
          return;
        }
        const options = selectOptions(answer);
        this.subkategori.set(options);
        // Chosen from the previous list while this one was on its way.
        if (subkategori.value && !isOffered(options, subkategori.value)) {
          subkategori.reset('');
          opds.reset('');
          this.opds.set([]);
        }
      },
      error: () => undefined,
    });
  }

  /** A new subcategory: the agency chosen for the previous one is cleared; its agencies follow. */
  subkatOnChange(key: unknown): void {
    const chosen = chosenKey(key);
    const { opds } = this.verifyForm.controls;
    opds.reset('');
    if (!chosen) {
      return;
    }
    this.data.getVerifikasiOpd(chosen).subscribe({
      next: (answer) => {
        if (this.verifyForm.controls.subkategori.value !== chosen) {
          return;
        }
        const options = selectOptions(answer);
        this.opds.set(options);
        if (opds.value && !isOffered(options, opds.value)) {
          opds.reset('');
        }
      },
      error: () => undefined,
    });
  }

  /** Asks, then sends the three chosen keys; on success the complaint's detail becomes the only screen. */
  async setConfirm(): Promise<void> {
    if (this.verifyForm.invalid) {
      return;
    }
    if (!(await this.confirm.confirm('Verifikasi pengaduan ini?'))) {
      return;
    }
    const choice = this.verifyForm.getRawValue();
    const complaint = this.shown.complaint();
    const outcome = await this.outbox.submit({
      kind: 'verify',
      complaintId: this.id(),
      ticket: complaint?.no_tiket ?? '',
      topic: complaint?.topik ?? '',
      form: verifyBody(choice),
      names: {
        kategori: captionOf(this.kategori(), choice.kategori),
        subkategori: captionOf(this.subkategori(), choice.subkategori),
        opd: captionOf(this.opds(), choice.opds),
      },
    });
    if (outcome === null) {
      return;
    }
    if (outcome.state === 'refused') {
      // The form stays as it was.
      void (outcome.answered ? this.alerts.alertInfo(outcome.message) : this.alerts.alertError(outcome.message));
      return;
    }
    // Sent, or waiting on the device: the complaint's detail shows which.
    if (!this.left()) {
      void this.nav.navigateRoot(['/detail-pengaduan', this.id()], { replaceUrl: true });
    }
    if (outcome.state === 'sent') {
      void this.alerts.alertInfo(outcome.msg);
    }
  }

  private missing(control: FormControl<string>): boolean {
    return control.touched && !control.value;
  }
}
