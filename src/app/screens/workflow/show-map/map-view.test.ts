/*
 * Follows a complaint's coordinates from raw values to the drawn map. Values of unknown type are
 * parsed into a point or null, a point's kept texts become the directions address, and a point
 * with a picture and topic becomes a Leaflet map in an element of the test document. The map tests
 * share one `map` variable, so that the cleanup after each test can take down what was drawn.
 */
import type { Map as LeafletMap } from 'leaflet';
import { directionsAddress, drawComplaintMap, mapPoint, popupContent } from './map-view';

describe('coordinates of the map', () => {
  it.each([
    ['numbers', -8.61, 120.46, { lat: -8.61, lng: 120.46 }],
    ['numeric texts', '-8.61', ' 120.46 ', { lat: -8.61, lng: 120.46 }],
    ['the limits of the globe', -90, '180', { lat: -90, lng: 180 }],
    ['zero', 0, 0, { lat: 0, lng: 0 }],
    ['a missing latitude', undefined, 120.46, null],
    ['null', null, null, null],
    ['empty texts', '', '', null],
    ['words', 'utara', '120', null],
    ['exponent notation', '1e1', '120', null],
    ['a latitude out of range', 91, 120, null],
    ['a longitude out of range', -8, -180.5, null],
    ['not a finite number', Number.NaN, Infinity, null],
    ['a list', [1], [2], null],
  ])('%s', (_case, lat, lng, expected) => {
    // `point &&` passes null through as it is, so one table covers both accepted and refused
    // values. The kept texts are left out here, as the directions below depend on them.
    const point = mapPoint(lat, lng);
    expect(point && { lat: point.lat, lng: point.lng }).toEqual(expected);
  });
});

describe('directions address', () => {
  // The address is built from the texts, not the numbers: '100.50' keeps its last zero, which a
  // number would print as 100.5. Blanks and a leading plus go, so '+8.5' gives 8.5.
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
    // Tests that only build a popup draw no map, hence the `?.`.
    map?.remove();
    document.body.replaceChildren();
  });

  it('shows a topic holding markup as the characters typed', () => {
    const content = popupContent('https://x.example/a.svg', 'Papan <b>jembatan</b> <img src=x onerror=alert(1)>');
    expect(content.textContent).toBe('Papan <b>jembatan</b> <img src=x onerror=alert(1)>');
    expect(content.querySelector('b')).toBeNull();
    // The one image is the reporter's picture. A topic parsed as HTML would add its own `<img
    // src=x>` and make two.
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
    expect(map.getZoom()).toBe(18);
    // Opening the popup may pan the map a little to fit it in.
    expect(map.getCenter().lat).toBeCloseTo(-8.61, 2);
    // Two digits allow a drift of less than 0.005 degrees, room enough for the popup's pan.
    expect(map.getCenter().lng).toBeCloseTo(120.46, 2);
    const pin = element.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    expect(pin.getAttribute('src')).toBe('assets/icon/pin.png');
    expect(pin.style.width).toBe('64px');
    // Minus half of the 64 pixel icon on both axes puts the middle of the picture on the point,
    // not its top left corner.
    expect(pin.style.marginLeft).toBe('-32px');
    expect(pin.style.marginTop).toBe('-32px');
    const popup = element.querySelector('.leaflet-popup-content')!;
    expect(popup.textContent).toBe('Jalan <b>rusak</b>');
    expect(element.querySelector('.leaflet-control-attribution')!.textContent).toContain('OpenStreetMap');
    // Only server letter and zoom level are fixed here; column and row follow from the point and
    // the tiles around it.
    const tile = element.querySelector<HTMLImageElement>('img.leaflet-tile');
    expect(tile?.src).toMatch(/^https:\/\/[abc]\.tile\.openstreetmap\.org\/18\/\d+\/\d+\.png$/);
  });
});
