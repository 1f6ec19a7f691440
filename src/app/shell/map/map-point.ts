import { decimalNumber } from '../../api/read';

/** A point of a map, with the coordinates as the complaint record wrote them. */
export interface MapPoint {
  lat: number;
  lng: number;
  latText: string;
  lngText: string;
}

/** Mean radius of the earth in metres. */
const EARTH_RADIUS_M = 6_371_000;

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

/** The complaint's point, from its record's coordinates. */
export function complaintPoint(complaint: { koordinat_lat: unknown; koordinat_lng: unknown }): MapPoint | null {
  return mapPoint(complaint.koordinat_lat, complaint.koordinat_lng);
}

/** Metres between two points along the earth's surface (haversine, on a sphere). */
export function distanceMetres(a: Pick<MapPoint, 'lat' | 'lng'>, b: Pick<MapPoint, 'lat' | 'lng'>): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
