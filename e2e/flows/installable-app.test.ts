// The app as a web app for the desk: installable, started without its server once it was
// opened, and updated to a newly deployed build. These flows let the app's service worker run
// (the other flows block it) and serve the build on servers of their own, so that stopping one
// or deploying to it touches no other flow.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startAppServer } from '../../tools/serve.mjs';
import { writeWorkerManifest } from '../../scripts/worker-manifest.mjs';
import { test as base, expect, ACCOUNTS, screenShown } from '../fixtures';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const BUILD = join(process.env.E2E_DIST ? join(ROOT, process.env.E2E_DIST) : join(ROOT, 'dist', 'e2e'), 'browser');
const BANNER = /^Offline · data dari \d{1,2} \S+ \d{4}, \d{2}\.\d{2}$/;

interface AppServer {
  url: string;
  /** The folder served: a copy of the build, which a flow may deploy over. */
  folder: string;
  stop(): Promise<void>;
}

function backendAt(variable: string): { host: string; port: number } {
  const url = new URL(process.env[variable] ?? '');
  return { host: url.hostname, port: Number(url.port) };
}

const test = base.extend<{ app: AppServer }>({
  // eslint-disable-next-line no-empty-pattern
  app: async ({}, use) => {
    const folder = await mkdtemp(join(tmpdir(), 'tirvala-web-app-'));
    await cp(BUILD, folder, { recursive: true });
    const server = await startAppServer({
      root: folder,
      backend: backendAt('E2E_BACKEND_URL'),
      demo: backendAt('E2E_DEMO_BACKEND_URL'),
    });
    let running = true;
    await use({
      url: server.url,
      folder,
      stop: async () => {
        if (running) {
          running = false;
          await server.close();
        }
      },
    });
    if (running) await server.close();
    await rm(folder, { recursive: true, force: true });
  },
  baseURL: async ({ app }, use) => use(app.url),
});

test.use({ serviceWorkers: 'allow' });
// The worker downloads and checks every file of the app in the background: on a loaded
// machine that takes a while.
test.describe.configure({ timeout: 120_000 });

/**
 * Waits until the worker controls the page and holds every file of the app's version, as
 * its table (ngsw.json) lists them.
 */
async function appKept(page: Page, folder: string): Promise<void> {
  const table = JSON.parse(await readFile(join(folder, 'ngsw.json'), 'utf8')) as {
    assetGroups: Array<{ name: string; installMode: string; urls: string[] }>;
  };
  const files = table.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
  await expect
    .poll(
      () =>
        page.evaluate(async (wanted) => {
          if (!navigator.serviceWorker.controller) return 'not controlled';
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
          }
          return wanted.filter((file) => !kept.has(file)).length;
        }, files),
      { timeout: 90_000, message: 'the worker keeps every file of the app' },
    )
    .toBe(0);
}

/** Signs in on the login screen shown. */
async function signInHere(page: Page): Promise<void> {
  await page.locator('ion-input[formcontrolname="username"] input').fill(ACCOUNTS.verifier);
  await page.locator('ion-input[formcontrolname="password"] input').fill('tirvala123');
  await page.getByRole('button', { name: 'Sign-In' }).click();
  await page.waitForURL('**/app/tabs/home');
}

test.describe('the web app at the desk', () => {
  test('is installable: Chromium finds no fault in its manifest', async ({ page, app }) => {
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ short_name: 'Tirvala Admin', display: 'standalone', start_url: '/', scope: '/' });
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
        expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
      ]),
    );
    for (const icon of manifest.icons as Array<{ src: string }>) {
      const answer = await page.request.get(`/${icon.src}`);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    // Nothing is installable from a private window, which is what a test's context is: the check
    // runs in a browser profile of its own, as a person's browser would.
    const profile = await mkdtemp(join(tmpdir(), 'tirvala-profile-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROME_PATH,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
      baseURL: app.url,
      viewport: { width: 1280, height: 800 },
    });
    try {
      const desk = browser.pages()[0] ?? (await browser.newPage());
      await desk.goto('/login');
      await screenShown(desk, 'app-login');
      const cdp = await browser.newCDPSession(desk);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await browser.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('starts without its server once opened: signed out to the login screen', async ({ page, app }) => {
    await page.goto('/login');
    await screenShown(page, 'app-login');
    await appKept(page, app.folder);

    await app.stop();
    await page.reload();
    await screenShown(page, 'app-login');
    await expect(page.getByRole('button', { name: 'Sign-In' })).toBeVisible();
  });

  test('starts without its server once opened: signed in to the home tab with the kept dashboard', async ({
    page,
    app,
    screenshot,
  }) => {
    // The first visit: the worker has kept the app by the time the user has signed in.
    await page.goto('/login');
    await screenShown(page, 'app-login');
    await appKept(page, app.folder);
    await signInHere(page);
    const home = page.locator('app-home');
    await expect(home.locator('.dsh-row-1 .tile').first()).toBeVisible();
    const firstTile = (await home.locator('.dsh-row-1 .tile').first().textContent()) ?? '';

    await app.stop();
    await page.reload();
    await screenShown(page, 'app-home');
    await expect(home.locator('app-offline-banner')).toHaveText(BANNER);
    await expect(home.locator('.dsh-row-1 .tile').first()).toHaveText(firstTile);
    await screenshot(page, 'web-app-offline-start-home');
  });

  test('offers a newly deployed build, and a reload gives it', async ({ page, app }) => {
    await page.goto('/login');
    await screenShown(page, 'app-login');
    await appKept(page, app.folder);
    const bar = page.locator('app-update-bar');
    await expect(bar).toBeEmpty();

    // A new build: the same files with a changed page, and the worker's table written for it
    // as the build writes it.
    const index = join(app.folder, 'index.html');
    await writeFile(
      index,
      (await readFile(index, 'utf8')).replace('<title>', '<meta name="build" content="2" /><title>'),
    );
    writeWorkerManifest(app.folder);

    // The open app finds it at its next start (or check), downloads it and offers it.
    await page.reload();
    await screenShown(page, 'app-login');
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await expect(bar).toHaveText(/^Versi baru tersedia\s*·\s*Muat ulang$/, { timeout: 30_000 });

    await bar.getByRole('button', { name: 'Muat ulang' }).click();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2', { timeout: 15_000 });
    await screenShown(page, 'app-login');
    await expect(bar).toBeEmpty();
  });
});
