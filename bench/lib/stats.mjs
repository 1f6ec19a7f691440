// Medians and budget checks of repeated measurements.

export function median(values) {
  const sorted = values.filter((value) => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Sums up the runs of one case: per metric the median, minimum and maximum,
 * and for each budgeted metric whether its median stays within the budget.
 */
export function summarize(runs, budget = {}) {
  const metrics = {};
  for (const name of new Set(runs.flatMap((run) => Object.keys(run)))) {
    const values = runs.map((run) => run[name]).filter((value) => typeof value === 'number');
    if (values.length === 0) continue;
    metrics[name] = { median: median(values), min: Math.min(...values), max: Math.max(...values) };
  }
  const checks = Object.entries(budget).map(([name, limit]) => {
    const value = metrics[name]?.median ?? null;
    return { metric: name, median: value, budget: limit, ok: value !== null && value <= limit };
  });
  return { metrics, checks, ok: checks.every((check) => check.ok) };
}
