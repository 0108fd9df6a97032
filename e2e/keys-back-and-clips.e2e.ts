// What a new family trips over, met as they would meet it against the real home server: a long
// page read to its last line at the phone's largest text, the player's counter following the
// clip that plays, the classic reader switching clips when the page is turned, Tab through the
// book and through the hero carousel, back with a sheet open, and closing a new story's book.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { keepScreen, passGate, tab } from './support/first-screens';
import { makeStory } from './support/stories';

/** A fresh family whose child is `age` (default 5, the set-up form's own). */
async function newFamily(page: Page, serverUrl: string, age = 5): Promise<void> {
  await page.goto(serverUrl);
  const slider = page.getByRole('slider');
  await slider.focus();
  for (let at = 5; at < age; at++) await slider.press('ArrowUp');
  for (let at = 5; at > age; at--) await slider.press('ArrowDown');
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
}

/** The label of the slide that fills the book's page view. */
async function pageOnScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const region = document.querySelector('[aria-label="صفحه‌های قصه"]')!;
    const view = region.getBoundingClientRect();
    const slides = [...region.querySelectorAll<HTMLElement>('[aria-roledescription="slide"]')];
    const inView = slides.find((slide) => Math.abs(slide.getBoundingClientRect().left - view.left) < 20);
    return inView?.getAttribute('aria-label') ?? '';
  });
}

/** Where the page text on screen stands: does it overflow, is its cue shown, is its last line inside its box. */
async function textOnScreen(page: Page) {
  return page.evaluate(() => {
    const slide = document.querySelector<HTMLElement>('[aria-roledescription="slide"]:not([inert])')!;
    const text = slide.querySelector<HTMLElement>('.story-text-card__text')!;
    const box = text.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()];
    const last = lines[lines.length - 1]!;
    return {
      overflows: text.scrollHeight > text.clientHeight + 2,
      cue: slide.querySelector('.story-text-card__more') !== null,
      lastLineInside: last.bottom <= box.bottom + 1 && last.top >= box.top - 1,
    };
  });
}

/** Every <audio> the app plays, kept so a test can see which one still sounds. */
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const players = new Set<HTMLMediaElement>();
    const played: string[] = [];
    Object.assign(window, { players, played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      players.add(this);
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

/** The sources of the players that sound right now. */
async function sounding(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(window as unknown as { players: Set<HTMLMediaElement> }).players].filter((p) => !p.paused && !p.ended).map((p) => p.src),
  );
}

test('a long page at the largest text size shows that it scrolls, and its last line can be read', async ({ page, server }) => {
  test.setTimeout(90_000);
  // The oldest band writes the fullest pages.
  await newFamily(page, server.url, 10);
  await makeStory(page);
  // The phone's largest text: every letter of the page twice its size.
  await page.addStyleTag({ content: '.story-text-card__text { font-size: 34px !important; }' });
  await expect.poll(async () => (await textOnScreen(page)).overflows).toBe(true);
  await expect.poll(async () => (await textOnScreen(page)).cue).toBe(true);
  await keepScreen(page, 'reader-long-page-day');

  // Scrolled to its end, the last line stands whole inside the card and the cue goes.
  await page.locator('[aria-roledescription="slide"]:not([inert]) .story-text-card__text').evaluate((text) => {
    text.scrollTop = text.scrollHeight;
  });
  await expect.poll(() => textOnScreen(page)).toEqual({ overflows: true, cue: false, lastLineInside: true });
});

test('while a clip plays, the counter and the bar follow it, and the page shows the clip\'s own length', async ({ page, server }) => {
  test.setTimeout(120_000);
  await newFamily(page, server.url, 3);
  await makeStory(page);
  await expect(page.getByText(/صدا در حال آماده‌سازی است/)).toHaveCount(0, { timeout: 60_000 });
  const time = page.locator('.reader-player__time');
  await expect(time).toHaveText(/^۰:۰۰ \/ /);
  await page.getByRole('button', { name: 'پخش' }).click();
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible();
  // Still on the first page, the counter has moved on from nothing.
  await expect(time).not.toHaveText(/^۰:۰۰ \/ /, { timeout: 10_000 });
  expect(await pageOnScreen(page)).toBe('صفحه ۱ از ۵');
  const bar = page.getByRole('progressbar', { name: 'پیشرفت این صفحه' });
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await keepScreen(page, 'reader-counting-day');

  // The clip's real length is the page's length, on the card and in the player.
  const length = await page.evaluate(async () => {
    const url = performance.getEntriesByType('resource').map((e) => e.name).find((name) => /\/media\/.*\.wav/.test(name))!;
    const bytes = await (await fetch(url)).arrayBuffer();
    const audio = await new AudioContext().decodeAudioData(bytes);
    return Math.round(audio.duration);
  });
  const seconds = (await time.innerText()).split(' / ')[1]!;
  const digits = '۰۱۲۳۴۵۶۷۸۹';
  const [minutes, rest] = seconds.split(':').map((part) => Number([...part].map((d) => digits.indexOf(d)).join('')));
  expect(minutes! * 60 + rest!).toBe(length);
});

test('the classic reader turned to another page while listening stops the old clip and reads the new page', async ({ page, server }) => {
  test.setTimeout(120_000);
  await watchAudio(page);
  await newFamily(page, server.url);
  await tab(page, 'کتابخانه').click();
  await page.getByRole('button', { name: /پسرک و کشتی/ }).click();
  await page.getByRole('button', { name: 'بشنو' }).click();
  await expect.poll(() => sounding(page), { timeout: 60_000 }).toHaveLength(1);
  const first = (await sounding(page))[0]!;
  await expect(page.getByText(/بی‌چاپ‌اند.*صفحه ۱ از ۴$/)).toBeVisible();

  await page.getByRole('button', { name: 'صفحه بعد' }).click();
  await expect(page.getByText(/بی‌چاپ‌اند.*صفحه ۲ از ۴$/)).toBeVisible();
  // The first page's clip is silent at once; the second page's clip is what sounds.
  await expect.poll(() => sounding(page)).not.toContain(first);
  await expect.poll(() => sounding(page), { timeout: 60_000 }).toHaveLength(1);
  expect((await sounding(page))[0]).not.toBe(first);
  await expect(page.getByText(/بی‌چاپ‌اند.*صفحه ۲ از ۴$/)).toBeVisible();
  await keepScreen(page, 'classic-reader-switched-day');
});

test('Tab through the book never slides it to another page; the arrow keys do, and Play reads the page on screen', async ({ page, server }) => {
  test.setTimeout(120_000);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/media\/.*\.wav/.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  // Which page each clip voices, from the narration job's own answers.
  const pageOfClip = new Map<string, number>();
  page.on('response', async (response) => {
    if (!/\/narration\//.test(response.url())) return;
    const job = (await response.json().catch(() => null)) as { clips?: { page_index: number; audio_url: string | null }[] } | null;
    for (const clip of job?.clips ?? []) if (clip.audio_url) pageOfClip.set(new URL(clip.audio_url, response.url()).pathname, clip.page_index);
  });
  await newFamily(page, server.url, 3);
  await makeStory(page);
  await expect(page.getByText(/صدا در حال آماده‌سازی است/)).toHaveCount(0, { timeout: 60_000 });

  for (let press = 0; press < 25; press++) {
    await page.keyboard.press('Tab');
    expect(await pageOnScreen(page)).toBe('صفحه ۱ از ۵');
    // Focus is never inside a page that is not on screen.
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') === null)).toBe(true);
  }
  const text = page.locator('[aria-roledescription="slide"]:not([inert]) .story-text-card__text');
  await text.focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => pageOnScreen(page)).toBe('صفحه ۲ از ۵');
  // The focus moved with the page.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[aria-roledescription="slide"]')?.getAttribute('aria-label')))
    .toBe('صفحه ۲ از ۵');
  for (let press = 0; press < 10; press++) await page.keyboard.press('Tab');
  expect(await pageOnScreen(page)).toBe('صفحه ۲ از ۵');

  asked.length = 0;
  await page.getByRole('button', { name: 'پخش' }).click();
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Page 2's clip (index 1), not the first page's.
  expect(pageOfClip.get(asked[0]!)).toBe(1);
});

test('in the hero carousel only Enter, Space or a tap chooses: focus passing over the heroes chooses nothing', async ({ page, server }) => {
  await newFamily(page, server.url);
  await tab(page, 'خلق کردن').click();
  await page.getByRole('button', { name: /قصه بساز/ }).click();
  const heroes = page.getByRole('group', { name: 'قهرمان‌ها' }).getByRole('button');
  await heroes.nth(1).focus();
  await page.keyboard.press('Enter');
  const chosen = (await heroes.nth(1).innerText()).split('\n').at(-1)!.trim();
  await expect(page.getByRole('button', { name: chosen, pressed: true })).toBeVisible();

  // Tab on over the other heroes to «انتخاب»: the choice stays.
  const choose = page.getByRole('button', { name: 'انتخاب', exact: true });
  for (let press = 0; press < 12 && !(await choose.evaluate((b) => b === document.activeElement)); press++) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: chosen, pressed: true })).toBeVisible();
  }
  await expect(choose).toBeFocused();
  await keepScreen(page, 'hero-keyboard-day');
  await page.keyboard.press('Enter');
  await expect(page.getByText(new RegExp(`^قهرمان: ${chosen} • `))).toBeVisible();

  // Space on another hero is a choice too.
  await page.goBack();
  await heroes.nth(2).focus();
  await page.keyboard.press('Space');
  const other = (await heroes.nth(2).innerText()).split('\n').at(-1)!.trim();
  await expect(page.getByRole('button', { name: other, pressed: true })).toBeVisible();
});

test('back with a sheet open closes the sheet alone, on the wizard and on the profile', async ({ page, server }) => {
  await newFamily(page, server.url);
  await tab(page, 'خلق کردن').click();
  await page.getByRole('button', { name: /فانتزی/ }).click();
  const heroStep = page.getByRole('heading', { name: 'قهرمان داستان کودک من کیه؟' });
  await expect(heroStep).toBeVisible();
  await page.getByRole('button', { name: 'سفارشی‌سازی' }).click();
  await expect(page.getByRole('dialog', { name: 'قهرمان سفارشی' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'قهرمان سفارشی' })).toHaveCount(0);
  await expect(heroStep).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'آزمایشگاه خلق' })).toBeVisible();

  await tab(page, 'پروفایل').click();
  await passGate(page);
  await page.getByRole('button', { name: 'ویرایش' }).first().click();
  await expect(page.getByRole('dialog', { name: 'ویرایش پروفایل کودک' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'ویرایش پروفایل کودک' })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: /حالت شب/ })).toBeVisible();
});

test('closing the book of a story just made, by ✕ or by back, returns to where the wizard was started; a library row\'s play button reads aloud', async ({ page, server }) => {
  test.setTimeout(90_000);
  await newFamily(page, server.url);
  await makeStory(page);
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('heading', { name: 'آزمایشگاه خلق' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ساخت قصه ✨' })).toHaveCount(0);

  const title = await makeStory(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'آزمایشگاه خلق' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ساخت قصه ✨' })).toHaveCount(0);

  // The library row's play button opens the book reading aloud.
  await tab(page, 'کتابخانه').click();
  // Both stories may carry the same title: the newest, listed first, is the one to play.
  await page.getByRole('button', { name: `خواندن قصه: ${title}` }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible();
});
