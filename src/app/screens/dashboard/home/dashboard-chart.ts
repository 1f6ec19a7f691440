import {
  ArcElement,
  BarController,
  BarElement,
  BubbleController,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  PolarAreaController,
  RadarController,
  RadialLinearScale,
  ScatterController,
  type ActiveElement,
  type ChartConfiguration,
  type ChartData,
  type ChartEvent,
  type ChartType,
  type Plugin,
} from 'chart.js';
import { toFont } from 'chart.js/helpers';
import { decimalNumber, isRecord } from '../../../api/read';
import type { DashboardStats } from '../../../api/records';
import { log } from '../../../shell/log';

// Every chart type of the chart component, with the elements and scales they draw with (and the filling of
// line and radar areas a dataset may ask for); its plugins for titles, legends and tooltips stay out, as the
// dashboard shows none of them.
Chart.register(
  BarController,
  LineController,
  PieController,
  DoughnutController,
  PolarAreaController,
  RadarController,
  BubbleController,
  ScatterController,
  ArcElement,
  BarElement,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  RadialLinearScale,
  Filler,
);

export type DashboardChartSource = Pick<DashboardStats['r_3'], 'chart_type' | 'data'>;

/** The kind of scales a chart type draws on, as its controller declares them. */
type ScaleKind = 'cartesian' | 'radial' | 'none';

function scaleKind(type: string): ScaleKind {
  if (!isDrawableType(type)) {
    return 'none';
  }
  const controller = Chart.registry.getController(type) as { overrides?: { scales?: Record<string, unknown> } };
  const scales = Object.keys(controller?.overrides?.scales ?? {});
  return scales.includes('r') ? 'radial' : scales.length > 0 ? 'cartesian' : 'none';
}

// The value axis shows no labels, so it makes none: Chart.js would format each of them as a number in the
// page's language, and the first number format made for a language costs a phone tens of milliseconds.
const HIDDEN_TICKS = { display: false, callback: () => '' };

/** The look of the value axis, whichever way the chart type draws it. */
function scalesFor(kind: ScaleKind): NonNullable<ChartConfiguration['options']>['scales'] | undefined {
  switch (kind) {
    case 'cartesian':
      return { x: { grid: { display: false } }, y: { beginAtZero: true, ticks: HIDDEN_TICKS } };
    case 'radial':
      return { r: { beginAtZero: true, ticks: HIDDEN_TICKS } };
    case 'none':
      return undefined;
  }
}

/** What the screen learns from its chart. */
export interface ChartHooks {
  /** An element was tapped; its label is a status group of the complaint list. */
  tap(label: string): void;
  /** The chart and its figures are on the screen. */
  drawn(): void;
}

/**
 * The value of a data point as a number, when it is one (a number or its decimal text); for a point given by
 * its coordinates (scatter and bubble charts), its height.
 */
function pointValue(value: unknown): number | null {
  if (isRecord(value)) {
    return pointValue(value['y']);
  }
  return decimalNumber(value);
}

/** Whether a data point has a value that the chart shows with a figure. */
export function hasPositiveValue(value: unknown): boolean {
  return (pointValue(value) ?? 0) > 0;
}

type FigureChart = Pick<Chart, 'ctx' | 'data' | 'getDatasetMeta' | 'isDatasetVisible'>;

/**
 * Writes the value of every element greater than 0 onto the chart: centred
 * above the anchor point (the middle of a bar's top edge, a point itself),
 * or, for a slice, in the middle of the slice.
 */
export function drawFigures(chart: FigureChart): void {
  const { ctx } = chart;
  const font = toFont(Chart.defaults.font);
  const sliceFont = toFont({ ...Chart.defaults.font, weight: 'bold' });
  ctx.save();
  ctx.textAlign = 'center';
  (chart.data.datasets ?? []).forEach((dataset, datasetIndex) => {
    if (!chart.isDatasetVisible(datasetIndex)) {
      return;
    }
    const values: unknown[] = Array.isArray(dataset?.data) ? dataset.data : [];
    chart.getDatasetMeta(datasetIndex).data.forEach((element, index) => {
      const value = pointValue(values[index]);
      if (value === null || value <= 0) {
        return;
      }
      const text = String(value);
      if (element instanceof ArcElement) {
        const { x, y } = element.getCenterPoint(true);
        ctx.font = sliceFont.string;
        ctx.textBaseline = 'middle';
        ctx.lineJoin = 'round';
        ctx.lineWidth = 3;
        ctx.strokeStyle = 'rgba(0, 0, 0, 0.45)';
        ctx.strokeText(text, x, y);
        ctx.fillStyle = '#ffffff';
        ctx.fillText(text, x, y);
      } else {
        const { x, y } = element.getProps(['x', 'y'], true) as { x: number; y: number };
        ctx.font = font.string;
        ctx.textBaseline = 'bottom';
        ctx.fillStyle = String(Chart.defaults.color);
        ctx.fillText(text, x, y);
      }
    });
  });
  ctx.restore();
}

export const figuresPlugin: Plugin = {
  id: 'figures',
  afterDraw: (chart) => drawFigures(chart),
};

/** The configuration of the dashboard chart: type and data from the back end, the look fixed here. */
export function dashboardChartConfig(source: DashboardChartSource, hooks: ChartHooks): ChartConfiguration {
  const type = source.chart_type;
  const kind = scaleKind(type);
  const scales = scalesFor(kind);
  return {
    type: type as ChartType,
    // The data as the back end sent it, its two lists checked where the answer is read.
    data: source.data as unknown as ChartData,
    plugins: [figuresPlugin],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 1, onComplete: () => hooks.drawn() },
      // Room above the highest bar or point for its figure.
      layout: { padding: { top: kind === 'cartesian' ? Math.ceil(toFont(Chart.defaults.font).lineHeight) + 4 : 8 } },
      plugins: { legend: { display: false } },
      ...(scales ? { scales } : {}),
      onClick: (_event: ChartEvent, elements: ActiveElement[], chart: Chart) => {
        const first = elements[0];
        const label = first ? chart.data.labels?.[first.index] : undefined;
        if (label !== undefined && label !== null) {
          hooks.tap(String(label));
        }
      },
    },
  };
}

/** Whether the chart component can draw this type. */
export function isDrawableType(type: string | undefined): boolean {
  if (!type) {
    return false;
  }
  try {
    Chart.registry.getController(type);
    return true;
  } catch {
    return false;
  }
}

/** Draws the dashboard chart on the canvas; null when the type cannot be drawn. */
export function createDashboardChart(
  canvas: HTMLCanvasElement,
  source: DashboardChartSource,
  hooks: ChartHooks,
): Chart | null {
  if (!isDrawableType(source.chart_type)) {
    return null;
  }
  try {
    return new Chart(canvas, dashboardChartConfig(source, hooks));
  } catch (error) {
    log.info('Chart could not be drawn', error);
    Chart.getChart(canvas)?.destroy();
    return null;
  }
}
