// The parents' voice studio against the real home server, with Chromium's fake microphone fed
// a speech-like sound: a new family opens the studio from the profile, records, listens and
// enrols the mother's voice; her narrator card unlocks, a story she narrates plays its first
// page in a clip other than the server voice's, and once the voice is deleted on the server
// the card is locked again. On the plain-http home-network address, where the page has no
// microphone, a clip of the phone's recorder app is given instead.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { chromium, type APIRequestContext, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { recordPlayedSources } from './support/played-sources';
import { keepScreen, passGate, tab } from './support/first-screens';
import { writeSpeechLikeWav } from './support/voice-sample';

const fixture = new URL('./artifacts/voice-fixture-15s.wav', import.meta.url).pathname;
writeSpeechLikeWav(fixture, 15);

test.use({ launchOptions: chromiumLaunchOptions([`--use-file-for-fake-audio-capture=${fixture}`]) });

async function newFamily(page: Page, address: string, night = false): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  if (!night) return;
  await tab(page, 'پروفایل').click();
  await passGate(page);
  await page.getByRole('switch', { name: /حالت شب/ }).click();
}

async function openStudio(page: Page): Promise<void> {
  await tab(page, 'پروفایل').click();
  const tile = page.getByRole('button', { name: /^استودیوی صدا،/ });
  const question = page.getByTestId('parent-gate-question');
  await expect(question.or(tile)).toBeVisible();
  if (await question.isVisible()) await passGate(page);
  await tile.click();
  await expect(page.getByRole('heading', { name: 'استودیوی صدای والدین' })).toBeVisible();
}

/**
 * A picture of the screen in its skin, audited in both, and one in the other skin's colours:
 * the tokens switched on the root and the page's sky with them (without its stars), since a
 * recording cannot wait for a trip to the profile's switch.
 */
async function keepBothSkins(page: Page, name: string): Promise<void> {
  const own = await page.evaluate(() => document.documentElement.dataset.skin ?? 'day');
  const other = own === 'night' ? 'day' : 'night';
  await keepScreen(page, `${name}-${own}`);
  const flip = (from: string, to: string) =>
    page.evaluate(([a, b]) => {
      document.documentElement.dataset.skin = b;
      for (const sky of document.querySelectorAll('.gradient-scaffold--' + a)) sky.classList.replace(`gradient-scaffold--${a}`, `gradient-scaffold--${b}`);
    }, [from, to] as const);
  await flip(own, other);
  await page.screenshot({ path: `e2e/artifacts/screens/${name}-${other}.png` });
  await flip(other, own);
}

/** The wizard's road to the narrator step. */
async function toNarratorStep(page: Page): Promise<void> {
  await tab(page, 'خلق کردن').click();
  await page.getByRole('button', { name: /فانتزی/ }).click();
  await page.getByRole('button', { name: 'انتخاب', exact: true }).click();
  await page.getByRole('button', { name: 'ادامه: انتخاب راوی' }).click();
}

/** The server as another device of the family sees it: registered from the home machine. */
async function familyDevice(request: APIRequestContext, url: string) {
  const registered = await request.post(`${url}/clients/register`, { data: { device_id: randomUUID(), platform: 'web' } });
  const token = ((await registered.json()) as { client_token: string }).client_token;
  const headers = { 'X-Client-Token': token };
  return {
    async voices(): Promise<{ childId: string; voices: { id: string; role: string }[] }> {
      const children = (await (await request.get(`${url}/children`, { headers })).json()) as { id: string }[];
      const childId = children[0]!.id;
      return { childId, voices: await (await request.get(`${url}/voices?child_id=${childId}`, { headers })).json() };
    },
    async deleteVoice(childId: string, id: string): Promise<unknown> {
      return (await request.delete(`${url}/voices/${id}?child_id=${childId}`, { headers })).json();
    },
    async serverVoiceClip(text: string): Promise<Buffer> {
      const answer = await request.post(`${url}/tts/preview`, { headers, data: { text, role: 'سیستم' } });
      const { audio_url: clip } = (await answer.json()) as { audio_url: string };
      return (await request.get(new URL(clip, url).href)).body();
    },
  };
}

test('a parent records, listens to and enrols a voice; the mother narrates, and after deleting her voice her card is locked', async ({ page, server }) => {
  test.setTimeout(240_000);
  await recordPlayedSources(page);
  await newFamily(page, server.url);
  await openStudio(page);
  await expect(page.getByText('روی سرور هیچ صدایی برای این کودک ثبت نشده است.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'صدای مامان' })).toHaveAttribute('aria-pressed', 'true');
  await keepBothSkins(page, 'voice-studio-idle');

  await page.getByRole('button', { name: 'ضبط نمونه صدا' }).click();
  await expect(page.getByText('در حال ضبط… ۰:۰۲')).toBeVisible();
  await expect(page.getByRole('button', { name: 'صدای بابا' })).toBeDisabled();
  await keepBothSkins(page, 'voice-studio-recording');
  await expect(page.getByText('در حال ضبط… ۰:۱۲')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'پایان ضبط' }).click();
  await expect(page.getByText('نمونه آماده است ✓')).toBeVisible();
  await expect(page.getByText(/^مدت نمونه روی این گوشی: ۱[۲۳] ثانیه • \S+ کیلوبایت$/)).toBeVisible();
  await keepBothSkins(page, 'voice-studio-recorded');

  // Listening plays the sample kept on the device.
  await page.getByRole('button', { name: 'پخش نمونه' }).click();
  await expect(page.getByRole('button', { name: 'توقف پخش' })).toBeVisible();
  expect(await page.evaluate(() => (window as { playedSources?: string[] }).playedSources)).toEqual([expect.stringMatching(/^blob:/)]);
  await page.getByRole('button', { name: 'توقف پخش' }).click();
  await expect(page.getByRole('button', { name: 'پخش نمونه' })).toBeVisible();

  const enrolment = page.waitForRequest('**/voices/enroll?**');
  await page.getByRole('button', { name: 'ثبت این صدا برای قصه‌ها' }).click();
  const sent = (await enrolment).postDataBuffer()!;
  // The WAV the server got: 16-bit mono at 24 kHz.
  const wavAt = sent.indexOf('RIFF');
  expect([sent.readUInt16LE(wavAt + 22), sent.readUInt32LE(wavAt + 24), sent.readUInt16LE(wavAt + 34)]).toEqual([1, 24_000, 16]);
  await expect(page.getByRole('heading', { name: 'صدا ثبت شد' })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText(/^صدای مامان ثبت شد ✓ نمونه ۱[۲۳] ثانیه‌ای\./)).toBeVisible();
  await expect(page.getByText(/^ثبت‌شده روی سرور • نمونه ۱[۲۳] ثانیه$/)).toBeVisible();
  await page.getByRole('heading', { name: 'صدا ثبت شد' }).scrollIntoViewIfNeeded();
  await keepBothSkins(page, 'voice-studio-enrolled');

  // The mother's card unlocks, and a story she narrates plays its first page in her voice.
  await page.goBack();
  await toNarratorStep(page);
  const mother = page.getByRole('button', { name: /^👩 صدای مامان/ });
  // A button's name is its content: the card's lines, then its mark ("آماده" or "قفل").
  await expect(mother).toHaveAccessibleName(/آماده$/);
  await mother.click();
  const generated = page.waitForResponse('**/stories/generate');
  await page.getByRole('button', { name: 'ساخت قصه ✨' }).click();
  const story = (await (await generated).json()) as { title: string; pages: { text: string }[] };
  await expect(page.getByRole('heading', { name: story.title })).toBeVisible();
  const clip = page.waitForRequest((request) => /\/media\/.*\.wav/.test(request.url()), { timeout: 90_000 });
  await page.getByRole('button', { name: 'پخش' }).click();
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible({ timeout: 90_000 });
  const motherClip = await (await page.request.get((await clip).url())).body();
  const device = await familyDevice(page.request, server.url);
  const serverClip = await device.serverVoiceClip(story.pages[0]!.text);
  expect(motherClip.length).toBeGreaterThan(44);
  expect(motherClip.equals(serverClip)).toBe(false);

  // The voice deleted on the server: the narrator step asks again and locks her card.
  const { childId, voices } = await device.voices();
  expect(voices.map((voice) => voice.role)).toEqual(['مامان']);
  expect(await device.deleteVoice(childId, voices[0]!.id)).toEqual({ deleted: true });
  await page.goto(server.url);
  await toNarratorStep(page);
  await expect(page.getByRole('button', { name: /^👩 صدای مامان/ })).toHaveAccessibleName(/هنوز ضبط نشده.*قفل$/);
  await page.getByRole('button', { name: /^👩 صدای مامان/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ضبط نمونه صدا' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'استودیوی صدای والدین' })).toBeVisible();
  await expect(page.getByText('ثبت نشده', { exact: true })).toHaveCount(2);
  // The story she narrated is listed, and its first page can be heard from here.
  await page.getByRole('button', { name: 'پخش صفحه اول با صدای مامان' }).click();
  await expect(page.getByText(`صفحه اول «${story.title}» با صدای مامان در حال پخش است…`)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'قصه‌های آماده با این صداها' }).scrollIntoViewIfNeeded();
  await keepBothSkins(page, 'voice-studio-after-delete');
});

test('on the home-network address without a microphone, a clip of the phone\'s recorder app is enrolled', async ({ server }) => {
  test.setTimeout(120_000);
  const port = new URL(server.url).port;
  const browser = await chromium.launch(chromiumLaunchOptions([`--host-resolver-rules=MAP plumkite-home.local 127.0.0.1`]));
  try {
    const context = await browser.newContext({ locale: 'fa-IR', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const code = (await server.admin('pairing-code')).match(/pairing code: (\S+)/)?.[1] ?? '';
    await newFamily(page, `http://plumkite-home.local:${port}/#${code}`, true);
    expect(await page.evaluate(() => [window.isSecureContext, 'mediaDevices' in navigator])).toEqual([false, false]);
    await openStudio(page);
    await expect(page.getByRole('button', { name: 'ضبط نمونه صدا' })).toHaveCount(0);
    await expect(page.getByText('این صفحه با نشانی http شبکهٔ خانه باز شده', { exact: false })).toBeVisible();
    await keepBothSkins(page, 'voice-studio-lan');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'ضبط با برنامهٔ ضبط صدای گوشی' }).click();
    await (await chooser).setFiles({ name: 'voice.wav', mimeType: 'audio/wav', buffer: readFileSync(fixture) });
    await expect(page.getByText('نمونه آماده است ✓')).toBeVisible();
    // 15 s at 24 kHz, 16-bit mono: 44 + 720,000 bytes.
    await expect(page.getByText('مدت نمونه روی این گوشی: ۱۵ ثانیه • ۷۰۳ کیلوبایت')).toBeVisible();
    await keepBothSkins(page, 'voice-studio-lan-recorded');
    await page.getByRole('button', { name: 'صدای بابا' }).click();
    await page.getByRole('button', { name: 'ثبت این صدا برای قصه‌ها' }).click();
    await expect(page.getByText(/^صدای بابا ثبت شد ✓ نمونه ۱۵ ثانیه‌ای\./)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('ثبت‌شده روی سرور • نمونه ۱۵ ثانیه')).toBeVisible();
    await keepBothSkins(page, 'voice-studio-lan-enrolled');
  } finally {
    await browser.close();
  }
});
