/*
 * Puts refused, failing, oversized and delayed requests in front of the running app and checks
 * what the user reads and how the screen recovers. A failure is mostly made by page.route on one
 * endpoint, set up before the step that sends the request; where a retry has to succeed,
 * page.unroute hands the endpoint back to the real back end first. Error dialogs go through
 * dialogSays, which also closes them so that the steps after it can reach the screen. The workflow
 * test at the end changes its complaint at the back end for real, and compares the state read over
 * the API before and after with what the detail shows.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, ACCOUNTS, apiLogin } from '../fixtures';

// Complaint of the workflow flows' seed that no other flow uses: returned to the verifier, to be verified again.
const RETURNED = 905;

/**
 * Compared word for word: as the whole message in dialogSays, and as a part of the failure panel's
 * text through toContainText. A change of wording in the app has to be made here as well.
 */
const OFFLINE_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.';
const SERVER_TEXT = 'Terjadi gangguan pada server. Silakan coba lagi beberapa saat lagi.';
const TOO_LARGE_TEXT = 'Ukuran data terlalu besar.';

/** The dialog shown now; checks that it says `text`, then closes it with "Ok". */
async function dialogSays(page: Page, header: string, text: string | RegExp): Promise<void> {
  // A string has to match the whole message, while a RegExp may match a part of it. With several
  // alerts in the page, the last one is read.
  const dialog = page.locator('ion-alert').last();
  await expect(dialog.locator('.alert-title')).toHaveText(header);
  await expect(dialog.locator('.alert-message')).toHaveText(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Waits until the overlay is gone, so the next click is not covered by it. A second alert still
  // open makes this fail.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Leaves the home tab for the complaint list and comes back, which loads the dashboard again. */
async function enterHomeAgain(page: Page): Promise<void> {
  // Needs a signed-in page with the tab bar in view. Each address check waits for its tab change
  // to finish before the next tap.
  await page.getByRole('tab', { name: 'Pengaduan' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/pengaduan$/);
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
}

/**
 * Asks the back end directly with a login of its own, so the result does not depend on what the
 * app has loaded or drawn. Requests made this way do not pass through the handlers of page.route.
 */
async function complaint(request: Parameters<typeof apiLogin>[0], id: number) {
  const token = await apiLogin(request, ACCOUNTS.verifier);
  const answer = await request.get(`/api/admin/pengaduan/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()).data as { status: number; status_name: string };
}

test.describe('a failure always says something', () => {
  // Each row becomes one test. "as const" keeps 'abort' a literal type, so comparing with it
  // leaves only the response objects for route.fulfill.
  for (const [failure, answer, text] of [
    ['no connection', 'abort', OFFLINE_TEXT],
    [
      'a server page without a message',
      { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' },
      SERVER_TEXT,
    ],
    ['a server failure with an empty body', { status: 500, body: '' }, SERVER_TEXT],
  ] as const) {
    test(`the dashboard's error dialog names ${failure}`, async ({ page, signIn }) => {
      const fail = (route: Route) => (answer === 'abort' ? route.abort('internetdisconnected') : route.fulfill(answer));
      if (answer === 'abort') {
        // Without a connection, a dashboard loaded before is shown again from the device
        // (offline-reading.test.ts); here the first one fails, with nothing kept yet.
        await page.route('**/api/admin/dashboard/home/stat', fail);
        await signIn(page, ACCOUNTS.verifier);
      } else {
        // The first load has to succeed here: the visible tile shows that it has, and only then is
        // the failure put in place. The load that fails is the one enterHomeAgain causes.
        await signIn(page, ACCOUNTS.verifier);
        await expect(page.locator('app-home .dsh-row-1 .tile').first()).toBeVisible();
        await page.route('**/api/admin/dashboard/home/stat', fail);
        await enterHomeAgain(page);
      }
      await dialogSays(page, 'Error', text);
    });
  }

  test('a comment too large for the back end says so, and the text stays', async ({ page, signIn, screenshot }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/detail-pengaduan/1');
    const detail = page.locator('app-detail-pengaduan');
    await detail.locator('[data-count="comments"]').click();
    const field = detail.locator('textarea').last();
    await expect(field).toBeVisible();
    // Over the back end's limit for an ordinary request body (64 kB in the reference back end).
    const text = 'Jalan rusak parah. '.repeat(5000);
    // The phrase has 19 characters, all ASCII, so 5000 repeats give 95,000 bytes before any
    // encoding of the request.
    await field.fill(text);
    await detail.getByRole('button', { name: 'Post' }).last().click();
    const dialog = page.locator('ion-alert').last();
    // Checked once before the screenshot, because dialogSays closes the dialog that the picture
    // should show.
    await expect(dialog.locator('.alert-message')).toHaveText(TOO_LARGE_TEXT);
    await screenshot(page, 'failure-comment-too-large');
    await dialogSays(page, 'Error', TOO_LARGE_TEXT);
    // The field must hold the complete text after the refusal, so the user can shorten it instead
    // of typing it again.
    await expect(field).toHaveValue(text);
  });
});

test.describe('a screen whose first load failed recovers', () => {
  test('the home tab shows the failure with a button that tries again', async ({ page, signIn, screenshot }) => {
    // In place before the sign-in, since arriving on the home tab already requests the dashboard;
    // otherwise the first load would succeed.
    await page.route('**/api/admin/dashboard/home/stat', (route) => route.fulfill({ status: 503, body: '' }));
    await signIn(page, ACCOUNTS.verifier);
    await dialogSays(page, 'Error', SERVER_TEXT);
    const home = page.locator('app-home');
    const failure = home.locator('app-load-failure');
    await expect(failure).toContainText('Data beranda tidak dapat dimuat');
    await expect(failure).toContainText(SERVER_TEXT);
    await expect(home.locator('ion-skeleton-text').first()).toBeHidden();
    await screenshot(page, 'failure-home-first-load');

    // Lifted before the button is tapped, or the retry would meet the same 503.
    await page.unroute('**/api/admin/dashboard/home/stat');
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(home.locator('.dsh-row-1 .tile').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('the complaint detail says it could not load, and loads by itself when the network returns', async ({
    page,
    context,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    // The pattern has to match the whole address, so only the complaint itself fails; addresses
    // that go on after the 1 still reach the back end.
    await page.route('**/api/admin/pengaduan/1', (route) => route.abort('internetdisconnected'));
    await page.goto('/detail-pengaduan/1');
    const detail = page.locator('app-detail-pengaduan');
    const failure = detail.locator('app-load-failure');
    await expect(failure).toContainText('Pengaduan tidak dapat dimuat');
    await expect(failure).toContainText(OFFLINE_TEXT);
    await expect(failure.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    await expect(detail.locator('ion-spinner')).toHaveCount(0);
    await screenshot(page, 'failure-detail-offline');

    // The connection drops and comes back: the detail tries again without being asked.
    await page.unroute('**/api/admin/pengaduan/1');
    // Aborting a route does not change the browser's own online state. The context has to go
    // offline first for its return to count as a change the app can notice, and the route is
    // already free by then, so the new load can succeed.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(detail.locator('h1.title')).not.toBeEmpty();
    await expect(failure).toHaveCount(0);
  });

  test('the reporter detail says it could not load, and tries again on request', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    // The body is bare text and not a JSON message, yet the screen is expected to show the general
    // server text.
    await page.route('**/api/admin/akun/1', (route) => route.fulfill({ status: 500, body: 'EPIPE' }));
    await page.goto('/detail-verify/1');
    const screen = page.locator('app-detail-verify');
    const failure = screen.locator('app-load-failure');
    await expect(failure).toContainText('Akun pelapor tidak dapat dibuka');
    await expect(failure).toContainText(SERVER_TEXT);
    await page.unroute('**/api/admin/akun/1');
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(screen.locator('ion-card.information')).toBeVisible();
  });

  test("an officer who taps a reporter's name is told the account cannot be opened", async ({
    page,
    signIn,
    screenshot,
  }) => {
    // No route is faked in this test: the refusal comes from the back end, for this account. Which
    // reporter the first card names is left open, hence the pattern for the id in the address.
    await signIn(page, ACCOUNTS.officer);
    await page.getByRole('tab', { name: 'Pengaduan' }).click();
    await page.locator('app-pengaduan app-complaint-card .reporter').first().click();
    await expect(page).toHaveURL(/\/detail-verify\/\d+$/);
    const screen = page.locator('app-detail-verify');
    const failure = screen.locator('app-load-failure');
    await expect(failure).toContainText('Akun pelapor tidak dapat dibuka');
    await expect(failure).toContainText('Anda tidak mempunyai akses');
    // Trying again would be refused the same way.
    await expect(failure.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    await screenshot(page, 'failure-reporter-no-access');
  });
});

test.describe('sessions and addresses', () => {
  test('after the back end refuses the session, the login screen says it ended', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await expect(page.locator('app-home .dsh-row-1 .tile').first()).toBeVisible();
    // Set only after a tile is visible, so the sign-in and the first dashboard load have gone
    // through with a valid session.
    await page.route('**/api/admin/dashboard/home/stat', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }),
    );
    // The app starts again on its stored session, which the back end now refuses.
    await page.goto('/app/tabs/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toContainText('Sesi Anda telah berakhir. Silakan masuk kembali.');
    // This locator does not pick one of several: two alerts with an "Ok" button would fail the
    // click, so a single dialog is expected.
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await screenshot(page, 'failure-session-ended');
  });

  test('a refused sign-in says nothing of a session', async ({ page }) => {
    await page.goto('/login');
    await page.locator('ion-input[formcontrolname="username"] input').fill(ACCOUNTS.verifier);
    await page.locator('ion-input[formcontrolname="password"] input').fill('salah-sekali');
    await page.getByRole('button', { name: 'Sign-In' }).click();
    // Waits for the refusal to arrive. Without it, the negative check below could pass before the
    // app had any answer to show.
    await expect(page.locator('app-login .error-line')).not.toBeEmpty();
    await expect(page.locator('app-login')).not.toContainText('Sesi Anda telah berakhir');
  });

  // Covers an unknown path, an unknown tab, a known screen without its id and a deeper path.
  for (const address of ['/tidak-ada', '/app/tabs/tidak-ada', '/detail-pengaduan', '/a/b/c']) {
    test(`the unknown address ${address} shows the home tab, or the login screen when signed out`, async ({
      page,
      signIn,
    }) => {
      // The first visit has to come before signIn, while the page has no session; the same address
      // is then opened again with one.
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login')).toBeVisible();
      await signIn(page, ACCOUNTS.verifier);
      await page.goto(address);
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
    });
  }
});

test.describe('a workflow action that ends after the user went back', () => {
  test('the detail shows the new state, with the actions of that state', async ({ page, signIn }) => {
    // Read before anything is changed, to have a state to compare with. The status block below
    // must show it first, which also proves that the detail was loaded with the old state.
    const before = await complaint(page.request, RETURNED);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto(`/detail-pengaduan/${RETURNED}`);
    const detail = page.locator('app-detail-pengaduan');
    await expect(detail.locator('.status-block')).toContainText(before.status_name);
    await detail.locator('ion-footer').getByRole('button', { name: 'Verifikasi' }).click();
    const form = page.locator('app-pengaduan-verify');
    await expect(form).toBeVisible();
    // Takes the first choice of each select in turn. The popover must be gone before the next
    // select is opened, or the radio locator could find the previous select's options.
    for (const control of ['kategori', 'subkategori', 'opds']) {
      await form.locator(`ion-select[formcontrolname="${control}"]`).click();
      await page.locator('ion-popover ion-radio').first().click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }

    // The answer is held back until the user has gone back to the detail.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is the real resolver before the route can
    // use it; the empty function only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request itself waits here, so the back end still has the old state while the user goes
    // back.
    await page.route(`**/api/admin/pengaduan/${RETURNED}/verify`, async (route) => {
      await held;
      await route.continue();
    });
    await form.getByRole('button', { name: 'Simpan' }).click();
    // The request is sent after this confirmation, and going back happens while it is pending.
    await page.locator('ion-alert.confirm-box').getByRole('button', { name: 'Ya' }).click();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${RETURNED}$`));
    await expect(detail).toBeVisible();
    // Listening starts before release, so a quick answer cannot be missed.
    const answered = page.waitForResponse(`**/api/admin/pengaduan/${RETURNED}/verify`);
    release();
    await answered;
    await dialogSays(page, 'Info', /berhasil diverifikasi/);

    const after = await complaint(page.request, RETURNED);
    // Makes sure the action took effect at the back end; with an unchanged status, the check of
    // the status block would prove nothing.
    expect(after.status).not.toBe(before.status);
    await expect(detail.locator('.status-block')).toContainText(after.status_name);
    // The button used above must disappear from the footer, which shows that the actions were
    // renewed along with the status.
    await expect(detail.locator('ion-footer').getByRole('button', { name: 'Verifikasi' })).toHaveCount(0);
  });
});
