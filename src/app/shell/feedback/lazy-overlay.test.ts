/*
 * Checks how a lazy getter keeps or drops its download: a load that fails first and then succeeds
 * is used through one getter three times.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { lazyController } from './lazy-overlay';

@Injectable({ providedIn: 'root' })
class FakeController {
  readonly name = 'fake';
}

describe('lazyController', () => {
  it('downloads once, and tries again after a download that failed', async () => {
    const load = vi
      .fn<() => Promise<typeof FakeController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(FakeController);
    const controller = TestBed.runInInjectionContext(() => lazyController(load));

    await expect(controller()).rejects.toThrow('offline');
    const first = await controller();
    expect(first).toBeInstanceOf(FakeController);
    expect(await controller()).toBe(first);
    // Three calls make two loads: the failed one and its retry, whose controller the third call
    // reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
