// The store version of the phone app is the version in package.json. Android's
// Gradle build reads it from there itself (android/app/build.gradle); for iOS
// this script writes it into the Xcode project (MARKETING_VERSION and
// CURRENT_PROJECT_VERSION). It runs after every `npx cap sync`
// (the `capacitor:sync:after` script of package.json).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The version shown in the stores and the build number that goes with it:
 * major * 10000 + minor * 100 + patch, the same number as Android's versionCode.
 */
export function storeVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`package.json version "${version}" must be major.minor.patch with minor and patch below 100`);
  }
  return { name: parts[0], build: Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]) };
}

/** Writes the version of package.json into the Xcode project under `root`; returns whether anything changed. */
export async function writeIosVersion(root) {
  const { version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const { name, build } = storeVersion(version);
  const file = join(root, IOS_PROJECT);
  const before = await readFile(file, 'utf8');
  const after = before
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
  if (after !== before) {
    await writeFile(file, after);
  }
  return after !== before;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (!platform || platform === 'ios') {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const changed = await writeIosVersion(root);
    console.log(changed ? `iOS version set from package.json` : `iOS version matches package.json`);
  }
}
