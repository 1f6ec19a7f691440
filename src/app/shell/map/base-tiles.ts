import * as L from 'leaflet';

/** OpenStreetMap's standard tiles: server letter, zoom, column and row. */
export const TILE_ADDRESS = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const TILE_MAX_ZOOM = 18;
export const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/**
 * How long a view of the map may wait for its first tile before the base map counts as not
 * available: a network that drops the tile requests answers neither with a tile nor with an error.
 */
export const FIRST_TILE_WAIT_MS = 10_000;

/** The events of a tile layer that tell whether its tiles arrive (a Leaflet `TileLayer`). */
type TileEvents = Pick<L.Evented, 'on' | 'off'>;

/**
 * Follows whether a tile layer's tiles arrive, and calls `changed` with true when the base map is
 * not available (offline, tiles blocked or never answered) and with false once tiles show again.
 * Each view the layer loads counts on its own: it fails when it ends with errors and no tile, or
 * when no tile came within `waitMs`; any tile that arrives shows the base map again. Returns the
 * function that stops following.
 */
export function watchTiles(
  layer: TileEvents,
  changed: (unavailable: boolean) => void,
  waitMs = FIRST_TILE_WAIT_MS,
): () => void {
  let unavailable: boolean | null = null;
  let loadedInView = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tell = (now: boolean) => {
    if (now !== unavailable) {
      unavailable = now;
      changed(now);
    }
  };
  const stopTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const stop = () => {
    stopTimer();
    layer.off(handlers);
  };
  const handlers: Record<string, () => void> = {
    // A layer taken off its map (the map removed) is no longer followed.
    remove: () => stop(),
    loading: () => {
      loadedInView = 0;
      stopTimer();
      timer = setTimeout(() => {
        if (loadedInView === 0) {
          tell(true);
        }
      }, waitMs);
    },
    tileload: () => {
      loadedInView++;
      stopTimer();
      tell(false);
    },
    load: () => {
      stopTimer();
      // Every tile of the view has settled, none of them with a picture.
      if (loadedInView === 0) {
        tell(true);
      }
    },
  };
  layer.on(handlers);
  return stop;
}

/**
 * Adds OpenStreetMap's tiles to `map` as its base and follows them (see `watchTiles`). Without
 * tiles the map keeps its plain background, with its markers and popups on it.
 */
export function addBaseTiles(map: L.Map, changed: (unavailable: boolean) => void): () => void {
  const layer = L.tileLayer(TILE_ADDRESS, { maxZoom: TILE_MAX_ZOOM, attribution: TILE_ATTRIBUTION });
  const stop = watchTiles(layer, changed);
  layer.addTo(map);
  return stop;
}
