// Pairing by QR code against the real home server: the "/pair" page on the home machine shows the
// server's QR code, and a photo of it given to the server card's scan fills in the address, which
// is tested at once, and its pairing code is kept for the device's registrations. On a first start
// that found no server the scan is offered first, and pairing brings in the family's children.
import { randomUUID } from 'node:crypto';
import type { Browser } from '@playwright/test';
import type { HomeServer } from './support/home-server';
import { expect, test } from './support/fixtures';
import { keepScreen } from './support/first-screens';

/** A photo of the QR code the server's "/pair" page shows, and the pairing code it holds. */
async function pairPhoto(browser: Browser, server: HomeServer): Promise<{ photo: Buffer; code: string }> {
  const pairPage = await browser.newPage();
  await pairPage.goto(`${server.url}/pair`);
  const photo = await pairPage.locator('.qr svg').screenshot({ type: 'jpeg', quality: 85 });
  await pairPage.close();
  const code = (await server.admin('pairing-code')).match(/pairing code: (\S+)/)?.[1] ?? '';
  return { photo, code };
}

/** Another device of the family, registered on the home machine: its token. */
async function otherDevice(server: HomeServer): Promise<Record<string, string>> {
  const answer = await fetch(`${server.url}/clients/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: randomUUID(), platform: 'web', app_version: 'e2e' }),
  });
  const { client_token: token } = (await answer.json()) as { client_token: string };
  return { 'Content-Type': 'application/json', 'X-Client-Token': token };
}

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

test('a first start that finds no server offers the scan first; pairing adopts the family\'s child on the server', async ({ page, browser, server }) => {
  const family = await otherDevice(server);
  const made = await fetch(`${server.url}/children`, {
    method: 'POST',
    headers: family,
    body: JSON.stringify({ name: 'سارا', age_years: 5, avatar: '🦁', interests: [], accent: '#9B7EDE' }),
  });
  expect(made.ok).toBe(true);
  const { photo, code } = await pairPhoto(browser, server);

  // Nothing answers the start-up contact at the address the app starts with.
  const origin = new URL(server.url);
  const contact = (url: URL) => url.host === origin.host && /^\/(children|clients)/.test(url.pathname);
  await page.route(contact, (route) => route.abort());
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'به پلامکایت جادویی خوش آمدی!' })).toBeVisible({ timeout: 15_000 });
  await page.unroute(contact);

  await page.getByRole('button', { name: 'آدرس سرور' }).click();
  const sheet = page.getByRole('dialog', { name: 'سرور و پیشرفته' });
  await expect(sheet.getByText(/^سرور در این آدرس پیدا نشد\./)).toBeVisible();
  await expect(sheet.getByRole('button').first()).toHaveAccessibleName('اسکن کد سرور');
  await keepScreen(page, 'server-sheet-pairing-first-day');

  // One photo: the address is tested, the code kept, the device registers with it and the
  // children are asked for again; the family's child is adopted and greeted on the home screen.
  const registration = page.waitForRequest((request) => request.url().endsWith('/clients/register'));
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'اسکن کد سرور' }).click();
  await (await chooser).setFiles({ name: 'qr.jpg', mimeType: 'image/jpeg', buffer: photo });
  expect((await registration).postDataJSON()).toMatchObject({ pairing_code: code });
  await expect(page.getByRole('heading', { name: 'خوش آمدی، سارا عزیز!' })).toBeVisible();
  const children = (await (await fetch(`${server.url}/children`, { headers: family })).json()) as unknown[];
  expect(children).toHaveLength(1);
});

test('the /pair page is not shown to a page of another origin', async ({ page, server }) => {
  const answer = await page.request.get(`${server.url}/pair`, { headers: { origin: 'http://attacker.example' } });
  expect(answer.status()).toBe(404);
  expect(await answer.text()).not.toContain('<svg');
});
