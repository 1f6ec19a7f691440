// Writes the service worker's table of the app's files (ngsw.json) for a build folder, with
// Angular's own generator and the project's ngsw-config.json. The build runs it after the last
// change to index.html (the first screens' preloads), so that every hash in the table is that
// of the file served; a table written before that change would make the worker refuse the
// whole version.
//
//   node scripts/worker-manifest.mjs dist/app/browser
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Writes `<browserDir>/ngsw.json` anew when the build has a worker; returns whether it did. */
export function writeWorkerManifest(browserDir) {
  if (!existsSync(join(browserDir, 'ngsw-worker.js'))) return false;
  // The package names no export for its generator: it is the file its `ngsw-config` command runs.
  const generator = join(ROOT, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js');
  // The generator takes paths relative to the working directory.
  const result = spawnSync(process.execPath, [generator, relative(ROOT, browserDir), 'ngsw-config.json', '/'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`ngsw-config failed (exit code ${result.status}).`);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeWorkerManifest(resolve(process.argv[2] ?? 'dist/app/browser'));
}
