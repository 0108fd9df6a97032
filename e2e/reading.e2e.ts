// Reading and listening as a family does it, against the real reference home server with audio
// allowed to play: a story made in the wizard read aloud by the server's voice with its pages
// turning by themselves to the end; the chosen speed kept by the next reader; the story kept on
// the device and played from it with the server gone; the lullabies, and a classic tale read
// aloud page after page.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { recordPlayedSources } from './support/played-sources';
import { expectTouchTargets, keepScreen, passGate, tab } from './support/first-screens';
import { makeStory } from './support/stories';
import { fromPersianDigits, toPersianDigits } from './support/persian-digits';

/** A fresh family whose child is 3 (short stories of 5 pages), night skin when asked. */
async function newFamily(page: Page, serverUrl: string, night = false): Promise<void> {
  await page.goto(serverUrl);
  const age = page.getByRole('slider');
  await age.focus();
  await age.press('ArrowDown');
  await age.press('ArrowDown');
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  if (night) {
    await tab(page, 'پروفایل').click();
    await passGate(page);
    await page.getByRole('switch', { name: /حالت شب/ }).click();
  }
}

/** The library's row of a story (its own play button is named apart). */
function storyRow(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}،`) });
}

/** The label of the page the reader shows ("صفحه ۲ از ۵"). */
async function pageOnScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const region = document.querySelector('[aria-label="صفحه‌های قصه"]')!;
    const view = region.getBoundingClientRect();
    const slides = [...region.querySelectorAll<HTMLElement>('[aria-roledescription="slide"]')];
    const inView = slides.find((slide) => Math.abs(slide.getBoundingClientRect().left - view.left) < 20);
    return inView?.getAttribute('aria-label') ?? '';
  });
}

test('a story made in the wizard is narrated by the server and turns its pages to the end', async ({ page, server }) => {
  test.setTimeout(180_000);
  const played: string[] = [];
  page.on('request', (request) => {
    if (/\/media\/.*\.wav/.test(request.url())) played.push(request.url());
  });
  await newFamily(page, server.url);
  const title = await makeStory(page);
  await expect(page.getByText('صفحه ۱ از ۵').first()).toBeVisible();
  await expect(page.getByText('پیشنهاد برای این سن: ۰٫۷۵×')).toBeVisible();
  await keepScreen(page, 'reader-day');
  await expectTouchTargets(page);

  // The fastest speed keeps the test short; it is kept for the next reader.
  await page.getByRole('button', { name: '۱٫۲۵×' }).click();
  await expect(page.getByText('پیشنهاد برای این سن: ۰٫۷۵× • انتخاب خودت (۱٫۲۵×) حفظ می‌شود')).toBeVisible();
  await page.getByRole('button', { name: 'پخش' }).click();
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible();
  await expect.poll(() => pageOnScreen(page), { timeout: 60_000 }).toBe('صفحه ۲ از ۵');
  await keepScreen(page, 'reader-playing-day');
  await expect.poll(() => pageOnScreen(page), { timeout: 120_000 }).toBe('صفحه ۵ از ۵');
  await expect(page.getByRole('button', { name: 'پخش' })).toBeVisible({ timeout: 60_000 });
  expect(new Set(played).size).toBeGreaterThanOrEqual(5);

  // The story is in the library now, above the shelf of old tales.
  await page.goto(server.url);
  await tab(page, 'کتابخانه').click();
  await expect(storyRow(page, title)).toBeVisible();
  await expect(page.getByRole('button', { name: /کدو قلقله‌زن/ })).toBeVisible();
  await keepScreen(page, 'library-day');
  await page.getByRole('button', { name: /کدو قلقله‌زن/ }).click();
  await expect(page.getByText(/بی‌چاپ‌اند.*صفحه ۱ از ۸$/)).toBeVisible();
  await keepScreen(page, 'classic-reader-day');
});

test('at night the reader keeps a story on the device; on its side the pages stand beside their text', async ({ page, server }) => {
  test.setTimeout(120_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await newFamily(page, server.url, true);
  const title = await makeStory(page);

  await page.getByRole('button', { name: 'اشتراک‌گذاری' }).click();
  await expect(page.getByText('نشانی و متن قصه در کلیپ‌بورد کپی شد 🔗')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n').slice(0, 2)).toEqual([title, 'ساخته‌شده با «پلامکایت جادویی»']);
  expect(copied).toMatch(new RegExp(`نشانی قصه روی سرورِ خانواده: ${server.url}/stories/\\S+`));
  // Once every page is voiced the progress line goes away.
  await expect(page.getByText(/صدا در حال آماده‌سازی است/)).toHaveCount(0, { timeout: 60_000 });
  await keepScreen(page, 'reader-night');

  await page.getByRole('button', { name: 'دانلود برای آفلاین' }).click();
  await expect(page.getByRole('status').getByText('دانلود شد')).toBeVisible();
  await expect(page.locator('.reader-offline').getByText('دانلود شد', { exact: true })).toBeVisible();
  // What the device keeps is a mark, not a second download.
  await expect(page.getByRole('button', { name: 'دانلود شد' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'حذف دانلود' })).toBeVisible();
  await keepScreen(page, 'reader-downloaded-night');

  const stacked = await page.evaluate(() => {
    const card = document.querySelector('.story-text-card')!.getBoundingClientRect();
    const art = document.querySelector('.story-illustration')!.getBoundingClientRect();
    return card.top >= art.bottom;
  });
  expect(stacked).toBe(true);
  await page.setViewportSize({ width: 915, height: 700 });
  const sideBySide = await page.evaluate(() => {
    const card = document.querySelector('.story-text-card')!.getBoundingClientRect();
    const art = document.querySelector('.story-illustration')!.getBoundingClientRect();
    // Right to left: the picture first, on the right.
    return Math.abs(card.top - art.top) < 2 && art.left >= card.right;
  });
  expect(sideBySide).toBe(true);
  await keepScreen(page, 'reader-landscape-night');

  await page.setViewportSize({ width: 412, height: 915 });
  // The keyboard turns pages as a swipe does (the left arrow goes on), and the new page is announced.
  await page.locator('.story-text-card__text').first().focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => pageOnScreen(page)).toBe('صفحه ۲ از ۵');
  await expect(page.locator('[aria-live="polite"]', { hasText: 'صفحه ۲ از ۵' })).toHaveCount(1);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => pageOnScreen(page)).toBe('صفحه ۱ از ۵');

  await page.getByRole('button', { name: 'حذف دانلود' }).click();
  await expect(page.getByText('دانلود این قصه از دستگاه حذف شد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'دانلود برای آفلاین' })).toBeVisible();
});

/**
 * The home server is gone; the app's own files still load, as from the browser's cache of an
 * installed app. Every call to the server fails as a refused connection.
 */
async function serverGone(page: Page, serverUrl: string): Promise<void> {
  const dist = fileURLToPath(new URL('../app/dist/', import.meta.url));
  await page.route(`${serverUrl}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = path === '/' ? 'index.html' : path.slice(1);
    const local = join(dist, file);
    if (!file.includes('..') && existsSync(local) && statSync(local).isFile()) await route.fulfill({ path: local });
    else await route.abort('connectionrefused');
  });
}

test('a story kept on the device is listed and read aloud from it with the server gone, at the speed chosen before', async ({ page, server }) => {
  test.setTimeout(120_000);
  await recordPlayedSources(page);
  await newFamily(page, server.url);
  const title = await makeStory(page);
  await page.getByRole('button', { name: '۱٫۲۵×' }).click();
  await expect(page.getByText(/صدا در حال آماده‌سازی است/)).toHaveCount(0, { timeout: 60_000 });
  await page.getByRole('button', { name: 'دانلود برای آفلاین' }).click();
  await expect(page.locator('.reader-offline').getByText('دانلود شد', { exact: true })).toBeVisible();
  // The story's length and the first page's seconds, from the clips' real lengths.
  const lengths = async () => [await page.locator('.story-book__meta').innerText(), await page.locator('.story-text-card__seconds').first().innerText()];
  const online = await lengths();

  await server.stop();
  await serverGone(page, server.url);
  // Nothing of the story may come from the browser's cache: what is shown is what the device keeps.
  await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
  await page.reload();
  await tab(page, 'کتابخانه').click();
  await expect(page.getByRole('heading', { name: 'کتابخانه' })).toBeVisible();
  await expect(page.getByText('«قصه‌های کهن» خوانده نشد', { exact: false })).toBeVisible();
  // In Persian, with what to do: no browser error in English reaches the family.
  await expect(page.locator('.classics-shelf__problem-text')).toContainText('اتصال شبکه و نشانی سرور را بررسی کنید');
  await expect(page.locator('.classics-shelf__problem-text')).not.toHaveText(/[A-Za-z]/);
  await keepScreen(page, 'library-offline-day');
  // The row says the story is kept on this device.
  await expect(storyRow(page, title)).toHaveAccessibleName(/روی این دستگاه$/);
  await storyRow(page, title).click();

  await expect(page.getByRole('button', { name: /آفلاین — فقط خواندن/ })).toBeVisible();
  // Every page's picture is the one kept on the device.
  const pictureSources = () => page.locator('.story-illustration__picture').evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).src.slice(0, 5)));
  await expect.poll(pictureSources).toEqual(Array(5).fill('blob:'));
  // Offline, the same lengths as online: the kept clips tell theirs.
  await expect.poll(lengths).toEqual(online);
  await expect(page.getByRole('button', { name: '۱٫۲۵×' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('پیشنهاد برای این سن: ۰٫۷۵× • انتخاب خودت (۱٫۲۵×) حفظ می‌شود')).toBeVisible();
  await keepScreen(page, 'reader-offline-day');
  await page.getByRole('button', { name: 'پخش' }).click();
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible();
  await expect.poll(() => pageOnScreen(page), { timeout: 60_000 }).toBe('صفحه ۲ از ۵');
  // Page 2's picture is drawn from its kept file, with the server gone.
  const secondPicture = page.locator('[aria-roledescription="slide"]').nth(1).locator('.story-illustration__picture');
  await expect.poll(() => secondPicture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
  await expect(secondPicture).toHaveClass(/is-shown/);
  const sources = await page.evaluate(() => (window as { playedSources?: string[] }).playedSources ?? []);
  expect(sources.slice(-2).every((source) => source.startsWith('blob:'))).toBe(true);
  await expect(page.getByText('حالت آفلاین است', { exact: false })).toHaveCount(0);
});

/** Once turned, the classic sheet on screen lies exactly in the page view: no edge of it is cut off. */
async function sheetFillsPageView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // The page view's content box: its padding is room for the sheet's shadow.
    const viewport = document.querySelector('.classic-pages__viewport')!;
    const view = viewport.getBoundingClientRect();
    const style = getComputedStyle(viewport);
    const left = view.left + parseFloat(style.paddingLeft);
    const right = view.right - parseFloat(style.paddingRight);
    return [...document.querySelectorAll('.classic-sheet')].some((sheet) => {
      const box = sheet.getBoundingClientRect();
      return Math.abs(box.left - left) < 1 && Math.abs(box.right - right) < 1;
    });
  });
}

test('a classic tale is read aloud from the page on screen to its end, page after page', async ({ page, server }) => {
  test.setTimeout(120_000);
  await newFamily(page, server.url, true);
  await tab(page, 'کتابخانه').click();
  await expect(page.getByText('این قصه‌ها را خودت با صدای بلند می‌خوانی', { exact: false })).toBeVisible();
  await keepScreen(page, 'library-night');
  await expectTouchTargets(page);

  const card = page.getByRole('button', { name: /پسرک و کشتی/ });
  await expect(card).toContainText('دقیقه خواندن');
  await card.click();
  await expect(page.getByRole('heading', { name: 'پسرک و کشتی' })).toBeVisible();
  await expect(page.getByText('صفحه ۱ از ۴', { exact: false }).first()).toBeVisible();
  await expect.poll(() => sheetFillsPageView(page)).toBe(true);
  await page.getByRole('button', { name: 'صفحه بعد' }).click();
  await page.getByRole('button', { name: 'صفحه بعد' }).click();
  await expect(page.getByText(/بی‌چاپ‌اند.*صفحه ۳ از ۴$/)).toBeVisible();
  await expect.poll(() => sheetFillsPageView(page)).toBe(true);
  await keepScreen(page, 'classic-reader');
  await expectTouchTargets(page);

  const voiced = page.waitForResponse('**/narration/start');
  await page.getByRole('button', { name: 'بشنو' }).click();
  const job = (await (await voiced).json()) as { kind: string };
  expect(job.kind).toBe('classic');
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible();
  await expect(page.getByText(/بی‌چاپ‌اند.*صفحه ۴ از ۴$/)).toBeVisible({ timeout: 60_000 });
  await keepScreen(page, 'classic-reader-listening');
  // After the last page, reading aloud ends by itself.
  await expect(page.getByRole('button', { name: 'بشنو' })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('button', { name: 'صفحه بعد' })).toBeDisabled();
});

test('the lullabies sing stanza after stanza and start again after the last one', async ({ page, server }) => {
  test.setTimeout(120_000);
  await newFamily(page, server.url);
  // The home screen holds the door to the lullabies.
  await page.getByRole('button', { name: 'لالایی‌های شب' }).click();
  await expect(page.getByRole('heading', { name: 'لالایی‌های شب' })).toBeVisible();
  const first = page.getByRole('button', { name: /^پخش: / }).first();
  await expect(first).toBeVisible();
  await keepScreen(page, 'lullabies-day');
  await expectTouchTargets(page);

  const name = (await first.getAttribute('aria-label'))!.replace('پخش: ', '');
  const card = page.getByRole('listitem').filter({ hasText: name });
  const stanzas = Number(fromPersianDigits((await card.getByText(/ بند/).first().innerText()).split(' ')[0]!));
  await first.click();
  await expect(card.getByText(/ • بند ۱$/)).toBeVisible({ timeout: 60_000 });
  await expect(card.getByText(/ • بند ۲$/)).toBeVisible({ timeout: 60_000 });
  await keepScreen(page, 'lullabies-singing-day');
  await expect(card.getByText(new RegExp(` • بند ${toPersianDigits(String(stanzas))}$`))).toBeVisible({ timeout: 60_000 });
  // The loop is on: after the last stanza the first one is sung again.
  await expect(card.getByText(/ • بند ۱$/)).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'توقف', exact: true }).click();
  await expect(page.getByRole('button', { name: `پخش: ${name}` })).toBeVisible();
});
