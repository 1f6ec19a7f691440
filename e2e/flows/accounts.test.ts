/*
 * Drives the account verification screens against a running back end, as a verifier and as an
 * agency officer. The first flow gives real verdicts on shared accounts, so it starts by undoing
 * its own lasting change through the API; the later flows look accounts up, open them or reload
 * the list. List checks follow one pattern: a watcher for the page-0 request is armed, the tap or
 * navigation happens, and the query sent is compared before the cards are. The dialog helpers
 * check the text, answer, and wait until the dialog has left the page, because a dialog still open
 * would catch the next tap.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, ACCOUNTS, pullToRefresh } from '../fixtures';

// The reference back end keeps four reporter accounts for these flows, all of the family
// "Wangge" (no other reporter carries that name): Agustinus and Theresia unverified with
// every identity item, Fransiskus verified, Veronika unverified without a KTP photo.
const SURNAME = 'Wangge';
const ADVICE = 'Pastikan data pelapor valid. Centang pada kolom checkbox untuk dapat mengaktifkan tombol validasi';

/** Puts Agustinus back to unverified, so that the flow can validate him again on a retry. */
async function resetAgustinus(request: APIRequestContext, token: string): Promise<void> {
  // The token goes along as a header, so this works before the browser page has signed in.
  const headers = { Authorization: `Bearer ${token}` };
  const found = await request.get(`/api/admin/akun?filter=null&search=Agustinus%20${SURNAME}&page=0`, { headers });
  // The search uses the full name and the first hit is taken. If the seed lacks the account, the
  // list is empty and reading its status below throws, which ends the test before it touches the
  // screens.
  const [account] = (await found.json()).data as { id: number; status: number }[];
  // Status 0 is unverified. On a fresh seed nothing is posted; after a run that validated him the
  // status differs and the cancel call must succeed, or the flow would open an account without the
  // tick boxes it needs.
  if (account.status !== 0) {
    expect((await request.post(`/api/admin/akun/${account.id}/cancel`, { headers })).ok()).toBe(true);
  }
}

/**
 * Waits for the next request of the account list's first page and returns its query (a further
 * page of the list shown before, asked for while the screen fills, is not the one a tap asks for).
 */
function nextListQuery(page: Page): Promise<URLSearchParams> {
  // Listening starts at the call, not at the await, so call this before the tap and await the
  // result afterwards. Called after the tap, it could miss the request and run into the timeout.
  // The values come back decoded, as text.
  return page
    .waitForRequest(
      (request) =>
        /\/api\/admin\/akun\?/.test(request.url()) && new URL(request.url()).searchParams.get('page') === '0',
    )
    .then((request) => new URL(request.url()).searchParams);
}

/**
 * Waiting for the count to reach 0 matters as much as the tap on Ok: the dialog takes a moment to
 * leave, and until then it lies over the buttons the caller wants next. The call fails if no
 * advice is shown, so use it just where one is due.
 */
async function closeAdvice(page: Page): Promise<void> {
  const alert = page.locator('ion-alert.info-alert');
  await expect(alert).toContainText('Info');
  await expect(alert).toContainText(ADVICE);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** Whether the toast shown is the topmost element at its own middle. */
function toastOnTop(page: Page): Promise<boolean> {
  // Runs inside the browser. A point that falls within a shadow tree is reported by the document
  // as the host element, which is why the result is compared with the toast and not with its
  // wrapper. A wrapper at left 10, top 700, 380 wide and 50 high is probed at (200, 725); a dialog
  // or backdrop over that point gives false, and so does a missing toast.
  return page.evaluate(() => {
    const toast = document.querySelector('ion-toast');
    const wrapper = toast?.shadowRoot?.querySelector('.toast-wrapper');
    if (!toast || !wrapper) return false;
    const box = wrapper.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === toast;
  });
}

/** Waits until the enlarged picture's popover has grown to the whole screen. */
async function grownToScreen(page: Page): Promise<void> {
  // The popover is animated, so sizes read straight after the tap belong to a half-grown picture.
  // The width is read again and again until it equals the viewport's exactly.
  await expect
    .poll(() =>
      page
        .locator('ion-popover')
        .evaluate((popover) => popover.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect().width),
    )
    .toBe(page.viewportSize()!.width);
}

/**
 * The message is checked before Ya is tapped, so a validation cannot be confirmed where a
 * rejection was meant, or the reverse. As with the advice, the dialog has to be gone before the
 * flow goes on.
 */
async function confirmWithYa(page: Page, message: string): Promise<void> {
  const dialog = page.locator('ion-alert.confirm-box');
  await expect(dialog).toContainText('Konfirmasi!');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'Ya' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('reporter accounts', () => {
  test('the verifier filters, searches, validates one account and rejects another', async ({
    page,
    request,
    apiLogin,
    signIn,
    screenShown,
    screenshot,
  }) => {
    // Done before the list is first loaded, so the page cannot show a status left by an earlier
    // run.
    await resetAgustinus(request, await apiLogin(request, ACCOUNTS.verifier));
    await signIn(page, ACCOUNTS.verifier);

    // Armed before the navigation, because the screen asks for its first page while it is still
    // opening.
    const firstQuery = nextListQuery(page);
    await page.goto('/app/tabs/verify');
    await screenShown(page, 'app-verify');
    // Query values are text, so "no filter" arrives as the word null. Comparing the whole object
    // also fails on an additional parameter, which single lookups would let through.
    expect(Object.fromEntries(await firstQuery)).toEqual({ filter: 'null', search: '', page: '0' });
    const list = page.locator('app-verify');
    await expect(list.locator('ion-title')).toHaveText('Verifikasi Akun');
    const tiles = list.locator('.tile');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.first()).toHaveClass(/active/);
    await expect(tiles.locator('ion-icon')).toHaveCount(3);
    const cards = list.locator('ion-card.account');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().locator('.email')).toContainText('@');
    await expect(cards.first()).toContainText('Tanggal Daftar :');
    await screenshot(page, 'verify-list');

    // A tile narrows the list to unverified accounts.
    const unverifiedTile = tiles.filter({ hasText: 'Belum Verifikasi' });
    // The variable is reused for each list request that follows, and is set again before each tap;
    // an old promise would hand back the query of an earlier load.
    let query = nextListQuery(page);
    await unverifiedTile.click();
    expect((await query).get('filter')).toBe('0');
    await expect(unverifiedTile).toHaveClass(/active/);
    // An empty or still loading list also holds no approved card, so this check means something
    // just together with the next one, which demands an unverified card on screen.
    await expect(cards.locator('.status.approved')).toHaveCount(0);
    await expect(cards.locator('.status.unverified').first()).toBeVisible();

    // A search drops the tile filter; a tile tap then keeps the search text.
    await list.getByRole('button', { name: 'Cari akun' }).click();
    const searchInput = list.locator('ion-searchbar input');
    // Typing goes to whatever has the focus, so the field is tapped first.
    await searchInput.click();
    await page.keyboard.type(SURNAME);
    query = nextListQuery(page);
    await page.keyboard.press('Enter');
    expect(Object.fromEntries(await query)).toEqual({ filter: 'null', search: SURNAME, page: '0' });
    // The search covers the whole family of four. With the unverified tile added below it drops to
    // three, because Fransiskus is verified.
    await expect(cards).toHaveCount(4);
    await expect(tiles.first()).toHaveClass(/active/);
    query = nextListQuery(page);
    await unverifiedTile.click();
    expect(Object.fromEntries(await query)).toEqual({ filter: '0', search: SURNAME, page: '0' });
    await expect(cards).toHaveCount(3);
    // An array here checks the number of cards as well as each name, and the dollar sign ties the
    // surname to the end of the name.
    await expect(cards.locator('.name')).toHaveText([/Wangge$/, /Wangge$/, /Wangge$/]);
    await expect(searchInput).toHaveValue(SURNAME);
    await screenshot(page, 'verify-search');

    // Agustinus: the advice, the three ticks, validation.
    await cards.filter({ hasText: 'Agustinus Wangge' }).click();
    await expect(page).toHaveURL(/\/detail-verify\/\d+$/);
    await screenShown(page, 'app-detail-verify');
    // The dialog opens by itself over an unverified account and has to go before the boxes behind
    // it can be tapped.
    await closeAdvice(page);
    const detail = page.locator('app-detail-verify');
    await expect(detail.locator('ion-title')).toHaveText('Agustinus Wangge');
    const valid = detail.locator('ion-button', { hasText: 'Data Valid' });
    // With no value given, this checks that the attribute is present at all; its absence further
    // down means the button is enabled.
    await expect(valid).toHaveAttribute('disabled');
    await expect(detail.locator('.entry-title')).toHaveText([
      'Jenis Kelamin',
      'Bio',
      'NIK *',
      'Tanggal Lahir *',
      'KTP *',
    ]);
    await expect(detail.locator('.entry-value').first()).toHaveText('Laki-Laki');
    await expect(detail.locator('img.ktp')).toBeVisible();
    await screenshot(page, 'detail-verify');
    // The three items are the ones whose titles carry an asterisk. Veronika's case below shows
    // that two ticks are not enough.
    for (const item of ['nik', 'birthday', 'ktp']) {
      await detail.locator(`[data-item="${item}"] ion-checkbox`).click();
    }
    await expect(valid).not.toHaveAttribute('disabled');
    await screenshot(page, 'detail-verify-ticked');
    await valid.click();
    await confirmWithYa(page, 'Anda akan memverifikasi akun ini. Lanjutkan?');
    await expect(page.locator('ion-toast')).toContainText('berhasil diverifikasi');
    await expect(detail.locator('.verified')).toHaveText('Sudah Verifikasi ');
    // After validation the boxes give way to three check icons, one for each item ticked. This
    // shows that the screen was brought up to date and did not merely show a toast.
    await expect(detail.locator('ion-checkbox')).toHaveCount(0);
    await expect(detail.locator('.entry ion-icon.checked')).toHaveCount(3);
    // Dialog and toast are both awaited away, so that neither covers the verified account in the
    // picture.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await screenshot(page, 'detail-verify-verified');

    // Back in the list the search stays, the tile filter is gone, Agustinus is approved.
    query = nextListQuery(page);
    await detail.locator('ion-back-button').click();
    await screenShown(page, 'app-verify');
    expect(Object.fromEntries(await query)).toEqual({ filter: 'null', search: SURNAME, page: '0' });
    // Four cards again prove that the tile filter is gone: had it stayed, with Agustinus now
    // approved, just Theresia and Veronika would be left.
    await expect(cards).toHaveCount(4);
    await expect(cards.filter({ hasText: 'Agustinus Wangge' }).locator('.status')).toHaveText('Approved ');

    // Theresia: rejected, she stays unverified, so the advice comes again after the outcome.
    await cards.filter({ hasText: 'Theresia Wangge' }).click();
    await screenShown(page, 'app-detail-verify');
    await closeAdvice(page);
    await expect(detail.locator('ion-title')).toHaveText('Theresia Wangge');
    // On a slow network the account comes back well after the answer to the rejection.
    const slowAccount = /\/api\/admin\/akun\/\d+$/;
    // The pattern ends right after the number, so /api/admin/akun/12 is held for 1.5 seconds,
    // while a longer path such as /api/admin/akun/12/cancel and the list's own query pass at once.
    // It is set after the account has opened, so it slows the reload that follows the rejection
    // and not the first load.
    await page.route(slowAccount, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await detail.locator('ion-button', { hasText: 'Tidak Valid' }).click();
    await confirmWithYa(page, 'Anda akan menolak verifikasi akun ini. Lanjutkan?');
    // The outcome shows over the reloaded account, with no dialog over either; the advice comes back after it.
    await expect(page.locator('ion-toast')).toContainText('ditolak');
    // The order of these checks carries the meaning. The toast is seen first, then no dialog may
    // be left, and then the toast must be the thing on top; the last is polled because the toast
    // may still be moving into place.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => toastOnTop(page)).toBe(true);
    await expect(detail.locator('ion-button', { hasText: 'Tidak Valid' })).toBeVisible();
    await screenshot(page, 'detail-verify-rejected');
    // The advice returning is awaited before the toast's end, since the picture above needed the
    // moment without a dialog. Asking for the advice any earlier would contradict the check for no
    // dialogs.
    await expect(page.locator('ion-alert.info-alert')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Lifted here so that Veronika's account, opened next, is not held back as well.
    await page.unroute(slowAccount);
    await closeAdvice(page);
    await expect(detail.locator('ion-button', { hasText: 'Tidak Valid' })).toBeVisible();
    await detail.locator('ion-back-button').click();
    await screenShown(page, 'app-verify');

    // Veronika has no KTP photo: that box cannot be ticked, and validation stays off.
    await cards.filter({ hasText: 'Veronika Wangge' }).click();
    await screenShown(page, 'app-detail-verify');
    await closeAdvice(page);
    await expect(detail.locator('[data-item="ktp"]')).toContainText('Belum Upload Foto KTP');
    // The state is read from the accessibility attribute, as the box is a custom element and stays
    // on the page though it cannot be ticked.
    await expect(detail.locator('[data-item="ktp"] ion-checkbox')).toHaveAttribute('aria-disabled', 'true');
    await expect(detail.locator('.entry').first()).toContainText('-');
    await detail.locator('[data-item="nik"] ion-checkbox').click();
    await detail.locator('[data-item="birthday"] ion-checkbox').click();
    // Two of three ticks are set and the third is out of reach, so the button has to remain
    // disabled.
    await expect(valid).toHaveAttribute('disabled');
    await screenshot(page, 'detail-verify-incomplete');
  });

  test('the identity-card photo opens whole, as large as the screen allows, and zooms in on a double tap', async ({
    page,
    request,
    apiLogin,
    signIn,
    screenShown,
    screenshot,
  }) => {
    const headers = { Authorization: `Bearer ${await apiLogin(request, ACCOUNTS.verifier)}` };
    // The id is looked up through the API, so this flow can open the account by its address and
    // does not depend on the list screen. Fransiskus is verified, hence no advice dialog has to be
    // closed before the photo is tapped.
    const found = await request.get(`/api/admin/akun?filter=null&search=Fransiskus%20${SURNAME}&page=0`, { headers });
    const [account] = (await found.json()).data as { id: number }[];
    await signIn(page, ACCOUNTS.verifier);
    await page.goto(`/detail-verify/${account!.id}`);
    await screenShown(page, 'app-detail-verify');
    const card = page.locator('app-detail-verify img.ktp');
    await expect(card).toBeVisible();
    // Measured before the tap, as the size that the enlarged picture has to exceed.
    const onCard = (await card.boundingBox())!;
    await card.click();

    const picture = page.locator('app-enlarge-image img');
    await expect(picture).toBeVisible();
    // An image that failed to load counts as complete too, but its natural width is 0. Joining
    // both conditions keeps polling until there are real pixels to measure.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
    const viewport = page.viewportSize()!;
    await grownToScreen(page);
    // The file's own proportion is kept beside the drawn size. A photo of 1600 by 1000 gives 1.6,
    // and the drawn proportion may then differ by less than 0.032, which allows for rounding but
    // not for stretching or cropping of the box.
    const shown = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return { width: box.width, height: box.height, natural: img.naturalWidth / img.naturalHeight };
    });
    await screenshot(page, 'enlarged-ktp');
    // The whole card, in its own proportions, larger than on the screen behind it.
    expect(Math.abs(shown.width / shown.height - shown.natural)).toBeLessThan(0.02 * shown.natural);
    expect(shown.width).toBeGreaterThan(onCard.width);
    // One direction is enough, as a wide photo is limited by the width and a tall one by the
    // height. On a viewport of 400 by 800 the picture must be at least 398 wide or 680 high. The
    // measured values are printed if this fails.
    expect(shown.width >= viewport.width - 2 || shown.height >= viewport.height - 120, JSON.stringify(shown)).toBe(
      true,
    );

    // The zoom is judged against the size before it: a picture drawn 390 wide has to pass 585.
    // Polling allows the enlargement to take its time.
    await picture.dblclick();
    await expect
      .poll(() => picture.evaluate((img) => img.getBoundingClientRect().width))
      .toBeGreaterThan(shown.width * 1.5);
    await screenshot(page, 'enlarged-ktp-zoomed');

    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // A tap beside the picture closes it too.
    await card.click();
    // A mouse click at coordinates waits for no element, so the popover must have finished growing
    // first. The point is centred and 40 pixels above the lower edge, (200, 760) on a viewport of
    // 400 by 800.
    await grownToScreen(page);
    await page.mouse.click(viewport.width / 2, viewport.height - 40);
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('an agency officer sees no e-mail addresses and may not open an account', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    await page.goto('/app/tabs/verify');
    await screenShown(page, 'app-verify');
    const list = page.locator('app-verify');
    const cards = list.locator('ion-card.account');
    await expect(cards.first()).toBeVisible();
    // A filled name on a visible card comes first; without it, the missing addresses could just
    // mean that the list had not been drawn yet.
    await expect(cards.first().locator('.name')).not.toBeEmpty();
    await expect(list.locator('.email')).toHaveCount(0);
    await screenshot(page, 'verify-list-officer');
    await cards.first().click();
    // The refusal is awaited before the address and the detail screen are checked, since right
    // after the tap both would look unchanged even if the account were about to open.
    await expect(page.locator('ion-toast')).toContainText('Anda tidak mempunyai akses');
    await expect(page).toHaveURL(/\/app\/tabs\/verify$/);
    await expect(page.locator('app-detail-verify')).toHaveCount(0);
  });

  test('pulling the account list down loads it again under the tile filter shown', async ({
    page,
    signIn,
    screenShown,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/verify');
    await screenShown(page, 'app-verify');
    const list = page.locator('app-verify');
    await expect(list.locator('ion-card.account').first()).toBeVisible();
    const tile = list.locator('.tile').nth(1);
    // The filter value is taken from the tile's own request and not written down here, so the
    // check after the pull compares like with like, whichever group the second tile stands for.
    const filtered = nextListQuery(page);
    await tile.click();
    const filter = (await filtered).get('filter');
    await expect(tile).toHaveClass(/\bactive\b/);
    // The loading overlay would catch the pull gesture, so it has to be gone first.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Both watchers are armed before the gesture, because the pull reloads the cards and the
    // tiles' figures through separate requests.
    const again = nextListQuery(page);
    const stats = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/akun/stat'));
    await pullToRefresh(page, 'app-verify');
    expect(Object.fromEntries(await again)).toEqual({ filter, search: '', page: '0' });
    await stats;
    // The refresher must also finish; if it kept spinning after the answers came, the requests
    // alone would not show it.
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(tile).toHaveClass(/\bactive\b/);
    await expect(list.locator('ion-card.account').first()).toBeVisible();
  });

  test('a search for no account says so, with one back arrow in the header', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/verify');
    await screenShown(page, 'app-verify');
    const list = page.locator('app-verify');
    await expect(list.locator('ion-card.account').first()).toBeVisible();
    await list.getByRole('button', { name: 'Cari akun' }).click();
    const searchInput = list.locator('ion-searchbar input');
    await expect(searchInput).toBeFocused();
    // One locator covers the page's own arrow and the search bar's cancel button, and counts just
    // the visible ones, so two arrows side by side would give 2.
    const backArrows = list.locator('ion-header').locator('ion-back-button:visible, .searchbar-cancel-button:visible');
    await expect(backArrows).toHaveCount(1);

    const text = 'Tak Ada Wangge Zzq';
    // Armed before the typing, so a request sent for half of the text would be the one caught and
    // would fail the comparison.
    const query = nextListQuery(page);
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    expect((await query).get('search')).toBe(text);
    await expect(list.locator('ion-card.account')).toHaveCount(0);
    await expect(list.locator('app-search-empty')).toContainText(`Tidak ada hasil untuk “${text}”`);
    await screenshot(page, 'verify-search-nothing-found');
  });
});
