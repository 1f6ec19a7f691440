/*
 * Checks when `NetworkStatusService` shows its toasts and emits `reconnected`, for a device that
 * loses its connection and for a back end that stops answering. A fake `NetworkPort` captures the
 * service's listener in `report`, so a test plays the device's part by calling it. The back end
 * cases send requests through the HTTP pipeline under fake timers, so the probes of
 * `BackendReachService` run at exact moments.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { setUpPipeline, signedInStorage } from '../../../testing/http';
import { NetworkPort } from '../../platform/network.port';
import { fakePorts } from '../../../testing/fakes';
import { AlertService } from '../feedback/alert.service';
import { NetworkStatusService } from './network-status.service';

describe('NetworkStatusService', () => {
  it('warns when the connection is lost and says when it is back, once per change', async () => {
    let report: (connected: boolean) => void = () => undefined;
    const alerts = { toastWarning: vi.fn(async () => undefined), toastSuccess: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NetworkPort, useValue: { onStatusChange: async (listener: typeof report) => (report = listener) } },
        { provide: AlertService, useValue: alerts },
        ...fakePorts(),
      ],
    });
    const service = TestBed.inject(NetworkStatusService);
    const returns = vi.fn();
    service.reconnected.subscribe(returns);
    // Until the fake port has received the listener, `report` is the empty placeholder and calling
    // it would do nothing.
    await service.watch();

    // Being connected at the start is not a return, as no loss came before it.
    report(true);
    expect(returns).not.toHaveBeenCalled();
    expect(alerts.toastSuccess).not.toHaveBeenCalled();
    report(false);
    // The same state reported twice must not warn a second time.
    report(false);
    expect(alerts.toastWarning).toHaveBeenCalledTimes(1);
    expect(alerts.toastWarning).toHaveBeenCalledWith('Tidak ada koneksi internet');
    report(true);
    expect(alerts.toastSuccess).toHaveBeenCalledTimes(1);
    expect(alerts.toastSuccess).toHaveBeenCalledWith('Koneksi internet tersambung kembali');
    expect(returns).toHaveBeenCalledTimes(1);
  });

  describe('a back end that stops answering and comes back', () => {
    async function bed() {
      // Set before any request fails, so that the probe's `setTimeout` is a fake one that the
      // tests can advance.
      vi.useFakeTimers();
      let report: (connected: boolean) => void = () => undefined;
      const alerts = { toastWarning: vi.fn(async () => undefined), toastSuccess: vi.fn(async () => undefined) };
      const set = await setUpPipeline(signedInStorage, [
        { provide: NetworkPort, useValue: { onStatusChange: async (listener: typeof report) => (report = listener) } },
        { provide: AlertService, useValue: alerts },
      ]);
      const service = TestBed.inject(NetworkStatusService);
      await service.watch();
      const returns = vi.fn();
      service.reconnected.subscribe(returns);
      const http = TestBed.inject(HttpClient);
      const backend = TestBed.inject(HttpTestingController);
      const base = set.env.url!;
      /** A screen's request that gets no answer (a gateway failure). */
      const unanswered = async () => {
        // The request is sent on subscription, which `firstValueFrom` does at once, so `expectOne`
        // finds it. The `catch` keeps the expected failure from rejecting the `await` below.
        const failed = firstValueFrom(http.get(`${base}notifikasi`)).catch(() => undefined);
        backend.expectOne(`${base}notifikasi`).flush('', { status: 502, statusText: 'Bad Gateway' });
        await failed;
      };
      return { alerts, returns, backend, base, unanswered, report: (connected: boolean) => report(connected) };
    }

    afterEach(() => vi.useRealTimers());

    it('asks now and then until it answers, and says so once', async () => {
      const { alerts, returns, backend, base, unanswered } = await bed();
      await unanswered();
      // A second failure while the back end is already lost neither starts another timer nor
      // restarts the wait.
      await unanswered();
      backend.expectNone(`${base}user`);
      await vi.advanceTimersByTimeAsync(5_000);
      // The probe's own failure plans the next one. One probe has been sent by now, so the wait is
      // the second entry of `PROBE_DELAYS_MS`, 10 seconds.
      backend.expectOne(`${base}user`).flush('', { status: 503, statusText: 'Unavailable' });
      // Still down: asked again, a little later.
      await vi.advanceTimersByTimeAsync(5_000);
      // Only 5 of the 10 seconds have passed; the next 5 complete them.
      backend.expectNone(`${base}user`);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(returns).not.toHaveBeenCalled();
      backend.expectOne(`${base}user`).flush({ id: 7 });
      expect(returns).toHaveBeenCalledTimes(1);
      expect(alerts.toastSuccess).toHaveBeenCalledWith('Server dapat dihubungi kembali');
      // Answered: no more asking.
      await vi.advanceTimersByTimeAsync(60_000);
      // A minute is longer than the longest wait of 30 seconds, so a probe timer left running
      // would have shown itself here.
      backend.expectNone(`${base}user`);
    });

    it('when the device comes back online, asks at once and tells the return once', async () => {
      const { alerts, returns, backend, base, unanswered, report } = await bed();
      // The order matters: the device goes offline first, then a request fails, so both the
      // connection and the back end count as lost when `report(true)` follows.
      report(false);
      await unanswered();
      report(true);
      // No time is advanced before this, so the request comes from the reconnection itself and not
      // from the 5 second turn.
      backend.expectOne(`${base}user`).flush({ id: 7 });
      expect(returns).toHaveBeenCalledTimes(1);
      // Two things came back, the connection and the back end, but the user gets a single toast,
      // the one about the connection.
      expect(alerts.toastSuccess).toHaveBeenCalledTimes(1);
      expect(alerts.toastSuccess).toHaveBeenCalledWith('Koneksi internet tersambung kembali');
    });
  });
});
