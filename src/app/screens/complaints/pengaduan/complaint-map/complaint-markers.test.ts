/*
 * Checks the steps that turn complaint records into markers: which records get a point, how a
 * group's badge is sized, what the clustering plugin is told, and what a popup holds. Records pass
 * through `normaliseComplaint` first, so raw values can be fed in as they might arrive. One test
 * goes further and draws a real Leaflet map, since the options prove themselves only when the
 * plugin forms and labels groups by them; it builds its own element and removes it again.
 */
import * as L from 'leaflet';
import { normaliseComplaint } from '../../../../api/normalise/complaints';
import {
  CLUSTER_RADIUS_PX,
  clusterIcon,
  clusterOptions,
  clusterSize,
  complaintPopup,
  placeComplaints,
  UNCLUSTERED_ZOOM,
} from './complaint-markers';
import { clusterGroup } from './cluster-group';

/**
 * The fields are `unknown` so that texts, nulls and a missing id can be passed as well as numbers.
 */
const complaint = (id: unknown, lat: unknown, lng: unknown, extra: Record<string, unknown> = {}) =>
  normaliseComplaint({ id, koordinat_lat: lat, koordinat_lng: lng, topik: `Pengaduan ${String(id)}`, ...extra });

describe('the complaints placed on the map', () => {
  // Columns: the records, the keys expected in order, and how many count as unplaced. A repeated
  // id is skipped before counting, so it adds to neither result, while a record without an id is
  // unplaced even with good coordinates, because markers are keyed by id.
  it.each([
    ['numbers', [complaint(1, -8.61, 120.46)], ['1'], 0],
    ['decimal texts', [complaint(2, '-8.61', ' 120.46 ')], ['2'], 0],
    ['no coordinates', [complaint(3, null, null), complaint(4, '', '')], [], 2],
    ['coordinates that are no place', [complaint(5, 'utara', 120), complaint(6, 91, 0)], [], 2],
    ['a complaint listed twice (a page that shifted)', [complaint(7, 1, 1), complaint(7, 1, 1)], ['7'], 0],
    ['a record without an id', [complaint(undefined, 1, 1)], [], 1],
    ['a mix, in the list order', [complaint(9, 1, 1), complaint(10, null, 1), complaint(8, '2', '2')], ['9', '8'], 1],
  ])('%s', (_case, complaints, keys, unplaced) => {
    const placement = placeComplaints(complaints);
    expect(placement.placed.map((entry) => entry.key)).toEqual(keys);
    expect(placement.unplaced).toBe(unplaced);
  });
});

describe('the badge of a group', () => {
  it.each([
    [2, 'small', 36],
    [9, 'small', 36],
    [10, 'medium', 42],
    [99, 'medium', 42],
    [100, 'large', 50],
    [2000, 'large', 50],
  ])('%i complaints', (count, name, px) => {
    // The counts sit on both sides of each limit: 9 and 10, 99 and 100.
    expect(clusterSize(count)).toEqual({ name, px });
    const icon = clusterIcon(count);
    expect(icon.options.className).toBe(`complaint-cluster complaint-cluster-${name}`);
    expect(icon.options.iconSize).toEqual(L.point(px, px));
    expect((icon.options.html as HTMLElement).textContent).toBe(String(count));
  });
});

describe('the grouping set-up', () => {
  const options = clusterOptions();

  it.each([
    ['adds markers in chunks, so 2,000 do not hold up the page', 'chunkedLoading', true],
    ['draws only the groups in view', 'removeOutsideVisibleBounds', true],
    ['shows no outline on hover', 'showCoverageOnHover', false],
    ['zooms into a tapped group', 'zoomToBoundsOnClick', true],
    ['spreads out complaints at one point', 'spiderfyOnMaxZoom', true],
    ['shows each complaint from street level on', 'disableClusteringAtZoom', UNCLUSTERED_ZOOM],
    ['groups within its radius', 'maxClusterRadius', CLUSTER_RADIUS_PX],
  ] as const)('%s', (_case, option, value) => {
    expect(options[option]).toBe(value);
  });

  it('groups close complaints on a map and names each group by its count', () => {
    const element = document.createElement('div');
    // Leaflet measures its container by these two properties, which are 0 in a DOM without layout;
    // own properties on the element stand in front of the inherited ones.
    Object.defineProperty(element, 'clientWidth', { value: 390 });
    Object.defineProperty(element, 'clientHeight', { value: 600 });
    document.body.append(element);
    const map = L.map(element, { maxZoom: 18 }).setView([-8.6, 120.45], 12);
    // Added in one go, so the groups exist on the next lines without waiting for timers.
    const group = clusterGroup({ ...options, chunkedLoading: false });
    group.addTo(map);
    // At zoom 12 a degree is about 256 · 4096 / 360 ≈ 2913 px, so these markers lie some 1.5 px
    // apart, well within the radius of 60, while `apart` is hundreds of pixels away.
    const close = [0, 1, 2].map((n) => L.marker([-8.6 + n * 0.0005, 120.45]));
    const apart = L.marker([-8.5, 120.6]);
    group.addLayers([...close, apart]);
    const visible = new Set([...close, apart].map((marker) => group.getVisibleParent(marker)));
    expect(visible.size).toBe(2);
    const cluster = group.getVisibleParent(close[0]!) as L.MarkerCluster;
    expect(cluster.getChildCount()).toBe(3);
    expect(options.clusterLabel!(cluster)).toBe('3 pengaduan');
    map.remove();
    element.remove();
  });
});

describe("a marker's popup", () => {
  it('shows the title as typed, the ticket, and a link that opens the complaint', () => {
    const open = vi.fn();
    const popup = complaintPopup(
      normaliseComplaint({ id: 42, topik: 'Papan <b>jembatan</b>', no_tiket: 'TRV-1' }),
      open,
    );
    expect(popup.querySelector('.complaint-popup-title')!.textContent).toBe('Papan <b>jembatan</b>');
    // No `b` element may exist: the title was set as text, not parsed as markup.
    expect(popup.querySelector('b')).toBeNull();
    expect(popup.querySelector('.complaint-popup-ticket')!.textContent).toBe('#TRV-1');
    const link = popup.querySelector('a')!;
    expect(link.textContent).toBe('Lihat detail');
    expect(link.getAttribute('href')).toBe('/detail-pengaduan/42');
    link.click();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('leaves the ticket out when the record has none', () => {
    expect(complaintPopup(normaliseComplaint({ id: 1, topik: 'x' }), () => undefined).textContent).toBe(
      'xLihat detail',
    );
  });
});
