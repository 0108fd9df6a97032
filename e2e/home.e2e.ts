// The home screen as a new family meets it, against the real reference home server: the
// greeting for the child's name, the child switcher (and adding a child from it behind the
// parent gate), the one-tap bedtime story of the day opening as a book and then among the
// recent works, and both skins.
import { expect, test } from './support/fixtures';
import { expectTouchTargets, keepScreen, passGate } from './support/first-screens';

test('home: the greeting, the switcher, and the one-tap bedtime story that comes back from recent works', async ({ page, server }) => {
  test.setTimeout(120_000);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();

  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();
  await expect(page.getByText('۵ ساله • خردسال')).toBeVisible();
  await expect(page.getByText('هنوز چیزی ساخته نشده. با «شروع قصه جدید» شروع کن!')).toBeVisible();
  await expect(page.getByText('با تم ایرانی و لحن خواب‌آور • مناسب ۵ سال')).toBeVisible();
  await keepScreen(page, 'home-day');
  await expectTouchTargets(page);

  // The switcher is open to the child; adding a child from it asks the gate.
  await page.getByRole('button', { name: 'تغییر کودک' }).click();
  const switcher = page.getByRole('dialog', { name: 'کدام کودک؟' });
  await expect(switcher.getByRole('button', { name: 'کودک من • ۵ ساله' })).toHaveAttribute('aria-current', 'true');
  await switcher.getByRole('button', { name: 'افزودن کودک جدید' }).click();
  await passGate(page);
  await page.getByRole('textbox', { name: 'نام کودک' }).fill('سارا');
  await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'خوش آمدی، سارا عزیز!' })).toBeVisible();

  await page.getByRole('button', { name: 'تغییر کودک' }).click();
  await keepScreen(page, 'home-switcher-day');
  await switcher.getByRole('button', { name: 'کودک من • ۵ ساله' }).click();
  await expect(switcher).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();

  // Today's suggestion makes a bedtime story in one tap and opens it as a book.
  const suggestion = page.getByRole('button', { name: /^پخش و ساخت: / });
  const title = (await suggestion.getAttribute('aria-label'))!.replace('پخش و ساخت: ', '');
  const made = page.waitForResponse((response) => response.url().endsWith('/stories/generate') && response.request().method() === 'POST');
  await suggestion.click();
  const request = (await made).request().postDataJSON() as { tone?: string; tone_id?: string; idea?: string };
  expect(JSON.stringify(request)).toContain('bedtime');
  expect(JSON.stringify(request)).toContain(title);
  await expect(page.getByText(/^صفحه ۱ از /).first()).toBeVisible({ timeout: 60_000 });

  // Back home, the story is the newest of the recent works and opens again.
  await page.getByRole('button', { name: 'بستن' }).click();
  const work = page.locator('.recent-works').getByRole('button').first();
  await expect(work).toBeVisible();
  await expect(page.getByText('هنوز چیزی ساخته نشده. با «شروع قصه جدید» شروع کن!')).toHaveCount(0);
  await work.click();
  await expect(page.getByText(/^صفحه ۱ از /).filter({ visible: true }).first()).toBeVisible();
  await keepScreen(page, 'home-reopened-book-day');
  await page.getByRole('button', { name: 'بستن' }).click();
  await keepScreen(page, 'home-recent-works-day');

  // The night skin, from the header.
  await page.getByRole('button', { name: 'حالت شب' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-skin', 'night');
  await keepScreen(page, 'home-night');
  await page.getByRole('button', { name: 'تغییر کودک' }).click();
  await keepScreen(page, 'home-switcher-night');
  await page.keyboard.press('Escape');

  // The memory of the story is kept on the device: after a reload with the server gone it is
  // still among the recent works.
  await page.route(`${server.url}/**`, (route) => (new URL(route.request().url()).pathname.startsWith('/assets') || route.request().resourceType() === 'document' ? route.continue() : route.abort()));
  await page.reload();
  await expect(page.locator('.recent-works').getByRole('button')).toHaveCount(1);
});

test('home: the night stories card lists bedtime stories; the settings button asks the gate', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await page.getByRole('button', { name: 'قصه‌های شب' }).click();
  await expect(page.getByText('هنوز قصهٔ خوابی نساخته‌ای.')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).first().click();

  await page.getByRole('button', { name: 'پروفایل و تنظیمات' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'پروفایل و تنظیمات' })).toBeVisible();
});

test('a removed child comes back with undo, and once removed stays removed after a reload', async ({ page, server }) => {
  test.setTimeout(60_000);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await page.getByRole('button', { name: 'پروفایل و تنظیمات' }).click();
  await passGate(page);
  await page.getByRole('button', { name: 'افزودن کودک' }).click();
  await page.getByRole('textbox', { name: 'نام کودک' }).fill('سارا');
  await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
  // The refresh makes the server's copy of the new child.
  await page.getByRole('button', { name: 'به‌روزرسانی از سرور' }).click();
  await expect(page.getByText(/✓ داده‌ها از سرور به‌روز شد/)).toBeVisible();

  const sara = page.getByRole('listitem').filter({ hasText: 'سارا' });
  await sara.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('«سارا» حذف شد.')).toBeVisible();
  await keepScreen(page, 'profile-child-removed-day');
  await page.getByRole('button', { name: 'بازگرداندن' }).click();
  await expect(sara).toHaveCount(1);

  const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE' && /\/children\//.test(response.url()));
  await sara.getByRole('button', { name: 'حذف' }).click();
  await expect(sara).toHaveCount(0);
  expect((await deleted).status()).toBe(200);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();
  await page.getByRole('button', { name: 'تغییر کودک' }).click();
  const switcher = page.getByRole('dialog', { name: 'کدام کودک؟' });
  await expect(switcher.getByRole('button', { name: 'کودک من • ۵ ساله' })).toBeVisible();
  await expect(switcher.getByRole('button', { name: /سارا/ })).toHaveCount(0);
});
