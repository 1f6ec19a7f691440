import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertService } from '../../../shell/feedback/alert.service';
import { ConfirmService } from '../../../shell/feedback/confirm.service';
import { OutboxSubmitService } from '../../../shell/offline/outbox-submit.service';
import { formChanges } from '../../../shell/form-changes';
import { replyContext } from '../../../shell/quick-replies/placeholders';
import { QuickReplyButtonComponent } from '../../../shell/quick-replies/quick-reply-button.component';
import { WorkflowComplaintComponent } from '../workflow-complaint/workflow-complaint.component';
import { workflowComplaint } from '../workflow-complaint/workflow-complaint';
import { screenLeft } from '../screen-left';

/** Sending a complaint back to the verifier, with the agency's written reason. */
@Component({
  selector: 'app-pengaduan-verifback',
  imports: [
    QuickReplyButtonComponent,
    ReactiveFormsModule,
    WorkflowComplaintComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonTextarea,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pengaduan-verifback.page.html',
  styleUrl: './pengaduan-verifback.page.scss',
})
export class PengaduanVerifbackPage {
  private readonly alerts = inject(AlertService);
  /** Set once the user has gone back from this screen. */
  private readonly left = screenLeft();
  private readonly outbox = inject(OutboxSubmitService);
  private readonly confirm = inject(ConfirmService);
  private readonly nav = inject(NavController);

  /** The route parameter `id`: the complaint. */
  readonly id = input('', { transform: routeText });
  protected readonly shown = workflowComplaint();
  /** The placeholders of a quick reply, from the complaint (the screen knows no agency name). */
  protected readonly replyContext = computed(() => replyContext(this.shown.complaint(), ''));

  // Only the empty text fails: a text of blanks is a reason as the user typed it.
  protected readonly verifBackForm = new FormGroup({
    tanggapan: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * The one signal through which form changes reach the computed values below; without reading it
   * they would keep their first result.
   */
  private readonly formEvent = formChanges(this.verifBackForm);
  /**
   * The comma expression reads `formEvent` only to register the dependency, drops its value and
   * yields `invalid`.
   */
  protected readonly formInvalid = computed(() => (this.formEvent(), this.verifBackForm.invalid));
  /**
   * True only once the field has been left empty: '' before the first visit gives false, '' after
   * leaving gives true, and '   ' gives false because a text of blanks is truthy.
   */
  protected readonly tanggapanMissing = computed(() => {
    this.formEvent();
    const field = this.verifBackForm.controls.tanggapan;
    return field.touched && !field.value;
  });

  /**
   * Ionic calls this on each entry, also on a return to a page kept in the stack, so the card is
   * loaded again while the typed reason stays.
   */
  ionViewWillEnter(): void {
    this.shown.load(this.id());
  }

  /** Asks, then sends the reason as typed; on success the complaint's detail becomes the only screen. */
  async setConfirmBack(): Promise<void> {
    if (this.verifBackForm.invalid) {
      return;
    }
    if (!(await this.confirm.confirm('Anda akan mengembalikan pengaduan ke verifikator. Lanjutkan?'))) {
      return;
    }
    const { tanggapan } = this.verifBackForm.getRawValue();
    const complaint = this.shown.complaint();
    const outcome = await this.outbox.submit({
      kind: 'verifback',
      complaintId: this.id(),
      ticket: complaint?.no_tiket ?? '',
      topic: complaint?.topik ?? '',
      text: tanggapan,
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
}
