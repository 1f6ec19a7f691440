/*
 * Shows a fixed screen: a toolbar titled "register" above an empty content area. The class has no
 * state and the template binds no data, so nothing changes after the first rendering.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-register',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="danger">
        <ion-title><span class="app-title-text">register</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class RegisterPage {}
