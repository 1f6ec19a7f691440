import { Injectable, inject } from '@angular/core';
import { UserService } from '../../api/user.service';
import { PlatformPort } from '../../platform/platform.port';
import { PushPort } from '../../platform/push.port';
import { StoragePort } from '../../platform/storage.port';
import { AuthService } from '../auth/auth.service';
import { PushTapService } from './push-tap.service';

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
    void this.taps.watch().catch((error: unknown) => console.error('Watching notification taps failed', error));
    try {
      await this.push.onMessage((message) => {
        if (message) {
          console.log('Data recieved : ' + JSON.stringify(message));
        }
      });
    } catch (error) {
      console.log('Error recieving message ', error);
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
    console.log('fcm token updated !');
    this.users.updateFcmToken(user.id, token).subscribe({
      next: (answer) => {
        console.log('fcm token update answered', answer?.data?.user?.id ?? '');
        // The sign-in that owns this record may have ended meanwhile.
        const current = this.auth.currentUserValue;
        if (current && current.id === user.id) {
          this.auth.setCurrentUser({ ...current, ...answer?.data?.user, fcm_token: token });
        }
      },
      error: () => undefined,
    });
  }

  async checkNotificationPermission(asked: boolean): Promise<void> {
    if (await this.push.isGranted()) {
      console.log('Remote Notif Granted');
      await this.push.getToken();
      return;
    }
    if (!asked) {
      await this.push.requestPermission();
      await this.checkNotificationPermission(true);
      return;
    }
    console.log('Push Notification Not Granted');
  }

  async initIos(): Promise<void> {
    await this.push.onApnsToken(
      // The token itself stays out of the log.
      () => console.log('APNS toke recieved'),
      (error) => console.log('Failed recieved apns token ', error),
    );
  }
}
