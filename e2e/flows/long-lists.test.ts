import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// The three paged lists against a back end whose pages are not ten long: each
// scrolled to its end as a reader would, and read back by what the screen
// shows, row by row, against what the back end serves page after page.

const SHORT_PAGES_URL = process.env.E2E_SHORT_PAGES_BASE_URL;

/** Lower case with single blanks: titles are capitalised on the cards. */
const plain = (text: string): string => text.replace(/\s+/g, ' ').trim().toLowerCase();

/** Every page of a list from the back end, in its order, until an empty page. */
async function allPages(
  request: APIRequestContext,
  token: string,
  address: (page: number) => string,
  entries: (body: unknown) => unknown[],
): Promise<unknown[]> {
  const all: unknown[] = [];
  for (let page = 0; page < 500; page++) {
    const response = await request.get(address(page), { headers: { Authorization: `Bearer ${token}` } });
    expect(response.ok()).toBe(true);
    const found = entries(await response.json());
    if (found.length === 0) return all;
    all.push(...found);
  }
  throw new Error('The list did not end.');
}

const dataOf = (body: unknown): unknown[] => ((body as { data?: unknown[] })?.data ?? []) as unknown[];

/**
 * Scrolls the list of `screen` to its very end, a screen at a time, and
 * returns the text of each row as it was drawn (by the row's position, which
 * the list sets on it), checking that every row in view had its text.
 */
async function readToTheEnd(page: Page, screen: string, rowText: string): Promise<string[]> {
  const list = page.locator(`${screen} app-long-list`);
  await expect(list.locator('[data-list-row]').first()).toBeVisible();
  const seen = new Map<number, string>();
  for (let step = 0; step < 2000; step++) {
    const state = await list.evaluate(async (host: HTMLElement, selector: string) => {
      const scroller = await (host.closest('ion-content') as HTMLIonContentElement).getScrollElement();
      const view = scroller.getBoundingClientRect();
      const rows = [...host.querySelectorAll<HTMLElement>('[data-list-row]')].flatMap((row) => {
        const box = row.getBoundingClientRect();
        const inView = box.bottom > view.top && box.top < view.bottom;
        return inView
          ? [[Number(row.dataset['listRow']), row.querySelector(selector)?.textContent ?? ''] as const]
          : [];
      });
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const infinite = host.querySelector('ion-infinite-scroll');
      const ended = !infinite?.classList.contains('infinite-scroll-enabled');
      const loading = !!infinite?.classList.contains('infinite-scroll-loading');
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { rows, atEnd, ended, loading, count: Number(host.dataset['listCount']) };
    }, rowText);
    for (const [index, text] of state.rows) {
      expect(plain(text), `row ${index} drawn with its text`).not.toBe('');
      seen.set(index, text);
    }
    if (state.atEnd && state.ended && !state.loading && seen.size >= state.count) {
      return [...seen.keys()].sort((a, b) => a - b).map((index) => seen.get(index)!);
    }
    if (state.atEnd) await page.waitForTimeout(50);
  }
  throw new Error(`The list of ${screen} never ended.`);
}

/** The screen's rows, in order, once it has been scrolled through: exactly the back end's, in its order. */
async function expectEveryRowOnce(page: Page, screen: string, rowText: string, expected: string[]): Promise<void> {
  expect(expected.length).toBeGreaterThan(Number(process.env.E2E_PAGE_SIZE));
  const shown = await readToTheEnd(page, screen, rowText);
  expect(shown.map(plain)).toEqual(expected.map(plain));
  await expect(page.locator(`${screen} app-long-list`)).toHaveAttribute('data-list-count', String(expected.length));
}

test.describe('long lists at an odd page size', () => {
  test("the complaint list shows every complaint of a status group once, in the back end's order", async ({
    page,
    request,
    apiLogin,
    signIn,
    screenShown,
    screenshot,
  }) => {
    const token = await apiLogin(request, ACCOUNTS.verifier);
    const tiles = (await (
      await request.get('/api/admin/pengaduan/stat2', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as Array<{ key: string; title: string }>;
    const group = tiles.find((tile) => tile.title === 'Selesai')!;
    const complaints = (await allPages(
      request,
      token,
      (n) => `/api/admin/pengaduan?page=${n}&search=&category=&statusByRole=${group.key}&byopd=0`,
      dataOf,
    )) as Array<{ topik: string }>;

    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/pengaduan');
    await screenShown(page, 'app-pengaduan');
    const list = page.locator('app-pengaduan');
    await list.locator('.tile', { hasText: 'Selesai' }).click();
    await expect(list.locator('.tile', { hasText: 'Selesai' })).toHaveClass(/active/);
    await expect(list.locator('app-long-list')).toHaveAttribute('data-list-count', /^[1-9]/);
    await expectEveryRowOnce(
      page,
      'app-pengaduan',
      '.title',
      complaints.map((complaint) => complaint.topik),
    );
    await screenshot(page, 'long-list-complaints-end');
  });

  test("the reporter accounts show every account once, in the back end's order", async ({
    page,
    request,
    apiLogin,
    signIn,
    screenShown,
  }) => {
    const token = await apiLogin(request, ACCOUNTS.verifier);
    const accounts = (await allPages(
      request,
      token,
      (n) => `/api/admin/akun?filter=null&search=&page=${n}`,
      dataOf,
    )) as Array<{
      name: string;
    }>;
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/verify');
    await screenShown(page, 'app-verify');
    await expectEveryRowOnce(
      page,
      'app-verify',
      '.name',
      accounts.map((account) => account.name),
    );
  });

  test("the notifications show every notification once, in the back end's order", async ({
    page,
    request,
    apiLogin,
    signIn,
    screenShown,
    screenshot,
  }) => {
    const token = await apiLogin(request, ACCOUNTS.verifier);
    const notifications = (await allPages(
      request,
      token,
      (n) => `/api/admin/notifikasi?page=${n}`,
      (body) => (Array.isArray(body) ? body : []),
    )) as Array<{ title: string }>;
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/notifications');
    await screenShown(page, 'app-notifications');
    await expectEveryRowOnce(
      page,
      'app-notifications',
      '.head',
      notifications.map((notification) => notification.title),
    );
    await screenshot(page, 'long-list-notifications-end');
  });
});

/** How far the list's end is below the screen's bottom, in pixels. */
const belowScreen = (content: Locator): Promise<number> =>
  content.evaluate(async (element: HTMLIonContentElement) => {
    const scroller = await element.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });

test.describe('short pages', () => {
  test.use({ baseURL: SHORT_PAGES_URL });

  for (const [name, address, screen] of [
    ['the reporter accounts', '/app/tabs/verify', 'app-verify'],
    ['the notifications', '/notifications', 'app-notifications'],
  ] as const) {
    test(`${name} fills the screen by itself when the first page is too short for it`, async ({
      page,
      signIn,
      screenShown,
      screenshot,
    }) => {
      const pageSize = Number(process.env.E2E_SHORT_PAGE_SIZE);
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/admin/') && url.searchParams.has('page')) {
          asked.push(url.searchParams.get('page')!);
        }
      });
      await signIn(page, ACCOUNTS.verifier);
      await page.goto(address);
      await screenShown(page, screen);
      const list = page.locator(`${screen} app-long-list`);
      // Without a touch, pages follow one another until the end is out of the infinite scroll's reach.
      await expect
        .poll(() => belowScreen(page.locator(`${screen} ion-content`)), { timeout: 15_000 })
        .toBeGreaterThan(100);
      const count = Number(await list.getAttribute('data-list-count'));
      expect(count).toBeGreaterThan(pageSize);
      expect(asked.slice(0, 3)).toEqual(['0', '1', '2']);
      await screenshot(page, `long-list-short-pages-${screen}`);
    });
  }
});

test.describe('cards that grow', () => {
  test('a card whose comments open above the screen moves nothing on it', async ({ page, signIn, screenShown }) => {
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/pengaduan');
    await screenShown(page, 'app-pengaduan');
    const list = page.locator('app-pengaduan app-long-list');
    const first = list.locator('[data-list-row="0"]');
    await expect(first.locator('app-complaint-card')).toBeVisible();

    // The comments of the first card are slow to come; meanwhile the reader scrolls on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/admin\/pengaduan\/\d+\/komentar\?/, async (route) => {
      await held;
      await route.continue();
    });
    const answered = page.waitForResponse(/\/api\/admin\/pengaduan\/\d+\/komentar\?/);
    await first.locator('[data-count="comments"]').click();
    const content = page.locator('app-pengaduan ion-content');
    await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      const row = element.querySelector<HTMLElement>('[data-list-row="1"]')!;
      scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + 20;
    });
    // The second card's top is just above the top of the screen, the first card wholly above it.
    const second = list.locator('[data-list-row="1"]');
    await expect.poll(async () => Math.round((await second.boundingBox())!.y)).toBeLessThan(200);
    const before = (await second.boundingBox())!.y;
    const third = await list.locator('[data-list-row="2"] .title').textContent();

    release();
    await answered;
    // The first card has grown by its comment panel, above the screen.
    await expect(first.locator('[data-thread="komentar"]')).toHaveCount(1);
    await page.waitForTimeout(100);
    expect(Math.round((await second.boundingBox())!.y - before)).toBe(0);
    await expect(list.locator('[data-list-row="2"] .title')).toHaveText(third!);
  });
});

test.describe('a further page that fails', () => {
  test('is told, asked for again at the next scroll, and leaves no row lost or twice', async ({
    page,
    signIn,
    screenShown,
  }) => {
    const pageSize = Number(process.env.E2E_PAGE_SIZE);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/pengaduan');
    await screenShown(page, 'app-pengaduan');
    const list = page.locator('app-pengaduan app-long-list');
    await expect(list).toHaveAttribute('data-list-count', String(pageSize));
    const content = page.locator('app-pengaduan ion-content');
    const toEnd = (): Promise<void> =>
      content.evaluate(async (element: HTMLIonContentElement) => element.scrollToBottom(0));

    // Page 1 fails once, as on a connection that drops.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/admin/pengaduan')) asked.push(url.searchParams.get('page') ?? '');
    });
    let failures = 0;
    await page.route(
      (url) => url.pathname.endsWith('/api/admin/pengaduan') && url.searchParams.get('page') === '1',
      (route) => (failures++ === 0 ? route.fulfill({ status: 503, body: '' }) : route.continue()),
    );
    await toEnd();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Cannot proceed your request');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // Nothing is asked by itself after the failure, and the rows shown stay.
    await page.waitForTimeout(500);
    expect(asked).toEqual(['1']);
    await expect(list).toHaveAttribute('data-list-count', String(pageSize));

    // The reader scrolls again: the same page comes, once, after the rows already shown.
    await content.evaluate(async (element: HTMLIonContentElement) => element.scrollByPoint(0, -300, 0));
    await toEnd();
    await expect(list).toHaveAttribute('data-list-count', String(pageSize * 2));
    expect(asked.slice(0, 2)).toEqual(['1', '1']);
    const rows = await list
      .locator('[data-list-row]')
      .evaluateAll((elements) => elements.map((element) => Number((element as HTMLElement).dataset['listRow'])));
    expect(new Set(rows).size).toBe(rows.length);
  });
});
