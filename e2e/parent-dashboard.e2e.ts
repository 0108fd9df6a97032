// The parent dashboard and the daily screen time, against the real reference home server: the
// dashboard lists the voice the server holds for the child and deletes it (the mother's narrator
// card locked again), a tone turned off stays off after a
// reload, and a limit of 10 minutes with the clock moved on brings the bedtime page over the
// child's screens, which only a parent's answer to a fresh gate question lifts.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { keepScreen, passGate, tab } from './support/first-screens';
import { makeStory } from './support/stories';
import { enrolMotherVoice } from './support/enrol-voice';

/**
 * The page's clock, starting at ten in the morning of today: the hours a test moves it on stay
 * within one day whenever it runs (a day that changes on the way starts the screen time afresh).
 */
async function installMorningClock(page: Page): Promise<void> {
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  await page.clock.install({ time: morning });
}

async function openDashboard(page: Page): Promise<void> {
  await tab(page, 'پروفایل').click();
  const tile = page.getByRole('button', { name: 'پنل والدین' });
  await expect(page.getByTestId('parent-gate-question').or(tile)).toBeVisible();
  if (await page.getByTestId('parent-gate-question').isVisible()) await passGate(page);
  await tile.click();
  await expect(page.getByRole('heading', { name: 'پنل والدین' })).toBeVisible();
}

/** Sets the daily limit to 10 minutes on the dashboard and goes back to the home tab. */
async function limitToTenMinutes(page: Page): Promise<void> {
  await openDashboard(page);
  await page.getByRole('slider').focus();
  await page.keyboard.press('Home');
  await expect(page.getByText('۱۰ دقیقه در روز')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await tab(page, 'خانه').click();
}

const allowedPill = (page: Page, label: string) =>
  page.locator('.dashboard__pills').first().getByRole('button', { name: new RegExp(label) });

test('dashboard: the server\'s voice of the child, and a tone turned off that stays off after a reload', async ({ page, server }) => {
  test.setTimeout(120_000);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();
  await enrolMotherVoice(server, 'کودک من');

  await tab(page, 'پروفایل').click();
  await passGate(page);
  await page.getByRole('button', { name: 'پنل والدین' }).scrollIntoViewIfNeeded();
  await keepScreen(page, 'profile-parents-day');
  await openDashboard(page);
  await keepScreen(page, 'dashboard-top-day');
  await expect(page.getByText('کلون‌شده روی سرور (۱۲ ثانیه نمونه)')).toBeVisible();
  await expect(page.getByText('صدای مامان', { exact: true })).toBeVisible();
  await expect(page.getByText('۱ صدا ثبت شده')).toBeVisible();
  await expect(page.getByText('۴۵ دقیقه در روز')).toBeVisible();

  await allowedPill(page, 'بامزه').click();
  await expect(allowedPill(page, 'بامزه')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: /پیش‌فرض: بامزه/ })).toHaveCount(0);
  await keepScreen(page, 'dashboard-day');
  await page.getByText('حذف صدای کلون‌شده روی سرور ما').scrollIntoViewIfNeeded();
  await keepScreen(page, 'dashboard-voices-day');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();
  await openDashboard(page);
  await expect(allowedPill(page, 'بامزه')).toHaveAttribute('aria-pressed', 'false');
  await expect(allowedPill(page, 'خواب')).toHaveAttribute('aria-pressed', 'true');

  // The night skin.
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await page.getByRole('switch', { name: /حالت شب/ }).click();
  await page.getByRole('button', { name: 'پنل والدین' }).click();
  await expect(page.getByText('صدای مامان', { exact: true })).toBeVisible();
  await keepScreen(page, 'dashboard-night');

  // Deleting the cloned voice: the outcome is said, the list is read again, and the mother's
  // narrator card is locked once more.
  await page.getByRole('button', { name: 'حذف صدای کلون‌شده روی سرور ما' }).click();
  await expect(page.getByText(/^صدای ذخیره‌شده روی سرور ما حذف شد \(۱ مورد\)/)).toBeVisible();
  await expect(page.getByText('روی سرور هیچ صدایی برای این کودک ثبت نشده است.')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await tab(page, 'خلق کردن').click();
  await page.getByRole('button', { name: /فانتزی/ }).click();
  await page.getByRole('button', { name: 'انتخاب', exact: true }).click();
  await page.getByRole('button', { name: 'ادامه: انتخاب راوی' }).click();
  await expect(page.getByRole('button', { name: /^👩 صدای مامان/ })).toHaveAccessibleName(/قفل$/);
});

test('screen time: a 10-minute limit brings the bedtime page, and a parent\'s answer lifts it', async ({ page, server }) => {
  test.setTimeout(120_000);
  await installMorningClock(page);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();

  await limitToTenMinutes(page);

  await page.clock.fastForward('11:00');
  const bedtime = page.getByRole('dialog', { name: 'وقت خواب رسیده' });
  await expect(bedtime).toBeVisible();
  // Nothing of the child's screens can be reached under it.
  expect(await page.locator('.navigator').evaluate((navigator) => navigator.closest('[inert]') !== null)).toBe(true);
  await keepScreen(page, 'bedtime-day');

  // The parent area was unlocked, and still the question is asked.
  await bedtime.getByRole('button', { name: 'ورود والدین' }).click();
  await keepScreen(page, 'bedtime-question-day');
  await passGate(page);
  await bedtime.getByRole('button', { name: 'افزودن ۱۵ دقیقه به امروز' }).click();
  await expect(bedtime).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();

  // The night skin; the extension runs out 15 minutes later.
  await page.getByRole('button', { name: 'حالت شب' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-skin', 'night');
  await page.clock.fastForward('16:00');
  await expect(bedtime).toBeVisible();
  await keepScreen(page, 'bedtime-night');
  await bedtime.getByRole('button', { name: 'ورود والدین' }).click();
  await passGate(page);
  await bedtime.getByRole('button', { name: 'برداشتن محدودیت برای امروز' }).click();
  await expect(bedtime).toHaveCount(0);
  await page.clock.fastForward('01:00:00');
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();
  await expect(bedtime).toHaveCount(0);
});

test('screen time: a page read aloud when the time is up is read to its end, and the next one waits under the bedtime page', async ({ page, server }) => {
  test.setTimeout(180_000);
  // How many sounds the page started, and how many of its players sound now.
  await page.addInitScript(() => {
    const sounds = { players: new Set<HTMLMediaElement>(), started: 0 };
    Object.assign(window, { sounds });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      sounds.players.add(this);
      sounds.started += 1;
      return play.call(this);
    };
  });
  type Sounds = { sounds: { players: Set<HTMLMediaElement>; started: number } };
  const started = () => page.evaluate(() => (window as unknown as Sounds).sounds.started);
  const sounding = () => page.evaluate(() => [...(window as unknown as Sounds).sounds.players].filter((p) => !p.paused && !p.ended).length);

  await installMorningClock(page);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();
  await limitToTenMinutes(page);
  await makeStory(page);
  await expect(page.getByText(/صدا در حال آماده‌سازی است/)).toHaveCount(0, { timeout: 60_000 });
  await page.getByRole('button', { name: 'پخش' }).click();
  await expect.poll(sounding).toBe(1);

  await page.clock.fastForward('11:00');
  const bedtime = page.getByRole('dialog', { name: 'وقت خواب رسیده' });
  await expect(bedtime).toHaveCount(0);
  expect(await sounding()).toBe(1);
  await expect(bedtime).toBeVisible({ timeout: 60_000 });
  const beforeAnswer = await started();
  expect(await sounding()).toBe(0);

  await bedtime.getByRole('button', { name: 'ورود والدین' }).click();
  await passGate(page);
  await bedtime.getByRole('button', { name: 'افزودن ۱۵ دقیقه به امروز' }).click();
  await expect(bedtime).toHaveCount(0);
  // The page that waited is read now.
  await expect.poll(started, { timeout: 20_000 }).toBeGreaterThan(beforeAnswer);
  await expect.poll(sounding).toBe(1);
});
