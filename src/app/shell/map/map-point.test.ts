/*
 * Checks which raw values `mapPoint` accepts as coordinates, and that `distanceMetres` agrees with
 * known distances on a sphere. Both tables work on plain values, without a map.
 */
import { distanceMetres, mapPoint } from './map-point';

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
    const point = mapPoint(lat, lng);
    // The `&&` passes null through for rejected input. Only the numbers are compared; `latText`
    // and `lngText` are left out.
    expect(point && { lat: point.lat, lng: point.lng }).toEqual(expected);
  });
});

describe('distance between two points', () => {
  it.each([
    ['one point', [-8.61, 120.46], [-8.61, 120.46], 0, 0],
    ['a thousandth of a degree of latitude', [-8.61, 120.46], [-8.611, 120.46], 111, 1],
    ['a thousandth of a degree of longitude near the equator', [0, 120], [0, 120.001], 111, 1],
    ['two seeded reports of one problem', [-8.579, 120.4105], [-8.5796, 120.4111], 93, 3],
    ['a degree of longitude at 60 degrees south', [-60, 10], [-60, 11], 55_597, 50],
    ['the two sides of the date line', [0, 179.9995], [0, -179.9995], 111, 1],
    ['antipodes', [0, 0], [0, 180], 20_015_087, 1000],
  ])('%s', (_case, [latA, lngA], [latB, lngB], metres, within) => {
    const distance = distanceMetres({ lat: latA!, lng: lngA! }, { lat: latB!, lng: lngB! });
    // The tolerance is in metres. A thousandth of a degree is 6,371,000 × π / 180 × 0.001, about
    // 111.19 m, so 111 within 1 holds. Across the date line the longitudes differ by 359.999
    // degrees, yet the squared sine gives the same 111 m.
    expect(Math.abs(distance - metres)).toBeLessThanOrEqual(within);
  });
});
