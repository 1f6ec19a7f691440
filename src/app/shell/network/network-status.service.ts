import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NetworkPort } from '../../platform/network.port';
import { AlertService } from '../feedback/alert.service';
import { BackendReachService } from './backend-reach.service';

/**
 * Tells the user when the device loses its connection and when it comes back,
 * and when the back end answers again after it had stopped answering; and lets
 * screens whose content could not be loaded try again by themselves.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly network = inject(NetworkPort);
  private readonly alerts = inject(AlertService);
  private readonly reach = inject(BackendReachService);
  private connected = true;
  /** The device's return was told already: the back end's answer that follows it is not told again. */
  private toldReturn = false;
  private readonly returns = new Subject<void>();

  /**
   * Emits each time the back end can be reached again: the device's connection came back,
   * or the back end answers again. Once for each return, not once for each.
   */
  readonly reconnected: Observable<void> = this.returns.asObservable();

  constructor() {
    this.reach.returned.subscribe(() => {
      if (!this.toldReturn) {
        void this.alerts.toastSuccess('Server dapat dihubungi kembali');
      }
      this.toldReturn = false;
      this.returns.next();
    });
  }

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
        if (this.reach.isLost) {
          // Back once the back end answers too, which the ask makes known at once.
          this.toldReturn = true;
          this.reach.probeNow();
        } else {
          this.returns.next();
        }
      }
    });
  }
}
