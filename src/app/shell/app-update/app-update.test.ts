/*
 * Checks when the service worker is wanted, which fields count as typed text, and how a new
 * version is offered and loaded. The last group renders the real update bar with the real service,
 * while the worker, the page reload, the send state and the confirmation are replaced. Events
 * pushed through the fake worker's subjects travel through the service to the bar's text or to the
 * `reload` spy. Typed text is looked up in the shared document, so fields added there have to be
 * removed after each test.
 */
import { DestroyRef, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { ConfirmService } from '../feedback/confirm.service';
import { provideAppWorker, workerWanted, type WorkerHost } from './app-worker';
import { AppUpdateService, RELOAD_PAGE, TYPED_TEXT_QUESTION } from './app-update.service';
import { SendsUnderWay, holdsTypedText } from './reload-safety';
import { UpdateBarComponent } from './update-bar.component';

describe("the app's service worker", () => {
  // The one combination that wants the worker; each row overrides a single property, so every
  // refusal is tied to one cause.
  const browser: WorkerHost = { devMode: false, native: false, supported: true };

  it.each<[string, Partial<WorkerHost>, boolean]>([
    ['a store build in a browser', {}, true],
    ['the Android or iOS shell', { native: true }, false],
    ['a development build', { devMode: true }, false],
    ['a browser without service workers (no secure context)', { supported: false }, false],
  ])('runs in %s: %s', (_case, host, wanted) => {
    expect(workerWanted({ ...browser, ...host })).toBe(wanted);
  });

  it('is never registered in the native shells', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    const serviceWorker = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
    // `configurable` lets the `finally` block redefine or delete this property again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register, ready: new Promise(() => undefined), addEventListener: vi.fn(), controller: null },
    });
    try {
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), provideAppWorker({ ...browser, native: true })],
      });
      expect(TestBed.inject(SwUpdate).isEnabled).toBe(false);
      // Leaves a short real-time gap, so that a registration started asynchronously would be
      // caught too.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(register).not.toHaveBeenCalled();
    } finally {
      // When `navigator` had no property of its own, deleting the stub brings back whatever it
      // inherits, or nothing.
      if (serviceWorker) Object.defineProperty(navigator, 'serviceWorker', serviceWorker);
      else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });
});

describe('typed text that a reload would lose', () => {
  // Only text a user could lose counts: blanks, a checkbox's value and a hidden value do not,
  // while search and password fields do.
  it.each<[string, string, boolean]>([
    ['an empty form', '<input type="text" /><textarea></textarea>', false],
    ['blanks only', '<textarea>   </textarea>', false],
    ['a comment being written', '<textarea>Mohon segera</textarea>', true],
    ['a search text', '<input type="search" value="jalan" />', true],
    ['a password', '<input type="password" value="rahasia" />', true],
    ['a ticked box and a hidden value', '<input type="checkbox" value="on" /><input type="hidden" value="7" />', false],
  ])('%s: %s', (_case, html, typed) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    expect(holdsTypedText(root)).toBe(typed);
  });
});

describe('a new version', () => {
  // Creating the bar has to start the service right away, because a plain `Subject` does not
  // replay and some tests emit directly after `bed()`. `isEnabled` must be true, or `start`
  // returns without subscribing.
  function bed() {
    const versionUpdates = new Subject<VersionEvent>();
    const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
    const updates = {
      isEnabled: true,
      versionUpdates,
      unrecoverable,
      checkForUpdate: vi.fn(async () => false),
      activateUpdate: vi.fn(async () => true),
    };
    const reload = vi.fn();
    const sending = signal(false);
    // Says yes unless a test queues another answer.
    const confirm = { confirm: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SwUpdate, useValue: updates },
        { provide: RELOAD_PAGE, useValue: reload },
        { provide: SendsUnderWay, useValue: { sending } },
        { provide: ConfirmService, useValue: confirm },
      ],
    });
    const fixture = TestBed.createComponent(UpdateBarComponent);
    const ready = () =>
      versionUpdates.next({
        type: 'VERSION_READY',
        currentVersion: { hash: 'a' },
        latestVersion: { hash: 'b' },
      });
    // Waits for rendering and collapses whitespace; an empty string means the bar is hidden.
    const bar = async () => {
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
    };
    // An `aria-label` wins over the visible text, so a button can be found by its accessible name.
    const button = (name: string) =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button')).find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
      );
    return {
      updates,
      reload,
      sending,
      confirm,
      fixture,
      ready,
      bar,
      button,
      service: TestBed.inject(AppUpdateService),
    };
  }

  // A field left behind would make later reloads ask first, and would stop the automatic reload
  // after lost files.
  afterEach(() => {
    document.body.querySelectorAll('.typed-here').forEach((node) => node.remove());
  });

  it('is offered once downloaded, and the bar closes when dismissed until the next one', async () => {
    const { ready, bar, button } = bed();
    expect(await bar()).toBe('');
    ready();
    expect(await bar()).toBe('Versi baru tersedia · Muat ulang');
    button('Tutup')!.click();
    expect(await bar()).toBe('');
    // The same pair of hashes is sent again: the service looks only at the event type, and each
    // such event clears the dismissal.
    ready();
    expect(await bar()).toBe('Versi baru tersedia · Muat ulang');
  });

  it('is loaded when the user asks, after the worker has switched to it', async () => {
    const { ready, bar, button, updates, reload, confirm } = bed();
    ready();
    await bar();
    button('Muat ulang')!.click();
    // The click does not hand back the promise of `reload`, which still awaits the worker's
    // activation, so the test polls for the spy.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(updates.activateUpdate).toHaveBeenCalledTimes(1);
    expect(confirm.confirm).not.toHaveBeenCalled();
  });

  it('asks before throwing typed text away, and keeps it when the user says no', async () => {
    const { ready, service, reload, confirm } = bed();
    const field = document.createElement('textarea');
    field.className = 'typed-here';
    field.value = 'Sudah kami tinjau';
    // The field must be attached, since the service searches the document it was injected with.
    document.body.append(field);
    ready();
    // Applies to the first call only; the second `reload` below gets the default yes.
    confirm.confirm.mockResolvedValueOnce(false);
    await service.reload();
    expect(confirm.confirm).toHaveBeenCalledWith(TYPED_TEXT_QUESTION, 'Muat ulang');
    expect(reload).not.toHaveBeenCalled();
    // Works after a refusal because `waiting` is set only once the question is passed; otherwise
    // this call would return at once.
    await service.reload();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for a send under way to end before reloading', async () => {
    // Installed before `bed()`, so that the timers of the service run on the fake clock.
    vi.useFakeTimers();
    try {
      const { ready, service, reload, sending, bar } = bed();
      ready();
      sending.set(true);
      // Not awaited here: the promise cannot settle until the send ends and the clock is moved on.
      const done = service.reload();
      // Ten waiting steps of 500 ms pass, and after each the service finds the send still running.
      await vi.advanceTimersByTimeAsync(5000);
      expect(reload).not.toHaveBeenCalled();
      expect(await bar()).toContain('Menunggu pengiriman selesai…');
      sending.set(false);
      // The next look comes within 500 ms of the send ending, so 1000 ms is enough to leave the
      // loop and finish.
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      // Later tests would hang on real timeouts if the fake clock stayed installed.
      vi.useRealTimers();
    }
  });

  it('reloads by itself when its files are lost, unless text is typed or something is sent', async () => {
    const { updates, reload, sending, bar } = bed();
    // A running send makes an immediate reload unsafe, so the lost files only bring up the bar.
    sending.set(true);
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(reload).not.toHaveBeenCalled();
    expect(await bar()).toBe('Versi baru tersedia · Muat ulang');
    sending.set(false);
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    // Needs no waiting: with nothing sent or typed, the service reloads synchronously inside the
    // event handler.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the server again when the desk comes back to the app after a while', async () => {
    vi.useFakeTimers();
    try {
      const { updates } = bed();
      TestBed.inject(DestroyRef);
      // `start` has just recorded the current time as the last check, so this return is below the
      // ten-minute limit and asks nothing.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(updates.checkForUpdate).not.toHaveBeenCalled();
      // Eleven minutes exceed the ten-minute limit for returns but stay below the hourly timer, so
      // the single check expected below comes from the return itself.
      await vi.advanceTimersByTimeAsync(11 * 60 * 1000);
      document.dispatchEvent(new Event('visibilitychange'));
      expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
