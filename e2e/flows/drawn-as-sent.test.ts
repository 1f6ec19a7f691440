// The screens draw what the back end decides: any icon name of the icon set,
// actions without an `active` member, and every chart type of the chart component.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { startBackend } from '../../tools/backend.mjs';
import { test, expect, ACCOUNTS } from '../fixtures';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Every text file of the app's sources, read once. */
let sources: string[] | null = null;
function appSources(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : /\.(ts|html|scss|json)$/.test(name) ? [path] : [];
    });
  sources ??= walk(join(ROOT, 'src')).map((path) => readFileSync(path, 'utf8'));
  return sources;
}

/** The path outlines of a drawing of the icon set, as its file has them. */
function outlinesOf(name: string): string[] {
  const file = readFileSync(join(ROOT, 'node_modules', 'ionicons', 'dist', 'svg', `${name}.svg`), 'utf8');
  return [...file.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]);
}

/** The path outlines an `ion-icon` has drawn in its shadow tree (none until its drawing has arrived). */
async function drawnOutlines(icon: Locator): Promise<string[]> {
  return icon.evaluate((element) =>
    [...(element.shadowRoot?.querySelectorAll('svg path') ?? [])].map((path) => path.getAttribute('d') ?? ''),
  );
}

/** Console errors and the icon set's warnings, from now on. */
function consoleTrouble(page: Page): string[] {
  const seen: string[] = [];
  const listen = (message: ConsoleMessage) => {
    const text = message.text();
    if (message.type() === 'error' || /Ionicons|Invalid base URL/.test(text)) {
      seen.push(`${message.type()}: ${text}`);
    }
  };
  page.on('console', listen);
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  return seen;
}

interface Action {
  id: number;
  icon: string;
  active?: boolean;
}

test.describe('what the back end names, the app draws', () => {
  test('an officer sees the icons the back end names and uses an action sent without "active"', async ({
    page,
    signIn,
    apiLogin,
    screenshot,
  }) => {
    // Complaint 3 is verified to the officer's agency: process and return to the verifier may be used.
    const token = await apiLogin(page.request, ACCOUNTS.officer);
    const answer = await page.request.get('/api/admin/priv/status/2?id_pengaduan=3', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const actions = (await answer.json()) as Action[];
    const process = actions.find((action) => action.id === 4)!;
    expect(process).toBeDefined();
    expect('active' in process).toBe(false);
    // A name the app's own code never mentions: only the shipped drawings can draw it.
    expect(appSources().some((text) => text.includes(process.icon))).toBe(false);

    const trouble = consoleTrouble(page);
    await signIn(page, ACCOUNTS.officer);
    await page.goto('/detail-pengaduan/3');
    const bar = page.locator('app-detail-pengaduan ion-footer');
    await expect(bar.locator('ion-button')).toHaveCount(actions.length);
    for (const [index, action] of actions.entries()) {
      const icon = bar.locator('ion-button').nth(index).locator('ion-icon');
      await expect(icon).toHaveAttribute('name', action.icon);
      await expect.poll(() => drawnOutlines(icon)).toEqual(outlinesOf(action.icon));
    }
    const button = bar.getByRole('button', { name: 'Proses' });
    await expect(button).toBeEnabled();
    await expect(bar.getByRole('button', { name: 'Tutup' })).toBeDisabled();
    await screenshot(page, 'detail-officer-action-icons');
    await button.click();
    await expect(page).toHaveURL(/\/pengaduan-process\/3$/);
    expect(trouble).toEqual([]);
  });

  test('the verifier sees the account tiles with the icons the back end names', async ({ page, signIn, apiLogin }) => {
    const token = await apiLogin(page.request, ACCOUNTS.verifier);
    const stats = await page.request.get('/api/admin/akun/stat', { headers: { Authorization: `Bearer ${token}` } });
    const tiles = Object.values((await stats.json()).data as Record<string, { icon: string }>);
    expect(tiles.length).toBeGreaterThan(0);

    const trouble = consoleTrouble(page);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/verify');
    for (const tile of tiles) {
      expect(appSources().some((text) => text.includes(tile.icon))).toBe(false);
      const icon = page.locator(`app-verify ion-icon[name="${tile.icon}"]`);
      await expect(icon).toHaveCount(1);
      await expect.poll(() => drawnOutlines(icon)).toEqual(outlinesOf(tile.icon));
    }
    expect(trouble).toEqual([]);
  });

  test('the notifications screen has its refresh icon and nothing wrong in the console', async ({ page, signIn }) => {
    const trouble = consoleTrouble(page);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/notifications');
    await expect(page.locator('app-notifications ion-item').first()).toBeVisible();
    const icon = page.locator('app-notifications ion-refresher-content ion-icon');
    // The refresher hands its icon over as the icon's property, not as an attribute.
    expect(await icon.evaluate((element) => (element as HTMLElement & { icon?: string }).icon)).toBe('refresh-outline');
    await expect.poll(() => drawnOutlines(icon)).toEqual(outlinesOf('refresh-outline'));
    expect(trouble).toEqual([]);
  });
});

/** How much of the chart's canvas is painted, from 0 to 1. */
async function paintedShare(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const surface = element as HTMLCanvasElement;
    const { data } = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height);
    let painted = 0;
    for (let at = 3; at < data.length; at += 4) {
      if (data[at] > 0) painted++;
    }
    return painted / (data.length / 4);
  });
}

/** Runs `use` while a back end of its own, set to this chart type, answers the page's requests. */
async function withChartType(page: Page, chartType: string, use: () => Promise<void>): Promise<void> {
  const backend = await startBackend({ cwd: ROOT, env: { DASHBOARD_CHART_TYPE: chartType } });
  try {
    const other = `http://127.0.0.1:${backend.port}`;
    await page.route(
      (url) => url.pathname.startsWith('/api/') || url.pathname.startsWith('/files/'),
      (route) => {
        const url = new URL(route.request().url());
        return route.continue({ url: other + url.pathname + url.search });
      },
    );
    await use();
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await backend.stop();
  }
}

test.describe('the dashboard chart', () => {
  for (const chartType of ['bar', 'line', 'pie', 'doughnut', 'polarArea', 'radar', 'bubble', 'scatter']) {
    test(`draws a ${chartType} chart when the back end asks for one`, async ({ page, signIn, screenshot }) => {
      await withChartType(page, chartType, async () => {
        const stat = page.waitForResponse((response) => response.url().endsWith('/dashboard/home/stat'));
        await signIn(page, ACCOUNTS.verifier);
        expect((await (await stat).json()).r_3.chart_type).toBe(chartType);
        const box = page.locator('app-home .dsh-row-3 .chart-box');
        await expect(box).toHaveAttribute('data-drawn', 'true');
        await expect(box.locator('.chart-empty')).toHaveCount(0);
        const canvas = box.locator('canvas');
        expect(await paintedShare(canvas)).toBeGreaterThan(0.005);
        await canvas.scrollIntoViewIfNeeded();
        await screenshot(page, `home-chart-${chartType}`);
      });
    });
  }

  test('shows a note instead of a chart of a type it cannot draw', async ({ page, signIn }) => {
    await withChartType(page, 'treemap', async () => {
      await signIn(page, ACCOUNTS.verifier);
      const box = page.locator('app-home .dsh-row-3 .chart-box');
      await expect(box.locator('.chart-empty')).toHaveText('Grafik tidak dapat ditampilkan.');
      expect(await paintedShare(box.locator('canvas'))).toBe(0);
    });
  });
});
