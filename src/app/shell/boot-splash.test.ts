/*
 * Feeds router events by hand and fakes timers and frames to check both ways the start-up picture
 * goes: after a finished navigation, or at the time limit. Each test first gets a fresh picture in
 * the document, because the function returns at once when it finds none.
 */
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, Router, type Event } from '@angular/router';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { BOOT_SPLASH_ID, removeBootSplashAfterFirstScreen } from './boot-splash';

describe('removeBootSplashAfterFirstScreen', () => {
  let events: Subject<Event>;
  // Only events is read from the router, so an object with that one field is enough.
  const router = () => ({ events }) as unknown as Router;
  const splash = () => document.getElementById(BOOT_SPLASH_ID);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    events = new Subject<Event>();
    const element = document.createElement('div');
    element.id = BOOT_SPLASH_ID;
    document.body.append(element);
  });
  afterEach(() => {
    splash()?.remove();
    vi.useRealTimers();
  });

  it('keeps the picture through a guard redirect and removes it two frames after the first screen', () => {
    removeBootSplashAfterFirstScreen(router());
    events.next(new NavigationCancel(1, '/app/tabs/home', 'redirect', NavigationCancellationCode.Redirect));
    vi.advanceTimersToNextFrame();
    expect(splash()).not.toBeNull();

    events.next(new NavigationEnd(2, '/login', '/login'));
    // The first frame merely requests the second, and the removal runs in that one.
    vi.advanceTimersToNextFrame();
    expect(splash()).not.toBeNull();
    vi.advanceTimersToNextFrame();
    expect(splash()).toBeNull();
  });

  it('removes it after a while when no first screen comes', () => {
    removeBootSplashAfterFirstScreen(router());
    // One millisecond short of the limit of 10,000.
    vi.advanceTimersByTime(9_999);
    expect(splash()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(splash()).toBeNull();
  });
});
