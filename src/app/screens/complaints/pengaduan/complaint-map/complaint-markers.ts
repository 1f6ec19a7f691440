import * as L from 'leaflet';
import type { Complaint } from '../../../../api/records';
import type { ClusterOptions } from './cluster-group';
import { complaintPoint, type MapPoint } from '../../../../shell/map/map-point';

/** A complaint with the point where it was reported, keyed by its id. */
export interface PlacedComplaint {
  key: string;
  complaint: Complaint;
  point: MapPoint;
}

/** The complaints that have a point, once each, and how many have none. */
export function placeComplaints(complaints: readonly Complaint[]): { placed: PlacedComplaint[]; unplaced: number } {
  const placed: PlacedComplaint[] = [];
  const seen = new Set<string>();
  let unplaced = 0;
  for (const complaint of complaints) {
    const key = complaint.id;
    if (key !== '' && seen.has(key)) {
      continue;
    }
    seen.add(key);
    const point = complaintPoint(complaint);
    if (point && key !== '') {
      placed.push({ key, complaint, point });
    } else {
      unplaced++;
    }
  }
  return { placed, unplaced };
}

/** The three sizes of a group's badge, by how many complaints it holds. */
export function clusterSize(count: number): { name: 'small' | 'medium' | 'large'; px: number } {
  if (count < 10) {
    return { name: 'small', px: 36 };
  }
  if (count < 100) {
    return { name: 'medium', px: 42 };
  }
  return { name: 'large', px: 50 };
}

/** A group's badge: its count in a round badge, sized by the count. */
export function clusterIcon(count: number): L.DivIcon {
  const size = clusterSize(count);
  const badge = document.createElement('span');
  badge.textContent = String(count);
  return L.divIcon({
    html: badge,
    className: `complaint-cluster complaint-cluster-${size.name}`,
    iconSize: L.point(size.px, size.px),
  });
}

/** Groups complaints that lie within this many pixels of each other at the zoom shown. */
export const CLUSTER_RADIUS_PX = 60;
/** From this zoom on (a street), every complaint shows on its own; those at one point spread out when tapped. */
export const UNCLUSTERED_ZOOM = 17;

/**
 * How the complaints are grouped: added in chunks that leave the page free to answer (2,000
 * markers at once would hold it up), only the groups in view drawn, no outline on hover (a
 * phone has none), and groups that are tapped zoom in, or spread their complaints out where
 * they share one point.
 */
export function clusterOptions(): ClusterOptions {
  return {
    chunkedLoading: true,
    chunkInterval: 40,
    chunkDelay: 16,
    removeOutsideVisibleBounds: true,
    showCoverageOnHover: false,
    zoomToBoundsOnClick: true,
    spiderfyOnMaxZoom: true,
    disableClusteringAtZoom: UNCLUSTERED_ZOOM,
    maxClusterRadius: CLUSTER_RADIUS_PX,
    clusterLabel: (cluster) => `${cluster.getChildCount()} pengaduan`,
    iconCreateFunction: (cluster) => clusterIcon(cluster.getChildCount()),
  };
}

/** A complaint's marker: a small red pin of its own drawing, named by the complaint's title. */
export const COMPLAINT_PIN = L.divIcon({
  className: 'complaint-pin',
  html: '<span class="complaint-pin-dot"></span>',
  iconSize: L.point(28, 28),
  iconAnchor: L.point(14, 26),
  popupAnchor: L.point(0, -24),
});

/**
 * A marker's popup, built as elements so that markup in a title shows as typed: the title,
 * the ticket and a link to the complaint's detail, which `open` follows.
 */
export function complaintPopup(complaint: Complaint, open: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'complaint-popup';
  const title = document.createElement('strong');
  title.className = 'complaint-popup-title';
  title.textContent = complaint.topik;
  box.append(title);
  if (complaint.no_tiket) {
    const ticket = document.createElement('span');
    ticket.className = 'complaint-popup-ticket';
    ticket.textContent = `#${complaint.no_tiket}`;
    box.append(ticket);
  }
  const link = document.createElement('a');
  link.className = 'complaint-popup-link';
  link.href = `/detail-pengaduan/${encodeURIComponent(complaint.id)}`;
  link.textContent = 'Lihat detail';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    open();
  });
  box.append(link);
  return box;
}
