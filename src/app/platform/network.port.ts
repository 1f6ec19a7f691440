import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Reports when the device loses or regains its network connection. */
@Injectable({ providedIn: 'root' })
export class NetworkPort {
  async onStatusChange(listener: (connected: boolean) => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}
