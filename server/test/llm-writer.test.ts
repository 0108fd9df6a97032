// Writing stories with a language model: a fake OpenAI-compatible endpoint on 127.0.0.1 answers
// per case, every failure falls back to the built-in writer, and a child removed while the model
// writes is answered as not found.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { writeStory } from '../src/story/builtin-writer.js';
import { BUILT_IN_THEMES } from '../src/story/catalog.js';
import { chatCompletionsUrl, parseLlmStory } from '../src/story/llm-writer.js';
import { messages } from '../src/messages.js';
import { startServer } from './helper.js';

/**
 * Gets the parsed request and the raw response, so a case can answer at once, hold the response
 * for later, or never end it.
 */
type Answer = (body: Record<string, unknown>, res: http.ServerResponse) => void;

const fakes: http.Server[] = [];
afterEach(async () => {
  for (const server of fakes.splice(0)) {
    // close() waits for open connections to finish, and the case that never answers can leave one
    // hanging, so the connections are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** A chat endpoint that records what it was asked and answers as told. */
async function fakeModel(answer: Answer): Promise<{ url: string; requests: { path: string; body: Record<string, unknown> }[] }> {
  const requests: { path: string; body: Record<string, unknown> }[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      const body = JSON.parse(text) as Record<string, unknown>;
      // Recorded before answering, so a test that already has its story can rely on finding the
      // request here.
      requests.push({ path: req.url ?? '', body });
      answer(body, res);
    });
  });
  fakes.push(server);
  // Port 0 lets the system choose a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`, requests };
}

const chat = (content: string): Answer => (_body, res) => {
  res.setHeader('content-type', 'application/json');
  res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }));
};

const sixPages = Array.from({ length: 6 }, (_, i) => `صفحهٔ ${(i + 1).toLocaleString('fa-IR')}: سارا و روباه باهوش به راه افتادند.`);
/**
 * Given both to the server as storySeed and to writeStory in builtIn, which is what makes the two
 * stories comparable.
 */
const SEED = 77;

async function generateWith(url: string) {
  // The short timeout ends the case in which the model never answers. The cases expecting a
  // fallback need the same seed as builtIn.
  const server = await startServer({ llm: { url, model: 'tiny', timeoutMs: 500 }, storySeed: () => SEED });
  const child = await server.addChild({ name: 'سارا', age_years: 5, interests: ['گربه', 'ستاره'] });
  const response = await server.call({
    method: 'POST',
    url: '/stories/generate',
    payload: { child_id: child['id'], hero_id: 'fox', hero_name: null, theme_id: 'fantasy', tone_id: 'funny', idea: '', narrator: 'قصه‌گوی هوشمند', assistant_answers: {} },
  });
  // Checked for the failing models too: the family gets a story, not an error.
  expect(response.statusCode).toBe(200);
  return response.json<{ title: string; pages: { text: string; illustration_emoji: string }[] }>();
}

/**
 * Must mirror the child and payload in generateWith: the same name, age, interests, tone and seed,
 * with 'fox' written out as its name and emoji and BUILT_IN_THEMES[1] for 'fantasy'. A change on
 * one side alone breaks the fallback cases.
 */
const builtIn = () =>
  writeStory(
    {
      childName: 'سارا',
      ageYears: 5,
      interests: ['گربه', 'ستاره'],
      heroName: 'روباه باهوش',
      heroEmoji: '🦊',
      theme: BUILT_IN_THEMES[1]!,
      tone: 'funny',
      idea: '',
      answers: {},
    },
    SEED,
  );

describe('stories written by a language model', () => {
  it('uses the model’s title and pages, with the built-in pictures', async () => {
    // The JSON sits in a code fence after a line of talk, so the parser has to find the object
    // inside the reply.
    const model = await fakeModel(chat(`این هم قصه:\n\`\`\`json\n${JSON.stringify({ title: 'روباه و سارا', pages: sixPages })}\n\`\`\``));
    const story = await generateWith(model.url);
    expect(story.title).toBe('روباه و سارا');
    expect(story.pages.map((p) => p.text)).toEqual(sixPages);
    // The model supplies only the title and texts; the emoji are those the built-in writer picks
    // for the same seed.
    expect(story.pages.map((p) => p.illustration_emoji)).toEqual(builtIn().pages.map((p) => p.emoji));

    expect(model.requests).toHaveLength(1);
    expect(model.requests[0]?.path).toBe('/v1/chat/completions');
    expect(model.requests[0]?.body['model']).toBe('tiny');
    expect(JSON.stringify(model.requests[0]?.body['messages'])).toContain('سارا');
  });

  it('cleans the model’s pages of emoji and Latin letters, and restores joiners', async () => {
    // Only the first page is unclean. 'R2 🚀' disappears along with its extra space, and the spaces
    // in 'ستاره ها' and 'می خندید' become zero-width non-joiners, while the other five pages must
    // come through untouched.
    const pages = sixPages.map((page, i) => (i === 0 ? 'ربات R2 🚀 به فضا رفت و ستاره ها را دید، می خندید.' : page));
    const model = await fakeModel(chat(JSON.stringify({ title: 'ربات R2 🚀', pages })));
    const story = await generateWith(model.url);
    expect(story.title).toBe('ربات');
    expect(story.pages[0]?.text).toBe('ربات به فضا رفت و ستاره‌ها را دید، می‌خندید.');
    expect(story.pages.slice(1).map((p) => p.text)).toEqual(sixPages.slice(1));
  });

  // The rows cover both levels of failure: a proper chat reply whose content is unusable, and a
  // reply that is an error, has another shape or never comes.
  it.each<[string, Answer]>([
    ['answers text that is not JSON', chat('یکی بود، یکی نبود...')],
    ['gives five pages instead of six', chat(JSON.stringify({ title: 'قصه', pages: sixPages.slice(1) }))],
    ['writes pages without Persian', chat(JSON.stringify({ title: 'Story', pages: sixPages.map(() => 'Once upon a time') }))],
    ['gives pages that are not texts', chat(JSON.stringify({ title: 'قصه', pages: sixPages.map((_, i) => i) }))],
    ['answers 500', (_body, res) => res.writeHead(500).end('{"error":"overloaded"}')],
    ['answers JSON of another shape', (_body, res) => res.end('{"result": "ok"}')],
    ['never answers', () => {}],
  ])('falls back to the built-in writer when the model %s', async (_name, answer) => {
    const model = await fakeModel(answer);
    const story = await generateWith(model.url);
    // Comparing the title and every page shows that nothing from a rejected reply is mixed into
    // the story.
    const expected = builtIn();
    expect(story.title).toBe(expected.title);
    expect(story.pages.map((p) => p.text)).toEqual(expected.pages.map((p) => p.text));
  });

  it('answers 404 with the child-not-found detail when the child is removed while the model writes', async () => {
    // Two handles control the order of events: markAsked tells the test that the model has been
    // called, and release lets the model's held reply go out.
    let markAsked = () => {};
    const asked = new Promise<void>((resolve) => {
      markAsked = resolve;
    });
    let release = () => {};
    const model = await fakeModel((body, res) => {
      release = () => chat(JSON.stringify({ title: 'روباه و سارا', pages: sixPages }))(body, res);
      markAsked();
    });
    // Ten seconds instead of 500 ms, so the held reply does not time out and set off the fallback
    // before the child is removed.
    const server = await startServer({ llm: { url: model.url, model: 'tiny', timeoutMs: 10_000 }, storySeed: () => SEED });
    const child = await server.addChild({ name: 'سارا', age_years: 5 });
    const generating = server.call({
      method: 'POST',
      url: '/stories/generate',
      payload: { child_id: child['id'], hero_id: 'fox', theme_id: 'fantasy', tone_id: 'funny', idea: '', narrator: 'قصه‌گوی هوشمند', assistant_answers: {} },
    });
    // The child must still exist when generation starts, so the removal waits until the model has
    // been asked, and the reply is released only after the removal has succeeded.
    await asked;
    expect((await server.call({ method: 'DELETE', url: `/children/${String(child['id'])}` })).statusCode).toBe(200);
    release();
    const response = await generating;
    expect(response.statusCode).toBe(404);
    expect(response.json<{ detail: string }>().detail).toBe(messages.childNotFound);
  });

  it('falls back to the built-in writer when nothing listens at the address', async () => {
    const model = await fakeModel(chat('{}'));
    const url = model.url;
    // The address was real a moment ago, so the connection is now refused. Taking the server off
    // the list keeps afterEach from closing it a second time.
    const closing = fakes.pop();
    await new Promise((resolve) => closing?.close(resolve));
    expect((await generateWith(url)).title).toBe(builtIn().title);
  });
});

describe('parseLlmStory and chatCompletionsUrl', () => {
  it('trims page texts and refuses an over-long title', () => {
    // The second argument is the number of pages expected. Runs of spaces inside a page shrink to
    // one, and a title of 81 characters makes the whole story null instead of being cut.
    expect(parseLlmStory(JSON.stringify({ title: ' قصه ', pages: ['  یک   صفحه  '] }), 1)).toEqual({ title: 'قصه', pages: ['یک صفحه'] });
    expect(parseLlmStory(JSON.stringify({ title: 'ق'.repeat(81), pages: ['صفحه'] }), 1)).toBeNull();
  });

  it.each([
    ['an English page', { title: 'ماه', pages: ['Once upon a time the moon was sad. ماه'] }],
    ['an English title', { title: 'The moon ماه', pages: ['ماه غمگین بود.'] }],
  ])('refuses a story with %s, and keeps a Persian one that names a robot R2', (_name, story) => {
    // One Persian word does not rescue an English sentence, in a page or in a title, whereas a
    // short Latin name such as R2 inside Persian text is accepted.
    expect(parseLlmStory(JSON.stringify(story), 1)).toBeNull();
    expect(parseLlmStory(JSON.stringify({ title: 'ربات R2', pages: ['ربات کوچولو، R2، آرام به خواب رفت و خواب ستاره‌ها را دید.'] }), 1)).not.toBeNull();
  });

  // The base may come with or without a trailing slash, and an address that already names the
  // endpoint is left alone, so the path is not added twice.
  it.each([
    ['http://127.0.0.1:8080/v1', 'http://127.0.0.1:8080/v1/chat/completions'],
    ['http://127.0.0.1:8080/v1/', 'http://127.0.0.1:8080/v1/chat/completions'],
    ['http://host/v1/chat/completions', 'http://host/v1/chat/completions'],
  ])('turns %s into the chat address', (given, expected) => {
    expect(chatCompletionsUrl(given)).toBe(expected);
  });
});
