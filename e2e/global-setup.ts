// Prepares one run of the browser tests: builds the app once, starts the
// reference back end on a throw-away database and serves the build with the
// back end behind the same origin. Everything started here is stopped by the
// returned teardown, and by this function itself when a later step fails.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp as buildAppWith } from '../scripts/build.mjs';
import { startBackend } from '../tools/backend.mjs';
import { startAppServer } from '../tools/serve.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// E2E_DIST moves the build elsewhere, so that two runs on one machine do not share it.
const DIST_DIR = process.env.E2E_DIST ? join(ROOT, process.env.E2E_DIST) : join(ROOT, 'dist', 'e2e');
const BROWSER_DIR = join(DIST_DIR, 'browser');

/**
 * The back end's page size for every list in these runs. Pages are the back
 * end's to size, so the runs use one that is not the reference default (10).
 */
const PAGE_SIZE = '7';
/** A second back end whose pages are too short to fill a phone screen. */
const SHORT_PAGE_SIZE = '2';

function buildApp(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(BROWSER_DIR, 'index.html'))) {
    console.log(`[e2e] E2E_SKIP_BUILD=1: using the existing build in ${BROWSER_DIR}`);
    return;
  }
  console.log('[e2e] building the app (ng build --configuration e2e) ...');
  buildAppWith(['--configuration', 'e2e', '--output-path', DIST_DIR]);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  buildApp();

  const stops: Array<() => Promise<void>> = [];
  const teardown = async (): Promise<void> => {
    for (const stop of stops.reverse()) {
      await stop().catch((error: unknown) => console.error('[e2e] while stopping:', error));
    }
    stops.length = 0;
  };

  try {
    const serve = async (pageSize: string) => {
      // TEST_FAULTS: flows can make the back end hang, fail or drop requests (fixtures.ts, `backendFault`).
      const backend = await startBackend({ cwd: ROOT, env: { PAGE_SIZE: pageSize, TEST_FAULTS: '1' } });
      stops.push(backend.stop);
      const app = await startAppServer({
        root: BROWSER_DIR,
        backend: { host: '127.0.0.1', port: backend.port },
        demo: { host: '127.0.0.1', port: backend.demoPort },
      });
      stops.push(app.close);
      return { backend, app };
    };
    const [{ backend, app }, shortPages] = await Promise.all([serve(PAGE_SIZE), serve(SHORT_PAGE_SIZE)]);

    // Read by the configuration in the test workers, which start after this.
    process.env.E2E_BASE_URL = app.url;
    process.env.E2E_BACKEND_URL = `http://127.0.0.1:${backend.port}`;
    process.env.E2E_DEMO_BACKEND_URL = `http://127.0.0.1:${backend.demoPort}`;
    process.env.E2E_PAGE_SIZE = PAGE_SIZE;
    // The same app before a back end of short pages, for the flows about lists that do not fill the screen.
    process.env.E2E_SHORT_PAGES_BASE_URL = shortPages.app.url;
    process.env.E2E_SHORT_PAGE_SIZE = SHORT_PAGE_SIZE;
    console.log(`[e2e] app at ${app.url} (back end ${backend.port}, demo ${backend.demoPort})`);
  } catch (error) {
    await teardown();
    throw error;
  }

  return teardown;
}
