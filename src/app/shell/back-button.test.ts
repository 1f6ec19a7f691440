/*
 * Registers the back button handler with a fake event source that only collects it, then runs it
 * by hand for several addresses and checks whether the app would be left.
 */
import { vi } from 'vitest';
import { leaveAppFromRootScreens } from './back-button';

describe('hardware back button', () => {
  function install(url: string) {
    const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
    const exit = vi.fn(async () => undefined);
    leaveAppFromRootScreens(
      { subscribeWithPriority: (priority, run) => handlers.push({ priority, run }) },
      () => url,
      exit,
    );
    return { handlers, exit };
  }

  // Query and matrix parameters are cut off before the lookup: /login?returnUrl=x counts as
  // /login, a root screen, while /app/tabs/pengaduan;statusByRole=3 becomes /app/tabs/pengaduan,
  // which is not one.
  it.each([
    ['/app/tabs/home', true],
    ['/login', true],
    ['/login?returnUrl=x', true],
    ['/app/tabs/pengaduan;statusByRole=3', false],
    ['/detail-pengaduan/4', false],
  ])('on %s leaves the app: %s', (url, leaves) => {
    const { handlers, exit } = install(url);
    expect(handlers).toHaveLength(1);
    // Below Ionic's navigation handler (priority 0), so going back comes first.
    expect(handlers[0].priority).toBeLessThan(0);
    handlers[0].run(() => undefined);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
