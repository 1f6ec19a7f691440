import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Complaint } from '../../../api/records';

/**
 * The complaint a workflow screen acts on: ticket number, topic and description. The
 * description is markup from the back end, shown through Angular's sanitiser (scripts and
 * event handlers removed). While the complaint is on its way, grey lines hold its place.
 */
@Component({
  selector: 'app-workflow-complaint',
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCardContent, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (complaint(); as shown) {
      <ion-card class="workflow-complaint">
        <ion-card-header>
          @if (ticket()) {
            <ion-card-subtitle class="ticket">#{{ ticket() }}</ion-card-subtitle>
          }
          <ion-card-title class="topic">{{ topic() }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <div class="rich-text description" [innerHTML]="description()"></div>
        </ion-card-content>
      </ion-card>
    } @else if (loading()) {
      <ion-card class="workflow-complaint" aria-busy="true">
        <ion-card-header>
          <ion-skeleton-text [animated]="true" style="width: 40%" />
          <ion-skeleton-text [animated]="true" style="width: 75%; height: 20px" />
        </ion-card-header>
        <ion-card-content>
          <ion-skeleton-text [animated]="true" />
          <ion-skeleton-text [animated]="true" />
          <ion-skeleton-text [animated]="true" style="width: 60%" />
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .workflow-complaint {
      --background: var(--app-surface);
      margin: 12px;
      border-radius: 12px;
      box-shadow: 0 1px 6px rgba(0, 0, 0, 0.08);
    }
    .ticket {
      color: var(--app-muted);
      font-size: 0.8125rem;
      letter-spacing: 0.02em;
    }
    .topic {
      font-size: 1.1875rem;
      font-weight: 700;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    .description {
      color: var(--ion-text-color);
      font-size: 0.9375rem;
      line-height: 1.5;
    }
  `,
})
export class WorkflowComplaintComponent {
  /** The complaint, or null while none has arrived. */
  readonly complaint = input<Partial<Complaint> | null>(null);
  /** True while the complaint is being loaded. */
  readonly loading = input(false);

  protected readonly ticket = computed(() => this.complaint()?.no_tiket ?? '');
  protected readonly topic = computed(() => this.complaint()?.topik ?? '');
  protected readonly description = computed(() => this.complaint()?.uraian ?? '');
}
