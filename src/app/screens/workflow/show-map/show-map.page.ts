import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Map as LeafletMap } from 'leaflet';
import { DataService } from '../../../api/data.service';
import { Complaint } from '../../../api/records';
import { BrowserPort } from '../../../platform/browser.port';
import { routeText } from '../../../shell/route-input';
import { complaintPoint } from '../../../shell/map/map-point';
import { TilesNoteComponent } from '../../../shell/map/tiles-note.component';
import { directionsAddress, drawComplaintMap } from './map-view';
import { LatestRequest } from '../../../shell/latest-request';
import { log } from '../../../shell/log';

/** Where a complaint was reported: a street map with a pin, and directions to it. */
@Component({
  selector: 'app-show-map',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, TilesNoteComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Leaflet draws its own elements, which Angular's scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './show-map.page.html',
  styleUrls: ['./leaflet.scss', './show-map.page.scss'],
})
export class ShowMapPage {
  private readonly data = inject(DataService);
  private readonly browser = inject(BrowserPort);
  private readonly injector = inject(Injector);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  /** The matrix parameter `pengaduan_id`: the complaint shown, followed while the screen lives. */
  readonly pengaduan_id = input('', { transform: routeText });
  protected readonly aduan = signal<Complaint | null>(null);

  protected readonly point = computed(() => {
    const complaint = this.aduan();
    return complaint ? complaintPoint(complaint) : null;
  });
  protected readonly title = computed(() => this.aduan()?.alamat ?? '');
  protected readonly directions = computed(() => {
    const point = this.point();
    return point ? directionsAddress(point) : '';
  });
  /** The base map's tiles cannot be loaded: the pin, the address and the directions stay. */
  protected readonly tilesUnavailable = signal(false);
  /** The complaint has come, but without a point that a map could show. */
  protected readonly unavailable = computed(() => this.aduan() !== null && this.point() === null);
  protected readonly backHref = computed(
    () => `/detail-pengaduan/${encodeURIComponent(this.aduan()?.id || this.pengaduan_id())}`,
  );

  private map: LeafletMap | null = null;
  /** The map is drawn only once the screen is in place, so that it measures its real size. */
  private entered = false;
  /** The complaint last asked for. */
  private requested = '';
  /** Only the answer for the complaint last asked for is shown. */
  private readonly loads = new LatestRequest();

  constructor() {
    // Given another complaint while it is shown, it loads that one.
    effect(() => {
      const id = this.pengaduan_id();
      untracked(() => {
        if (this.entered && id !== this.requested) {
          this.getDetail();
        }
      });
    });
    inject(DestroyRef).onDestroy(() => this.removeMap());
  }

  ionViewWillEnter(): void {
    this.getDetail();
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.initMap();
  }

  ionViewDidLeave(): void {
    this.entered = false;
  }

  private getDetail(): void {
    const id = this.pengaduan_id();
    this.requested = id;
    const load = this.loads.next();
    if (!id) {
      return;
    }
    this.data.getDetailPengaduan(id).subscribe({
      next: (answer) => {
        const complaint = answer.complaint;
        if (complaint && load.current()) {
          this.aduan.set(complaint);
          this.initMap();
        }
      },
      error: (body: unknown) => log.debug('The complaint of the map could not be loaded', body),
    });
  }

  /** Draws the map anew for the complaint as last loaded, once the screen has entered. */
  private initMap(): void {
    const complaint = this.aduan();
    if (!this.entered || !complaint) {
      return;
    }
    this.removeMap();
    const point = this.point();
    if (point) {
      const map = drawComplaintMap(this.mapArea().nativeElement, point, complaint, (unavailable) =>
        this.tilesUnavailable.set(unavailable),
      );
      this.map = map;
      // The map area may have been hidden until this complaint's view is rendered.
      afterNextRender(
        () => {
          if (this.map === map) {
            map.invalidateSize();
          }
        },
        { injector: this.injector },
      );
    }
  }

  private removeMap(): void {
    this.map?.remove();
    this.map = null;
    this.tilesUnavailable.set(false);
  }

  protected openDirections(event: Event): void {
    event.preventDefault();
    const address = this.directions();
    if (address) {
      void this.browser.open(address);
    }
  }
}
