// The drawings slice seen from the state: a paper drawing, a scan against a real HTTP server
// with its failures, the drawings kept on the device (also against damage), and a drawing
// becoming the hero of the next story.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { damagedDrawingsMessage } from '../../core/drawing-file';
import type { Files } from '../../platform/files';
import { ClientIdentity } from '../../core/client-store';
import { memoryFiles, renameCannotReplace, type MemoryFiles } from '../../testing/files.memory';
import { capturedLog, type CapturedLog } from '../../testing/log.memory';
import { startTestServer, type Handler, type TestServer } from '../../testing/test-http-server';
import { testDeps } from '../../testing/test-deps';
import { scriptedCamera } from '../../testing/camera.scripted';
import { AppState, removalUndoMs } from '../app-state';
import { ApiException } from '../api/api-errors';
import { ScanException, scanFailureText } from '../drawings';
import { ChildProfile, DrawingStroke } from '../models';

const sara = new ChildProfile({ id: 'ch_1', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });
/**
 * The scripted camera hands out these bytes, and the scan tests compare them one by one with the
 * uploaded body and the picture kept on the device.
 */
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const stroke = new DrawingStroke({ points: [{ x: 10, y: 12 }, { x: 30, y: 40 }], color: 0xff7e68ce, width: 6 });

/**
 * A list, because serve can be called more than once in a test; the hook closes all of them
 * together and starts the next test with an empty one.
 */
let servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function serve(handler: Handler): Promise<TestServer> {
  const server = await startTestServer(handler);
  servers.push(server);
  return server;
}

/**
 * By default the child already has the server id "s1", so a scan can name it without registering
 * it first. The default address is for tests that need no answer from a server. Two states built
 * on the same files stand for the app before and after a restart.
 */
function stateOn(files: Files, address = 'http://127.0.0.1:9', log: CapturedLog = capturedLog(), serverChildIds = new Map([['ch_1', 's1']])) {
  const state = new AppState(address, testDeps({ files, log, camera: scriptedCamera(photo) }), {
    clientIdentity: new ClientIdentity('dev-1', 'tok', ''),
    children: [sara],
    serverChildIds,
  });
  let announced = 0;
  state.subscribe(() => void (announced += 1));
  // A function and not a number, because a plain value would be fixed at the count of this moment.
  return { state, announcements: () => announced };
}

describe('a drawing of the virtual paper', () => {
  it('goes first with its memory, in one announcement, and is back after a restart', async () => {
    const files = memoryFiles();
    const { state, announcements } = stateOn(files);
    const drawing = state.addDrawing('🐱', [stroke], 'نقاشی کاغذ مجازی 🐱');
    expect(drawing.id).toMatch(/^dr_\d+$/);
    // One announcement covers both the drawing and its memory, so listeners do not see a drawing
    // without its timeline entry.
    expect(announcements()).toBe(1);
    expect(state.drawings[0]).toBe(drawing);
    expect(state.events[0]).toMatchObject({ id: `ev_${drawing.id}`, subtitle: 'نقاشی تازه اسکن شد', emoji: '🐱', kind: 'animatedDrawing' });
    // addDrawing returns before the file is written; this waits for the save and tells whether it
    // succeeded. Without the wait, the second state below could read the files too early.
    expect(await state.whenDrawingsSaved()).toBe(true);

    const { state: later } = stateOn(files);
    await later.hydrateDrawings();
    expect(later.activeChildDrawings().map((d) => d.id)).toEqual([drawing.id]);
    expect(later.drawings[0]?.strokes[0]?.points).toEqual(stroke.points);
    expect(later.drawings[0]?.strokes[0]).toMatchObject({ color: stroke.color, width: 6 });
    // The memory comes back with the drawing under the same id, "ev_" plus the drawing's id, and
    // only once.
    expect(later.events.map((e) => e.id)).toEqual([`ev_${drawing.id}`]);
  });

  it('lists only the active child\'s drawings', () => {
    const { state } = stateOn(memoryFiles());
    state.addDrawing('🐱', [stroke], 'یک');
    // The spread copies the fields of the first child, and the new id is what keeps the two apart.
    state.addChild(new ChildProfile({ ...sara, id: 'ch_2', name: 'نیما' }));
    state.setActiveChild('ch_2');
    expect(state.activeChildDrawings()).toEqual([]);
    // The drawing is filtered out of the active child's view, not removed from the state.
    expect(state.drawings).toHaveLength(1);
  });
});

describe('the drawings file', () => {
  // The first text is cut off and cannot be parsed; the second is valid JSON of the wrong shape.
  // Both must end the same way.
  it.each([
    ['not JSON', '{"id": "dr_1", '],
    ['not a list', '{"drawings": []}'],
  ])('reads as empty when it is %s, moved aside once, and the next save works', async (_case, text) => {
    const files = memoryFiles();
    const root = (await files.documentsRoot())!;
    await files.writeText(`${root}/drawings/drawings.json`, text);
    const log = capturedLog();
    // Passing undefined for the address selects the default, which lets the log be given alone.
    const { state } = stateOn(files, undefined, log);
    await state.hydrateDrawings();
    expect(state.drawings).toEqual([]);
    // The damaged text is kept unchanged beside the original name, so nothing is lost when the
    // next save writes a new list.
    expect(await files.readText(`${root}/drawings/drawings.json.bad`)).toBe(text);
    expect(log.lines.join('\n')).toContain(damagedDrawingsMessage);
    state.addDrawing('🚗', [stroke], 'تازه');
    expect(await state.whenDrawingsSaved()).toBe(true);
    const { state: later } = stateOn(files);
    await later.hydrateDrawings();
    expect(later.drawings.map((d) => d.title)).toEqual(['تازه']);
  });

  it('forgets the drawings of a removed child on the device too, once the undo window has passed', async () => {
    // Only these two functions are faked, so the undo window can be skipped while everything else
    // runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const files = memoryFiles();
    const { state } = stateOn(files);
    await state.hydrateDrawings();
    state.addDrawing('🚗', [stroke], 'سارا');
    state.addChild(new ChildProfile({ ...sara, id: 'ch_2', name: 'نیما' }));
    state.setActiveChild('ch_2');
    state.addDrawing('🐱', [stroke], 'نیما');
    state.removeChild('ch_1');
    // The async form also lets pending promises run between timers, which the removal needs if its
    // work continues after the timer fires. The exact length of the window is enough to make the
    // removal final.
    await vi.advanceTimersByTimeAsync(removalUndoMs);
    // Real timers return before the save is awaited, so a save that uses a timer cannot hang on a
    // fake one.
    vi.useRealTimers();
    await state.whenDrawingsSaved();
    const { state: later } = stateOn(files);
    await later.hydrateDrawings();
    expect(later.drawings.map((d) => d.title)).toEqual(['نیما']);
  });

  it('skips one unreadable record and keeps the others', async () => {
    const files = memoryFiles();
    const { state } = stateOn(files);
    state.addDrawing('🚗', [stroke], 'خوب');
    await state.whenDrawingsSaved();
    const root = (await files.documentsRoot())!;
    const records = JSON.parse(await files.readText(`${root}/drawings/drawings.json`)) as unknown[];
    // The bad record, whose id is a number, goes first, so a reader that stopped at the first
    // failure would lose the good one after it.
    await files.writeText(`${root}/drawings/drawings.json`, JSON.stringify([{ id: 5 }, ...records]));
    const { state: later } = stateOn(files);
    await later.hydrateDrawings();
    expect(later.drawings.map((d) => d.title)).toEqual(['خوب']);
  });

  // Each row gives the platform the state runs on and the titles expected after the restart. Where
  // a rename replaces its target, the old list is still in place when the rename fails. Where it
  // cannot, the old list is already deleted, so the new one, holding both drawings, has to be
  // found under its other name.
  it.each<[string, (files: MemoryFiles) => MemoryFiles, string[]]>([
    ['before its rename, keeps the previous drawings', (files) => files, ['اول']],
    ['between deleting the old list and renaming the new one, finds the new ones', renameCannotReplace, ['اول', 'دوم']],
  ])('a save cut off %s', async (_case, platformOf, kept) => {
    const files = memoryFiles();
    const platform = platformOf(files);
    const { state } = stateOn(platform);
    state.addDrawing('🚗', [stroke], 'اول');
    await state.whenDrawingsSaved();
    // The fault is set after the first save, so only the second one is hit. It is set on the
    // underlying files, also when the state sees them through the wrapper.
    files.inject({ step: 'rename', path: /drawings\.json/ });
    state.addDrawing('🐱', [stroke], 'دوم');
    // The failed save is reported as false and not thrown, so a caller who needs the drawing kept
    // has to look at the answer.
    expect(await state.whenDrawingsSaved()).toBe(false);
    files.restart();
    const { state: later } = stateOn(platform);
    await later.hydrateDrawings();
    // Sorting leaves the order of the list out of this test; the expected titles are already in
    // sorted order.
    expect(later.drawings.map((d) => d.title).sort()).toEqual(kept);
  });
});

describe('scanDrawingPhoto', () => {
  it('sends the photo, adds the drawing first with its memory and keeps its picture', async () => {
    const server = await serve(() => ({
      body: { id: 'd9', title: 'نقاشی اسکن‌شده', created_at: '2026-03-20T08:15:00Z', stroke_seed_emoji: '🖼️', image_url: '/media/d9.jpg', detected_items: ['قرمز', 'آبی'], is_animated: false },
    }));
    const files = memoryFiles();
    const { state } = stateOn(files, server.url);
    // An earlier drawing is there so that finding the scan at index 0 shows it went to the front.
    state.addDrawing('🚗', [stroke], 'قبلی');
    const shot = await state.takeDrawingPhoto();
    const drawing = await state.scanDrawingPhoto(shot!);
    const request = server.requests[0]!;
    expect(request.url).toContain('/drawings/photo?child_id=s1');
    expect(request.headers['content-type']).toBe('image/jpeg');
    expect([...request.body]).toEqual([...photo]);
    // The local id is "srv_" plus the server's id, so "d9" becomes "srv_d9". The relative
    // image_url is completed with the server's address.
    expect(drawing).toMatchObject({ id: 'srv_d9', serverId: 'd9', childId: 'ch_1', imageUrl: `${server.url}/media/d9.jpg`, detectedItems: ['قرمز', 'آبی'] });
    expect(state.drawings[0]).toBe(drawing);
    expect(state.events[0]).toMatchObject({ id: 'ev_srv_d9', serverId: 'd9', detectedItems: ['قرمز', 'آبی'] });
    expect(await state.keptDrawingPicture(drawing.id)).toEqual(photo);

    await state.whenDrawingsSaved();
    // This state gets another address, so the picture below has to come from the device's files
    // and not from the server that took the scan.
    const { state: later } = stateOn(files, 'http://127.0.0.1:9');
    await later.hydrateDrawings();
    expect(later.drawingByKey('d9')?.id).toBe('srv_d9');
    expect(await later.keptDrawingPicture('srv_d9')).toEqual(photo);
  });

  // The refusal keeps its ApiException type, while answers that cannot be used become a
  // ScanException. Only the start of the text is compared, because the second case ends in a
  // detail the table leaves open.
  it.each([
    ['a refusal', () => ({ status: 413, body: { detail: 'عکس خیلی بزرگ است' } }), 'اسکن ناموفق بود: ApiException(413): عکس خیلی بزرگ است', ApiException],
    ['an answer that is no object', () => ({ body: [1, 2] }), 'اسکن ناموفق بود: ارسال عکس به سرور ناموفق بود: ', ScanException],
    ['an invalid record', () => ({ body: { id: 5 } }), 'اسکن ناموفق بود: a drawing record: "id" is not a string', ScanException],
  ])('fails on %s and adds nothing', async (_case, handler, shown, kind) => {
    const server = await serve(handler);
    const { state } = stateOn(memoryFiles(), server.url);
    const failure: unknown = await state.scanDrawingPhoto(photo).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(scanFailureText(failure).startsWith(shown)).toBe(true);
    expect(state.drawings).toEqual([]);
    expect(state.events).toEqual([]);
  });

  it('fails with the server message when the child cannot be had on the server', async () => {
    // With an empty map the child has no server id, so one must be had from the server before the
    // photo can go out, and this address gives none.
    const { state } = stateOn(memoryFiles(), 'http://127.0.0.1:9', capturedLog(), new Map());
    const failure: unknown = await state.scanDrawingPhoto(photo).catch((error: unknown) => error);
    expect(scanFailureText(failure)).toBe('اسکن ناموفق بود: اتصال به سرور برقرار نشد، پس عکس ذخیره نشد. آدرس سرور را بررسی کن.');
    expect(state.drawings).toEqual([]);
  });
});

describe('a scan and the refresh from the server', () => {
  it('merges the server\'s memory of the drawing with the device\'s, and restores no second one after a restart', async () => {
    const server = await serve((request) => {
      if (request.url.startsWith('/drawings/photo')) return { body: { id: 'd5', title: 'نقاشی اسکن‌شده', stroke_seed_emoji: '🖼️', detected_items: ['زرد'] } };
      if (request.url.startsWith('/timeline')) {
        // The row has the same id "d5" as the scan but no detected items, so a plain replacement
        // would lose "زرد".
        return { body: [{ id: 'd5', kind: 'animatedDrawing', title: 'نقاشی اسکن‌شده', subtitle: 'نقاشی تازه اسکن شد', emoji: '🖼️', occurred_at: '2026-03-20T08:15:00Z' }] };
      }
      return { body: [] };
    });
    const files = memoryFiles();
    const { state } = stateOn(files, server.url);
    const drawing = await state.scanDrawingPhoto(photo);
    expect((await state.refreshFromServer()).kind).toBe('ok');
    // The device made "ev_srv_d5" for the scan and the server sends its own row for "d5"; the
    // shared server id makes them one event.
    expect(state.events).toHaveLength(1);
    // The server's copy keeps the detected items the device had.
    expect(state.events[0]).toMatchObject({ id: 'srv_d5', serverId: 'd5', detectedItems: ['زرد'] });
    // The event's id changed in the merge from "ev_srv_d5" to "srv_d5", yet it must still lead to
    // the same drawing object.
    expect(state.drawingForEvent(state.events[0]!)).toBe(drawing);

    await state.whenDrawingsSaved();
    const { state: later } = stateOn(files, server.url);
    await later.hydrateDrawings();
    // The restored drawing brings its own memory before the refresh delivers the server's row, so
    // the merge has to work on restored data as well.
    expect((await later.refreshFromServer()).kind).toBe('ok');
    expect(later.events.map((event) => event.serverId)).toEqual(['d5']);
  });
});

describe('addToNextStory', () => {
  it('makes the drawing the draft\'s hero, found by id or server id', async () => {
    const server = await serve(() => ({ body: { id: 'd3', title: 'نقاشی اسکن‌شده', stroke_seed_emoji: '🖼️' } }));
    const { state, announcements } = stateOn(memoryFiles(), server.url);
    const paper = state.addDrawing('🐱', [stroke], 'نقاشی کاغذ مجازی 🐱');
    expect(state.addToNextStory(paper.id)).toBe(true);
    // The emoji at the end of the title is taken off the name and given separately, so "نقاشی کاغذ
    // مجازی 🐱" becomes the name without the cat.
    expect(state.draft.hero).toEqual({ id: `drawing_${paper.id}`, name: 'نقاشی کاغذ مجازی', emoji: '🐱', isCustom: true });
    // The custom name must be set along with the hero, since the story request adds a name to the
    // idea only when the hero is custom and this field is not empty.
    expect(state.draft.customName).toBe('نقاشی کاغذ مجازی');
    await state.scanDrawingPhoto(photo);
    const before = announcements();
    // The scan's local id is "srv_d3", so "d3" can be found only through its server id. The hero
    // then carries that id as drawingServerId.
    expect(state.addToNextStory('d3')).toBe(true);
    expect(announcements()).toBe(before + 1);
    expect(state.draft.hero).toMatchObject({ id: 'drawing_srv_d3', drawingServerId: 'd3' });
    // An unknown key answers false and does not throw.
    expect(state.addToNextStory('gone')).toBe(false);
  });
});
