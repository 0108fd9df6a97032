// POST /drawings/photo over the API: a photo of a drawing is stored with its picture, cut-out and
// colours and leaves the child's memory under the drawing's own id; a photo that is not one the
// server can read is refused before anything is kept.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { DrawingsRepo } from '../src/db/drawings-repo.js';
import { drawingMessages } from '../src/drawings/drawing-messages.js';
import { PHOTO_MAX_BYTES } from '../src/drawings/photo-check.js';
import { COLOUR_WORDS } from '../src/media/drawing-colours.js';
import { decodeRgbaPng } from '../src/media/rgba-png.js';
import { messages } from '../src/messages.js';
import { CRAYONS, jpegOf, paperDrawing, PNG_START, withClaimedSize, type Stroke } from './drawing-fixtures.js';
import { startServer, type TestServer } from './helper.js';

/**
 * The blue block covers 80 × 70 = 5,600 pixels and the red ring under 2,000, so the answers list
 * blue before red.
 */
const strokes: Stroke[] = [
  { shape: 'rect', x: 30, y: 60, width: 80, height: 70, colour: CRAYONS.blue },
  { shape: 'ring', x: 190, y: 70, r: 40, thickness: 7, colour: CRAYONS.red },
];
const photo = jpegOf(paperDrawing(260, 180, strokes).image);

const TITLE = 'نقاشی اسکن‌شده';
const EMOJI = '🖼️';

/**
 * Sends a body to the route with the usual title and emoji in the query, which URLSearchParams
 * percent-encodes. A null childId leaves the parameter out. For the token, undefined and null
 * differ: undefined leaves the choice to server.call, while null is passed on and stands for a
 * request without one.
 */
function upload(server: TestServer, childId: string | null, body: Uint8Array | string, { contentType = 'image/jpeg', token }: { contentType?: string; token?: string | null } = {}) {
  const query = new URLSearchParams({ ...(childId === null ? {} : { child_id: childId }), title: TITLE, stroke_seed_emoji: EMOJI });
  return server.call({
    method: 'POST',
    url: `/drawings/photo?${query}`,
    headers: { 'content-type': contentType },
    payload: typeof body === 'string' ? body : Buffer.from(body),
    ...(token === undefined ? {} : { token }),
  });
}

/**
 * Lists the stored media by name. A missing folder counts as no files, so the tests that expect
 * nothing kept pass whether or not the folder was ever made.
 */
function mediaFiles(server: TestServer): string[] {
  const folder = path.join(server.dataDir, 'media');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
}

describe('POST /drawings/photo', () => {
  it('answers the drawing record, keeps the picture scaled and the cut-out beside it, and names the colours', async () => {
    // The fixed clock makes created_at predictable to the millisecond.
    const server = await startServer({ now: () => new Date('2026-04-02T09:15:00Z') });
    const childId = String((await server.addChild())['id']);
    const response = await upload(server, childId, photo);
    expect(response.statusCode).toBe(200);
    const drawing = response.json<Record<string, unknown>>();
    // The whole record is compared, so an added field fails here. The id and the image name vary
    // from run to run and are checked by shape: dr_ with 22 URL-safe characters, and 32 hex digits
    // with .jpg.
    expect(drawing).toEqual({
      id: expect.stringMatching(/^dr_[\w-]{22}$/),
      child_id: childId,
      title: TITLE,
      created_at: '2026-04-02T09:15:00.000Z',
      stroke_seed_emoji: EMOJI,
      image_url: expect.stringMatching(/^\/media\/[a-f0-9]{32}\.jpg$/),
      is_animated: false,
      detected_items: [COLOUR_WORDS.blue, COLOUR_WORDS.red],
    });

    // A null token shows that the picture can be fetched without the device's credentials.
    const picture = await server.call({ method: 'GET', url: String(drawing['image_url']), token: null });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // The photo is already small, so its 260 × 180 pixels keep their size.
    expect(jpeg.decode(picture.rawPayload, { useTArray: true })).toMatchObject({ width: 260, height: 180 });

    // The answer does not mention the cut-out, so the test opens the server's database file itself
    // to find the cut-out's name and box.
    const db = openDatabase(path.join(server.dataDir, 'plumkite.db'));
    const stored = new DrawingsRepo(db).find(String(drawing['id']));
    db.close();
    expect(stored?.cutout).not.toBeNull();
    // The empty fallbacks are there for the type checker, since a missing cut-out has already
    // failed the line above.
    const cutout = decodeRgbaPng(fs.readFileSync(path.join(server.dataDir, 'media', stored?.cutout?.mediaName ?? '')));
    expect([cutout.width, cutout.height]).toEqual([stored?.cutout?.box.width, stored?.cutout?.box.height]);
    // One upload leaves exactly two files, the picture and its cut-out. Both lists are sorted
    // because the order of a folder listing is not promised.
    expect(mediaFiles(server).sort()).toEqual([stored?.imageName, stored?.cutout?.mediaName].sort());
  });

  it('records the child’s memory under the drawing’s id, with the same colours', async () => {
    const server = await startServer({ now: () => new Date('2026-04-02T09:15:00Z') });
    const childId = String((await server.addChild())['id']);
    const drawing = (await upload(server, childId, photo)).json<Record<string, unknown>>();
    const timeline = (await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json<Record<string, unknown>[]>();
    // The exact match on a one-row list also shows that one upload leaves one memory. Its kind is
    // animatedDrawing although the drawing record says is_animated is false.
    expect(timeline).toEqual([
      {
        id: drawing['id'],
        child_id: childId,
        occurred_at: '2026-04-02T09:15:00.000Z',
        kind: 'animatedDrawing',
        title: TITLE,
        subtitle: 'نقاشی تازه اسکن شد',
        emoji: EMOJI,
        color: '#FDC64D',
        seconds: 0,
        detected_items: drawing['detected_items'],
      },
    ]);
  });

  it('gives a drawing sent without a title or emoji the scanned drawing’s own', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    // Calls the route directly, because the upload helper always adds a title and an emoji.
    const response = await server.call({ method: 'POST', url: `/drawings/photo?child_id=${childId}`, headers: { 'content-type': 'image/jpeg' }, payload: Buffer.from(photo) });
    expect(response.json()).toMatchObject({ title: TITLE, stroke_seed_emoji: EMOJI });
  });

  // One byte over the limit, with a real JPEG at the start, so that size is the only ground for
  // refusal.
  const tooBig = new Uint8Array(PHOTO_MAX_BYTES + 1);
  tooBig.set(photo);
  // Columns are the name, the body, the content type, the status and the expected detail. Size
  // alone answers 413, the rest 400. A JPEG cut in its header and one cut in its data share the
  // unreadable message, while bytes that do not begin as a JPEG get their own, whatever content
  // type they claim. The claimed frame is 8000 × 5001 = 40,008,000 pixels.
  const cases: [string, Uint8Array | string, string, number, string][] = [
    ['text sent as text', 'a drawing of a cat', 'text/plain', 400, drawingMessages.photoNotJpeg],
    ['an empty body', new Uint8Array(0), 'image/jpeg', 400, drawingMessages.photoEmpty],
    ['a body over 12 MB', tooBig, 'image/jpeg', 413, messages.bodyTooLarge],
    ['a frame of more than 40 megapixels', withClaimedSize(photo, 8000, 5001), 'image/jpeg', 400, drawingMessages.photoTooManyPixels],
    ['a JPEG cut off in its data', photo.subarray(0, Math.floor(photo.length * 0.6)), 'image/jpeg', 400, drawingMessages.photoUnreadable],
    ['a JPEG cut off in its header', photo.subarray(0, 40), 'image/jpeg', 400, drawingMessages.photoUnreadable],
    ['a PNG renamed', new Uint8Array([...PNG_START, ...new Uint8Array(200)]), 'image/jpeg', 400, drawingMessages.photoNotJpeg],
    ['a PNG as a PNG', new Uint8Array([...PNG_START, ...new Uint8Array(200)]), 'image/png', 400, drawingMessages.photoNotJpeg],
  ];

  // Each case starts its own server, so the empty folder and timeline at the end speak for that
  // one upload.
  it.each(cases)('refuses %s with its Persian reason and keeps nothing', async (_, body, contentType, status, detail) => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    const response = await upload(server, childId, body, { contentType });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ detail });
    // Nothing may remain on disk or in the timeline, so a refusal must come before the first write
    // or undo it.
    expect(mediaFiles(server)).toEqual([]);
    expect((await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json()).toEqual([]);
  });

  it('asks for a registered device, a child and a sane title before it reads the photo', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    // All the requests in this test carry a good photo, so the refusals can come only from the
    // token, the child or the title.
    expect((await upload(server, childId, photo, { token: null })).statusCode).toBe(401);
    expect((await upload(server, null, photo)).json()).toEqual({ detail: messages.childIdMissing });
    // An unknown child answers 404, unlike a missing child_id, which has a message of its own.
    const unknown = await upload(server, 'ch_nobody', photo);
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { detail: messages.childNotFound }]);
    // The title is 81 letters long, set in the address directly because the helper sends a fixed
    // one.
    const longTitle = await server.call({
      method: 'POST',
      url: `/drawings/photo?child_id=${childId}&title=${encodeURIComponent('ن'.repeat(81))}`,
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.from(photo),
    });
    expect([longTitle.statusCode, longTitle.json()]).toEqual([400, { detail: drawingMessages.titleInvalid }]);
    expect(mediaFiles(server)).toEqual([]);
  });

  it('refuses photos beyond the few it can hold at once as busy, keeping nothing of them', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    // Sent together, they arrive while the worker thread is still starting for the first.
    const answers = await Promise.all(Array.from({ length: 8 }, () => upload(server, childId, photo)));
    const busy = answers.filter((answer) => answer.statusCode === 503);
    const stored = answers.filter((answer) => answer.statusCode === 200);
    // The two groups must add up to all eight requests, so any other status, such as a crash
    // answered with 500, fails here.
    expect(busy.length + stored.length).toBe(8);
    // Four uploads are accepted at once and the other four are turned away rather than queued. A
    // change to the server's limit has to change this number too.
    expect(stored).toHaveLength(4);
    for (const answer of busy) expect(answer.json()).toEqual({ detail: drawingMessages.scannerBusy });
    // Each stored upload has its own picture and cut-out, so four identical photos leave eight
    // files, and the busy ones add none.
    expect(mediaFiles(server)).toHaveLength(2 * stored.length);
    // The places are given back once the work is done, so a later upload goes through.
    expect((await upload(server, childId, photo)).statusCode).toBe(200);
  });

  it('leaves the other routes reading JSON bodies', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    // The photo route takes raw bytes as its body. Adding a child afterwards on the same server
    // shows that this handling does not spill over to routes that expect JSON.
    expect((await upload(server, childId, photo)).statusCode).toBe(200);
    expect((await server.addChild({ name: 'آرش' }))['name']).toBe('آرش');
  });
});
