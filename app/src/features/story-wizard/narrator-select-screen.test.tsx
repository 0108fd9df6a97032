// @vitest-environment happy-dom
// The narrator step: which parent voices may narrate (only cloned ones), what a locked card
// says and opens (the voice studio, behind the parent gate), the child's voices asked of the
// server, and the story summary fitted to the child's age.
import { afterEach, describe, expect, it } from 'vitest';
import { ClientIdentity } from '../../core/client-store';
import { startTestServer, type TestServer } from '../../testing/test-http-server';
import { AppState } from '../../data/app-state';
import { VoiceProfile, VoiceStatus } from '../../data/models';
import type { HttpTransport } from '../../platform/http';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { newChildProfile } from '../onboarding/new-child-profile';
import { NarratorSelectScreen } from './narrator-select-screen';
import { testDeps } from '../../testing/test-deps';

/**
 * Fails every request at once, so tests using it see only the voices they put into the state
 * themselves.
 */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

/**
 * Kept outside the tests so that the cleanup can reach them even when an expectation fails
 * halfway.
 */
let view: Rendered | undefined;
let server: TestServer | null = null;

// The screen goes before the server, so nothing mounted is left talking to a closed server.
// Resetting both variables keeps a later test without a server from closing an old one again.
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  await server?.close();
  server = null;
});

/**
 * Checks before the first wait, so a condition already met costs nothing. Otherwise it polls about
 * every 10 ms, inside `acted` so that React's updates are applied between checks, and throws after
 * 201 waits, roughly two seconds.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 200) throw new Error('the screen never got there');
    await acted(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * A state with one child of the given age. Its address is never contacted, because the offline
 * transport rejects each request first. Without `voices`, both parent cards read as not recorded.
 */
function stateFor(age: number, voices: readonly VoiceProfile[] = []): AppState {
  const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }), { voices });
  state.addChild(newChildProfile({ name: 'سارا', age, avatar: '🦁', interests: [] }));
  return state;
}

/**
 * Remembers the rendered view for the cleanup, so each test should mount its screen through this
 * function, and only once.
 */
async function show(state: AppState): Promise<HTMLElement> {
  view = await renderScreen(state, <NarratorSelectScreen />);
  return view.container;
}

/** The card whose title is `title`. */
const card = (root: HTMLElement, title: string) =>
  [...root.querySelectorAll<HTMLElement>('[role="button"], button')].find(
    (element) => element.querySelector('.wizard-card-title')?.textContent === title,
  )!;

/**
 * The id is derived from the role, so use each role once per test.
 */
const voice = (role: string, status: VoiceStatus, sampleSeconds = 0) =>
  new VoiceProfile({ id: `v_${role}`, role, status, sampleSeconds, serverId: null });

describe('NarratorSelectScreen', () => {
  it('lets a cloned voice narrate, and keeps a recorded one locked behind the recording dialog', async () => {
    // The recorded voice has 40 seconds of sample on purpose: it shows that the status, not the
    // sample's length, unlocks a card.
    const state = stateFor(5, [voice('مامان', VoiceStatus.recorded, 40), voice('بابا', VoiceStatus.cloned, 95)]);
    const root = await show(state);
    const mom = card(root, 'صدای مامان');
    const dad = card(root, 'صدای بابا');
    expect(mom.textContent).toContain('نمونه ضبط شده');
    expect(mom.querySelector('[aria-label="قفل"]')).not.toBeNull();
    expect(dad.textContent).toContain('صدای کلون‌شده آماده است • ۹۵ ثانیه نمونه');
    expect(dad.querySelector('[aria-label="آماده"]')).not.toBeNull();

    await acted(() => mom.click());
    // Tapping the locked card must leave the smart storyteller chosen; only the dialog opens.
    expect(state.draft.narrator).toBe('قصه‌گوی هوشمند');
    const dialog = document.body.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.textContent).toContain('برای پخش قصه با صدای واقعی مامان، اول باید کوتاه صحبت کند تا صدایش کلون شود.');
    const later = [...dialog.querySelectorAll('button')].find((button) => button.textContent === 'بعداً')!;
    // Closing the dialog this way also has to leave the screen usable, which the taps on the other
    // cards then show.
    await acted(() => later.click());
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();

    await acted(() => dad.click());
    expect(state.draft.narrator).toBe('صدای بابا');
    // Goes back to the smart storyteller, so the choice is shown to work in both directions.
    await acted(() => card(root, 'قصه‌گوی هوشمند').click());
    expect(state.draft.narrator).toBe('قصه‌گوی هوشمند');
  });

  it('opens the voice studio behind the parent gate from the locked card\'s dialog', async () => {
    // No voices are passed, yet the mother's card is there and locked: a card does not depend on a
    // stored voice.
    const root = await show(stateFor(5));
    await acted(() => card(root, 'صدای مامان').click());
    const record = [...document.body.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((button) => button.textContent === 'ضبط نمونه صدا')!;
    await acted(() => record.click());
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
    // The gate is waited for rather than expected at once, and looked for inside the screen's own
    // container.
    await until(() => root.querySelector('[data-testid="parent-gate-question"]') !== null);
  });

  it('asks the server for the child\'s voices, so a voice cloned elsewhere unlocks its card', async () => {
    // The page's origin is not the server's: the answers carry what the browser asks of a CORS server.
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    // Answers the browser's preflight with an empty 204 and every other request, whatever its
    // path, with the same single cloned voice.
    server = await startTestServer((request) =>
      request.method === 'OPTIONS' ? { status: 204, headers: cors } : { body: [{ id: 'v1', role: 'مامان', status: 'cloned', sample_seconds: 14 }], headers: cors },
    );
    const sara = newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] });
    // No offline transport this time, so requests reach the test server. The map ties the child's
    // local id to `s1`, the id the server knows her by.
    const state = new AppState(server.url, testDeps(), {
      clientIdentity: new ClientIdentity('dev-1', 'tok', ''),
      children: [sara],
      serverChildIds: new Map([[sara.id, 's1']]),
    });
    const root = await show(state);
    // The state starts without voices, so the ready mark can appear only after the server's answer
    // has been taken in.
    await until(() => card(root, 'صدای مامان').querySelector('[aria-label="آماده"]') !== null);
    // Preflights are filtered out, leaving the real requests. Comparing the whole list also
    // demands exactly one, made with the server's id for the child and not the local one.
    expect(server.to('/voices').filter((r) => r.method === 'GET').map((r) => r.url)).toEqual(['/voices?child_id=s1']);
    expect(card(root, 'صدای مامان').textContent).toContain('۱۴ ثانیه نمونه');
  });

  // Each row is a name for the test's title, an age, and the full summary: the page count grows
  // from 5 at three to 6 at four and 7 at seven.
  it.each([
    ['three', 3, '۳ سال • تم فانتزی • لحن خواب • ۵ صفحه'],
    ['four', 4, '۴ سال • تم فانتزی • لحن خواب • ۶ صفحه'],
    ['seven', 7, '۷ سال • تم فانتزی • لحن خواب • ۷ صفحه'],
  ])('sums the story up for a child of %s', async (_name, age, summary) => {
    const root = await show(stateFor(age));
    expect(root.querySelector('.narrator-step__summary')?.textContent).toBe(summary);
    // One match for each parent's card. The `g` flag makes `match` return all the matches, so the
    // length is their number.
    expect(root.textContent?.match(/هنوز ضبط نشده • ۲ دقیقه نمونه کافی است/g)).toHaveLength(2);
  });
});
