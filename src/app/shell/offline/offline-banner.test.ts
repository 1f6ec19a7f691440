/*
 * Checks how the banner words its time, when it shows at all, and when a screen showing kept data
 * loads again. The banner cases render a small host component that feeds it a signal. The
 * `keptView` cases need no component: a bare Subject plays the returning connection, and the real
 * `OfflineReadingService` carries the state from the test's calls to the signal read back.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { NetworkStatusService } from '../network/network-status.service';
import { keptView } from './kept-view';
import { OfflineBannerComponent, keptTimeText } from './offline-banner.component';
import { OfflineReadingService } from './offline-reading.service';

describe('the offline banner', () => {
  // Months count from 0 in `Date`, so 11 is December. The dates are built in local time, as the
  // text is formatted, so the rows hold in any time zone.
  it.each([
    [new Date(2026, 11, 26, 4, 10), '26 Des 2026, 04.10'],
    [new Date(2025, 0, 5, 23, 59), '5 Jan 2025, 23.59'],
    [new Date(2024, 4, 1, 0, 0), '1 Mei 2024, 00.00'],
    [new Date(2024, 7, 17, 9, 5), '17 Agt 2024, 09.05'],
  ])('tells %s as %s', (date, text) => {
    expect(keptTimeText(date.getTime())).toBe(text);
  });

  it('shows the time the data was kept, and nothing while the data is fresh', async () => {
    @Component({
      imports: [OfflineBannerComponent],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<app-offline-banner [since]="since()" />`,
    })
    class HostComponent {
      readonly since = signal<number | null>(null);
    }
    // Without zones, setting the host's signal is what schedules the next drawing, and
    // `whenStable` waits for it.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    const element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(element.textContent?.trim()).toBe('');
    expect(element.querySelector('[role="status"]')).toBeNull();
    fixture.componentInstance.since.set(new Date(2026, 11, 26, 4, 10).getTime());
    await fixture.whenStable();
    expect(element.querySelector('[role="status"]')?.textContent?.trim()).toBe(
      'Offline · data dari 26 Des 2026, 04.10',
    );
  });
});

describe('a screen that shows kept data', () => {
  function screen() {
    const reconnected = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NetworkStatusService, useValue: { reconnected } }],
    });
    const reload = vi.fn();
    // `keptView` calls `inject` and `takeUntilDestroyed`, which both throw outside an injection
    // context.
    const since = TestBed.runInInjectionContext(() => keptView('detail', reload));
    return { reconnected, reload, since, reading: TestBed.inject(OfflineReadingService) };
  }

  it('loads again once each time the connection returns while it shows kept data, and not while fresh', () => {
    const { reconnected, reload, since, reading } = screen();
    reconnected.next();
    expect(reload).not.toHaveBeenCalled();

    reading.showKept('detail', 1000);
    expect(since()).toBe(1000);
    reconnected.next();
    expect(reload).toHaveBeenCalledTimes(1);

    // The reload brought fresh data: a later return of the connection changes nothing.
    reading.showFresh('detail');
    // `since` is null again, so the emission is ignored and the count stays at 1.
    reconnected.next();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('follows its own screen only', () => {
    const { reconnected, reload, since, reading } = screen();
    reading.showKept('home', 1000);
    expect(since()).toBeNull();
    reconnected.next();
    expect(reload).not.toHaveBeenCalled();
    reading.showKept('detail', 2000);
    // `clear` empties the record shared by all screens, so 'detail' goes from 2000 to null without
    // a `showFresh`.
    reading.clear();
    expect(since()).toBeNull();
  });
});
