import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { isNative } from './native';

/** Leaves the app, as the system's back gesture does on a root screen; a browser tab stays open. */
@Injectable({ providedIn: 'root' })
export class AppExitPort {
  async exit(): Promise<void> {
    if (isNative()) {
      await App.exitApp();
    }
  }
}
