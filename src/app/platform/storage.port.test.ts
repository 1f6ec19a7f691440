/*
 * Runs `StoragePort` against the real local storage of the test environment, where `isNative` is
 * false and the secure store stays out of play. One case checks the key names, the other how soon
 * a read answers.
 */
import { TestBed } from '@angular/core/testing';
import { StoragePort } from './storage.port';

describe('StoragePort in a browser', () => {
  // Local storage outlives a single test, so leftovers would leak into the next.
  afterEach(() => localStorage.clear());

  it('keeps every key in local storage under the names of Preferences, so earlier runs stay readable', async () => {
    localStorage.setItem('CapacitorStorage.currentToken', 'from-an-earlier-run');
    const storage = TestBed.inject(StoragePort);

    expect(await storage.get('currentToken')).toBe('from-an-earlier-run');
    await storage.set('url', 'https://example.test/api/admin/');
    expect(localStorage.getItem('CapacitorStorage.url')).toBe('https://example.test/api/admin/');
    await storage.remove('currentToken');
    expect(await storage.get('currentToken')).toBeNull();
  });

  it('answers a read without waiting for more than the current task', async () => {
    localStorage.setItem('CapacitorStorage.user', '{"id":5}');
    let value: string | null | undefined;
    void TestBed.inject(StoragePort)
      .get('user')
      .then((text) => (value = text));
    // Only microtasks run in this loop. A read that had to wait for a timer or a download would
    // leave `value` undefined.
    for (let tick = 0; tick < 10; tick++) {
      await Promise.resolve();
    }
    expect(value).toBe('{"id":5}');
  });
});
