// @vitest-environment happy-dom
// The settings step against the parents' tone settings and the idea field's two sources: what
// the child types and the idea the assistant composes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { newChildProfile } from '../onboarding/new-child-profile';
import { StorySettingsScreen } from './story-settings-screen';
import { testDeps } from '../../testing/test-deps';

/** No server in these tests: every request fails at once (the catalogue keeps the built-in themes). */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

/**
 * Set by show() and read by afterEach, so a test that fails before rendering leaves it undefined
 * and the cleanup has nothing to unmount.
 */
let view: Rendered | undefined;
let state: AppState;

// Each test gets its own AppState, so a tone switched off or an idea written in one test cannot
// leak into the next. The child's age of 3 and empty interests are what the last test reads back.
beforeEach(() => {
  const deps = testDeps({ http: offline });
  state = new AppState('http://127.0.0.1:9', deps);
  state.addChild(newChildProfile({ name: 'سارا', age: 3, avatar: '🦁', interests: [] }));
});

// Unmounting is awaited and the variable cleared, so no mounted screen from one test is still
// listening while the next one builds its state.
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/**
 * Renders with the current `state`, so anything a test wants in place at the first frame, such as
 * a disallowed tone, must be set before this call.
 */
async function show(): Promise<HTMLElement> {
  view = await renderScreen(state, <StorySettingsScreen />);
  return view.container;
}

/**
 * Matches the label's whole text, not a part of it. The `!` only quiets the type checker: a label
 * that is not on the screen gives undefined, and the test fails at its first use.
 */
const pill = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('.pill-tag')].find((b) => b.querySelector('.pill-tag__label')?.textContent === label)!;
const ideaField = (root: HTMLElement) => root.querySelector<HTMLTextAreaElement>('textarea')!;

/** Types into a React-controlled field as a user would. */
async function type(field: HTMLTextAreaElement, text: string): Promise<void> {
  await acted(() => {
    // React keeps its own value setter on the element to remember the last text it saw. Assigning
    // `field.value` would update that memory too, and the input event would then look like no
    // change and never reach onChange. The prototype's setter goes round it.
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    setter.call(field, text);
    // React listens at the root of the tree, so the event has to bubble to get there.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('StorySettingsScreen', () => {
  it('shows a disallowed tone locked with its subtitle; a tap explains and changes nothing', async () => {
    state.toggleAllowedTone('funny');
    const root = await show();
    const funny = pill(root, 'بامزه');
    expect(funny.querySelector('.pill-tag__lock')).not.toBeNull();
    expect(funny.querySelector('.pill-tag__subtitle')?.textContent).toBe('غیرفعال از پنل والدین');
    expect(funny.getAttribute('aria-pressed')).toBe('false');
    expect(pill(root, 'خواب').querySelector('.pill-tag__lock')).toBeNull();

    await acted(() => funny.click());
    expect(root.querySelector('[role="status"]')?.textContent).toBe(
      'این لحن را والدین در «پنل والدین → کنترل محتوا» غیرفعال کرده‌اند.',
    );
    // The locked pill's tap only shows the message; the draft still holds the tone it started
    // with.
    expect(state.draft.tone.id).toBe('bedtime');
    expect(funny.getAttribute('aria-pressed')).toBe('false');

    await acted(() => pill(root, 'آموزشی').click());
    expect(state.draft.tone.id).toBe('educational');
    expect(pill(root, 'آموزشی').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps what the child typed when the assistant composes an idea, and sends it trimmed', async () => {
    const root = await show();
    await type(ideaField(root), '  با اژدها به جنگل  ');
    // The draft follows each edit with the spaces kept. Trimming happens on the next button, not
    // while typing.
    expect(state.draft.idea).toBe('  با اژدها به جنگل  ');

    // The assistant's answer arrives while the field holds text.
    await acted(() => state.editDraft((d) => void (d.idea = 'ماجرا در فضا با دوستان و پایان «فضا»')));
    // At this point the two copies differ: the draft holds the composed idea and the field holds
    // the child's text, because only an empty field takes the draft's idea.
    expect(ideaField(root).value).toBe('  با اژدها به جنگل  ');

    const next = [...root.querySelectorAll('button')].find((b) => b.textContent === 'ادامه: انتخاب راوی')!;
    await acted(() => next.click());
    // The next button writes the trimmed field over the draft, so the child's text wins over the
    // composed idea.
    expect(state.draft.idea).toBe('با اژدها به جنگل');
  });

  it('fills an empty field with the composed idea, and a quick idea chip fills both', async () => {
    const root = await show();
    expect(ideaField(root).value).toBe('');
    await acted(() => state.editDraft((d) => void (d.idea = 'ماجرا در دریا با دوستان و پایان «دریا»')));
    // Here the field was empty, so the same draft change that was held back in the test above now
    // shows.
    expect(ideaField(root).value).toBe('ماجرا در دریا با دوستان و پایان «دریا»');

    const chips = [...root.querySelectorAll<HTMLButtonElement>('.story-settings__chip')];
    expect(chips.map((c) => c.textContent)).toEqual([
      'سفر به سرزمین ستاره‌ها',
      'ماجرای اژدهایی که بستنی دوست داشت',
      'در جست‌وجوی گنج در باغ پدربزرگ',
    ]);
    // A chip counts as an edit by the child, so it replaces the text even though the field is no
    // longer empty; index 2 is the third chip in the list checked above.
    await acted(() => chips[2]!.click());
    expect(ideaField(root).value).toBe('در جست‌وجوی گنج در باغ پدربزرگ');
    expect(state.draft.idea).toBe('در جست‌وجوی گنج در باغ پدربزرگ');
  });

  it('fits the story to a three-year-old: short sentences and five pages', async () => {
    const root = await show();
    const rows = [...root.querySelectorAll('.story-settings__age-rows dd')].map((dd) => dd.textContent);
    // The order is writing level, page count, interests. The dash stands for the empty interests
    // list given in beforeEach.
    expect(rows).toEqual(['جمله‌های کوتاه، تصویرمحور', '۵ صفحه', '—']);
    expect(root.textContent).toContain('تنظیم خودکار براساس سن ۳ سال');
  });
});
