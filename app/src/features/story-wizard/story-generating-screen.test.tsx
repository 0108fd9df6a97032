// @vitest-environment happy-dom
// The generating screen: the failure texts, the percentage from the first to the last report,
// the failure block and its retry, and the one-tap story that starts its own draft.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api/api-client';
import { AppState } from '../../data/app-state';
import type { StoryProgress } from '../../data/ai-services';
import { OfflineException, type Story } from '../../data/models';
import { HttpTimeoutError, type HttpTransport } from '../../platform/http';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { newChildProfile } from '../onboarding/new-child-profile';
import { generationFailureText, StoryGeneratingScreen } from './story-generating-screen';
import { testDeps } from '../../testing/test-deps';

// The rows follow the function's branches: an offline error keeps its own message, a server
// refusal shows its detail or, when that is empty, a text with the status code (500 becomes ۵۰۰),
// and other errors are sorted into timeout or unreachable.
describe('generationFailureText', () => {
  it.each([
    ['the offline message', new OfflineException('برای ساخت قصهٔ تازه به اینترنت وصل شوید'), 'برای ساخت قصهٔ تازه به اینترنت وصل شوید'],
    ['a refusal with its detail alone', new ApiException(500, 'سرور خسته است'), 'سرور خسته است'],
    ['a refusal without detail, with its code', new ApiException(500, ''), 'سرور این درخواست را نپذیرفت (کد ۵۰۰). دوباره تلاش کن.'],
    [
      'a failed fetch, in Persian with what to do and no English cause',
      new TypeError('fetch failed'),
      'اتصال به سرور برقرار نشد. آدرس سرور را در «پروفایل → سرور» بررسی کن و دوباره تلاش کن.',
    ],
    ['a server too slow to answer', new HttpTimeoutError('http://127.0.0.1:8000/stories/generate', 30_000), 'سرور به‌موقع جواب نداد. کمی صبر کن و دوباره تلاش کن.'],
  ])('%s', (_name, error, text) => {
    expect(generationFailureText(error)).toBe(text);
  });
});

/**
 * Rejects each request at once, so state built on it gets no server answer.
 */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

let view: Rendered | undefined;
let state: AppState;
/** The generations the screen asked for: their progress callbacks and how to end them. */
let runs: { report: StoryProgress; fail: (error: unknown) => void; succeed: (story: Story) => void }[];

beforeEach(() => {
  const deps = testDeps({ http: offline });
  state = new AppState('http://127.0.0.1:9', deps);
  state.addChild(newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] }));
  runs = [];
  // The screen's side of a generation; `createStory` itself is tested with the state.
  vi.spyOn(state, 'createStory').mockImplementation(
    (report) =>
      new Promise<Story>((succeed, fail) => {
        // Keeps the promise pending until a test calls `succeed` or `fail`, so the screen can be
        // checked in the middle of a generation. The length of `runs` is the number of generations
        // started.
        runs.push({ report, fail, succeed });
      }),
  );
});

// Also runs after the `generationFailureText` cases, which render nothing; hence the optional
// call.
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

async function show(props: { quickIdea?: string; quickToneId?: string } = {}): Promise<HTMLElement> {
  view = await renderScreen(state, <StoryGeneratingScreen {...props} />);
  return view.container;
}

/** Lets the first frame pass, after which the screen starts its generation. */
const nextFrame = () => acted(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
/**
 * Undefined while the failure block is shown, because that block replaces the whole progress
 * block.
 */
const percent = (root: HTMLElement) => root.querySelector('.story-generating__percent')?.textContent;

describe('StoryGeneratingScreen', () => {
  it('counts from zero to one hundred, shows a refusal and runs again on "تلاش دوباره"', async () => {
    const root = await show();
    // Checked before the frame passes: the screen draws its starting progress first and calls
    // `createStory` only from an animation frame callback.
    expect(percent(root)).toBe('۰٪');
    expect(root.textContent).toContain('جعبه جادو باز می‌شود…');
    await nextFrame();
    expect(runs).toHaveLength(1);

    // The fraction runs from 0 to 1, so 0.3 reads as ۳۰٪.
    await acted(() => runs[0]!.report(0.3, 'قصه در حال نوشته شدن است…'));
    expect(percent(root)).toBe('۳۰٪');
    await acted(() => runs[0]!.report(1, 'قصه آماده شد!'));
    expect(percent(root)).toBe('۱۰۰٪');
    expect(root.textContent).toContain('قصه آماده شد!');

    // A report of 1 does not settle the promise, so the run can still fail at one hundred percent.
    // The empty detail selects the text with the status code.
    await acted(() => runs[0]!.fail(new ApiException(500, '')));
    expect(root.textContent).toContain('قصه ساخته نشد');
    expect(root.textContent).toContain('سرور این درخواست را نپذیرفت (کد ۵۰۰). دوباره تلاش کن.');
    expect(percent(root)).toBeUndefined();

    const retry = [...root.querySelectorAll('button')].find((b) => b.textContent === 'تلاش دوباره')!;
    await acted(() => retry.click());
    // The retry calls `createStory` a second time, adding a new entry. The screen resets its
    // progress and clears the error before that call, so the ۱۰۰٪ of the first run is gone
    // although the second has reported nothing yet.
    expect(runs).toHaveLength(2);
    expect(percent(root)).toBe('۰٪');
    expect(root.textContent).not.toContain('قصه ساخته نشد');
  });

  it('starts a one-tap story on the iranian theme with the lion and the given idea', async () => {
    // Has to come before `show`, because the screen prepares the one-tap draft during its first
    // render.
    state.toggleAllowedTone('bedtime');
    const root = await show({ quickIdea: 'شبی که ماه گم شد', quickToneId: 'bedtime' });
    // Compares just the listed fields, so the hero may carry others besides its id. No frame needs
    // to pass, since the draft does not depend on the generation having started.
    expect(state.draft).toMatchObject({ idea: 'شبی که ماه گم شد', hero: { id: 'lion' } });
    expect([state.draft.theme.id, state.draft.tone.id]).toEqual(['iranian', 'bedtime']);
    expect(root.textContent).toContain('قهرمان: شیر کوچولو • تم ایرانی • لحن خواب');
    expect(root.textContent).toContain('نویسنده: قصه‌گوی هوشمند');
  });
});
