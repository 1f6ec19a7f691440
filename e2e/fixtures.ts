// The `test` every flow imports: Playwright's own, with outside hosts answered
// locally and helpers for signing in and taking phone screenshots.
//
//   import { test, expect } from '../fixtures';
//   test('...', async ({ page, signIn, screenshot }) => {
//     await signIn(page, 'opd');
//     await screenshot(page, 'home-opd');
//   });
//
// The helpers are also exported as plain functions.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Page, type Route } from '@playwright/test';

export { expect };

export const DEV_PASSWORD = 'tirvala123';
/** Development accounts of the reference back end, by role. */
export const ACCOUNTS = {
  verifier: 'verifikator',
  officer: 'opd',
  admin: 'admin',
  otherOfficer: 'opd2',
} as const;

const SCREENSHOT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

// 1×1 transparent PNG.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Answers a request for an outside host (map tiles, fonts, analytics ...) without the network. */
async function answerLocally(route: Route): Promise<void> {
  const request = route.request();
  const type = request.resourceType();
  const path = new URL(request.url()).pathname.toLowerCase();
  if (type === 'image' || /\.(png|jpe?g|gif|webp|svg)$/.test(path)) {
    await route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG });
  } else {
    await route.fulfill({ status: 204, body: '' });
  }
}

/**
 * Signs in through the login screen and waits for the home tab.
 * Starts from the login screen, so call it on a fresh page or after signing out.
 */
export async function signIn(page: Page, username: string = ACCOUNTS.verifier, password = DEV_PASSWORD): Promise<void> {
  await page.goto('/login');
  const user = page.locator('ion-input[formcontrolname="username"] input');
  const secret = page.locator('ion-input[formcontrolname="password"] input');
  await user.fill(username);
  await secret.fill(password);
  await page.getByRole('button', { name: 'Sign-In' }).click();
  await page.waitForURL('**/app/tabs/home');
}

/**
 * Waits until the screen `view` (its element name, e.g. 'app-profile') is the
 * visible screen and its page transition has ended, so that it has run its
 * entry (`ionViewWillEnter`) and takes input.
 */
export async function screenShown(page: Page, view: string): Promise<void> {
  await expect(page.locator(view)).toBeVisible();
  await page.waitForFunction((selector) => {
    const screen = document.querySelector(selector);
    return (
      !!screen &&
      !screen.classList.contains('ion-page-invisible') &&
      !screen.classList.contains('ion-page-hidden') &&
      screen.getAnimations().every((animation) => animation.playState === 'finished')
    );
  }, view);
}

/**
 * Saves a screenshot of the phone screen as e2e/screenshots/<name>.png and
 * returns its path. Waits first for the loading overlay to leave and for page
 * transitions to end (endless animations such as spinners aside), so that the
 * picture shows the screen as the user sees it once it has settled.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = join(SCREENSHOT_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await page
    .waitForFunction(
      () =>
        document.querySelector('ion-app') !== null &&
        document.querySelector('ion-loading') === null &&
        document
          .getAnimations()
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}

/**
 * Pulls the content of the screen `view` down from its top, as a finger would, far enough for its
 * pull-to-refresh element to fire.
 */
export async function pullToRefresh(page: Page, view: string): Promise<void> {
  const box = (await page.locator(`${view} ion-content`).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart');
  for (let step = 1; step <= 15; step++) {
    await touch('touchMove', step * 20);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Signs in with the back end directly and returns the session token, for
 * setting up data (`Authorization: Bearer <token>`) without going through screens.
 * `prefix` is '' for the production instance, '/demo' for the demo instance.
 */
export async function apiLogin(
  request: APIRequestContext,
  username: string = ACCOUNTS.verifier,
  password = DEV_PASSWORD,
  prefix = '',
): Promise<string> {
  const response = await request.post(`${prefix}/api/admin/login`, { data: { username, password } });
  if (!response.ok()) {
    throw new Error(`Login of ${username} failed: ${response.status()} ${await response.text()}`);
  }
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string' || body.token === '') {
    throw new Error(`Login of ${username} answered without a token: ${JSON.stringify(body)}`);
  }
  return body.token;
}

/** How the back end misbehaves for a flow: see server/faults.ts. */
export type BackendFault = 'none' | 'hang' | 'fail' | 'down';

/**
 * Makes the reference back end hang, fail or drop (as if stopped) every request whose path
 * contains `match` (every API request when empty), until switched back with 'none'.
 */
export async function setBackendFault(request: APIRequestContext, mode: BackendFault, match = ''): Promise<void> {
  const backend = process.env.E2E_BACKEND_URL;
  if (!backend) throw new Error('No E2E_BACKEND_URL: run the browser tests with `npm run test:e2e`.');
  const answer = await request.post(`${backend}/__faults`, { data: { mode, match } });
  if (!answer.ok()) throw new Error(`Could not set the back end's fault ${mode}: ${answer.status()}`);
}

interface Helpers {
  signIn: typeof signIn;
  screenShown: typeof screenShown;
  screenshot: typeof screenshot;
  apiLogin: typeof apiLogin;
  /** Keeps every page of the test off the network beyond the app's own origin. */
  isolateNetwork: void;
  /** `setBackendFault` for this flow; the back end is served normally again after it. */
  backendFault: (mode: BackendFault, match?: string) => Promise<void>;
}

export const test = base.extend<Helpers>({
  isolateNetwork: [
    async ({ context, baseURL }, use) => {
      if (!baseURL) throw new Error('No baseURL: run the browser tests with `npm run test:e2e`.');
      const own = new URL(baseURL).host;
      await context.route(
        (url) => (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== own,
        answerLocally,
      );
      await use();
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  signIn: async ({}, use) => use(signIn),
  // eslint-disable-next-line no-empty-pattern
  screenShown: async ({}, use) => use(screenShown),
  // eslint-disable-next-line no-empty-pattern
  screenshot: async ({}, use) => use(screenshot),
  // eslint-disable-next-line no-empty-pattern
  apiLogin: async ({}, use) => use(apiLogin),
  backendFault: async ({ playwright }, use) => {
    const request = await playwright.request.newContext();
    let set = false;
    await use(async (mode, match) => {
      set = true;
      await setBackendFault(request, mode, match);
    });
    if (set) await setBackendFault(request, 'none');
    await request.dispose();
  },
});
