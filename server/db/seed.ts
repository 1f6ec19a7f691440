import type { DB } from './database.js';
import { Prng } from './prng.js';
import type { Settings } from '../settings.js';
import { DAY, MINUTE } from '../time.js';
import { seedAccountFlows } from './seed-account-flows.js';
import { seedComplaints } from './seed-complaints.js';
import { seedDetailShowcase } from './seed-detail-showcase.js';
import { seedNotificationFlow } from './seed-notification-flow.js';
import { seedReference } from './seed-reference.js';
import { seedReporters } from './seed-reporters.js';
import { seedStaff } from './seed-staff.js';
import { seedWorkflowFlows } from './seed-workflow-flows.js';

export interface SeedOptions {
  settings: Pick<Settings, 'seed' | 'devPassword' | 'devUsers'>;
  /** Reference time; seeded dates lie before it. */
  now?: number;
}

/**
 * Fills a new database with the development data, deterministic for a `seed` number (but the
 * names of the identity-card pictures). The parts draw from one random generator in this order,
 * so each part keeps its records as long as the parts before it draw the same.
 */
export function seed(db: DB, options: SeedOptions): void {
  const { settings } = options;
  const rng = new Prng(settings.seed);
  const anchor = Math.floor((options.now ?? Date.now()) / MINUTE) * MINUTE;

  db.transaction(() => {
    seedReference(db);
    const officerOf = seedStaff(db, rng, settings, anchor - 400 * DAY);
    const reporters = seedReporters(db, rng, anchor);
    seedComplaints(db, rng, anchor, reporters, officerOf);

    // Records kept for single browser flows, which no other flow reaches; they draw nothing from `rng`.
    seedNotificationFlow(db, anchor);
    seedWorkflowFlows(db, anchor);
    seedAccountFlows(db, anchor);
    seedDetailShowcase(db, anchor);
  })();
}
