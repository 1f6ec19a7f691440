// Finds the Chromium or Chrome that the browser tests drive. Never downloads a
// browser: on a Debian machine running as root it installs Debian's chromium
// package; anywhere else it asks for CHROME_PATH.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * In order of preference within one PATH directory.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  // Directory order outranks name order: with chrome in the first directory and chromium in the
  // second, chrome is returned.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry would join to a bare name, resolved against the working directory, so
      // it is skipped.
      if (dir && executable(candidate)) {
        return candidate;
      }
    }
  }
  return null;
}

function isDebian() {
  try {
    accessSync('/etc/debian_version', constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

export async function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    // A wrong CHROME_PATH stops here instead of falling back to another browser the caller did not
    // ask for.
    if (!executable(configured)) {
      throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable browser.`);
    }
    return configured;
  }
  const found = onPath();
  if (found) {
    return found;
  }
  // `getuid` doesn't exist on Windows; the optional call then yields undefined, which is not 0, so
  // nothing is installed.
  if (process.getuid?.() === 0 && isDebian()) {
    console.log("No Chromium found: installing Debian's chromium package with apt-get ...");
    // A failing apt-get throws, which ends the search with that error instead of the message
    // below.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again to learn where the package put its program; if still nothing is found, the
    // error below follows.
    const installed = onPath();
    if (installed) {
      return installed;
    }
  }
  throw new Error(
    'No Chromium or Chrome found on PATH. Install one (on Debian: apt-get install chromium) ' +
      'or set CHROME_PATH to the browser executable.',
  );
}
