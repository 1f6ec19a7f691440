/*
 * Checks that a tab's name survives when matrix parameters, a query or a fragment follow it in the
 * segment.
 */
import { tabOfSegment } from './tabs.page';

describe('tabOfSegment', () => {
  it.each([
    ['pengaduan', 'pengaduan'],
    ['pengaduan;statusByRole=blm_proses', 'pengaduan'],
    ['pengaduan;statusByRole=selesai;x=1', 'pengaduan'],
    ['verify?page=2', 'verify'],
    ['home#top', 'home'],
  ])('%s is the tab %s', (segment, tab) => {
    expect(tabOfSegment(segment)).toBe(tab);
  });
});
