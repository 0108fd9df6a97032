// @vitest-environment happy-dom
// The voice studio as drawn: the recorder or, when the server's voice cannot clone, the card
// that says so with the provider's name; the phone recorder's clip on a page without a
// microphone; the two parents' rows, the voice list's failure, and the stories in a parent's
// voice. A real HTTP server answers for the home server.
import { afterEach, describe, expect, it } from 'vitest';
import { ClientIdentity } from '../../core/client-store';
import { AppState } from '../../data/app-state';
import { ChildProfile, Story, StoryPage } from '../../data/models';
import { memoryFiles } from '../../testing/files.memory';
import { scriptedRecorder } from '../../testing/recorder.scripted';
import { testDeps } from '../../testing/test-deps';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { startTestServer, type Reply, type TestServer } from '../../testing/test-http-server';
import { ParentVoiceStudioScreen } from './parent-voice-studio-screen';

/**
 * The id matches the childId of the stories below and the key in serverChildIds, which ties this
 * child to 's1' on the server.
 */
const sara = new ChildProfile({ id: 'ch_1', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });
/**
 * The test server has an origin of its own, so its replies need these headers before the page's
 * requests may read them.
 */
const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };

/**
 * Kept outside the tests so that afterEach can clean up after a failed test too, and so that one
 * test can replace both halfway through.
 */
let view: Rendered | undefined;
let server: TestServer | null = null;
afterEach(async () => {
  // The screen is unmounted before the server closes, so its cleanup runs while the server is
  // still up. Clearing both variables keeps a later test from closing them a second time.
  await view?.unmount();
  view = undefined;
  await server?.close();
  server = null;
});

/**
 * 75 seconds on a single page is what the story rows later show as ۱:۱۵.
 */
const page = new StoryPage({ index: 0, text: 'یکی بود', illustrationEmoji: '🌙', background: 0xff000000, audioSeconds: 75 });
/**
 * Only the id and the narrator differ between stories, since the narrator is what the screen
 * filters by.
 */
const story = (id: string, narrator: string) =>
  new Story({ id, title: `قصهٔ ${id}`, childId: 'ch_1', themeId: 'space', toneId: 'bedtime', idea: '', coverEmoji: '🌙', narrator, pages: [page], createdAt: new Date(0), isNightStory: false, isPrinted: false });

/**
 * An answer left out becomes a reply with an empty object as its body, so a test names only the
 * endpoints it cares about.
 */
interface Answers {
  readonly providers?: Reply;
  readonly voices?: Reply;
}

async function show(answers: Answers, options: { stories?: Story[]; liveMicrophone?: boolean } = {}): Promise<HTMLElement> {
  server = await startTestServer((request) => {
    // The browser's preflight must be answered before the paths are looked at; otherwise it would
    // receive the reply meant for the real request, such as a 500.
    if (request.method === 'OPTIONS') return { status: 204, headers: cors };
    // Matching by prefix lets a path continue or carry a query after it.
    const reply = request.url.startsWith('/tts/providers') ? answers.providers : request.url.startsWith('/voices') ? answers.voices : undefined;
    // The headers come last and replace any the reply brought, so error replies stay readable to
    // the page as well.
    return { ...(reply ?? { body: {} }), headers: cors };
  });
  const files = memoryFiles();
  const recorder = scriptedRecorder(files);
  // Set before rendering, because the screen chooses between the microphone button and the clip
  // button as it draws.
  recorder.liveMicrophone = options.liveMicrophone ?? true;
  const state = new AppState(server.url, testDeps({ files, recorder: recorder.factory }), {
    clientIdentity: new ClientIdentity('dev-1', 'tok', ''),
    children: [sara],
    serverChildIds: new Map([['ch_1', 's1']]),
    stories: options.stories ?? [],
  });
  view = await renderScreen(state, <ParentVoiceStudioScreen />);
  return view.container;
}

/**
 * Looks for the text first and then waits 10 ms, giving up after 201 waits, roughly two seconds.
 * Text that is already there returns at once, and a timeout names what was missing.
 */
async function until(root: HTMLElement, text: string): Promise<void> {
  for (let tries = 0; !root.textContent?.includes(text); tries += 1) {
    if (tries > 200) throw new Error(`never shown: ${text}`);
    // Waiting inside `acted` lets the state changes that replies cause reach the screen before the
    // next look.
    await acted(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * Gives each button's whole text, so toContain on this list needs an exact match, while a test for
 * a part of the text has to search the entries itself.
 */
const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')].map((button) => button.textContent ?? '');

describe('ParentVoiceStudioScreen', () => {
  it('puts the cannot-clone card with the provider\'s name in place of the recorder', async () => {
    const root = await show({
      providers: { body: { active: 'espeak', active_capabilities: { supports_cloning: false }, providers: [{ id: 'espeak', label: 'گفتار فارسی espeak-ng', active: true }] } },
      voices: { body: [] },
    });
    // The wait has to come first: until the catalogue arrives the screen assumes cloning works and
    // shows the recorder, so the checks below would fail too early.
    await until(root, 'صداهای سرور کلون‌سازی نمی‌کنند');
    expect(root.textContent).toContain('صدای فعال روی سرور (گفتار فارسی espeak-ng) توانِ ساختن صدای تازه از نمونهٔ تو را ندارد');
    expect(buttons(root).some((text) => text.includes('ضبط نمونه صدا'))).toBe(false);
    // On this screen only the parent buttons carry aria-pressed, so finding none proves that the
    // choice of parent went away with the recorder.
    expect(root.querySelector('[aria-pressed]')).toBeNull();
  });

  it('shows the recorder when the catalogue could not be read, the parents\' rows, and says no voice is on the server', async () => {
    const root = await show({ providers: { status: 500 }, voices: { body: [] } });
    await until(root, 'روی سرور هیچ صدایی برای این کودک ثبت نشده است.');
    expect(buttons(root)).toContain('ضبط نمونه صدا');
    // textContent joins the emoji, the role and the status without spaces. The mother comes first
    // because the rows follow the fixed order of the parents, not the server's list.
    expect([...root.querySelectorAll('.voice-studio__voice-row')].map((row) => row.textContent)).toEqual(['👩مامانثبت نشده', '👨باباثبت نشده']);
    expect(root.textContent).toContain('هنوز قصه‌ای با صدای والدین ساخته نشده.');
  });

  it('shows a cloned voice\'s row, and the failure of a later list in place of the rows', async () => {
    const root = await show({ voices: { body: [{ id: 'v1', role: 'بابا', status: 'cloned', sample_seconds: 21 }] } });
    await until(root, 'ثبت‌شده روی سرور • نمونه ۲۱ ثانیه');
    expect(root.textContent).not.toContain('روی سرور هیچ صدایی');
    // The first screen and server are closed by hand because the next `show` overwrites both
    // variables, and afterEach would then reach only the second pair.
    await view!.unmount();
    await server!.close();
    const failing = await show({ voices: { status: 500, body: { detail: 'پایگاه داده در دسترس نیست' } } });
    await until(failing, 'صداهای سرور خوانده نشد: پایگاه داده در دسترس نیست');
    // The error takes the place of the whole list, so not even a row saying that a voice is not
    // registered may remain.
    expect(failing.querySelector('.voice-studio__voice-row')).toBeNull();
  });

  it('lists only the stories narrated in a parent\'s voice, each with its first-page preview', async () => {
    const root = await show({ voices: { body: [] } }, { stories: [story('a', 'قصه‌گوی هوشمند'), story('b', 'صدای بابا'), story('c', 'صدای مامان')] });
    const rows = [...root.querySelectorAll('.voice-studio__story-row')];
    // Story 'a' has another narrator and drops out; 'b' and 'c' keep the order in which they were
    // given.
    expect(rows.map((row) => row.textContent)).toEqual(['🌙قصهٔ bصدای بابا • ۱:۱۵', '🌙قصهٔ cصدای مامان • ۱:۱۵']);
    expect(rows.map((row) => row.querySelector('button')?.getAttribute('aria-label'))).toEqual(['پخش صفحه اول با صدای بابا', 'پخش صفحه اول با صدای مامان']);
    expect(root.textContent).not.toContain('هنوز قصه‌ای با صدای والدین');
  });

  it('offers the phone recorder\'s clip, with why, on a page without a microphone', async () => {
    const root = await show({ voices: { body: [] } }, { liveMicrophone: false });
    expect(buttons(root)).toContain('ضبط با برنامهٔ ضبط صدای گوشی');
    expect(buttons(root)).not.toContain('ضبط نمونه صدا');
    expect(root.textContent).toContain('مرورگر این‌جا میکروفون را به برنامه نمی‌دهد');
  });
});
