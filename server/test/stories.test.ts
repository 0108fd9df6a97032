// Story generation over the API, the story lists, the timeline event each story leaves, and the
// open story page.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { messages } from '../src/messages.js';
import { renderStoryPage } from '../src/story/story-page.js';
import { startServer, type TestServer } from './helper.js';

/**
 * Names the JSON fields these tests read from a story answer. The type is only a cast on
 * `response.json`, so nothing is checked at run time until an `expect` looks at the value.
 */
interface StoryJson {
  id: string;
  title: string;
  child_id: string;
  theme_id: string;
  tone_id: string;
  cover_emoji: string;
  narrator: string;
  created_at: string;
  is_night_story: boolean;
  is_printed: boolean;
  pages: { index: number; text: string; illustration_emoji: string; background: string; audio_seconds: number }[];
}

/**
 * Builds a valid request body, with `change` spread last so that a test can override any field. An
 * override of `undefined` removes the field from the sent JSON, which is how the "no child id"
 * case below is made.
 */
const request = (childId: string, change: Record<string, unknown> = {}) => ({
  child_id: childId,
  hero_id: 'fox',
  hero_name: null,
  theme_id: 'iranian',
  tone_id: 'adventure',
  idea: 'سفر با کشتی کاغذی',
  narrator: 'قصه‌گوی هوشمند',
  assistant_answers: {},
  ...change,
});

/**
 * Hands back the raw response and not the parsed story, because the refusal tests need the status
 * code and the `detail` of an answer that holds no story.
 */
async function generate(server: TestServer, body: Record<string, unknown>) {
  return server.call({ method: 'POST', url: '/stories/generate', payload: body });
}

describe('POST /stories/generate', () => {
  it('answers a whole story for the child', async () => {
    // The fixed clock carries an offset: 18:30 at +03:30 is 15:00 UTC, and `created_at` is
    // expected below in UTC with milliseconds.
    const server = await startServer({ now: () => new Date('2026-03-20T18:30:00+03:30') });
    const child = await server.addChild({ name: 'سارا', age_years: 5 });
    const response = await generate(server, request(String(child['id'])));
    expect(response.statusCode).toBe(200);
    const story = response.json<StoryJson>();
    // `toMatchObject` ignores fields that are not listed, so the generated title and pages are
    // checked separately below.
    expect(story).toMatchObject({
      child_id: child['id'],
      theme_id: 'iranian',
      tone_id: 'adventure',
      cover_emoji: '🦊',
      narrator: 'قصه‌گوی هوشمند',
      is_night_story: false,
      is_printed: false,
      created_at: '2026-03-20T15:00:00.000Z',
    });
    expect(story.title).not.toBe('');
    // Page indexes start at 0 and have no gaps; a child of five gets six pages, so 0 to 5.
    expect(story.pages.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5]);
    for (const page of story.pages) {
      expect(page.text).toMatch(/[\u0600-\u06FF]/);
      expect(page.background).toMatch(/^#[0-9A-F]{6}$/);
      expect(page.audio_seconds).toBeGreaterThanOrEqual(6);
    }
    // The pages are joined before the search because the test does not fix which page tells the
    // child's name.
    expect(story.pages.map((p) => p.text).join(' ')).toContain('سارا');
  });

  // The ages sit on both sides of each step in length: 3 gives five pages and 4 gives six, then 6
  // still gives six and 7 gives seven. Ages 2 and 12 show that the first and last bands reach
  // further out.
  it.each([
    ['two', 2, 5],
    ['three', 3, 5],
    ['four', 4, 6],
    ['six', 6, 6],
    ['seven', 7, 7],
    ['twelve', 12, 7],
  ])('writes the right number of pages for a child of %s', async (_name, age, pages) => {
    const server = await startServer();
    const child = await server.addChild({ age_years: age });
    const story = (await generate(server, request(String(child['id'])))).json<StoryJson>();
    expect(story.pages).toHaveLength(pages);
  });

  it('marks a bedtime story as a night story and records an audio-story memory', async () => {
    const server = await startServer();
    const child = await server.addChild();
    const childId = String(child['id']);
    // The bedtime tone turns the night flag on; the adventure story in the first test expects it
    // off.
    const story = (await generate(server, request(childId, { tone_id: 'bedtime', theme_id: 'space' }))).json<StoryJson>();
    expect(story.is_night_story).toBe(true);

    const events = (await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json<Record<string, unknown>[]>();
    // `toEqual` on the whole array also proves that one story leaves exactly one event. The event
    // id is the story id behind `ev_`, and `seconds` is the sum over the pages, so six pages of 6
    // seconds would give 36.
    expect(events).toEqual([
      {
        id: `ev_${story.id}`,
        child_id: childId,
        occurred_at: story.created_at,
        kind: 'audioStory',
        title: story.title,
        subtitle: `قصه ${story.pages.length} صفحه‌ای • قصه‌گوی هوشمند`,
        emoji: story.cover_emoji,
        color: '#3A2A6B',
        seconds: story.pages.reduce((sum, page) => sum + page.audio_seconds, 0),
        detected_items: [],
      },
    ]);
  });

  it('uses the custom hero name and falls back to the lion for an unknown hero id', async () => {
    const server = await startServer();
    const child = await server.addChild();
    // An unknown hero id is not refused, unlike an unknown theme or tone: the cover falls back to
    // the lion while the custom name is still the one told in the pages.
    const story = (await generate(server, request(String(child['id']), { hero_id: 'unicorn', hero_name: 'ببر شجاع' }))).json<StoryJson>();
    expect(story.cover_emoji).toBe('🦁');
    expect(story.pages.map((p) => p.text).join(' ')).toContain('ببر شجاع');
  });

  it('keeps a custom hero’s own emoji as the cover, after a restart too', async () => {
    const server = await startServer();
    const child = String((await server.addChild())['id']);
    // The id `lion` has a cover emoji of its own, 🦁, so a 🐯 on the cover can only have come from
    // `hero_emoji`.
    const body = request(child, { hero_id: 'lion', hero_name: 'ببر شجاع', hero_emoji: '🐯' });
    const story = (await generate(server, body)).json<StoryJson>();
    expect(story.cover_emoji).toBe('🐯');
    // The custom emoji belongs to the cover and must stay out of the page texts.
    expect(story.pages.map((p) => p.text).join(' ')).not.toContain('🐯');

    // A second server on the same data directory has to read the story from disk, so this fails if
    // the chosen emoji is used for the first answer but not stored with the story.
    const restarted = await startServer({ dataDir: server.dataDir });
    const listed = (await restarted.call({ method: 'GET', url: `/stories?child_id=${child}` })).json<StoryJson[]>();
    expect(listed.map((s) => [s.id, s.cover_emoji])).toEqual([[story.id, '🐯']]);
  });

  // A `hero_emoji` that is not exactly one emoji does not make the request fail. The story is
  // still written, and its cover is the emoji of `hero_id`, here the fox.
  it.each([
    ['text that is not an emoji', 'ببر'],
    ['two emoji', '🐯🦊'],
    ['an empty text', ''],
    ['null', null],
  ])('keeps the hero’s own emoji when hero_emoji is %s', async (_name, heroEmoji) => {
    const server = await startServer();
    const child = String((await server.addChild())['id']);
    const story = (await generate(server, request(child, { hero_emoji: heroEmoji }))).json<StoryJson>();
    expect(story.cover_emoji).toBe('🦊');
  });

  it('writes for a theme the family added in catalog.json', async () => {
    const server = await startServer();
    // The catalog file is written after the server has started and before the request, so the
    // added theme has to be picked up without a restart.
    fs.writeFileSync(path.join(server.dataDir, 'catalog.json'), JSON.stringify({ themes: [{ id: 'birthday', label: 'تولد', color: '#FF8A65' }] }));
    const child = await server.addChild();
    const response = await generate(server, request(String(child['id']), { theme_id: 'birthday' }));
    expect(response.statusCode).toBe(200);
    expect(response.json<StoryJson>().pages.map((p) => p.text).join(' ')).toContain('تولد');
  });

  // Each row gives the override, the expected status and a word that `detail` must mention. A
  // well-formed id of a child that does not exist is 404; bad field values are 400 and name the
  // field at fault.
  it.each([
    ['an unknown child', { child_id: 'ch_missing' }, 404, 'کودک'],
    ['an unknown theme', { theme_id: 'jungle' }, 400, 'theme_id'],
    ['an unknown tone', { tone_id: 'scary' }, 400, 'tone_id'],
    ['no child id', { child_id: undefined }, 400, 'child_id'],
    ['answers that are not texts', { assistant_answers: { 'کجا؟': 3 } }, 400, 'assistant_answers'],
    ['an idea of 1001 characters', { idea: 'ا'.repeat(1001) }, 400, 'idea'],
  ])('refuses %s', async (_name, change, status, mentioned) => {
    const server = await startServer();
    const child = await server.addChild();
    // `change` may replace the child id, but the list below is asked for the real child.
    const response = await generate(server, request(String(child['id']), change));
    expect(response.statusCode).toBe(status);
    expect(response.json<{ detail: string }>().detail).toContain(mentioned);
    // A refused request must leave no story behind, so the child's list is still empty.
    expect((await server.call({ method: 'GET', url: `/stories?child_id=${String(child['id'])}` })).json()).toEqual([]);
  });

  it('needs a registered device', async () => {
    const server = await startServer();
    const child = await server.addChild();
    // The body is valid and the child exists, so the missing token is the one reason left for the
    // 401.
    expect((await server.call({ method: 'POST', url: '/stories/generate', payload: request(String(child['id'])), token: null })).statusCode).toBe(401);
  });
});

describe('GET /stories, /timeline and /print-orders', () => {
  it('lists a child’s stories newest first, each with its pages, and no other child’s', async () => {
    let clock = Date.parse('2026-01-01T10:00:00Z');
    // The clock moves one minute forward each time it is read, starting at 10:01, so no two
    // stories share a creation time and "newest first" has a single right answer.
    const server = await startServer({ now: () => new Date((clock += 60_000)) });
    const sara = String((await server.addChild({ name: 'سارا' }))['id']);
    const omid = String((await server.addChild({ name: 'امید' }))['id']);
    const first = (await generate(server, request(sara))).json<StoryJson>();
    const second = (await generate(server, request(sara, { tone_id: 'funny' }))).json<StoryJson>();
    // This is the newest story of all, so it would come first in the list below if stories were
    // not filtered by child.
    await generate(server, request(omid));

    const listed = (await server.call({ method: 'GET', url: `/stories?child_id=${sara}` })).json<StoryJson[]>();
    // The list must return the same full JSON that `generate` answered, pages included, and not a
    // shortened form.
    expect(listed).toEqual([second, first]);
    const events = (await server.call({ method: 'GET', url: `/timeline?child_id=${sara}` })).json<{ id: string }[]>();
    expect(events.map((e) => e.id)).toEqual([`ev_${second.id}`, `ev_${first.id}`]);
  });

  // The three lists share the same checks, so one test covers them: no child id is a bad request,
  // while an id that matches no child is not found.
  it.each(['/stories', '/timeline', '/print-orders'])('%s refuses a missing child id with 400 and an unknown one with 404', async (url) => {
    const server = await startServer();
    expect((await server.call({ method: 'GET', url })).statusCode).toBe(400);
    expect((await server.call({ method: 'GET', url: `${url}?child_id=ch_missing` })).statusCode).toBe(404);
    // The child `x` does not exist either, so a 401 here and not a 404 shows that the token is
    // checked before the child is looked up.
    expect((await server.call({ method: 'GET', url: `${url}?child_id=x`, token: null })).statusCode).toBe(401);
  });
});

describe('GET /stories/:id', () => {
  it('shows the story as a right-to-left page without a token, with every text escaped', async () => {
    const server = await startServer();
    const child = await server.addChild({ name: '<b>سارا</b>' });
    // Both names carry markup, so the page would show it if either the cleaning of the story or
    // the escaping of the page let it through.
    const story = (await generate(server, request(String(child['id']), { hero_name: '<script>alert(1)</script>' }))).json<StoryJson>();

    const page = await server.call({ method: 'GET', url: `/stories/${story.id}`, token: null });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<html lang="fa" dir="rtl">');
    expect(page.body).not.toContain('<script>');
    expect(page.body).not.toContain('<b>');
    // Markup in a name never reaches the story: the hero is told by the built-in hero's name.
    expect(page.body).not.toContain('alert');
    // The request keeps `hero_id` at `fox`, and this is the fox's built-in name.
    expect(page.body).toContain('روباه باهوش');
    expect(page.body).toContain('Tahoma');
  });

  it('escapes every text of a stored story on its page', () => {
    // The renderer is called directly because a story made through the API has its names cleaned
    // first, which would leave little to escape. This row puts markup in the title, the cover, a
    // page text and an illustration.
    const html = renderStoryPage(
      {
        id: 'st_1', childId: 'ch_1', title: '<script>alert(1)</script>', themeId: 'iranian', toneId: 'bedtime', heroId: 'fox', heroName: null,
        heroDrawingId: null, pictureKey: '0'.repeat(32), idea: '', narrator: 'قصه‌گوی هوشمند', coverEmoji: '<i>', isNightStory: true, isPrinted: false, writer: 'builtin', seed: 1,
        createdAt: '2026-01-01T00:00:00Z',
        pages: [{ index: 0, text: '<b>سارا</b> & "ماه"', illustrationEmoji: '<u>', background: 'red;x:y', audioSeconds: 6 }],
      },
      null,
    );
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    // The ampersand has to be escaped before or together with the other characters. Done after
    // them, it would turn `&#60;` into `&#38;#60;` and the reader would see the code.
    expect(html).toContain('&#60;b&#62;سارا&#60;/b&#62; &#38; &#34;ماه&#34;');
    // The page's own template must also do without these four tags in their bare form, or this
    // check fails.
    expect(html).not.toMatch(/<(script|b|i|u)>/);
    // The stored background `red;x:y` is not a hex colour and would add a declaration to the
    // style, so the page uses a default colour in its place.
    expect(html).toContain('--bg:#9B7EDE');
  });

  it('answers 404 with a detail for an unknown story', async () => {
    const server = await startServer();
    // Without an `Accept` header asking for HTML, a missing story is answered as JSON with a
    // `detail`.
    const page = await server.call({ method: 'GET', url: '/stories/st_missing', token: null });
    expect(page.statusCode).toBe(404);
    expect(page.json<{ detail: string }>().detail).toContain('قصه');
  });

  it('shows a browser a right-to-left page for an address that leads to no story', async () => {
    const server = await startServer();
    // The same address with a browser's `Accept` header gets an HTML page, and the status stays
    // 404.
    const page = await server.call({ method: 'GET', url: '/stories/st_missing', token: null, headers: { accept: 'text/html,*/*' } });
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<html lang="fa" dir="rtl">');
    expect(page.body).toContain(messages.storyNotFound);
  });
});
