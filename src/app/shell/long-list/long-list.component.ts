/*
 * A list that a user scrolls far, loaded page by page from a `PagedList`:
 * only the rows on the screen and a few around it exist, so a list of
 * thousands of rows costs what a screenful costs. Rows are measured as
 * drawn, so they may be of any height and may grow while shown (a thread
 * opened, a longer text); a row that grows above the screen moves nothing
 * that is on it.
 *
 *   <ion-content>
 *     ...what stands above the list...
 *     <app-long-list [list]="aduans" [rowKey]="cardKey" [estimate]="520" (pageFailed)="tellUser()">
 *       <ng-template appLongListRow [rowsOf]="aduans.items()" let-card let-i="index">
 *         <app-complaint-card [card]="card" ... />
 *       </ng-template>
 *     </app-long-list>
 *   </ion-content>
 *
 * The list scrolls with its `ion-content` (whose own scroll element it
 * reads), so pull-to-refresh, the header's scrolled style and "scroll to
 * top" work as on any screen; its infinite scroll asks for the next page
 * when the end comes within 100 px, and again at once while the end is still
 * in reach, so a short page fills the screen without a touch. A page that
 * failed is reported through `pageFailed` and asked for again at the next
 * scroll. The list knows nothing of its rows: their state (open panels,
 * typed text) belongs to the screen, as the rows come and go while
 * scrolling. A screen calls `remeasure()` in its `ionViewDidEnter`, once its
 * content is laid out again.
 *
 * Every row's element carries `data-list-row` (its position) and the list
 * `data-list-count` (the rows loaded) and `data-list-loading` (a further page
 * under way), for tests and measurements.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import {
  injectVirtualizer,
  measureElement as measuredSize,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/angular-virtual';
import type { PagedList } from '../paging/paged-list';
import type { Ticket } from '../latest-request';
import { LongListRowDirective } from './long-list-row.directive';
import { PageFeeder } from './page-feeder';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

@Component({
  selector: 'app-long-list',
  imports: [NgTemplateOutlet, IonInfiniteScroll, IonInfiniteScrollContent],
  host: {
    '[attr.data-list-count]': 'rows().length',
    '[attr.data-list-loading]': 'feeder().loading()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="rows" [style.height.px]="listHeight()">
      <div class="window" [style.transform]="windowShift()">
        @for (item of shownRows(); track item.key) {
          <div #row class="row" [attr.data-index]="item.index" [attr.data-list-row]="item.index">
            <ng-container
              *ngTemplateOutlet="rowTemplate().template; context: { $implicit: rows()[item.index], index: item.index }"
            />
          </div>
        }
      </div>
    </div>
    <ion-infinite-scroll threshold="100px" [disabled]="!list().enabled()" (ionInfinite)="onInfinite($event)">
      <ion-infinite-scroll-content loadingSpinner="crescent" loadingText="Loading more data..." />
    </ion-infinite-scroll>
  `,
  styles: `
    /* The list keeps the rows in place itself when one above the screen grows; the browser's own anchoring would do it twice. */
    :host {
      display: block;
      overflow-anchor: none;
    }
    .rows {
      position: relative;
    }
    /* A layer of its own: moving it as rows come and go repaints nothing. */
    .window {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      will-change: transform;
    }
    /*
     * Its own formatting context, so that a row's margins count in its
     * measured height; laid out and painted on its own, so that a row added
     * or grown touches only itself.
     */
    .row {
      display: flow-root;
      contain: layout paint style;
    }
  `,
})
export class LongListComponent<T> {
  /** The rows, page by page. */
  readonly list = input.required<PagedList<T>>();
  /** What identifies a row (an id); rows keep their measured height by it. Positions by default. */
  readonly rowKey = input<(row: T, index: number) => unknown>((_row, index) => index);
  /** The height of a row not yet drawn, in pixels: about a usual row's. */
  readonly estimate = input(200);
  /**
   * Rows drawn beyond each edge of the screen, so that a quick scroll finds
   * them ready; each costs its drawing when it comes into that reach, so
   * rows that are costly to draw keep it small.
   */
  readonly overscan = input(3);
  /** A further page could not be loaded; it is asked for again at the next scroll. */
  readonly pageFailed = output<unknown>();

  protected readonly rowTemplate = contentChild.required(LongListRowDirective<T>);
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** Height of what stands above the list in the scrolled content. */
  private readonly scrollMargin = signal(0);
  protected readonly feeder = computed(() => new PageFeeder(this.list()));

  protected readonly rows = computed(() => this.list().items());

  /** One key per row, unique even when the back end sends a row twice. */
  private readonly keys = computed(() => {
    const keyOf = this.rowKey();
    const seen = new Set<string>();
    return this.rows().map((row, index) => {
      const own = keyOf(row, index);
      let key = typeof own === 'string' || typeof own === 'number' ? `k${own}` : `i${index}`;
      if (seen.has(key)) {
        key = `${key}#${index}`;
      }
      seen.add(key);
      return key;
    });
  });

  private readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    scrollElement: this.scrollElement(),
    count: this.rows().length,
    estimateSize: () => this.estimate(),
    overscan: this.overscan(),
    scrollMargin: this.scrollMargin(),
    getItemKey: (index: number) => this.keys()[index] ?? `i${index}`,
    measureElement: keepSizeWhileHidden,
  }));

  protected readonly shownRows = computed(() => this.virtualizer.getVirtualItems());
  protected readonly listHeight = computed(() => this.virtualizer.getTotalSize());
  protected readonly windowShift = computed(
    () => `translateY(${Math.max(0, (this.shownRows()[0]?.start ?? this.scrollMargin()) - this.scrollMargin())}px)`,
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    let stop = (): void => undefined;
    afterNextRender(() => {
      // Once the inputs are there, which the virtualizer's first options read.
      this.virtualizer().shouldAdjustScrollPositionOnItemSizeChange = keepsWhatIsOnScreen;
      void scrollElementOf(this.host).then((scroller) => {
        if (!scroller || destroyRef.destroyed) {
          return;
        }
        this.scrollElement.set(scroller);
        stop = this.followAbove(scroller);
      });
    });
    destroyRef.onDestroy(() => stop());

    // Rows are measured as drawn, and again whenever their size changes.
    afterRenderEffect(() => {
      for (const row of this.rowElements()) {
        this.virtualizer.measureElement(row.nativeElement);
      }
    });

    // A new first page may fill the screen as much as a further page does: once
    // it is drawn (not while it is under way, when the rows shown are the old list's).
    let version: Ticket | null = null;
    let filledFor: Ticket | null = null;
    afterRenderEffect(() => {
      this.rows();
      const list = this.list();
      untracked(() => {
        if (list.version !== version) {
          version = list.version;
          this.feeder().restart();
        }
        if (filledFor !== version && !list.firstPending) {
          filledFor = version;
          this.fillSoon();
        }
      });
    });
  }

  /** Measures the list and what stands above it again (after the screen was hidden, say). */
  remeasure(): void {
    const scroller = this.scrollElement();
    if (scroller) {
      this.updateMargin(scroller);
    }
    // The rows drawn, as they are now; rows measured before keep their heights, so nothing moves.
    for (const row of this.rowElements()) {
      this.virtualizer.measureElement(row.nativeElement);
    }
    this.fillSoon();
  }

  protected async onInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    // The end came into reach of a list about to be replaced (a scroll to the top for a
    // new search, say): the new first page decides, once drawn, whether more is needed.
    if (this.list().firstPending) {
      await event.target.complete();
      return;
    }
    const outcome = await this.feeder().more((error) => this.pageFailed.emit(error));
    if (outcome === 'appended') {
      // The infinite scroll stays busy until the new rows are drawn: a scroll in between
      // (the browser clamping the position, say) would measure the old, shorter list and
      // ask for another page at once.
      await this.drawn();
    }
    await event.target.complete();
    if (outcome === 'appended') {
      this.fillSoon();
    }
  }

  /** Resolves once the screen was next drawn (the rows changed, so it will be). */
  private drawn(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  /**
   * Once the rows just added are drawn, lets the infinite scroll look again
   * whether the end is still within its reach; it asks for the next page if
   * so. Not after a failure, until the user scrolls.
   *
   * The look is a `scroll` event because that is the only thing Ionic's
   * infinite scroll answers: its check of the end's distance runs in a
   * listener on the content's scroll element, and neither `complete()` nor
   * `disabled` nor `threshold` (its whole public face) runs it. Asking for the
   * page here, from the virtualizer's range, would be a second trigger beside
   * the infinite scroll's, and the page asked for that way would load without
   * its spinner, which shows only while the infinite scroll itself is loading.
   */
  private fillSoon(): void {
    requestAnimationFrame(() => {
      const scroller = this.scrollElement();
      if (scroller && this.feeder().mayFill && this.list().enabled()) {
        scroller.dispatchEvent(new Event('scroll'));
      }
    });
  }

  private updateMargin(scroller: HTMLElement): void {
    const offset = offsetWithin(this.host, scroller);
    if (offset !== null) {
      this.scrollMargin.set(offset);
    }
  }

  /**
   * Follows the height of what stands above the list (tiles that arrive, a
   * band that wraps), which moves where the list starts, and tells the
   * feeder when the user scrolls.
   */
  private followAbove(scroller: HTMLElement): () => void {
    const update = (): void => this.updateMargin(scroller);
    const above = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    const watchAbove = (): void => {
      above?.disconnect();
      for (let sibling = this.host.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
        above?.observe(sibling);
      }
      update();
    };
    // What stands above may also come and go (a row shown only once the profile is there).
    const comings = typeof MutationObserver === 'function' ? new MutationObserver(watchAbove) : null;
    if (this.host.parentElement) {
      comings?.observe(this.host.parentElement, { childList: true });
    }
    watchAbove();
    const onScroll = (event: Event): void => {
      if (event.isTrusted) {
        this.feeder().userScrolled();
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      above?.disconnect();
      comings?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }
}

/**
 * Whether a row's change of height moves the scroll position with it, so
 * that what is on the screen stays where it is: for a row wholly above the
 * screen (within a pixel: heights are whole pixels, scroll positions not),
 * and for a row above the screen's top measured for the first time. A row
 * that reaches into the screen grows where the user sees it, and rows below
 * the screen move nothing on it.
 */
function keepsWhatIsOnScreen(
  item: VirtualItem,
  _delta: number,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): boolean {
  const offset = instance.scrollOffset ?? 0;
  if (item.start >= offset) {
    return false;
  }
  const firstMeasure = !instance.itemSizeCache.has(item.key);
  return firstMeasure || item.end <= offset + 1;
}

/**
 * A row's height as drawn; while its screen is hidden (a tab not on show)
 * the row measures 0, and its last height is kept instead.
 */
function keepSizeWhileHidden(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const size = measuredSize(element, entry, instance);
  if (size > 0 || element.getClientRects().length > 0) {
    return size;
  }
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? size;
}

/** Where `element` starts in the scrolled content of `scroller`; null while it is not laid out (hidden). */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number | null {
  if (element.getClientRects().length === 0) {
    return null;
  }
  return Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

async function scrollElementOf(element: HTMLElement): Promise<HTMLElement | undefined> {
  const content = element.closest('ion-content') as ScrollHost | null;
  if (!content) {
    return undefined;
  }
  if (typeof content.getScrollElement === 'function') {
    try {
      return await content.getScrollElement();
    } catch {
      // Not upgraded: the content itself scrolls.
    }
  }
  return content;
}
