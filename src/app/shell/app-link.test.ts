/*
 * Judges the commands by the URL the router makes of them, not by their shape. Each path goes
 * through `appLink`, `createUrlTree` and `serializeUrl`, so a ";" left in a segment's name would
 * show up encoded as %3B.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { appLink } from './app-link';

describe('appLink', () => {
  // In '/a;x=1/b' the parameters close the first command, giving '/a', { x: '1' }, 'b'. Values are
  // decoded once, since the router encodes them again: a kept %20 would come out as %2520. Merged
  // parameters keep the path's order, so `statusByRole` stays before `byopd`.
  it.each<[string, unknown, unknown[], string | null]>([
    ['a plain absolute path', '/app/tabs/pengaduan', [], '/app/tabs/pengaduan'],
    [
      'a status group as matrix parameter',
      '/app/tabs/pengaduan;statusByRole=blm_proses',
      [],
      '/app/tabs/pengaduan;statusByRole=blm_proses',
    ],
    ['parameters in the middle', '/a;x=1/b', [], '/a;x=1/b'],
    [
      'encoded values',
      '/app/tabs/pengaduan;statusByRole=Belum%20Diproses',
      [],
      '/app/tabs/pengaduan;statusByRole=Belum%20Diproses',
    ],
    ['more segments', '/detail-pengaduan', [12], '/detail-pengaduan/12'],
    [
      'parameters given with the link win',
      '/app/tabs/pengaduan;statusByRole=semua;byopd=1',
      [{ statusByRole: 'blm_proses' }],
      '/app/tabs/pengaduan;statusByRole=blm_proses;byopd=1',
    ],
    [
      'parameters after a plain path',
      '/app/tabs/pengaduan',
      [{ statusByRole: 'blm_proses' }],
      '/app/tabs/pengaduan;statusByRole=blm_proses',
    ],
    ['a query is not followed', '/notifications?x=1#top', [], '/notifications'],
    ['blanks around', '  /notifications ', [], '/notifications'],
    ['a relative path, resolved against the root here', 'project;tab=2', [], '/project;tab=2'],
    ['no text', '', [], null],
    ['only a query', '?x=1', [], null],
    ['no path at all', 7, [], null],
  ])('%s', (_name, path, more, url) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const commands = appLink(path, ...more);
    // Null is kept apart because the router cannot build a URL from it. No route is given to
    // resolve against, so relative paths start at the root.
    expect(commands === null ? null : router.serializeUrl(router.createUrlTree(commands))).toBe(url);
  });
});
