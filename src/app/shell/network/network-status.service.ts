import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NetworkPort } from '../../platform/network.port';
import { AlertService } from '../feedback/alert.service';

/**
 * Tells the user when the device loses its connection and when it comes back,
 * and lets screens whose content could not be loaded try again by themselves.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly network = inject(NetworkPort);
  private readonly alerts = inject(AlertService);
  private connected = true;
  private readonly returns = new Subject<void>();

  /** Emits each time the connection comes back after it was lost. */
  readonly reconnected: Observable<void> = this.returns.asObservable();

  async watch(): Promise<void> {
    await this.network.onStatusChange((connected) => {
      if (connected === this.connected) {
        return;
      }
      this.connected = connected;
      void (connected
        ? this.alerts.toastSuccess('Koneksi internet tersambung kembali')
        : this.alerts.toastWarning('Tidak ada koneksi internet'));
      if (connected) {
        this.returns.next();
      }
    });
  }
}
