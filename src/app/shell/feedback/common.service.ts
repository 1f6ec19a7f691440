import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { MinuteClock } from '../clock/minute-clock';
import { AlertService } from './alert.service';
import { relativeTime } from './relative-time';

/** A short toast, navigation refused without access, and relative times. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly clock = inject(MinuteClock);

  presentToast(message: string): Promise<void> {
    return this.alerts.toast(message, 2000, 'bottom');
  }

  /** Opens the address forward when access is granted; otherwise says so and stays. */
  goTo(address: string, access: boolean): void {
    if (access) {
      void this.nav.navigateForward(address);
    } else {
      void this.presentToast('Anda tidak mempunyai akses');
    }
  }

  /** How long ago a back-end date-time lies; read in a template or a `computed`, it is worded anew each minute. */
  converTime(dateTime: unknown): string {
    return relativeTime(dateTime, this.clock.now());
  }
}
