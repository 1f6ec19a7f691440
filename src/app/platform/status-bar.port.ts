import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { platformName } from './native';

/** Colours the device's status bar; only Android lets an app set its background. */
@Injectable({ providedIn: 'root' })
export class StatusBarPort {
  async setBackgroundColor(color: string): Promise<void> {
    if (platformName() === 'android') {
      await StatusBar.setBackgroundColor({ color });
    }
  }
}
