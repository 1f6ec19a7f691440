/*
 * Checks the figures written on the dashboard chart and the configuration handed to Chart.js,
 * without drawing a real chart. The figure tests build genuine Chart.js elements at known
 * positions, wrap them in a minimal chart object and compare the texts that drawFigures leaves in
 * a recording context. The configuration tests call the builder and then run its click and
 * animation callbacks by hand. Chart types resolve because importing the chart module registers
 * their controllers.
 */
import { ArcElement, BarElement, Chart, PointElement, type ActiveElement, type ChartEvent } from 'chart.js';
import { vi } from 'vitest';
import { dashboardChartConfig, drawFigures, isDrawableType } from './dashboard-chart';

interface Written {
  text: string;
  x: number;
  y: number;
  align: string;
  baseline: string;
  font: string;
}

/** A drawing surface that remembers the texts written on it. */
function recordingContext() {
  // Filled by fillText only. The outline that strokeText puts behind a slice's figure is a bare
  // mock, so a slice counts as one text and not two.
  const written: Written[] = [];
  const state = { textAlign: 'start', textBaseline: 'alphabetic', font: '', fillStyle: '', strokeStyle: '' };
  const ctx = {
    ...state,
    lineWidth: 1,
    lineJoin: 'miter',
    save: vi.fn(),
    restore: vi.fn(),
    strokeText: vi.fn(),
    fillText(text: string, x: number, y: number) {
      // Alignment, baseline and font are read from ctx at the moment of writing, because
      // drawFigures changes them between elements; reading them from state would give the starting
      // values each time.
      written.push({ text, x, y, align: ctx.textAlign, baseline: ctx.textBaseline, font: ctx.font });
    },
  };
  return { ctx, written };
}

/** The parts of a drawn chart that the figures read: its data and the elements of each dataset. */
function drawnChart(datasets: { data: unknown[] }[], elements: unknown[][]) {
  const { ctx, written } = recordingContext();
  // Holds just the members that drawFigures uses. Another chart member read there has to be added
  // here, as the cast hides its absence from the type check.
  const chart = {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    data: { labels: [], datasets },
    isDatasetVisible: () => true,
    getDatasetMeta: (index: number) => ({ data: elements[index] }),
  } as unknown as Parameters<typeof drawFigures>[0];
  return { chart, written };
}

/**
 * The base lies at 200, so a bar for the value 0 has its top at 200 as well, while bar(100, 120)
 * is 80 high.
 */
const bar = (x: number, top: number) => new BarElement({ x, y: top, base: 200, width: 30, horizontal: false });

describe('chart figures', () => {
  it('writes each value above the middle of its bar top, and nothing for 0', () => {
    const { chart, written } = drawnChart([{ data: [0, 3, '12'] }], [[bar(40, 200), bar(100, 120), bar(160, 20)]]);
    drawFigures(chart);
    // Matches part of the font text only, since toFont may put a style or weight before the size.
    const font = expect.stringContaining(`${Chart.defaults.font.size}px ${Chart.defaults.font.family}`);
    expect(written).toEqual([
      { text: '3', x: 100, y: 120, align: 'center', baseline: 'bottom', font },
      { text: '12', x: 160, y: 20, align: 'center', baseline: 'bottom', font },
    ]);
  });

  it('writes nothing for values that are not positive numbers', () => {
    // The bars meet different refusals: null is no number, -2 is a number but not above 0, and
    // 'abc' turns into NaN.
    const { chart, written } = drawnChart(
      [{ data: [null, -2, 'abc', undefined] }],
      [[bar(1, 1), bar(2, 2), bar(3, 3)]],
    );
    drawFigures(chart);
    expect(written).toEqual([]);
  });

  it('writes the height of a point given by its coordinates above it (scatter, bubble)', () => {
    const point = (x: number, y: number) => new PointElement({ x, y } as ConstructorParameters<typeof PointElement>[0]);
    // The figure comes from y in the data and the position from the element, so { x: 1, y: 4 } is
    // written as '4' at 10, 50. The text '6' counts as a number, y: 0 is skipped, and a point
    // without y has no value.
    const { chart, written } = drawnChart(
      [{ data: [{ x: 1, y: 4 }, { x: 2, y: 0 }, { x: 3, y: '6', r: 9 }, { x: 4 }] }],
      [[point(10, 50), point(20, 90), point(30, 30), point(40, 40)]],
    );
    drawFigures(chart);
    expect(written.map(({ text, x, y }) => ({ text, x, y }))).toEqual([
      { text: '4', x: 10, y: 50 },
      { text: '6', x: 30, y: 30 },
    ]);
  });

  it('writes the figure of a slice in the middle of that slice', () => {
    // The options must be present, because getCenterPoint reads offset and spacing from them. With
    // both 0 and radii 0 and 80, the centre point lies 40 from the middle.
    const slice = (startAngle: number, endAngle: number) =>
      new ArcElement({
        x: 100,
        y: 100,
        startAngle,
        endAngle,
        circumference: endAngle - startAngle,
        innerRadius: 0,
        outerRadius: 80,
        options: { offset: 0, spacing: 0 },
      } as unknown as ConstructorParameters<typeof ArcElement>[0]);
    const { chart, written } = drawnChart(
      [{ data: [5, 0, 7] }],
      [[slice(0, Math.PI / 2), slice(Math.PI / 2, Math.PI / 2), slice(Math.PI / 2, 2 * Math.PI)]],
    );
    drawFigures(chart);
    expect(written.map((entry) => entry.text)).toEqual(['5', '7']);
    // Halfway out along the middle angle of each slice: not both on one spot.
    expect(written[0].x).toBeCloseTo(100 + 40 * Math.cos(Math.PI / 4));
    expect(written[0].y).toBeCloseTo(100 + 40 * Math.sin(Math.PI / 4));
    // The second written slice runs from a quarter turn to a full turn, so its middle angle is
    // (π/2 + 2π) / 2 = 5π/4, which puts the figure up and to the left of the centre, at about
    // 71.7, 71.7.
    expect(written[1].x).toBeCloseTo(100 + 40 * Math.cos((5 * Math.PI) / 4));
    expect(written[1].y).toBeCloseTo(100 + 40 * Math.sin((5 * Math.PI) / 4));
    expect(written[1].baseline).toBe('middle');
  });
});

describe('dashboard chart configuration', () => {
  // Makes new mocks on each call, so the calls counted in one test never include those of another.
  const hooks = () => ({ tap: vi.fn(), drawn: vi.fn() });
  const data = { labels: ['blm_proses', 'selesai'], datasets: [{ data: [4, 0], backgroundColor: ['#f00', '#0f0'] }] };

  it('keeps type and data as sent; no legend, a value axis from 0 without ticks, 1 ms animation', () => {
    const config = dashboardChartConfig({ chart_type: 'bar', data }, hooks());
    expect(config.type).toBe('bar');
    // Compares identity: the configuration has to hold the very object it was given, not a copy.
    expect(config.data).toBe(data);
    expect(config.options).toMatchObject({
      maintainAspectRatio: false,
      animation: { duration: 1 },
      plugins: { legend: { display: false } },
      scales: { y: { beginAtZero: true, ticks: { display: false } } },
    });
  });

  const VALUE_AXIS = { y: { beginAtZero: true, ticks: { display: false } } };
  // Radar and polar area charts have a single scale named r in place of x and y, so the same
  // settings must sit under that key to take effect.
  const RADIAL_AXIS = { r: { beginAtZero: true, ticks: { display: false } } };
  it.each<[string, object | undefined]>([
    ['bar', VALUE_AXIS],
    ['line', VALUE_AXIS],
    ['scatter', VALUE_AXIS],
    ['bubble', VALUE_AXIS],
    ['radar', RADIAL_AXIS],
    ['polarArea', RADIAL_AXIS],
    ['pie', undefined],
    ['doughnut', undefined],
  ])('draws a %s chart on the scales it needs, the values from 0 without ticks', (type, scales) => {
    const options = dashboardChartConfig({ chart_type: type, data }, hooks()).options;
    if (scales) {
      expect(options?.scales).toMatchObject(scales);
    } else {
      // For pie and doughnut the scales key is left out altogether, as their controllers declare
      // none.
      expect(options?.scales).toBeUndefined();
    }
  });

  it.each([
    ['a tap on the second element', [{ index: 1, datasetIndex: 0 }], ['selesai']],
    ['a tap beside every element', [], []],
  ])('%s', (_name, elements, opened) => {
    const chartHooks = hooks();
    const config = dashboardChartConfig({ chart_type: 'bar', data }, chartHooks);
    const chart = { data } as unknown as Chart;
    // Called directly with a chart that has nothing but data, which is all the handler reads.
    // Index 1 leads to the label 'selesai'; with no elements there is no label, and tap stays
    // uncalled.
    config.options!.onClick!.call(chart, {} as ChartEvent, elements as unknown as ActiveElement[], chart);
    expect(chartHooks.tap.mock.calls.map(([label]) => label)).toEqual(opened);
  });

  it('tells the screen once drawing is complete', () => {
    const chartHooks = hooks();
    const config = dashboardChartConfig({ chart_type: 'pie', data }, chartHooks);
    const animation = config.options!.animation as { onComplete: () => void };
    animation.onComplete();
    expect(chartHooks.drawn).toHaveBeenCalledTimes(1);
  });

  // The name 'constructor' is inherited by ordinary objects, so a plain property lookup would
  // accept it; the registry has to refuse it. The empty text and undefined are turned away before
  // the registry is asked.
  it.each([
    ['bar', true],
    ['pie', true],
    ['doughnut', true],
    ['line', true],
    ['radar', true],
    ['polarArea', true],
    ['bubble', true],
    ['scatter', true],
    ['treemap', false],
    ['constructor', false],
    ['', false],
    [undefined, false],
  ])('can draw the type %s: %s', (type, drawable) => {
    expect(isDrawableType(type)).toBe(drawable);
  });
});
