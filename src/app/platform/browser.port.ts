import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNative } from './native';

/** Opens a web address outside the app: in the system browser, or a new browser tab. */
@Injectable({ providedIn: 'root' })
export class BrowserPort {
  async open(url: string): Promise<void> {
    if (isNative()) {
      await Browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}
