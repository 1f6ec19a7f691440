/*
 * Renders the project page and checks its fixed texts, then moves a simulated scroll position
 * around the 50 px limit to see the toolbar class come and go.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpPipeline, signedInStorage } from '../../../../testing/http';
import { ProjectPage } from './project.page';

describe('ProjectPage', () => {
  it('shows the fixed tiles and the notice, and the header style only past 50 px', async () => {
    const bed = await setUpPipeline(signedInStorage);
    const fixture = TestBed.createComponent(ProjectPage);
    await fixture.whenStable();
    // The bell in the header asks for its count as soon as the page renders, so that request has
    // to be answered here.
    TestBed.inject(HttpTestingController).expectOne(`${bed.env.url}notifikasi/count`).flush(2);
    const element = fixture.nativeElement as HTMLElement;
    const tiles = Array.from(element.querySelectorAll('.tile')).map((tile) =>
      tile.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(tiles).toEqual(['10Project', '6Selesai']);
    expect(element.querySelector('.notice em')!.textContent!.trim()).toBe('Fitur ini sedang dalam tahap pengembangan.');

    const toolbar = element.querySelector('ion-toolbar')!;
    const content = element.querySelector('ion-content') as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    // Falls back to the content element itself where `getScrollElement` is missing or rejects.
    const scroller = (await content.getScrollElement?.().catch(() => null)) ?? content;
    const scrollTo = async (scrollTop: number) => {
      // Overrides the position directly, without needing a real layout to scroll; `configurable`
      // allows it to be redefined on each call.
      Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
      scroller.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
      return toolbar.classList.contains('toolbar-background');
    };
    // Exactly 50 does not count as past the limit, 51 does, and returning to 0 removes the class
    // again.
    expect(await scrollTo(50)).toBe(false);
    expect(await scrollTo(51)).toBe(true);
    expect(await scrollTo(0)).toBe(false);
  });
});
