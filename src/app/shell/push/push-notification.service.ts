import { Injectable, inject } from '@angular/core';
import { idText } from '../../api/read';
import { UserService } from '../../api/user.service';
import { PlatformPort } from '../../platform/platform.port';
import { PushPort } from '../../platform/push.port';
import { StoragePort } from '../../platform/storage.port';
import { AuthService } from '../auth/auth.service';
import { PushTapService } from './push-tap.service';
import { log } from '../log';

/**
 * Keeps the device's push token under `fcm_token` and registers a new token
 * with the back end for the user signed in at the time it arrives. The
 * sign-in registers the stored token itself, so a token that arrives while
 * signed out is only stored.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushPort);
  private readonly platform = inject(PlatformPort);
  private readonly storage = inject(StoragePort);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly taps = inject(PushTapService);

  async initNotif(): Promise<void> {
    void this.taps.watch().catch((error: unknown) => log.error('Watching notification taps failed', error));
    try {
      // What a message says stays out of the log: it may name a reporter or a complaint.
      await this.push.onMessage((message) => {
        if (message) {
          log.info('Push message received');
        }
      });
    } catch (error) {
      log.warn('Push messages cannot be received', error);
    }
    await this.push.onTokenRefresh((token) => {
      if (token) {
        void this.storage.set('fcm_token', token);
        this.updateToken(token);
      }
    });
    await this.checkNotificationPermission(false);
    if (this.platform.isIos()) {
      await this.initIos();
    }
  }

  /** Sends the token when the signed-in user's record holds another one. */
  updateToken(token: string): void {
    const user = this.auth.currentUserValue;
    if (!this.auth.currentTokenValue || !user || user.fcm_token === token) {
      return;
    }
    log.info('Push token changed; registering it');
    this.users.updateFcmToken(idText(user.id), token).subscribe({
      next: (answer) => {
        // The sign-in that owns this record may have ended meanwhile.
        const current = this.auth.currentUserValue;
        if (current && current.id === user.id) {
          this.auth.setCurrentUser({ ...current, ...answer, fcm_token: token });
        }
      },
      error: () => undefined,
    });
  }

  async checkNotificationPermission(asked: boolean): Promise<void> {
    if (await this.push.isGranted()) {
      log.info('Push notifications allowed');
      await this.push.getToken();
      return;
    }
    if (!asked) {
      await this.push.requestPermission();
      await this.checkNotificationPermission(true);
      return;
    }
    log.info('Push notifications not allowed');
  }

  async initIos(): Promise<void> {
    await this.push.onApnsToken(
      // The token itself stays out of the log.
      () => log.info('APNs token received'),
      (error) => log.warn('APNs token not received', error),
    );
  }
}
