import { Injectable, inject } from '@angular/core';
import { NetworkPort } from '../../platform/network.port';
import { AlertService } from '../feedback/alert.service';

/** Tells the user when the device loses its connection and when it comes back. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly network = inject(NetworkPort);
  private readonly alerts = inject(AlertService);
  private connected = true;

  async watch(): Promise<void> {
    await this.network.onStatusChange((connected) => {
      if (connected === this.connected) {
        return;
      }
      this.connected = connected;
      void (connected
        ? this.alerts.toastSuccess('Koneksi internet tersambung kembali')
        : this.alerts.toastWarning('Tidak ada koneksi internet'));
    });
  }
}
