// Checks what `cap sync android` produced in app/android/ against the app it packages: the web
// build copied whole, the native plugins exactly those the app's code imports, the manifest's
// permissions, cleartext http through the network security config, portrait, the version read
// from app/package.json, and the Capacitor config the web view starts with. `npm test` runs it
// after the sync; `node scripts/check-android.mjs` runs it alone. Plain Node, no dependencies.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Resolved from this file's own place rather than the working directory, so the default folders
 * are the same wherever the command is started.
 */
const repository = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The permissions the app's manifest declares, no more and no fewer. */
export const appPermissions = ['INTERNET', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'CAMERA'];

/**
 * A missing file reads as an empty string, so the patterns searched for in it are simply not found
 * and the check reports its problem instead of throwing.
 */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
/**
 * Null stands for a missing file as well as for malformed JSON, because parsing the empty string
 * from `read` throws too; callers supply their own fallback.
 */
const readJson = (path) => {
  try {
    return JSON.parse(read(path));
  } catch {
    return null;
  }
};

/**
 * Gives file paths relative to `dir`, at any depth, so that lists from two folders can be compared
 * name by name. A missing folder counts as an empty one.
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => statSync(join(dir, name)).isFile())
    .sort();
}

/**
 * Compares the two lists as sets: order and duplicates make no difference. With actual [CAMERA]
 * and expected [CAMERA, INTERNET] it answers "missing [INTERNET], unexpected []" after the label;
 * null means they agree.
 */
const differences = (label, actual, expected) => {
  const missing = expected.filter((item) => !actual.includes(item));
  const extra = actual.filter((item) => !expected.includes(item));
  if (missing.length === 0 && extra.length === 0) return null;
  return `${label}: missing [${missing.join(', ')}], unexpected [${extra.join(', ')}]`;
};

/** Packages named in the app's non-test source imports that carry an Android part. */
function importedNativePlugins({ appDir, nodeModules }) {
  const sources = filesUnder(join(appDir, 'src')).filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
  const named = new Set();
  for (const name of sources) {
    for (const [, pkg] of read(join(appDir, 'src', name)).matchAll(/from\s+'((?:@[^/'.][^/']*\/)?[^/'.][^/']*)[^']*'/g)) named.add(pkg);
  }
  return [...named].filter((pkg) => existsSync(join(nodeModules, pkg, 'android'))).sort();
}

/** Dependencies of app/package.json that are Capacitor plugins (an Android part, not the core). */
function declaredNativePlugins({ appDir, nodeModules }) {
  const { dependencies = {} } = readJson(join(appDir, 'package.json')) ?? {};
  return Object.keys(dependencies)
    .filter((pkg) => pkg !== '@capacitor/core' && existsSync(join(nodeModules, pkg, 'android')))
    .sort();
}

/**
 * Finds the first occurrence anywhere in the text. `name` goes into the pattern unescaped, and
 * null means the attribute is absent, which differs from an empty value.
 */
const attribute = (xml, name) => new RegExp(`${name}="([^"]*)"`).exec(xml)?.[1] ?? null;
const permissionsOf = (xml) => [...xml.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((found) => found[1]);

/**
 * Each key is the name shown in the results, and each function answers null when the check holds
 * or a text saying what is wrong. They are run and printed in the order written here.
 */
const checks = {
  'the web build is copied into the app whole'(places) {
    const { appDir, main } = places;
    const built = filesUnder(join(appDir, 'dist'));
    const copied = filesUnder(join(main, 'assets', 'public'));
    // Without this an empty build would pass, since there would be no file to find missing below.
    if (built.length === 0) return 'app/dist is empty: build the app first';
    // The name is looked up first, so only files present on both sides are read and compared byte
    // for byte. Files found only in the copy are not reported.
    const different = built.filter((name) => !copied.includes(name) || !readFileSync(join(appDir, 'dist', name)).equals(readFileSync(join(main, 'assets', 'public', name))));
    return different.length === 0 ? null : `not copied or different: ${different.slice(0, 5).join(', ')}`;
  },

  'the native plugins are those the app imports'(places) {
    const { android, main } = places;
    const imported = importedNativePlugins(places);
    const synced = (readJson(join(main, 'assets', 'capacitor.plugins.json')) ?? []).map((plugin) => plugin.pkg).sort();
    const gradle = [...read(join(android, 'capacitor.settings.gradle')).matchAll(/new File\('\.\.\/\.\.\/node_modules\/(.+?)\/android'\)/g)].map((found) => found[1]).sort();
    // The imports are the yardstick for all three lists. `??` moves on only while a comparison
    // answers null, so just the first list that differs is reported.
    return differences('capacitor.plugins.json', synced, imported) ?? differences('app/package.json', declaredNativePlugins(places), imported) ?? differences('capacitor.settings.gradle', gradle, imported);
  },

  'the manifest declares the app’s permissions'(places) {
    const { main } = places;
    // The exported array is copied before sorting because `sort` works in place.
    return differences('AndroidManifest.xml', permissionsOf(read(join(main, 'AndroidManifest.xml'))).sort(), [...appPermissions].sort());
  },

  'no plugin asks for a permission beyond them'(places) {
    const { nodeModules } = places;
    // A plugin's manifest is merged into the app's when Android builds it, so a permission asked
    // for there would reach the app without appearing in its own manifest.
    const asked = importedNativePlugins(places).flatMap((pkg) => permissionsOf(read(join(nodeModules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml'))));
    const beyond = [...new Set(asked)].filter((permission) => !appPermissions.includes(permission));
    return beyond.length === 0 ? null : `plugins ask for ${beyond.join(', ')}`;
  },

  'cleartext http is allowed through the network security config'(places) {
    const { main } = places;
    const manifest = read(join(main, 'AndroidManifest.xml'));
    if (attribute(manifest, 'android:networkSecurityConfig') !== '@xml/network_security_config') return 'the manifest names no @xml/network_security_config';
    // Any value is a problem, even "true", as only an absent attribute gives null.
    if (attribute(manifest, 'android:usesCleartextTraffic') !== null) return 'the manifest sets usesCleartextTraffic beside the config';
    const config = read(join(main, 'res', 'xml', 'network_security_config.xml'));
    return /<base-config\s+cleartextTrafficPermitted="true"/.test(config) ? null : 'network_security_config.xml does not permit cleartext';
  },

  'the app runs in portrait'(places) {
    const { main } = places;
    return attribute(read(join(main, 'AndroidManifest.xml')), 'android:screenOrientation') === 'portrait' ? null : 'the activity is not locked to portrait';
  },

  'the version comes from app/package.json'(places) {
    const { android } = places;
    const gradle = read(join(android, 'app', 'build.gradle'));
    if (!gradle.includes("JsonSlurper().parse(file('../../package.json')).version")) return 'build.gradle does not read app/package.json';
    // The closing `\b` keeps `versionName appVersionCode` from passing as `versionName
    // appVersion`.
    return /versionName appVersion\b/.test(gradle) && /versionCode appVersionCode\b/.test(gradle) ? null : 'versionName/versionCode are not the package version';
  },

  'the config names the app, its id and the web view it expects'(places) {
    const { appDir, android, main } = places;
    const config = readJson(join(main, 'assets', 'capacitor.config.json'));
    const source = read(join(appDir, 'capacitor.config.ts'));
    // The TypeScript config is searched as text, as plain Node runs this script without a loader;
    // the id and name must therefore stay single-quoted literals.
    const appId = /appId:\s*'([^']+)'/.exec(source)?.[1];
    const appName = /appName:\s*'([^']+)'/.exec(source)?.[1];
    const gradle = read(join(android, 'app', 'build.gradle'));
    const strings = read(join(main, 'res', 'values', 'strings.xml'));
    // This has to come before the list below, which reads properties of `config`.
    if (!config) return 'assets/capacitor.config.json is missing';
    // Each entry is `true` when it holds and otherwise its message, so filtering out `true` leaves
    // the problems, which are all reported together.
    const problems = [
      config.appId === appId || `appId ${config.appId}`,
      config.appName === appName || `appName ${config.appName}`,
      config.webDir === 'dist' || `webDir ${config.webDir}`,
      config.server?.androidScheme === 'http' || 'the web view is not served from http://localhost',
      config.plugins?.CapacitorHttp?.enabled === true || 'fetch does not go through native HTTP',
      gradle.includes(`applicationId "${appId}"`) || 'build.gradle has another applicationId',
      strings.includes(`<string name="app_name">${appName}</string>`) || 'strings.xml has another app name',
    ].filter((result) => result !== true);
    return problems.length === 0 ? null : problems.join('; ');
  },
};

/**
 * Each check's name and its problem (null when it holds), for the app in `appDir` (its
 * package.json, capacitor.config.ts, src/, dist/ and android/) with its packages in `nodeModules`.
 */
export function checkAndroid(appDir = join(repository, 'app'), nodeModules = join(repository, 'node_modules')) {
  const android = join(appDir, 'android');
  const places = { appDir, nodeModules, android, main: join(android, 'app', 'src', 'main') };
  return Object.entries(checks).map(([name, check]) => ({ name, problem: check(places) }));
}

export function printAndroidChecks(results) {
  for (const { name, problem } of results) console.log(`${problem === null ? '  ✓' : '  ✗'} ${name}${problem === null ? '' : `: ${problem}`}`);
}

// Holds only when the script is started directly; importing it, as `npm test` does, neither runs
// the checks nor ends the process.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = checkAndroid();
  printAndroidChecks(results);
  process.exit(results.some(({ problem }) => problem !== null) ? 1 : 0);
}
