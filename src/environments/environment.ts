import { version } from '../../package.json';

/**
 * Build settings of the store build: the two back-end hosts (each ending with
 * a slash) and the version of this client, baked in from package.json.
 */
export const environment = {
  production: true,
  /** Host of the production back end. */
  productionHost: 'https://tirvala.lemborakab.go.id/',
  /** Host of the demo back end. */
  demoHost: 'https://demo.tirvala.lemborakab.go.id/',
  appVersion: version,
  /** How long a request may go without an answer (or upload progress) before it is given up. */
  requestTimeLimitMs: 30_000,
};
