// @vitest-environment happy-dom
// The bedtime page: nothing but the parents' way in; a fresh question even while the parent area
// is unlocked; a right answer offers 15 more minutes or no limit today, and either lifts the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { AppState } from '../../data/app-state';
import { acted, render, type Rendered } from '../../testing/test-render';
import { testDeps } from '../../testing/test-deps';
import { newChildProfile } from '../onboarding/new-child-profile';
import { BedtimeCover } from './bedtime-cover';

let state: AppState;
let view: Rendered;

beforeEach(async () => {
  // Only `Date` is faked. Real timers and promises keep running, so rendering can settle while the
  // tests move the clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 30, 19, 0));
  state = new AppState('', testDeps(), { children: [newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] })] });
  await state.hydrateFamilySettings();
  state.openScreenTimeLimit();
  state.setDailyMinutes(10);
  // Eleven minutes have passed against a daily limit of 10, and `countScreenTime` then takes them
  // in, so the page is due before the first render.
  vi.setSystemTime(new Date(2026, 11, 30, 19, 11));
  state.countScreenTime();
  // Unlocked on purpose: the question must still come up in this state.
  state.unlockParentArea();
  view = await render(
    <AppScope state={state}>
      <BedtimeCover />
    </AppScope>,
  );
});
afterEach(async () => {
  await view.unmount();
  state.dispose();
  vi.useRealTimers();
});

const button = (label: string) => [...view.container.querySelectorAll('button')].find((b) => b.textContent === label);
/**
 * The `!` only quiets the type checker; with no question on screen this is null, which the last
 * test checks for.
 */
const input = () => view.container.querySelector<HTMLInputElement>('.parent-gate__answer')!;

async function answer(typed: string): Promise<void> {
  await acted(() => {
    // React remembers the last value set through the element's own `value` property and ignores an
    // input event that brings no change. The prototype's setter bypasses that record, so the
    // typing is noticed.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input(), typed);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
  // A separate step, so the typed text is rendered into state before the form's submit handler
  // reads it.
  await acted(() => input().form!.requestSubmit());
}

/**
 * `\d` matches ASCII digits only, so Persian ones are mapped by their position first: «۱۲ + ۷ = ؟»
 * becomes 12 + 7 and gives "19". Any sign but + counts as minus.
 */
function rightAnswer(): string {
  const question = view.container.querySelector('[data-testid="parent-gate-question"]')!.textContent!;
  const ascii = question.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  const [, first, sign, second] = /(\d+) (.) (\d+) = ؟/.exec(ascii)!;
  return String(sign === '+' ? Number(first) + Number(second) : Number(first) - Number(second));
}

describe('BedtimeCover', () => {
  // The extension counts from the time used, not from the limit: 11 + 15 = 26 minutes.
  it.each([
    ['15 more minutes', 'افزودن ۱۵ دقیقه به امروز', { lifted: false, extendedToMs: 26 * 60_000 }],
    ['no limit today', 'برداشتن محدودیت برای امروز', { lifted: true, extendedToMs: null }],
  ])('asks a fresh question even while unlocked, then gives %s', async (_name, choice, today) => {
    expect(state.bedtimeCovered).toBe(true);
    expect(view.container.textContent).toContain('وقت خواب رسیده');
    expect([...view.container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['ورود والدین']);

    await acted(() => button('ورود والدین')!.click());
    // A word instead of digits must not pass.
    await answer('چهل');
    expect(button(choice)).toBeUndefined();
    expect(state.bedtimeCovered).toBe(true);

    // Read after the failed try, so the answer fits whatever question is showing now.
    await answer(rightAnswer());
    await acted(() => button(choice)!.click());
    expect(state.bedtimeCovered).toBe(false);
    expect(state.screenTimeToday).toMatchObject(today);
  });

  it('goes back from the question to the night page, still covered', async () => {
    await acted(() => button('ورود والدین')!.click());
    expect(input()).not.toBeNull();
    await acted(() => button('بازگشت')!.click());
    expect(view.container.querySelector('.parent-gate__answer')).toBeNull();
    expect(state.bedtimeCovered).toBe(true);
  });
});
