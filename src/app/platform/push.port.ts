import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { isNative } from './native';

// The native Firebase Messaging plugin is reached through Capacitor's bridge by
// name. Its package also ships a web implementation built on the Firebase JS
// SDK, which this app does not use: in a browser there are no push messages.
/** The channel on which, in a browser, a tapped notification's data arrives. */
export const PUSH_TAP_CHANNEL = 'tirvala-push-tap';

const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * Push messaging: Firebase Cloud Messaging on Android and iOS (on iOS riding
 * on APNs). In a browser permission is never granted, there is no token and
 * no message listener ever fires (taps aside, see `onTap`); nothing here throws there.
 */
@Injectable({ providedIn: 'root' })
export class PushPort {
  async onMessage(listener: (message: unknown) => void): Promise<void> {
    if (isNative()) {
      await FirebaseMessaging.addListener('notificationReceived', (event) => listener(event.notification));
    }
  }

  /**
   * Reports each tap on one of the app's notifications in the system tray with
   * the data it carries; a tap that started the app is reported once the
   * listener is in place. In a browser, where there is no tray, a page of the
   * same origin stands in for it by posting the data on the channel
   * `PUSH_TAP_CHANNEL` (`new BroadcastChannel(...).postMessage(data)`).
   */
  async onTap(listener: (data: unknown) => void): Promise<void> {
    if (isNative()) {
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(event.notification?.data));
    } else if (typeof BroadcastChannel === 'function') {
      new BroadcastChannel(PUSH_TAP_CHANNEL).onmessage = (event: MessageEvent<unknown>) => listener(event.data);
    }
  }

  /** Reports the device's token when it becomes available and whenever it changes. */
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    if (isNative()) {
      await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    }
  }

  async isGranted(): Promise<boolean> {
    if (!isNative()) {
      return false;
    }
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!isNative()) {
      return false;
    }
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    if (!isNative()) {
      return null;
    }
    return (await FirebaseMessaging.getToken()).token || null;
  }

  /** iOS only: the APNs device token that the push registration delivers. */
  async onApnsToken(listener: (token: string) => void, onError: (error: unknown) => void): Promise<void> {
    if (!isNative()) {
      return;
    }
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.addListener('registration', (token) => listener(token.value));
    await PushNotifications.addListener('registrationError', (error) => onError(error));
  }
}
