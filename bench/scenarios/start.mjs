// Cold starts of the app to its first screen: signed out to the login screen,
// and with a stored session to the home tab. Every run starts with an empty
// cache, as on a first visit over the network.
/* global localStorage */
import { timeToReady } from '../lib/browser.mjs';

/** The login screen is ready when its sign-in button shows (the screen has entered). */
const LOGIN_READY = 'app-login ion-button[type="submit"]';
/** The home tab is ready when its header shows above the tab bar. */
const HOME_READY = 'app-home ion-header ion-toolbar';

/** What a signed-in device keeps in its storage (the web build keeps it in local storage). */
function storedSession(values) {
  for (const [key, value] of Object.entries(values)) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
}

export default {
  name: 'start',
  description: 'cold start of the optimised build to its first screen',
  async setup({ api, baseUrl }) {
    const token = await api.login('verifikator');
    const user = await api.get('/api/admin/user', { token });
    return {
      session: {
        currentToken: token,
        user: JSON.stringify(user),
        url: `${baseUrl}/api/admin/`,
        path: `${baseUrl}/`,
      },
    };
  },
  cases: [
    {
      name: 'login',
      description: 'signed out: from the address to the login screen',
      // Medians measured on these machines: 1.7 to 1.9 s; the budget leaves about a third for noise.
      budget: { readyMs: 2400 },
      run: ({ browser, baseUrl, cpu }) => timeToReady(browser, { url: `${baseUrl}/`, selector: LOGIN_READY, cpu }),
    },
    {
      name: 'home',
      description: 'stored session: from the address to the home tab',
      // Medians measured: 2.6 s (it also loads the dashboard's first data).
      budget: { readyMs: 3400 },
      run: ({ browser, baseUrl, cpu }, { session }) =>
        timeToReady(browser, {
          url: `${baseUrl}/`,
          selector: HOME_READY,
          cpu,
          prepare: (context) => context.addInitScript(storedSession, session),
        }),
    },
  ],
};
