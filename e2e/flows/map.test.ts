/*
 * Drives the screen that shows where a complaint lies, from the detail page and by direct address,
 * with map tiles answered inside the test. The helpers build one PNG in memory from raw pixels,
 * and a route handler returns it for each matching tile request while recording the address. Both
 * tests install that route before signing in, so it is in place when the map first asks for tiles.
 * One test then checks pin, popup and directions, the other the screen without coordinates and the
 * way back.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from '../fixtures';

// Complaints the seed keeps for the workflow flows (no other flow uses them).
const WITH_MARKUP = 903; // topic "Papan <b>jembatan</b> Wae Belang patah", at -8.5712, 120.4018
const WITHOUT_POINT = 904; // an address, no coordinates

const TILE_HOST = /^https:\/\/[abc]\.tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/;

/**
 * Bitwise CRC-32 as PNG requires it. `-(crc & 1)` is all ones or zero, so the polynomial is mixed
 * in only when the bit shifted out was 1. The final `>>> 0` turns the signed result into an
 * unsigned one, without which `writeUInt32BE` would throw on negative values.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data; an empty chunk such as IEND is therefore 12 bytes with a
 * length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256×256 map tile drawn locally: a pale ground with a street grid, so the tiles area shows. */
function localTile(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra leading byte is the row's PNG filter type, left at 0 for unfiltered; pixels hence
    // start at offset 1, and a row takes 1 + 256 × 3 = 769 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Lines six pixels wide repeat every 64: x = 69 is still street (69 % 64 = 5), x = 70 is
      // ground. The ground colour alternates by block, so x = 70, y = 10 lies in blocks 1 and 0
      // and gets the second shade.
      const street = x % 64 < 6 || y % 64 < 6;
      const [r, g, b] = street ? [255, 255, 255] : (x >> 6) % 2 === (y >> 6) % 2 ? [234, 230, 221] : [219, 233, 207];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, RGB without alpha: this must agree with the three bytes written for each
  // pixel above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Answers the map's tile requests here, and returns the addresses asked for. */
async function serveTiles(page: Page): Promise<string[]> {
  const tile = localTile();
  const asked: string[] = [];
  await page.route(TILE_HOST, async (route) => {
    asked.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  // The handler keeps pushing to this same array, so a caller holding it sees later requests too.
  return asked;
}

test.describe('complaint location map', () => {
  test('shows the pin, the topic as typed and the way there', async ({ page, signIn, screenShown, screenshot }) => {
    const tiles = await serveTiles(page);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto(`/detail-pengaduan/${WITH_MARKUP}`);
    const detail = page.locator('app-detail-pengaduan');
    await detail.locator('button.location').click();
    await expect(page).toHaveURL(new RegExp(`/show-map;pengaduan_id=${WITH_MARKUP}$`));
    await screenShown(page, 'app-show-map');
    const screen = page.locator('app-show-map');
    await expect(screen.locator('ion-title')).toHaveText(
      'Jl. Ranaka, Desa Wae Belang, Kec. Golo Ndari, Kabupaten Lembora',
    );

    const pin = screen.locator('img.leaflet-marker-icon');
    await expect(pin).toHaveAttribute('src', 'assets/icon/pin.png');
    expect(await pin.boundingBox()).toMatchObject({ width: 64, height: 64 });
    const popup = screen.locator('.leaflet-popup-content');
    await expect(popup).toHaveText('Papan <b>jembatan</b> Wae Belang patah');
    // No `b` element may exist: the markup in the topic has to reach the popup as text, not as
    // HTML.
    await expect(popup.locator('b')).toHaveCount(0);
    await expect(popup.locator('img.map-popup-avatar')).toHaveAttribute(
      'src',
      /\/files\/avatars\/pelapor\/1\.png\?e=[0-9]+&s=[\w-]+$/,
    );
    await expect(screen.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
    await expect(screen.locator('.leaflet-control-attribution a', { hasText: 'OpenStreetMap' })).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/copyright',
    );

    // Tiles of the closest zoom, answered here.
    await expect(screen.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(tiles.length).toBeGreaterThan(0);
    // The first number in a tile's path is its zoom level.
    for (const address of tiles) expect(address).toMatch(/\.org\/18\//);

    const go = screen.getByRole('link', { name: 'GO' });
    await expect(go).toHaveAttribute('href', 'https://www.google.com/maps/dir/Current+Location/-8.5712,120.4018');
    await screenshot(page, 'workflow-map');
    // In a browser the system-browser port opens a new window; record what it is asked to open.
    await page.evaluate(() => {
      // Replaced only once the map screen is loaded, since a full page load would bring back the
      // browser's own `window.open`. The calls are kept on `window` so that a later `evaluate` can
      // read them.
      const opened: unknown[][] = [];
      Object.assign(window, { __opened: opened });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await go.click();
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([
      ['https://www.google.com/maps/dir/Current+Location/-8.5712,120.4018', '_blank', 'noopener'],
    ]);
    // The map screen must stay where it was, as the link's address is opened through `window.open`
    // and not in this page.
    await expect(page).toHaveURL(new RegExp(`/show-map;pengaduan_id=${WITH_MARKUP}$`));
  });

  test('opened directly, its back button leads to the detail; without coordinates it says so', async ({
    page,
    signIn,
    screenShown,
    screenshot,
  }) => {
    await serveTiles(page);
    await signIn(page, ACCOUNTS.verifier);
    await page.goto(`/show-map;pengaduan_id=${WITHOUT_POINT}`);
    await screenShown(page, 'app-show-map');
    const screen = page.locator('app-show-map');
    await expect(screen.getByText('Lokasi tidak tersedia')).toBeVisible();
    await expect(screen.locator('.leaflet-container')).toHaveCount(0);
    await expect(screen.getByRole('link', { name: 'GO' })).toHaveCount(0);
    await expect(screen.locator('ion-title')).toContainText('Jl. Pasar Inpres');
    await screenshot(page, 'workflow-map-unavailable');

    // Loaded by address, so the detail screen was not visited before it; the back button still has
    // to lead to the detail of the complaint named in the address.
    await page.goto(`/show-map;pengaduan_id=${WITH_MARKUP}`);
    await screenShown(page, 'app-show-map');
    await expect(page.locator('app-show-map img.leaflet-marker-icon')).toBeVisible();
    await page.locator('app-show-map ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/detail-pengaduan/${WITH_MARKUP}$`));
  });
});
