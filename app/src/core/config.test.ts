// Server address clean-up, the built-in default address and the build description.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDescription, defaultServerUrl, fallbackServerUrl, normalizeServerUrl } from './config';

// Checks how a typed server address is tidied, which default address is chosen and how the build
// describes itself. Most cases pass the environment and the page location in as plain objects, so
// they depend on no global. The rest leave arguments out: some replace the globals, and one runs
// the module in a separate Node process. Together they fix the order of choice: build setting,
// then page origin, then the built-in address.
describe('normalizeServerUrl', () => {
  it.each([
    ['no scheme, trailing slashes', ' 192.168.1.20:8000/// ', 'http://192.168.1.20:8000'],
    ['https is kept', 'https://stories.home/', 'https://stories.home'],
    ['http is kept', 'http://10.0.0.5:8000', 'http://10.0.0.5:8000'],
    ['a path keeps its inner slashes', 'host/api/v1/', 'http://host/api/v1'],
    ['an upper-case scheme counts as none', 'HTTP://host', 'http://HTTP://host'],
    ['text that is no address passes with the prefix', 'سرور', 'http://سرور'],
    ['only spaces', '   ', ''],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(normalizeServerUrl(input)).toBe(expected);
  });
});

describe('defaultServerUrl', () => {
  const servedPage = { protocol: 'http:', origin: 'http://192.168.1.40:8000' };

  it.each([
    ['the build setting wins, normalised', { VITE_DEFAULT_SERVER_URL: '192.168.1.10:8000/' }, servedPage, 'http://192.168.1.10:8000'],
    ['a page served over http uses its own origin', {}, servedPage, 'http://192.168.1.40:8000'],
    ['a page served over https uses its own origin', {}, { protocol: 'https:', origin: 'https://home.lan' }, 'https://home.lan'],
    ['an empty build setting counts as none', { VITE_DEFAULT_SERVER_URL: '  ' }, servedPage, 'http://192.168.1.40:8000'],
    ['a page opened from a file takes the fallback', {}, { protocol: 'file:', origin: 'null' }, fallbackServerUrl],
    ['no page at all takes the fallback', {}, null, fallbackServerUrl],
  ])('%s', (_name, env, location, expected) => {
    // The file page reports its origin as the text 'null', which is not empty, so the choice can't
    // rest on an origin merely being present.
    expect(defaultServerUrl(env, location)).toBe(expected);
  });

  it('runs under plain Node, where there is neither a page nor a Vite build', () => {
    // A separate process is needed because Vitest runs tests through Vite and so can't show how
    // the module behaves without it.
    const module = fileURLToPath(new URL('./config.ts', import.meta.url));
    const script = `import(${JSON.stringify(module)}).then((m) => console.log(JSON.stringify([m.defaultServerUrl(), m.buildDescription()])))`;
    // Settings starting with "VITE_" in the shell that runs the tests would otherwise be inherited
    // by the child process and could change the expected defaults.
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
    // The tsx loader lets Node import the TypeScript module directly. A non-zero exit makes
    // `execFileSync` throw, so a module that fails to load fails the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env, encoding: 'utf8' });
    expect(JSON.parse(output)).toEqual([fallbackServerUrl, { appName: 'پلامکایت جادویی', version: '0.1.0' }]);
  });

  describe('read from the page itself', () => {
    // Removes the stubbed `location` and `Capacitor` after each test, so neither reaches the next
    // one.
    afterEach(() => vi.unstubAllGlobals());
    const webView = { protocol: 'http:', origin: 'http://localhost' };

    it('inside the Android app, whose web view serves the page from http://localhost, takes the built-in address', () => {
      vi.stubGlobal('location', webView);
      vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
      // The location argument is left out here, so the stubbed global is read. The page's own
      // origin would lead back to the device itself, not to the home server.
      expect(defaultServerUrl({})).toBe(fallbackServerUrl);
      // An explicit build setting wins inside the native app too.
      expect(defaultServerUrl({ VITE_DEFAULT_SERVER_URL: 'http://192.168.1.20:8000' })).toBe('http://192.168.1.20:8000');
    });

    it('in a browser, even one with the Capacitor script loaded, takes the page origin', () => {
      vi.stubGlobal('location', webView);
      // The location is the same as in the test before and only the answer of `isNativePlatform`
      // differs, so neither the origin nor the mere presence of `Capacitor` may decide.
      vi.stubGlobal('Capacitor', { isNativePlatform: () => false });
      expect(defaultServerUrl({})).toBe('http://localhost');
    });
  });

  it('falls back to a private-network address on port 8000', () => {
    // Written out in full because the other tests compare with the constant and would still pass
    // if its value changed.
    expect(fallbackServerUrl).toBe('http://192.168.1.10:8000');
  });
});

describe('buildDescription', () => {
  it.each([
    ['the version of the build', { VITE_APP_VERSION: '1.2.3' }, '1.2.3'],
    ['no version set', {}, '0.1.0'],
    ['an empty version', { VITE_APP_VERSION: '' }, '0.1.0'],
  ])('%s', (_name, env, version) => {
    // An empty version counts as none, just like a missing one, and the app name stays the same
    // whatever the environment holds.
    expect(buildDescription(env)).toEqual({ appName: 'پلامکایت جادویی', version });
  });
});
