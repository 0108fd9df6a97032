// The chest of memories, against the real reference home server: the empty texts of a new
// family, then, after a refresh that brings the server's memories (a print order the admin
// recorded), its row; sharing it as text; the print page behind the parent gate with its
// coming-soon page; and the memory still there after a reload with the server gone.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { keepScreen, passGate, tab } from './support/first-screens';

/** Starts a new family and answers the server id of its child. */
async function newFamily(page: Page, serverUrl: string): Promise<string> {
  const created = page.waitForResponse((response) => /\/children$/.test(response.url()) && response.request().method() === 'POST');
  await page.goto(serverUrl);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  return ((await (await created).json()) as { id: string }).id;
}

test('the chest: empty, then the server’s memories after a refresh; share, print page, offline after a reload', async ({ page, server }) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const childId = await newFamily(page, server.url);

  await tab(page, 'صندوقچه').click();
  await expect(page.getByRole('heading', { name: 'مرور خاطرات کودک من' })).toBeVisible();
  await expect(page.getByText('هنوز نقاشی‌ای در صندوقچه نیست')).toBeVisible();
  await expect(page.getByText('اینجا هنوز خالی است 🌱')).toBeVisible();
  await expect(page.getByText('🖼️ «ذخیره در گالری» در این نسخه کار نمی‌کند')).toBeVisible();
  await keepScreen(page, 'chest-empty-day');
  await page.getByRole('button', { name: /کتاب‌های چاپی/ }).click();
  await expect(page.getByText('هنوز کتاب چاپی نداری 🌱')).toBeVisible();

  // The print page asks the gate, then says it is coming.
  await page.getByRole('button', { name: 'سفارش کتاب چاپی' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'چاپ به زودی' })).toBeVisible();
  await keepScreen(page, 'print-coming-soon-day');
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await expect(page.getByText('هنوز کتاب چاپی نداری 🌱')).toBeVisible();

  // The admin records a print order; a refresh brings its memory.
  await server.admin('add-print-order', childId, 'مریم رضایی', '250000');
  await tab(page, 'پروفایل').click();
  await page.getByRole('button', { name: 'به‌روزرسانی از سرور' }).click();
  await expect(page.getByText(/✓ داده‌ها از سرور به‌روز شد/)).toBeVisible();
  await tab(page, 'صندوقچه').click();
  await expect(page.getByText('سفارش چاپ به نام مریم رضایی')).toBeVisible();
  await expect(page.getByText('۱ نقاشی و انیمیشن در صندوقچه')).toBeVisible();
  await keepScreen(page, 'chest-rows-day');

  await page.getByRole('button', { name: 'اشتراک‌گذاری این خاطره' }).click();
  await expect(page.getByText('متن این خاطره در کلیپ‌بورد کپی شد 🔗 (فایل تصویر/انیمیشنی برای اشتراک‌گذاری ساخته نشده.)')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines[0]).toMatch(/^«.+»$/);
  expect(lines[1]).toMatch(/^خاطرهٔ کودک من • /);
  expect(lines).toContain('سفارش چاپ به نام مریم رضایی');
  expect(lines).toContain('این خاطره روی سرورِ خانه ثبت شده، ولی فایل قابل‌اشتراکی برایش ساخته نشده است.');
  expect(lines.at(-1)).toBe('ساخته‌شده با «پلامکایت جادویی»');
  await expect(page.getByRole('button', { name: 'ذخیره در گالری (در این نسخه ممکن نیست)' })).toBeDisabled();

  // A printed book opens the print page (the area is unlocked now: no gate).
  await page.getByRole('button', { name: /سفارش چاپ به نام|چاپ/ }).filter({ hasText: 'مریم' }).first().click();
  await expect(page.getByRole('heading', { name: 'چاپ به زودی' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).last().click();

  // Night skin.
  await tab(page, 'خانه').click();
  await page.getByRole('button', { name: 'حالت شب' }).click();
  await tab(page, 'صندوقچه').click();
  await keepScreen(page, 'chest-rows-night');
  await page.getByRole('button', { name: /نقاشی‌ها/ }).first().click();
  await expect(page.locator('.timeline__empty')).toBeVisible();
  await keepScreen(page, 'chest-empty-night');
  await page.getByRole('button', { name: /همه/ }).first().click();
  await page.getByRole('button', { name: /سفارش چاپ به نام|چاپ/ }).filter({ hasText: 'مریم' }).first().click();
  await expect(page.getByRole('heading', { name: 'چاپ به زودی' })).toBeVisible();
  await keepScreen(page, 'print-coming-soon-night');
  await page.getByRole('button', { name: 'بازگشت' }).last().click();

  // After a reload with the server gone, the memory is still in the chest.
  await page.route(`${server.url}/timeline**`, (route) => route.abort());
  await page.route(`${server.url}/children**`, (route) => route.abort());
  await page.reload();
  await tab(page, 'صندوقچه').click();
  await expect(page.getByText('سفارش چاپ به نام مریم رضایی')).toBeVisible();
});
