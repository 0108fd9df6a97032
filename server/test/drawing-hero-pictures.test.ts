// A story written for a child's scanned drawing: the request naming the drawing (the child's own
// only), the drawing cut out of its paper standing in every page picture in the hero's place, the
// same bytes for the same page, and nothing of it drawn without the story's picture key.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { drawingMessages } from '../src/drawings/drawing-messages.js';
import { CutoutCache } from '../src/media/cutout-cache.js';
import { reducedCutout } from '../src/media/drawing-hero.js';
import { BUILT_IN_FIGURES, type Box } from '../src/media/hero-figures.js';
import { renderJpeg } from '../src/media/illustration-job.js';
import { ILLUSTRATION_HEIGHT, ILLUSTRATION_WIDTH, paintPage } from '../src/media/illustration-scene.js';
import { differenceIn } from './raster-difference.js';
import type { RgbaImage } from '../src/media/rgba-image.js';
import { encodeRgbaPng } from '../src/media/rgba-png.js';
import { CRAYONS, jpegOf, paperDrawing, type Rgb } from './drawing-fixtures.js';
import { startServer, type TestServer } from './helper.js';

/**
 * One page text shared by the tests, so that pictures compared with each other differ by their
 * hero and not by their words.
 */
const PAGE = 'خرگوش کوچولو در باغ قدم می‌زد و به گل‌ها سلام می‌کرد.';

/** A drawing of a blue house with a red sun, photographed on paper. */
const photo = jpegOf(
  paperDrawing(260, 200, [
    { shape: 'rect', x: 40, y: 70, width: 90, height: 100, colour: CRAYONS.blue },
    { shape: 'ring', x: 190, y: 70, r: 40, thickness: 8, colour: CRAYONS.red },
  ]).image,
);

/** A cut-out as the scanner stores it: a blue square with a red bar, transparent round them. */
function cutout(width = 120, height = 160): RgbaImage {
  // A new array is all zeros, so whatever the loops below leave alone stays transparent black.
  const data = new Uint8Array(width * height * 4);
  // A margin of 10 pixels stays clear on every side. At the default 120 × 160 the figure fills x
  // 10 to 109 and y 10 to 149, red down to y 39 and blue from y 40.
  for (let y = 10; y < height - 10; y += 1) {
    for (let x = 10; x < width - 10; x += 1) {
      const colour = y < 40 ? CRAYONS.red : CRAYONS.blue;
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

interface StoryJson {
  id: string;
  child_id: string;
  picture_key: string;
  hero_drawing_id: string | null;
  theme_id: string;
  pages: { index: number; text: string }[];
}

/**
 * Sends the photo as a raw JPEG body and returns the id of the stored drawing. Any status but 200
 * throws with the response body, so a failed set-up shows its reason instead of a puzzling failure
 * later in the test.
 */
async function scan(server: TestServer, childId: string, bytes: Uint8Array = photo): Promise<string> {
  const response = await server.call({ method: 'POST', url: `/drawings/photo?child_id=${childId}`, headers: { 'content-type': 'image/jpeg' }, payload: Buffer.from(bytes) });
  if (response.statusCode !== 200) throw new Error(`scan failed: ${response.body}`);
  return String(response.json<{ id: string }>().id);
}

/**
 * `change` is spread last, so it can add `hero_drawing_id` or replace any default. The response
 * comes back unchecked because some tests expect a 400.
 */
function generate(server: TestServer, childId: string, change: Record<string, unknown> = {}) {
  const body = { child_id: childId, hero_id: 'lion', hero_name: 'شیر نقاشی', hero_emoji: '🦁', theme_id: 'nowruz', tone_id: 'adventure', idea: '', assistant_answers: {}, ...change };
  return server.call({ method: 'POST', url: '/stories/generate', payload: body });
}

/**
 * Returns the raw bytes, which the tests compare exactly or decode. It throws on any status but
 * 200, so a test that calls it also proves that the picture was served.
 */
async function picture(server: TestServer, query: Record<string, string>): Promise<Buffer> {
  const response = await server.app.inject({ method: 'GET', url: '/illustrations.jpg', query });
  if (response.statusCode !== 200) throw new Error(`no picture: ${response.body}`);
  return response.rawPayload;
}

/**
 * `key` defaults to the story's own, and passing null leaves the parameter out altogether. The
 * page number sent is the page's own `index` field, not its place in the array.
 */
const pageQuery = (story: StoryJson, index: number, key: string | null = story.picture_key): Record<string, string> => {
  const page = story.pages[index] as StoryJson['pages'][number];
  return { theme: story.theme_id, text: page.text, story: story.id, page: String(page.index), ...(key === null ? {} : { key }) };
};

/** How many pixels of a JPEG are within a small distance of a crayon colour. */
function pixelsNear(bytes: Buffer, colour: Rgb): number {
  const { data } = jpeg.decode(bytes, { useTArray: true });
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The distance is taken over red, green and blue together, leaving room for JPEG loss and
    // uneven crayon. Against the red (205, 35, 40), a pixel of (230, 60, 60) is about 41 away and
    // counts.
    if (Math.hypot((data[i] ?? 0) - colour[0], (data[i + 1] ?? 0) - colour[1], (data[i + 2] ?? 0) - colour[2]) < 45) count += 1;
  }
  return count;
}

describe('POST /stories/generate with hero_drawing_id', () => {
  it('keeps the child’s drawing as the story’s hero and gives it with the story', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    const drawingId = await scan(server, childId);
    const response = await generate(server, childId, { hero_drawing_id: drawingId });
    expect(response.statusCode).toBe(200);
    const story = response.json<StoryJson>();
    expect(story.hero_drawing_id).toBe(drawingId);
    expect(story.picture_key).toMatch(/^[0-9a-f]{32}$/);
    // The story list has to agree with the reply to the generate call, which shows that drawing
    // and key were stored and not merely echoed.
    const listed = (await server.call({ method: 'GET', url: `/stories?child_id=${childId}` })).json<StoryJson[]>();
    expect(listed.map((row) => [row.id, row.hero_drawing_id, row.picture_key])).toEqual([[story.id, drawingId, story.picture_key]]);
    // A story of a painted hero names no drawing.
    expect((await generate(server, childId)).json<StoryJson>().hero_drawing_id).toBeNull();
  });

  it('lets the child with a drawing story be removed, its story and drawing with it', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    const story = (await generate(server, childId, { hero_drawing_id: await scan(server, childId) })).json<StoryJson>();
    expect((await server.call({ method: 'DELETE', url: `/children/${childId}` })).json()).toEqual({ deleted: true });
    expect((await server.call({ method: 'GET', url: `/stories/${story.id}` })).statusCode).toBe(404);
    // The query still carries the removed story's id and key. The answer must be byte for byte the
    // picture asked for by theme and text alone, so the drawing no longer appears.
    const query = pageQuery(story, 0);
    expect((await picture(server, query)).equals(await picture(server, { theme: query['theme'] ?? '', text: query['text'] ?? '' }))).toBe(true);
  });

  // The second entry is a function because another child's drawing can only be scanned once the
  // test's server is running.
  it.each<[string, (server: TestServer, childId: string) => Promise<string>]>([
    ['an unknown drawing', async () => 'dr_nobody'],
    ['another child’s drawing', async (server) => scan(server, String((await server.addChild({ name: 'علی' }))['id']))],
  ])('refuses %s with 400 and its Persian reason, storing nothing', async (_name, drawingOf) => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    const drawingId = await drawingOf(server, childId);
    // Read after the set-up and before the refused request, so the comparison below holds whatever
    // the set-up itself put on the timeline.
    const eventsBefore = (await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json<unknown[]>();
    const response = await generate(server, childId, { hero_drawing_id: drawingId });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: drawingMessages.heroDrawingUnknown });
    expect((await server.call({ method: 'GET', url: `/stories?child_id=${childId}` })).json()).toEqual([]);
    expect((await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json()).toEqual(eventsBefore);
  });
});

describe('the drawing in the page pictures', () => {
  it('stands the cut-out drawing in the hero’s place, over the page’s own scenery', () => {
    for (const theme of ['nowruz', 'yalda', 'space']) {
      // The three pictures share theme and text and differ only in their cast, so any difference
      // between them comes from the hero. A null cast gives the scenery alone.
      const scenery = paintPage(theme, PAGE, null);
      const painted = paintPage(theme, PAGE, { hero: BUILT_IN_FIGURES.lion, object: null });
      const drawn = paintPage(theme, PAGE, { hero: { kind: 'drawing', image: cutout() }, object: null });
      const box = drawn.hero as Box;
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(ILLUSTRATION_WIDTH);
      expect(box.bottom).toBeLessThanOrEqual(ILLUSTRATION_HEIGHT);
      // It stands where the painted hero would: the two boxes overlap for the most part.
      const hero = painted.hero as Box;
      // Shared width times shared height, each held at zero or above; without that, boxes apart in
      // both directions would multiply two negatives into a false overlap. Sides of 100 to 200 and
      // 150 to 250 share 50.
      const overlap = Math.max(0, Math.min(box.right, hero.right) - Math.max(box.left, hero.left)) * Math.max(0, Math.min(box.bottom, hero.bottom) - Math.max(box.top, hero.top));
      // Measured against the drawing's own box: more than half of its area must lie within the
      // painted hero's box.
      expect(overlap).toBeGreaterThan(0.5 * (box.right - box.left) * (box.bottom - box.top));
      // Inside the drawing's box the picture must differ clearly both from the bare scenery and
      // from the lion, so neither an absent hero nor the painted one would pass.
      expect(differenceIn(scenery.canvas, drawn.canvas, box)).toBeGreaterThan(12);
      expect(differenceIn(painted.canvas, drawn.canvas, box)).toBeGreaterThan(12);
      // The top 60 rows must be identical, so placing the drawing leaves the scenery above it
      // untouched.
      expect(differenceIn(scenery.canvas, drawn.canvas, { left: 0, top: 0, right: ILLUSTRATION_WIDTH, bottom: 60 })).toBe(0);
    }
  });

  it.each([
    ['a tall drawing', 60, 400],
    ['a wide drawing', 600, 90],
    ['a tiny drawing', 12, 10],
  ])('scales %s to the hero’s size, inside the picture', (_name, width, height) => {
    const { hero } = paintPage('latin', PAGE, { hero: { kind: 'drawing', image: cutout(width, height) }, object: '🏮' });
    const box = hero as Box;
    // The hero may take at most 190 in height and 210 in width, while its longer side must exceed
    // 120. So a 60 × 400 cut-out has to shrink, and one of 12 × 10 has to grow.
    expect(box.bottom - box.top).toBeLessThanOrEqual(190);
    expect(box.right - box.left).toBeLessThanOrEqual(210);
    expect(Math.max(box.bottom - box.top, box.right - box.left)).toBeGreaterThan(120);
  });

  // Several texts are tried so that the result does not hang on the layout of a single page.
  it.each(['یک', 'دو', 'سه', PAGE])('keeps the page’s thing in view beside a wide drawing (%s)', (text) => {
    const { hero, object } = paintPage('latin', text, { hero: { kind: 'drawing', image: cutout(600, 90) }, object: '🌱' });
    const [drawing, thing] = [hero as Box, object as Box];
    // Only the horizontal overlap is measured, whatever the heights. For a thing 50 wide, the
    // drawing may cover less than 15 of its width.
    const overlap = Math.max(0, Math.min(drawing.right, thing.right) - Math.max(drawing.left, thing.left));
    expect(overlap).toBeLessThan(0.3 * (thing.right - thing.left));
  });

  it('gives the same bytes for the same page and drawing', async () => {
    const cast = { hero: { kind: 'drawing', image: cutout() } as const, object: '🌱' };
    expect(Buffer.from(await renderJpeg('nowruz', PAGE, cast)).equals(Buffer.from(await renderJpeg('nowruz', PAGE, cast)))).toBe(true);
  });

  it('keeps the drawing’s own colours at its edge when it makes a large cut-out smaller', () => {
    // A red disc on a transparent sheet: averaging the transparent black with the red would darken its rim.
    const size = 900;
    const data = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y += 1) {
      // The disc has a radius of 360 in a 900-wide sheet, so at 360 wide it is still about 288
      // across, with a rim long enough to examine.
      for (let x = 0; x < size; x += 1) if (Math.hypot(x - size / 2, y - size / 2) < size * 0.4) data.set([...CRAYONS.red, 255], (y * size + x) * 4);
    }
    const small = reducedCutout({ width: size, height: size, data }, 360);
    expect([small.width, small.height]).toEqual([360, 360]);
    let rim = 0;
    for (let i = 0; i < small.data.length; i += 4) {
      const alpha = small.data[i + 3] ?? 0;
      // Only partly transparent pixels mix the disc with its surroundings; fully clear or fully
      // opaque ones say nothing about the averaging.
      if (alpha === 0 || alpha === 255) continue;
      rim += 1;
      // Plain averaging would give a half-covered pixel a red of about 102 instead of 205, far
      // outside the allowed 2.
      expect(Math.abs((small.data[i] ?? 0) - CRAYONS.red[0])).toBeLessThanOrEqual(2);
    }
    // Without this count the loop could pass having checked no rim pixel at all.
    expect(rim).toBeGreaterThan(100);
  });

  it('reads only cut-outs named as the media store names them, and none that is missing or damaged', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plumkite-cutouts-'));
    try {
      const good = `${'a'.repeat(32)}.png`;
      fs.writeFileSync(path.join(folder, good), encodeRgbaPng(cutout()));
      fs.writeFileSync(path.join(folder, `${'b'.repeat(32)}.png`), 'not a png');
      // This file holds a valid picture, so the null expected for it below can only come from its
      // name.
      fs.writeFileSync(path.join(folder, 'x.png'), encodeRgbaPng(cutout()));
      const cache = new CutoutCache(folder);
      expect(await cache.cutout(good)).toMatchObject({ width: 120, height: 160 });
      expect(await cache.cutout('x.png')).toBeNull();
      // The path leads out of the folder and back to the good file, which does exist, so it must
      // be refused for its form and not for want of a file.
      expect(await cache.cutout(`../${path.basename(folder)}/${good}`)).toBeNull();
      expect(await cache.cutout(`${'b'.repeat(32)}.png`)).toBeNull();
      expect(await cache.cutout(`${'c'.repeat(32)}.png`)).toBeNull();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('GET /illustrations.jpg for a drawing story', () => {
  // Makes two stories for the same child, one with the scanned drawing and one with the painted
  // lion, so tests can set their pictures and keys against each other.
  async function drawingStory(server: TestServer): Promise<{ story: StoryJson; painted: StoryJson }> {
    const childId = String((await server.addChild())['id']);
    const drawingId = await scan(server, childId);
    const story = (await generate(server, childId, { hero_drawing_id: drawingId })).json<StoryJson>();
    const painted = (await generate(server, childId)).json<StoryJson>();
    return { story, painted };
  }

  it('shows the child’s drawing, in its own colours, on every page, the same bytes after a restart', async () => {
    const server = await startServer();
    const { story } = await drawingStory(server);
    for (const index of [0, story.pages.length - 1]) {
      const query = pageQuery(story, index);
      const drawn = await picture(server, query);
      const scenery = await picture(server, { theme: query['theme'] ?? '', text: query['text'] ?? '' });
      // The scenery may hold similar colours, so its own count is added to the margin: with 300
      // near-blue pixels in the scenery, the drawn page needs more than 2300.
      expect(pixelsNear(drawn, CRAYONS.blue)).toBeGreaterThan(2000 + pixelsNear(scenery, CRAYONS.blue));
      expect(pixelsNear(drawn, CRAYONS.red)).toBeGreaterThan(200 + pixelsNear(scenery, CRAYONS.red));
    }
    const first = await picture(server, pageQuery(story, 1));
    const restarted = await startServer({ dataDir: server.dataDir });
    // With the stored pictures removed, the second server has to draw the page again from the same
    // data folder, so equal bytes show that the drawing itself is repeatable.
    fs.rmSync(path.join(server.dataDir, 'illustrations'), { recursive: true, force: true });
    expect((await picture(restarted, pageQuery(story, 1))).equals(first)).toBe(true);
  });

  it('lets only the device keep a picture with the story’s hero, while the scenery may be kept by anyone', async () => {
    const server = await startServer();
    const { story } = await drawingStory(server);
    const query = pageQuery(story, 0);
    // Injected directly because `picture` returns only the body, and this test needs the headers.
    const keyed = await server.app.inject({ method: 'GET', url: '/illustrations.jpg', query });
    const bare = await server.app.inject({ method: 'GET', url: '/illustrations.jpg', query: { theme: query['theme'] ?? '', text: query['text'] ?? '' } });
    expect(keyed.headers['cache-control']).toBe('private, max-age=86400');
    expect(bare.headers['cache-control']).toBe('public, max-age=86400');
  });

  it('draws a story of the same page text with a painted hero without the drawing', async () => {
    const server = await startServer();
    const { story, painted } = await drawingStory(server);
    // Theme, text and page number are the same in both requests; only the story and its key
    // differ, so the extra blue must come from the drawing.
    const text = 'یک صفحهٔ باغ';
    const drawn = await picture(server, { theme: 'nowruz', text, story: story.id, page: '0', key: story.picture_key });
    const lion = await picture(server, { theme: 'nowruz', text, story: painted.id, page: '0', key: painted.picture_key });
    expect(pixelsNear(drawn, CRAYONS.blue)).toBeGreaterThan(2000 + pixelsNear(lion, CRAYONS.blue));
  });

  // The wrong key changes just the first digit, a leading 0 to 1 and any other to 0, so it keeps
  // its length and hex form and yet never equals the real one.
  it.each<[string, (story: StoryJson, painted: StoryJson) => string | null]>([
    ['no key', () => null],
    ['a wrong key', (story) => story.picture_key.replace(/^./, (digit) => (digit === '0' ? '1' : '0'))],
    ['the key of the child’s other story', (_story, painted) => painted.picture_key],
  ])('draws the scenery alone, byte for byte, with %s', async (_name, keyOf) => {
    const server = await startServer();
    const { story, painted } = await drawingStory(server);
    const query = pageQuery(story, 0, keyOf(story, painted));
    const scenery = await picture(server, { theme: query['theme'] ?? '', text: query['text'] ?? '' });
    // A key that does not fit is no error: `picture` would throw on any status but 200, so the
    // request is answered with plain scenery.
    expect((await picture(server, query)).equals(scenery)).toBe(true);
  });

  it('draws the painted hero for a drawing with nothing on its sheet', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    // A sheet without strokes is still accepted by the scan, which returns an id for it.
    const blank = await scan(server, childId, jpegOf(paperDrawing(200, 150, []).image));
    const story = (await generate(server, childId, { hero_drawing_id: blank })).json<StoryJson>();
    expect(story.hero_drawing_id).toBe(blank);
    const query = pageQuery(story, 0);
    const scenery = await picture(server, { theme: query['theme'] ?? '', text: query['text'] ?? '' });
    // The story keeps the blank drawing's id, yet its page must differ from the bare scenery, so
    // the hero's place is not left empty.
    expect((await picture(server, query)).equals(scenery)).toBe(false);
  });
});
