// @vitest-environment happy-dom
// How screens follow the state: a screen that selects one value redraws only when that value
// changes (a story added elsewhere leaves the skin's screen alone), while the no-argument form
// redraws on every announced change.
import { afterEach, describe, expect, it } from 'vitest';
import { AppScope, useAppState } from './app-scope';
import { AppState } from './data/app-state';
import { AppSkin, ChildProfile } from './data/models';
import { testDeps } from './testing/test-deps';
import { startTestServer, type ReceivedRequest, type Reply, type TestServer } from './testing/test-http-server';
import { acted, render, type Rendered } from './testing/test-render';

let server: TestServer | null = null;
let view: Rendered | undefined;
// The view goes first, so no mounted screen outlives the server. Both steps are optional because
// the second test starts no server.
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  await server?.close();
  server = null;
});

const child = new ChildProfile({ id: 'ch_1', name: 'آوا', ageYears: 5, avatar: '🦊', interests: [], accent: 0xff9bd9cc, createdAt: null });

/** A home server that writes one story for the child; the page's origin differs from it, so it answers CORS. */
async function storyServer(): Promise<TestServer> {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' };
  const answer = (request: ReceivedRequest): Reply => {
    // The preflight is answered before any route is looked at; with the 404 below, the real
    // request would never be sent.
    if (request.method === 'OPTIONS') return { status: 204 };
    // The server starts with no children, and any other method on this path gives the id
    // `srv_ava`, the same id the generated story carries as its `child_id`.
    if (request.url === '/children') return request.method === 'GET' ? { body: [] } : { body: { id: 'srv_ava' } };
    if (request.url === '/stories/generate') {
      return { body: { id: 'st_1', title: 'آوا و ماه', child_id: 'srv_ava', pages: [{ index: 0, text: 'یکی بود' }] } };
    }
    return { status: 404 };
  };
  return startTestServer((request) => {
    const reply = answer(request);
    // The CORS headers are spread last and added to every reply, the 404 included, so the page can
    // read the status of a failed request as well.
    return { ...reply, headers: { ...reply.headers, ...cors } };
  });
}

/**
 * Each call makes new counters and new components. A component counts in its own body, so the
 * first draw already makes 1.
 */
function counting() {
  const draws = { skin: 0, nightFlag: 0, everything: 0 };
  function SkinLabel() {
    draws.skin += 1;
    const skin = useAppState((s) => s.skin);
    return <p data-testid="skin">{skin}</p>;
  }
  function NightFlag() {
    draws.nightFlag += 1;
    // A derived primitive: the same answer after a change elsewhere means no redraw.
    const night = useAppState((s) => s.skin === AppSkin.night);
    return <p>{night ? 'night' : 'day'}</p>;
  }
  function StoryCount() {
    draws.everything += 1;
    // Without a selector the snapshot is `state.version`, so this screen stands for the ones that
    // follow every change.
    const state = useAppState();
    return <p data-testid="count">{state.stories.length}</p>;
  }
  const screens = (
    <>
      <SkinLabel />
      <NightFlag />
      <StoryCount />
    </>
  );
  return { draws, screens };
}

describe('useAppState', () => {
  it('does not redraw a screen reading only the skin when a story is added; the skin change does', async () => {
    server = await storyServer();
    const state = new AppState(server.url, testDeps(), { children: [child] });
    const { draws, screens } = counting();
    // The three screens are siblings, and nothing redraws their parent afterwards, so a later
    // count can only come from a component's own subscription.
    view = await render(<AppScope state={state}>{screens}</AppScope>);
    expect(draws).toEqual({ skin: 1, nightFlag: 1, everything: 1 });

    await acted(() => state.createStory(() => undefined));
    // Shows that the story really arrived; without this, the unchanged counts below could simply
    // mean that nothing happened.
    expect(view.container.querySelector('[data-testid="count"]')?.textContent).toBe('1');
    expect(draws.skin).toBe(1);
    expect(draws.nightFlag).toBe(1);
    // The exact number is left open, because it depends on how many changes are announced while a
    // story is made.
    expect(draws.everything).toBeGreaterThan(1);

    await acted(() => state.toggleSkin());
    expect(view.container.querySelector('[data-testid="skin"]')?.textContent).toBe(AppSkin.night);
    // One toggle changes both selections, the skin itself and the comparison with night (false to
    // true), so each goes from 1 to 2.
    expect([draws.skin, draws.nightFlag]).toEqual([2, 2]);
  });

  it('redraws a selecting screen when what it reads is replaced, and not for an announcement of another slice', async () => {
    const state = new AppState('http://127.0.0.1:9', testDeps());
    let draws = 0;
    function Children() {
      draws += 1;
      const children = useAppState((s) => s.children);
      return <p>{children.map((c) => c.name).join('،')}</p>;
    }
    view = await render(
      <AppScope state={state}>
        <Children />
      </AppScope>,
    );
    // Passes only if `s.children` gives the same array as before: the default comparison is
    // `Object.is`, and a fresh array with equal contents would count as a change.
    await acted(() => state.unlockParentArea());
    expect(draws).toBe(1);
    // The reverse rule: adding a child must put a new array in place. Pushing into the old one
    // would leave the selection identical and the screen stale.
    await acted(() => state.addChild(child));
    expect(draws).toBe(2);
    expect(view.container.textContent).toBe('آوا');
  });
});
