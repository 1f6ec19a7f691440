import type { FastifyRequest } from 'fastify';
import type { DB } from './db/schema.js';
import type { Settings } from './settings.js';

export type Instance = 'production' | 'demo';

/** What every route module is given. */
export interface AppContext {
  db: DB;
  settings: Settings;
  instance: Instance;
  now: () => number;
  /** Site base of the request ("http://host/"), for complete picture addresses. */
  base: (request: FastifyRequest) => string;
}
