/*
 * Drives `NetworkStatusService` through a port that hands its listener to the test, with alerts
 * that only record their calls. The reports run connected, lost, lost, connected, and only real
 * changes may be announced.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { NetworkPort } from '../../platform/network.port';
import { AlertService } from '../feedback/alert.service';
import { NetworkStatusService } from './network-status.service';

describe('NetworkStatusService', () => {
  it('warns when the connection is lost and says when it is back, once per change', async () => {
    // Does nothing until `watch` registers the service's listener, which then takes its place.
    let report: (connected: boolean) => void = () => undefined;
    const alerts = { toastWarning: vi.fn(async () => undefined), toastSuccess: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NetworkPort, useValue: { onStatusChange: async (listener: typeof report) => (report = listener) } },
        { provide: AlertService, useValue: alerts },
      ],
    });
    const service = TestBed.inject(NetworkStatusService);
    const returns = vi.fn();
    service.reconnected.subscribe(returns);
    await service.watch();

    // Connected from the start is no return, so nothing is said.
    report(true);
    expect(returns).not.toHaveBeenCalled();
    expect(alerts.toastSuccess).not.toHaveBeenCalled();
    report(false);
    // A repeated loss is no change: the warning count stays at 1.
    report(false);
    expect(alerts.toastWarning).toHaveBeenCalledTimes(1);
    expect(alerts.toastWarning).toHaveBeenCalledWith('Tidak ada koneksi internet');
    report(true);
    expect(alerts.toastSuccess).toHaveBeenCalledTimes(1);
    expect(alerts.toastSuccess).toHaveBeenCalledWith('Koneksi internet tersambung kembali');
    // Of the two connected reports, only the one after a loss counts.
    expect(returns).toHaveBeenCalledTimes(1);
  });
});
