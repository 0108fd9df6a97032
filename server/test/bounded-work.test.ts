// Work one device can ask of the server stays bounded: narration starts past a device's (or the
// server's) bounds are refused with 429, jobs nobody polls lose their turn, speech previews wait
// one per device and not for callers gone, stored clips keep to their budget, and story creation
// is rate-limited per device while /health keeps answering.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MediaBudget } from '../src/media/media-budget.js';
import { DEFAULT_NARRATION_LIMITS, type NarrationLimits } from '../src/speech/narration-demand.js';
import { CallerLeft, PreviewLine, PreviewReplaced } from '../src/speech/preview-line.js';
import type { Synthesiser } from '../src/speech/synthesiser.js';
import { DEFAULT_CONTENT_FOLDER, loadShelves } from '../src/shelves/shelves.js';
import { startServer, tempDataDir, type TestServer } from './helper.js';

/**
 * Matches one character of the Arabic script block, which is enough to tell a Persian message from
 * an English one.
 */
const PERSIAN = /[\u0600-\u06FF]/;
/**
 * The real shelves of the server are used, so slugs and line counts follow the content. The tests
 * below need at least four lullabies, as one of them starts LULLABIES[3].
 */
const shelves = loadShelves(DEFAULT_CONTENT_FOLDER, () => undefined);
const LULLABIES = shelves.lullabies.map((lullaby) => lullaby.slug);

/** A synthesiser whose every text waits until the test releases it. */
function heldSynthesiser() {
  // texts records each text handed over, in order, and is never emptied; waiting holds just those
  // not yet released. Tests count texts to see what really reached the synthesiser.
  const waiting: { text: string; release: () => void }[] = [];
  const texts: string[] = [];
  const synthesiser: Synthesiser = {
    synthesise(text) {
      texts.push(text);
      return new Promise((resolve) => {
        // Each clip is 1000 bytes, the unit the media budget tests below count in.
        waiting.push({ text, release: () => resolve({ wav: new Uint8Array(1000), seconds: 1 }) });
      });
    },
    warm: async () => undefined,
    close: async () => undefined,
  };
  // splice(0) empties the list before anything is released, so a text that arrives because of a
  // release waits for the next releaseAll. With one speech thread, each call therefore moves the
  // work on by one step.
  return { synthesiser, texts, releaseAll: () => waiting.splice(0).forEach((entry) => entry.release()) };
}

/**
 * Waits 30 ms of real time for queued work to move on. It is independent of the clock that tests
 * pass to startServer, which moves only when a test changes it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Without a token the call goes out as the helper's default device, so the key is left out instead
 * of being set to undefined.
 */
async function startLullaby(server: TestServer, slug: string, token?: string) {
  return server.call({ method: 'POST', url: '/narration/start', payload: { kind: 'lullaby', target_id: slug }, ...(token === undefined ? {} : { token }) });
}

function limits(overrides: Partial<NarrationLimits>): NarrationLimits {
  return { ...DEFAULT_NARRATION_LIMITS, ...overrides };
}

describe('narration bounds', () => {
  it('refuses a device past its jobs with 429, still answers its own running job, and lets another device start', async () => {
    const held = heldSynthesiser();
    // Nothing is released in this test, so both jobs stay unfinished and keep the device at its
    // bound of 2.
    const server = await startServer({ synthesiser: held.synthesiser, speechThreads: 1, narrationLimits: limits({ jobsPerDevice: 2 }) });
    expect((await startLullaby(server, LULLABIES[0] ?? '')).statusCode).toBe(200);
    expect((await startLullaby(server, LULLABIES[1] ?? '')).statusCode).toBe(200);
    const refused = await startLullaby(server, LULLABIES[2] ?? '');
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ detail: string }>().detail).toMatch(PERSIAN);

    // Asking again for a running lullaby returns that job and takes no new place, so it succeeds
    // even at the bound.
    const again = await startLullaby(server, LULLABIES[1] ?? '');
    expect(again.statusCode).toBe(200);
    // The bound belongs to a device: the lullaby just refused is accepted from another one.
    const other = await server.register();
    expect((await startLullaby(server, LULLABIES[2] ?? '', other.token)).statusCode).toBe(200);
  });

  it('reuses the running job for the same target and voice, whoever starts it', async () => {
    const held = heldSynthesiser();
    const server = await startServer({ synthesiser: held.synthesiser, speechThreads: 1 });
    const first = (await startLullaby(server, LULLABIES[0] ?? '')).json<{ id: string }>();
    const other = await server.register();
    const second = (await startLullaby(server, LULLABIES[0] ?? '', other.token)).json<{ id: string }>();
    expect(second.id).toBe(first.id);
  });

  it('refuses pages past a device bound and past the server-wide bound', async () => {
    const held = heldSynthesiser();
    // A lullaby has one page per line.
    const pages = (slug: string) => shelves.lullaby(slug)?.lines.length ?? 0;
    // The bounds come from the real line counts, so the test survives edits to the content. If the
    // first two lullabies had 8 and 6 lines, a device could hold 14 pages and the whole server 15.
    const firstTwo = pages(LULLABIES[0] ?? '') + pages(LULLABIES[1] ?? '');
    const server = await startServer({
      synthesiser: held.synthesiser,
      speechThreads: 1,
      narrationLimits: limits({ pagesPerDevice: firstTwo, pagesInAll: firstTwo + 1 }),
    });
    expect((await startLullaby(server, LULLABIES[0] ?? '')).statusCode).toBe(200);
    expect((await startLullaby(server, LULLABIES[1] ?? '')).statusCode).toBe(200);
    expect((await startLullaby(server, LULLABIES[2] ?? '')).statusCode).toBe(429);
    const other = await server.register();
    // This device holds no pages yet, so its own bound does not refuse it. Only one page is left
    // in all, and a lullaby of two or more lines does not fit.
    const full = await startLullaby(server, LULLABIES[3] ?? '', other.token);
    expect(full.statusCode).toBe(429);
    expect(full.json<{ detail: string }>().detail).toMatch(PERSIAN);
  });

  it('drops the waiting pages of a job nobody polled for a minute, and voices them again once it is polled', async () => {
    const held = heldSynthesiser();
    let now = Date.parse('2026-01-01T20:00:00Z');
    const server = await startServer({ synthesiser: held.synthesiser, speechThreads: 1, now: () => new Date(now) });
    const slug = LULLABIES[0] ?? '';
    const job = (await startLullaby(server, slug)).json<{ id: string }>();
    await settle();
    // With one speech thread only the first page is at the synthesiser; the others wait their turn
    // in the job.
    expect(held.texts).toHaveLength(1);

    // 61 seconds without a poll puts the job past its minute. The page already being voiced still
    // finishes, but the next one is not started, so texts stays at one.
    now += 61_000;
    held.releaseAll();
    await settle();
    expect(held.texts).toHaveLength(1);

    // The poll has two effects: it reports the page finished meanwhile, and it marks the job as
    // wanted again, which sends the second page to the synthesiser.
    const polled = await server.call({ method: 'GET', url: `/narration/${job.id}` });
    expect(polled.json<{ ready_count: number }>().ready_count).toBe(1);
    await settle();
    expect(held.texts).toHaveLength(2);
  });
});

describe('abandoned jobs polled again', () => {
  it('get their turn back only within the bounds of the polling device', async () => {
    const held = heldSynthesiser();
    let now = Date.parse('2026-01-01T20:00:00Z');
    const server = await startServer({ synthesiser: held.synthesiser, speechThreads: 1, now: () => new Date(now), narrationLimits: limits({ jobsPerDevice: 1 }) });
    const [first = '', second = ''] = LULLABIES;
    const firstLines = shelves.lullaby(first)?.lines ?? [];
    const abandoned = (await startLullaby(server, first)).json<{ id: string }>();
    await settle();
    now += 61_000;
    // The device may have one job, and the abandoned one no longer counts, so this start is
    // accepted and takes the place.
    expect((await startLullaby(server, second)).statusCode).toBe(200);
    // The poll is answered, but the device's single place now belongs to the second lullaby, so
    // the old job must stay without a turn. Otherwise a device could pass its bound by abandoning
    // jobs and polling them later.
    const polled = await server.call({ method: 'GET', url: `/narration/${abandoned.id}` });
    expect(polled.statusCode).toBe(200);
    // Four rounds give waiting pages of the first lullaby ample chance to be voiced if they had
    // wrongly got their turn back.
    for (let i = 0; i < 4; i += 1) {
      held.releaseAll();
      await settle();
    }
    // Only the line already at the synthesiser before the job was abandoned appears.
    expect(held.texts.filter((text) => firstLines.includes(text))).toEqual([firstLines[0]]);
  });
});

describe('the preview line', () => {
  it('runs at most its slots at once, lets a newer preview of a device replace its waiting one, and drops a preview whose caller left', async () => {
    // With one slot, "a" runs while "b" and "c" wait, which lets the test set up each case in a
    // fixed order.
    const line = new PreviewLine(1);
    let releaseFirst = () => {};
    // releaseFirst gets its real function only when the line runs this work. A call before that
    // would do nothing and leave "first" pending.
    const first = line.run('a', new AbortController().signal, () => new Promise<string>((resolve) => (releaseFirst = () => resolve('first'))));
    const older = line.run('b', new AbortController().signal, async () => 'older');
    const leaving = new AbortController();
    const left = line.run('c', leaving.signal, async () => 'left');
    // A second preview from "b" ends its waiting one with PreviewReplaced; the previews of "a" and
    // "c" are not touched.
    const newer = line.run('b', new AbortController().signal, async () => 'newer');
    await expect(older).rejects.toBeInstanceOf(PreviewReplaced);
    leaving.abort();
    await expect(left).rejects.toBeInstanceOf(CallerLeft);
    // Of the three that waited, one was replaced and one aborted, so just the newer preview of "b"
    // is left.
    expect(line.waitingCount).toBe(1);
    releaseFirst();
    expect(await first).toBe('first');
    expect(await newer).toBe('newer');
  });
});

describe('speech previews over the API', () => {
  it('answers an older waiting preview of a device 503 once a newer one takes its place, and voices the newer one', async () => {
    const held = heldSynthesiser();
    const server = await startServer({ synthesiser: held.synthesiser, speechThreads: 1 });
    const other = await server.register();
    const preview = (text: string, token?: string) =>
      server.call({ method: 'POST', url: '/tts/preview', payload: { text }, ...(token === undefined ? {} : { token }) });
    // The requests are not awaited here, because none can finish before a release. The pause after
    // each one fixes the order in which they reach the line.
    const busy = preview('صفحهٔ اول');
    await settle();
    const older = preview('صفحهٔ دوم', other.token);
    await settle();
    const newer = preview('صفحهٔ سوم', other.token);
    // The replaced preview is answered while the first is still held, so its caller does not wait
    // for the slot.
    const replaced = await older;
    expect(replaced.statusCode).toBe(503);
    expect(replaced.json<{ detail: string }>().detail).toMatch(PERSIAN);
    held.releaseAll();
    expect((await busy).statusCode).toBe(200);
    // The newer preview reaches the synthesiser only after the first one frees the slot; releasing
    // again without this pause could find nothing waiting.
    await settle();
    held.releaseAll();
    expect((await newer).statusCode).toBe(200);
    // The replaced text never reached the synthesiser, so it cost no speech time.
    expect(held.texts).toEqual(['صفحهٔ اول', 'صفحهٔ سوم']);
  });
});

describe('the media budget', () => {
  // Makes clips named by 32 hex digits, with modification times one minute apart, so index 0 is
  // the oldest however fast the files are written. The PNG is there to show that other files are
  // neither counted nor removed.
  function clipFolder(sizes: readonly number[]) {
    const folder = fs.mkdtempSync(path.join(tempDataDir(), 'media-'));
    const names = sizes.map((size, index) => {
      const name = `${index.toString(16).padStart(32, '0')}.wav`;
      fs.writeFileSync(path.join(folder, name), Buffer.alloc(size));
      const at = new Date(Date.UTC(2026, 0, 1, 0, index));
      fs.utimesSync(path.join(folder, name), at, at);
      return name;
    });
    fs.writeFileSync(path.join(folder, 'drawing.png'), Buffer.alloc(5000));
    return { folder, names };
  }

  it('removes the oldest clips no wanted job needs until the folder is back under the budget, and leaves other files alone', async () => {
    const { folder, names } = clipFolder([1000, 1000, 1000, 1000, 1000]);
    const removed: string[] = [];
    const budget = new MediaBudget({
      folder,
      budgetBytes: 4500,
      neededClips: () => new Set([names[0] ?? '']),
      removed: (list) => removed.push(...list),
      warn: () => {},
    });
    // The five clips alone make 5000 bytes; the 5000 bytes of the drawing are left out.
    expect(budget.bytesUsed).toBe(5000);
    const newest = `${'f'.repeat(32)}.wav`;
    fs.writeFileSync(path.join(folder, newest), Buffer.alloc(1000));
    // The new clip brings the total to 6000, over the budget of 4500. The oldest clip is needed
    // and skipped, so the next two go: 5000 is still too much, 4000 fits.
    budget.saved(newest);
    // The sweep runs in the background, so results can be checked only once it has settled.
    await budget.settled();
    expect(removed).toEqual([names[1], names[2]]);
    expect(fs.existsSync(path.join(folder, names[0] ?? ''))).toBe(true);
    expect(fs.existsSync(path.join(folder, 'drawing.png'))).toBe(true);
    expect(budget.bytesUsed).toBe(4000);
  });

  it('has what points to the clips forget them before their files go, and keeps a clip a job wanted meanwhile', async () => {
    const { folder, names } = clipFolder([1000, 1000, 1000, 1000]);
    const [oldest = '', second = '', third = ''] = names;
    const wanted = new Set<string>();
    const presentWhenTold: boolean[] = [];
    const budget = new MediaBudget({
      folder,
      budgetBytes: 1500,
      // The first answer does not name the second clip, but later ones do. The budget must
      // therefore ask again before it deletes, or it would remove a clip a job has just come to
      // need.
      neededClips: () => {
        const needed = new Set(wanted);
        // A device asks for the job of the second clip while the sweep is choosing.
        wanted.add(second);
        return needed;
      },
      // Looks at the disk at the moment of the callback. Both files must still exist then, so that
      // nothing goes on pointing to a clip already deleted.
      removed: (list) => presentWhenTold.push(...list.map((name) => fs.existsSync(path.join(folder, name)))),
      warn: () => {},
    });
    budget.saved(third);
    await budget.settled();
    expect(presentWhenTold).toEqual([true, true]);
    // The second clip stays although two clips of 1000 bytes exceed the budget of 1500: a wanted
    // clip matters more than the limit.
    expect([oldest, second, third].map((name) => fs.existsSync(path.join(folder, name)))).toEqual([false, true, false]);
  });

  it('makes a narration page whose clip was removed wait to be voiced again', async () => {
    const held = heldSynthesiser();
    let now = Date.parse('2026-01-01T20:00:00Z');
    // One clip of 1000 bytes fits into 1500, two do not, so nearly every new clip forces a sweep.
    const server = await startServer({ synthesiser: held.synthesiser, speechThreads: 1, mediaBudgetBytes: 1500, now: () => new Date(now) });
    const first = (await startLullaby(server, LULLABIES[0] ?? '')).json<{ id: string }>();
    await settle();
    held.releaseAll();
    await settle();
    now += 61_000;
    held.releaseAll();
    await settle();
    const before = (await server.call({ method: 'GET', url: `/narration/${first.id}` })).json<{ ready_count: number }>();
    // The poll just above made the first job wanted again, which would protect its clips. Another
    // 61 seconds must pass before they may be removed.
    now += 61_000;
    // Another job's clips push the folder past its budget; the first job is no longer wanted.
    await startLullaby(server, LULLABIES[1] ?? '');
    // Each round first lets a text reach the synthesiser and then releases it; the other order
    // could release nothing.
    for (let i = 0; i < 3; i += 1) {
      await settle();
      held.releaseAll();
    }
    await settle();
    const after = (await server.call({ method: 'GET', url: `/narration/${first.id}` })).json<{ ready_count: number }>();
    expect(before.ready_count).toBeGreaterThan(0);
    // The count must fall, because a page whose clip is gone is no longer ready to play.
    expect(after.ready_count).toBeLessThan(before.ready_count);
  });

  it('voices a removed page again once its job is retried, and polled after the retry', async () => {
    const held = heldSynthesiser();
    let now = Date.parse('2026-01-01T20:00:00Z');
    const server = await startServer({ synthesiser: held.synthesiser, speechThreads: 1, mediaBudgetBytes: 1500, now: () => new Date(now) });
    const [first = '', second = ''] = LULLABIES;
    const firstLines = shelves.lullaby(first)?.lines ?? [];
    const job = (await startLullaby(server, first)).json<{ id: string }>();
    await settle();
    held.releaseAll();
    await settle();
    now += 61_000;
    held.releaseAll();
    await settle();
    // Nobody asks about the first job while another job's clips push its own out of the folder.
    await startLullaby(server, second);
    for (let i = 0; i < 3; i += 1) {
      await settle();
      held.releaseAll();
    }
    await settle();
    // Marks the place in texts, so that the last check looks only at what was voiced after the
    // retry.
    const asked = held.texts.length;
    const retried = await server.call({ method: 'POST', url: `/narration/${job.id}/retry` });
    expect(retried.statusCode).toBe(200);
    // Two pages of this job were voiced before, so fewer than two ready means that at least one
    // clip was removed.
    expect(retried.json<{ ready_count: number }>().ready_count).toBeLessThan(2);
    // Polls as a waiting app would, so the test also fails if a poll after the retry cancels the
    // voicing.
    for (let i = 0; i < 3; i += 1) {
      await server.call({ method: 'GET', url: `/narration/${job.id}` });
      await settle();
      held.releaseAll();
    }
    expect(held.texts.slice(asked).filter((text) => firstLines.includes(text))).not.toEqual([]);
  });
});

describe('story creation', () => {
  it('answers 429 with a Persian detail past a device burst, keeps another device and /health served', async () => {
    // At a millionth of a token per second, one refill takes over eleven days. The burst of 3 is
    // then all a device gets during the test, and exactly 17 of the 20 requests are refused.
    const server = await startServer({ storyRate: { capacity: 3, perSecond: 1e-6 } });
    const child = await server.addChild();
    const generate = (token?: string) =>
      server.call({
        method: 'POST',
        url: '/stories/generate',
        payload: { child_id: child['id'], hero_id: 'lion', theme_id: 'space', tone_id: 'bedtime' },
        ...(token === undefined ? {} : { token }),
      });
    // The requests are sent together, so the limit must also hold for calls that overlap.
    const flood = await Promise.all([...Array(20)].map(() => generate()));
    const health = await server.app.inject({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(200);
    expect(flood.filter((answer) => answer.statusCode === 200)).toHaveLength(3);
    const refused = flood.filter((answer) => answer.statusCode === 429);
    expect(refused).toHaveLength(17);
    expect(refused[0]?.json<{ detail: string }>().detail).toMatch(PERSIAN);
    // The first device has used up its burst, but a new device starts with its own full allowance.
    const other = await server.register();
    expect((await generate(other.token)).statusCode).toBe(200);
  });
});
