// A page whose code cannot be fetched (the home server gone, or updated to a new build while the
// app was open, with no service worker to keep the old files) says so in its place, in Persian,
// under either skin, while the rest of the app stays; opened again, the app draws the page.
import { expect, test } from './support/fixtures';
import { keepScreen, tab } from './support/first-screens';

// As on the home network's plain http address: no service worker keeps the app's files.
test.use({ serviceWorkers: 'block' });

test('a page whose code cannot be fetched says so in its place, and the app opened again draws it', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('textbox', { name: 'نام کودک' }).fill('آراد');
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await expect(page.locator('.home-header__name')).toBeVisible();

  // The code every page after the homes waits for cannot be fetched from now on.
  await page.route(/\/assets\/deferred-slices-[^/]*\.js$/, (route) => route.abort());
  await page.reload();
  await expect(page.locator('.home-header__name')).toBeVisible();
  await tab(page, 'خلق کردن').click();
  const block = page.getByRole('alert').filter({ hasText: 'این بخش باز نشد' });
  await expect(block).toBeVisible();
  await expect(block.getByText('شاید اتصال به سرور قطع شده باشد.', { exact: false })).toBeVisible();
  await keepScreen(page, 'load-failure-day');
  // The tab bar still works: home is drawn again.
  await tab(page, 'خانه').click();
  await expect(page.locator('.home-header__name')).toBeVisible();
  await page.getByRole('button', { name: 'حالت شب' }).click();
  await tab(page, 'خلق کردن').click();
  await expect(block).toBeVisible();
  await keepScreen(page, 'load-failure-night');

  // The server serves the code again: opening the app again draws the page.
  await page.unroute(/\/assets\/deferred-slices-[^/]*\.js$/);
  await block.getByRole('button', { name: 'باز کردن دوباره' }).click();
  await expect(page.locator('.home-header__name')).toBeVisible();
  await tab(page, 'خلق کردن').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'آزمایشگاه خلق' })).toBeVisible();
});
