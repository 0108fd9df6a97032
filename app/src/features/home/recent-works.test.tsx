// @vitest-environment happy-dom
// The recent works of the home screen: the empty card, the three newest only, a story card that
// opens its book, a story or drawing not on this device that says so, and a printed book that
// is looked up as a drawing.
import { afterEach, describe, expect, it } from 'vitest';
import { AppScope } from '../../app-scope';
import { AppState } from '../../data/app-state';
import { EventKind, TimelineEvent, type ChildProfile } from '../../data/models';
import type { HttpTransport } from '../../platform/http';
import { testDeps } from '../../testing/test-deps';
import { acted, render, type Rendered } from '../../testing/test-render';
import { Navigator } from '../../widgets/common';
import { SnackBarHost } from '../../widgets/snack-bar/snack-bar';
import { newChildProfile } from '../onboarding/new-child-profile';
import { RecentWorks } from './recent-works';

/**
 * Mounts RecentWorks over a real AppState and checks the text that reaches the DOM. The transport
 * rejects whatever is sent, so the cards can rely only on the events each test passes in. The show
 * helper builds the state, renders the tree and returns its container, which titles and message
 * then read. The rendered view is kept in a shared variable so that the hook after each test can
 * unmount it.
 */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

let view: Rendered | null = null;
afterEach(async () => {
  // The optional call covers a test that fails before anything was rendered.
  await view?.unmount();
  view = null;
});

/**
 * One profile serves the whole file, and its id is reused for the events and the active child so
 * that they belong together.
 */
const sara: ChildProfile = newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] });

/**
 * The day decides how new the event is, in January 2026 since months count from 0. The title is
 * built from the id, so e5 can be recognised on its card.
 */
function memory(id: string, kind: EventKind, day: number): TimelineEvent {
  return new TimelineEvent({ id, childId: sara.id, occurredAt: new Date(2026, 0, day), kind, title: `کار ${id}`, subtitle: '', emoji: '✨', color: 0xff9b7ede, seconds: 0, serverId: null, detectedItems: [] });
}

async function show(events: readonly TimelineEvent[]): Promise<HTMLElement> {
  // Only children and events are seeded, with no stories or drawings, so a tapped card has no work
  // to find.
  const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }), { children: [sara], activeChildId: sara.id, events });
  // RecentWorks uses the app state, the snack bar and navigation, so it is wrapped in a provider
  // for each.
  view = await render(
    <AppScope state={state}>
      <SnackBarHost>
        <Navigator>
          <RecentWorks />
        </Navigator>
      </SnackBarHost>
    </AppScope>,
  );
  return view.container;
}

const titles = (container: HTMLElement) => [...container.querySelectorAll('.work-card__title')].map((title) => title.textContent);
/**
 * An absent status element reads as an empty string, so a missing message fails as a plain text
 * mismatch.
 */
const message = (container: HTMLElement) => container.querySelector('[role="status"]')?.textContent ?? '';

describe('RecentWorks', () => {
  it('shows the empty card without events', async () => {
    expect((await show([])).textContent).toBe('هنوز چیزی ساخته نشده. با «شروع قصه جدید» شروع کن!');
  });

  it('shows the three newest of five events, newest first', async () => {
    // The days are shuffled on purpose: taking the first three as given would yield e1, e5, e3, so
    // the expected e5, e4, e3 proves that sorting comes before the cut.
    const events = [1, 5, 3, 2, 4].map((day) => memory(`e${day}`, EventKind.story, day));
    expect(titles(await show(events))).toEqual(['کار e5', 'کار e4', 'کار e3']);
  });

  // The kind picks the noun: story and audio story events report a missing story, and the other
  // two kinds report a missing drawing.
  it.each([
    ['a story event whose story is not here', EventKind.story, 'این قصه روی این گوشی پیدا نشد. یک‌بار کتابخانه را به‌روز کن و دوباره تلاش کن.'],
    ['an audio story event whose story is not here', EventKind.audioStory, 'این قصه روی این گوشی پیدا نشد. یک‌بار کتابخانه را به‌روز کن و دوباره تلاش کن.'],
    ['a printed book, looked up as a drawing', EventKind.printedBook, 'این نقاشی روی این گوشی پیدا نشد. یک‌بار کتابخانه را به‌روز کن و دوباره تلاش کن.'],
    ['a drawing not on the device', EventKind.animatedDrawing, 'این نقاشی روی این گوشی پیدا نشد. یک‌بار کتابخانه را به‌روز کن و دوباره تلاش کن.'],
  ])('%s says so and opens nothing', async (_name, kind, text) => {
    const container = await show([memory('e1', kind, 1)]);
    await acted(() => container.querySelector<HTMLElement>('.work-card')!.click());
    expect(message(container)).toBe(text);
    // The message alone would not rule out that a page was opened as well, so the absence of an
    // entering page is checked too.
    expect(container.querySelectorAll('.nav-page--enter')).toHaveLength(0);
  });
});
