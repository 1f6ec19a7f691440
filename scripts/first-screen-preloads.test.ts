import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { chunksOf, preloadScript, startPaths, TOKEN_KEY, withPreloads } from './first-screen-preloads.mjs';

const CHUNKS = { login: ['login.js', 'input.js'], home: ['tabs.js', 'home.js', 'chart.js'] };

/** Runs the inline script as a page at `path` would, and returns the chunks it asked for. */
function preloadsAt(path: string, { token = null as string | null, native = false } = {}): string[] {
  const asked: string[] = [];
  // Callbacks are queued rather than run, so the test decides when a frame is painted and when the
  // timer set in it fires.
  const frames: Array<() => void> = [];
  const timers: Array<() => void> = [];
  const window = { Capacitor: native ? { isNativePlatform: () => true } : { isNativePlatform: () => false } };
  runInNewContext(preloadScript(CHUNKS), {
    window,
    location: { pathname: path },
    localStorage: { getItem: (key: string) => (key === TOKEN_KEY ? token : null) },
    document: {
      createElement: () => ({ rel: '', href: '' }),
      head: {
        appendChild: (link: { rel: string; href: string }) => link.rel === 'modulepreload' && asked.push(link.href),
      },
    },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  });
  // Nothing is asked for before the first frame has been painted.
  expect(asked).toEqual([]);
  // Running a frame only queues its timer, and the links are appended by the timers, so the frames
  // must run first.
  frames.forEach((frame) => frame());
  expect(asked).toEqual([]);
  timers.forEach((timer) => timer());
  return asked;
}

describe('the inline script of index.html', () => {
  // A trailing slash is dropped before the lookup, so `/app/tabs/home/` counts as
  // `/app/tabs/home`, while `/` stays because the pattern needs a character before the slash.
  // `/login` gives the login chunks even with a token, and a path that is no start address ends
  // the script before it picks a list.
  it.each([
    ['/', null, CHUNKS.login],
    ['/', 'a-token', CHUNKS.home],
    ['/app/tabs/home', 'a-token', CHUNKS.home],
    ['/app/tabs/home/', 'a-token', CHUNKS.home],
    ['/app/tabs/home', null, CHUNKS.login],
    ['/login', 'a-token', CHUNKS.login],
    ['/login', '', CHUNKS.login],
    ['/about', null, []],
    ['/detail-pengaduan/7', 'a-token', []],
  ])('at %s with token %j asks for %j', (path, token, expected) => {
    expect(preloadsAt(path, { token })).toEqual(expected);
  });

  it('asks for nothing on a device, whose files are its own', () => {
    expect(preloadsAt('/', { token: 'a-token', native: true })).toEqual([]);
  });

  it('knows the same start addresses as the route table', () => {
    expect(startPaths()).toContain('/app/tabs/home');
    expect(startPaths()).toContain('/login');
  });
});

describe('chunksOf', () => {
  const outputs = {
    'main.js': { inputs: { 'src/main.ts': {} }, imports: [{ path: 'chunk-login.js', kind: 'dynamic-import' }] },
    'chunk-login.js': {
      inputs: { 'src/app/login.module.ts': {} },
      imports: [
        { path: 'main.js', kind: 'import-statement' },
        { path: 'chunk-input.js', kind: 'import-statement' },
        { path: 'chunk-later.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-input.js': { inputs: {}, imports: [{ path: 'chunk-icon.js', kind: 'import-statement' }] },
    'chunk-icon.js': { inputs: {}, imports: [{ path: 'chunk-input.js', kind: 'import-statement' }] },
    'chunk-later.js': { inputs: {}, imports: [] },
  };

  // From `chunk-login.js` the walk skips `main.js` as loaded and `chunk-later.js` as dynamic, then
  // takes `chunk-input.js` and `chunk-icon.js`. Those two import each other, so without the record
  // of visited files the walk would not end. Sorting puts the icon chunk first although it was
  // reached last.
  it("takes the screen's chunk and what it imports, not what the page loads already or what loads later", () => {
    expect(chunksOf(outputs, ['src/app/login.module.ts'], new Set(['main.js']))).toEqual([
      'chunk-icon.js',
      'chunk-input.js',
      'chunk-login.js',
    ]);
  });

  it('fails the build when no chunk holds the screen', () => {
    expect(() => chunksOf(outputs, ['src/app/gone.module.ts'], new Set())).toThrow(/No chunk holds/);
  });
});

describe('withPreloads', () => {
  const page = `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'"/></head><body><script src="main.js" type="module"></script></body></html>`;

  const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

  it("puts the script last in the body and allows exactly it in the page's policy", () => {
    const script = preloadScript(CHUNKS);
    const html = withPreloads(page, script);
    expect(html).toContain(`script-src 'self' ${hashOf(script)}; object-src 'none'`);
    expect(html).toMatch(new RegExp(`<script src="main.js" type="module"></script><script>.*</script></body>`));
  });

  // The first result is fed back in, as when the step runs twice on one build. The count of
  // `<script>` leaves out the main bundle's tag, which has attributes.
  it('replaces the script and its hash of an earlier run', () => {
    const first = withPreloads(page, preloadScript(CHUNKS));
    const script = preloadScript({ login: ['other.js'], home: [] });
    const html = withPreloads(first, script);
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html.match(/sha256-/g)).toHaveLength(1);
    expect(html).toContain(hashOf(script));
  });

  it('refuses a page without the policy it must extend', () => {
    expect(() => withPreloads('<html><body></body></html>', 'x')).toThrow(/Content-Security-Policy/);
  });
});
