import * as L from 'leaflet';
import { AVATAR_PLACEHOLDER } from '../../../shell/avatar';
import { addBaseTiles } from '../../../shell/map/base-tiles';
import type { MapPoint } from '../../../shell/map/map-point';

/** Directions from wherever the device is to a point, in the Google Maps web service. */
export const DIRECTIONS_BASE = 'https://www.google.com/maps/dir/Current+Location/';
export const PIN_ICON = 'assets/icon/pin.png';
/** Asked for so that the map opens at the closest view its tiles offer. */
const OPENING_ZOOM = 28;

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
 * point and the popup opened at once; `tilesUnavailable` hears whether the tiles can be
 * loaded. The caller removes the map when it is done with it.
 */
export function drawComplaintMap(
  element: HTMLElement,
  point: MapPoint,
  complaint: { avatar: string; topik: string },
  tilesUnavailable: (unavailable: boolean) => void = () => undefined,
): L.Map {
  const map = L.map(element);
  addBaseTiles(map, tilesUnavailable);
  // The tile layer limits the zoom: 28 becomes its highest level.
  map.setView([point.lat, point.lng], OPENING_ZOOM);
  const pin = L.icon({ iconUrl: PIN_ICON, iconSize: [64, 64], iconAnchor: [32, 32], popupAnchor: [0, -26] });
  L.marker([point.lat, point.lng], { icon: pin, alt: 'Lokasi pengaduan' })
    .addTo(map)
    .bindPopup(popupContent(complaint.avatar, complaint.topik), { minWidth: 200, maxWidth: 260 })
    .openPopup();
  return map;
}
