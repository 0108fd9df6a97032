// Serving the built app: files at "/", index.html for the app's own pages, JSON 404s for the API,
// and the story page using the app's Vazirmatn font.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import zlib from 'node:zlib';
import { startServer, tempDataDir } from './helper.js';

/**
 * The story page test expects this exact name in the font URL, so the file written here and that
 * check share one constant.
 */
const FONT = 'vazirmatn-arabic-wght-normal-B1xq.woff2';

/**
 * Writes a minimal build into a fresh temporary folder: index.html, one script and the font. Each
 * test removes its folder at the end, so no test sees files another one added.
 */
function appBuild(): string {
  const dir = tempDataDir();
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html dir="rtl"><body>app</body></html>');
  fs.writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log("app")');
  fs.writeFileSync(path.join(dir, 'assets', FONT), 'font');
  return dir;
}

describe('the built app', () => {
  // Files under /assets/ may be kept for a year (31536000 seconds) without asking again, so
  // changed content there needs a new name. index.html, the service worker and the manifest keep
  // their names between builds and must be rechecked, or devices would stay on an old app. Other
  // files get one day, 86400 seconds.
  it.each([
    ['a hashed asset, kept for good', '/assets/main.js', 'public, max-age=31536000, immutable'],
    ['index.html, checked on every load', '/index.html', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache'],
    ['another file beside them', '/favicon.ico', 'public, max-age=86400'],
  ])('caches %s as it should', async (_name, url, policy) => {
    const appDir = appBuild();
    // appBuild does not write these three, and the rows ask for them by URL.
    for (const file of ['sw.js', 'manifest.webmanifest', 'favicon.ico']) fs.writeFileSync(path.join(appDir, file), 'x');
    const server = await startServer({ appDir });
    // A null token sends the request without a device, as a browser does when it first loads the
    // app.
    expect((await server.call({ method: 'GET', url, token: null })).headers['cache-control']).toBe(policy);
    fs.rmSync(appDir, { recursive: true });
  });

  it('compresses the app and JSON answers as the device asks, and leaves small answers as they are', async () => {
    const appDir = appBuild();
    // 41 bytes repeated 400 times make 16400 bytes, large enough to be worth compressing.
    fs.writeFileSync(path.join(appDir, 'assets', 'big.js'), 'console.log("a long script of the app");\n'.repeat(400));
    const server = await startServer({ appDir });
    const script = await server.call({ method: 'GET', url: '/assets/big.js', token: null, headers: { 'accept-encoding': 'br, gzip' } });
    // The device accepts both encodings, and Brotli wins over gzip.
    expect(script.headers['content-encoding']).toBe('br');
    // Decompression needs the raw bytes; reading the body as text would corrupt them.
    expect(zlib.brotliDecompressSync(script.rawPayload).toString()).toContain('a long script of the app');
    const shelf = await server.call({ method: 'GET', url: '/lullabies', headers: { 'accept-encoding': 'gzip' } });
    expect(shelf.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(shelf.rawPayload).toString())).toBeInstanceOf(Array);
    const health = await server.call({ method: 'GET', url: '/health', token: null, headers: { 'accept-encoding': 'gzip' } });
    // Gzip was accepted here too, so only the small size of the answer keeps it plain.
    expect(health.headers['content-encoding']).toBeUndefined();
    fs.rmSync(appDir, { recursive: true });
  });

  it('serves index.html at "/" and the files beside it', async () => {
    const appDir = appBuild();
    const server = await startServer({ appDir });
    const home = await server.call({ method: 'GET', url: '/', token: null });
    expect(home.statusCode).toBe(200);
    expect(home.body).toContain('app</body>');
    const script = await server.call({ method: 'GET', url: '/assets/main.js', token: null });
    expect(script.body).toBe('console.log("app")');
    fs.rmSync(appDir, { recursive: true });
  });

  it('answers a browser opening one of the app’s pages with index.html, and API callers with JSON 404', async () => {
    const appDir = appBuild();
    const server = await startServer({ appDir });
    const page = await server.call({ method: 'GET', url: '/library/shelf', token: null, headers: { accept: 'text/html,application/xhtml+xml' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('app</body>');
    for (const accept of ['application/json', '*/*']) {
      const api = await server.call({ method: 'GET', url: '/library/shelf', token: null, headers: { accept } });
      expect(api.statusCode).toBe(404);
      expect(Object.keys(api.json<object>())).toEqual(['detail']);
    }
    // The fallback to index.html must not swallow the server's own routes.
    expect((await server.call({ method: 'GET', url: '/health', token: null })).statusCode).toBe(200);
    fs.rmSync(appDir, { recursive: true });
  });

  it('gives the story page the app’s Vazirmatn font', async () => {
    const appDir = appBuild();
    const server = await startServer({ appDir });
    const child = await server.addChild();
    const story = await server.call({
      method: 'POST',
      url: '/stories/generate',
      payload: { child_id: child['id'], theme_id: 'nowruz', tone_id: 'educational' },
    });
    // The story page opens without a token, unlike the call that created the story.
    const page = await server.call({ method: 'GET', url: `/stories/${story.json<{ id: string }>().id}`, token: null });
    expect(page.body).toContain(`url("/assets/${FONT}")`);
    fs.rmSync(appDir, { recursive: true });
  });
});
