import * as L from 'leaflet';
import { AVATAR_PLACEHOLDER } from '../../../shell/avatar';
import { decimalNumber } from '../../../api/read';

/** A point of the map, with the coordinates as the complaint record wrote them. */
export interface MapPoint {
  lat: number;
  lng: number;
  latText: string;
  lngText: string;
}

/** OpenStreetMap's standard tiles: server letter, zoom, column and row. */
export const TILE_ADDRESS = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const TILE_MAX_ZOOM = 18;
export const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
/** Directions from wherever the device is to a point, in the Google Maps web service. */
export const DIRECTIONS_BASE = 'https://www.google.com/maps/dir/Current+Location/';
export const PIN_ICON = 'assets/icon/pin.png';
/** Asked for so that the map opens at the closest view its tiles offer. */
const OPENING_ZOOM = 28;

/** A coordinate in plain decimal degrees, with the text the directions address carries (no leading "+"). */
function coordinate(value: unknown): { value: number; text: string } | null {
  const degrees = decimalNumber(value);
  if (degrees === null) {
    return null;
  }
  return { value: degrees, text: typeof value === 'string' ? value.trim().replace(/^\+/, '') : String(degrees) };
}

/**
 * The complaint's point: latitude and longitude as numbers or numeric texts, within -90 to
 * 90 and -180 to 180 degrees. Anything else (missing, not a number, out of range) is no point.
 */
export function mapPoint(lat: unknown, lng: unknown): MapPoint | null {
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  if (!latitude || !longitude || Math.abs(latitude.value) > 90 || Math.abs(longitude.value) > 180) {
    return null;
  }
  return { lat: latitude.value, lng: longitude.value, latText: latitude.text, lngText: longitude.text };
}

/** The directions page to the point, with the coordinates as the record gives them. */
export function directionsAddress(point: MapPoint): string {
  return `${DIRECTIONS_BASE}${point.latText},${point.lngText}`;
}

/**
 * The popup's content, built as elements: the reporter's picture and the topic as plain
 * text, so that markup in the topic shows as typed and never runs.
 */
export function popupContent(avatar: string, topik: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-popup';
  const picture = document.createElement('img');
  picture.className = 'map-popup-avatar app-avatar';
  picture.src = avatar || AVATAR_PLACEHOLDER;
  picture.alt = '';
  const topic = document.createElement('span');
  topic.className = 'map-popup-topic';
  topic.textContent = topik;
  box.append(picture, topic);
  return box;
}

/**
 * Draws the complaint's map into `element`: OpenStreetMap tiles, the pin centred on the
 * point and the popup opened at once. The caller removes the map when it is done with it.
 */
export function drawComplaintMap(
  element: HTMLElement,
  point: MapPoint,
  complaint: { avatar: string; topik: string },
): L.Map {
  const map = L.map(element);
  L.tileLayer(TILE_ADDRESS, { maxZoom: TILE_MAX_ZOOM, attribution: TILE_ATTRIBUTION }).addTo(map);
  // The tile layer limits the zoom: 28 becomes its highest level.
  map.setView([point.lat, point.lng], OPENING_ZOOM);
  const pin = L.icon({ iconUrl: PIN_ICON, iconSize: [64, 64], iconAnchor: [32, 32], popupAnchor: [0, -26] });
  L.marker([point.lat, point.lng], { icon: pin, alt: 'Lokasi pengaduan' })
    .addTo(map)
    .bindPopup(popupContent(complaint.avatar, complaint.topik), { minWidth: 200, maxWidth: 260 })
    .openPopup();
  return map;
}
