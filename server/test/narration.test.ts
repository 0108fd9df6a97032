// Narration jobs over the API: voicing to the end with real espeak-ng clips, failing pages and their
// retry, a restart in the middle of a job, clips lost while the server was stopped, repeated
// starts, refusals, and the app's own readers of the job JSON.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { narrationJobFromJson, NarrationStatus } from '../../app/src/data/narration.js';
import { DEFAULT_CONTENT_FOLDER, loadShelves } from '../src/shelves/shelves.js';
import { speechMessages } from '../src/speech/speech-messages.js';
import { messages } from '../src/messages.js';
import { expectSpokenClip } from './clip-format.js';
import { startServer, tempDataDir } from './helper.js';
import { isFinished, scriptedSynthesiser, sharedSpeechPool, storeStory, waitForJob, type JobJson } from './speech-helpers.js';

/**
 * One pool serves the whole file, while each server gets its own scriptedSynthesiser around it, so
 * the recorded texts begin empty for each server.
 */
const pool = sharedSpeechPool();
const shelves = loadShelves(DEFAULT_CONTENT_FOLDER, () => undefined);
const LULLABY = 'gol-e-zireh';
/**
 * The expected pages come from the same content folder the server reads by default, so most counts
 * below follow the content. The problem text in the partial test is the exception: it spells out
 * five pages.
 */
const stanzas = shelves.lullaby(LULLABY)?.lines ?? [];

/**
 * Hands back the raw response and asserts nothing, so the refusal tests can use it as well as the
 * successful starts. It goes through server.call, which sends the device token unless told
 * otherwise.
 */
async function start(server: Awaited<ReturnType<typeof startServer>>, payload: Record<string, unknown>) {
  return server.call({ method: 'POST', url: '/narration/start', payload });
}

describe('a narration job', () => {
  it('voices every stanza of a lullaby in order and serves each clip as 24 kHz mono 16-bit WAV', async () => {
    const synthesiser = scriptedSynthesiser(pool);
    const server = await startServer({ synthesiser });
    const started = await start(server, { kind: 'lullaby', target_id: LULLABY, role: 'سیستم' });
    expect(started.statusCode).toBe(200);
    expect(started.json<JobJson>()).toMatchObject({ kind: 'lullaby', target_id: LULLABY, role: 'سیستم', provider: 'espeak-ng', page_count: stanzas.length });
    // Both states are right here: the runner may or may not have taken the first page by the time
    // the reply is built.
    expect(['pending', 'running']).toContain(started.json<JobJson>().status);

    const job = await waitForJob(server, started.json<JobJson>().id, isFinished);
    expect(job).toMatchObject({ status: 'ready', ready_count: stanzas.length, failed_count: 0, error: '' });
    // Equality with the full list shows order and also that each stanza was sent to the engine
    // exactly once.
    expect(synthesiser.texts).toEqual(stanzas);
    expect(job.clips.map((clip) => clip.page_index)).toEqual(stanzas.map((_, index) => index));
    for (const clip of job.clips) {
      expect(clip.audio_url).toMatch(/^\/media\/[a-f0-9]{32}\.wav$/);
      // Fetched as the app does: a plain GET without the client token.
      const audio = await server.app.inject({ method: 'GET', url: clip.audio_url ?? '' });
      expect(audio.statusCode).toBe(200);
      expect(audio.headers['content-type']).toBe('audio/wav');
      expectSpokenClip(new Uint8Array(audio.rawPayload));
      // A WAV header takes 44 bytes, and 24,000 samples a second at 2 bytes in one channel make
      // 48,000 bytes a second. A file of 96,044 bytes is therefore 2 seconds long. The stored
      // length must agree to within half a millisecond.
      expect(clip.seconds).toBeCloseTo((audio.rawPayload.byteLength - 44) / 48_000, 3);
    }
  });

  it('voices a stored story page by page, each page under its own index', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const child = await server.addChild();
    // The story is written straight into the data folder of the running server, under the child
    // just added, and the start request then refers to it by the id returned here.
    const storyId = storeStory(server.dataDir, String(child['id']), ['ماه آمد.', 'ستاره‌ها خندیدند.', 'شب بخیر.']);
    const started = await start(server, { kind: 'story', target_id: storyId, role: 'مامان', child_id: String(child['id']) });
    expect(started.statusCode).toBe(200);
    const job = await waitForJob(server, started.json<JobJson>().id, isFinished);
    expect(job).toMatchObject({ status: 'ready', target_id: storyId, role: 'مامان', page_count: 3, ready_count: 3 });
  });

  it('reports a page the engine could not voice as partial, and a retry voices only that page', async () => {
    const failing = stanzas[2] ?? '';
    // Only the first attempt at this one text fails. The retry sends the same text as a later
    // attempt, which is spoken, so the job can become ready without a change of script.
    const synthesiser = scriptedSynthesiser(pool, (text, attempt) => (text === failing && attempt === 1 ? 'fail' : 'speak'));
    const server = await startServer({ synthesiser });
    const id = (await start(server, { kind: 'lullaby', target_id: LULLABY, role: 'سیستم' })).json<JobJson>().id;

    const partial = await waitForJob(server, id, isFinished);
    // One failed page does not stop the job: the pages after index 2 are voiced too, which leaves
    // one less than the full count ready. The job takes over the error of its failed page.
    expect(partial).toMatchObject({ status: 'partial', ready_count: stanzas.length - 1, failed_count: 1, error: speechMessages.pageNotVoiced });
    expect(partial.clips[2]).toMatchObject({ status: 'failed', audio_url: null, error: speechMessages.pageNotVoiced });
    // What the lullaby screen shows for it.
    expect(narrationJobFromJson(partial).problem).toBe(`۱ صفحه از ۵ صفحه صدا نشد (${speechMessages.pageNotVoiced})`);

    const retried = await server.call({ method: 'POST', url: `/narration/${id}/retry` });
    expect(retried.statusCode).toBe(200);
    // The retry keeps the job's id and clears the failure before the page is voiced again, so the
    // reply already counts no failed page.
    expect(retried.json<JobJson>()).toMatchObject({ id, failed_count: 0 });
    expect(['pending', 'running']).toContain(retried.json<JobJson>().status);

    const mended = await waitForJob(server, id, isFinished);
    expect(mended).toMatchObject({ status: 'ready', ready_count: stanzas.length, failed_count: 0, error: '' });
    // The first run sent every stanza, the failing one included, and the retry adds just that one.
    // With five stanzas that makes six requests; a retry of the whole job would make ten.
    expect(synthesiser.texts).toEqual([...stanzas, failing]);
    // Leaves out the page that was retried and compares the addresses of the rest. A page voiced a
    // second time would have a new file name and show up here.
    const unchanged = (job: JobJson) => job.clips.filter((clip) => clip.page_index !== 2).map((clip) => clip.audio_url);
    expect(unchanged(mended)).toEqual(unchanged(partial));
  });

  it('is failed with no clip when no page can be voiced, and the app reads the problem', async () => {
    // Failing on every attempt separates 'failed' from 'partial': a job is partial as soon as one
    // page is ready, and failed when none is. The tale used here has four pages, hence the count
    // of 4 below.
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool, () => 'fail') });
    const id = (await start(server, { kind: 'classic', target_id: 'keshti' })).json<JobJson>().id;
    const job = await waitForJob(server, id, isFinished);
    expect(job).toMatchObject({ status: 'failed', ready_count: 0, failed_count: 4 });
    const read = narrationJobFromJson(job);
    expect(read.status).toBe(NarrationStatus.failed);
    expect(read.problem).toBe(`صداسازی ممکن نشد: ${speechMessages.pageNotVoiced}`);
  });

  it('picks up after a restart in the middle, keeping the pages already voiced', async () => {
    const dataDir = tempDataDir();
    // The second page hangs for ever, which holds the job at a known point: page 0 is ready, page
    // 1 is running and the rest wait.
    const first = await startServer({ dataDir, synthesiser: scriptedSynthesiser(pool, (text) => (text === stanzas[1] ? 'hang' : 'speak')) });
    const id = (await start(first, { kind: 'lullaby', target_id: LULLABY, role: 'بابا' })).json<JobJson>().id;
    // Both conditions are needed. Closing before page 0 is ready would leave nothing to keep, and
    // closing before page 1 runs would not cover a page that was cut off.
    const halfway = await waitForJob(first, id, (job) => job.clips[0]?.status === 'ready' && job.clips[1]?.status === 'running');
    // The first server has to be closed before the second one opens the same data folder, or two
    // runners would work on one job.
    await first.app.close();

    const later = scriptedSynthesiser(pool);
    const second = await startServer({ dataDir, synthesiser: later });
    // Nothing starts or retries the job on the second server, so reaching the end shows that
    // unfinished jobs are taken up when the server starts.
    const done = await waitForJob(second, id, isFinished);
    expect(done).toMatchObject({ status: 'ready', ready_count: stanzas.length, role: 'بابا' });
    expect(done.clips[0]?.audio_url).toBe(halfway.clips[0]?.audio_url);
    // The page that was cut off is voiced again from its beginning, along with those never begun.
    // Page 0 is not sent to the engine, and it keeps its earlier address.
    expect(later.texts).toEqual(stanzas.slice(1));
  });

  it('voices again, after a restart, the pages whose clip file went missing, and serves the new clips', async () => {
    const dataDir = tempDataDir();
    const first = await startServer({ dataDir, synthesiser: scriptedSynthesiser(pool) });
    const id = (await start(first, { kind: 'lullaby', target_id: LULLABY })).json<JobJson>().id;
    const voiced = await waitForJob(first, id, isFinished);
    await first.app.close();
    const lost = [1, 3].map((index) => voiced.clips[index]?.audio_url ?? '');
    // The last part of the clip's address is its file name in the media folder. The files go while
    // no server is running, so the job is still stored as ready when the next server opens the
    // folder.
    for (const url of lost) fs.rmSync(path.join(dataDir, 'media', path.basename(url)));

    const later = scriptedSynthesiser(pool);
    const second = await startServer({ dataDir, synthesiser: later });
    const done = await waitForJob(second, id, isFinished);
    expect(done).toMatchObject({ status: 'ready', ready_count: stanzas.length });
    // Only the two pages that lost their file are voiced, in page order, although the job had been
    // finished before the restart.
    expect(later.texts).toEqual([stanzas[1], stanzas[3]]);
    for (const clip of done.clips) {
      // A clip voiced again gets a new name and not its old one, so an address that once led to a
      // lost file is not used again.
      expect(lost).not.toContain(clip.audio_url);
      expect((await second.app.inject({ method: 'GET', url: clip.audio_url ?? '' })).statusCode).toBe(200);
    }
    expect(done.clips[0]?.audio_url).toBe(voiced.clips[0]?.audio_url);
  });

  it('answers the same job to a second start of the same content and role, and another to another role', async () => {
    // Pages that hang keep the first job unfinished, so the later starts meet a job that is still
    // under way.
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool, () => 'hang') });
    const byId = (await start(server, { kind: 'classic', target_id: 'kadoo', role: 'سیستم' })).json<JobJson>();
    // This start names the tale by its slug and gives no role. Getting the first job back shows
    // two things: a slug is resolved to the id before jobs are compared, and a missing role counts
    // as the one named in the first start.
    const bySlug = (await start(server, { kind: 'classic', target_id: 'kadoo-ghelgheleh-zan' })).json<JobJson>();
    const mother = (await start(server, { kind: 'classic', target_id: 'kadoo', role: 'مامان' })).json<JobJson>();
    expect(bySlug.id).toBe(byId.id);
    expect(bySlug.target_id).toBe('kadoo');
    expect(mother.id).not.toBe(byId.id);
  });

  it('voices a lullaby anew when a newer server brings other words for it, under the same job', async () => {
    const dataDir = tempDataDir();
    // The content is copied to a folder of its own so that the test can edit it without touching
    // the files the other tests read.
    const contentDir = tempDataDir();
    for (const file of ['lullabies.json', 'classics.json']) fs.copyFileSync(path.join(DEFAULT_CONTENT_FOLDER, file), path.join(contentDir, file));
    const first = await startServer({ dataDir, contentDir, synthesiser: scriptedSynthesiser(pool) });
    const id = (await start(first, { kind: 'lullaby', target_id: LULLABY })).json<JobJson>().id;
    await waitForJob(first, id, isFinished);
    await first.app.close();

    const file = path.join(contentDir, 'lullabies.json');
    // Adds one line to this lullaby and leaves the other entries as they are. The words of the old
    // stanzas do not change, which makes the full voicing below a decision about the job and not
    // about single pages.
    const edited = (JSON.parse(fs.readFileSync(file, 'utf8')) as { slug: string; lines: string[] }[]).map((item) =>
      item.slug === LULLABY ? { ...item, lines: [...item.lines, 'لالا لالا، بخواب آروم، که ماه اومد لب بوم'] } : item,
    );
    fs.writeFileSync(file, JSON.stringify(edited));
    const later = scriptedSynthesiser(pool);
    const second = await startServer({ dataDir, contentDir, synthesiser: later });
    // The changed words are noticed when the content is started again: the reply carries the old
    // id but already the new page count.
    const again = (await start(second, { kind: 'lullaby', target_id: LULLABY })).json<JobJson>();
    expect(again.id).toBe(id);
    expect(again.page_count).toBe(stanzas.length + 1);
    const done = await waitForJob(second, id, isFinished);
    expect(done).toMatchObject({ status: 'ready', ready_count: stanzas.length + 1 });
    // All lines are sent again, not just the added one: with five stanzas before, the engine gets
    // six texts. Clips of the old wording are not mixed with new ones.
    expect(later.texts).toEqual(edited.find((item) => item.slug === LULLABY)?.lines);
    fs.rmSync(contentDir, { recursive: true, force: true });
  });

  it('keeps the asking child when the server knows it, and no child id it does not know', async () => {
    // The test looks only at the replies to the starts, so no page has to be voiced and hanging
    // pages are enough.
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool, () => 'hang') });
    const child = String((await server.addChild())['id']);
    const known = (await start(server, { kind: 'lullaby', target_id: LULLABY, child_id: child })).json<JobJson & { child_id: string | null }>();
    // Another lullaby is used so that this start cannot be answered with the job made just above,
    // whose child id is already set.
    const unknown = (await start(server, { kind: 'lullaby', target_id: 'gol-e-pooneh', child_id: 'ch_of_another_server' })).json<JobJson & { child_id: string | null }>();
    expect(known.child_id).toBe(child);
    // A child id the server does not know is no reason to refuse: the job is made, and the id is
    // stored as null.
    expect(unknown.child_id).toBeNull();
  });
});

describe('narration refusals', () => {
  // A request that is wrong in itself gets 400, and a well-formed one whose target does not exist
  // gets 404. A target left out and a target of blanks are separate cases with different messages:
  // the first is a missing field, the second is present but empty once trimmed.
  it.each([
    { name: 'an unknown kind', payload: { kind: 'poem', target_id: LULLABY }, status: 400, detail: speechMessages.narrationKindUnknown },
    { name: 'no target', payload: { kind: 'lullaby' }, status: 400, detail: messages.fieldMissing('target_id') },
    { name: 'a blank target', payload: { kind: 'lullaby', target_id: '  ' }, status: 400, detail: speechMessages.narrationTargetMissing },
    { name: 'an unknown role', payload: { kind: 'lullaby', target_id: LULLABY, role: 'مادربزرگ' }, status: 400, detail: speechMessages.narrationRoleUnknown },
    { name: 'a story the server lacks', payload: { kind: 'story', target_id: 'st_none' }, status: 404, detail: messages.storyNotFound },
    { name: 'a lullaby the server lacks', payload: { kind: 'lullaby', target_id: 'no-such' }, status: 404, detail: speechMessages.lullabyNotFound },
    { name: 'a tale the server lacks', payload: { kind: 'classic', target_id: 'no-such' }, status: 404, detail: speechMessages.classicNotFound },
  ])('refuses to start $name', async ({ payload, status, detail }) => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const response = await start(server, payload);
    expect(response.statusCode).toBe(status);
    // toEqual on the whole body means a refusal carries the detail and nothing else, such as a
    // half-made job.
    expect(response.json()).toEqual({ detail });
  });

  // The as const on each method keeps the literal type; without it the table would widen the
  // method to a plain string.
  it.each([
    { name: 'reading', method: 'GET' as const, url: '/narration/nj_none' },
    { name: 'retrying', method: 'POST' as const, url: '/narration/nj_none/retry' },
  ])('answers 404 when $name a job the server lacks', async ({ method, url }) => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    const response = await server.call({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail: speechMessages.narrationNotFound });
  });

  it('asks for the device token', async () => {
    const server = await startServer({ synthesiser: scriptedSynthesiser(pool) });
    // A null token makes server.call leave the token out. The payload is one that would otherwise
    // start a job, so the 401 can come only from the missing token.
    const response = await server.call({ method: 'POST', url: '/narration/start', token: null, payload: { kind: 'lullaby', target_id: LULLABY } });
    expect(response.statusCode).toBe(401);
  });
});
