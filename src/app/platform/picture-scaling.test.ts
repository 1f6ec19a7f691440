/*
 * Checks the arithmetic that decides the size a picture is sent at and whether it must be drawn
 * again. Rows of format, size and limit go through the pure `scalePlan`, so no canvas, worker or
 * real picture is needed. Separate cases cover pictures below the limit and one without a size.
 */
import { LONGEST_EDGE, scalePlan } from './picture-scaling';

describe('scalePlan', () => {
  // The panorama shows the rounding: the factor is 1600 / 9000, so a height of 1000 becomes 177.8
  // and then 178. The sliver's 2 pixels shrink to 0.06, which would round to 0 without the lower
  // bound of 1.
  it.each([
    [
      'a camera photo for a report',
      'image/jpeg',
      4000,
      3000,
      LONGEST_EDGE.report,
      { width: 1600, height: 1200, redraw: true },
    ],
    [
      'an upright photo for a report',
      'image/jpeg',
      3000,
      4000,
      LONGEST_EDGE.report,
      { width: 1200, height: 1600, redraw: true },
    ],
    [
      'a camera photo as profile picture',
      'image/jpeg',
      4000,
      3000,
      LONGEST_EDGE.avatar,
      { width: 600, height: 450, redraw: true },
    ],
    ['a panorama', 'image/jpeg', 9000, 1000, LONGEST_EDGE.report, { width: 1600, height: 178, redraw: true }],
    [
      'a sliver stays one pixel high',
      'image/jpeg',
      20000,
      2,
      LONGEST_EDGE.avatar,
      { width: 600, height: 1, redraw: true },
    ],
    [
      'a small JPEG stays as it is',
      'image/jpeg',
      1024,
      768,
      LONGEST_EDGE.report,
      { width: 1024, height: 768, redraw: false },
    ],
    [
      'a JPEG just at the limit stays',
      'image/jpeg',
      600,
      600,
      LONGEST_EDGE.avatar,
      { width: 600, height: 600, redraw: false },
    ],
    [
      'a small PNG becomes JPEG at its size',
      'image/png',
      300,
      200,
      LONGEST_EDGE.avatar,
      { width: 300, height: 200, redraw: true },
    ],
    [
      'a picture of unknown type becomes JPEG',
      '',
      800,
      600,
      LONGEST_EDGE.report,
      { width: 800, height: 600, redraw: true },
    ],
    [
      'a large HEIC becomes a scaled JPEG',
      'image/heic',
      4032,
      3024,
      LONGEST_EDGE.report,
      { width: 1600, height: 1200, redraw: true },
    ],
  ])('%s', (_case, type, width, height, edge, plan) => {
    expect(scalePlan(type, width, height, edge)).toEqual(plan);
  });

  it('never enlarges, whatever the limit', () => {
    // The last pair lies one pixel under the limit of 1600, where the factor 1600 / 1599 is capped
    // at 1.
    for (const [width, height] of [
      [1, 1],
      [599, 10],
      [10, 1599],
    ]) {
      const plan = scalePlan('image/jpeg', width, height, LONGEST_EDGE.report);
      expect([plan.width, plan.height]).toEqual([width, height]);
    }
  });

  it('keeps a picture without size from being drawn', () => {
    expect(scalePlan('image/jpeg', 0, 0, LONGEST_EDGE.report).redraw).toBe(false);
  });
});
