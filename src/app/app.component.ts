import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  Injector,
  ViewContainerRef,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { PublicService } from './api/public.service';
import { AppExitPort } from './platform/app-exit.port';
import { AppVersionPort } from './platform/app-version.port';
import { PlatformPort } from './platform/platform.port';
import { SplashScreenPort } from './platform/splash-screen.port';
import { StatusBarPort } from './platform/status-bar.port';
import { closeOverlaysOnBack, leaveAppFromRootScreens } from './shell/back-button';
import { removeBootSplashAfterFirstScreen } from './shell/boot-splash';
import { EnvService } from './api/env.service';
import { AlertService } from './shell/feedback/alert.service';
import { prefetchOverlays } from './shell/feedback/lazy-overlay';
import { whenIdleAfterFirstScreen } from './shell/scheduling/after-first-screen';
import { NetworkStatusService } from './shell/network/network-status.service';
import { prefetchOfflineScreens } from './app.routes';
import { AuthService } from './shell/auth/auth.service';
import { PushNotificationService } from './shell/push/push-notification.service';
import { log } from './shell/log';

/** The application root: the one navigation outlet, and the start-up sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The update bar and the keyboard shortcuts are added after the first screen (`addDeskParts`).
  template: `
    <ion-app>
      <ion-router-outlet />
      <ng-container #deskParts />
    </ion-app>
  `,
})
export class AppComponent {
  private readonly platform = inject(PlatformPort);
  private readonly appVersion = inject(AppVersionPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splash = inject(SplashScreenPort);
  private readonly env = inject(EnvService);
  private readonly publicApi = inject(PublicService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushNotificationService);
  private readonly networkService = inject(NetworkStatusService);
  private readonly router = inject(Router);
  private readonly ionicPlatform = inject(Platform);
  private readonly appExit = inject(AppExitPort);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private readonly deskParts = viewChild.required('deskParts', { read: ViewContainerRef });

  constructor() {
    removeBootSplashAfterFirstScreen(this.router);
    closeOverlaysOnBack(window, document);
    leaveAppFromRootScreens(
      this.ionicPlatform.backButton,
      () => this.router.url,
      () => this.appExit.exit(),
    );
    void this.initializeApp();
    // Signed in, what works without a connection is made ready while there is one: the code of
    // its screens and dialogs, the photo scaler, and the user's work to read.
    effect(() => {
      if (this.auth.sessionUser() !== null) {
        whenIdleAfterFirstScreen(
          this.router,
          this.appRef,
          () => {
            prefetchOverlays();
            void prefetchOfflineScreens()
              .then(() => import('./platform/picture-scaling'))
              .then((scaling) => scaling.warmPictureScaling())
              .catch(logStartupFailure);
            void this.keepWorkingSet().catch(logStartupFailure);
          },
          5000,
        );
      }
    });
  }

  async initializeApp(): Promise<void> {
    // Warm-up that the first screen does not need waits until it is shown with its content and
    // the browser is idle, so that it does not compete with that screen's code and data.
    whenIdleAfterFirstScreen(this.router, this.appRef, () => {
      void this.networkService.watch().catch(logStartupFailure);
      prefetchOverlays();
      void this.startOutbox().catch(logStartupFailure);
      void this.addDeskParts().catch(logStartupFailure);
    });
    await this.platform.ready();
    void this.checkDemo().catch(logStartupFailure);
    void this.statusBar.setBackgroundColor('#f04141').catch(logStartupFailure);
    void this.splash.hide().catch(logStartupFailure);
    void this.push.initNotif().catch(logStartupFailure);
  }

  /**
   * The update bar and the keyboard shortcuts, whose code (with the worker's news and the outbox's
   * state, which the bar waits for) is not needed before the first screen.
   */
  private async addDeskParts(): Promise<void> {
    const [{ UpdateBarComponent }, { DeskKeysComponent }] = await Promise.all([
      import('./shell/app-update/update-bar.component'),
      import('./shell/desk-keys/desk-keys.component'),
    ]);
    this.deskParts().createComponent(UpdateBarComponent);
    this.deskParts().createComponent(DeskKeysComponent);
  }

  /** The outbox sends what waits (its code is not needed before the first screen). */
  private async startOutbox(): Promise<void> {
    const { OutboxService } = await import('./shell/offline/outbox.service');
    this.injector.get(OutboxService).start();
  }

  /** The user's work is read ahead for offline reading once they leave the app alone (its code comes then too). */
  private async keepWorkingSet(): Promise<void> {
    const { WorkingSetService } = await import('./shell/offline/working-set.service');
    this.injector.get(WorkingSetService).keepSoon();
  }

  /** Asks the production server whether this version is a demo build, and picks the server. */
  async checkDemo(): Promise<void> {
    let version: string;
    try {
      version = await this.appVersion.getVersion();
    } catch {
      // Without a version the question cannot be asked, so production is chosen with no request,
      // even if the previous run used the demo server.
      await this.env.select('production');
      return;
    }
    let demo = false;
    try {
      const status = await firstValueFrom(
        this.publicApi.getDemoStatus(version, this.platform.isIos() ? 'ios' : 'android'),
      );
      // An empty answer or one without `demo` gives false, so `{}` selects production just as `{
      // demo: false }` does.
      demo = Boolean(status?.demo);
    } catch {
      // An error status or a lost connection counts as "not a demo", so the selection below still
      // runs and replaces a demo choice left from before.
      demo = false;
    }
    // Awaited before the toast, so the message appears only once the demo server has really been
    // selected.
    await this.env.select(demo ? 'demo' : 'production');
    if (demo) {
      await this.alerts.showToast('Demo version ' + version, 'top');
    }
  }
}

function logStartupFailure(error: unknown): void {
  log.error('Start-up step failed', error);
}
