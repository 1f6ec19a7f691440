import { environment as development } from './environment.development';

// The browser tests' build: the development settings with a shorter time limit, so that a flow
// with a back end that never answers does not wait the whole 30 s. Still far above what any
// request of the reference back end takes on a loaded machine.
export const environment = {
  ...development,
  requestTimeLimitMs: 8_000,
};
