import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import * as L from 'leaflet';
import type { Complaint } from '../../../../api/records';
import { addBaseTiles, TILE_MAX_ZOOM } from '../../../../shell/map/base-tiles';
import { TilesNoteComponent } from '../../../../shell/map/tiles-note.component';
import { clusterGroup } from './cluster-group';
import { clusterOptions, COMPLAINT_PIN, complaintPopup, placeComplaints } from './complaint-markers';

/** The view before any complaint with a point has come: the whole country. */
const COUNTRY_VIEW: { centre: L.LatLngTuple; zoom: number } = { centre: [-2.5, 118], zoom: 4 };
/** Space kept around the complaints when the map fits them. */
const FIT_PADDING = L.point(32, 32);

/**
 * The complaints of the list loaded so far, on one map: a marker each where it was reported,
 * grouped where many lie close together, a popup with its title and ticket that opens it, the
 * count of those without a point, and a button for the list's next page. Without tiles the
 * markers stay on a plain background, with a note.
 */
@Component({
  selector: 'app-complaint-map',
  imports: [IonButton, IonSpinner, TilesNoteComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Leaflet draws its own elements, which Angular's scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './complaint-map.component.html',
  styleUrls: ['../../../workflow/show-map/leaflet.scss', './complaint-map.component.scss'],
})
export class ComplaintMapComponent {
  /** The complaints loaded so far, in the list's order. */
  readonly complaints = input.required<readonly Complaint[]>();
  /** Whether the list may have further pages. */
  readonly more = input(false);
  /** Whether a further page is on its way. */
  readonly loadingMore = input(false);
  /** Changes whenever the list is asked for anew (another group, search or agency switch). */
  readonly listVersion = input<unknown>(null);
  readonly loadMore = output<void>();
  readonly openComplaint = output<Complaint>();

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly placement = computed(() => placeComplaints(this.complaints()));
  protected readonly shown = computed(() => this.placement().placed.length);
  protected readonly unplaced = computed(() => this.placement().unplaced);
  protected readonly tilesUnavailable = signal(false);

  private map: L.Map | null = null;
  private readonly group = clusterGroup(clusterOptions());
  /** The marker of each complaint on the map, by its key. */
  private readonly markers = new Map<string, L.Marker>();
  private stopResizing: () => void = () => undefined;
  /** The list whose complaints the view was last fitted to. */
  private fitted: unknown = undefined;

  constructor() {
    afterNextRender(() => {
      // The grouping needs the highest zoom before any tile layer has told it.
      const map = L.map(this.mapArea().nativeElement, { maxZoom: TILE_MAX_ZOOM });
      addBaseTiles(map, (unavailable) => this.tilesUnavailable.set(unavailable));
      map.setView(COUNTRY_VIEW.centre, COUNTRY_VIEW.zoom);
      this.group.addTo(map);
      this.map = map;
      // The area changes size with the screen (a tab shown again, the phone turned).
      const resized = new ResizeObserver(() => map.invalidateSize());
      resized.observe(this.mapArea().nativeElement);
      this.stopResizing = () => resized.disconnect();
      this.show(...untracked(() => [this.placement().placed, this.listVersion()] as const));
    });
    effect(() => {
      const placed = this.placement().placed;
      const version = this.listVersion();
      untracked(() => this.show(placed, version));
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopResizing();
      this.map?.remove();
      this.map = null;
    });
  }

  /**
   * Brings the markers in line with `placed`: new complaints are added, those no longer listed
   * taken off. The first complaints of a list asked for anew are fitted into view; a further
   * page leaves the view where the user put it.
   */
  private show(placed: ReturnType<typeof placeComplaints>['placed'], version: unknown): void {
    const map = this.map;
    if (!map) {
      return;
    }
    const wanted = new Set(placed.map((entry) => entry.key));
    const gone = [...this.markers.keys()].filter((key) => !wanted.has(key));
    if (gone.length > 0) {
      this.group.removeLayers(gone.map((key) => this.markers.get(key)!));
      for (const key of gone) {
        this.markers.delete(key);
      }
    }
    const added: L.Marker[] = [];
    for (const { key, complaint, point } of placed) {
      if (this.markers.has(key)) {
        continue;
      }
      const marker = L.marker([point.lat, point.lng], { icon: COMPLAINT_PIN, title: complaint.topik, alt: '' });
      marker.bindPopup(() => complaintPopup(complaint, () => this.openComplaint.emit(complaint)), {
        minWidth: 180,
        maxWidth: 260,
      });
      this.markers.set(key, marker);
      added.push(marker);
    }
    if (added.length > 0) {
      this.group.addLayers(added);
    }
    if (this.fitted !== version && placed.length > 0) {
      this.fitted = version;
      const bounds = L.latLngBounds(placed.map(({ point }) => [point.lat, point.lng] as L.LatLngTuple));
      map.fitBounds(bounds, { padding: FIT_PADDING, maxZoom: 16 });
    }
  }
}
