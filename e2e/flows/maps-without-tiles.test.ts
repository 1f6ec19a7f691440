/*
 * Checks what the map screens still offer when their tile images cannot be fetched. Tile requests
 * are aborted in the browser by a route installed before sign-in, while other requests go through
 * untouched. The single complaint's map and the map of the complaint list must both show a status
 * note and keep their markers usable. A further test lets tiles through again midway and expects
 * the note to go.
 */
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// A complaint the seed keeps for the workflow flows: at -8.5712, 120.4018.
const WITH_POINT = 903;

/**
 * Matches by the end of the host name, so each tile subdomain is covered.
 */
const TILES = (url: URL) => url.hostname.endsWith('tile.openstreetmap.org');

/** Tiles fail at once, as offline. */
async function tilesFail(page: Page): Promise<void> {
  await page.route(TILES, (route) => route.abort('internetdisconnected'));
}

test.describe('maps without their tiles', () => {
  test("the complaint's map keeps its pin, address and directions, and says the map cannot be loaded", async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await tilesFail(page);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto(`/show-map;pengaduan_id=${WITH_POINT}`);
    await screenShown(page, 'app-show-map');
    const screen = page.locator('app-show-map');
    await expect(screen.getByRole('status')).toHaveText('Peta tidak dapat dimuat');
    await expect(screen.locator('img.leaflet-marker-icon')).toBeVisible();
    await expect(screen.locator('.leaflet-popup-content')).toContainText('Wae Belang patah');
    await expect(screen.locator('ion-title')).toContainText('Jl. Ranaka, Desa Wae Belang');
    const go = screen.getByRole('link', { name: 'GO' });
    await expect(go).toHaveAttribute('href', 'https://www.google.com/maps/dir/Current+Location/-8.5712,120.4018');
    await screenshot(page, 'map-without-tiles');

    // The pin still opens its popup after it was closed.
    await screen.locator('.leaflet-popup-close-button').click();
    // Waiting until the popup is gone makes sure that the text found after the next click belongs
    // to a reopened popup, not to the old one.
    await expect(screen.locator('.leaflet-popup-content')).toHaveCount(0);
    await screen.locator('img.leaflet-marker-icon').click();
    await expect(screen.locator('.leaflet-popup-content')).toContainText('Wae Belang patah');
  });

  test('tiles that come back take the note away', async ({ page, signIn, screenShown }) => {
    // The route handler reads this flag at each request, so flipping it changes the answer without
    // a new route.
    let failing = true;
    await page.route(TILES, (route) => (failing ? route.abort('internetdisconnected') : route.fallback()));
    await signIn(page, ACCOUNTS.verifier);
    await page.goto(`/show-map;pengaduan_id=${WITH_POINT}`);
    await screenShown(page, 'app-show-map');
    const note = page.locator('app-show-map').getByRole('status');
    await expect(note).toBeVisible();
    // Flipped only after the note was seen; earlier, the tiles might load and the note never
    // appear.
    failing = false;
    // A new view of the map asks for its tiles again.
    await page.locator('app-show-map .leaflet-control-zoom-out').click();
    await expect(note).toHaveCount(0);
  });

  test('the list on the map keeps its markers on a plain background, with the note', async ({
    page,
    signIn,
    screenshot,
  }) => {
    await tilesFail(page);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto('/app/tabs/pengaduan');
    await page.locator('app-pengaduan ion-segment-button[value="map"]').click();
    const map = page.locator('app-complaint-map');
    await expect(map.getByRole('status')).toHaveText('Peta tidak dapat dimuat');
    await expect(map.locator('.complaint-pin, .complaint-cluster').first()).toBeVisible();
    // Confirms that the markers were found on a map with no tile drawn.
    await expect(map.locator('img.leaflet-tile-loaded')).toHaveCount(0);
    await screenshot(page, 'complaint-map-without-tiles');
    // A marker still opens its popup.
    const cluster = map.locator('.complaint-cluster').first();
    // Clusters are optional, as the seeded complaints may already stand as single pins. `count()`
    // does not wait, which is enough here because a pin or cluster was visible above.
    if ((await cluster.count()) > 0) {
      // The event is sent straight to the element, without Playwright's checks that it is in view,
      // still and uncovered.
      await cluster.dispatchEvent('click');
    }
    // `dispatchEvent` waits for a pin to be attached, which gives an opened cluster time to show
    // its pins.
    await map.locator('.complaint-pin').first().dispatchEvent('click');
    await expect(map.locator('.complaint-popup')).toBeVisible();
  });
});
