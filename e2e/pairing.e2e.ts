// Pairing by QR code against the real home server: the "/pair" page on the home machine shows the
// server's QR code, and a photo of it given to the server card's scan fills in the address, which
// is tested at once, and its pairing code is kept for the device's registrations.
import { expect, test } from './support/fixtures';

test('a photo of the /pair QR code fills in the server address and the test passes', async ({ page, browser, server }) => {
  const pairPage = await browser.newPage();
  await pairPage.goto(`${server.url}/pair`);
  await expect(pairPage.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(pairPage.locator('#pair-address')).toHaveText(server.url);
  const code = (await server.admin('pairing-code')).match(/pairing code: (\S+)/)?.[1] ?? '';
  await expect(pairPage.locator('#pair-code')).toHaveText(code);
  const photo = await pairPage.locator('.qr svg').screenshot({ type: 'jpeg', quality: 85 });
  await pairPage.close();

  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'به پلامکایت جادویی خوش آمدی!' })).toBeVisible();
  await page.getByRole('button', { name: 'آدرس سرور' }).click();
  const sheet = page.getByRole('dialog', { name: 'سرور و پیشرفته' });
  const field = sheet.getByRole('textbox', { name: 'آدرس سرور' });
  await field.fill('http://10.9.9.9:1');

  // A picture without a code is told so, and the typed address stays.
  const blank = await page.screenshot({ type: 'jpeg', clip: { x: 0, y: 0, width: 40, height: 40 } });
  let chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'اسکن کد سرور' }).click();
  await (await chooser).setFiles({ name: 'blank.jpg', mimeType: 'image/jpeg', buffer: blank });
  await expect(sheet.getByText('در این عکس کد سرور پیدا نشد؛ دوباره از نزدیک‌تر و روبه‌روی کد عکس بگیر.')).toBeVisible();
  await expect(field).toHaveValue('http://10.9.9.9:1');

  chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'اسکن کد سرور' }).click();
  await (await chooser).setFiles({ name: 'qr.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(field).toHaveValue(server.url);
  await expect(sheet.getByText(/^✓ پاسخ داد: /)).toBeVisible();

  // The scanned pairing code is kept and sent with the next registration of the device.
  await page.keyboard.press('Escape');
  const registration = page.waitForRequest((request) => request.url().endsWith('/clients/register'));
  await page.getByRole('button', { name: 'ثبت دستگاه' }).click();
  expect((await registration).postDataJSON()).toMatchObject({ pairing_code: code });
});

test('the /pair page is not shown to a page of another origin', async ({ page, server }) => {
  const answer = await page.request.get(`${server.url}/pair`, { headers: { origin: 'http://attacker.example' } });
  expect(answer.status()).toBe(404);
  expect(await answer.text()).not.toContain('<svg');
});
