/**
 * Build settings and the server address clean-up: the app's name and version, the built-in
 * default address of the home server, and `normalizeServerUrl`, which turns what a parent
 * typed into the address that is stored and called.
 *
 * The default address is chosen at build time: `VITE_DEFAULT_SERVER_URL` when the build sets
 * it (the Android build gives the home server's private-network address); otherwise, for a
 * page served over http(s), the page's own origin, since a family that opened the app from
 * the home server's address wants that server; otherwise a typical home-network address.
 */

export const appName = 'پلامکایت جادویی';

/** The address used when neither the build nor the page offers one. */
export const fallbackServerUrl = 'http://192.168.1.10:8000';

const fallbackVersion = '0.1.0';

/** The build-time settings this module reads. */
export interface BuildEnv {
  readonly VITE_DEFAULT_SERVER_URL?: string;
  readonly VITE_APP_VERSION?: string;
}

/** The part of the page's location that decides the default address. */
export interface PageLocation {
  readonly protocol: string;
  readonly origin: string;
}

export interface BuildDescription {
  readonly appName: string;
  readonly version: string;
}

/**
 * Trims; "" stays ""; puts "http://" in front of a text that starts neither with "http://"
 * nor "https://"; drops every trailing slash. Nothing else is checked.
 */
export function normalizeServerUrl(text: string): string {
  let url = text.trim();
  if (url === '') return '';
  if (!url.startsWith('http://') && !url.startsWith('https://')) url = `http://${url}`;
  return url.replace(/\/+$/, '');
}

/** The built-in default server address (normalised). */
export function defaultServerUrl(env: BuildEnv = buildEnv(), location: PageLocation | null = pageLocation()): string {
  const configured = normalizeServerUrl(env.VITE_DEFAULT_SERVER_URL ?? '');
  if (configured !== '') return configured;
  if (location && (location.protocol === 'http:' || location.protocol === 'https:')) return location.origin;
  return fallbackServerUrl;
}

export function buildDescription(env: BuildEnv = buildEnv()): BuildDescription {
  const version = env.VITE_APP_VERSION?.trim() ?? '';
  return { appName, version: version === '' ? fallbackVersion : version };
}

/**
 * The settings Vite put into this build. Outside a Vite build (tests and tools under plain
 * Node) `import.meta.env` does not exist and there are none. Each setting is named in full so
 * the bundler can replace it.
 */
function buildEnv(): BuildEnv {
  if ((import.meta as Partial<ImportMeta>).env === undefined) return {};
  return {
    VITE_DEFAULT_SERVER_URL: textOrUndefined(import.meta.env.VITE_DEFAULT_SERVER_URL),
    VITE_APP_VERSION: textOrUndefined(import.meta.env.VITE_APP_VERSION),
  };
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The page's location, or null where it says nothing about the server: outside a browser, and
 * inside the Android app, whose web view serves the bundled pages from http://localhost.
 */
function pageLocation(): PageLocation | null {
  const page = globalThis as { location?: PageLocation; Capacitor?: { isNativePlatform?: () => boolean } };
  if (page.Capacitor?.isNativePlatform?.() === true) return null;
  return page.location ?? null;
}
