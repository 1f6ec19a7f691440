/*
 * Exercises the complaint list in the browser: tiles, paging, agency switch, pull to refresh,
 * search, and comments opened inside a card. Most flows sign in, open the list through a helper
 * that waits for page 0 and a visible card, then arm a watcher for the request they expect, act,
 * and await it before looking at the screen. The list draws just the cards near the viewport, so
 * totals are read from an attribute of the list element and not by counting cards. One comment is
 * written to the back end, and its flow compares the count with the value it found, so repeated
 * runs do not disturb it.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, ACCOUNTS, pullToRefresh } from '../fixtures';

// Read-only flows use whatever the seed shows. The one comment posted goes to a
// complaint of the middle of the seed, found by its ticket number, which no
// other flow uses; no complaint's status is changed here.
const COMMENTED_TICKET = '-0097';
// The back end's page size in these runs (not the reference default).
const PAGE_SIZE = Number(process.env.E2E_PAGE_SIZE);
// The description of a showcase complaint holds the markup "Pu&#39;u": a search text with "&" and "#".
const SEARCH_TEXT = 'Pu&#39;u';

/**
 * Takes a check on the query and returns a test on a request. It can be handed straight to a
 * request watcher; a response watcher has to pass it the response's own request. Matching the end
 * of the path leaves out neighbours such as /pengaduan/stat2, and the parameters are compared
 * decoded.
 */
const listRequest = (check: (query: URLSearchParams) => boolean) => (request: Request) => {
  const url = new URL(request.url());
  return url.pathname.endsWith('/api/admin/pengaduan') && check(url.searchParams);
};

/**
 * Expects a signed-in page. The watcher is set up before the navigation, and the visible card is
 * awaited as well because an answer that has arrived is not yet drawn.
 */
async function openList(page: Page): Promise<void> {
  const firstPage = page.waitForResponse((response) => listRequest((q) => q.get('page') === '0')(response.request()));
  await page.goto('/app/tabs/pengaduan');
  await firstPage;
  await expect(page.locator('app-pengaduan app-complaint-card').first()).toBeVisible();
}

/**
 * Expects the list on screen with the search bar closed. The focus is awaited before typing, or
 * the first letters could be lost. The watcher is armed after the typing and before Enter, and
 * must see exactly this text. On return the answer has arrived but may not be drawn, so callers go
 * on with checks that retry.
 */
async function search(page: Page, text: string): Promise<void> {
  const list = page.locator('app-pengaduan');
  await list.getByRole('button', { name: 'Cari pengaduan' }).click();
  const input = list.locator('ion-searchbar input');
  await expect(input).toBeFocused();
  await page.keyboard.type(text);
  const found = page.waitForResponse((response) =>
    listRequest((q) => q.get('search') === text && q.get('page') === '0')(response.request()),
  );
  await page.keyboard.press('Enter');
  await found;
}

test.describe('complaint list', () => {
  test('shows the tiles and cards, filters by a tile, and pages on while scrolling', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    await screenShown(page, 'app-pengaduan');
    const list = page.locator('app-pengaduan');
    const cards = list.locator('app-complaint-card');
    // The cards loaded (only those near the screen are drawn).
    const loaded = list.locator('app-long-list');
    // This is the number of cards loaded, which stays right however few are drawn. The page size
    // comes from the environment variable E2E_PAGE_SIZE, which has to be set for the run.
    await expect(loaded).toHaveAttribute('data-list-count', String(PAGE_SIZE));

    // The first tile's group is shown and highlighted.
    const tiles = list.locator('.tile');
    await expect(tiles.first()).toHaveClass(/active/);
    await expect(tiles.first()).toHaveText(/^\d+ Semua$/);

    // Every element of a card, in place.
    const card = cards.first();
    await expect(card.locator('.reporter-name')).not.toBeEmpty();
    await expect(card.locator('.reporter-time')).toContainText('lalu');
    await expect(card.locator('.more')).toHaveText('Selengkapnya');
    await expect(card.locator('.excerpt')).toHaveText(/\. \. \.\s*$/);
    await expect(card.locator('.status-head')).toHaveText(['Kategori', 'Status']);
    await expect(card.locator('app-complaint-counts .icon')).toHaveCount(3);
    await expect(list.locator('app-picture-slider').first()).toBeVisible();
    await screenshot(page, 'complaint-list');

    // A tile tap shows its group and highlights it.
    const done = tiles.filter({ hasText: 'Selesai' });
    const closed = page.waitForResponse((r) => listRequest((q) => q.get('statusByRole') === 'selesai')(r.request()));
    await done.click();
    await closed;
    await expect(done).toHaveClass(/active/);
    await expect(tiles.first()).not.toHaveClass(/active/);
    // The card's headings are Kategori and Status in that order, so the second value is the
    // status.
    await expect(cards.first().locator('.status-value').nth(1)).toHaveText('Selesai');
    // The match is on the exact text of the whole element, so a longer status that merely contains
    // these words is not counted.
    await expect(list.locator('.status-value:text-is("Sedang Diproses")')).toHaveCount(0);

    // Scrolling to the end loads the next pages of that group.
    for (const pages of [2, 3]) {
      // The loop counts pages from 1 while the query counts from 0. With a page size of 10, the
      // first round waits for page=1 and 20 cards, the second for page=2 and 30. The seed must
      // therefore hold at least three full pages of finished complaints.
      const expected = PAGE_SIZE * pages;
      const next = page.waitForResponse((r) =>
        listRequest((q) => q.get('page') === String(pages - 1) && q.get('statusByRole') === 'selesai')(r.request()),
      );
      // A duration of 0 jumps without animation. The count is awaited before the next round, as
      // the new end of the list exists just after the page has been added.
      await list.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
      await next;
      await expect(loaded).toHaveAttribute('data-list-count', String(expected));
    }
    // Asked again with three pages loaded, because a further page requested without the group
    // would bring other statuses in.
    await expect(list.locator('.status-value:text-is("Sedang Diproses")')).toHaveCount(0);
    await screenshot(page, 'complaint-list-three-pages');

    // The title scrolls back to the top.
    await list.locator('.title-button').click();
    // The part that scrolls lies inside the content element, which hands it out through an
    // asynchronous call. The position is polled since the way back to the top may be animated.
    await expect
      .poll(() =>
        list
          .locator('ion-content')
          .evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop),
      )
      .toBe(0);
  });

  test("the agency switch carries the officer's agency, says what it does and which list is shown", async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.officer);
    await openList(page);
    const list = page.locator('app-pengaduan');
    const toggle = list.locator('ion-toggle.agency-toggle');
    const agency = 'Dinas Pekerjaan Umum dan Penataan Ruang';
    await expect(list.locator('.agency-name')).toHaveText(agency);
    // The switch is found by its accessible name, which has to consist of the agency followed by
    // the hint and nothing else. A label shown beside it but not tied to it would fail here.
    await expect(
      list.getByRole('switch', { name: new RegExp(`^${agency}\\s+Hanya pengaduan OPD ini$`) }),
    ).toBeVisible();
    await expect(list.locator('.agency-shown')).toHaveText('Ditampilkan: pengaduan semua OPD');
    // The switch sits on the line of its text.
    const [text, knob] = await Promise.all([
      list.locator('.agency-name').boundingBox(),
      toggle.evaluate((el) => {
        // The switch's drawn part sits in the shadow root. It is measured instead of the host
        // element, whose box need not match what the user sees.
        const box = el.shadowRoot!.querySelector('.toggle-icon')!.getBoundingClientRect();
        return { y: box.y, height: box.height };
      }),
    ]);
    // Two ranges overlap when each begins before the other ends. Text from 100 to 120 and a switch
    // from 95 to 125 pass, as 95 is below 120 and 125 above 100; a switch that slipped to the next
    // line at 125 fails the first check.
    expect(knob.y).toBeLessThan(text!.y + text!.height);
    expect(knob.y + knob.height).toBeGreaterThan(text!.y);
    await screenshot(page, 'list-agency-off');
    const narrowed = page.waitForResponse((r) =>
      listRequest((q) => q.get('byopd') === '1' && q.get('page') === '0')(r.request()),
    );
    await toggle.click();
    await narrowed;
    await expect(list.locator('app-complaint-card').first()).toBeVisible();
    // The state is a property of the custom element and need not appear as an attribute, so the
    // property is read.
    await expect(toggle).toHaveJSProperty('checked', true);
    await expect(list.locator('.agency-shown')).toHaveText(`Ditampilkan: pengaduan ${agency} saja`);
    await screenshot(page, 'list-agency-on');

    // Back from another tab, the switch and its filter stay.
    await page.locator('ion-tab-button[tab="profile"]').click();
    // Arrival on the other tab is confirmed before the next watcher is armed, so the request
    // caught afterwards belongs to the return.
    await expect(page).toHaveURL(/\/app\/tabs\/profile$/);
    const again = page.waitForResponse((r) =>
      listRequest((q) => q.get('byopd') === '1' && q.get('page') === '0')(r.request()),
    );
    await page.locator('ion-tab-button[tab="pengaduan"]').click();
    await again;
    await expect(toggle).toHaveJSProperty('checked', true);
  });

  test('pulling the list down loads its first page again, under the group shown, without the overlay', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    const list = page.locator('app-pengaduan');
    const second = list.locator('.tile').nth(1);
    // The watcher goes by the page alone, as the second tile's group is not written down here; its
    // key is read from the address that was requested and used for the check after the pull.
    const group = page.waitForResponse((r) => listRequest((q) => q.get('page') === '0')(r.request()));
    await second.click();
    const key = new URL((await group).url()).searchParams.get('statusByRole');
    await expect(second).toHaveClass(/\bactive\b/);
    // The tile tap may bring up the overlay. It has to be gone before the pull, both to free the
    // gesture and so that an overlay seen later cannot stem from the tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const refreshed = page.waitForRequest(listRequest((q) => q.get('page') === '0' && q.get('statusByRole') === key));
    const tiles = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/pengaduan/stat2'));
    // The answer held back a moment, so that the spinner can be seen while it waits.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so the real resolver is in place before the route below
    // can need it. The empty function is there just so that the variable has a value from the
    // start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests for the list wait here until the test releases them. Afterwards the promise stays
    // resolved, so later ones go through without delay and the route need not be removed.
    await page.route(
      (url) => url.pathname.endsWith('/api/admin/pengaduan'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await pullToRefresh(page, 'app-pengaduan');
    // The request counts as sent although its answer is still held, which gives a stable moment to
    // look at the spinner and take the picture.
    await refreshed;
    await expect(list.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await screenshot(page, 'list-pull-to-refresh');
    release();
    // The list request was already awaited above, so in effect this waits for the tiles' figures.
    await Promise.all([refreshed, tiles]);
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(second).toHaveClass(/\bactive\b/);
    await expect(list.locator('app-complaint-card').first()).toBeVisible();
  });

  test('a user without an agency sees no agency switch', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    const list = page.locator('app-pengaduan');
    // A visible tile shows that the screen is drawn; before that, a missing switch would prove
    // nothing.
    await expect(list.locator('.tile').first()).toBeVisible();
    await expect(list.locator('ion-toggle')).toHaveCount(0);
    await expect(list.locator('.agency')).toHaveCount(0);
  });

  test('opened with a status group, the list highlights its tab and shows its tile', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    // The verifier's last tile, beyond the right edge of a phone screen until the row is scrolled.
    const firstPage = page.waitForResponse((r) =>
      listRequest((q) => q.get('statusByRole') === 'dikembalikan' && q.get('page') === '0')(r.request()),
    );
    // The group is passed as a matrix parameter, after a semicolon within the path, and the
    // watcher above makes sure that it reaches the query of the first page.
    await page.goto('/app/tabs/pengaduan;statusByRole=dikembalikan');
    await firstPage;
    await screenShown(page, 'app-pengaduan');
    const tab = page.locator('ion-tab-button[tab="pengaduan"]');
    await expect(tab).toHaveClass(/tab-selected/);
    // The marking is checked twice because it lives in two places: the class on the tab button and
    // the state on the element with the tab role, which assistive technology reads.
    await expect(tab.getByRole('tab')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(1);
    const tile = page.locator('app-pengaduan .tile.active');
    await expect(tile).toHaveText(/Dikembalikan ke Pelapor$/);
    // A ratio of 1 asks for the whole tile on screen, so the row must have scrolled itself
    // sideways; a tile cut off at the edge is not enough.
    await expect(tile).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'complaint-list-status-group');

    // From another tab and back through the tab bar, the list is the tab's own again.
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(1);
    // After the return the group is not checked, just that this tab is marked and that no second
    // one is.
    await page.locator('ion-tab-button[tab="pengaduan"]').click();
    await expect(tab).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(1);
  });

  test('searches with "&" and "#", and Cancel shows the whole list again', async ({ page, signIn, screenshot }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    // The text is chosen to break a query that is not encoded: the "&" would end the parameter
    // after "Pu", and the "#" would turn the rest into a fragment. The helper waits for a request
    // with the full text, so such a loss shows up there as a timeout.
    await search(page, SEARCH_TEXT);
    const list = page.locator('app-pengaduan');
    const cards = list.locator('app-complaint-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first().locator('.title')).toHaveText('Jembatan Kayu Kali Wae Mese Miring Dan Lapuk');
    await screenshot(page, 'complaint-list-search');

    const whole = page.waitForResponse((r) =>
      listRequest((q) => q.get('search') === '' && q.get('page') === '0')(r.request()),
    );
    // The bar is cancelled by the mousedown event itself, with no full click after it.
    await list.locator('ion-searchbar .searchbar-cancel-button').dispatchEvent('mousedown');
    await whole;
    await expect(list.locator('ion-searchbar')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Pengaduan', exact: true })).toBeVisible();
    // The total returns to a full first page, which shows that the single result was replaced and
    // not added to.
    await expect(list.locator('app-long-list')).toHaveAttribute('data-list-count', String(PAGE_SIZE));
  });

  test('a slow whole list after Cancel is not followed by a page asked for against the one search result', async ({
    page,
    signIn,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    await search(page, SEARCH_TEXT);
    const list = page.locator('app-pengaduan');
    await expect(list.locator('app-complaint-card')).toHaveCount(1);

    // A slow phone, and the whole list's first page taking its time, as on a slow network.
    const cdp = await page.context().newCDPSession(page);
    // A rate of 6 makes the processor six times slower. The setting goes through the Chrome
    // DevTools Protocol, so this flow needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // Just the whole list is held back, for 1.5 seconds; the search above has already been
    // answered. In that gap the page still shows one card, so its end is in view and an eager list
    // would ask for page 1.
    await page.route(
      (url) => url.pathname.endsWith('/api/admin/pengaduan') && url.searchParams.get('search') === '',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      },
    );
    // Collects page requests beyond the first. The listener is in place before Cancel, so one sent
    // at once is recorded too, and the addresses appear in the message if the check fails.
    const further: string[] = [];
    page.on('request', (request) => {
      if (listRequest((q) => q.get('search') === '' && q.get('page') !== '0')(request)) further.push(request.url());
    });
    const whole = page.waitForResponse((r) =>
      listRequest((q) => q.get('search') === '' && q.get('page') === '0')(r.request()),
    );
    await list.locator('ion-searchbar .searchbar-cancel-button').dispatchEvent('mousedown');
    await whole;
    await expect(list.locator('app-long-list')).toHaveAttribute('data-list-count', String(PAGE_SIZE));
    // A first page of cards fills the phone's screen: nothing more is needed until the user scrolls.
    await page.waitForTimeout(1000);
    // That something does not happen cannot be awaited, hence the fixed pause of a second before
    // this look at the collected requests.
    expect(further).toEqual([]);
    await expect(list.locator('app-long-list')).toHaveAttribute('data-list-count', String(PAGE_SIZE));
  });

  test('a new search starts at the top of the list', async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    const list = page.locator('app-pengaduan');
    const content = list.locator('ion-content');
    const scrollTop = () =>
      content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);

    // Far down the list, a search for many complaints (every ticket number holds "-00").
    await content.evaluate(async (c: HTMLIonContentElement) => c.scrollToPoint(0, 1500, 0));
    // Proves that the list really moved, with some room below the 1500 asked for; otherwise the 0
    // expected at the end could be the position it never left.
    await expect.poll(scrollTop).toBeGreaterThan(1000);
    await search(page, '-00');
    await expect(list.locator('app-long-list')).toHaveAttribute('data-list-count', String(PAGE_SIZE));
    // Polled, because the answer to the search can be there before the list has been moved back to
    // its top.
    await expect.poll(scrollTop).toBe(0);
    await expect(list.locator('app-complaint-card').first()).toBeInViewport();
  });

  test('with the search bar open the header shows one back arrow, and it closes the bar', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    const list = page.locator('app-pengaduan');
    const header = list.locator('ion-header');
    // Covers the page's arrow and the bar's cancel button at once and is looked up anew on each
    // use, so the same locator means whichever of them is visible at that moment.
    const backArrows = header.locator('ion-back-button:visible, ion-searchbar .searchbar-cancel-button:visible');
    await expect(backArrows).toHaveCount(1);
    await list.getByRole('button', { name: 'Cari pengaduan' }).click();
    await expect(list.locator('ion-searchbar input')).toBeFocused();
    await expect(backArrows).toHaveCount(1);
    await screenshot(page, 'complaint-list-search-open');

    // With the bar open, the one match has to be the cancel button, since the next line expects
    // the event to close the bar. Two matches would make this call fail.
    await backArrows.dispatchEvent('mousedown');
    await expect(list.locator('ion-searchbar')).toHaveCount(0);
    await expect(header.locator('ion-back-button:visible')).toHaveCount(1);
  });

  test('a search that finds nothing says so, and Cancel brings the list back', async ({ page, signIn, screenshot }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    const list = page.locator('app-pengaduan');
    const cards = list.locator('app-complaint-card');
    const text = 'zzq tidak ada';
    await search(page, text);
    await expect(cards).toHaveCount(0);
    const empty = list.locator('app-search-empty');
    await expect(empty).toContainText(`Tidak ada hasil untuk “${text}”`);
    // Being on the page is not enough: the message has to lie where the user sees it without
    // scrolling.
    await expect(empty).toBeInViewport();
    await screenshot(page, 'complaint-list-search-nothing-found');

    await list.locator('ion-searchbar .searchbar-cancel-button').dispatchEvent('mousedown');
    await expect(list.locator('app-long-list')).toHaveAttribute('data-list-count', String(PAGE_SIZE));
    // The total alone could be right with nothing drawn, so a visible card is asked for too.
    await expect(cards.first()).toBeVisible();
    await expect(empty).toHaveCount(0);
  });

  test("opens a card's comments, posts one (the count rises) and opens the detail", async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    await search(page, COMMENTED_TICKET);
    const list = page.locator('app-pengaduan');
    const card = list.locator('app-complaint-card');
    // The locators below are all built on this card and expect a single match, so the ticket text
    // has to lead to exactly one complaint.
    await expect(card).toHaveCount(1);

    const count = card.locator('[data-count="comments"]');
    // Read from the screen, because comments of earlier runs stay on the back end. If 4 is shown
    // now, 5 is expected after posting.
    const before = Number(await count.locator('.number').textContent());
    await count.click();
    const panel = card.locator('[data-thread="komentar"]');
    await expect(panel).toBeVisible();
    await expect(count).toHaveClass(/active/);
    await expect(panel.getByRole('button', { name: 'lainnya...' })).toBeVisible();
    const post = panel.locator('app-thread-post-form ion-button');
    await expect(post).toHaveJSProperty('disabled', true);

    // The time in milliseconds makes the text differ from run to run, so the row found later
    // cannot be an old comment.
    const text = `Sudah dicek petugas lapangan ${Date.now()}`;
    await panel.locator('app-thread-post-form textarea').fill(text);
    await expect(post).toHaveJSProperty('disabled', false);
    await post.click();
    // The count on the card has to rise without a reload of the list, and the new comment has to
    // stand last in the thread.
    await expect(count.locator('.number')).toHaveText(String(before + 1));
    await expect(panel.locator('app-comment-row .text').last()).toHaveText(text);
    await expect(panel.locator('.empty')).toHaveCount(0);
    // An emptied field and a disabled button show that the form was reset, so the same comment
    // cannot be sent by a second tap.
    await expect(panel.locator('app-thread-post-form textarea')).toHaveValue('');
    await expect(post).toHaveJSProperty('disabled', true);
    await panel.locator('app-thread-post-form').scrollIntoViewIfNeeded();
    await screenshot(page, 'complaint-list-comments');

    // "lainnya..." opens the detail with the comments open.
    await panel.getByRole('button', { name: 'lainnya...' }).click();
    // The parameter is the encoded form of {"attrType":2}. The colon may appear plain or as %3A,
    // and both are accepted.
    await expect(page).toHaveURL(/\/detail-pengaduan\/\d+\?special=%7B%22attrType%22(:|%3A)2%7D$/);
    await screenShown(page, 'app-detail-pengaduan');

    // Back on the list, page 0 again under the same search; the title opens the detail without a thread.
    await page.goBack();
    await screenShown(page, 'app-pengaduan');
    // One card after going back means that the search was kept; without it a whole page of cards
    // would be shown.
    await expect(card).toHaveCount(1);
    await card.locator('.title').click();
    await expect(page).toHaveURL(/\/detail-pengaduan\/\d+$/);
    await screenShown(page, 'app-detail-pengaduan');
  });

  test('an open thread and a half-typed comment survive their card being scrolled away and back', async ({
    page,
    signIn,
  }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    const list = page.locator('app-pengaduan');
    const content = list.locator('ion-content');
    // The row is addressed by its index in the list and not as the first one drawn, since after
    // scrolling the first drawn card is a different complaint.
    const firstRow = list.locator('[data-list-row="0"]');
    await firstRow.locator('[data-count="comments"]').click();
    const panel = firstRow.locator('[data-thread="komentar"]');
    await expect(panel).toBeVisible();
    await panel.locator('app-thread-post-form textarea').fill('Setengah diketik');

    // Far enough down that the first card is no longer drawn at all.
    await expect
      .poll(async () => {
        // Each try scrolls to the end once more and then reads the total, as one jump brings at
        // most the next page. With a page size of 10 this goes on until 30 cards are loaded.
        await content.evaluate(async (c: HTMLIonContentElement) => c.scrollToBottom(0));
        return Number(await list.locator('app-long-list').getAttribute('data-list-count'));
      })
      .toBeGreaterThanOrEqual(3 * PAGE_SIZE);
    // The row has to be gone from the page itself. Were it just out of sight, the text field would
    // keep its content anyway and the flow would prove nothing.
    await expect(firstRow).toHaveCount(0);

    await content.evaluate(async (c: HTMLIonContentElement) => c.scrollToTop(0));
    await expect(panel).toBeVisible();
    await expect(firstRow.locator('[data-count="comments"]')).toHaveClass(/active/);
    // The element that held the text was removed, so the draft must have been kept outside the row
    // and put back when it was drawn again.
    await expect(panel.locator('app-thread-post-form textarea')).toHaveValue('Setengah diketik');
  });

  test("the reporter header opens the reporter's account", async ({ page, signIn }) => {
    await signIn(page, ACCOUNTS.verifier);
    await openList(page);
    // The first card will do, since whichever reporter it shows, the address has to end in an
    // account number.
    await page.locator('app-pengaduan app-complaint-card .reporter').first().click();
    await expect(page).toHaveURL(/\/detail-verify\/\d+$/);
  });
});
