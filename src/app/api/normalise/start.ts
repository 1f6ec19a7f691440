// The answer of the start-up's demo-status query.

import { isRecord } from '../read';
import type { DemoStatus } from '../records';

/** Whether this client version is a demo build: a true-like `demo`; anything else is production. */
export function normaliseDemoStatus(answer: unknown): DemoStatus {
  return { demo: isRecord(answer) && Boolean(answer['demo']) };
}
