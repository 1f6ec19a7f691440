/*
 * Shows a fixed screen: the figures 10 and 6 are written in the template, above a notice that the
 * feature is still in development. The page itself requests nothing; the bell in its header loads
 * its own count. The only thing that changes is the header bar. The scroll directive on the
 * content emits a value, the page stores it in a signal, and the toolbar's class follows that
 * signal. The styles depend on this: without the class the bar is transparent with white text, and
 * the red band is pulled up by --offset-top to lie behind it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScrolledPastDirective } from '../../../shell/header-style';
import { NotifBellComponent } from '../../notifications/notif-bell/notif-bell.component';

/** A feature still being built: two fixed tiles and a notice. */
@Component({
  selector: 'app-project',
  imports: [
    ScrolledPastDirective,
    NotifBellComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonIcon,
    IonRippleEffect,
    IonCard,
    IonCardContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar [class.toolbar-background]="showToolbar()">
        <ion-title><span class="app-title-text">PROJECT</span></ion-title>
        <ion-buttons slot="end">
          <app-notif />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content [fullscreen]="true" [appScrolledPast]="50" (scrolledPastChange)="showToolbar.set($event)">
      <section class="band">
        <div class="band-top"></div>
        <div class="tiles">
          <div class="tile ion-activatable">
            <ion-icon name="file-tray-stacked-outline" aria-hidden="true" />
            <span class="figure">10</span>
            <span class="caption">Project</span>
            <ion-ripple-effect />
          </div>
          <div class="tile ion-activatable">
            <ion-icon name="checkmark-done-circle-outline" aria-hidden="true" />
            <span class="figure">6</span>
            <span class="caption">Selesai</span>
            <ion-ripple-effect />
          </div>
        </div>
      </section>
      <ion-card class="notice">
        <ion-card-content>
          <em>Fitur ini sedang dalam tahap pengembangan.</em>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    ion-toolbar:not(.toolbar-background) {
      --background: transparent;
      --color: #ffffff;
      --ion-toolbar-color: #ffffff;
    }
    .band {
      position: relative;
      padding-bottom: 8px;
      /* The band starts under the header bar. */
      margin-top: calc(-1 * var(--offset-top, 0px));
    }
    .band-top {
      height: calc(120px + var(--offset-top, 0px));
      background: linear-gradient(
        160deg,
        var(--app-red-fill) 0%,
        var(--app-red-fill-shade, var(--ion-color-danger-shade)) 100%
      );
      border-radius: 0 0 28px 28px;
    }
    .tiles {
      display: flex;
      justify-content: center;
      gap: 16px;
      margin-top: -56px;
      padding: 0 16px;
    }
    .tile {
      position: relative;
      overflow: hidden;
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 140px;
      padding: 16px 8px 14px;
      border-radius: 14px;
      background: var(--app-surface);
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.12);
    }
    .tile ion-icon {
      font-size: 1.875rem;
      color: var(--ion-color-danger);
    }
    .figure {
      margin-top: 6px;
      font-size: 1.75rem;
      font-weight: 700;
      line-height: 1.1;
    }
    .caption {
      font-size: 0.8125rem;
      color: var(--app-muted);
    }
    .notice {
      margin: 20px 16px;
      border-radius: 12px;
      text-align: center;
      color: var(--app-text-muted, #4a4a57);
    }
  `,
})
export class ProjectPage {
  /**
   * Written and read only by the template: the directive's event sets it, and the toolbar takes
   * the class toolbar-background while it is true. It starts false, so the page opens with the
   * transparent bar over the red band. When it turns true, the rule for toolbars without that
   * class no longer applies, and the bar gets back its ordinary background and text colour. The
   * white text needs the band behind it, so a change to the band's height should be checked
   * against the value 50 given to the directive.
   */
  protected readonly showToolbar = signal(false);
}
