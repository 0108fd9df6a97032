/**
 * Narration gap benchmark: a story made in the wizard of the built app, read aloud in Chromium
 * by the real reference home server's voice. Prints, as JSON:
 * - gaps_ms: the silence between the end of one page's clip and the start of the next one
 *   (the reader waits 700 ms on purpose, while the page turns; target <= 800 ms);
 * - ready_to_playing_ms: for each page the reader had to wait for, the time from its clip being
 *   ready on the server (watched by this benchmark every 25 ms) to it playing. To make the reader
 *   wait as on a busy family server, every lullaby and classic tale is being voiced at the same
 *   time (the story's pages queue behind them); the reader polls every 2 s, so up to about 2 s
 *   is expected here.
 * The clips' starts and ends are taken from the page's audio elements.
 *
 *   npm run build -w app && node --import tsx bench/narration-gap/run.ts
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { buildServer } from '../../e2e/support/built-server';
import { HomeServer } from '../../e2e/support/home-server';
import { launchChromium } from '../support/chromium';

const target = { gapMs: 800 } as const;
const watchMs = 25;

interface AudioEvent {
  readonly kind: 'playing' | 'ended';
  readonly src: string;
  readonly at: number;
}

interface JobAnswer {
  readonly status: string;
  readonly clips: readonly { page_index: number; status: string; audio_url: string | null }[];
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Records when each audio element starts playing and ends, by wall-clock time. */
function recordAudio(): void {
  const log: AudioEvent[] = [];
  (window as { audioLog?: AudioEvent[] }).audioLog = log;
  const watched = new WeakSet<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => log.push({ kind: 'playing', src: this.currentSrc, at: Date.now() }));
      this.addEventListener('ended', () => log.push({ kind: 'ended', src: this.currentSrc, at: Date.now() }));
    }
    return play.call(this);
  };
}

/**
 * A family with a 3-year-old (five-page stories), then the quickest road to a new story. The
 * reader's request for narration waits until `beforeNarration` has run.
 */
async function openNewStory(page: Page, url: string, beforeNarration: () => Promise<unknown>): Promise<string> {
  await page.route('**/narration/start', async (route) => {
    await beforeNarration();
    await route.continue();
  });
  await page.goto(url);
  const age = page.getByRole('slider');
  await age.focus();
  await age.press('ArrowDown');
  await age.press('ArrowDown');
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'خلق کردن', exact: true }).click();
  await page.getByRole('button', { name: /فانتزی/ }).click();
  await page.getByRole('button', { name: 'انتخاب', exact: true }).click();
  await page.getByRole('button', { name: 'ادامه: انتخاب راوی' }).click();
  const started = page.waitForResponse('**/narration/start');
  await page.getByRole('button', { name: 'ساخت قصه ✨' }).click();
  const job = (await (await started).json()) as { id: string };
  return job.id;
}

/** A client of the benchmark's own on the server: its token. */
async function register(server: HomeServer): Promise<string> {
  const registered = await fetch(`${server.url}/clients/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: randomUUID(), platform: 'bench', app_version: 'bench' }),
  });
  return ((await registered.json()) as { client_token: string }).client_token;
}

/** Keeps the server's speech busy: narration jobs for every lullaby and classic tale. */
async function loadServer(server: HomeServer, token: string): Promise<number> {
  const headers = { 'Content-Type': 'application/json', 'X-Client-Token': token };
  const shelf = async (path: string) => (await (await fetch(`${server.url}${path}`, { headers })).json()) as { id?: string; slug: string }[];
  const targets = [
    ...(await shelf('/lullabies')).map((l) => ({ kind: 'lullaby', target_id: l.slug })),
    ...(await shelf('/classics')).map((c) => ({ kind: 'classic', target_id: c.id || c.slug })),
  ];
  const answers = await Promise.all(
    targets.map((body) =>
      fetch(`${server.url}/narration/start`, { method: 'POST', headers, body: JSON.stringify({ ...body, role: 'سیستم' }) }),
    ),
  );
  const refused = answers.filter((answer) => answer.status !== 200);
  if (refused.length > 0) throw new Error(`${refused.length} of ${answers.length} narration starts were refused (status ${refused[0]?.status})`);
  return targets.length;
}

interface ReadyClip {
  readonly at: number;
  readonly url: string;
}

/** Watches the job as often as `watchMs`; answers when each page became ready, and its address. */
async function watchJob(server: HomeServer, token: string, jobId: string, stop: () => boolean): Promise<Map<number, ReadyClip>> {
  const readyAt = new Map<number, ReadyClip>();
  while (!stop()) {
    const answer = await fetch(`${server.url}/narration/${jobId}`, { headers: { 'X-Client-Token': token } });
    const job = (await answer.json()) as JobAnswer;
    const now = Date.now();
    for (const clip of job.clips) {
      if (clip.status === 'ready' && clip.audio_url && !readyAt.has(clip.page_index)) readyAt.set(clip.page_index, { at: now, url: clip.audio_url });
    }
    if (['ready', 'partial', 'failed'].includes(job.status)) break;
    await new Promise((resolve) => setTimeout(resolve, watchMs));
  }
  return readyAt;
}

buildServer();
const server = new HomeServer();
await server.start();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.addInitScript(recordAudio);
  const token = await register(server);
  let busyJobs = 0;
  const jobId = await openNewStory(page, server.url, async () => (busyJobs = await loadServer(server, token)));
  let done = false;
  const watching = watchJob(server, token, jobId, () => done);
  await page.getByRole('button', { name: 'پخش' }).click();
  const pressedAt = Date.now();
  // The book has ended when the play button is offered again.
  await page.getByRole('button', { name: 'پخش' }).waitFor({ timeout: 240_000 });
  done = true;
  const readyAt = await watching;
  const events = await page.evaluate(() => (window as { audioLog?: AudioEvent[] }).audioLog ?? []);
  const pageOf = (src: string): number => [...readyAt.entries()].find(([, clip]) => src.endsWith(clip.url))?.[0] ?? NaN;

  const starts = events.filter((e) => e.kind === 'playing');
  const ends = events.filter((e) => e.kind === 'ended');
  const gaps = ends.slice(0, -1).map((end) => {
    const next = starts.find((start) => start.at >= end.at);
    return next ? next.at - end.at : NaN;
  });
  // A page was waited for when its clip became ready after the page was due to speak.
  const waited: { page: number; ready_to_playing_ms: number }[] = [];
  for (const start of starts) {
    const index = pageOf(start.src);
    const due = index === 0 ? pressedAt : (ends.find((end) => pageOf(end.src) === index - 1)?.at ?? NaN) + 700;
    const ready = readyAt.get(index)?.at;
    if (ready !== undefined && ready > due) waited.push({ page: index, ready_to_playing_ms: start.at - ready });
  }
  const result = {
    other_jobs_voiced_meanwhile: busyJobs,
    pages_played: starts.length,
    gaps_ms: gaps,
    gap_median_ms: median(gaps),
    gap_max_ms: Math.max(...gaps),
    gap_target_ms: target.gapMs,
    gap_within_target: gaps.every((gap) => gap <= target.gapMs),
    waited_pages: waited,
    ready_to_playing_max_ms: waited.length > 0 ? Math.max(...waited.map((w) => w.ready_to_playing_ms)) : null,
  };
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await server.dispose();
}
