// The first screens as a new family meets them, against the real reference home server: the
// checking screen, the set-up form, the shell, the parent gate, the profile with its children,
// the server settings when the server does not answer, and the device sign-up card.
import { expect, test } from './support/fixtures';
import { expectTouchTargets, gateAnswer, keepScreen, passGate, tab } from './support/first-screens';
import { toPersianDigits } from './support/persian-digits';

/**
 * Heading of the set-up form on a first launch. The tests below use it as the sign that start-up
 * contact has ended, whether the server answered or not.
 */
const setupTitle = 'به پلامکایت جادویی خوش آمدی!';

test('a first launch with the server up: checking, set-up, then the shell with "کودک من"', async ({ page, server }) => {
  // Hold the child list until the checking screen has been seen.
  let release: () => void = () => undefined;
  // The Promise executor runs at once, so release is already the resolver when it is called below;
  // the empty function above only gives the variable a value that TypeScript accepts.
  const seen = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before goto, or the start-up request could pass unheld. The glob matches
  // addresses that end in /children, not paths below it. Once seen is resolved it stays resolved,
  // so later reads of the list go straight on.
  await page.route('**/children', async (route) => {
    await seen;
    await route.continue();
  });
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'در حال بررسی سرور…' })).toBeVisible();
  release();

  await expect(page.getByRole('heading', { name: setupTitle })).toBeVisible();
  // An absence check passes at once on a page that has not drawn yet, so it counts only after the
  // set-up heading has been seen. The same order is kept for the other zero counts in these tests.
  await expect(page.getByText('سرور در دسترس نبود')).toHaveCount(0);
  await expect(page.getByText('برای اتصال به رایانه، آدرس سرور را اینجا تنظیم کن')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'آدرس سرور' })).toBeVisible();
  await expect(page.getByText('قصه‌ها با سبک «خردسال» و سطح «جمله‌های ساده» نوشته می‌شوند.')).toBeVisible();
  await keepScreen(page, 'setup-first-run-day');
  await expectTouchTargets(page);

  // The start-up contact registered the device already, so "later" needs no request.
  await expect.poll(async () => (await server.admin('list-devices')).includes('active')).toBe(true);
  await page.getByRole('button', { name: 'فعلاً نه، بعداً' }).click();
  await expect(page.getByText('✓ این دستگاه از قبل ثبت شده است.')).toBeVisible();

  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page');
  // The form was sent as it stood, so the name here and the age of 5 on the later screens are its
  // defaults.
  await expect(page.getByRole('heading', { name: 'خوش آمدی، کودک من عزیز!' })).toBeVisible();
  await keepScreen(page, 'shell-home-day');
  await expectTouchTargets(page);

  // The creation tab's screen loads when the tab is first opened.
  await tab(page, 'خلق کردن').click();
  await expect(page.getByRole('heading', { name: 'آزمایشگاه خلق' })).toBeVisible();
  await expect(page.getByText('برای کودک من • ۵ ساله')).toBeVisible();
  await keepScreen(page, 'shell-create-day');

  await tab(page, 'پروفایل').click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'پروفایل و تنظیمات' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'کودک من' })).toBeVisible();
  await expect(page.getByText('۵ ساله • خردسال • جمله‌های ساده، تکرار آهنگین')).toBeVisible();
  await expect(page.getByText('فضا 🚀')).toBeVisible();
  // One child: no delete button.
  await expect(page.getByRole('button', { name: 'حذف' })).toHaveCount(0);
});

test('the parent gate: a wrong answer asks anew, a right one in Persian digits opens the profile', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();

  // Another tab than Home is selected first: if the back action below fell back to the start tab,
  // the check on the library tab would show it.
  await tab(page, 'کتابخانه').click();
  await expect(tab(page, 'کتابخانه')).toHaveAttribute('aria-current', 'page');
  await tab(page, 'پروفایل').click();
  const question = page.getByTestId('parent-gate-question');
  await expect(question).toBeVisible();
  await expect(page.getByRole('heading', { name: 'این بخش برای والدین است' })).toBeVisible();
  await keepScreen(page, 'parent-gate-day');
  await expectTouchTargets(page);

  // Leaving the gate with the back action keeps the tab that was selected.
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(tab(page, 'کتابخانه')).toHaveAttribute('aria-current', 'page');

  await tab(page, 'پروفایل').click();
  const field = page.getByRole('textbox', { name: 'پاسخ' });
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  // The right answer plus one is wrong whatever the question: if the answer is 12, the field gets
  // "13". String() writes Latin digits here; the Persian ones are tried further down.
  await field.fill(String((await gateAnswer(page)) + 1));
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('پاسخ درست نیست — یک سؤال تازه آمد. دوباره تلاش کن.')).toBeVisible();
  await expect(field).toHaveValue('');
  // The form of the new question: Persian digits, a plus or the true minus sign (U+2212, not the
  // keyboard hyphen), then the Persian question mark, as in "۷ + ۵ = ؟".
  await expect(question).toHaveText(/^[۰-۹]+ [+\u2212] [۰-۹]+ = ؟$/);
  await keepScreen(page, 'parent-gate-error-day');

  // Submitting from the keyboard, with the answer in Persian digits.
  await field.fill(toPersianDigits(String(await gateAnswer(page))));
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: 'پروفایل و تنظیمات' })).toBeVisible();
  await expect(tab(page, 'پروفایل')).toHaveAttribute('aria-current', 'page');

  // Unlocked: the tab opens directly from now on.
  await tab(page, 'خانه').click();
  await tab(page, 'پروفایل').click();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'پروفایل و تنظیمات' })).toBeVisible();
});

test('the profile: add, switch, edit and delete children; night skin; lock returns home', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await tab(page, 'پروفایل').click();
  await passGate(page);
  // A locator is looked up anew at each use, so this one constant follows the active child through
  // the whole test: first the default child, then سارا, then the default child again under the new
  // name آراد.
  const childCard = page.locator('.profile__child-card');
  await expect(childCard.getByRole('heading', { name: 'کودک من' })).toBeVisible();
  await keepScreen(page, 'profile-top-day');
  await expectTouchTargets(page);
  // The page scrolls inside an ancestor of .profile, not in the window. The browser cuts 99,999
  // down to the furthest possible offset, so the number only has to exceed the height of the
  // content.
  await page.locator('.profile').evaluate((node) => node.closest('.gradient-scaffold__body')?.scrollTo(0, 99_999));
  await keepScreen(page, 'profile-bottom-day');
  // With the m flag, ^ matches at the start of any line, so this takes the first line of the list
  // that opens with a 36-character id followed by white space. The profile shows the first eight
  // characters: an id starting "3f2a9c10-" appears as 3f2a9c10.
  const deviceId = /^([0-9a-f-]{36})\s/m.exec(await server.admin('list-devices'))?.[1] ?? '';
  await expect(page.getByText(`دستگاه: ثبت‌شده روی سرور (${deviceId.slice(0, 8)})`)).toBeVisible();

  // Add a second child.
  await page.getByRole('button', { name: 'افزودن کودک' }).click();
  await expect(page.getByRole('heading', { name: 'افزودن کودک جدید' })).toBeVisible();
  await page.getByRole('textbox', { name: 'نام کودک' }).fill('  سارا ');
  const slider = page.getByRole('slider', { name: 'سن' });
  await slider.focus();
  // Home moves the slider to its lowest value, so the result does not hang on the form's default
  // age. Seven steps up from 0 give 7.
  await slider.press('Home');
  for (let i = 0; i < 7; i += 1) await slider.press('ArrowUp');
  // An exact match, because a plain string also matches inside longer texts that mention the same
  // age.
  await expect(page.getByText('۷ ساله', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: '🐱' }).click();
  await page.getByRole('button', { name: 'فضا 🚀' }).click();
  await page.getByRole('button', { name: 'دریا 🌊' }).click();
  // Style and level follow from the age: 7 gives the school-child style with several paragraphs,
  // while the default 5 gave the toddler style with simple sentences in the first test.
  await expect(page.getByText('قصه‌ها با سبک «کودک دبستانی» و سطح «روایت چندپاراگرافی» نوشته می‌شوند.')).toBeVisible();
  await keepScreen(page, 'setup-add-child-day');
  await page.getByRole('button', { name: 'ذخیره', exact: true }).click();

  // The new child is active; both can now be deleted.
  await expect(childCard.getByRole('heading', { name: 'سارا' })).toBeVisible();
  await expect(childCard.getByText('۷ ساله • کودک دبستانی • روایت چندپاراگرافی')).toBeVisible();
  await expect(childCard.getByText('دریا 🌊', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'حذف' })).toHaveCount(2);

  // Switch back to the first child.
  await page.getByRole('button', { name: 'کودک من • ۵ ساله' }).click();
  await expect(childCard.getByRole('heading', { name: 'کودک من' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'کودک من • ۵ ساله' })).toHaveAttribute('aria-pressed', 'true');

  // Edit the active child: a new name and age; an emptied name would keep the old one.
  await childCard.getByRole('button', { name: 'ویرایش' }).click();
  const sheet = page.getByRole('dialog', { name: 'ویرایش پروفایل کودک' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('dir', 'rtl');
  await keepScreen(page, 'profile-edit-sheet-day');
  await sheet.getByRole('textbox', { name: 'نام کودک' }).fill('آراد');
  await sheet.getByRole('slider', { name: 'سن' }).focus();
  // One step down from 5 gives 4, which stays in the toddler band: the card below changes its age
  // but keeps its style and level.
  await sheet.getByRole('slider', { name: 'سن' }).press('ArrowDown');
  await sheet.getByRole('radio', { name: '🦊' }).click();
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  // The sheet must be gone before the card is read, which also shows that saving closes it. The
  // locator is used again once the sheet is reopened.
  await expect(sheet).toHaveCount(0);
  await expect(childCard.getByRole('heading', { name: 'آراد' })).toBeVisible();
  await expect(childCard.getByText('۴ ساله • خردسال • جمله‌های ساده، تکرار آهنگین')).toBeVisible();

  // Opened again, the sheet starts from the child as saved.
  await childCard.getByRole('button', { name: 'ویرایش' }).click();
  await expect(sheet.getByRole('textbox', { name: 'نام کودک' })).toHaveValue('آراد');
  await expect(sheet.getByRole('radio', { name: '🦊' })).toHaveAttribute('aria-checked', 'true');
  // Spaces alone count as an emptied name: the save is accepted and the card still says آراد.
  await sheet.getByRole('textbox', { name: 'نام کودک' }).fill('   ');
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  await expect(childCard.getByRole('heading', { name: 'آراد' })).toBeVisible();

  // Delete the other child: one remains, without a delete button.
  await page.getByRole('listitem').filter({ hasText: 'سارا' }).getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByRole('button', { name: /سارا/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'حذف' })).toHaveCount(0);

  // The refresh card reports how it went.
  await page.getByRole('button', { name: 'به‌روزرسانی از سرور' }).click();
  await expect(page.getByText('✓ داده‌ها از سرور به‌روز شد: قصه‌ها، خاطره‌ها و تاریخچه سفارش‌ها.')).toBeVisible();

  // Night skin: the profile, the tab bar, the add-child form and its server sheet.
  await page.getByRole('switch', { name: /حالت شب/ }).click();
  await expect(page.getByRole('switch', { name: /حالت شب/ })).toHaveAttribute('aria-checked', 'true');
  // Compared with the computed colour, which browsers report in rgb() form. The check retries, so
  // a colour that is still changing gets time to settle.
  await expect(page.locator('.main-shell__bar')).toHaveCSS('background-color', 'rgb(51, 44, 107)');
  // The clicks above may have left the page scrolled anywhere, so the top is set explicitly before
  // the picture is taken.
  await page.locator('.profile').evaluate((node) => node.closest('.gradient-scaffold__body')?.scrollTo(0, 0));
  await keepScreen(page, 'profile-top-night');
  await page.locator('.profile').evaluate((node) => node.closest('.gradient-scaffold__body')?.scrollTo(0, 99_999));
  await keepScreen(page, 'profile-bottom-night');
  await page.locator('.profile').evaluate((node) => node.closest('.gradient-scaffold__body')?.scrollTo(0, 0));
  await childCard.getByRole('button', { name: 'ویرایش' }).click();
  await keepScreen(page, 'profile-edit-sheet-night');
  await page.keyboard.press('Escape');
  // Wait for the sheet to leave before pressing a button on the page beneath it.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'افزودن کودک' }).click();
  await expect(page.getByRole('heading', { name: 'افزودن کودک جدید' })).toBeVisible();
  await keepScreen(page, 'setup-add-child-night');
  await page.getByRole('button', { name: 'آدرس سرور' }).click();
  await expect(page.getByRole('dialog', { name: 'سرور و پیشرفته' })).toBeVisible();
  await keepScreen(page, 'server-sheet-night');
  await page.keyboard.press('Escape');
  // Leaves the form without saving, so no further child is added. More than one element can carry
  // this name, hence first().
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByRole('heading', { name: 'پروفایل و تنظیمات' })).toBeVisible();

  // Lock: the message, back to Home, and the gate again on the parent tab.
  await page.getByRole('button', { name: 'قفل کردن' }).click();
  await expect(page.getByText('ناحیه والدین قفل شد — برای ورود دوباره باید پاسخ سؤال ریاضی را بنویسی.')).toBeVisible();
  await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page');
  await keepScreen(page, 'shell-home-locked-night');
  // Before locking, this tab opened without a question; the gate coming back shows that the lock
  // ended the unlocked state.
  await tab(page, 'پروفایل').click();
  await expect(page.getByTestId('parent-gate-question')).toBeVisible();
  await keepScreen(page, 'parent-gate-night');
});

test('a first launch while the server does not answer: set-up with the server card, then a new address', async ({ page, server }) => {
  const origin = new URL(server.url);
  // The server at the page's address answers nothing of the start-up contact.
  await page.route(
    (url) => url.host === origin.host && /^\/(children|clients)/.test(url.pathname),
    () => undefined,
  );
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'در حال بررسی سرور…' })).toBeVisible();
  // The form appears only after the app has stopped waiting for the hung requests (the sheet below
  // speaks of 6 seconds), so this check gets 15.
  await expect(page.getByRole('heading', { name: setupTitle })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('برای اتصال به رایانه، آدرس سرور را اینجا تنظیم کن')).toBeVisible();
  await expect(page.getByText(/^سرور در دسترس نبود، پس فهرست کودک‌های ثبت‌شده خوانده نشد\./)).toBeVisible();
  await keepScreen(page, 'setup-unreachable-day');
  await expectTouchTargets(page);

  // The sheet opens without the gate; the address in use does not answer.
  await server.stop();
  await page.getByRole('button', { name: 'آدرس سرور' }).click();
  const sheet = page.getByRole('dialog', { name: 'سرور و پیشرفته' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('parent-gate-question')).toHaveCount(0);
  // This line names the address in use and is not the result of a test: it reads the same with the
  // server stopped. The failure text after it is there before the test button has been pressed.
  await expect(sheet.getByText(`وضعیت: متصل به سرور ${server.url}`)).toBeVisible();
  await expect(sheet.getByText('سرور در 6 ثانیه جواب نداد.')).toBeVisible();
  await sheet.getByRole('button', { name: 'تست اتصال' }).click();
  await expect(sheet.getByText(/^✗ /)).toBeVisible({ timeout: 10_000 });
  await keepScreen(page, 'server-sheet-failed-day');
  // A mistyped address is told in Persian, never with the browser's own English error.
  await sheet.getByRole('textbox', { name: 'آدرس سرور' }).fill('http://127.0.0.1:80 00');
  await sheet.getByRole('button', { name: 'تست اتصال' }).click();
  await expect(sheet.getByText(/^✗ /)).toBeVisible();
  await expect(sheet).not.toContainText(/TypeError|Failed to|fetch/);

  // The server is back; the parent types its other name without "http://" and saves.
  await server.start();
  // The same port under another host name, which relies on the restarted server listening where it
  // did before. The hanging route compares the full host, so requests to this name pass it by.
  const typed = `localhost:${origin.port}`;
  await sheet.getByRole('textbox', { name: 'آدرس سرور' }).fill(typed);
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  await expect(sheet.getByText(`وضعیت: متصل به سرور http://${typed}`)).toBeVisible();
  await expect(sheet.getByText('ذخیره شد — برنامه از این پس به همین آدرس وصل می‌شود.')).toBeVisible();
  await sheet.getByRole('button', { name: 'تست اتصال' }).click();
  await expect(sheet.getByText(/^✓ پاسخ داد: /)).toBeVisible();
  await keepScreen(page, 'server-sheet-saved-day');
  await expectTouchTargets(page);

  // The saved address is the one used after a restart. The sheet closes from the keyboard and
  // gives focus back to its button.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'آدرس سرور' })).toBeFocused();
  await page.reload();
  await expect(page.getByRole('heading', { name: setupTitle })).toBeVisible();
  // The card asking for a server address was shown while start-up contact failed. Its absence
  // after the reload means the saved address was used and answered.
  await expect(page.getByText('برای اتصال به رایانه، آدرس سرور را اینجا تنظیم کن')).toHaveCount(0);

  // An empty field tests and falls back to the built-in default: the address the app came from.
  // Opened from the keyboard, the sheet takes the focus and Tab goes on into it.
  await page.getByRole('button', { name: 'آدرس سرور' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('textbox', { name: 'آدرس سرور' })).toBeFocused();
  await expect(sheet.getByRole('textbox', { name: 'آدرس سرور' })).toHaveValue(`http://${typed}`);
  await sheet.getByRole('textbox', { name: 'آدرس سرور' }).fill('');
  await sheet.getByRole('button', { name: 'تست اتصال' }).click();
  await expect(sheet.getByText(/^✓ پاسخ داد: /)).toBeVisible();
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  // Naming server.url here, and again in the status line, shows that the saved localhost address
  // has been dropped.
  await expect(
    sheet.getByText(`ذخیره شد — آدرس پاک شد؛ برنامه از آدرس پیش‌فرض همین نسخه استفاده می‌کند (${server.url}).`),
  ).toBeVisible();
  await expect(sheet.getByText(`وضعیت: متصل به سرور ${server.url}`)).toBeVisible();
});

test('the sign-up card registers the device with a label', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'ثبت این دستگاه' })).toBeVisible();
  await page.getByRole('button', { name: 'فعلاً نه، بعداً' }).scrollIntoViewIfNeeded();
  await keepScreen(page, 'signup-form-day');
  await page.getByRole('textbox', { name: 'نام این دستگاه (اختیاری)' }).fill('تبلت خانه');
  // A contact of spaces only: the field is optional, and registration still goes through.
  await page.getByRole('textbox', { name: 'راه ارتباطی (اختیاری)' }).fill('  ');
  await page.getByRole('button', { name: 'ثبت دستگاه' }).click();
  await expect(page.getByText('✓ این دستگاه ثبت شد؛ قصه‌های این گوشی به همین دستگاه نسبت داده می‌شوند.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ثبت دستگاه' })).toHaveCount(0);
  // Asks the server itself, so the label is known to have arrived and not just to have been
  // confirmed on screen. One read is enough because the success message has already appeared.
  expect(await server.admin('list-devices')).toContain('تبلت خانه');
});

test('the sign-up card shows the block of a device the server blocked', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'ثبت این دستگاه' })).toBeVisible();
  let deviceId = '';
  await expect
    .poll(async () => {
      // poll() hands no value back, so the id is kept in the outer variable as a side effect. An
      // empty string means the device is not listed yet and makes the poll go on. No button is
      // needed for this: the start-up contact registers the device.
      deviceId = /^([0-9a-f-]{36})\s/m.exec(await server.admin('list-devices'))?.[1] ?? '';
      return deviceId;
    })
    .not.toBe('');
  // The block has to be in place before the sign-up button is pressed. Its reason is free text
  // given here, and the same words are expected in the notice and in the settings sheet.
  await server.admin('block', deviceId, 'این دستگاه گم شده است');

  await page.getByRole('button', { name: 'ثبت دستگاه' }).click();
  const notice = page.getByText(/^این دستگاه از سوی سرور مسدود شده است، پس ثبت نشد\./);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('این دستگاه گم شده است');
  await expect(notice).toContainText('بازی و قصه‌ها همچنان کار می‌کنند؛ برای رفع مسدودی با پشتیبانی تماس بگیر.');
  await keepScreen(page, 'signup-blocked-day');

  // The settings sheet names the block too.
  await page.getByRole('button', { name: 'آدرس سرور' }).click();
  await expect(page.getByText('دستگاه: مسدود — این دستگاه گم شده است')).toBeVisible();
  await keepScreen(page, 'server-sheet-blocked-day');
});

test('the refresh card: not pressable while it runs, then the failure and the button again', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await tab(page, 'پروفایل').click();
  await passGate(page);
  const refresh = page.getByRole('button', { name: 'به‌روزرسانی از سرور' });
  await expect(refresh).toBeEnabled();

  // The child's stories are held, then the connection drops.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set only now, so start-up and the profile have loaded normally. Story requests alone are
  // caught; the refresh is still reported as failed as a whole.
  await page.route(
    (url) => url.pathname.includes('/stories'),
    async (route) => {
      await held;
      await route.abort('connectionfailed');
    },
  );
  await refresh.click();
  // Checked before release(), while the held request keeps the refresh running. With an immediate
  // abort the button could be enabled again before this line looked.
  await expect(refresh).toBeDisabled();
  release();
  await expect(page.getByText('✗ به‌روزرسانی نشد — اتصال یا سرور را بررسی کن.')).toBeVisible();
  // A failed refresh must free the button too, or the parent could not try again.
  await expect(refresh).toBeEnabled();
  await expect(page.getByText(/^✓ داده‌ها از سرور/)).toHaveCount(0);
});
