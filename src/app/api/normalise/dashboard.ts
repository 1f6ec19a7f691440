// The dashboard's statistics, read from the back end's answer. Its
// collections may come as keyed records (walked in key order) or as lists.

import { inKeyOrder } from '../keyed';
import { idText, isRecord, onlyText, text } from '../read';
import type {
  DashboardChartData,
  DashboardComplaint,
  DashboardCount,
  DashboardCounter,
  DashboardStats,
} from '../records';

/** The records of a collection in the order they are shown. */
function shownRecords(collection: unknown): Record<string, unknown>[] {
  return inKeyOrder(collection as Record<string, unknown> | unknown[] | undefined).filter(isRecord);
}

function block(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function counter(raw: Record<string, unknown>): DashboardCounter {
  return { value: text(raw['value']), title: text(raw['title']), routerLink: onlyText(raw['routerLink']) };
}

function recentComplaint(raw: Record<string, unknown>): DashboardComplaint {
  const user = block(raw['user']);
  return {
    routeLink: onlyText(raw['routeLink']),
    id: idText(raw['id']),
    avatar: text(user['avatar']),
    topik: text(raw['topik']),
    uraian: text(raw['uraian']),
    created_at: text(raw['created_at']),
    status: text(raw['status']),
  };
}

function countRow(raw: Record<string, unknown>): DashboardCount {
  return { title: text(raw['title']), jumlah: text(raw['jumlah']) };
}

/** The chart's data when both its lists have a shape a chart can take (either may be left out); else an empty chart. */
function chartData(value: unknown): DashboardChartData {
  if (!isRecord(value)) {
    return { labels: [], datasets: [] };
  }
  const { labels = [], datasets = [] } = value;
  return Array.isArray(labels) && Array.isArray(datasets) && datasets.every(isRecord)
    ? { ...value, labels, datasets }
    : { labels: [], datasets: [] };
}

export function normaliseDashboardStats(answer: unknown): DashboardStats {
  const raw = block(answer);
  const recent = block(raw['r_2']);
  const chart = block(raw['r_3']);
  const counts = block(raw['r_4']);
  return {
    r_1: shownRecords(raw['r_1']).map(counter),
    r_2: { title: text(recent['title']), data: shownRecords(recent['data']).map(recentComplaint) },
    r_3: {
      title: text(chart['title']),
      chart_type: onlyText(chart['chart_type']),
      data: chartData(chart['data']),
    },
    r_4: {
      title: text(counts['title']),
      routerLink: onlyText(counts['routerLink']),
      data: shownRecords(counts['data']).map(countRow),
    },
  };
}
