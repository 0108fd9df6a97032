// Making a story from the draft, against real HTTP servers on 127.0.0.1: the request the
// server is given for each kind of hero, the stages reported, the story and its timeline
// memory in the state, and how refusals and other failures reach the caller.
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-client';
import { startTestServer, type Handler, type Reply, type TestServer } from '../../testing/test-http-server';
import { ServerFailureTexts } from '../server-failure';
import { AppState, type AppStateDeps } from '../app-state';
import { Catalog } from '../catalog';
import { ChildProfile, EventKind, OfflineException, type Story } from '../models';
import type { StoryCharacter } from '../story-draft';
import { testDeps } from '../../testing/test-deps';

/**
 * It is shared by the whole file so that the hook below can close the server whichever test
 * started it, even one that failed halfway.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  // Resetting to null keeps the next run of the hook from closing the same server twice when a
  // test starts none.
  server = null;
});

/**
 * The local id differs from the ids the server uses, so a server id leaking into a kept story
 * would show. The accent 0xff9bd9cc is what the server must receive as "#9BD9CC", without its
 * alpha byte.
 */
const child = new ChildProfile({
  id: 'ch_local',
  name: 'آوا',
  ageYears: 5,
  avatar: '🦊',
  interests: ['فضا 🚀'],
  accent: 0xff9bd9cc,
  createdAt: null,
});

/**
 * The answer carries the server's child id, which has to be replaced before the story is kept. Its
 * second page has no audio_seconds, so the total length also covers a page that does not give its
 * own.
 */
const storyJson = {
  id: 'st_1',
  title: 'آوا و ستاره‌ها',
  child_id: 'srv_ava',
  theme_id: 'space',
  tone_id: 'bedtime',
  cover_emoji: '🚀',
  narrator: 'قصه‌گوی هوشمند',
  created_at: '2025-03-20T18:30:00Z',
  is_night_story: true,
  pages: [
    { index: 0, text: 'یکی بود', audio_seconds: 12 },
    { index: 1, text: 'یکی نبود' },
  ],
};

/** A server that knows no child yet, creates "srv_ava", and answers the generation with `story`. */
function homeServer(story: () => Reply = () => ({ body: storyJson })): Handler {
  // The one child it lists has the right name but is 6, not 5, so it must not be taken for the
  // local child, and a POST has to follow. Paths it does not know get a 404 with "not here", which
  // the refusal test below relies on.
  return (request) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && path === '/children') return { body: [{ id: 'srv_other', name: 'آوا', age_years: 6 }] };
    if (request.method === 'POST' && path === '/children') return { body: { id: 'srv_ava' } };
    if (request.method === 'POST' && path === '/stories/generate') return story();
    return { status: 404, body: { detail: 'not here' } };
  };
}

/**
 * The started server goes into the shared variable, so the hook closes it, and is also returned,
 * so a test can read the requests it received without a null check.
 */
async function stateOn(handler: Handler) {
  server = await startTestServer(handler);
  const deps: AppStateDeps = testDeps();
  const state = new AppState(server.url, deps, { children: [child] });
  return { state, server };
}

/**
 * Reads the first generation request. If none was sent, the non-null assertion hides an undefined
 * value and the read throws, so the test fails here.
 */
function generateBody(s: TestServer): unknown {
  const [request] = s.to('/stories/generate');
  return JSON.parse(request!.body.toString('utf8'));
}

const fox = Catalog.heroes.find((hero) => hero.id === 'fox')!;

describe('createStory', () => {
  it('sends the draft for a built-in hero and keeps the story and its memory under the local child', async () => {
    const { state, server: s } = await stateOn(homeServer());
    state.draft.hero = fox;
    state.draft.theme = Catalog.themes.find((theme) => theme.id === 'space')!;
    state.draft.tone = Catalog.tones[0]!;
    state.draft.idea = 'سفر به ماه';
    state.draft.narrator = 'صدای مامان';
    state.draft.answers.set('آخر داستان چه شود؟', 'جشن بزرگ');
    state.draft.answers.set('دوست داری ماجرا کجا اتفاق بیفتد؟', 'فضا');
    const reports: [number, string][] = [];
    let announced = 0;
    // The count covers announcements of the whole state. The draft above is edited directly and
    // not through editDraft, and that happens before this subscription.
    state.subscribe(() => void (announced += 1));

    const story = await state.createStory((fraction, stage) => void reports.push([fraction, stage]));

    expect(reports).toEqual([
      [0.1, 'کودک را در سرور ثبت می‌کنیم…'],
      [0.3, 'قصه در حال نوشته شدن است…'],
      [1, 'قصه آماده شد!'],
    ]);
    // No server child with the same name and age: it was created, with the child's fields.
    expect(JSON.parse(s.to('/children').find((r) => r.method === 'POST')!.body.toString('utf8'))).toEqual({
      name: 'آوا',
      age_years: 5,
      avatar: '🦊',
      interests: ['فضا 🚀'],
      accent: '#9BD9CC',
    });
    // The entries are compared as a list because toEqual ignores key order on objects; this way
    // the order of the fields is checked too. The answers, a Map in the draft, must arrive as a
    // plain object, and a built-in hero sends a null hero_name.
    const body = generateBody(s);
    expect(Object.entries(body as object)).toEqual([
      ['child_id', 'srv_ava'],
      ['hero_id', 'fox'],
      ['hero_name', null],
      ['theme_id', 'space'],
      ['tone_id', 'bedtime'],
      ['idea', 'سفر به ماه'],
      ['narrator', 'صدای مامان'],
      [
        'assistant_answers',
        { 'آخر داستان چه شود؟': 'جشن بزرگ', 'دوست داری ماجرا کجا اتفاق بیفتد؟': 'فضا' },
      ],
    ]);

    // The server answered with "srv_ava"; createStory copies the story with the id of the child
    // the request was made for.
    expect(story.childId).toBe('ch_local');
    // The first page gives 12 seconds, and the second, which states none, accounts for the other
    // 10.
    expect(story.totalSeconds).toBe(22);
    // toBe asks for the very object the caller got, so the list must hold the copy with the local
    // child id and not the story as first read.
    expect(state.stories[0]).toBe(story);
    expect(state.events).toHaveLength(1);
    // The kind is audioStory because is_night_story is true, and the 2 in the subtitle is the
    // number of pages. The time is the story's created_at, not the moment of the test.
    expect(state.events[0]).toMatchObject({
      id: 'ev_st_1',
      childId: 'ch_local',
      occurredAt: new Date('2025-03-20T18:30:00Z'),
      kind: EventKind.audioStory,
      title: 'آوا و ستاره‌ها',
      subtitle: 'قصه 2 صفحه‌ای • قصه‌گوی هوشمند',
      emoji: '🚀',
      color: 0xff3a2a6b,
      seconds: 22,
      serverId: null,
      detectedItems: [],
    });
    // The story and its memory arrive in a single announcement, so a listener does not see one
    // without the other.
    expect(announced).toBe(1);
    // The draft stays as it was for the next story.
    expect(state.draft.hero).toBe(fox);
  });

  const customHero: StoryCharacter = { id: 'custom', name: 'ببر شجاع', emoji: '🐯', isCustom: true };
  const drawingHero: StoryCharacter = { id: 'drawing_dr_7', name: 'ماشین قرمز', emoji: '🚗', isCustom: true };

  // Custom and drawn heroes go out under the lion's id, and their name travels in hero_name and at
  // the end of the idea. With an empty idea the suffix still brings its leading space. In the last
  // row customName is set but the hero is not custom, so the name is left out of both fields.
  it.each([
    ['no hero: the lion', null, '', 'ماه', { hero_id: 'lion', hero_name: null, idea: 'ماه' }],
    ['the custom hero with an empty idea', customHero, 'ببر شجاع', '', { hero_id: 'lion', hero_name: 'ببر شجاع', idea: ' (قهرمان: ببر شجاع)' }],
    ['a drawing hero', drawingHero, 'ماشین قرمز', 'در جنگل', { hero_id: 'lion', hero_name: 'ماشین قرمز', idea: 'در جنگل (قهرمان: ماشین قرمز)' }],
    ['a built-in hero swiped to after a custom one, its name left behind', fox, 'ببر', 'دریا', { hero_id: 'fox', hero_name: null, idea: 'دریا' }],
  ])('sends %s', async (_name, hero, customName, idea, expected) => {
    const { state, server: s } = await stateOn(homeServer());
    state.draft.hero = hero;
    state.draft.customName = customName;
    state.draft.idea = idea;
    await state.createStory(() => undefined);
    expect(generateBody(s)).toMatchObject({ ...expected, assistant_answers: {} });
  });

  it('uses the server child with the same name and age instead of creating one', async () => {
    // Both rows share the name, and the first differs only in age (6 against 5), so a match by
    // name alone would pick "srv_other". Every request other than the child list is answered with
    // a story.
    const { state, server: s } = await stateOn((request) =>
      request.url === '/children'
        ? { body: [{ id: 'srv_other', name: 'آوا', age_years: 6 }, { id: 'srv_same', name: 'آوا', age_years: 5 }] }
        : { body: { ...storyJson, is_night_story: false, tone_id: 'funny' } },
    );
    await state.createStory(() => undefined);
    expect(s.to('/children').map((r) => r.method)).toEqual(['GET']);
    expect(generateBody(s)).toMatchObject({ child_id: 'srv_same' });
    // The same story with is_night_story false leaves a plain story memory instead of an audio
    // one.
    expect(state.events[0]!.kind).toBe(EventKind.story);
  });

  it('passes a refusal of the server through and keeps nothing', async () => {
    const { state } = await stateOn(homeServer(() => ({ status: 422, body: { detail: 'این ایده را نمی‌شود نوشت.' } })));
    // This puts a known text in lastServerError first. createStory rethrows an ApiException before
    // it notes any outcome, so that text must still be there at the end.
    await state.loadLullabies(); // an earlier failure: GET /lullabies is answered 404 "not here"
    expect(state.lastServerError).toBe('not here');
    // The catch turns the rejection into a value to inspect; were the call to succeed, error would
    // hold a story and fail the instance check.
    const error = await state.createStory(() => undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 422, detail: 'این ایده را نمی‌شود نوشت.' });
    expect(state.stories).toEqual([]);
    expect(state.events).toEqual([]);
    expect(state.lastServerError).toBe('not here');
  });

  it.each([
    ['an answer that is not a story', (): Reply => ({ body: { id: 'st_1' } }), ServerFailureTexts.unreadable],
    ['an answer that is not JSON', (): Reply => ({ body: '<html>' }), ServerFailureTexts.unreadable],
    ['a dropped connection', (): Reply => ({ drop: true }), ServerFailureTexts.offline],
  ])('turns %s into the offline message and keeps the cause in Persian', async (_name, reply, cause) => {
    const { state } = await stateOn(homeServer(reply));
    const reports: number[] = [];
    const error = await state.createStory((fraction) => void reports.push(fraction)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OfflineException);
    expect((error as OfflineException).message).toBe('برای ساخت قصهٔ تازه به اینترنت وصل شوید');
    // The thrown message is the same for all three causes, so the cause can be told apart only in
    // lastServerError, which createStory sets just before it throws.
    expect(state.lastServerError).toBe(cause);
    // Fraction 1 means the story is ready, so it must not be reported when the answer could not be
    // read.
    expect(reports).not.toContain(1);
    expect(state.stories).toEqual([]);
    expect(state.events).toEqual([]);
  });

  it('turns an unreachable server into the offline message', async () => {
    const { state, server: s } = await stateOn(homeServer());
    // The state keeps the address of a server that has stopped listening. Clearing the shared
    // variable leaves the hook nothing to close a second time.
    await s.close();
    server = null;
    const error = await state.createStory(() => undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OfflineException);
    expect(state.lastServerError).not.toBe('');
  });

  it('builds the story writer again for a new server address', async () => {
    const { state } = await stateOn(homeServer());
    const first = state.storyAi;
    // Repeated reads give the same writer while the address stays the same.
    expect(state.storyAi).toBe(first);
    // This second server is not in the shared variable, so the finally block has to close it.
    const other = await startTestServer(homeServer(() => ({ body: { ...storyJson, id: 'st_2' } })));
    try {
      state.setServerUrl(other.url);
      expect(state.storyAi).not.toBe(first);
      // The creation slice holds a function that gives the writer, not the writer itself, so this
      // call already goes to the new address; the id "st_2" proves which server answered.
      const story: Story = await state.createStory(() => undefined);
      expect(story.id).toBe('st_2');
      expect(other.to('/stories/generate')).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});
