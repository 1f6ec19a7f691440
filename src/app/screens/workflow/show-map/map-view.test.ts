/*
 * Checks the directions address, the popup content and the drawn Leaflet map. The first two are
 * tested on return values alone, while the last test draws into a real element and reads the
 * result back from the DOM. That map is kept in a shared variable so the cleanup can remove it
 * before emptying the page.
 */
import type { Map as LeafletMap } from 'leaflet';
import { mapPoint } from '../../../shell/map/map-point';
import { directionsAddress, drawComplaintMap, popupContent } from './map-view';

describe('directions address', () => {
  // Numbers are printed as they are, while texts keep their own digits ("100.50") and lose only
  // outer spaces and a leading plus.
  it.each([
    [-10.25, 100.5, 'https://www.google.com/maps/dir/Current+Location/-10.25,100.5'],
    ['-10.25', '100.50', 'https://www.google.com/maps/dir/Current+Location/-10.25,100.50'],
    ['+8.5', ' 120 ', 'https://www.google.com/maps/dir/Current+Location/8.5,120'],
  ])('from %j and %j', (lat, lng, address) => {
    expect(directionsAddress(mapPoint(lat, lng)!)).toBe(address);
  });
});

describe('the complaint map', () => {
  let map: LeafletMap | undefined;
  afterEach(() => {
    map?.remove();
    document.body.replaceChildren();
  });

  it('shows a topic holding markup as the characters typed', () => {
    // Parsed as HTML, this topic would add a `b` element and a second image; the single image
    // expected below is the avatar.
    const content = popupContent('https://x.example/a.svg', 'Papan <b>jembatan</b> <img src=x onerror=alert(1)>');
    expect(content.textContent).toBe('Papan <b>jembatan</b> <img src=x onerror=alert(1)>');
    expect(content.querySelector('b')).toBeNull();
    expect(content.querySelectorAll('img')).toHaveLength(1);
    expect(content.querySelector('img')!.getAttribute('src')).toBe('https://x.example/a.svg');
  });

  it('gives a complaint without a picture the neutral one', () => {
    expect(popupContent('', 'x').querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/avatar-placeholder.svg',
    );
  });

  it('centres the pin on the point at the closest zoom of the tiles, with the popup open', () => {
    const element = document.createElement('div');
    document.body.append(element);
    map = drawComplaintMap(element, mapPoint(-8.61, 120.46)!, { avatar: '', topik: 'Jalan <b>rusak</b>' });
    // The view asks for zoom 28; the tile layer, added beforehand, caps it at 18.
    expect(map.getZoom()).toBe(18);
    // Opening the popup may pan the map a little to fit it in.
    expect(map.getCenter().lat).toBeCloseTo(-8.61, 2);
    expect(map.getCenter().lng).toBeCloseTo(120.46, 2);
    const pin = element.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    expect(pin.getAttribute('src')).toBe('assets/icon/pin.png');
    // A 64 px icon anchored at 32, 32 gets margins of -32 px, which puts its middle on the point.
    expect(pin.style.width).toBe('64px');
    expect(pin.style.marginLeft).toBe('-32px');
    expect(pin.style.marginTop).toBe('-32px');
    const popup = element.querySelector('.leaflet-popup-content')!;
    expect(popup.textContent).toBe('Jalan <b>rusak</b>');
    expect(element.querySelector('.leaflet-control-attribution')!.textContent).toContain('OpenStreetMap');
    const tile = element.querySelector<HTMLImageElement>('img.leaflet-tile');
    expect(tile?.src).toMatch(/^https:\/\/[abc]\.tile\.openstreetmap\.org\/18\/\d+\/\d+\.png$/);
  });
});
