import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './native';

/** Hides the native splash screen; a browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenPort {
  async hide(): Promise<void> {
    if (isNative()) {
      await SplashScreen.hide();
    }
  }
}
