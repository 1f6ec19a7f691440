// A back end other than the reference one may write every number as its
// decimal text, key its collections by id, leave members out or put markup
// with scripts in its texts. The screens draw the same from such answers.
import type { Page, Route } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

/** The answer with every number written as its decimal text, however deep. */
function numbersAsText(value: unknown): unknown {
  if (typeof value === 'number') {
    return String(value);
  }
  if (Array.isArray(value)) {
    return value.map(numbersAsText);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, numbersAsText(member)]));
  }
  return value;
}

/** A list as a keyed record whose keys sort against its order ("z", "y", …): shown in key order, it is reversed. */
function keyedBackwards(list: unknown[]): Record<string, unknown> {
  return Object.fromEntries(list.map((entry, index) => [String.fromCharCode(122 - index), entry]));
}

/** Answers the request with the real back end's answer, changed by `change`. */
async function changed(route: Route, change: (answer: unknown) => unknown): Promise<void> {
  const response = await route.fetch();
  await route.fulfill({ response, json: change(await response.json()) });
}

/**
 * Page errors and console errors, from now on; a script of the back end's markup that ran sets `__odd`.
 * Chromium reports the event handlers of markup it parses (even into an inert document, as the sanitiser
 * and the excerpt do) as blocked by the page's policy: such a report says a handler was stopped, not that
 * anything went wrong, so it is not counted.
 */
function trouble(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !/inline event handler violates .*The action has been blocked/.test(text)) {
      seen.push(`console: ${text}`);
    }
  });
  return seen;
}

const SCRIPTED = '<p onmouseover="window.__odd=1">Air <b>keruh</b></p><img src="x" onerror="window.__odd=1">';

test.describe('answers of another shape', () => {
  test('the complaint list draws numbers sent as texts, skips entries that are no complaint and runs no script', async ({
    page,
    signIn,
    screenshot,
  }) => {
    const seen = trouble(page);
    await signIn(page, ACCOUNTS.verifier);
    let firstCard: Record<string, unknown> | null = null;
    let sentCount = 0;
    await page.route('**/api/admin/pengaduan/stat2', (route) => changed(route, numbersAsText));
    await page.route(
      (url) => url.pathname.endsWith('/api/admin/pengaduan') && url.searchParams.get('page') === '0',
      (route) =>
        changed(route, (answer) => {
          const { data } = answer as { data: Record<string, unknown>[] };
          firstCard = data[0];
          sentCount = data.length;
          const first = { ...data[0], uraian: SCRIPTED, topik: 42 };
          return numbersAsText({ data: [first, null, 'x', ...data.slice(1)] });
        }),
    );
    await page.goto('/app/tabs/pengaduan');
    const list = page.locator('app-pengaduan');
    const card = list.locator('app-complaint-card').first();
    await expect(card.locator('.title')).toHaveText('42');
    await expect(card.locator('.excerpt')).toContainText('Air keruh');
    const counts = card.locator('app-complaint-counts .number');
    const sent = firstCard as unknown as Record<string, number>;
    await expect(counts).toHaveText([
      String(sent['all_tanggapans_count']),
      String(sent['comments_count']),
      String(sent['likes_count']),
    ]);
    // The tiles' counts came as texts too.
    await expect(list.locator('.tile').first()).toHaveText(/^\s*\d+ \S/);
    // The two entries that are no complaint take no place: the second card is the back end's second complaint.
    await expect(list.locator('app-long-list')).toHaveAttribute('data-list-count', String(sentCount));
    await card.hover();
    expect(await page.evaluate(() => (window as { __odd?: number }).__odd)).toBeUndefined();
    expect(seen).toEqual([]);
    await screenshot(page, 'odd-answers-list');
  });

  test('the dashboard draws keyed collections in key order and a count sent as text', async ({ page, signIn }) => {
    const seen = trouble(page);
    let tileTitles: string[] = [];
    await page.route('**/api/admin/dashboard/home/stat', (route) =>
      changed(route, (answer) => {
        const stats = answer as Record<string, { data?: unknown } & Record<string, unknown>>;
        const tiles = Array.isArray(stats['r_1']) ? stats['r_1'] : Object.values(stats['r_1']);
        tileTitles = (tiles as { title: string }[]).map((tile) => tile.title);
        return {
          ...stats,
          r_1: numbersAsText(keyedBackwards(tiles)),
          r_2: numbersAsText(stats['r_2']),
          r_4: numbersAsText(stats['r_4']),
        };
      }),
    );
    await page.route('**/api/admin/notifikasi/count', (route) => route.fulfill({ json: '5' }));
    const stats = page.waitForResponse('**/api/admin/dashboard/home/stat');
    await signIn(page, ACCOUNTS.verifier);
    await stats;
    const home = page.locator('app-home');
    expect(tileTitles.length).toBeGreaterThan(1);
    await expect(home.locator('.dsh-row-1 .tile .caption')).toHaveText([...tileTitles].reverse());
    await expect(home.locator('.dsh-row-1 .tile .value').first()).toHaveText(/^\d+$/);
    await expect(home.locator('.dsh-row-2 .recent-item').first()).toHaveAttribute('href', /^\/detail-pengaduan\/\d+$/);
    expect(await home.locator('.dsh-row-4 .count-row').count()).toBeGreaterThan(0);
    await expect(home.locator('app-notif .count')).toHaveText('5');
    expect(seen).toEqual([]);
  });

  test('the complaint detail draws a complaint of texts and missing members, and its actions', async ({
    page,
    signIn,
    screenshot,
  }) => {
    const seen = trouble(page);
    await page.route(/\/api\/admin\/pengaduan\/\d+$/, (route) =>
      changed(route, (answer) => {
        const { data, ...rest } = answer as { data: Record<string, unknown> };
        const kept = { ...data, uraian: SCRIPTED, files_count: 2 };
        for (const member of ['files', 'special_char', 'alamat']) delete kept[member];
        return numbersAsText({ ...rest, data: kept });
      }),
    );
    await signIn(page, ACCOUNTS.officer);
    await page.goto('/app/tabs/pengaduan');
    await page.locator('app-pengaduan app-complaint-card .title').first().click();
    const detail = page.locator('app-detail-pengaduan');
    await expect(detail.locator('.complaint .title')).not.toBeEmpty();
    await expect(detail.locator('.uraian')).toContainText('Air keruh');
    // Pictures counted but none sent, no notice and no place: none of them is drawn.
    await expect(detail.locator('app-picture-slider')).toHaveCount(0);
    await expect(detail.locator('app-complaint-notice .notice')).toHaveCount(0);
    await expect(detail.locator('.location')).toHaveCount(0);
    await expect(detail.locator('app-complaint-counts .number')).toHaveText([/^\d+$/, /^\d+$/, /^\d+$/]);
    // The status code came as text; the actions of that status are still asked for and drawn.
    await expect(detail.locator('ion-footer ion-button').first()).toBeVisible();
    await detail.locator('.uraian').hover();
    expect(await page.evaluate(() => (window as { __odd?: number }).__odd)).toBeUndefined();
    expect(seen).toEqual([]);
    await screenshot(page, 'odd-answers-detail');
  });
});
