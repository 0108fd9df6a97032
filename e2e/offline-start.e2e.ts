// The web app installed where the browser allows it: opened from http://localhost (a secure
// context) it registers its service worker, which keeps the app shell; with the home server
// off, a reload still starts the app and reaches the library with the story kept on the
// device. The worker holds only the app's own files, and the server's pages stay the server's.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { tab } from './support/first-screens';

/** A fresh family whose child is 3 (short stories of 5 pages). */
async function newFamily(page: Page): Promise<void> {
  const age = page.getByRole('slider');
  await age.focus();
  await age.press('ArrowDown');
  await age.press('ArrowDown');
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
}

/** The quickest road through the wizard to a new story, voiced and kept on the device. */
async function keepNewStory(page: Page): Promise<{ id: string; title: string }> {
  await tab(page, 'خلق کردن').click();
  await page.getByRole('button', { name: /فانتزی/ }).click();
  await page.getByRole('button', { name: 'انتخاب', exact: true }).click();
  await page.getByRole('button', { name: 'ادامه: انتخاب راوی' }).click();
  const answer = page.waitForResponse('**/stories/generate');
  await page.getByRole('button', { name: 'ساخت قصه ✨' }).click();
  const story = (await (await answer).json()) as { id: string; title: string };
  await expect(page.getByRole('heading', { name: story.title })).toBeVisible();
  await expect(page.getByText(/صدا در حال آماده‌سازی است/)).toHaveCount(0, { timeout: 60_000 });
  await page.getByRole('button', { name: 'دانلود برای آفلاین' }).click();
  await expect(page.locator('.reader-offline').getByText('دانلود شد', { exact: true })).toBeVisible();
  return story;
}

/** Every path the worker's caches hold. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

const builtFiles = new Set(
  readdirSync(fileURLToPath(new URL('../app/dist/', import.meta.url)), { recursive: true }).map((name) => `/${String(name)}`),
);

test('opened from http://localhost, the app starts again with the server off and lists the story it kept', async ({ page, server }) => {
  test.setTimeout(150_000);
  const origin = server.url.replace('127.0.0.1', 'localhost');
  await page.goto(origin);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  // The worker precaches the app shell, then takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

  // The page's icon, manifest and worker are the server's files, none of them a 404.
  const favicon = await page.request.get(`${origin}/favicon.ico`);
  expect([favicon.status(), favicon.headers()['content-type']]).toEqual([200, expect.stringMatching(/^image\//)]);
  const manifest = (await (await page.request.get(`${origin}/manifest.webmanifest`)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ lang: 'fa', dir: 'rtl', name: 'پلامکایت جادویی', background_color: '#f1eaff' });

  await newFamily(page);
  const story = await keepNewStory(page);

  await server.stop();
  await page.reload();
  await tab(page, 'کتابخانه').click();
  await expect(page.getByRole('heading', { name: 'کتابخانه' })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${story.title}`) })).toBeVisible();

  // What the worker keeps is the app's own build: no API answer, no media.
  const kept = await cachedPaths(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => !builtFiles.has(path))).toEqual([]);

  // The server's own story page is not answered by the worker: with the server off it fails.
  await expect(page.goto(`${origin}/stories/${story.id}`)).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
});
