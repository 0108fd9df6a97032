// The art magic road as a new family walks it, against the real reference home server: the
// drawing hub from the creation tab; a drawing made with the mouse on the virtual paper, saved,
// opened in the studio with its strokes, made the hero of the next story, and that story made;
// a photo given through the file input, scanned by the server, its colours shown in the studio
// and the story made with it; after a reload both drawings are still kept on the device.
import type { Page, Request } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/fixtures';
import { expectTouchTargets, keepScreen, passGate, tab } from './support/first-screens';

/**
 * Resolved from this module's own address, so the photo is found whatever folder the tests are
 * started from.
 */
const drawingPhoto = fileURLToPath(new URL('./fixtures/paper-drawing.jpg', import.meta.url));

/** A fresh family ("کودک من", 5), optionally at night, then the drawing hub from the creation tab. */
async function openDrawingHub(page: Page, serverUrl: string, night = false): Promise<void> {
  await page.goto(serverUrl);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  // The night switch sits in the profile tab behind the parent gate, so it is set first; the
  // helper must end on the drawing hub whichever skin was asked for.
  if (night) {
    await tab(page, 'پروفایل').click();
    await passGate(page);
    await page.getByRole('switch', { name: /حالت شب/ }).click();
  }
  await tab(page, 'خلق کردن').click();
  // Matched by its beginning, since the button's name may go on after the word; the heading on the
  // next page is matched exactly.
  await page.getByRole('button', { name: /^نقاشی/ }).click();
  await expect(page.getByRole('heading', { name: 'نقاشی', exact: true })).toBeVisible();
  await expect(page.getByText('کدام راه را می‌خواهی؟')).toBeVisible();
}

/** From the studio: the drawing becomes the hero, then the settings and narrator steps make the story. */
async function makeStoryWithDrawing(page: Page, heroName: string): Promise<Record<string, unknown>> {
  await page.getByRole('button', { name: 'اضافه کردن این کاراکتر به قصه بعدی' }).click();
  await expect(page.getByText(`قهرمان: ${heroName}`)).toBeVisible();
  await page.getByRole('button', { name: 'ادامه: انتخاب راوی' }).click();
  await expect(page.getByRole('heading', { name: 'انتخاب راوی' })).toBeVisible();
  // Both waits are set up before the click, because Playwright does not report a request that has
  // already passed. The request gives what the app asked for, the response what the server wrote.
  const asked = page.waitForRequest('**/stories/generate');
  const answered = page.waitForResponse('**/stories/generate');
  await page.getByRole('button', { name: 'ساخت قصه ✨' }).click();
  const request: Request = await asked;
  // The title is the server's, not known beforehand, so it is read from the answer and then looked
  // for on the screen. It may stand in more than one place, hence the first visible one.
  const story = (await (await answered).json()) as { title: string };
  await expect(page.getByText(story.title).filter({ visible: true }).first()).toBeVisible();
  // The body as the app sent it, so that each test can check which hero fields its kind of drawing
  // fills.
  return request.postDataJSON() as Record<string, unknown>;
}

/** The drawings kept in the app's documents folder (IndexedDB on the web). */
async function keptDrawings(page: Page): Promise<{ records: Record<string, unknown>[]; pictures: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('plumkite-files');
        opening.onerror = () => reject(new Error('no files database'));
        opening.onsuccess = () => {
          const files = opening.result.transaction('files').objectStore('files');
          const all = files.getAll(IDBKeyRange.bound('/documents/drawings/', '/documents/drawings/\uffff'));
          // Same range as the values, and IndexedDB answers both in key order, so position n in
          // `keys` is the path of record n in `all`.
          const keys = files.getAllKeys(IDBKeyRange.bound('/documents/drawings/', '/documents/drawings/\uffff'));
          // Requests of one transaction answer in the order they were made, so the keys have not
          // arrived yet when this handler is set, and both results are ready once it runs.
          all.onsuccess = () =>
            (keys.onsuccess = () => {
              const paths = keys.result.map(String);
              const at = paths.indexOf('/documents/drawings/drawings.json');
              // The index is stored as the bytes of a JSON text. When nothing was saved yet the
              // file is absent and the records are an empty list.
              const index = at < 0 ? [] : JSON.parse(new TextDecoder().decode((all.result[at] as { bytes: Uint8Array }).bytes));
              resolve({ records: index, pictures: paths.filter((path) => path.endsWith('.jpg')).length });
            });
        };
      }),
  );
}

test('a drawing on the virtual paper: saved, shown in the studio, hero of the next story', async ({ page, server }) => {
  await openDrawingHub(page, server.url);
  await keepScreen(page, 'drawing-hub-day');
  await expectTouchTargets(page);

  await page.getByRole('button', { name: 'کاغذ مجازی' }).click();
  await expect(page.getByRole('heading', { name: 'کاغذ مجازی' })).toBeVisible();
  await expect(page.getByText('اینجا نقاشی کن ✍️')).toBeVisible();
  // Saving a blank sheet must keep the child on the paper page with a hint to draw first, and not
  // open the studio.
  await page.getByRole('button', { name: 'ذخیره کن و ادامه بده' }).click();
  await expect(page.getByText('اول با انگشت روی کاغذ نقاشی کن ✍️')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'کاغذ مجازی' })).toBeVisible();

  // The emoji picked here comes back later in the studio's title, in the story's `hero_emoji` and
  // in the kept record.
  await page.getByRole('radio', { name: '🐱' }).click();
  await page.getByRole('button', { name: 'سبز', exact: true }).click();
  const sheet = (await page.getByTestId('paper-sheet').boundingBox())!;
  await page.mouse.move(sheet.x + 60, sheet.y + 80);
  await page.mouse.down();
  // A wave in 20 moves: x runs from 68 to 220 pixels inside the sheet, y swings up to 40 around
  // 80. The button stays down throughout, so it counts as one stroke, which the studio check below
  // relies on.
  for (let step = 1; step <= 20; step++) await page.mouse.move(sheet.x + 60 + step * 8, sheet.y + 80 + Math.sin(step / 3) * 40);
  await page.mouse.up();
  // The hint going away shows that the sheet took the stroke, before saving is tried again.
  await expect(page.getByText('اینجا نقاشی کن ✍️')).toHaveCount(0);
  await keepScreen(page, 'virtual-paper-day');
  await page.getByRole('button', { name: 'ذخیره کن و ادامه بده' }).click();

  await expect(page.getByRole('heading', { name: 'کارگاه حرکت' })).toBeVisible();
  await expect(page.getByText('نقاشی آماده است • یک حرکت انتخاب کن')).toBeVisible();
  await expect(page.getByTestId('studio-strokes')).toHaveAttribute('data-strokes', '1');
  await expect(page.locator('.studio__title-chip', { hasText: 'نقاشی کاغذ مجازی 🐱' })).toBeVisible();
  await expect(page.getByText('زنده کردن نقاشی به زودی اضافه می‌شود.')).toBeVisible();
  await keepScreen(page, 'studio-paper-day');

  const sent = await makeStoryWithDrawing(page, 'نقاشی کاغذ مجازی');
  // The hero id stays `lion`; what tells the drawing apart is the name and the emoji, and the name
  // goes without the emoji shown in the title.
  expect(sent).toMatchObject({ hero_id: 'lion', hero_name: 'نقاشی کاغذ مجازی', hero_emoji: '🐱' });
  // This drawing was never uploaded as a photo, so there is no server id to send; the scan test
  // below checks the opposite case.
  expect(sent).not.toHaveProperty('hero_drawing_id');

  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  // Read after the reload, so the record must come from the device's storage and not from the
  // page's memory.
  const kept = await keptDrawings(page);
  // A paper drawing is kept as strokes with no picture, the reverse of a scanned one, which has a
  // jpg file.
  expect(kept.records).toEqual([expect.objectContaining({ title: 'نقاشی کاغذ مجازی 🐱', stroke_seed_emoji: '🐱', picture: null, strokes: [expect.objectContaining({ width: 6 })] })]);
});

test('at night: a photo scanned by the server, its colours in the studio, a story with it, still kept after a reload', async ({ page, server }) => {
  await openDrawingHub(page, server.url, true);
  await keepScreen(page, 'drawing-hub-night');
  await page.getByRole('button', { name: 'کاغذ مجازی' }).click();
  await expect(page.getByText('اینجا نقاشی کن ✍️')).toBeVisible();
  await keepScreen(page, 'virtual-paper-night');
  // Leaves the paper without saving, so no record of it may appear in the final check of this
  // test.
  await page.goBack();
  await expect(page.getByText('کدام راه را می‌خواهی؟')).toBeVisible();
  await page.getByRole('button', { name: 'عکس نقاشی من' }).click();
  await expect(page.getByRole('heading', { name: 'اسکن نقاشی' })).toBeVisible();
  await expect(page.getByText('نقاشی کودک را داخل کادر بگیر')).toBeVisible();
  await keepScreen(page, 'drawing-scan-night');
  await expectTouchTargets(page);

  // A closed picker changes nothing.
  const cancelled = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'عکس بگیر و جادو کن' }).click();
  // An empty choice stands for closing the picker; the button must be usable again afterwards, as
  // the next step presses it once more.
  await (await cancelled).setFiles([]);
  await expect(page.getByRole('button', { name: 'عکس بگیر و جادو کن' })).toBeEnabled();

  const chooser = page.waitForEvent('filechooser');
  // Waited for before the click, since the upload starts as soon as the file is chosen.
  const uploaded = page.waitForResponse('**/drawings/photo**');
  await page.getByRole('button', { name: 'عکس بگیر و جادو کن' }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('accept')).toBe('image/*');
  // `environment` asks a phone for its rear camera, the one that faces the paper.
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  await picker.setFiles(drawingPhoto);
  const record = (await (await uploaded).json()) as { id: string; detected_items: string[] };
  // Without this check an empty list would let the loop over the colours below pass without
  // looking at anything.
  expect(record.detected_items.length).toBeGreaterThan(0);

  await expect(page.getByRole('heading', { name: 'کارگاه حرکت' })).toBeVisible();
  await expect(page.getByText('در نقاشی تو دیدم:')).toBeVisible();
  for (const colour of record.detected_items) await expect(page.getByText(`✨ ${colour}`)).toBeVisible();
  await expect(page.locator('.studio-artwork__image')).toBeVisible();
  await keepScreen(page, 'studio-scan-night');

  const sent = await makeStoryWithDrawing(page, 'نقاشی اسکن‌شده');
  // The id from the server's scan answer travels with the story, which is how the server can tie
  // the story to this photo.
  expect(sent).toMatchObject({ hero_id: 'lion', hero_name: 'نقاشی اسکن‌شده', hero_emoji: '🖼️', hero_drawing_id: record.id });

  // The book's page picture shows the drawing: the same address without the story's key draws the scenery alone.
  const picture = page.locator('img.story-illustration__picture').filter({ visible: true }).first();
  await expect(picture).toHaveAttribute('src', /[?&]key=/);
  // The picture's address may be relative, so it is resolved against the server.
  const withDrawing = new URL((await picture.getAttribute('src'))!, server.url);
  // A copy, so that removing the parameters leaves the full address as it was.
  const sceneryOnly = new URL(withDrawing);
  for (const name of ['story', 'page', 'key']) sceneryOnly.searchParams.delete(name);
  const drawn = await (await page.request.get(withDrawing.href)).body();
  const bare = await (await page.request.get(sceneryOnly.href)).body();
  // Needed beside the comparison: an empty answer would also differ from the scenery and pass for
  // a drawing.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.equals(bare)).toBe(false);

  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  const kept = await keptDrawings(page);
  // The device names a scanned drawing `srv_` plus the server's id. Comparing the whole list also
  // shows that the closed picker and the abandoned paper left no record.
  expect(kept.records.map((drawing) => drawing['id'])).toEqual([`srv_${record.id}`]);
  expect(kept.pictures).toBe(1);
  // And it is in the chest, opening the studio from there.
  await tab(page, 'صندوقچه').click();
  await page.getByRole('button', { name: /نقاشی اسکن‌شده/ }).first().click();
  await expect(page.getByRole('heading', { name: 'کارگاه حرکت' })).toBeVisible();
  await expect(page.locator('.studio-artwork__image')).toBeVisible();
});
