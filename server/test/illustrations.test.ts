// Page pictures: valid JPEGs of a fixed size, the same for the same page, different for another
// page or theme, cached on disk (a damaged cached file drawn again), and refusals of bad queries.

import fs from 'node:fs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { messages } from '../src/messages.js';
import { BUILT_IN_FIGURES, figureForEmoji, type Box, type HeroFigure } from '../src/media/hero-figures.js';
import { createJobHandler, renderJpeg } from '../src/media/illustration-job.js';
import { ILLUSTRATION_HEIGHT, ILLUSTRATION_WIDTH, paintPage } from '../src/media/illustration-scene.js';
import type { Raster } from '../src/media/raster.js';
import { differenceIn } from './raster-difference.js';
import { startServer, type TestServer } from './helper.js';

/**
 * Page text shared by the cases below. Where two pictures are compared, keeping it the same on
 * both sides leaves the theme, the hero or the object as the only thing that can change the
 * pixels.
 */
const PAGE = 'خرگوش کوچولو کنار دریا نشسته بود و به ماه نگاه می‌کرد.';

/**
 * Goes through inject, so no socket is opened, and sends no headers at all. The query is passed on
 * as given, which lets the refusal cases leave a parameter out.
 */
async function picture(server: TestServer, query: Record<string, string>) {
  return server.app.inject({ method: 'GET', url: '/illustrations.jpg', query });
}

/** Mean absolute difference of two decoded pictures' RGB values, 0 to 255. */
function difference(a: Buffer, b: Buffer): number {
  // jpeg-js gives four bytes for each pixel, in the order red, green, blue, alpha; useTArray asks
  // for a plain Uint8Array instead of a Buffer.
  const first = jpeg.decode(a, { useTArray: true });
  const second = jpeg.decode(b, { useTArray: true });
  let sum = 0;
  // Every fourth byte is alpha and would only dilute the mean, so it is skipped. The loop runs
  // over the first picture's length, and a byte the second one lacks counts as 0.
  for (let i = 0; i < first.data.length; i += 1) if (i % 4 !== 3) sum += Math.abs((first.data[i] ?? 0) - (second.data[i] ?? 0));
  // Three of every four bytes were summed, so the divisor is the count of colour values. One pixel
  // (10, 20, 30) against (13, 20, 24) gives 3 + 0 + 6 = 9, over 3 values, so 3.
  return sum / ((first.data.length / 4) * 3);
}

describe('GET /illustrations.jpg', () => {
  it('draws a JPEG of the page without the token, the same bytes every time, kept on disk', async () => {
    const server = await startServer();
    const first = await picture(server, { theme: 'iranian', text: PAGE });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/jpeg');
    const decoded = jpeg.decode(first.rawPayload, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([ILLUSTRATION_WIDTH, ILLUSTRATION_HEIGHT]);
    // Exactly one entry: the picture itself, with no temporary file left beside it.
    expect(fs.readdirSync(`${server.dataDir}/illustrations`)).toHaveLength(1);

    const again = await picture(server, { theme: 'iranian', text: PAGE });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // A fresh server (empty cache) draws the very same picture.
    const elsewhere = await picture(await startServer(), { theme: 'iranian', text: PAGE });
    // The first server's cache cannot explain this equality, so a random or clock-based value
    // anywhere in the painting or encoding would break it.
    expect(elsewhere.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('draws another picture for another page and in another theme', async () => {
    const server = await startServer();
    const base = (await picture(server, { theme: 'iranian', text: PAGE })).rawPayload;
    const otherPage = (await picture(server, { theme: 'iranian', text: 'اژدهای کوچولو بستنی دوست داشت.' })).rawPayload;
    const otherTheme = (await picture(server, { theme: 'nowruz', text: PAGE })).rawPayload;
    // A mean of 5 out of 255 is about 2 percent over the whole picture, so a few changed pixels
    // are not enough to pass.
    expect(difference(base, otherPage)).toBeGreaterThan(5);
    expect(difference(base, otherTheme)).toBeGreaterThan(5);
  });

  it('paints a theme it does not know in the fantasy colours', async () => {
    const server = await startServer();
    // 'pirates' has the form of an id and merely names no theme, so it is answered with 200;
    // '../../etc' in the next case is not an id and is refused.
    const unknown = await picture(server, { theme: 'pirates', text: PAGE });
    const fantasy = await picture(server, { theme: 'fantasy', text: PAGE });
    expect(unknown.statusCode).toBe(200);
    expect(unknown.rawPayload.equals(fantasy.rawPayload)).toBe(true);
  });

  // Each row breaks one parameter and expects the message that names it. The long text is 4
  // characters repeated 400 times, so 1600. Because the details come from messages, a change of
  // wording there needs no change here.
  it.each<{ name: string; query: Record<string, string>; detail: string }>([
    { name: 'no theme', query: { text: PAGE }, detail: messages.fieldMissing('theme') },
    { name: 'no text', query: { theme: 'space' }, detail: messages.fieldMissing('text') },
    { name: 'a theme that is not an id', query: { theme: '../../etc', text: PAGE }, detail: messages.fieldInvalid('theme') },
    { name: 'a text that is too long', query: { theme: 'space', text: 'ماه '.repeat(400) }, detail: messages.fieldInvalid('text') },
  ])('refuses $name with 400', async ({ query, detail }) => {
    const server = await startServer();
    const response = await picture(server, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});

// The first four cases call paintPage directly and compare rasters, so JPEG loss plays no part in
// their thresholds. Besides the canvas, paintPage reports the boxes of the hero and the object,
// and a null box means that nothing was drawn for it.
describe('the hero and the page’s object in the picture', () => {
  // Taking the entries of BUILT_IN_FIGURES means that a figure added there is tested without a
  // change here. The last row covers the figure chosen for an emoji that has none of its own.
  const heroes: [string, HeroFigure][] = [
    ...Object.entries(BUILT_IN_FIGURES),
    ['a custom tiger', figureForEmoji('🐯')],
    ['a custom rabbit', figureForEmoji('🐰')],
    ['a custom owl', figureForEmoji('🦉')],
    ['a custom star', figureForEmoji('🌟')],
    ['a custom emoji the painter does not know', figureForEmoji('🍄')],
  ];

  it.each(heroes)('draws %s inside its box over the page’s own scenery', (_name, hero) => {
    for (const theme of ['yalda', 'nowruz', 'space']) {
      // A null cast gives the bare scenery, the baseline that both comparisons below measure
      // against.
      const scenery = paintPage(theme, PAGE, null);
      const withHero = paintPage(theme, PAGE, { hero, object: null });
      // The cast on the next line checks nothing at run time, so a missing box has to fail here.
      expect(withHero.hero).not.toBeNull();
      const box = withHero.hero as Box;
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(ILLUSTRATION_WIDTH);
      // Measured inside the hero's box alone, so the unchanged scenery around a small figure does
      // not hide it.
      expect(differenceIn(scenery.canvas, withHero.canvas, box)).toBeGreaterThan(12);
      // Outside the hero's box the scenery is the page's own.
      expect(differenceIn(scenery.canvas, withHero.canvas, { left: 0, top: 0, right: ILLUSTRATION_WIDTH, bottom: 60 })).toBe(0);
    }
  });

  it('tells the built-in heroes apart', () => {
    const pictures = Object.values(BUILT_IN_FIGURES).map((hero) => paintPage('latin', PAGE, { hero, object: null }));
    // The first figure is the reference: its box is the region measured for every later figure,
    // and each of them is compared with that first picture.
    const box = pictures[0]?.hero as Box;
    for (let i = 1; i < pictures.length; i += 1) {
      expect(differenceIn(pictures[0]?.canvas as Raster, pictures[i]?.canvas as Raster, box)).toBeGreaterThan(8);
    }
  });

  it.each(['🏮', '📖', '🍉', '⭐', '🦉', '👵', '🗝️', '🌱'])('draws the page’s %s beside the hero', (object) => {
    const hero = BUILT_IN_FIGURES.fox;
    const alone = paintPage('yalda', PAGE, { hero, object: null });
    // The hero is the same in both pictures, so a difference inside the object's box comes from
    // the object.
    const withObject = paintPage('yalda', PAGE, { hero, object });
    expect(withObject.object).not.toBeNull();
    expect(differenceIn(alone.canvas, withObject.canvas, withObject.object as Box)).toBeGreaterThan(5);
  });

  it.each(['🌲', '❄️', '🌙', '🦁'])('draws nothing more for a page emoji of a place, the weather or the hero (%s)', (object) => {
    // The hero has to be the lion for the last row to be the hero's own emoji; with another hero,
    // 🦁 would no longer test that rule.
    const hero = BUILT_IN_FIGURES.lion;
    expect(paintPage('nowruz', PAGE, { hero, object }).object).toBeNull();
  });

  it('paints each picture of a thread over the last one as on a new raster', async () => {
    // The folder does not exist, and these jobs do not need it: one has no cast and the other has
    // a null drawing.
    const draw = await createJobHandler({ mediaFolder: '/nonexistent' });
    // Another theme, other words and no cast, so that it leaves quite different pixels behind in
    // whatever the handler reuses between jobs.
    const night = { themeId: 'space', text: 'شب شد و ماه آمد و ستاره‌ها در آسمان برف می‌بارید.', cast: null };
    const day = { themeId: 'yalda', text: PAGE, cast: { hero: figureForEmoji('🐼'), drawing: null, object: '🏮' } };
    const first = (await draw(day)).jpeg;
    // The result is dropped on purpose. This job is there to come between the two drawings of the
    // same day page, so that leftovers from it would show in the second.
    await draw(night);
    const again = (await draw(day)).jpeg;
    expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
    // Comparing the handler's two results with each other would miss an error they share, so the
    // first is also checked against renderJpeg, called on its own with the same hero and object.
    expect(Buffer.from(first).equals(Buffer.from(await renderJpeg(day.themeId, day.text, { hero: day.cast.hero, object: day.cast.object })))).toBe(true);
  });

  it('gives the same bytes for the same page and cast', async () => {
    const cast = { hero: figureForEmoji('🐼'), object: '🏮' };
    expect(Buffer.from(await renderJpeg('yalda', PAGE, cast)).equals(Buffer.from(await renderJpeg('yalda', PAGE, cast)))).toBe(true);
  });
});

describe('GET /illustrations.jpg with a story and a page', () => {
  interface Story {
    id: string;
    child_id: string;
    picture_key: string;
    theme_id: string;
    pages: { index: number; text: string }[];
  }

  // Each call adds a child of its own, so two stories made on one server belong to different
  // children. The change is spread last and therefore overrides the defaults, as with the custom
  // tiger's hero_id.
  async function storyOf(server: TestServer, change: Record<string, unknown> = {}): Promise<Story> {
    const child = await server.addChild();
    const body = { child_id: child['id'], hero_id: 'fox', hero_name: null, theme_id: 'yalda', tone_id: 'bedtime', idea: '', narrator: 'قصه‌گوی هوشمند', assistant_answers: {}, ...change };
    return (await server.call({ method: 'POST', url: '/stories/generate', payload: body })).json<Story>();
  }

  it('draws the story’s hero into the page’s scenery, the same bytes on every call and after a restart', async () => {
    const server = await startServer();
    const story = await storyOf(server);
    const page = story.pages[1] as Story['pages'][number];
    const query = { theme: story.theme_id, text: page.text };
    const scenery = (await picture(server, query)).rawPayload;
    const drawn = await picture(server, { ...query, story: story.id, page: String(page.index), key: story.picture_key });
    expect(drawn.statusCode).toBe(200);
    // The limit is lower than the 5 used for whole pages because the mean covers the entire
    // picture, while the hero changes only a part of it.
    expect(difference(scenery, drawn.rawPayload)).toBeGreaterThan(1);

    const restarted = await startServer({ dataDir: server.dataDir });
    // Without this, the restarted server could answer from the cached file and the comparison
    // would prove nothing about the stored story. It also runs after the start, so the server must
    // cope with the folder vanishing while it is up.
    fs.rmSync(`${server.dataDir}/illustrations`, { recursive: true, force: true });
    const again = await picture(restarted, { ...query, story: story.id, page: String(page.index), key: story.picture_key });
    expect(again.rawPayload.equals(drawn.rawPayload)).toBe(true);
  });

  it('draws a custom hero by its emoji', async () => {
    const server = await startServer();
    const fox = await storyOf(server);
    const tiger = await storyOf(server, { hero_id: 'lion', hero_name: 'ببر شجاع', hero_emoji: '🐯' });
    const text = 'یک صفحه';
    // The text sent need not be the text of the story's page. Both requests use the same words and
    // theme, which leaves the hero as the difference.
    const foxPicture = (await picture(server, { theme: 'yalda', text, story: fox.id, page: '0', key: fox.picture_key })).rawPayload;
    const tigerPicture = (await picture(server, { theme: 'yalda', text, story: tiger.id, page: '0', key: tiger.picture_key })).rawPayload;
    expect(difference(foxPicture, tigerPicture)).toBeGreaterThan(0.5);
  });

  it('gives every story a key of its own, with the story and in the child’s list', async () => {
    const server = await startServer();
    const first = await storyOf(server);
    const second = await storyOf(server);
    expect(first.picture_key).toMatch(/^[0-9a-f]{32}$/);
    expect(second.picture_key).toMatch(/^[0-9a-f]{32}$/);
    expect(first.picture_key).not.toBe(second.picture_key);
    const listed = (await server.call({ method: 'GET', url: `/stories?child_id=${first.child_id}` })).json<Story[]>();
    // If the story were absent from the list, the optional chain would give undefined, which does
    // not equal the key, so the case fails instead of passing quietly.
    expect(listed.find((story) => story.id === first.id)?.picture_key).toBe(first.picture_key);
  });

  // Each row changes one thing in an otherwise valid request, and undefined stands for leaving the
  // parameter out. The altered key swaps only its first digit, '0' to '1' and anything else to
  // '0', so it is still 32 hex digits and passes the format check, failing only because it does
  // not match.
  it.each<[string, (story: Story, other: Story) => Record<string, string | undefined>]>([
    ['an unknown story', () => ({ story: 'st_missing' })],
    ['a page the story does not have', () => ({ page: '40' })],
    ['a story without a page', () => ({ page: undefined })],
    ['a story and page without the key', () => ({ key: undefined })],
    ['a key that is not the story’s', (story) => ({ key: story.picture_key.replace(/^./, (digit) => (digit === '0' ? '1' : '0')) })],
    ['another story’s key', (_story, other) => ({ key: other.picture_key })],
  ])('draws the scenery alone for %s', async (_name, change) => {
    const server = await startServer();
    const story = await storyOf(server);
    const other = await storyOf(server);
    const query = { theme: 'yalda', text: PAGE };
    const scenery = (await picture(server, query)).rawPayload;
    const full = { ...query, story: story.id, page: '0', key: story.picture_key, ...change(story, other) };
    const asked = Object.fromEntries(Object.entries(full).filter(([, value]) => value !== undefined)) as Record<string, string>;
    const answer = await picture(server, asked);
    expect(answer.statusCode).toBe(200);
    // Equal bytes and status 200 in each case: the answer does not tell which part of the request
    // failed to match.
    expect(answer.rawPayload.equals(scenery)).toBe(true);
  });

  // These values are malformed, so they get 400, unlike the well-formed ones above that match
  // nothing and still get the scenery.
  it.each([
    ['a page that is not a number', { page: 'one' }, 'page'],
    ['a story id with a path in it', { story: '../x', page: '0' }, 'story'],
    ['a key that is not 32 hex digits', { story: 'st_1', page: '0', key: 'ABC' }, 'key'],
  ])('refuses %s with 400', async (_name, change, field) => {
    const server = await startServer();
    const response = await picture(server, { theme: 'yalda', text: PAGE, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: messages.fieldInvalid(field) });
  });
});

describe('the picture cache and the painter’s line', () => {
  it('keeps only the most recently drawn pictures once the cache is full', async () => {
    const server = await startServer({ illustrationLimits: { maxCached: 4, maxWaiting: 8 } });
    for (let page = 1; page <= 6; page += 1) {
      // Awaiting each request keeps the pages drawn in the order 1 to 6, so page 6 is the newest,
      // and keeps the waiting line from filling up.
      expect((await picture(server, { theme: 'space', text: `صفحهٔ ${page}` })).statusCode).toBe(200);
    }
    // Leaves time for old files to be removed, since that may still be going on after the last
    // answer has arrived.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const kept = fs.readdirSync(`${server.dataDir}/illustrations`).filter((name) => name.endsWith('.jpg'));
    expect(kept.length).toBeLessThanOrEqual(4);
    // The lower bound allows trimming to go somewhat below the limit of 4, but not to empty the
    // cache.
    expect(kept.length).toBeGreaterThanOrEqual(2);
    // The last page drawn is still in the cache: asking for it draws nothing new.
    expect((await picture(server, { theme: 'space', text: 'صفحهٔ 6' })).statusCode).toBe(200);
    expect(fs.readdirSync(`${server.dataDir}/illustrations`).filter((name) => name.endsWith('.jpg'))).toEqual(kept);
  });

  // Each function turns the whole JPEG into a damaged one. Dropping the first two bytes removes
  // the start-of-image marker and leaves the rest intact, so a check of length or ending alone
  // would not notice it.
  it.each([
    ['emptied', () => Buffer.alloc(0)],
    ['cut short', (whole: Buffer) => whole.subarray(0, Math.floor(whole.length / 2))],
    ['without its start', (whole: Buffer) => whole.subarray(2)],
    ['not a picture at all', () => Buffer.from('not a jpeg at all')],
  ])('draws again, and replaces, a cached picture that is %s', async (_name, damage: (whole: Buffer) => Buffer) => {
    const server = await startServer();
    const first = await picture(server, { theme: 'nowruz', text: PAGE });
    const [file = ''] = fs.readdirSync(`${server.dataDir}/illustrations`);
    const cached = `${server.dataDir}/illustrations/${file}`;
    fs.writeFileSync(cached, damage(first.rawPayload));

    const again = await picture(server, { theme: 'nowruz', text: PAGE });
    expect(again.statusCode).toBe(200);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // The file on disk must be mended as well as the answer; otherwise every later request would
    // have to draw the page again.
    expect(fs.readFileSync(cached).equals(first.rawPayload)).toBe(true);
    expect(fs.readdirSync(`${server.dataDir}/illustrations`)).toEqual([file]);
  });

  it('answers 503 with a Persian detail when too many new pictures wait at once', async () => {
    const server = await startServer({ illustrationLimits: { maxCached: 100, maxWaiting: 2 } });
    // Sent together and with six different texts, so no request can be met by another's picture.
    // How many get through depends on timing, which is why the checks below are bounds and not
    // exact counts.
    const answers = await Promise.all(Array.from({ length: 6 }, (_, page) => picture(server, { theme: 'yalda', text: `شب ${page}` })));
    const busy = answers.filter((answer) => answer.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]?.json()).toEqual({ detail: messages.picturesBusy });
    expect(answers.filter((answer) => answer.statusCode === 200).length).toBeGreaterThanOrEqual(2);
  });
});
