import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { vi } from 'vitest';
import { LoaderService } from './loader.service';

/** A loading controller whose overlays open when the test says so. */
class SlowLoading {
  open: { dismiss: () => Promise<boolean> }[] = [];
  private release: (() => void)[] = [];

  async create() {
    const overlay = {
      dismiss: vi.fn(async () => {
        this.open = this.open.filter((o) => o !== overlay);
        return true;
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

  async dismiss() {
    const top = this.open.pop();
    return top ? top.dismiss() : false;
  }

  finishOpening() {
    this.release.splice(0).forEach((open) => open());
  }
}

describe('LoaderService', () => {
  function setUp() {
    const loading = new SlowLoading();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LoadingController, useValue: loading }],
    });
    return { loading, loader: TestBed.inject(LoaderService) };
  }

  it('closes an overlay that finishes opening after it was dismissed', async () => {
    const { loading, loader } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const presenting = loader.present();
    await loader.dismiss();
    await vi.waitFor(() => expect(loading['release'].length).toBe(1));
    loading.finishOpening();
    await presenting;
    expect(loading.open).toEqual([]);
    expect(loader.isLoading).toBe(false);
    expect(log).toHaveBeenCalledWith('abort presenting');
  });

  it('closes the earlier overlay too when a second one starts before the first is up', async () => {
    const { loading, loader } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = loader.present();
    await loader.dismiss();
    const second = loader.present();
    await vi.waitFor(() => expect(loading['release'].length).toBe(2));
    loading.finishOpening();
    await Promise.all([first, second]);
    expect(loading.open.length).toBe(1);
    await loader.dismiss();
    expect(loading.open).toEqual([]);
  });

  it('keeps an overlay that is up until dismissed, and dismissing without one is harmless', async () => {
    const { loading, loader } = setUp();
    const presenting = loader.present();
    await vi.waitFor(() => expect(loading['release'].length).toBe(1));
    loading.finishOpening();
    await presenting;
    expect(loading.open.length).toBe(1);
    await loader.dismiss();
    expect(loading.open).toEqual([]);
    await expect(loader.dismiss()).resolves.toBeUndefined();
  });

  it('leaves the overlay code alone when dismissed before any overlay was asked for', async () => {
    const { loading, loader } = setUp();
    const dismiss = vi.spyOn(loading, 'dismiss');
    await loader.dismiss();
    expect(dismiss).not.toHaveBeenCalled();
    expect(loader.isLoading).toBe(false);
  });
});
