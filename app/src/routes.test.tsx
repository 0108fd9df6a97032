// @vitest-environment happy-dom
// The route table: every screen of the app is in it exactly once (the first frame's checking
// screen aside), a page of the parent area asks the gate in its place while locked, and every
// door the tab screens draw opens a page of the table: no tile, card or pill leads nowhere.
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScope } from './app-scope';
import { AppState } from './data/app-state';
import { newChildProfile } from './features/onboarding/new-child-profile';
import type { HttpTransport } from './platform/http';
import { routes, tabScreens, type TabContext } from './routes';
import { heldDeferredCode, testDeps } from './testing/test-deps';
import { acted, render, type Rendered } from './testing/test-render';
import { Navigator } from './widgets/common';
import { SnackBarHost } from './widgets/snack-bar/snack-bar';

/** No server in these tests: every request fails at once. */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

/**
 * The last tree drawn by show, kept here so that the clean-up can unmount it even when an
 * expectation has thrown.
 */
let view: Rendered | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
  // The window's history outlives a test, so the entries left by pushed pages are walked back
  // until the depth is 0 or absent. Going back completes asynchronously: the listener is set
  // before back() and awaited, otherwise the loop would read the old state again.
  while (history.state !== null && (history.state as { plumkitePageDepth?: number }).plumkitePageDepth) {
    const landed = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    history.back();
    await landed;
  }
});

/**
 * A family with one child and no server behind it. The parent area starts locked, so a test that
 * wants its pages without the gate calls unlockParentArea first.
 */
function familyState(): AppState {
  const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }));
  state.addChild(newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] }));
  return state;
}

/**
 * Replaces the remembered view without unmounting the earlier one; a test that draws twice
 * unmounts the first itself, or it would stay mounted beside the second.
 */
async function show(state: AppState, screen: ReactNode): Promise<HTMLElement> {
  view = await render(
    <AppScope state={state}>
      <SnackBarHost>
        <Navigator>{screen}</Navigator>
      </SnackBarHost>
    </AppScope>,
  );
  return view.container;
}

// Lazily loaded pages arrive whenever their module does: wait for them, up to a generous limit.
async function until(check: () => boolean): Promise<void> {
  // The deadline only ends the polling. The expectation after the loop makes a timeout fail the
  // test, and the 10 ms waits run inside acted so that React's updates are applied before the next
  // check.
  const giveUpAt = Date.now() + 10_000;
  while (!check() && Date.now() < giveUpAt) await acted(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(check()).toBe(true);
}

const question = (container: HTMLElement) => container.querySelector('[data-testid="parent-gate-question"]');
/**
 * Only pages opened on top of the first one are meant to match, which is why the door tests can
 * expect a length of exactly 1 after one tap.
 */
const pushedPages = (container: HTMLElement) => [...container.querySelectorAll('.nav-page--enter')];
const context: TabContext = { label: 'خانه', goHome: () => undefined };

describe('the route table', () => {
  it('lists every screen of the app once, under its own name', async () => {
    const entries = Object.entries(routes);
    for (const [key, route] of entries) expect(route.name).toBe(key);

    const loaded: unknown[] = await Promise.all(entries.map(([, route]) => route.load()));
    for (const screen of loaded) expect(typeof screen).toBe('function');
    // A set drops repeats, so two entries that load the same component make it smaller than the
    // list: 20 entries with one shared screen would give 19.
    expect(new Set(loaded).size).toBe(loaded.length);

    // Every screen component a feature exports is reachable through the table.
    const modules = import.meta.glob<Record<string, unknown>>('./features/**/*-screen.tsx', { eager: true });
    // Other exports of a screen module, such as helpers or constants, are left out: a name must
    // end in Screen and its value must be a function.
    const screens = Object.values(modules).flatMap((module) =>
      Object.entries(module).filter(([name, value]) => /Screen$/.test(name) && typeof value === 'function'),
    );
    // Compared by identity with the loaded components, not by name, so an entry whose key differs
    // from its component, as drawingScan and DrawingCanvasScreen do, still counts.
    const unlisted = screens.filter(([, screen]) => !loaded.includes(screen)).map(([name]) => name);
    // The checking screen is the first frame itself, drawn before any route can load.
    expect(unlisted).toEqual(['CheckingChildrenScreen']);
  });

  // The child form stands here twice because its answer depends on its props: the same route is
  // gated with firstRun false and open with firstRun true.
  it.each([
    ['the profile', true, routes.profile, { onLocked: () => undefined }],
    ['the child form opened by a parent', true, routes.childSetup, { firstRun: false }],
    ['the first-run child form', false, routes.childSetup, { firstRun: true }],
    ['the lullabies', false, routes.lullabies, {}],
    ['the print page', true, routes.printOrder, { eventId: 'srv_1' }],
    ['the parent dashboard', true, routes.parentDashboard, {}],
    ['the chest', false, routes.timeline, {}],
  ] as const)('counts %s in the parent area: %s', (_name, gated, route, props) => {
    // The rows hold routes with different props, whose parentOnly functions cannot be called
    // through their union; the cast lets a row's own props be passed.
    expect((route.parentOnly as (p: typeof props) => boolean)(props)).toBe(gated);
  });

  it('asks the gate in place of a gated page while locked, and shows it at once while unlocked', async () => {
    const state = familyState();
    const container = await show(state, <routes.childSetup.Page firstRun={false} />);
    // The gate's code is loaded on demand as well, so its question has to be waited for before the
    // absence of the form means anything.
    await until(() => question(container) !== null);
    expect(container.querySelector('.child-setup')).toBeNull();
    await view!.unmount();

    // The same state is drawn again, so the lock is the only thing that differs between the two
    // halves.
    state.unlockParentArea();
    const unlocked = await show(state, <routes.childSetup.Page firstRun={false} />);
    await until(() => unlocked.querySelector('.child-setup') !== null);
    expect(question(unlocked)).toBeNull();
  });

  it('draws the homes before the deferred slices are made, and holds every other page until they are', async () => {
    const code = heldDeferredCode();
    const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline, deferredCode: code.load }));
    state.addChild(newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] }));
    const container = await show(state, <routes.home.Page />);
    await until(() => container.querySelector('.home') !== null);
    // Checked after the home is on screen: the home was drawn while the slices were still held
    // back.
    expect(state.deferredLoaded).toBe(false);
    await view?.unmount();
    const wizard = await show(state, <routes.characterSelect.Page />);
    // An absence cannot be polled for, so a fixed 50 ms gives the page time to appear too early;
    // the wait after the release then shows that the slices alone were holding it.
    await acted(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(wizard.querySelector('.hero-step')).toBeNull();
    code.release();
    await until(() => wizard.querySelector('.hero-step') !== null);
    expect(state.deferredLoaded).toBe(true);
  });

  it('says in its place that a page could not be opened when its code cannot be fetched, with the way to open the app again', async () => {
    const code = heldDeferredCode(Infinity);
    code.release();
    const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline, deferredCode: code.load }));
    state.addChild(newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] }));
    const container = await show(state, <routes.characterSelect.Page />);
    await until(() => container.querySelector('[role="alert"]') !== null);
    const block = container.querySelector<HTMLElement>('[role="alert"]')!;
    // The message must sit inside the navigator's page, so that a failed page is replaced where it
    // stands and not the whole app.
    expect(block.closest('.nav-page')).not.toBeNull();
    expect(block.querySelector('h2')?.textContent).toBe('این بخش باز نشد');
    expect(block.querySelector('button')?.textContent).toBe('باز کردن دوباره');
    expect(container.querySelector('.hero-step')).toBeNull();
    // The page asked once, not again with each drawing.
    expect(code.calls()).toBe(1);
  });

  it('puts the parent area behind the gate among the tabs, and only there', () => {
    expect(tabScreens).toHaveLength(5);
    // In tab order home, create, chest, library, profile: only the fifth route is declared
    // parentOnly, and it is so for whatever context is passed.
    expect(tabScreens.map((tab) => tab.parentOnly(context))).toEqual([false, false, false, false, true]);
  });
});

describe('the doors of the tab screens', () => {
  /** Draws tab `index`, then taps its door `door` (tappable cards and pills, in page order). */
  async function tapDoor(index: number, door: number): Promise<{ container: HTMLElement; doors: number }> {
    const state = familyState();
    state.unlockParentArea();
    const container = await show(state, tabScreens[index]!.draw({ ...context, label: 'خانه' }));
    // The tab's screen arrives lazily; counting doors before its main or heading is drawn would
    // find none.
    await until(() => container.querySelector('main, h1') !== null);
    const doors = [...container.querySelectorAll<HTMLElement>('.soft-card--tappable, .pill-tag')];
    // A door number past the end taps nothing, so Number.MAX_SAFE_INTEGER serves to draw a tab and
    // count its doors only.
    if (door < doors.length) await acted(() => doors[door]!.click());
    return { container, doors: doors.length };
  }

  it.each([
    ['the home tab', 0],
    ['the creation tab', 1],
    ['the library tab', 3],
    ['the profile tab', 4],
  ])('every door of %s opens a page, and nothing onward-looking is inert', async (_name, index) => {
    const { container, doors } = await tapDoor(index, Number.MAX_SAFE_INTEGER);
    // No chevron or arrow outside a card that can be tapped.
    const pointers = [...container.querySelectorAll('[class*="__chevron"], [class*="__arrow"]')];
    for (const pointer of pointers) expect(pointer.closest('.soft-card--tappable, button')).not.toBeNull();
    await view!.unmount();
    view = null;

    // A tap covers the tab with a pushed page, so the tab is drawn afresh for the next door; with
    // 3 doors the indices 0, 1 and 2 are tapped, one in each drawing.
    for (let door = 0; door < doors; door++) {
      const tapped = await tapDoor(index, door);
      await until(() => pushedPages(tapped.container).length === 1);
      // The pushed page loads its screen: more than the page background.
      await until(() => (pushedPages(tapped.container)[0]!.textContent ?? '') !== '');
      await view!.unmount();
      view = null;
    }
  });

  it('draws the lullaby door on the home screen, not in the library, the chest door in the library, the studio and dashboard doors on the profile, and no door to a page that is not built', async () => {
    const home = await tapDoor(0, Number.MAX_SAFE_INTEGER);
    expect(home.container.textContent).toContain('لالایی‌های شب');
    await view!.unmount();

    const library = await tapDoor(3, Number.MAX_SAFE_INTEGER);
    expect(library.container.textContent).not.toContain('لالایی‌های شب');
    expect(library.container.textContent).toContain('صندوقچه» هستند');
    await view!.unmount();

    const create = await tapDoor(1, Number.MAX_SAFE_INTEGER);
    // An array comparison fixes the number and the order of the large actions, while
    // stringContaining leaves room for further text inside them.
    expect([...create.container.querySelectorAll('.big-action')].map((door) => door.textContent)).toEqual([
      expect.stringContaining('قصه بساز'),
      expect.stringContaining('نقاشی'),
    ]);
    await view!.unmount();

    const profile = await tapDoor(4, Number.MAX_SAFE_INTEGER);
    expect(profile.container.textContent).toContain('استودیوی صدا');
    // The profile's doors, to the child form and to the dashboard, open in the unlocked area without a gate.
    const addChild = [...profile.container.querySelectorAll('button')].find((button) => button.textContent === 'افزودن کودک')!;
    await acted(() => addChild.click());
    // The loose comparison covers both waiting states: undefined while no page has been pushed,
    // null while the pushed page has not drawn its form.
    await until(() => pushedPages(profile.container)[0]?.querySelector('.child-setup') != null);
    expect(question(profile.container)).toBeNull();
    await view!.unmount();

    // Drawn anew because the child form was pushed over the previous profile. The dashboard card
    // is then found by the start of its label, so whatever follows that start may change.
    const again = await tapDoor(4, Number.MAX_SAFE_INTEGER);
    const dashboard = again.container.querySelector<HTMLElement>('[role="button"][aria-label^="پنل والدین"]')!;
    await acted(() => dashboard.click());
    await until(() => pushedPages(again.container)[0]?.querySelector('.dashboard') != null);
    expect(question(again.container)).toBeNull();
  });
});
