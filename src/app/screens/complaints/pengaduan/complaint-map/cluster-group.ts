import type * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';

/**
 * A group that clusters its markers, from the plugin's module. The plugin's own types are
 * written for Leaflet 2; with Leaflet 1.9 its group is typed by `@types/leaflet.markercluster`
 * (as the plugin advises; named in the `types` of the TypeScript settings), so the one cast
 * between the two lives here.
 */
/** The group's options; `clusterLabel` (a cluster's accessible name) came with the plugin's version 2. */
export type ClusterOptions = L.MarkerClusterGroupOptions & { clusterLabel?: (cluster: L.MarkerCluster) => string };

export function clusterGroup(options: ClusterOptions): L.MarkerClusterGroup {
  return new MarkerClusterGroup(
    options as ConstructorParameters<typeof MarkerClusterGroup>[0],
  ) as unknown as L.MarkerClusterGroup;
}
