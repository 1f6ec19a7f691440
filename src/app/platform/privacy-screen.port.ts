import { Injectable } from '@angular/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { isNative } from './native';

/**
 * Blanks the app's preview in the system's app switcher (and, on iOS, keeps
 * screenshots out) while a screen shows a citizen's identity data. A browser
 * has no such preview, so there it does nothing.
 *
 * Calls are carried out one after the other in the order they were made, so
 * a screen that is left quickly after it was opened ends with the protection
 * off, whatever the device answers first.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyScreenPort {
  private queue: Promise<void> = Promise.resolve();

  enable(): Promise<void> {
    return this.run(() => PrivacyScreen.enable());
  }

  disable(): Promise<void> {
    return this.run(() => PrivacyScreen.disable());
  }

  private run(call: () => Promise<void>): Promise<void> {
    if (!isNative()) {
      return Promise.resolve();
    }
    const done = this.queue.then(call);
    // A failed call does not hold up the ones after it.
    this.queue = done.catch(() => undefined);
    return done;
  }
}
