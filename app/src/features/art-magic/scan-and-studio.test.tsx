// @vitest-environment happy-dom
// The scan screen (a cancelled camera, one camera per press, the failure shown) and the studio
// (found by id or server id, its subtitle for animated drawings, the emoji of a bare drawing, a
// drawing that is gone).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientIdentity } from '../../core/client-store';
import { AppState, removalUndoMs } from '../../data/app-state';
import { ChildProfile, DrawingAsset } from '../../data/models';
import { scriptedCamera, type ScriptedCamera } from '../../testing/camera.scripted';
import { startTestServer, type TestServer } from '../../testing/test-http-server';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { testDeps } from '../../testing/test-deps';
import { ArtMagicStudioScreen } from './art-magic-studio-screen';
import { DrawingCanvasScreen } from './drawing-canvas-screen';

/**
 * The id 'ch_1' ties the fixtures together: `stateWith` maps it to a server id, `drawing` uses it
 * as the owner, and the last test removes this child.
 */
const sara = new ChildProfile({ id: 'ch_1', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

let view: Rendered | undefined;
let server: TestServer | undefined;
// The screen is unmounted before the server closes, so nothing on the page is still waiting for an
// answer when the server goes. Both variables are reset, since not every test starts a server.
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  await server?.close();
  server = undefined;
});

/**
 * Starts the state with an identity and a server id for the child already in place, so a test goes
 * straight to the step it is about instead of registering first.
 */
function stateWith(address: string, camera: ScriptedCamera, drawings: readonly DrawingAsset[] = []): AppState {
  return new AppState(address, testDeps({ camera }), {
    clientIdentity: new ClientIdentity('dev-1', 'tok', ''),
    children: [sara],
    serverChildIds: new Map([['ch_1', 's1']]),
    drawings,
  });
}

/**
 * Keeps the rendered view in the shared variable, which is how `afterEach` finds it. A test that
 * rendered twice through this would leave the first view mounted.
 */
async function show(state: AppState, screen: React.ReactNode): Promise<HTMLElement> {
  view = await renderScreen(state, screen);
  return view.container;
}

/**
 * Waits 60 ms of real time inside `acted`, so state changes that arrive meanwhile are rendered
 * before the next check. It depends on the real `setTimeout` and would hang under fake timers that
 * nobody advances.
 */
const settle = () => acted(() => new Promise((resolve) => setTimeout(resolve, 60)));
/**
 * Gives undefined when no button carries the text. That matters on the scan screen, where the
 * button's label changes while a photo is being sent.
 */
const button = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.includes(text));

describe('the scan screen', () => {
  it('does nothing when the camera is cancelled, and the button works again', async () => {
    const camera = scriptedCamera(null);
    const state = stateWith('http://127.0.0.1:9', camera);
    const root = await show(state, <DrawingCanvasScreen />);
    await acted(() => button(root, 'عکس بگیر و جادو کن')!.click());
    await settle();
    expect(camera.opened).toBe(1);
    expect(button(root, 'عکس بگیر و جادو کن')!.disabled).toBe(false);
    // Accepts both a page without a status element and one whose status is empty: a cancelled
    // camera is not a failure and must show no message.
    expect(root.querySelector('[role="status"]')?.textContent ?? '').toBe('');
    expect(state.drawings).toEqual([]);
  });

  it('opens the camera once for a double press and shows the server\'s refusal', async () => {
    // The page's origin is not the server's: the answers carry what the browser asks of a CORS server.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' };
    // The browser's preflight is answered at once, while the upload is refused after 50 ms. The
    // delay leaves time to see the button disabled with its sending label before the refusal
    // arrives.
    server = await startTestServer((request) =>
      request.method === 'OPTIONS' ? { status: 204, headers: cors } : { status: 400, body: { detail: 'این عکس JPEG نیست' }, headers: cors, delayMs: 50 },
    );
    // Two photos are scripted so that a second opening would have one to return; the count of
    // openings then shows whether the second press got through.
    const camera = scriptedCamera(photo, photo);
    const state = stateWith(server.url, camera);
    const root = await show(state, <DrawingCanvasScreen />);
    // Both clicks happen in one `acted`, before the test waits for anything. The second lookup is
    // optional because the first click may already have changed the label.
    await acted(() => {
      button(root, 'عکس بگیر و جادو کن')!.click();
      button(root, 'عکس بگیر و جادو کن')?.click();
    });
    expect(button(root, 'در حال فرستادن عکس…')!.disabled).toBe(true);
    expect(root.textContent).toContain('عکس به سرور می‌رود و نقاشی زنده می‌شود.');
    // Polls instead of waiting a fixed time: up to 40 rounds of 60 ms, about 2.4 seconds. If the
    // message never comes the loop just ends and the checks below fail.
    for (let wait = 0; wait < 40 && !(root.textContent ?? '').includes('اسکن ناموفق'); wait++) await settle();
    expect(camera.opened).toBe(1);
    expect(root.textContent).toContain('اسکن ناموفق بود: ApiException(400): این عکس JPEG نیست');
    expect(button(root, 'عکس بگیر و جادو کن')!.disabled).toBe(false);
    expect(state.drawings).toEqual([]);
  });
});

/**
 * A bare drawing: no image, no animation, no strokes and nothing detected, which leaves the emoji
 * as the one thing to show. Its id and server id differ on purpose of the lookup test, and
 * `fields` is spread last so that a test overrides just what it needs.
 */
function drawing(fields: Partial<ConstructorParameters<typeof DrawingAsset>[0]> = {}): DrawingAsset {
  return new DrawingAsset({
    id: 'srv_d1',
    childId: 'ch_1',
    title: 'نقاشی اسکن‌شده',
    createdAt: new Date('2026-03-20T08:15:00Z'),
    strokeSeedEmoji: '🐧',
    animationId: null,
    isAnimated: false,
    imageUrl: null,
    animatedUrl: null,
    serverId: 'd1',
    strokes: [],
    detectedItems: [],
    ...fields,
  });
}

describe('the studio', () => {
  it.each([
    ['its id', 'srv_d1'],
    ['its server id', 'd1'],
  ])('finds a drawing by %s and shows a bare one as its emoji', async (_case, key) => {
    const root = await show(stateWith('http://127.0.0.1:9', scriptedCamera(), [drawing()]), <ArtMagicStudioScreen drawingKey={key} />);
    await settle();
    expect(root.querySelector('h1')?.textContent).toBe('کارگاه حرکت');
    expect(root.textContent).toContain('نقاشی آماده است • یک حرکت انتخاب کن');
    expect(root.querySelector('.studio-artwork__emoji')?.textContent).toBe('🐧');
    expect(root.textContent).not.toContain('در نقاشی تو دیدم:');
  });

  // 'dance' is shown under its own name, while 'spin' gets the general word used for a motion
  // without one, so an unfamiliar id still gives a full subtitle.
  it.each([
    ['dance', 'انیمیشن «رقصیدن» • ذخیره شد'],
    ['spin', 'انیمیشن «ساخته‌شده» • ذخیره شد'],
  ])('names the motion of an animated drawing (%s)', async (animationId, subtitle) => {
    const animated = drawing({ isAnimated: true, animationId, detectedItems: ['قرمز', 'آبی'] });
    const root = await show(stateWith('http://127.0.0.1:9', scriptedCamera(), [animated]), <ArtMagicStudioScreen drawingKey="d1" />);
    await settle();
    expect(root.textContent).toContain(subtitle);
    expect([...root.querySelectorAll('.studio__chip')].map((chip) => chip.textContent)).toEqual(['✨ قرمز', '✨ آبی']);
    expect(root.textContent).toContain('ساخته‌شده در ');
  });

  it('turns into "not found" when the drawing is gone', async () => {
    const state = stateWith('http://127.0.0.1:9', scriptedCamera(), [drawing()]);
    // A second child remains once the first is removed. The spread copies the first child's
    // fields, and the id and name after it replace the copied ones.
    state.addChild(new ChildProfile({ ...sara, id: 'ch_2', name: 'نیما' }));
    const root = await show(state, <ArtMagicStudioScreen drawingKey="d1" />);
    await settle();
    // Faked only after `settle`, which needs the real clock, and before the removal, so that the
    // undo timer it starts is a fake one. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await acted(() => state.removeChild('ch_1'));
    // The drawing goes with its child only when the undo time has run out, so the clock is moved
    // by exactly that long instead of waiting.
    await acted(() => vi.advanceTimersByTimeAsync(removalUndoMs));
    vi.useRealTimers();
    // Compares the whole text, not a part of it: nothing of the studio may remain around the
    // message.
    expect(root.textContent).toBe('نقاشی پیدا نشد');
  });
});
