import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { BrowserPort } from '../../../platform/browser.port';
import { ShowMapPage } from './show-map.page';

describe('ShowMapPage', () => {
  async function start() {
    const params = new BehaviorSubject<ParamMap>(convertToParamMap({ pengaduan_id: '42' }));
    const browser = { open: vi.fn(async () => undefined) };
    const bed = await setUpPipeline(signedInStorage, [
      { provide: ActivatedRoute, useValue: { paramMap: params, snapshot: { paramMap: params.value } } },
      { provide: BrowserPort, useValue: browser },
    ]);
    const backend = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new ShowMapPage());
    const api = (path: string) => `${bed.env.url}${path}`;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    return { ...bed, page, backend, api, params, browser };
  }

  const complaint = { id: 42, alamat: 'Jl. Ranaka', koordinat_lat: '-10.25', koordinat_lng: 100.5, topik: 'x' };

  it('loads the complaint of its parameter: address as title, directions, back to its detail', async () => {
    const { page, backend, api, browser } = await start();
    expect(page['backHref']()).toBe('/detail-pengaduan/42');
    page.ionViewWillEnter();
    backend.expectOne(api('pengaduan/42')).flush({ data: complaint });
    expect(page['title']()).toBe('Jl. Ranaka');
    expect(page['unavailable']()).toBe(false);
    expect(page['directions']()).toBe('https://www.google.com/maps/dir/Current+Location/-10.25,100.5');
    const click = new Event('click', { cancelable: true });
    page['openDirections'](click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://www.google.com/maps/dir/Current+Location/-10.25,100.5');
  });

  it.each([
    ['without coordinates', { ...complaint, koordinat_lat: null, koordinat_lng: null }],
    ['with coordinates out of range', { ...complaint, koordinat_lat: 95 }],
    ['with words for coordinates', { ...complaint, koordinat_lng: 'timur' }],
  ])('says the location is not available for a complaint %s, and offers no directions', async (_case, record) => {
    const { page, backend, api } = await start();
    page.ionViewWillEnter();
    backend.expectOne(api('pengaduan/42')).flush({ success: true, data: record });
    expect(page['unavailable']()).toBe(true);
    expect(page['directions']()).toBe('');
  });

  it('leaves the screen empty when the complaint cannot be loaded or the answer holds none', async () => {
    const { page, backend, api } = await start();
    page.ionViewWillEnter();
    backend.expectOne(api('pengaduan/42')).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    page.ionViewWillEnter();
    backend.expectOne(api('pengaduan/42')).flush({ success: false, data: null });
    expect(page['title']()).toBe('');
    expect(page['unavailable']()).toBe(false);
  });

  it('follows its parameter once entered', async () => {
    const { page, backend, api, params } = await start();
    page.ionViewWillEnter();
    backend.expectOne(api('pengaduan/42')).flush({ data: { ...complaint, koordinat_lat: null } });
    page.ionViewDidEnter();
    params.next(convertToParamMap({ pengaduan_id: '43' }));
    backend.expectOne(api('pengaduan/43')).flush({ data: { id: 43, alamat: 'Jl. Pasar', koordinat_lat: null } });
    expect(page['title']()).toBe('Jl. Pasar');
    expect(page['backHref']()).toBe('/detail-pengaduan/43');
  });
});
