/*
 * Drives the loader with requests whose end the test chooses and a loading controller that opens
 * overlays only on command, so either can come first. Each case calls setUp for a loader with a
 * fresh count, starts requests through run, and usually lets the pending overlays open with upNow.
 * What then remains in the controller's `open` list shows whether the loader closed the right
 * overlay at the right moment.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom, NEVER, of, Subject, throwError } from 'rxjs';
import { vi } from 'vitest';
import { LoaderService } from './loader.service';

type Overlay = { dismiss: () => Promise<boolean>; present: () => Promise<void> };

/** A loading controller whose overlays open when the test says so; `open` holds those up. */
class SlowLoading {
  open: Overlay[] = [];
  /**
   * Each entry settles one pending present call; until it runs, the loader is still waiting for
   * that overlay.
   */
  private release: (() => void)[] = [];

  async create(): Promise<Overlay> {
    const overlay: Overlay = {
      dismiss: vi.fn(async () => {
        const wasOpen = this.open.includes(overlay);
        // This happens before the call returns its promise, so a test can look at `open` straight
        // after ending a request.
        this.open = this.open.filter((o) => o !== overlay);
        return wasOpen;
      }),
      present: () =>
        new Promise<void>((resolve) =>
          this.release.push(() => {
            this.open.push(overlay);
            resolve();
          }),
        ),
    };
    return overlay;
  }

  /** Closing whichever overlay is on top: never to be used, it may be someone else's. */
  readonly dismiss = vi.fn(async () => false);

  get opening(): number {
    return this.release.length;
  }

  finishOpening(): void {
    // Emptying the list here brings `opening` back to 0, so the next upNow counts only overlays
    // asked for since.
    this.release.splice(0).forEach((open) => open());
  }
}

describe('LoaderService', () => {
  function setUp() {
    const loading = new SlowLoading();
    // The lazy getter asks the injector for the controller class first, so this provider makes the
    // loader work with `loading`.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LoadingController, useValue: loading }],
    });
    const loader = TestBed.inject(LoaderService);
    /** Lets the overlay's code and its creation come, then finishes opening what was asked for. */
    const upNow = async (count = 1) => {
      // The controller's class comes through a dynamic import, so the wait has no fixed length and
      // has to poll.
      await vi.waitFor(() => expect(loading.opening).toBe(count));
      loading.finishOpening();
      // Gives the loader a turn to take note of the opened overlay, or to dismiss it if its
      // request is already over.
      await Promise.resolve();
    };
    return { loading, loader, upNow };
  }

  const settled = () => new Promise((resolve) => setTimeout(resolve));

  describe('covers a request until it has ended, however it ends', () => {
    it.each<[string, (subject: Subject<string>) => void]>([
      ['an answer', (subject) => subject.next('answer')],
      ['a failure', (subject) => subject.error({ message: 'x' })],
      ['an end without answer', (subject) => subject.complete()],
    ])('an Observable: %s', async (_case, end) => {
      const { loading, loader, upNow } = setUp();
      const subject = new Subject<string>();
      // Whether the overlay was still up when the caller heard of the outcome.
      let upWhenTold: boolean | null = null;
      const tell = () => (upWhenTold = loading.open.length > 0);
      loader.run(subject.asObservable()).subscribe({ next: tell, error: tell, complete: tell });
      await upNow();
      expect(loading.open.length).toBe(1);
      end(subject);
      // Still null would mean the caller was never told, so that fails here just as true does.
      expect(upWhenTold).toBe(false);
      expect(loading.open).toEqual([]);
    });

    it('an Observable given up by its caller', async () => {
      const { loading, loader, upNow } = setUp();
      const subscription = loader.run(NEVER).subscribe();
      await upNow();
      // NEVER neither answers nor ends, so only the finalize step in run can close the overlay
      // here.
      subscription.unsubscribe();
      expect(loading.open).toEqual([]);
    });

    it('opens nothing for an Observable nobody subscribes to', async () => {
      const { loading, loader } = setUp();
      // The request is counted in at subscription, so calling run alone must leave nothing waiting
      // to open.
      loader.run(of(1));
      await settled();
      expect(loading.opening).toBe(0);
    });

    it.each<[string, () => Promise<string>, string]>([
      ['resolves', async () => 'answer', 'answer'],
      ['rejects', async () => Promise.reject(new Error('down')), 'down'],
    ])('a Promise that %s, closed before the caller goes on', async (_case, request, outcome) => {
      const { loading, loader, upNow } = setUp();
      let resolve!: () => void;
      const gate = new Promise<void>((r) => (resolve = r));
      // The gate keeps the request pending until the overlay is up; otherwise it could settle
      // first and the closing would go untested.
      const running = loader.run(gate.then(request));
      await upNow();
      resolve();
      const result = await running.catch((error: Error) => error.message);
      expect(result).toBe(outcome);
      expect(loading.open).toEqual([]);
    });
  });

  it('closes an overlay that finishes opening after its request ended', async () => {
    const { loading, loader, upNow } = setUp();
    // The answer comes during subscription, when there is no overlay to dismiss yet; the loader
    // can only remember that it must close.
    await firstValueFrom(loader.run(of('fast')));
    await upNow();
    expect(loading.open).toEqual([]);
  });

  it('closes the earlier overlay too when another request starts before the first overlay is up', async () => {
    const { loading, loader, upNow } = setUp();
    await firstValueFrom(loader.run(of('fast')));
    const slow = new Subject<string>();
    loader.run(slow.asObservable()).subscribe();
    // The fast request took the count from 1 back to 0, so the slow one opened a second overlay.
    // Both now finish opening: the first is dismissed at once, the second stays.
    await upNow(2);
    expect(loading.open.length).toBe(1);
    slow.next('answer');
    expect(loading.open).toEqual([]);
  });

  it('shows one overlay for overlapping requests, up until the last of them has ended', async () => {
    const { loading, loader, upNow } = setUp();
    const first = new Subject<string>();
    const second = new Subject<string>();
    loader.run(first.asObservable()).subscribe();
    loader.run(second.asObservable()).subscribe({ error: () => undefined });
    await upNow();
    // The count goes from 2 to 1, so the shared overlay must stay.
    first.next('answer');
    expect(loading.open.length).toBe(1);
    second.error({ message: 'x' });
    expect(loading.open).toEqual([]);
    // Ending a request again counts nothing out twice.
    first.complete();
    // Had the repeated end lowered the count to -1, this request would not find it at 0, no
    // overlay would open and upNow would time out.
    loader.run(NEVER).subscribe();
    await upNow();
    expect(loading.open.length).toBe(1);
  });

  it('never closes a loading overlay it did not open', async () => {
    const { loading, loader, upNow } = setUp();
    const theirs = await loading.create();
    // Put up by hand, without present, so that `opening` counts the loader's overlay alone.
    loading.open.push(theirs);
    await firstValueFrom(loader.run(of('fast')));
    await upNow();
    expect(loading.open).toEqual([theirs]);
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('runs the request and hands its outcome on when the overlay cannot be shown', async () => {
    const { loading, loader } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(loading, 'create').mockRejectedValue(new Error('chunk not loaded'));
    await expect(firstValueFrom(loader.run(throwError(() => ({ message: 'x' }))))).rejects.toEqual({
      message: 'x',
    });
    await expect(loader.run(Promise.resolve(5))).resolves.toBe(5);
    // The overlay fails on a promise chain of its own, which the request does not wait for, so the
    // log entry may come later.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});
