/*
 * Tests the native project checks by breaking one thing at a time. A template of the Android and
 * iOS projects is made once in a temporary folder, next to a node_modules folder of links to the
 * installed packages and two made-up plugins. Each case copies the template, changes one file and
 * expects a certain text among the problems that checkNative returns. Two further cases expect no
 * problem at all, for the real projects and for an untouched copy. The version numbering and the
 * property list reader are tested directly at the end.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkNative, parsePlist } from './check-native.mjs';
import { storeVersion } from './native-version.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The files the checks read; pictures, web assets and build output stay behind. */
const SKIPPED = /\.(png|jar)$|\/(public|build|capacitor-cordova-(android|ios)-plugins)(\/|$)/;

/**
 * Set once in beforeAll and shared by the cases. The template is only ever copied from, so no case
 * sees the changes of another.
 */
let work: string;
let template: string;
let nodeModules: string;
/**
 * Numbers the copies, so that each one gets a folder of its own: case-1, case-2 and so on.
 */
let counter = 0;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'check-native-'));
  template = join(work, 'template');
  // These four are what the checks read below the root, apart from node_modules, which is passed
  // separately. A check that reads another path needs it added here.
  for (const path of ['package.json', 'capacitor.config.ts', 'android', 'ios']) {
    // A folder the filter refuses is skipped with all it holds. The name must be complete:
    // android/app/build is left out, android/app/build.gradle is copied.
    cpSync(join(ROOT, path), join(template, path), { recursive: true, filter: (src) => !SKIPPED.test(src) });
  }
  // The installed plugins, and two more that a developer might add: a plain one
  // and one that asks for the device's location.
  nodeModules = join(work, 'node_modules');
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    mkdirSync(dirname(join(nodeModules, name)), { recursive: true });
    // Links instead of copies keep this quick, and the made-up plugins can stand beside them
    // without touching the real node_modules.
    symlinkSync(join(ROOT, 'node_modules', name), join(nodeModules, name));
  }
  // Neither plugin is named in package.json yet, and the checks look only at packages named there,
  // so an unchanged copy still passes.
  fakePlugin('@tirvala/fake-plugin', []);
  fakePlugin('@tirvala/fake-location', ['android.permission.ACCESS_FINE_LOCATION']);
});

// Removes the links themselves, not the installed packages they point to.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes just the two files the checks read of a plugin: package.json, whose `capacitor` field
 * makes it count for both platforms, and the Android manifest with the given permissions.
 */
function fakePlugin(name: string, permissions: string[]): void {
  const dir = join(nodeModules, name);
  mkdirSync(join(dir, 'android/src/main'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, version: '7.0.0', capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }),
  );
  writeFileSync(
    join(dir, 'android/src/main/AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions
      .map((p) => `<uses-permission android:name="${p}" />`)
      .join('')}</manifest>`,
  );
}

/** A fresh copy of the projects. */
function copy(): string {
  const dir = join(work, `case-${++counter}`);
  cpSync(template, dir, { recursive: true });
  return dir;
}

/** Replaces text in a file of the copy; fails when the text is not there, so a case never passes by doing nothing. */
function edit(dir: string, file: string, from: string | RegExp, to: string): void {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  // A string has to occur literally in the file, a pattern has to match it.
  expect(text).toMatch(from);
  // Without the g flag only the first occurrence changes. That is enough for the iOS bundle id, as
  // one deviating build configuration is already a problem. `$1` in the new text stands for a
  // group of the pattern, which the photo library case uses.
  writeFileSync(path, text.replace(from, to));
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';
const CONFIG = 'capacitor.config.ts';
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
/**
 * Returns the edit for a case: it puts the package first among the dependencies and leaves the
 * native projects alone, as if someone had installed a plugin and forgotten the sync.
 */
const addDependency = (name: string) => (dir: string) =>
  edit(dir, 'package.json', '"dependencies": {', `"dependencies": {\n    "${name}": "^7.0.0",`);

describe('native project checks', () => {
  // Uses the repository itself with its real node_modules. When this fails, the projects are out
  // of step with their sources, and the listed problems say where.
  it('pass on the real projects', async () => {
    expect(await checkNative(ROOT)).toEqual([]);
  });

  // The control for the cases below: since the bare copy has no problems, what they find comes
  // from their own edit.
  it('pass on an unchanged copy', async () => {
    expect(await checkNative(copy(), { nodeModules })).toEqual([]);
  });

  // Each row holds the name of the case, the edit that breaks the copy and a pattern for the
  // expected problem. A new check gets a row here, with an edit that touches nothing else if
  // possible.
  it.each<[string, (dir: string) => void, RegExp]>([
    // App id, name and version
    [
      'app id changed in the config only',
      (d) => edit(d, CONFIG, "appId: 'id.go.lemborakab.tirvala.admin'", "appId: 'id.go.lemborakab.other'"),
      /applicationId is id\.go\.lemborakab\.tirvala\.admin, expected id\.go\.lemborakab\.other/,
    ],
    [
      'Android app name differs',
      (d) => edit(d, 'android/app/src/main/res/values/strings.xml', '>Tirvala Admin</string>', '>Tirvala</string>'),
      /app_name is "Tirvala", expected "Tirvala Admin"/,
    ],
    [
      'iOS display name differs',
      (d) => edit(d, PLIST, '<string>Tirvala Admin</string>', '<string>App</string>'),
      /CFBundleDisplayName is "App"/,
    ],
    [
      'iOS bundle id differs',
      (d) =>
        edit(
          d,
          'ios/App/App.xcodeproj/project.pbxproj',
          /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/,
          'PRODUCT_BUNDLE_IDENTIFIER = com.example;',
        ),
      /PRODUCT_BUNDLE_IDENTIFIER is .*com\.example/,
    ],
    [
      'version raised in package.json without a sync',
      (d) => edit(d, 'package.json', /"version": "[^"]+"/, '"version": "1.2.3"'),
      /MARKETING_VERSION is .*, expected 1\.2\.3/,
    ],
    [
      'version that no build number can follow',
      (d) => edit(d, 'package.json', /"version": "[^"]+"/, '"version": "1.2.3-beta"'),
      /must be major\.minor\.patch/,
    ],
    [
      'Android version written by hand',
      (d) => edit(d, 'android/app/build.gradle', 'versionName appVersionName', 'versionName "1.0"'),
      /versionName\/versionCode must come from package\.json/,
    ],
    [
      'iOS version no longer from the build settings',
      (d) => edit(d, PLIST, '<string>$(MARKETING_VERSION)</string>', '<string>1.0</string>'),
      /CFBundleShortVersionString is "1\.0"/,
    ],
    // Permissions and usage texts
    [
      'notification permission missing',
      (d) => edit(d, MANIFEST, /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
      /permission android\.permission\.POST_NOTIFICATIONS is missing/,
    ],
    [
      'location permission declared',
      (d) =>
        edit(
          d,
          MANIFEST,
          '<!-- Permissions -->',
          '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
        ),
      /permission android\.permission\.ACCESS_FINE_LOCATION is not expected/,
    ],
    [
      'camera permission declared',
      (d) => edit(d, MANIFEST, '<!-- Permissions -->', '<uses-permission android:name="android.permission.CAMERA" />'),
      /permission android\.permission\.CAMERA is not expected/,
    ],
    [
      'camera usage text missing',
      (d) => edit(d, PLIST, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /usage text NSCameraUsageDescription is missing/,
    ],
    [
      'location usage text present',
      (d) =>
        edit(
          d,
          PLIST,
          '<key>LSRequiresIPhoneOS</key>',
          '<key>NSLocationWhenInUseUsageDescription</key><string>Lokasi Anda</string><key>LSRequiresIPhoneOS</key>',
        ),
      /usage text NSLocationWhenInUseUsageDescription is not expected/,
    ],
    [
      'photo library usage text empty',
      (d) =>
        edit(d, PLIST, /(<key>NSPhotoLibraryUsageDescription<\/key>\s*)<string>[^<]*<\/string>/, '$1<string></string>'),
      /NSPhotoLibraryUsageDescription needs a text/,
    ],
    [
      'a plugin that asks for the location',
      addDependency('@tirvala/fake-location'),
      /@tirvala\/fake-location adds the permission android\.permission\.ACCESS_FINE_LOCATION/,
    ],
    // Release hardening
    [
      'backups allowed',
      (d) => edit(d, MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup must be "false"/,
    ],
    [
      'backup setting left out',
      (d) => edit(d, MANIFEST, 'android:allowBackup="false"', ''),
      /allowBackup must be "false" \(it is unset/,
    ],
    [
      'cleartext allowed in the manifest',
      (d) => edit(d, MANIFEST, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic must be "false"/,
    ],
    [
      'cleartext allowed by the network security config',
      (d) => edit(d, NETWORK, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /cleartext traffic is permitted/,
    ],
    [
      'cleartext allowed for one host',
      (d) =>
        edit(
          d,
          NETWORK,
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>example.id</domain></domain-config></network-security-config>',
        ),
      /cleartext traffic is permitted/,
    ],
    [
      'network security config not applied',
      (d) => edit(d, MANIFEST, 'android:networkSecurityConfig="@xml/network_security_config"', ''),
      /networkSecurityConfig must name/,
    ],
    [
      'activity without android:exported',
      (d) => edit(d, MANIFEST, 'android:exported="true"', ''),
      /activity \.MainActivity must set android:exported/,
    ],
    [
      'App Transport Security off',
      (d) =>
        edit(
          d,
          PLIST,
          '<key>LSRequiresIPhoneOS</key>',
          '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
        ),
      /NSAppTransportSecurity\.NSAllowsArbitraryLoads turns App Transport Security off/,
    ],
    [
      'WebView debugging on in the store build',
      (d) =>
        edit(
          d,
          CONFIG,
          "webDir: 'dist/app/browser',",
          "webDir: 'dist/app/browser', android: { webContentsDebuggingEnabled: true },",
        ),
      /android\.webContentsDebuggingEnabled must not be true/,
    ],
    [
      'splash screen hidden by itself',
      (d) => edit(d, CONFIG, 'launchAutoHide: false', 'launchAutoHide: true'),
      /launchAutoHide must be false/,
    ],
    // Sync
    [
      'plugin added to package.json without a sync',
      addDependency('@tirvala/fake-plugin'),
      /capacitor\.settings\.gradle plugin @tirvala\/fake-plugin is missing: run `npm run build:native`/,
    ],
    [
      'plugin missing from the iOS Podfile',
      (d) => edit(d, 'ios/App/Podfile', /^\s*pod 'CapacitorCamera'.*$/m, ''),
      /Podfile plugin @capacitor\/camera is missing/,
    ],
    [
      'plugin missing from the Gradle build',
      (d) => edit(d, 'android/app/capacitor.build.gradle', "implementation project(':capacitor-camera')", ''),
      /capacitor\.build\.gradle plugin :capacitor-camera is missing/,
    ],
    [
      'Android plugin list never generated',
      (d) => unlinkSync(join(d, 'android/app/src/main/assets/capacitor.plugins.json')),
      /capacitor\.plugins\.json is missing/,
    ],
    [
      'config changed without a sync',
      (d) => edit(d, CONFIG, 'showSpinner: false', 'showSpinner: true'),
      /ios\/App\/App\/capacitor\.config\.json differs from capacitor\.config\.ts/,
    ],
  ])('fail when %s', async (_name, mutate, problem) => {
    const dir = copy();
    mutate(dir);
    const problems = await checkNative(dir, { nodeModules });
    // One edit may cause several problems: a plugin that asks for the location is also missing
    // from the synced files. The pattern only has to match somewhere, but a dot does not match a
    // line break, so it has to fit within a single problem.
    expect(problems.join('\n')).toMatch(problem);
  });
});

describe('store version', () => {
  // The rows fit major * 10000 + minor * 100 + patch: 2.13.7 gives 20000 + 1300 + 7 = 21307.
  // 10.99.99 has the highest minor and patch that two digits can hold.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['10.99.99', 109999],
  ])('%s has build number %i', (version, build) => {
    expect(storeVersion(version)).toEqual({ name: version, build });
  });

  // 1.100.0 is refused because its minor part needs three digits: 10000 + 100 * 100 would be
  // 20000, the build number of 2.0.0. The others lack a part or carry a prefix or suffix.
  it.each(['1.0', '1.100.0', '1.0.0-rc.1', 'v1.0.0'])('refuses %s', (version) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => storeVersion(version)).toThrow(/major\.minor\.patch/);
  });
});

describe('property list reader', () => {
  it('reads nested dictionaries, arrays, booleans and escaped texts', () => {
    // The commented-out key must not show up in the result, and the empty dictionary and the false
    // value must not get lost.
    const plist = parsePlist(`<?xml version="1.0"?><plist version="1.0"><dict>
      <!-- <key>Hidden</key><true/> -->
      <key>A</key><string>x &amp; y</string>
      <key>B</key><array><string>1</string><integer>2</integer></array>
      <key>C</key><dict><key>D</key><false/><key>E</key><dict/></dict>
    </dict></plist>`);
    // Types are kept apart: the string 1 stays text while the integer 2 becomes a number, and
    // `&amp;` is decoded to a plain ampersand.
    expect(plist).toEqual({ A: 'x & y', B: ['1', 2], C: { D: false, E: {} } });
  });
});
