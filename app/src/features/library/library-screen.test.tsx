// @vitest-environment happy-dom
// The library tab and the night list over a real HTTP server on 127.0.0.1 for the shelf of old
// tales: which stories are listed, the empty texts, the shelf read once (never for the night
// list), and the retry after a failure.
import { afterEach, describe, expect, it } from 'vitest';
import { LibraryStore, LibraryStory } from '../../core/library-store';
import { AppState } from '../../data/app-state';
import { startTestServer, type Handler, type TestServer } from '../../testing/test-http-server';
import { ChildProfile, Story, StoryPage } from '../../data/models';
import { testDeps } from '../../testing/test-deps';
import { memoryFiles } from '../../testing/files.memory';
import { capturedLog } from '../../testing/log.memory';
import type { Files } from '../../platform/files';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { LibraryScreen } from './library-screen';

/**
 * Kept at module level so the cleanup reaches them even when a test fails halfway.
 */
let server: TestServer | null = null;
let view: Rendered | null = null;
// The screen is unmounted before its server closes. Both variables are then cleared, so a test
// that fails before starting anything does not close the previous test's server a second time.
afterEach(async () => {
  await view?.unmount();
  await server?.close();
  view = null;
  server = null;
});

/**
 * The id matches the default childId of `story()` and of the offline row, so both belong to this
 * child unless a test says otherwise.
 */
const child = new ChildProfile({ id: 'ch_1', name: 'آوا', ageYears: 5, avatar: '🦊', interests: [], accent: 0xff9bd9cc, createdAt: null });

/**
 * Builds a server story of one page. Only the three fields that decide which list it belongs to
 * can be overridden; the 75 seconds of audio are what the row later shows as 1:15.
 */
function story(id: string, fields: Partial<{ toneId: string; isNightStory: boolean; childId: string }> = {}): Story {
  return new Story({
    id,
    title: `قصهٔ ${id}`,
    childId: fields.childId ?? 'ch_1',
    themeId: 'space',
    toneId: fields.toneId ?? 'adventure',
    idea: '',
    coverEmoji: '🚀',
    narrator: 'قصه‌گوی هوشمند',
    pages: [new StoryPage({ index: 0, text: 'یکی بود', illustrationEmoji: '✨', background: 0, audioSeconds: 75 })],
    createdAt: new Date(),
    isNightStory: fields.isNightStory ?? false,
    isPrinted: false,
  });
}

/**
 * A story known only from the device. Tests spread it into new rows with another id and title, so
 * a change here reaches them as well.
 */
const offlineRow = new LibraryStory({
  id: 'st_local',
  title: 'قصهٔ روی دستگاه',
  childId: 'ch_1',
  ageBand: 'خردسال',
  theme: 'forest',
  createdAt: new Date(),
  updatedAt: new Date(),
  pages: [{ index: 0, text: 'سه کلمه اینجا' }],
  coverPath: null,
  audio: new Map(),
  pinned: true,
  lastPage: 0,
  narrator: '',
  coverEmoji: '',
});

/** The page's origin differs from the server's, as for the app opened elsewhere: CORS as the home server answers it. */
const withCors =
  (handler: Handler): Handler =>
  async (request) => {
    // Awaiting covers handlers that answer directly and those that return a promise. The CORS
    // header is spread in last, so it is added to the handler's own headers without dropping them.
    const reply = await handler(request);
    return { ...reply, headers: { ...reply.headers, 'Access-Control-Allow-Origin': '*' } };
  };

/**
 * The server has to start first, because the state takes its address. `kept` falls back to the one
 * offline row, so a test that needs an empty library must pass an empty list itself.
 */
async function show(handler: Handler, nightOnly: boolean, stories: Story[], kept = [offlineRow]) {
  server = await startTestServer(withCors(handler));
  const state = new AppState(server.url, testDeps(), { children: [child], stories, localStories: kept });
  view = await renderScreen(state, <LibraryScreen nightOnly={nightOnly} />);
  return view.container;
}

/** Lets the shelf's answer arrive and be drawn. */
async function settle(container: HTMLElement, text: string) {
  // Looks up to 50 times with 10 ms between, inside `acted` so that React's updates are applied.
  // It gives up silently when the text never comes, so a test that depends on the text has to
  // assert it afterwards.
  for (let i = 0; i < 50 && !container.textContent?.includes(text); i++) await acted(() => new Promise((r) => setTimeout(r, 10)));
}

/**
 * One tale in the server's JSON form. Its ages 3 and 6 and its 4 minutes reappear in Persian
 * digits in the card's facts line.
 */
const classicsJson = [{ id: 'c1', slug: 'kadoo', title: 'کدو قلقله‌زن', age_min_years: 3, age_max_years: 6, reading_minutes: 4, source: 'فولکلور', pages: ['یکی بود'] }];

describe('LibraryScreen', () => {
  it("lists the child's stories, those kept on the device too, and the shelf of old tales", async () => {
    // st_other belongs to another child and must be left out: st_1 and the offline row make the
    // two counted below.
    const container = await show(() => ({ body: classicsJson }), false, [story('st_1'), story('st_other', { childId: 'ch_2' })]);
    expect(container.querySelector('h1')?.textContent).toBe('کتابخانه');
    expect(container.textContent).toContain('۲ قصه • بخوان یا گوش کن');
    const rows = [...container.querySelectorAll('.story-row')].map((row) => row.textContent);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('قصهٔ st_1');
    // One page of 75 seconds gives 1:15.
    expect(rows[0]).toContain('۱ صفحه • ۱:۱۵ • قصه‌گوی هوشمند');
    // The row kept on the device gets the book emoji and the smart narrator.
    expect(rows[1]).toContain('📖');
    expect(rows[1]).toContain('قصه‌گوی هوشمند');
    await settle(container, 'کدو قلقله‌زن');
    expect(container.textContent).toContain('مناسب ۳ تا ۶ سال • ۴ دقیقه خواندن');
    expect(container.textContent).toContain('این قصه‌ها را خودت با صدای بلند می‌خوانی');
    // Only GET requests are counted, since the page is of another origin and a browser-like client
    // may send an OPTIONS request first.
    expect(server!.to('/classics').filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('marks the stories kept on the device, and gives each row a real play button', async () => {
    // The same id is given both as a server story and as a kept row. It must appear as one marked
    // row, which the two-element results below prove.
    const kept = new LibraryStory({ ...offlineRow, id: 'st_1', title: 'قصهٔ st_1' });
    const container = await show(() => ({ body: [] }), false, [story('st_1'), story('st_2')], [kept]);
    const rows = [...container.querySelectorAll<HTMLElement>('.story-row')];
    expect(rows.map((row) => row.getAttribute('aria-label')?.endsWith('، روی این دستگاه'))).toEqual([true, false]);
    expect(rows.map((row) => row.textContent?.includes('روی این دستگاه'))).toEqual([true, false]);
    const play = container.querySelector<HTMLButtonElement>('button[aria-label="خواندن قصه: قصهٔ st_2"]');
    expect(play).not.toBeNull();
    // The play button is a control of its own beside the row, never a button inside a button.
    expect(play!.closest('[role="button"]')).toBeNull();
    await settle(container, 'سرور در این قفسه هنوز قصه‌ای ندارد.');
  });

  it('renders only the rows in view of a thousand, each telling its place, and follows the scrolling', async () => {
    // A thousand rows differing only in id and title, so the place of a row can be told from
    // either.
    const many = Array.from({ length: 1000 }, (_, i) => new LibraryStory({ ...offlineRow, id: `st_${i}`, title: `قصهٔ شمارهٔ ${i}` }));
    const style = document.createElement('style');
    // Makes the scaffold's body a scrolling area in the computed styles. It is removed in the
    // finally block so that it does not reach later tests.
    style.textContent = '.gradient-scaffold__body { overflow-y: auto; }';
    document.head.append(style);
    try {
      const container = await show(() => ({ body: [] }), false, [], many);
      const rendered = () => [...container.querySelectorAll<HTMLElement>('[role="listitem"]')];
      expect(rendered().length).toBeGreaterThan(0);
      // A loose upper bound: it proves that the list is windowed without fixing how many extra
      // rows are drawn around the view.
      expect(rendered().length).toBeLessThan(30);
      expect(rendered()[0]!.getAttribute('aria-setsize')).toBe('1000');
      expect(container.textContent).toContain('۱۰۰۰ قصه');

      // The scrolling area shows 915 px, 60,000 px down the list (about row 500 at the estimate).
      const scroller = container.querySelector<HTMLElement>('.gradient-scaffold__body')!;
      const list = container.querySelector<HTMLElement>('[role="list"]')!;
      // The test DOM does no layout, so the sizes the list would measure are put in by hand.
      Object.defineProperty(scroller, 'clientHeight', { value: 915 });
      scroller.getBoundingClientRect = () => new DOMRect(0, 0, 412, 915);
      // A row is estimated at 110 px plus a 10 px gap, so 1000 rows make 120,000 px and an offset
      // of 60,000 px is row 500. The 915 px view holds about eight rows; the bounds of 480 and 530
      // leave room for extra rows on either side.
      list.getBoundingClientRect = () => new DOMRect(0, -60_000, 412, 120_000);
      await acted(() => scroller.dispatchEvent(new Event('scroll')));
      const places = rendered().map((row) => Number(row.getAttribute('aria-posinset')));
      expect(places.length).toBeLessThan(30);
      expect(Math.min(...places)).toBeGreaterThan(480);
      expect(Math.max(...places)).toBeLessThan(530);
      // The rows keep their controls: the row opens the book, its own play button reads aloud.
      const row = rendered()[5]!;
      expect(row.querySelector('[role="button"].story-row')).not.toBeNull();
      expect(row.querySelector('button[aria-label^="خواندن قصه: قصهٔ شمارهٔ"]')).not.toBeNull();
      // The padding stands in for the rows above that are not drawn: 480 of them at 120 px are
      // already 57,600 px.
      expect(Number.parseFloat(list.style.paddingBlockStart)).toBeGreaterThan(50_000);
      await settle(container, 'سرور در این قفسه هنوز قصه‌ای ندارد.');
    } finally {
      style.remove();
    }
  });

  it('shows the night list without a classics shelf, and its own empty text', async () => {
    // The server would offer a tale and the child has a story, so the empty list and the absent
    // shelf come from `nightOnly` and not from missing data.
    const container = await show(() => ({ body: classicsJson }), true, [story('st_1')]);
    expect(container.querySelector('h1')?.textContent).toBe('قصه‌های شب');
    expect(container.textContent).toContain('۰ قصهٔ خواب • برای شب‌های آرام');
    expect(container.textContent).toContain('هنوز قصهٔ خوابی نساخته‌ای.');
    expect(container.textContent).not.toContain('قصه‌های کهن');
    // Gives a request sent by mistake time to reach the server; counting at once could pass too
    // early.
    await acted(() => new Promise((r) => setTimeout(r, 50)));
    expect(server!.to('/classics')).toHaveLength(0);
  });

  it('lists bedtime-toned and night stories in the night list', async () => {
    // st_2 qualifies by its tone and st_3 by its flag. The adventure story and the default offline
    // row stay out, which leaves two.
    const container = await show(() => ({ body: [] }), true, [story('st_1'), story('st_2', { toneId: 'bedtime' }), story('st_3', { isNightStory: true })]);
    expect(container.querySelectorAll('.story-row')).toHaveLength(2);
  });

  it('shows why the shelf could not be read, and reads it again on retry', async () => {
    let calls = 0;
    // The first request fails with a reason and later ones succeed with an empty shelf, so the
    // final text can only come from a second read.
    const container = await show(() => (++calls === 1 ? { status: 503, body: { detail: 'قفسه بسته است' } } : { body: [] }), false, [], []);
    expect(container.textContent).toContain('هنوز قصه‌ای ساخته نشده.');
    await settle(container, 'قفسه بسته است');
    expect(container.textContent).toContain('📕 «قصه‌های کهن» خوانده نشد');
    const retry = [...container.querySelectorAll('button')].find((b) => b.textContent === 'تلاش دوباره')!;
    await acted(() => retry.click());
    await settle(container, 'سرور در این قفسه هنوز قصه‌ای ندارد.');
    expect(container.textContent).toContain('سرور در این قفسه هنوز قصه‌ای ندارد.');
  });

  it('lists the rows kept on the device as soon as the library is read, while the drawings are still read', async () => {
    // Set up without `show`, because this state needs its own files and must read its rows from
    // them instead of being given them.
    server = await startTestServer(withCors(() => ({ body: [] })));
    const files = memoryFiles();
    await new LibraryStore(files, capturedLog()).putStory(offlineRow);
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // next statement runs.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // A path containing "drawings" waits for `held` before it is looked up; any other path is
    // looked up directly. Both end in the real answer, so only the timing changes.
    const drawingsHeld: Files = { ...files, exists: async (path) => (path.includes('drawings') && (await held), files.exists(path)) };
    const state = new AppState(server.url, testDeps({ files: drawingsHeld }), { children: [child] });
    view = await renderScreen(state, <LibraryScreen />);
    // Not awaited here: it cannot finish before `release()`, so waiting would hang the test.
    const works = state.hydrateWorks();
    for (let i = 0; i < 50 && !view.container.querySelector('.story-row'); i++) await acted(() => new Promise((r) => setTimeout(r, 10)));
    // Shows that the row was drawn while the works were still being read, which the screen allows
    // through `libraryHydrated`.
    expect(state.worksKnown).toBe(false);
    expect([...view.container.querySelectorAll('.story-row')].map((row) => row.textContent)).toEqual([expect.stringContaining('قصهٔ روی دستگاه')]);
    release();
    // Lets the reading finish inside the test, before the screen is unmounted.
    await acted(() => works);
  });
});

