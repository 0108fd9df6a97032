// The road of one story as a new family walks it, against the real reference home server: the
// creation tab, a hero picked by swiping, a theme and a tone, an idea from the idea assistant,
// the narrator, then the generating screen with its stages and percentage until the story
// opens; a refusal of the server and the retry; a custom hero; both skins.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectTouchTargets, keepScreen, passGate, tab } from './support/first-screens';

/**
 * The order matters: the first name is the hero the screen suggests at the start, so the day test
 * takes the names after it as proof that a swipe moved the carousel, and the first name itself as
 * a hero that is no longer centred.
 */
const heroNames = ['شیر کوچولو', 'اژدهای مهربان', 'روباه باهوش', 'پری مهربان', 'شهسوار کوچک', 'فضانورد کوچک', 'گربه ناز', 'ربات بازیگوش'];

/** A fresh family: the set-up form saved as it stands ("کودک من", 5), then the creation tab. */
async function openCreationTab(page: Page, serverUrl: string, night = false): Promise<void> {
  await page.goto(serverUrl);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  // The skin switch sits in the profile tab behind a gate, so the gate has to be passed before the
  // switch can be clicked. It is set before the creation tab opens, so what the caller sees from
  // then on is in the night skin.
  if (night) {
    await tab(page, 'پروفایل').click();
    await passGate(page);
    await page.getByRole('switch', { name: /حالت شب/ }).click();
  }
  await tab(page, 'خلق کردن').click();
  // Waiting for the heading here lets callers act on the creation tab or take its picture straight
  // away.
  await expect(page.getByRole('heading', { name: 'آزمایشگاه خلق' })).toBeVisible();
}

/** Swipes the hero carousel by one and a half pages towards the next heroes (rightwards in RTL). */
async function swipeHeroes(page: Page): Promise<void> {
  const carousel = page.getByRole('group', { name: 'قهرمان‌ها' });
  // `boundingBox` gives null for an element that is not visible, so the carousel must already be
  // on screen when this is called.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 24 pixels drag the pointer 240 pixels to the right of the carousel's centre.
  // Small steps give the page a run of pointer moves to follow, as a finger would, instead of a
  // single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 24, y);
  await page.mouse.up();
}

/** The scale and opacity a hero of the carousel is drawn at, rounded to two places. */
async function heroLook(page: Page, name: string): Promise<{ scale: number; opacity: number }> {
  // The callback runs inside the browser, so `round` has to be defined within it. The `a` entry of
  // the computed matrix is the horizontal scale: `matrix(0.65, 0, 0, 0.65, 0, 0)` gives 0.65, and
  // a transform of `none` gives 1. Rounding keeps tiny floating-point differences from failing an
  // exact comparison.
  return page.getByRole('button', { name, exact: true }).evaluate((item) => {
    const style = getComputedStyle(item);
    const round = (value: number) => Math.round(value * 100) / 100;
    return { scale: round(new DOMMatrix(style.transform).a), opacity: round(Number(style.opacity)) };
  });
}

/** Holds the next generate call until `release` is called, then lets it through or answers it. */
function holdGeneration(page: Page) {
  // Until a request has arrived, `release` does nothing, and a request that comes later still
  // waits. Callers therefore check that the generating screen is up before they release.
  let release: (answer?: { status: number; body: unknown }) => void = () => undefined;
  const requests: unknown[] = [];
  void page.route('**/stories/generate', async (route: Route) => {
    // The body is recorded before the wait, so `requests` also holds calls that are still held or
    // that end up refused.
    requests.push(route.request().postDataJSON());
    // Each request puts its own resolver in `release`, so a call to `release` acts on the latest
    // request. The route stays in place afterwards, which means a retry is held as well and needs
    // a release of its own.
    const answer = await new Promise<{ status: number; body: unknown } | undefined>((resolve) => (release = resolve));
    // With an answer the page gets that status and body and the home server never sees the
    // request; without one the request goes on to the real server.
    if (answer) await route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) });
    else await route.continue();
  });
  // The wrapper looks up `release` when it is called. Returning the variable itself would hand the
  // caller the initial function that does nothing. `requests` is the live array, so it keeps
  // filling after this returns.
  return { requests, release: (answer?: { status: number; body: unknown }) => release(answer) };
}

test('a new family makes a story: swiped hero, theme, tone, assistant idea, narrator, then the book', async ({ page, server }) => {
  await openCreationTab(page, server.url);
  await expect(page.getByText('برای کودک من • ۵ ساله')).toBeVisible();
  await keepScreen(page, 'create-lab-day');
  await expectTouchTargets(page);

  await page.getByRole('button', { name: /قصه بساز/ }).click();
  await expect(page.getByRole('heading', { name: 'قهرمان داستان کودک من کیه؟' })).toBeVisible();
  await expect(page.getByText('یک قهرمان انتخاب کن')).toBeVisible();
  await expect(page.getByText('قهرمان پیشنهادی برای شروع: شیر کوچولو 🦁')).toBeVisible();
  await keepScreen(page, 'hero-day');

  await swipeHeroes(page);
  // The colon in the pattern keeps the suggestion line out, since that line also starts with the
  // word for hero but goes on without a colon.
  const chosen = page.getByText(/^قهرمان: /);
  await expect(chosen).toBeVisible();
  const heroName = (await chosen.innerText()).replace('قهرمان: ', '');
  // Where the swipe comes to rest is not pinned to one hero. Any name but the first proves that it
  // moved, and the name read here is carried through the later checks.
  expect(heroNames.slice(1)).toContain(heroName);
  const centred = page.getByRole('button', { name: heroName, pressed: true });
  await expect(centred).toBeVisible();
  // Once settled, the centred hero is drawn whole and its neighbours shrunk and faded.
  await expect.poll(() => heroLook(page, heroName)).toEqual({ scale: 1, opacity: 1 });
  // Polling is needed because scale and opacity pass through in-between values while the carousel
  // settles.
  await expect.poll(() => heroLook(page, heroNames[0]!)).toEqual({ scale: 0.65, opacity: 0.45 });
  await expect(page.getByText('قهرمان پیشنهادی برای شروع: شیر کوچولو 🦁')).toHaveCount(0);
  await keepScreen(page, 'hero-swiped-day');
  await expectTouchTargets(page);
  // The match is exact because a plain string matches any button whose name contains it, and this
  // word also occurs inside longer labels such as the one that leads on to the narrator.
  await page.getByRole('button', { name: 'انتخاب', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'پلامکایت سفارشی' })).toBeVisible();
  await expect(page.getByText(`قهرمان: ${heroName} • `)).toBeVisible();
  await page.getByRole('button', { name: /نوروز/ }).click();
  await expect(page.getByRole('button', { name: /نوروز/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('تم انتخاب‌شده: «نوروز» 🌸')).toBeVisible();
  await page.getByRole('button', { name: /ماجراجویی/ }).click();
  await expect(page.getByRole('button', { name: /ماجراجویی/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('تنظیم خودکار براساس سن ۵ سال')).toBeVisible();
  await expect(page.getByText('۶ صفحه', { exact: true })).toBeVisible();
  await keepScreen(page, 'settings-day');
  await expectTouchTargets(page);

  await page.getByRole('button', { name: /نمی‌دانی چه قصه‌ای بسازی؟/ }).click();
  await expect(page.getByRole('heading', { name: 'کارگاه ایده‌پردازی' })).toBeVisible();
  await expect(page.getByText('سؤال ۱ از ۳')).toBeVisible();
  await keepScreen(page, 'assistant-day');
  await expectTouchTargets(page);
  await page.getByRole('button', { name: /^دریا/ }).click();
  await expect(page.getByText('سؤال ۲ از ۳')).toBeVisible();
  await page.getByRole('button', { name: /^کفش پرنده/ }).click();
  // One step back forgets the second answer and shows the first again.
  await expect(page.getByText('سؤال ۳ از ۳')).toBeVisible();
  await page.getByRole('button', { name: 'سؤال قبلی' }).click();
  await expect(page.getByText('سؤال ۲ از ۳')).toBeVisible();
  await page.getByRole('button', { name: 'سؤال قبلی' }).click();
  await expect(page.getByText('سؤال ۱ از ۳')).toBeVisible();
  // The first question has nothing before it, so the back button must be gone. From here all three
  // questions are answered afresh.
  await expect(page.getByRole('button', { name: 'سؤال قبلی' })).toHaveCount(0);
  await page.getByRole('button', { name: /^دریا/ }).click();
  await page.getByRole('button', { name: /^کفش پرنده/ }).click();
  await page.getByRole('button', { name: /^جشن بزرگ/ }).click();
  await expect(page.getByRole('heading', { name: 'ایده‌ات آماده شد!' })).toBeVisible();
  await expect(page.getByText('ایده نهایی: دریا • کفش پرنده • جشن بزرگ')).toBeVisible();
  await keepScreen(page, 'assistant-summary-day');
  await page.getByRole('button', { name: 'با این ایده قصه بساز' }).click();

  // The assistant fills its three answers into one sentence: the sea as the place, the flying
  // shoes as the hero's possession and the big party as the ending. The same string is expected
  // later in the request.
  const idea = 'ماجرا در دریا با کفش پرنده و پایان «جشن بزرگ»';
  await expect(page.getByRole('textbox', { name: 'یک خط ایده' })).toHaveValue(idea);
  await expect(page.getByText('۳ پاسخ ثبت شد ✅')).toBeVisible();
  await page.getByRole('button', { name: 'ادامه: انتخاب راوی' }).click();

  await expect(page.getByRole('heading', { name: 'انتخاب راوی' })).toBeVisible();
  // Two voices carry the not-yet-recorded note, and one of them is opened below to see the
  // explanation.
  await expect(page.getByText('هنوز ضبط نشده • ۲ دقیقه نمونه کافی است')).toHaveCount(2);
  await expect(page.getByText('۵ سال • تم نوروز • لحن ماجراجویی • ۶ صفحه')).toBeVisible();
  await keepScreen(page, 'narrator-day');
  await expectTouchTargets(page);
  // A parent's voice that was never recorded cannot narrate: the dialog explains why.
  await page.getByRole('button', { name: /صدای مامان/ }).click();
  const dialog = page.getByRole('dialog', { name: 'صدای مامان' });
  await expect(dialog.getByText('برای پخش قصه با صدای واقعی مامان، اول باید کوتاه صحبت کند تا صدایش کلون شود.')).toBeVisible();
  await keepScreen(page, 'narrator-locked-dialog-day');
  await dialog.getByRole('button', { name: 'بعداً' }).click();
  await expect(dialog).toHaveCount(0);

  // The hold has to be in place before the button is clicked; otherwise the server could answer at
  // once and the generating screen might be gone before it is checked.
  const generation = holdGeneration(page);
  await page.getByRole('button', { name: 'ساخت قصه ✨' }).click();
  await expect(page.getByRole('heading', { name: 'قصه در حال ساخته شدن' })).toBeVisible();
  await expect(page.getByText('قصه در حال نوشته شدن است…')).toBeVisible();
  await expect(page.getByText('۳۰٪', { exact: true })).toBeVisible();
  // The visible percentage uses Persian digits, while `aria-valuenow` must be a plain number, so
  // the two are checked separately.
  await expect(page.getByRole('progressbar', { name: 'پیشرفت ساخت قصه' })).toHaveAttribute('aria-valuenow', '30');
  await expect(page.getByText(`قهرمان: ${heroName} • تم نوروز • لحن ماجراجویی`)).toBeVisible();
  await expect(page.getByText('نویسنده: قصه‌گوی هوشمند')).toBeVisible();
  await keepScreen(page, 'generating-day');

  // Listening starts before the release and is awaited after it. The other way round, a quick
  // response could pass unnoticed and the wait would time out.
  const answer = page.waitForResponse('**/stories/generate');
  generation.release();
  const story = (await (await answer).json()) as { title: string; pages: { text: string }[] };
  // Comparing with a one-element array also proves that a single request was sent. `hero_id` may
  // be any string because the swipe may rest on different heroes, and `hero_name` is null for a
  // ready-made hero. The answers are keyed by the question's text, and those given before stepping
  // back leave no trace.
  expect(generation.requests).toEqual([
    expect.objectContaining({
      hero_id: expect.any(String),
      hero_name: null,
      theme_id: 'nowruz',
      tone_id: 'adventure',
      idea,
      narrator: 'قصه‌گوی هوشمند',
      assistant_answers: {
        'دوست داری ماجرا کجا اتفاق بیفتد؟': 'دریا',
        'قهرمانت چه چیزی دارد؟': 'کفش پرنده',
        'آخر داستان چه شود؟': 'جشن بزرگ',
      },
    }),
  ]);
  expect(story.pages.length).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'قصه در حال ساخته شدن' })).toHaveCount(0);
  // The home screen below lists the story among its recent works too: the book is the one on show.
  await expect(page.getByText(story.title).filter({ visible: true }).first()).toBeVisible();
  await keepScreen(page, 'story-opened-day');
});

test('at night: a custom hero, a refusal shown on the failure block, and the retry that makes the story', async ({ page, server }) => {
  await openCreationTab(page, server.url, true);
  await keepScreen(page, 'create-lab-night');
  // Tapping a theme on the creation tab leads straight to the hero screen, and the theme is
  // expected to be already pressed once the settings open.
  await page.getByRole('button', { name: /فانتزی/ }).click();

  await expect(page.getByRole('heading', { name: 'قهرمان داستان کودک من کیه؟' })).toBeVisible();
  await keepScreen(page, 'hero-night');
  await page.getByRole('button', { name: 'سفارشی‌سازی' }).click();
  const sheet = page.getByRole('dialog', { name: 'قهرمان سفارشی' });
  await expect(sheet.getByRole('radio', { name: '🐯' })).toHaveAttribute('aria-checked', 'true');
  // The spaces around the name are deliberate: the checks after saving and the request both expect
  // it without them.
  await sheet.getByRole('textbox', { name: 'اسم قهرمان' }).fill('  ببر شجاع ');
  await sheet.getByRole('radio', { name: '🦖' }).click();
  await keepScreen(page, 'custom-hero-sheet-night');
  await expectTouchTargets(page);
  await sheet.getByRole('button', { name: 'این قهرمان را بساز' }).click();
  await expect(page.getByText('«ببر شجاع» ساخته شد!')).toBeVisible();
  await expect(page.getByText('قهرمان: ببر شجاع')).toBeVisible();
  await page.getByRole('button', { name: 'انتخاب', exact: true }).click();

  await expect(page.getByText('قهرمان: ببر شجاع • 🦖')).toBeVisible();
  await expect(page.getByRole('button', { name: /فانتزی/ })).toHaveAttribute('aria-pressed', 'true');
  // No tone is tapped in this test, so the bedtime tone is the preselected one, and it is what the
  // request must carry.
  await expect(page.getByRole('button', { name: /خواب/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'ماجرای اژدهایی که بستنی دوست داشت' }).click();
  await expect(page.getByRole('textbox', { name: 'یک خط ایده' })).toHaveValue('ماجرای اژدهایی که بستنی دوست داشت');
  await keepScreen(page, 'settings-night');
  await page.getByRole('button', { name: /نمی‌دانی چه قصه‌ای بسازی؟/ }).click();
  await keepScreen(page, 'assistant-night');
  // The assistant is answered to the end although the idea field is already filled, to show that
  // its result does not replace an idea that is there.
  await page.getByRole('button', { name: /^فضا/ }).click();
  await page.getByRole('button', { name: /^عصای جادویی/ }).click();
  await page.getByRole('button', { name: /^خواب خوش/ }).click();
  await keepScreen(page, 'assistant-summary-night');
  await page.getByRole('button', { name: 'با این ایده قصه بساز' }).click();
  // The typed idea stays in the field and is what is sent.
  await expect(page.getByRole('textbox', { name: 'یک خط ایده' })).toHaveValue('ماجرای اژدهایی که بستنی دوست داشت');
  await page.getByRole('button', { name: 'ادامه: انتخاب راوی' }).click();
  await keepScreen(page, 'narrator-night');

  // One hold serves both attempts: the first is answered with a made-up refusal, the retry is let
  // through.
  const generation = holdGeneration(page);
  await page.getByRole('button', { name: 'ساخت قصه ✨' }).click();
  await expect(page.getByText('۳۰٪', { exact: true })).toBeVisible();
  // The text in `detail` is what the failure block must show to the family, word for word.
  generation.release({ status: 422, body: { detail: 'سرور امشب خسته است؛ کمی بعد دوباره بخواه.' } });
  await expect(page.getByRole('heading', { name: 'قصه ساخته نشد' })).toBeVisible();
  await expect(page.getByText('سرور امشب خسته است؛ کمی بعد دوباره بخواه.')).toBeVisible();
  await keepScreen(page, 'generating-failed-night');
  await expectTouchTargets(page);

  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  // The percentage coming back shows that the retry is under way and held again, so the second
  // release has a request to act on.
  await expect(page.getByText('۳۰٪', { exact: true })).toBeVisible();
  await keepScreen(page, 'generating-night');
  const answer = page.waitForResponse('**/stories/generate');
  generation.release();
  const story = (await (await answer).json()) as { title: string };
  expect(generation.requests).toHaveLength(2);
  // The retry must repeat the first request unchanged, so nothing the family chose is lost through
  // the refusal.
  expect(generation.requests[1]).toEqual(generation.requests[0]);
  // A custom hero travels as a name beside a ready-made `hero_id`, and its name is also added in
  // brackets to the end of the idea, though the idea field showed the sentence without it.
  expect(generation.requests[0]).toMatchObject({
    hero_id: 'lion',
    hero_name: 'ببر شجاع',
    theme_id: 'fantasy',
    tone_id: 'bedtime',
    idea: 'ماجرای اژدهایی که بستنی دوست داشت (قهرمان: ببر شجاع)',
  });
  // The home screen below lists the story among its recent works too: the book is the one on show.
  await expect(page.getByText(story.title).filter({ visible: true }).first()).toBeVisible();
  await keepScreen(page, 'story-opened-night');
});
