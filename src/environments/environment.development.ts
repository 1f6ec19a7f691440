import { version } from '../../package.json';

// The development and end-to-end builds talk to the reference back end on
// this machine through the serving origin, which forwards `/api` and `/files`
// to its production instance and `/demo/` to its demo instance.
const origin = globalThis.location?.origin ?? 'http://localhost:4200';

export const environment = {
  production: false,
  productionHost: `${origin}/`,
  demoHost: `${origin}/demo/`,
  appVersion: version,
  /** How long a request may go without an answer (or upload progress) before it is given up. */
  requestTimeLimitMs: 30_000,
};
