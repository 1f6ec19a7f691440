import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { platformName } from './native';

/** The platform-ready signal and the question whether the device runs iOS. */
@Injectable({ providedIn: 'root' })
export class PlatformPort {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isIos(): boolean {
    return platformName() === 'ios';
  }
}
