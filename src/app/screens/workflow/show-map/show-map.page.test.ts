/*
 * Runs the complaint map screen against a mocked HTTP backend and checks what it renders and
 * opens. `start` builds the screen for complaint 42; `enter` then fires the entry hook and answers
 * the one request it causes, and `seen` reads the result from the page. Tests about a changed
 * parameter call `ionViewDidEnter` themselves, because the screen follows a new parameter only
 * after that hook.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { RenderedPage } from '../../../../testing/render';
import { BrowserPort } from '../../../platform/browser.port';
import { ShowMapPage } from './show-map.page';

describe('ShowMapPage', () => {
  async function start() {
    const browser = { open: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(signedInStorage, [{ provide: BrowserPort, useValue: browser }]);
    const backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const screen = new RenderedPage(ShowMapPage, { pengaduan_id: '42' });
    await screen.settled();
    const api = (path: string) => `${bed.env.url}${path}`;
    /** Entering the screen, the complaint answered as given. */
    const enter = async (answer: object, status = 200) => {
      screen.page.ionViewWillEnter();
      // `expectOne` throws unless exactly one matching request is open, so a missing or doubled
      // load fails here. A failing status needs its own `statusText`, which `flush` demands for
      // anything but 200.
      backend.expectOne(api('pengaduan/42')).flush(answer, status === 200 ? {} : { status, statusText: 'Error' });
      await screen.settled();
    };
    const seen = () => ({
      title: screen.text('.map-title'),
      unavailable: screen.text('.map-unavailable'),
      directions: screen.find<HTMLAnchorElement>('a.map-go')?.getAttribute('href') ?? null,
      back: screen.find<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref,
    });
    return { ...bed, screen, backend, api, browser, enter, seen };
  }

  // Fails a test that leaves a request nobody expected, such as a second load of the same
  // complaint.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // One coordinate is text and the other a number; both must end up in the same directions
  // address.
  const complaint = { id: 42, alamat: 'Jl. Ranaka', koordinat_lat: '-10.25', koordinat_lng: 100.5, topik: 'x' };
  const directions = 'https://www.google.com/maps/dir/Current+Location/-10.25,100.5';

  it('shows the complaint of its parameter: address as title, directions, back to its detail', async () => {
    const { screen, enter, seen, browser } = await start();
    // Before any answer the back link is built from the route parameter; afterwards the loaded
    // complaint's id takes precedence.
    expect(seen().back).toBe('/detail-pengaduan/42');
    await enter({ data: complaint });
    expect(seen()).toEqual({ title: 'Jl. Ranaka', unavailable: null, directions, back: '/detail-pengaduan/42' });
    // The directions open in the device's browser, not inside the app.
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    screen.find('a.map-go')!.dispatchEvent(click);
    // `preventDefault` only takes effect on a cancelable event, hence the flag on the hand-made
    // click.
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith(directions);
  });

  it.each([
    ['without coordinates', { ...complaint, koordinat_lat: null, koordinat_lng: null }],
    ['with coordinates out of range', { ...complaint, koordinat_lat: 95 }],
    ['with words for coordinates', { ...complaint, koordinat_lng: 'timur' }],
  ])('says the location is not available for a complaint %s, and offers no directions', async (_case, record) => {
    const { enter, seen } = await start();
    await enter({ success: true, data: record });
    expect(seen()).toMatchObject({ unavailable: 'Lokasi tidak tersedia', directions: null });
  });

  it('leaves the screen empty when the complaint cannot be loaded or the answer holds none', async () => {
    const { enter, seen } = await start();
    await enter({ message: 'x' }, 500);
    // Each entry loads again, even for the same id. Both answers leave the complaint null, and the
    // "not available" text needs a loaded complaint without a point, so it stays absent.
    await enter({ success: false, data: null });
    expect(seen()).toEqual({ title: '', unavailable: null, directions: null, back: '/detail-pengaduan/42' });
  });

  it('shows the complaint of a new parameter once entered', async () => {
    const { screen, enter, backend, api, seen } = await start();
    await enter({ data: { ...complaint, koordinat_lat: null } });
    // Sets the `entered` flag, without which the page's effect ignores the change from 42 to 43.
    screen.page.ionViewDidEnter();
    screen.route({ pengaduan_id: '43' });
    await screen.settled();
    backend.expectOne(api('pengaduan/43')).flush({ data: { id: 43, alamat: 'Jl. Pasar', koordinat_lat: null } });
    await screen.settled();
    expect(seen()).toMatchObject({ title: 'Jl. Pasar', back: '/detail-pengaduan/43' });
  });

  it('drops a late answer for the complaint it showed before the new parameter', async () => {
    const { screen, backend, api, seen } = await start();
    screen.page.ionViewWillEnter();
    // Taking the request without answering it keeps it open while the parameter changes.
    const late = backend.expectOne(api('pengaduan/42'));
    screen.page.ionViewDidEnter();
    screen.route({ pengaduan_id: '43' });
    await screen.settled();
    backend.expectOne(api('pengaduan/43')).flush({ data: { id: 43, alamat: 'Jl. Pasar', koordinat_lat: null } });
    // The first request was not cancelled, so its answer still arrives; asking for 43 has made it
    // outdated and the page discards it.
    late.flush({ data: complaint });
    await screen.settled();
    expect(seen()).toMatchObject({ title: 'Jl. Pasar', directions: null, back: '/detail-pengaduan/43' });
  });
});
