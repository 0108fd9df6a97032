// The app and this server agree: the app's own API client and JSON readers, over a real socket,
// read every answer of registration, children, the catalogue, story generation, the story list
// (paged, and kept in step through its version), the timeline and print orders, speech previews,
// the listening shelves and narration jobs, the parents' voices (the provider catalogue,
// enrolment, the list, deletion), and
// meet the refusals the way the app expects them.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException, illustrationUrl } from '../../app/src/data/api/api-client.js';
import { printOrderFromJson, storyFromJson, storyThemesFromJson, timelineEventFromJson, voiceProfileFromJson } from '../../app/src/data/api/api-mappers.js';
import { childFromJson } from '../../app/src/data/api/child-json.js';
import { ApiStoryAiService, ApiTtsAiService } from '../../app/src/data/api/api-story-service.js';
import { ClientRegistered, clientRegistrationOutcomeFromJson } from '../../app/src/data/api/client-registration.js';
import { refusalFromStatus, voiceEnrolmentOutcomeFromJson } from '../../app/src/data/api/voice-enrolment.js';
import { Catalog } from '../../app/src/data/catalog.js';
import { classicsFromJson } from '../../app/src/data/classic-story.js';
import { lullabiesFromJson } from '../../app/src/data/lullaby.js';
import { ChildProfile, EventKind } from '../../app/src/data/models.js';
import { narrationJobFromJson, narratorRoleFor, type NarrationJob } from '../../app/src/data/narration.js';
import { composeIdea } from '../../app/src/data/story-draft.js';
import { voiceProviderCatalogueFromJson } from '../../app/src/data/voice-catalogue.js';
import { fetchHttp } from '../../app/src/platform/http.fetch.js';
import { runAdminCommand } from '../src/admin/admin-commands.js';
import type { ServerConfigInput } from '../src/config.js';
import { STORY_PAGE_MAX } from '../src/routes/stories.js';
import { BUILT_IN_THEMES, HEROES, TONES } from '../src/story/catalog.js';
import { expectSpokenClip } from './clip-format.js';
import { startServer } from './helper.js';
import { removeStory, seedStories, storyRow } from './story-fixtures.js';
import { scriptedSynthesiser, sharedSpeechPool, type SpeechPlan } from './speech-helpers.js';
import { goodSample } from './voice-fixtures.js';

/**
 * Runs the app's real client against a listening server, so requests and answers pass through both
 * sides' own code. `connectedApp` starts the server, registers a device and hands back a client
 * carrying its token; `speakingApp` does the same with a scripted synthesiser that can be told to
 * fail or hang on chosen texts. Answers go through the app's JSON readers before they are checked,
 * so a renamed or retyped field fails here. Narration is asynchronous: a case starts a job, waits
 * in `finished`, and then downloads the clips.
 */
const pool = sharedSpeechPool();

const quiet = { out: () => {}, err: () => {} };

/** A server on a free port and the app's client for it, registered like the app registers. */
async function connectedApp(overrides: Partial<ServerConfigInput> = {}) {
  // The app's client uses real fetch, so the server must listen on a socket. Port 0 lets the
  // system pick a free port, which can only be read after `listen` has finished.
  const server = await startServer(overrides);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
  const api = new ApiClient(base, fetchHttp());
  const deviceId = randomUUID();
  const outcome = clientRegistrationOutcomeFromJson(await api.registerClient({ deviceId, appVersion: 'contract test' }));
  // Any other outcome stops the setup with the server's answer in the message, and lets TypeScript
  // know below that a token is present.
  if (!(outcome instanceof ClientRegistered)) throw new Error(`not registered: ${JSON.stringify(outcome)}`);
  const failures: [number, string][] = [];
  // The client reads its token through this object, and the refusals it reports are collected in
  // `failures` for the cases to compare.
  api.auth = { readToken: () => outcome.clientToken, rotateToken: async () => '', onAuthFailure: (status, message) => failures.push([status, message]) };
  return { server, api, base, deviceId, failures };
}

/** Polls a job through the app's client, as its screens do, until the server is done with it. */
async function finished(api: ApiClient, job: NarrationJob): Promise<NarrationJob> {
  let latest = job;
  // A job that is already finished comes back without a single request.
  for (let polls = 0; !latest.isFinished; polls += 1) {
    // About 500 waits of 40 ms give a job some 20 seconds, and the error then shows its last
    // state.
    if (polls > 500) throw new Error(`the job never finished: ${JSON.stringify(latest)}`);
    await new Promise((resolve) => setTimeout(resolve, 40));
    latest = narrationJobFromJson(await api.narration(latest.id));
  }
  return latest;
}

/** A server whose speech fails for the texts `plan` names, and the app's client for it. */
const speakingApp = (plan?: (text: string, attempt: number) => SpeechPlan) => connectedApp({ synthesiser: scriptedSynthesiser(pool, plan) });

/**
 * The id is the app's local one, which the server does not know; the server's id comes from
 * `ensureChild`. The accent is #FDC64D with a full alpha byte in front. Fields passed in override
 * the defaults.
 */
const child = (fields: Partial<ConstructorParameters<typeof ChildProfile>[0]> = {}) =>
  new ChildProfile({ id: 'ch_local_1', name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه'], accent: 0xfffdc64d, createdAt: null, ...fields });

/** The story writer's way to the server's id of its child: found or created by name and age. */
const serverFields = ({ name, ageYears, avatar, interests }: ChildProfile) => ({ name, ageYears, avatar, interests });

describe('the app’s client against this server', () => {
  it('agrees on the built-in themes, tones and heroes', async () => {
    const { api } = await connectedApp();
    // The themes are read from the HTTP answer, while the checks below compare the server's own
    // constants with the app's.
    const themes = storyThemesFromJson((await api.catalog())['themes']);
    expect(themes).toEqual(Catalog.themes.map(({ id, label, emoji, color }) => ({ id, label, emoji, color })));
    expect(BUILT_IN_THEMES.map((t) => t.id)).toEqual(Catalog.themes.map((t) => t.id));
    expect(TONES.map(({ id, label, emoji }) => ({ id, label, emoji }))).toEqual(Catalog.tones.map(({ id, label, emoji }) => ({ id, label, emoji })));
    expect(HEROES.map(({ id, name, emoji }) => ({ id, name, emoji }))).toEqual(Catalog.heroes.map(({ id, name, emoji }) => ({ id, name, emoji })));
  });

  it('finds or creates the child and reads the server’s children', async () => {
    const { api } = await connectedApp();
    const id = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه', 'ستاره'] });
    // The same name and age find the child already made, and the empty interests sent this time do
    // not wipe the stored ones, as the check below shows.
    expect(await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: [] })).toBe(id);
    const [profile, ...others] = (await api.children()).map(childFromJson);
    expect(others).toEqual([]);
    // No accent was sent, so the server's default #FDC64D arrives, read by the app as 0xfffdc64d.
    expect(profile).toMatchObject({ id, name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه', 'ستاره'], accent: 0xfffdc64d });
    expect(profile?.createdAt).toBeInstanceOf(Date);
  });

  it('keeps the server child current when the app edits it, under the same id', async () => {
    const { api } = await connectedApp();
    const { serverId } = await api.createServerChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه'], accent: '#FDC64D' });
    const edited = await api.updateChild(serverId, { name: 'سارا جان', ageYears: 6, avatar: '🐼', interests: ['ماه'], accent: '#5B8DEF' });
    expect(edited).toMatchObject({ serverId, profile: { id: serverId, name: 'سارا جان', ageYears: 6, avatar: '🐼', interests: ['ماه'] } });
    // One entry under the old id: the edit replaced the child's details and did not add a second
    // child.
    expect((await api.children()).map(childFromJson).map((c) => [c.id, c.name, c.ageYears])).toEqual([[serverId, 'سارا جان', 6]]);
  });

  it('deletes the child the app removed: gone from the list, and a second delete finds nothing', async () => {
    const { api } = await connectedApp();
    const { serverId } = await api.createServerChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: [], accent: '#FDC64D' });
    const other = await api.ensureChild({ name: 'امید', ageYears: 7, avatar: '🐼', interests: [] });
    expect(await api.deleteChild(serverId)).toBe(true);
    expect((await api.children()).map(childFromJson).map((c) => c.id)).toEqual([other]);
    // A second delete answers false instead of throwing, so the app can repeat a removal without
    // handling an error.
    expect(await api.deleteChild(serverId)).toBe(false);
  });

  it('writes a story the app reads, lists it, and leaves a timeline event that leads back to it', async () => {
    const { api, base } = await connectedApp();
    const questions = Catalog.ideaQuestions;
    // The first question gets its first option, the second its second and so on, with an empty
    // text where a question has fewer options.
    const answers = new Map(questions.map((q, i) => [q.question, q.options[i]?.title ?? '']));
    const writer = child();
    // The service receives the child with its local id and gets the server's id from the callback,
    // which finds or creates the child first.
    const story = await new ApiStoryAiService(api, () => api.ensureChild(serverFields(writer))).generate(
      {
        child: writer,
        hero: { id: 'custom', name: 'ببر شجاع', emoji: '🐯', isCustom: true },
        theme: Catalog.themes.find((t) => t.id === 'yalda') ?? Catalog.fantasyTheme,
        tone: Catalog.tones[0] ?? { id: 'bedtime', label: 'خواب', emoji: '🌙' },
        idea: `${composeIdea(answers, questions)} (قهرمان: ببر شجاع)`,
        narrator: 'صدای مامان',
        answers,
      },
      () => {},
    );
    expect(story).toMatchObject({ themeId: 'yalda', toneId: 'bedtime', isNightStory: true, narrator: 'صدای مامان', coverEmoji: '🐯' });
    expect(story.pages).toHaveLength(6);
    expect(story.pages.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5]);
    // The hero's name is sought in all pages joined together, since no particular page has to
    // mention it.
    expect(story.pages.map((p) => p.text).join(' ')).toContain('ببر شجاع');

    // The same name and age as the writer's child, so this returns the id the story was stored
    // under.
    const serverChildId = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه'] });
    // The reader is given the local child id, so rows from the server end up under the app's own
    // child.
    const listed = (await api.stories(serverChildId)).map((row) => storyFromJson(row, 'ch_local_1'));
    expect(listed.map((s) => s.id)).toEqual([story.id]);
    expect(listed[0]?.pages).toEqual(story.pages);
    expect(story.pictureKey).toMatch(/^[0-9a-f]{32}$/);
    // The list must carry the same key as the generation answer, or a story loaded later could not
    // show its hero.
    expect(listed[0]?.pictureKey).toBe(story.pictureKey);
    // The page picture at the address the reader builds with the story's key shows the hero; without the key, the scenery.
    const page = story.pages[1] ?? story.pages[0];
    if (page === undefined) throw new Error('a story without pages');
    // Pictures are compared byte by byte, without decoding them.
    const pictureOf = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
    const withHero = await pictureOf(illustrationUrl(base, page.text, story.themeId, { storyId: story.id, pageIndex: page.index, key: story.pictureKey }));
    const keyless = await pictureOf(illustrationUrl(base, page.text, story.themeId, { storyId: story.id, pageIndex: page.index }));
    // Without the key, the story id and page number make no difference: the picture equals the one
    // for the bare text and theme.
    expect(keyless.equals(await pictureOf(illustrationUrl(base, page.text, story.themeId)))).toBe(true);
    // Guards the check above: if the key had no effect, all the pictures would be equal.
    expect(withHero.equals(keyless)).toBe(false);

    const [event] = (await api.timeline(serverChildId)).map((row) => timelineEventFromJson(row, 'ch_local_1'));
    // The event takes the colour of the yalda theme, #C94F4F, with a full alpha byte in front.
    expect(event).toMatchObject({ kind: EventKind.audioStory, title: story.title, childId: 'ch_local_1', color: 0xffc94f4f });
    // The event id ends with the story id, which is how the event leads back to its story.
    expect(event?.id.endsWith(story.id)).toBe(true);
  });

  it('keeps a long story list in step: whole in pages, then only what is new, and read whole again after a removal', async () => {
    const { server, api } = await connectedApp();
    const serverChildId = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه'] });
    const start = Date.parse('2025-01-01T00:00:00.000Z');
    // One minute apart, so that each story has its own creation time and newest-first has one
    // answer.
    const at = (i: number) => new Date(start + i * 60_000).toISOString();
    // Two full pages and three stories more, so the client cannot get the list in fewer than three
    // pages.
    const count = STORY_PAGE_MAX * 2 + 3;
    // Written straight to the database, since generating this many stories through the route would
    // be slow.
    seedStories(server, Array.from({ length: count }, (_, i) => storyRow(`st${i}`, serverChildId, at(i))));
    const ids = (rows: readonly unknown[]) => rows.map((row) => storyFromJson(row, 'ch_local_1').id);

    const whole = await api.storyList(serverChildId, null);
    expect(whole).toMatchObject({ changed: true, whole: true });
    // Newest first: the list starts at the last story seeded and runs down to st0, with no gap or
    // repeat where pages meet.
    expect(ids(whole.rows)).toEqual(Array.from({ length: count }, (_, i) => `st${count - 1 - i}`));

    // Handing back the rows it holds tells the client nothing has changed, and it gets those same
    // rows again.
    expect(await api.storyList(serverChildId, whole.rows)).toMatchObject({ changed: false, rows: whole.rows });

    // Its time is a minute after the newest story, so it belongs at the top.
    seedStories(server, [storyRow('st_new', serverChildId, at(count))]);
    const added = await api.storyList(serverChildId, whole.rows);
    // `whole: false` means that only the addition was fetched, yet `rows` is still the complete
    // list with the new story in front.
    expect(added).toMatchObject({ changed: true, whole: false });
    expect(ids(added.rows)).toEqual(['st_new', ...ids(whole.rows)]);

    removeStory(server, 'st7');
    const afterRemoval = await api.storyList(serverChildId, added.rows);
    // Sending additions alone could not show that a story is gone, so the list is read from the
    // start again.
    expect(afterRemoval).toMatchObject({ changed: true, whole: true });
    expect(ids(afterRemoval.rows)).toEqual(ids(added.rows).filter((id) => id !== 'st7'));
  });

  it('reads the print orders the family recorded', async () => {
    const { server, api } = await connectedApp();
    const serverChildId = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: [] });
    const story = await api.generateStory({ childId: serverChildId, heroId: 'lion', heroName: null, heroEmoji: null, heroDrawingId: null, themeId: 'space', toneId: 'bedtime', idea: '', narrator: 'قصه‌گوی هوشمند', assistantAnswers: {} });
    const storyId = String(story['id']);
    // The order is entered by the admin command while the server runs. After the child id come the
    // name, the total, the postal code and the story.
    runAdminCommand(['add-print-order', serverChildId, 'مریم احمدی', '450000', '1234567890', storyId], server.dataDir, quiet);
    const [order] = (await api.printOrders(serverChildId)).map(printOrderFromJson);
    expect(order).toMatchObject({ childId: serverChildId, fullName: 'مریم احمدی', postalCode: '1234567890', storyIds: [storyId], bookCount: 1 });
    // The amount typed as the text '450000' comes back as a number of toman.
    expect(order?.total.toman).toBe(450000);
    expect(order?.id).toMatch(/^ord_/);
  });

  it('meets a block with the family’s reason, as the app expects', async () => {
    const { server, api, deviceId, failures } = await connectedApp();
    runAdminCommand(['block', deviceId, 'این تبلت مسدود است'], server.dataDir, quiet);
    // The catch turns the rejection into a value. Had the call succeeded, `refusal` would be a
    // list and the next check would fail.
    const refusal = await api.children().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({ statusCode: 403, detail: 'این تبلت مسدود است' });
    // The client also remembers the block, beyond the one call that failed.
    expect(api.blocked).toBe(true);
    // One refused call gives exactly one report, with the status and the family's own words.
    expect(failures).toEqual([[403, 'این تبلت مسدود است']]);
  });

  it('answers an unknown token with 401 and the server’s detail', async () => {
    const { api } = await connectedApp();
    // Replaces the registered token with one the server never issued.
    api.auth = { readToken: () => 'not-a-token', rotateToken: async () => '', onAuthFailure: () => {} };
    const refusal = await api.children().catch((error: unknown) => error);
    expect(refusal).toMatchObject({ statusCode: 401 });
    expect((refusal as ApiException).detail).toMatch(/[\u0600-\u06FF]/);
  });

  it('sings a lullaby of the shelf stanza by stanza: each clip downloads as the app plays it', async () => {
    const { api, base } = await speakingApp();
    // Takes whichever lullaby comes first, so the case does not depend on a particular title.
    const [lullaby] = lullabiesFromJson(await api.lullabies());
    if (!lullaby) throw new Error('the shelf is empty');
    // The null is the child id: a lullaby can be narrated without a child.
    const started = narrationJobFromJson(await api.startNarration('lullaby', lullaby.slug, narratorRoleFor('قصه‌گوی هوشمند'), null));
    // Each entry of `lines` becomes one page of the job, so a stanza's index is also its clip's
    // index.
    expect(started.pageCount).toBe(lullaby.lines.length);
    const done = await finished(api, started);
    expect(done).toMatchObject({ status: 'ready', readyCount: lullaby.lines.length, failedCount: 0 });
    expect(done.problem).toBe('');
    for (let stanza = 0; stanza < lullaby.lines.length; stanza += 1) {
      const url = done.playableUrl(base, stanza);
      // The address is absolute and built on the base the app connected to, so it can be fetched
      // as it stands.
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[a-f0-9]{32}\.wav$/);
      // Downloads the clip and checks its bytes, since a job marked ready does not prove there is
      // sound in the file.
      expectSpokenClip(await api.downloadMedia(url ?? ''));
    }
    // Opening the same lullaby again gives the same job, already voiced.
    const again = narrationJobFromJson(await api.startNarration('lullaby', lullaby.slug, 'سیستم', null));
    // The role is given directly this time, and the request must still land on the first job.
    expect(again.id).toBe(done.id);
    expect(again.status).toBe('ready');
  });

  it('reads a classic tale aloud by its id, retries the page that failed, and says what failed meanwhile', async () => {
    // Only the page with this sentence fails, and only on its first attempt, so the retry below
    // can succeed.
    const { api, base } = await speakingApp((_text, attempt) => (attempt === 1 && _text.includes('پیرزن به خانهٔ دخترش رسید') ? 'fail' : 'speak'));
    const tale = classicsFromJson(await api.classics()).find((item) => item.slug === 'kadoo-ghelgheleh-zan');
    if (!tale) throw new Error('the tale is not on the shelf');
    // The page is found by its text, so its number is not fixed here.
    const failedPage = tale.pages.findIndex((page) => page.includes('پیرزن به خانهٔ دخترش رسید'));
    const partial = await finished(api, narrationJobFromJson(await api.startNarration('classic', tale.id, 'مامان', null)));
    expect(partial.status).toBe('partial');
    // A failed page has no address, while the job as a whole is `partial` and not lost.
    expect(partial.playableUrl(base, failedPage)).toBeNull();
    // Reads "1 of 8 pages was not voiced" in Persian digits, followed by some reason in brackets.
    expect(partial.problem).toMatch(/^۱ صفحه از ۸ صفحه صدا نشد \(.+\)$/);

    // The retry is a POST without a body, as the app sends it.
    const retried = narrationJobFromJson(await api.retryNarration(partial.id));
    // The answer to the retry already counts no failed page, before the page has been voiced
    // again.
    expect(retried.failedCount).toBe(0);
    const mended = await finished(api, retried);
    expect(mended.status).toBe('ready');
    // The page that had no address before the retry has one now.
    expect(mended.playableUrl(base, failedPage)).not.toBeNull();
  });

  it('narrates a written story in the narrator’s role and speaks a single page for the reader', async () => {
    const { api, base } = await speakingApp();
    const listener = child({ ageYears: 2 });
    const story = await new ApiStoryAiService(api, () => api.ensureChild(serverFields(listener))).generate(
      {
        child: listener,
        hero: { id: 'cat', name: 'گربه ناز', emoji: '🐱', isCustom: false },
        theme: Catalog.themes.find((t) => t.id === 'space') ?? Catalog.fantasyTheme,
        tone: Catalog.tones[1] ?? { id: 'adventure', label: 'ماجراجویی', emoji: '⚔️' },
        idea: '',
        narrator: 'صدای بابا',
        answers: new Map(),
      },
      () => {},
    );
    // The age must be 2, as for the listener above: children are matched by name and age, so 5
    // would create another child.
    const serverChildId = await api.ensureChild({ name: 'سارا', ageYears: 2, avatar: '🦊', interests: ['گربه'] });
    const job = await finished(api, narrationJobFromJson(await api.startNarration('story', story.id, narratorRoleFor(story.narrator), serverChildId)));
    // This two-year-old's story has five pages, where the five-year-old's earlier in these tests
    // had six.
    expect(job).toMatchObject({ status: 'ready', pageCount: 5, readyCount: 5 });

    // Has nothing to check in its answer; it only has to complete without being refused.
    await api.warmVoice();
    // Speaks one text on its own, outside the story's job, with the narrator's label as the app
    // stores it.
    const clip = await new ApiTtsAiService(api, async () => serverChildId).synthesize(story.pages[0]?.text ?? '', story.narrator);
    expect(clip.playable).toBe(true);
    expect(clip.url?.startsWith(base)).toBe(true);
    expectSpokenClip(await api.downloadMedia(clip.url ?? ''));
  });

  it('keeps narrating for a device that still holds another server’s child id', async () => {
    const { api } = await speakingApp(() => 'hang');
    // The speech hangs on purpose: only the acceptance of the job matters, so nothing waits for a
    // clip. The child id is unknown to this server, and the request must still not be refused.
    const job = narrationJobFromJson(await api.startNarration('lullaby', 'gol-e-pooneh', 'سیستم', 'ch_of_another_server'));
    expect(job.pageCount).toBeGreaterThan(0);
  });

  it('enrols, lists and deletes a parent voice as the app reads them, and refuses as the app expects', async () => {
    const { api } = await speakingApp();
    const catalogue = voiceProviderCatalogueFromJson(await api.ttsProviders());
    expect(catalogue.activeCapabilities.supportsCloning).toBe(true);
    expect(catalogue.activeLabel).not.toBe('نامعلوم');
    const childId = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: [] });

    const answer = await api.enrollVoiceSample(goodSample(210, 12), childId, 'parent_voice_1.wav', 'مامان');
    // The sample made for 12 seconds must be reported back as 12.
    expect(voiceEnrolmentOutcomeFromJson(answer, 12)).toMatchObject({ kind: 'VoiceEnrolmentEnrolled', sampleSeconds: 12 });
    const voices = (await api.voices(childId)).map(voiceProfileFromJson);
    expect(voices).toMatchObject([{ role: 'مامان', status: 'cloned', sampleSeconds: 12 }]);
    // The app deletes a voice by `serverId`, so a voice read from the server must carry one.
    expect(voices[0]?.serverId).toBe(voices[0]?.id);

    // Five seconds is too short, where the twelve above were accepted.
    const short = await api.enrollVoiceSample(goodSample(210, 5), childId, 'short.wav', 'بابا').catch((error: unknown) => error);
    expect(short).toBeInstanceOf(ApiException);
    // The app sorts a refusal by its status and detail, and the message it shows must be in
    // Persian.
    const refusal = refusalFromStatus((short as ApiException).statusCode, (short as ApiException).detail);
    expect(refusal.kind).toBe('VoiceEnrolmentRejected');
    expect(refusal.message).toMatch(/[\u0600-\u06FF]/);

    expect(await api.deleteVoice(childId, voices[0]!.serverId!)).toBe(true);
    // The second delete finds nothing and says so without an error. The non-null assertions hold
    // because the checks above found exactly one voice with an id.
    expect(await api.deleteVoice(childId, voices[0]!.serverId!)).toBe(false);
    expect(await api.voices(childId)).toEqual([]);
  });

  it('answers an enrolment under the espeak provider as a provider that cannot clone', async () => {
    // Calls `connectedApp` directly, because `speakingApp` has no way to choose the provider.
    const { api } = await connectedApp({ voiceProvider: 'espeak', synthesiser: scriptedSynthesiser(pool) });
    // The catalogue already says that cloning is not possible, so the app can know before it sends
    // a sample.
    expect(voiceProviderCatalogueFromJson(await api.ttsProviders()).activeCapabilities.supportsCloning).toBe(false);
    const childId = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: [] });
    const refused = (await api.enrollVoiceSample(goodSample(), childId, 'a.wav', 'مامان').catch((error: unknown) => error)) as ApiException;
    // The sample itself is fine, so the refusal must read as the provider's and not as a rejected
    // recording, the kind the short sample got.
    expect(refusalFromStatus(refused.statusCode, refused.detail).kind).toBe('VoiceEnrolmentProviderRefused');
  });
});
