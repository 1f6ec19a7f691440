// The back end under load, with 5,000 complaints: the dashboard (its counts, its chart, the newest
// complaints) and a substring search of the complaint list that finds nothing (the whole table is
// searched), each for a few seconds at 10 and at 100 connections, straight to the back end
// (autocannon, keep-alive, one signed-in verifier). At 10 connections: requests per second and
// the mean time between answers (microseconds per request, so that the budget is a ceiling: 1,000
// is 1,000 requests per second); at 100: errors and timeouts, none allowed.
import autocannon from 'autocannon';

/** Complaints in the back end (the list scenario asks for the same number). */
const COMPLAINTS = 5000;
const SECONDS = 5;

const TARGETS = {
  dashboard: '/api/admin/dashboard/home/stat',
  search: '/api/admin/pengaduan?page=0&search=tidak-ada-di-mana-pun&category=&statusByRole=semua&byopd=0',
};

function load(backendUrl, token, path, connections) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: new URL(path, backendUrl).href,
        connections,
        duration: SECONDS,
        timeout: 10,
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

function loadCase(target, connections) {
  const busy = connections >= 100;
  return {
    name: `${target}-${connections}`,
    description: `${target} at ${connections} connections for ${SECONDS} s`,
    runs: 3,
    warmup: 1,
    budget: busy ? { errors: 0, timeouts: 0, non2xx: 0 } : { usPerRequest: 1000, errors: 0, non2xx: 0 },
    async run({ backendUrl }, { token }) {
      const result = await load(backendUrl, token, TARGETS[target], connections);
      const perSecond = result.requests.average;
      return {
        requestsPerSecond: perSecond,
        usPerRequest: perSecond > 0 ? 1e6 / perSecond : Infinity,
        latencyP99Ms: result.latency.p99,
        errors: result.errors,
        timeouts: result.timeouts,
        non2xx: result.non2xx,
      };
    },
  };
}

export default {
  name: 'load',
  description: `the back end's dashboard and search with ${COMPLAINTS} complaints, at 10 and 100 connections`,
  backendEnv: { SEED_COMPLAINTS: String(COMPLAINTS) },
  async setup({ api }) {
    const token = await api.login('verifikator');
    // Every complaint is there before the clock starts.
    const { data } = await api.get(`/api/admin/pengaduan?page=${COMPLAINTS / 10 - 2}`, { token });
    if (!Array.isArray(data) || data.length === 0) throw new Error(`fewer than ${COMPLAINTS} complaints seeded`);
    return { token };
  },
  cases: [loadCase('dashboard', 10), loadCase('dashboard', 100), loadCase('search', 10), loadCase('search', 100)],
};
