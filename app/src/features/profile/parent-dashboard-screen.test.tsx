// @vitest-environment happy-dom
// The parent dashboard against the state: its rows, the kept screen-time limit (switch and
// minutes), the tone pills (the last allowed tone stays, the default follows the allowed ones)
// and a failed voice load.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '../../app-scope';
import { AppState } from '../../data/app-state';
import { Catalog } from '../../data/catalog';
import { EventKind, TimelineEvent, VoiceProfile, VoiceStatus } from '../../data/models';
import type { HttpTransport } from '../../platform/http';
import { Navigator } from '../../widgets/common';
import { SnackBarHost } from '../../widgets/snack-bar/snack-bar';
import { acted, render, type Rendered } from '../../testing/test-render';
import { testDeps } from '../../testing/test-deps';
import { newChildProfile } from '../onboarding/new-child-profile';
import { ParentDashboardScreen } from './parent-dashboard-screen';
import { shareOfHour, voiceRowValue } from './parent-dashboard-values';

/**
 * Rejects whatever is sent, so no request leaves the test. The failed voice load in the last
 * screen test depends on this rejection.
 */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };
const sara = newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] });
/**
 * Ties the event to the child's id, because the dashboard sums the events of the active child.
 * Only the id, which doubles as the title, and the seconds differ between events.
 */
const event = (id: string, seconds: number) =>
  new TimelineEvent({ id, childId: sara.id, occurredAt: new Date(2026, 0, 1), kind: EventKind.story, title: id, subtitle: '', emoji: '✨', color: 0, seconds, serverId: null, detectedItems: [] });

/**
 * Held outside the tests so that afterEach can unmount the screen even when an assertion has
 * thrown.
 */
let view: Rendered | undefined;
let state: AppState;

beforeEach(() => {
  // A new state for each test, so tones and limits changed by one do not leak into the next. No
  // screen-time limit is passed in, which leaves it null until the screen opens it. The two events
  // add up to 100 + 25 = 125 seconds.
  state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }), { children: [sara], events: [event('a', 100), event('b', 25)] });
});
afterEach(async () => {
  // The screen goes before the state it reads: unmounting first lets its effects clean up while
  // the state is still usable.
  await view?.unmount();
  view = undefined;
  state.dispose();
});

/**
 * Wraps the screen in what its hooks look up: the app scope for the state, the snack bar host for
 * messages, and the navigator. It can be called again after an unmount, and the second screen then
 * sees the same state.
 */
async function show(): Promise<HTMLElement> {
  view = await render(
    <AppScope state={state}>
      <SnackBarHost>
        <Navigator>
          <ParentDashboardScreen />
        </Navigator>
      </SnackBarHost>
    </AppScope>,
  );
  return view.container;
}

/**
 * Matches the label exactly and yields undefined when no such row exists, so a renamed label fails
 * the comparison instead of passing unnoticed. When a label appears in two sections, the first row
 * wins.
 */
const rowValue = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('.dashboard__row')].find((row) => row.querySelector('.dashboard__row-label')?.textContent === label)?.querySelector('.dashboard__row-value')?.textContent;
/**
 * Index 0 is the group of allowed tones and index 1 the default tones, in the order the content
 * section draws them. Swapping the groups there would break these lookups.
 */
const pills = (root: HTMLElement, index: number) => [...root.querySelectorAll('.dashboard__pills')[index]!.querySelectorAll<HTMLButtonElement>('.pill-tag')];
const pill = (root: HTMLElement, index: number, label: string) => pills(root, index).find((b) => b.querySelector('.pill-tag__label')?.textContent === label)!;
/**
 * Null means that the minutes block is not drawn at all, which is how the tests tell that the
 * limit is off.
 */
const minutesLine = (root: HTMLElement) => root.querySelector('.dashboard__minutes')?.textContent ?? null;

describe('ParentDashboardScreen', () => {
  it('shows the child\'s numbers in Persian digits, the sound as minutes:seconds, and the age rows', async () => {
    const root = await show();
    // Zero although two story events exist: this row counts the state's stories, while the sound
    // row below sums the timeline events.
    expect(rowValue(root, 'قصه‌های ساخته‌شده')).toBe('۰ قصه');
    // 125 seconds are 2 minutes and 5 seconds, and the seconds are padded to two digits.
    expect(rowValue(root, 'مجموع صوت قصه‌ها')).toBe('۲:۰۵ دقیقه:ثانیه');
    expect(rowValue(root, 'رده سنی فعال')).toBe('سارا • ۵ ساله');
    expect(rowValue(root, 'سطح نوشتار')).toBe('جمله‌های ساده، تکرار آهنگین');
  });

  it('opens the limit at on and 45 minutes the first time, keeps changes, and hides the minutes while off', async () => {
    // Null before the first showing; the screen's own effect sets the limit, so the check after
    // show() proves that opening the page did it.
    expect(state.screenTimeLimit).toBeNull();
    let root = await show();
    expect(state.screenTimeLimit).toEqual({ enabled: true, minutes: 45 });
    // The two spans sit side by side, so their texts run together with no space between them. 45
    // of 60 minutes is 75%.
    expect(minutesLine(root)).toBe('۴۵ دقیقه در روز۷۵٪ از یک ساعت');

    await acted(() => state.setDailyMinutes(60));
    expect(minutesLine(root)).toBe('۶۰ دقیقه در روز۱۰۰٪ از یک ساعت');
    // Home sends a slider thumb to its minimum, here 10 minutes; 10 / 60 is 16.67%, shown as 17%.
    await acted(() => root.querySelector<HTMLElement>('[role="slider"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true })));
    expect(state.screenTimeLimit?.minutes).toBe(10);
    expect(minutesLine(root)).toBe('۱۰ دقیقه در روز۱۷٪ از یک ساعت');

    await acted(() => root.querySelector<HTMLButtonElement>('[role="switch"]')!.click());
    // Switching off changes the flag and keeps the minutes, which is why switching on again brings
    // back 10 rather than 45.
    expect(state.screenTimeLimit).toEqual({ enabled: false, minutes: 10 });
    expect(minutesLine(root)).toBeNull();
    expect(root.querySelector('[role="slider"]')).toBeNull();
    await acted(() => root.querySelector<HTMLButtonElement>('[role="switch"]')!.click());
    expect(minutesLine(root)).toBe('۱۰ دقیقه در روز۱۷٪ از یک ساعت');

    // Reopened: what the parent left, not on and 45 again.
    await view!.unmount();
    // A new screen on the old state runs the opening effect a second time, and that must leave an
    // existing limit alone.
    root = await show();
    expect(minutesLine(root)).toBe('۱۰ دقیقه در روز۱۷٪ از یک ساعت');
  });

  it('keeps the last allowed tone with a 4-second message, and offers only allowed tones as default', async () => {
    const root = await show();
    // Turning off these three leaves one allowed tone, so the default has to move to it. The pill
    // is looked up anew for each click because the groups are redrawn in between.
    for (const label of ['خواب', 'ماجراجویی', 'آموزشی']) await acted(() => pill(root, 0, label).click());
    expect(pills(root, 1).map((b) => b.querySelector('.pill-tag__label')?.textContent)).toEqual(['پیش‌فرض: بامزه']);
    expect(state.defaultTone.id).toBe('funny');
    expect(root.querySelectorAll('.dashboard__note')[1]?.textContent).toContain('«بامزه»');

    await acted(() => pill(root, 0, 'بامزه').click());
    // The fourth catalog tone is the one still allowed. The click on it is refused: the tone stays
    // on and the message explains why.
    expect(state.isToneAllowed(Catalog.tones[3]!)).toBe(true);
    expect(document.body.querySelector('[role="status"]')?.textContent).toBe('حداقل باید یک لحن مجاز بماند؛ آخرین لحن را نمی‌توان خاموش کرد.');

    // The order matters: a tone has a pill in the default group only while it is allowed, so it
    // must be allowed again before it can be chosen there.
    await acted(() => pill(root, 0, 'آموزشی').click());
    await acted(() => pill(root, 1, 'پیش‌فرض: آموزشی').click());
    expect(state.defaultTone.id).toBe('educational');
    expect(pill(root, 1, 'پیش‌فرض: آموزشی').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a failed voice load with its reason and the retry button instead of voice rows', async () => {
    const root = await show();
    // The load starts after the first frame and fails at once: no server.
    for (let tries = 0; tries < 100 && state.voicesError === ''; tries++) await acted(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The wait above gives up after 100 tries of about 10 ms, so a load that never fails ends in a
    // failed assertion here and not in a hanging test.
    expect(rowValue(root, 'صدای والدین روی سرور')).toBe('خوانده نشد');
    expect(root.querySelector('.dashboard__failed-text')?.textContent).toBe('صداهای سرور خوانده نشد: ' + state.voicesError);
    expect([...root.querySelectorAll('button')].some((b) => b.textContent === 'تلاش دوباره')).toBe(true);
    // The voice list is empty here as well, but a failure must not read as "no voices": the error
    // takes precedence over the empty note.
    expect(root.textContent).not.toContain('روی سرور هیچ صدایی');
  });
});

describe('dashboard values', () => {
  // The share is not capped at 100: a limit of 120 minutes reads as 200% of an hour.
  it.each([
    [60, 100],
    [10, 17],
    [45, 75],
    [120, 200],
  ])('%s minutes a day is %s%% of an hour', (minutes, share) => {
    expect(shareOfHour(minutes)).toBe(share);
  });

  // The sample length appears only in the cloned text; a recorded voice with the same 12 seconds
  // does not mention it.
  it.each([
    [VoiceStatus.cloned, 12, 'کلون‌شده روی سرور (۱۲ ثانیه نمونه)'],
    [VoiceStatus.recorded, 12, 'نمونه روی سرور، کلون نشده'],
    [VoiceStatus.none, 0, 'روی سرور ثبت نشده'],
  ])('a %s voice reads', (status, sampleSeconds, text) => {
    expect(voiceRowValue(new VoiceProfile({ id: 'v', role: 'مامان', status, sampleSeconds, serverId: 's' }))).toBe(text);
  });
});
