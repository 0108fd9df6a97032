// A cold start as a family opening the home server's address sees it: the checking screen,
// right to left, in Persian, drawn with the Vazirmatn font.
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { renderedFonts } from './support/fonts';

test('a cold start shows the checking screen right to left in Vazirmatn', async ({ page, server }) => {
  // Hold the start-up check's answers so the checking screen stays up while we look at it.
  await page.route(/\/(children|clients\/register)/, () => undefined);
  await page.goto(server.url);

  const title = page.getByRole('heading', { name: 'در حال بررسی سرور…' });
  await expect(title).toBeVisible();
  await expect(page.getByText('یک لحظه — می‌بینیم کودک‌هایت از قبل ثبت‌شده‌اند یا نه.')).toBeVisible();
  await expect(page).toHaveTitle('پلامکایت جادویی');
  expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'fa']);
  expect(await title.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');

  await page.evaluate(() => document.fonts.ready);
  const fonts = await renderedFonts(page, 'h1');
  expect(fonts.map((f) => f.familyName)).toContain('Vazirmatn');
  expect(fonts.find((f) => f.familyName === 'Vazirmatn')?.isCustomFont).toBe(true);

  await page.screenshot({ path: 'e2e/artifacts/screens/checking-day.png' });
  await expectAccessible(page, 'checking-day');
});
