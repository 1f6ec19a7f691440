// The serving origin of the browser tests must behave like `ng serve` with
// proxy.conf.mjs, or the flows test something the app never meets.
import { test, expect, apiLogin } from '../fixtures';

test.describe('serving origin', () => {
  test('page addresses get index.html, files their own type', async ({ request }) => {
    const page = await request.get('/detail-pengaduan/1');
    expect(page.status()).toBe(200);
    expect(page.headers()['content-type']).toContain('text/html');
    // With `no-cache` the browser has to ask again before reusing index.html, so it does not go on
    // naming scripts of an earlier build.
    expect(page.headers()['cache-control']).toBe('no-cache');
    const html = await page.text();
    expect(html).toContain('<app-root');

    // The script's name is taken from the page, so the test does not depend on how the build names
    // it.
    const script = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    expect(script, 'index.html names the main script').toBeTruthy();
    const js = await request.get(`/${script}`);
    expect(js.status()).toBe(200);
    expect(js.headers()['content-type']).toContain('text/javascript');

    // A missing file must not fall back to index.html as a page address does; a broken picture
    // would otherwise look like a successful answer.
    const missing = await request.get('/assets/images/no-such-picture.png');
    expect(missing.status()).toBe(404);
  });

  test('the API is reached through the same origin', async ({ request }) => {
    const status = await request.get('/api/demo/status?versi=1&platform=android');
    expect(status.status()).toBe(200);
    // The two query values come back in the answer, so the query string has passed through as well
    // as the path.
    expect(await status.json()).toMatchObject({ demo: false, versi: '1', platform: 'android' });
  });

  test('picture addresses of both instances point at the serving origin', async ({ request, baseURL }) => {
    for (const prefix of ['', '/demo']) {
      const login = await request.post(`${prefix}/api/admin/login`, {
        data: { username: 'verifikator', password: 'tirvala123' },
      });
      expect(login.status()).toBe(200);
      const { user } = (await login.json()) as { user: { avatar: string } };
      // The address must be absolute and carry the instance's own prefix: for the second round it
      // starts with the base URL followed by `/demo/files/`. It is then fetched as it stands,
      // without a token.
      expect(user.avatar.startsWith(`${baseURL}${prefix}/files/`), user.avatar).toBe(true);
      const picture = await request.get(user.avatar);
      expect(picture.status()).toBe(200);
      expect(picture.headers()['content-type']).toMatch(/^image\//);
    }
  });

  test('apiLogin hands out a token the back end accepts', async ({ request }) => {
    const token = await apiLogin(request, 'opd');
    // The same address without the header is refused, so the 200 below is owed to the token.
    const unauthorised = await request.get('/api/admin/user');
    expect(unauthorised.status()).toBe(401);
    const profile = await request.get('/api/admin/user', { headers: { Authorization: `Bearer ${token}` } });
    expect(profile.status()).toBe(200);
    expect(await profile.json()).toMatchObject({ username: 'opd' });
  });

  test("the back end's refusal of a body too large reaches the app", async ({ request }) => {
    const token = await apiLogin(request, 'verifikator');
    for (const size of [70_000, 3_000_000]) {
      const answer = await request.post('/api/admin/pengaduan/1/komentar', {
        headers: { Authorization: `Bearer ${token}` },
        data: { komentar: 'x'.repeat(size) },
      });
      expect(answer.status(), `a comment of ${size} characters`).toBe(413);
      // The message is checked besides the status, so a bare 413 produced on the way to the back
      // end would not pass.
      expect(await answer.json()).toMatchObject({ message: 'Ukuran data terlalu besar.' });
    }
  });

  test('outside hosts are answered without the network', async ({ page }) => {
    await page.goto('/about');
    const width = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          // Makes a failed load reject at once; otherwise the promise would stay open until the
          // test times out.
          image.onerror = () => reject(new Error('tile did not load'));
          image.src = 'https://tile.openstreetmap.org/0/0/0.png';
        }),
    );
    // A real map tile is 256 pixels wide, so a width of 1 shows that a substitute was served.
    expect(width).toBe(1);
  });
});
