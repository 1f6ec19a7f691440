// Draws the one source picture of the native icons and splash screens
// (resources/logo.png, from the app's logo in design/) and generates every
// icon and splash screen of android/ and ios/ from it with @capacitor/assets.
// Run with `node scripts/render-native-assets.mjs` after changing the logo.
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';

const SOURCE = 'design/tirvala-admin-logo.svg';
const TARGET = 'resources/logo.png';
const SIZE = 1024;
/** The speech bubble of the logo (design/tirvala-admin-logo.svg). */
const BUBBLE =
  'M86 96h128a18 18 0 0 1 18 18v62a18 18 0 0 1-18 18h-58l-38 32v-32H86a18 18 0 0 1-18-18v-62a18 18 0 0 1 18-18z';
/** Edge lengths of the notification icon per screen density (24 dp). */
const NOTIFICATION_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** Colours around the logo: the icon plate and the light and dark splash screens. */
const ICON_BACKGROUND = '#ffffff';
const SPLASH_BACKGROUND = '#ffffff';
const SPLASH_BACKGROUND_DARK = '#121212';

await mkdir('resources', { recursive: true });
const browser = await chromium.launch({ executablePath: await findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  const svg = await readFile(SOURCE, 'utf8');
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${SIZE}px;height:${SIZE}px}</style>${svg}`,
  );
  await page.screenshot({ path: TARGET, omitBackground: true });
  console.log(`${TARGET} (${SIZE}x${SIZE})`);

  // Android's status-bar notification icon: white on transparent, the logo's
  // speech bubble with its exclamation mark cut out.
  const notification = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="60 73 180 180">
    <defs><mask id="m"><rect width="300" height="300" fill="#fff"/>
      <path d="M150 112v44" stroke="#000" stroke-width="16" stroke-linecap="round"/>
      <circle cx="150" cy="178" r="9" fill="#000"/></mask></defs>
    <path d="${BUBBLE}" fill="#fff" mask="url(#m)"/></svg>`;
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    const target = `android/app/src/main/res/drawable-${density}/ic_stat_notify.png`;
    await mkdir(dirname(target), { recursive: true });
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${notification}`,
    );
    await page.screenshot({ path: target, omitBackground: true });
    console.log(`${target} (${size}x${size})`);
  }
} finally {
  await browser.close();
}

// The templates' placeholder pictures carry other file names than the
// generated ones; remove them so that only the app's own pictures remain.
for (const stale of [
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
]) {
  await rm(stale, { force: true });
}

const generate = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    ICON_BACKGROUND,
    '--iconBackgroundColorDark',
    SPLASH_BACKGROUND_DARK,
    '--splashBackgroundColor',
    SPLASH_BACKGROUND,
    '--splashBackgroundColorDark',
    SPLASH_BACKGROUND_DARK,
  ],
  { stdio: 'inherit' },
);
process.exitCode = generate.status ?? 1;
