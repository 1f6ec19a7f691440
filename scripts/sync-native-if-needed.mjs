// Before the native checks: a checkout that was never synced (a fresh clone)
// lacks the files `npx cap sync` writes into the Android and iOS projects
// (they are not committed), so it gets them the way a builder would, with
// `npm run build:native`. A checkout synced before is left as it is, so the
// checks still tell when it was synced before the last plugin change.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const GENERATED = [
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
];

const missing = GENERATED.filter((file) => !existsSync(join(ROOT, file)));
if (missing.length > 0) {
  console.log(`Native projects never synced here (${missing.join(', ')} missing): npm run build:native`);
  const result = spawnSync('npm', ['run', 'build:native'], { cwd: ROOT, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
