// The app's one build: `ng build` with the given options (grouped chunks, the
// build's file table kept for the next step), then the first screens' preloads
// added to index.html, and the service worker's table of files written for the
// index.html served.
//
//   node scripts/build.mjs [--configuration e2e] [--output-path dist/e2e]
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { addFirstScreenPreloads } from './first-screen-preloads.mjs';
import { writeWorkerManifest } from './worker-manifest.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export function buildApp(args = []) {
  const result = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`ng build failed (exit code ${result.status}).`);
  // Every option goes to ng build; only the output folder matters here.
  const { values } = parseArgs({ args, strict: false, options: { 'output-path': { type: 'string' } } });
  const outputPath = values['output-path'];
  const outputDir = typeof outputPath === 'string' ? resolve(ROOT, outputPath) : join(ROOT, 'dist', 'app');
  addFirstScreenPreloads(outputDir);
  writeWorkerManifest(join(outputDir, 'browser'));
  return outputDir;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildApp(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
