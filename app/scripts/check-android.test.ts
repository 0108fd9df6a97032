// The check `npm test` runs after `cap sync android`, on a small copy of the app: it holds for
// the committed Android project as a sync leaves it, and each planted fault is named.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkAndroid } from '../../scripts/check-android.mjs';

/**
 * Taken from this file's own location, so the paths hold whatever directory the tests are started
 * from.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const plugins = ['@aparajita/capacitor-secure-storage', '@capacitor/app', '@capacitor/camera', '@capacitor/clipboard', '@capacitor/filesystem'];

let copy: string;
/**
 * A function, because `copy` gets a new path before each test; a constant would be computed at
 * load, when `copy` is still undefined and `join` throws.
 */
const main = () => join(copy, 'android/app/src/main');
/**
 * A `replace` that finds nothing returns the text unchanged. No fault is planted then, and the
 * case fails on an empty list instead of passing by accident, so a pattern here must follow the
 * wording of the committed file.
 */
const edit = (path: string, change: (text: string) => string) => writeFileSync(join(copy, path), change(readFileSync(join(copy, path), 'utf8')));
/**
 * An entry whose `problem` is null is a check that held; only the failed ones are kept.
 */
const problems = () => checkAndroid(copy, join(copy, 'node_modules')).filter(({ problem }) => problem !== null);

/**
 * The committed sources, the app's packages, and what a sync would add: the copied build, the
 * plugin list, the config.
 */
beforeEach(() => {
  // `mkdtempSync` adds a random ending, so a fault planted in one test can't reach the next.
  copy = mkdtempSync(join(tmpdir(), 'plumkite-android-'));
  // These are real copies, because the cases rewrite several of them in place; writing through a
  // link would change the committed file.
  for (const path of ['package.json', 'capacitor.config.ts', 'android/app/build.gradle', 'android/capacitor.settings.gradle', 'android/app/src/main/AndroidManifest.xml', 'android/app/src/main/res/values/strings.xml', 'android/app/src/main/res/xml/network_security_config.xml']) {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(appDir, path), join(copy, path));
  }
  // Linked rather than copied, as no case writes below `src`.
  symlinkSync(join(appDir, 'src'), join(copy, 'src'));
  for (const pkg of [...plugins, '@capacitor/core']) {
    // The package names are scoped, so the scope's folder must exist before the link can be made
    // inside it.
    mkdirSync(dirname(join(copy, 'node_modules', pkg)), { recursive: true });
    symlinkSync(join(appDir, '..', 'node_modules', pkg), join(copy, 'node_modules', pkg));
  }
  for (const dir of ['dist/assets', 'android/app/src/main/assets/public/assets']) mkdirSync(join(copy, dir), { recursive: true });
  // Both sides start with the same files and the same bytes. The first two cases each break one
  // half of that: a file present on one side only, then a file whose content differs.
  for (const dir of ['dist', 'android/app/src/main/assets/public']) {
    writeFileSync(join(copy, dir, 'index.html'), '<!doctype html>');
    writeFileSync(join(copy, dir, 'assets/index.js'), 'start()');
  }
  writeFileSync(join(main(), 'assets/capacitor.plugins.json'), JSON.stringify(plugins.map((pkg) => ({ pkg, classpath: 'x' }))));
  // The same values as in capacitor.config.ts. `JSON.stringify` leaves no spaces, and the https
  // case depends on that when it searches for `"androidScheme":"http"`.
  const config = { appId: 'app.plumkite.magic', appName: 'پلامکایت جادویی', webDir: 'dist', server: { androidScheme: 'http', cleartext: true }, plugins: { CapacitorHttp: { enabled: true } } };
  writeFileSync(join(main(), 'assets/capacitor.config.json'), JSON.stringify(config));
});

// Removing the tree deletes the links themselves, not what they point to, so the app's `src` and
// the installed packages stay.
afterEach(() => rmSync(copy, { recursive: true, force: true }));

describe('the Android check after cap sync', () => {
  it('holds for the committed project', () => {
    // Comparing with an empty list prints the failed checks when this breaks. It is also the
    // baseline for the cases below: whatever they report comes from the planted fault.
    expect(problems()).toEqual([]);
  });

  // Each row holds the fault's title, the function that plants it, and the name of the check that
  // has to report it.
  it.each<[string, () => void, string]>([
    ['a file of the build not copied', () => writeFileSync(join(copy, 'dist/assets/extra.css'), 'a{}'), 'the web build is copied into the app whole'],
    ['a stale copy of the build', () => writeFileSync(join(main(), 'assets/public/assets/index.js'), 'old()'), 'the web build is copied into the app whole'],
    ['a plugin missing from the sync', () => writeFileSync(join(main(), 'assets/capacitor.plugins.json'), JSON.stringify(plugins.slice(1).map((pkg) => ({ pkg })))), 'the native plugins are those the app imports'],
    ['a plugin nothing imports', () => {
      mkdirSync(join(copy, 'node_modules/@capacitor/preferences/android'), { recursive: true });
      edit('package.json', (text) => text.replace('"@capacitor/core"', '"@capacitor/preferences": "7.0.2",\n    "@capacitor/core"'));
    }, 'the native plugins are those the app imports'],
    ['the camera permission dropped', () => edit('android/app/src/main/AndroidManifest.xml', (text) => text.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, '')), 'the manifest declares the app’s permissions'],
    ['an extra permission', () => edit('android/app/src/main/AndroidManifest.xml', (text) => text.replace('</manifest>', '<uses-permission android:name="android.permission.READ_CONTACTS" />\n</manifest>')), 'the manifest declares the app’s permissions'],
    ['cleartext refused by the config', () => edit('android/app/src/main/res/xml/network_security_config.xml', (text) => text.replace('cleartextTrafficPermitted="true"', 'cleartextTrafficPermitted="false"')), 'cleartext http is allowed through the network security config'],
    ['the config not named by the manifest', () => edit('android/app/src/main/AndroidManifest.xml', (text) => text.replace(' android:networkSecurityConfig="@xml/network_security_config"', '')), 'cleartext http is allowed through the network security config'],
    ['no orientation lock', () => edit('android/app/src/main/AndroidManifest.xml', (text) => text.replace('android:screenOrientation="portrait"', '')), 'the app runs in portrait'],
    ['a version written by hand', () => edit('android/app/build.gradle', (text) => text.replace('versionName appVersion', 'versionName "1.0"')), 'the version comes from app/package.json'],
    ['another app id in the build', () => edit('android/app/build.gradle', (text) => text.replace('applicationId "app.plumkite.magic"', 'applicationId "com.example.app"')), 'the config names the app, its id and the web view it expects'],
    ['the web view on https', () => edit('android/app/src/main/assets/capacitor.config.json', (text) => text.replace('"androidScheme":"http"', '"androidScheme":"https"')), 'the config names the app, its id and the web view it expects'],
  ])('names %s', (_fault, plant, check) => {
    plant();
    // The whole list is compared, so a fault must trip its own check and no other. Dropping the
    // camera permission, for example, has to give exactly one name, that of the permissions check.
    expect(problems().map(({ name }) => name)).toEqual([check]);
  });
});
