import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { environment } from '../../environments/environment';
import { isNative } from './native';

/** The installed application's version number. */
@Injectable({ providedIn: 'root' })
export class AppVersionPort {
  /** The device's answer on Android and iOS; in a browser, the version this build was made from. */
  async getVersion(): Promise<string> {
    if (!isNative()) {
      return environment.appVersion;
    }
    return (await App.getInfo()).version;
  }
}
