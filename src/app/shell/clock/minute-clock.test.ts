/*
 * Checks that a relative time on screen is worded anew as the minutes pass, through a small
 * component that renders `converTime` for a fixed moment. The fake clock starts at that same
 * moment, so the minutes advanced equal the minutes shown. A mocked `visibilityState` plays the
 * app leaving view and coming back.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CommonService } from '../feedback/common.service';
import { MINUTE_MS } from './minute-clock';

/** A row that shows how long ago something happened, as the screens do. */
@Component({
  selector: 'app-when',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ when() }}</p>`,
})
class WhenComponent {
  private readonly common = inject(CommonService);
  readonly when = computed(() => this.common.converTime('2027-01-04T20:20:00+08:00'));
}

describe('MinuteClock', () => {
  let visibility: DocumentVisibilityState = 'visible';

  beforeEach(() => {
    // `setTimeout` and animation frames stay real: Angular schedules its rendering with them, and
    // `whenStable()` would wait forever on faked ones.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2027-01-04T20:20:00+08:00'));
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function shown() {
    const fixture = TestBed.createComponent(WhenComponent);
    const text = async () => {
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent!.trim();
    };
    return { text };
  }

  // The state must change before the event goes out, since the clock's listener reads it during
  // the dispatch.
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('words a relative time anew each minute while it is shown', async () => {
    const { text } = await shown();
    expect(await text()).toBe('0 detik yang lalu');
    await vi.advanceTimersByTimeAsync(MINUTE_MS - 1);
    expect(await text()).toBe('0 detik yang lalu');
    await vi.advanceTimersByTimeAsync(1);
    expect(await text()).toBe('1 menit yang lalu');
    await vi.advanceTimersByTimeAsync(2 * MINUTE_MS);
    expect(await text()).toBe('3 menit yang lalu');
  });

  it('rests while the app is out of view and catches up as soon as it is back', async () => {
    const { text } = await shown();
    expect(await text()).toBe('0 detik yang lalu');
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(5 * MINUTE_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(await text()).toBe('0 detik yang lalu');
    setVisibility('visible');
    // Coming back ticks at once and starts a fresh interval, so the next wording follows a full
    // minute after the return: 5 minutes, then 6.
    expect(await text()).toBe('5 menit yang lalu');
    await vi.advanceTimersByTimeAsync(MINUTE_MS);
    expect(await text()).toBe('6 menit yang lalu');
  });
});
