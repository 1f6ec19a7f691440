import { signal } from '@angular/core';
import type { PageOutcome, PagedList } from '../paging/paged-list';

/** What a list view hands to the feeder: the next page of a `PagedList`. */
export type NextPage = Pick<PagedList<unknown>, 'next' | 'version'>;

/**
 * Decides when a long list asks for its next page, on top of `PagedList`'s
 * own rules (a late page for a replaced list is dropped, an empty page ends
 * the list, a failed page is asked for again):
 *
 * - one further page at a time;
 * - after a page that added rows, the list may ask again at once while its
 *   end is still in reach (`mayFill`), so that a short first page, or a back
 *   end with small pages, still fills the screen without a touch;
 * - after a failure it asks again only when the user scrolls (`userScrolled`),
 *   never by itself in a loop; the failure of a list since replaced (another
 *   filter) is not reported;
 * - once the list has ended, nothing until the next first page.
 */
export class PageFeeder {
  private readonly busy = signal(false);
  private paused = false;

  /** True while a further page is under way. */
  readonly loading = this.busy.asReadonly();

  constructor(private readonly list: NextPage) {}

  /** True after a page that added rows, until the user is needed again (failure) or the list ended. */
  get mayFill(): boolean {
    return !this.busy() && !this.paused;
  }

  /** A first page was shown: filling may start again. */
  restart(): void {
    this.paused = false;
  }

  /** The user scrolled: a page that failed may be asked for again. */
  userScrolled(): void {
    this.paused = false;
  }

  /**
   * Asks for the next page unless one is under way. Resolves with what became
   * of it (`busy` when nothing was asked because a page is under way); a
   * failure is handed on through `failed`.
   */
  async more(failed: (error: unknown) => void): Promise<PageOutcome | 'busy' | 'failed'> {
    if (this.busy()) {
      return 'busy';
    }
    this.busy.set(true);
    const version = this.list.version;
    try {
      const outcome = await this.list.next();
      // Only a page that added rows can leave the end in reach with more to come.
      this.paused = outcome !== 'appended';
      return outcome;
    } catch (error) {
      if (this.list.version !== version) {
        return 'stale';
      }
      this.paused = true;
      failed(error);
      return 'failed';
    } finally {
      this.busy.set(false);
    }
  }
}
