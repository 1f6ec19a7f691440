// Checks the Android and iOS projects against their sources, offline and
// without the Android SDK or Xcode: app id, name and store version; the
// permissions and usage texts; the release hardening; and that `npx cap sync`
// ran after the last change of the Capacitor plugins or of capacitor.config.ts.
// `node scripts/check-native.mjs` prints every problem and fails when there is one.
import { Buffer } from 'node:buffer';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import propertyList from 'plist';
import { IOS_PROJECT, storeVersion } from './native-version.mjs';

/** Android permissions the app itself declares: the network, and asking to show push notifications. */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
/** Further permissions that the plugins may bring: the network status that the app watches. */
export const ANDROID_PLUGIN_PERMISSIONS = [...ANDROID_PERMISSIONS, 'android.permission.ACCESS_NETWORK_STATE'];
/** iOS usage texts: the camera and the photo library of the picture taking. */
export const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

/**
 * These paths are relative to the root given to checkNative and also appear in the problem texts,
 * so they keep forward slashes.
 */
const ANDROID_MAIN = 'android/app/src/main';
const MANIFEST = `${ANDROID_MAIN}/AndroidManifest.xml`;
const INFO_PLIST = 'ios/App/App/Info.plist';
const PODFILE = 'ios/App/Podfile';
/**
 * `npx cap sync` writes this copy and the iOS one; checkSync compares both with the evaluated
 * capacitor.config.ts.
 */
const ANDROID_CONFIG_COPY = `${ANDROID_MAIN}/assets/capacitor.config.json`;
const IOS_CONFIG_COPY = 'ios/App/App/capacitor.config.json';
const PLUGINS_JSON = `${ANDROID_MAIN}/assets/capacitor.plugins.json`;
/** Capacitor's own packages, which the native projects name apart from the plugins. */
const CAPACITOR_RUNTIME = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
/**
 * Ends the problem texts that a new sync can settle, as opposed to those that need an edit by
 * hand.
 */
const SYNC_HINT = 'run `npm run build:native` (or `npx cap sync`)';

/**
 * Every problem of the native projects under `root`, as texts; none when all is well.
 * `nodeModules` is where the plugins named by package.json are installed.
 */
export async function checkNative(root, { nodeModules = join(root, 'node_modules') } = {}) {
  // Most checks push into this one list; checkAndroidNames and checkPluginPermissions return lists
  // of their own, which are spread into it. A problem does not stop the run, but a file read with
  // `read` has to exist: if it is missing, the whole call rejects.
  const problems = [];
  const read = (path) => readFile(join(root, path), 'utf8');
  const pkg = JSON.parse(await read('package.json'));
  const config = await loadCapacitorConfig(join(root, 'capacitor.config.ts'));
  const manifest = parseXmlTags(await read(MANIFEST));
  const plist = parsePlist(await read(INFO_PLIST));
  const pbxproj = await read(IOS_PROJECT);
  // Must come before the permission and sync checks, which both work from these plugin lists. A
  // plugin that is not installed is already reported here.
  const plugins = await capacitorPlugins(pkg, nodeModules, problems);

  checkIdentity(problems, { config, pkg, plist, pbxproj, gradle: await read('android/app/build.gradle') });
  problems.push(...(await checkAndroidNames(root, config)));
  checkPermissions(problems, manifest, plist);
  problems.push(...(await checkPluginPermissions(plugins.android, nodeModules, manifest)));
  // A manifest that names no config and one that names a missing file both arrive as null, so they
  // give the same problem.
  checkAndroidHardening(problems, manifest, await readIfExists(root, networkConfigPath(manifest)));
  checkIosHardening(problems, plist);
  checkConfigHardening(problems, config);
  await checkSync(problems, root, { config, plugins });
  return problems;
}

// ---- Sources --------------------------------------------------------------

/** Loads capacitor.config.ts the way the Capacitor CLI does: transpiled, then evaluated. */
export async function loadCapacitorConfig(file) {
  // Imported on demand, so that using only the XML or property list reader of this module does not
  // load the TypeScript compiler.
  const { default: ts } = await import('typescript');
  const source = await readFile(file, 'utf8');
  // transpileModule strips the types without checking them, so a type error in the config goes
  // unnoticed here.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // A data: address has no folder, so the config cannot import other files or packages by value;
  // imports used only as types are gone after transpiling. Node caches modules by address, and the
  // address holds the code itself, so a config with changed text is evaluated anew within the same
  // process.
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return module.default;
}

/** The Capacitor plugins among the dependencies, per platform, as the Capacitor CLI finds them. */
async function capacitorPlugins(pkg, nodeModules, problems) {
  const android = [];
  const ios = [];
  // Development dependencies count too, so a plugin is found in whichever of the two lists it
  // stands.
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  for (const name of names.filter((n) => !CAPACITOR_RUNTIME.includes(n))) {
    const file = join(nodeModules, name, 'package.json');
    // The plugin is left out of both lists after this report, so any entries it has in the native
    // files are then reported as not expected as well.
    if (!existsSync(file)) {
      problems.push(`${name} is in package.json but not installed: run \`npm install\``);
      continue;
    }
    // The `capacitor` field is what marks a package as a plugin. An ordinary library has none,
    // `meta` is undefined, and the package lands in neither list.
    const meta = JSON.parse(await readFile(file, 'utf8')).capacitor;
    if (meta?.android) android.push(name);
    if (meta?.ios) ios.push(name);
  }
  return { android: android.sort(), ios: ios.sort() };
}

// ---- App id, name and version ----------------------------------------------

function checkIdentity(problems, { config, pkg, plist, pbxproj, gradle }) {
  const { appId, appName } = config;
  // Stays undefined when storeVersion refuses the version. The two iOS version checks below are
  // then skipped, since there is no value to compare with.
  let version;
  try {
    version = storeVersion(pkg.version);
  } catch (error) {
    problems.push(error.message);
  }

  for (const [what, pattern] of [
    ['applicationId', /^\s*applicationId\s+"([^"]*)"/gm],
    ['namespace', /^\s*namespace\s+"([^"]*)"/gm],
  ]) {
    // Exactly one line may set the value. A second one, for example in a build flavour, is a
    // problem even if it repeats the app id, and the message lists both.
    const found = [...gradle.matchAll(pattern)].map((m) => m[1]);
    if (found.length !== 1 || found[0] !== appId) {
      problems.push(`android/app/build.gradle: ${what} is ${found.join(', ') || 'missing'}, expected ${appId}`);
    }
  }
  // Gradle reads the version from package.json at build time; literal values would drift.
  if (!/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)/.test(gradle)) {
    problems.push('android/app/build.gradle does not read the version from package.json');
  }
  // Collects each line that sets either value and compares them as one sorted text, so their order
  // is free but a missing, repeated or literal one shows. `versionName "1.0"` gives `versionCode
  // appVersionCode; versionName "1.0"`, which does not match.
  const versionLines = [...gradle.matchAll(/^\s*(versionName|versionCode)\s+(.+)$/gm)].map(
    (m) => `${m[1]} ${m[2].trim()}`,
  );
  if (versionLines.sort().join('; ') !== 'versionCode appVersionCode; versionName appVersionName') {
    problems.push(
      `android/app/build.gradle: versionName/versionCode must come from package.json, found: ${versionLines.join('; ')}`,
    );
  }

  // The Xcode project repeats a setting for each build configuration, with or without quotes, so
  // this returns a list of values. The key goes into the pattern unescaped and must be a plain
  // word.
  const settings = (key) => [...pbxproj.matchAll(new RegExp(`\\b${key} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
  const expectAll = (key, expected) => {
    // All configurations have to agree: one debug or release block with another value is enough
    // for a problem. The build number is compared as text, because the project file yields
    // strings: 21307 for version 2.13.7.
    const found = settings(key);
    if (found.length === 0 || found.some((value) => value !== String(expected))) {
      problems.push(`${IOS_PROJECT}: ${key} is ${[...new Set(found)].join(', ') || 'missing'}, expected ${expected}`);
    }
  };
  expectAll('PRODUCT_BUNDLE_IDENTIFIER', appId);
  if (version) {
    expectAll('MARKETING_VERSION', version.name);
    expectAll('CURRENT_PROJECT_VERSION', version.build);
  }
  // The three variables have to stand in Info.plist unexpanded. Xcode fills them in from the build
  // settings checked above, so a literal value here would bypass those checks.
  for (const [key, expected] of [
    ['CFBundleDisplayName', appName],
    ['CFBundleIdentifier', '$(PRODUCT_BUNDLE_IDENTIFIER)'],
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
  ]) {
    if (plist[key] !== expected) {
      problems.push(`${INFO_PLIST}: ${key} is ${JSON.stringify(plist[key])}, expected ${JSON.stringify(expected)}`);
    }
  }
}

async function checkAndroidNames(root, { appId, appName }) {
  const problems = [];
  // Maps each string's name to its text as written, without decoding entities. A name that is not
  // in the file gives undefined and so fails the comparison below.
  const strings = Object.fromEntries(
    [
      ...(await readFile(join(root, ANDROID_MAIN, 'res/values/strings.xml'), 'utf8')).matchAll(
        /<string name="([^"]+)">([^<]*)<\/string>/g,
      ),
    ].map((m) => [m[1], m[2]]),
  );
  for (const [name, expected] of [
    ['app_name', appName],
    ['title_activity_main', appName],
    ['package_name', appId],
  ]) {
    if (strings[name] !== expected) {
      problems.push(
        `${ANDROID_MAIN}/res/values/strings.xml: ${name} is ${JSON.stringify(strings[name])}, expected ${JSON.stringify(expected)}`,
      );
    }
  }
  // The package decides the folder: app id com.example.app leads to
  // java/com/example/app/MainActivity.java. Changing the app id therefore means moving this file
  // as well as editing its package line.
  const activity = `${ANDROID_MAIN}/java/${appId.replace(/\./g, '/')}/MainActivity.java`;
  const source = await readIfExists(root, activity);
  if (source === null || !source.includes(`package ${appId};`)) {
    problems.push(`${activity} is missing or not in package ${appId}`);
  }
  return problems;
}

// ---- Permissions and usage texts --------------------------------------------

function checkPermissions(problems, manifest, plist) {
  // An entry with tools:node="remove" tells the manifest merger to drop a permission that a
  // library brings, so it does not count as declared.
  const declared = manifest
    .filter((tag) => tag.name === 'uses-permission' && tag.attrs['tools:node'] !== 'remove')
    .map((tag) => tag.attrs['android:name']);
  compareSets(problems, `${MANIFEST} permission`, declared, ANDROID_PERMISSIONS);

  // Compared in both directions: a text for something the app does not use, such as the location,
  // is as much a problem as a missing one.
  const usage = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  compareSets(problems, `${INFO_PLIST} usage text`, usage, IOS_USAGE_TEXTS);
  // Looks only at texts that are present, as compareSets has reported the missing ones. Fewer than
  // 10 characters after trimming counts as no explanation, which covers an empty string.
  for (const key of IOS_USAGE_TEXTS.filter((k) => usage.includes(k))) {
    if (typeof plist[key] !== 'string' || plist[key].trim().length < 10) {
      problems.push(`${INFO_PLIST}: ${key} needs a text that tells the user why`);
    }
  }
}

/** Permissions that the plugins' manifests merge into the app, unless the app removes them. */
async function checkPluginPermissions(androidPlugins, nodeModules, manifest) {
  const problems = [];
  // The app's own manifest can veto a plugin's permission with tools:node="remove"; those names
  // are accepted below.
  const removed = manifest
    .filter((tag) => tag.name === 'uses-permission' && tag.attrs['tools:node'] === 'remove')
    .map((tag) => tag.attrs['android:name']);
  for (const name of androidPlugins) {
    // A plugin without a manifest at this path yields null, then an empty text without tags, and
    // so adds no permission.
    const text = await readIfExists(nodeModules, join(name, 'android/src/main/AndroidManifest.xml'));
    for (const tag of parseXmlTags(text ?? '')) {
      const permission = tag.attrs['android:name'];
      // The pattern tests the start of the tag name, so variants such as uses-permission-sdk-23
      // are caught along with uses-permission.
      if (
        /^uses-permission/.test(tag.name) &&
        !ANDROID_PLUGIN_PERMISSIONS.includes(permission) &&
        !removed.includes(permission)
      ) {
        problems.push(`${name} adds the permission ${permission}, which the app does not use`);
      }
    }
  }
  return problems;
}

// ---- Release hardening -------------------------------------------------------

function networkConfigPath(manifest) {
  const reference = manifest.find((tag) => tag.name === 'application')?.attrs['android:networkSecurityConfig'];
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  return name ? `${ANDROID_MAIN}/res/xml/${name}.xml` : null;
}

/**
 * Backup and cleartext have to be switched off in so many words, since leaving them out is a
 * problem too; debuggable is a problem only when it is "true". `networkConfig` is the text of the
 * config file, or null when there is none.
 */
function checkAndroidHardening(problems, manifest, networkConfig) {
  const application = manifest.find((tag) => tag.name === 'application');
  const attrs = application?.attrs ?? {};
  if (attrs['android:allowBackup'] !== 'false') {
    problems.push(
      `${MANIFEST}: android:allowBackup must be "false" (it is ${attrs['android:allowBackup'] ?? 'unset, which means true'})`,
    );
  }
  if (attrs['android:usesCleartextTraffic'] !== 'false') {
    problems.push(`${MANIFEST}: android:usesCleartextTraffic must be "false"`);
  }
  if (attrs['android:debuggable'] === 'true') {
    problems.push(`${MANIFEST}: android:debuggable must not be set`);
  }
  if (networkConfig === null) {
    problems.push(`${MANIFEST}: android:networkSecurityConfig must name a network security config in res/xml`);
  } else {
    const tags = parseXmlTags(networkConfig);
    // The base rule must say "false" itself. The next test then looks at all tags, so a
    // domain-config that permits cleartext for a single host is found although the base rule is
    // strict.
    const base = tags.find((tag) => tag.name === 'base-config');
    if (base?.attrs.cleartextTrafficPermitted !== 'false') {
      problems.push('network security config: base-config must set cleartextTrafficPermitted="false"');
    }
    if (tags.some((tag) => tag.attrs.cleartextTrafficPermitted === 'true')) {
      problems.push('network security config: cleartext traffic is permitted');
    }
    if (tags.some((tag) => tag.name === 'certificates' && tag.attrs.src === 'user')) {
      problems.push('network security config: user-installed certificates must not be trusted');
    }
  }
  // Either value of android:exported passes; what counts is that the choice is written down for
  // each component. Components the app removes from the merge are exempt.
  for (const tag of manifest) {
    if (
      ['activity', 'activity-alias', 'service', 'receiver', 'provider'].includes(tag.name) &&
      tag.attrs['tools:node'] !== 'remove' &&
      !['true', 'false'].includes(tag.attrs['android:exported'])
    ) {
      problems.push(`${MANIFEST}: ${tag.name} ${tag.attrs['android:name']} must set android:exported`);
    }
  }
}

function checkIosHardening(problems, plist) {
  const ats = plist.NSAppTransportSecurity;
  // Without this dictionary iOS applies its default, which keeps App Transport Security on.
  if (ats === undefined) return;
  const insecure = [];
  // Descends through nested dictionaries and collects the full path of each exception that is
  // true. An exception for one host is found as well, as
  // NSAppTransportSecurity.NSExceptionDomains.example.com.NSExceptionAllowsInsecureHTTPLoads.
  const walk = (value, path) => {
    if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) walk(inner, `${path}.${key}`);
    } else if (value === true && /Allows(Arbitrary|Insecure|LocalNetworking)|AllowsInsecureHTTPLoads/.test(path)) {
      insecure.push(path);
    }
  };
  walk(ats, 'NSAppTransportSecurity');
  for (const path of insecure) {
    problems.push(`${INFO_PLIST}: ${path} turns App Transport Security off`);
  }
}

function checkConfigHardening(problems, config) {
  // Leaving these options out is fine; only an explicit true is reported.
  for (const [path, value] of [
    ['android.webContentsDebuggingEnabled', config.android?.webContentsDebuggingEnabled],
    ['ios.webContentsDebuggingEnabled', config.ios?.webContentsDebuggingEnabled],
    ['android.allowMixedContent', config.android?.allowMixedContent],
    ['server.cleartext', config.server?.cleartext],
  ]) {
    if (value === true) {
      problems.push(`capacitor.config.ts: ${path} must not be true in the store build`);
    }
  }
  if (config.server?.url !== undefined) {
    problems.push('capacitor.config.ts: server.url (live reload) must not be set in the store build');
  }
  // An unset scheme passes. A set one has to be https on Android and capacitor on iOS.
  for (const key of ['androidScheme', 'iosScheme']) {
    const scheme = config.server?.[key];
    if (scheme !== undefined && scheme !== (key === 'androidScheme' ? 'https' : 'capacitor')) {
      problems.push(`capacitor.config.ts: server.${key} "${scheme}" is not the secure default`);
    }
  }
  // Unlike the options above, this one must be written out: undefined is reported just like true.
  if (config.plugins?.SplashScreen?.launchAutoHide !== false) {
    problems.push('capacitor.config.ts: SplashScreen.launchAutoHide must be false (the start-up hides the splash)');
  }
}

// ---- Sync ---------------------------------------------------------------------

async function checkSync(problems, root, { config, plugins }) {
  const read = (path) => readIfExists(root, path);
  const compare = (where, found, expected) => compareSets(problems, `${where} plugin`, found, expected, SYNC_HINT);

  // A missing file counts as empty here, so each plugin is reported as missing together with the
  // sync hint.
  const settings = (await read('android/capacitor.settings.gradle')) ?? '';
  compare(
    'android/capacitor.settings.gradle',
    [...settings.matchAll(/new File\('(?:[^']*\/)?node_modules\/(.+?)\/[^/']+'\)/g)]
      .map((m) => m[1])
      .filter((name) => !CAPACITOR_RUNTIME.includes(name)),
    plugins.android,
  );
  // The app's build file knows plugins by Gradle project name, such as :capacitor-camera, not by
  // package name. It is therefore compared with the projects included here, which the step above
  // has tied to package.json.
  const included = [...settings.matchAll(/^include '(:[^']+)'/gm)]
    .map((m) => m[1])
    .filter((p) => p !== ':capacitor-android');
  const build = (await read('android/app/capacitor.build.gradle')) ?? '';
  compare(
    'android/app/capacitor.build.gradle',
    [...build.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]),
    included,
  );

  const pluginsJson = await read(PLUGINS_JSON);
  if (pluginsJson === null) {
    problems.push(`${PLUGINS_JSON} is missing: ${SYNC_HINT}`);
  } else {
    compare(
      PLUGINS_JSON,
      JSON.parse(pluginsJson).map((entry) => entry.pkg),
      plugins.android,
    );
  }

  const podfile = (await read(PODFILE)) ?? '';
  compare(
    PODFILE,
    [...podfile.matchAll(/^\s*pod '[^']+', :path => '(?:[^']*\/)?node_modules\/([^']+)'/gm)]
      .map((m) => m[1])
      .filter((name) => !CAPACITOR_RUNTIME.includes(name)),
    plugins.ios,
  );

  // The copies of capacitor.config.ts in both projects must be the current config.
  const expected = JSON.stringify(sortKeys(JSON.parse(JSON.stringify(config))));
  // Both sides go through sortKeys, so the order of keys does not matter. The JSON round trip of
  // the config drops undefined values, which the copies cannot hold.
  for (const copy of [ANDROID_CONFIG_COPY, IOS_CONFIG_COPY]) {
    const text = await read(copy);
    if (text === null) {
      problems.push(`${copy} is missing: ${SYNC_HINT}`);
      continue;
    }
    // The sync adds packageClassList to the iOS copy; the config has no such key, so it is taken
    // out before the comparison.
    const { packageClassList, ...copied } = JSON.parse(text);
    if (JSON.stringify(sortKeys(copied)) !== expected) {
      problems.push(`${copy} differs from capacitor.config.ts: ${SYNC_HINT}`);
    }
    // The list holds class names, which cannot be matched to package names, so only the number of
    // plugins is compared.
    if (copy === IOS_CONFIG_COPY && packageClassList?.length !== plugins.ios.length) {
      problems.push(
        `${copy} registers ${packageClassList?.length ?? 0} iOS plugins, package.json has ${plugins.ios.length}: ${SYNC_HINT}`,
      );
    }
  }
}

// ---- Helpers --------------------------------------------------------------------

function compareSets(problems, what, found, expected, hint) {
  // Order and repetition do not matter: each side is only searched for what the other lacks. With
  // found [a, c] and expected [a, b], b is missing and c is not expected.
  const suffix = hint ? `: ${hint}` : '';
  for (const item of expected.filter((e) => !found.includes(e))) problems.push(`${what} ${item} is missing${suffix}`);
  for (const item of found.filter((f) => !expected.includes(f)))
    problems.push(`${what} ${item} is not expected${suffix}`);
}

async function readIfExists(root, path) {
  if (path === null) return null;
  try {
    return await readFile(join(root, path), 'utf8');
  } catch (error) {
    // Only a file that does not exist becomes null. Other failures, such as denied access, are
    // thrown, as they would otherwise be reported as a missing file.
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

function sortKeys(value) {
  // Arrays keep their order, which carries meaning; object keys are sorted at each depth, so {b:
  // 1, a: 2} and {a: 2, b: 1} give the same JSON text.
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, sortKeys(value[key])]),
    );
  }
  return value;
}

/** The opening tags of an XML text with their attributes, comments left out; enough for manifests. */
export function parseXmlTags(text) {
  const tags = [];
  // Comments go first, so that a permission that is commented out does not count as declared.
  const withoutComments = text.replace(/<!--[\s\S]*?-->/g, '');
  // Expects attributes in double quotes. Closing tags do not match, and the nesting is lost: the
  // result is a flat list in document order, with entities left undecoded.
  for (const match of withoutComments.matchAll(/<([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*\/?>/g)) {
    const attrs = Object.fromEntries([...match[2].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
    tags.push({ name: match[1], attrs });
  }
  return tags;
}

/** A property list's top dictionary. */
export function parsePlist(text) {
  const value = propertyList.parse(text);
  // The checks read keys straight from the result, so an array or a single value at the top is
  // refused here.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('Info.plist has no dictionary');
  }
  return value;
}

// Runs only when the file is started as a script; the tests import it without setting off a check.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = await checkNative(root);
  if (problems.length > 0) {
    console.error(`Native projects: ${problems.length} problem(s)\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    // Setting exitCode instead of calling process.exit lets Node finish writing the list before it
    // ends with failure.
    process.exitCode = 1;
  } else {
    console.log('Native projects: app id, name, version, permissions, hardening and plugin sync all match');
  }
}
