/**
 * Memory soak of the home server's narration. Runs the real server in-process from its build
 * (`--source`: from server/src, every thread with the TypeScript loader), writes stories
 * until they hold at least 1,000 pages, narrates every one of them, and prints as JSON the
 * resident memory after a forced collection: idle (the speech engine warmed, nothing voiced),
 * after the first fifth of the pages, and after all of them, with the ratio of the last to idle
 * (the goal is at most 1.5) and the growth per page once the speech threads have reached their
 * working size. A server that kept each voiced clip alive grew by about a megabyte a page.
 *
 *   node --import tsx bench/server-soak/run.ts [PAGES] [--source]
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { DEFAULT_NARRATION_LIMITS } from '../../server/src/speech/narration-demand.js';
import { serverApp } from '../support/server-app';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const fromSource = process.argv.includes('--source');
const wantedPages = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 1000);

interface JobAnswer {
  id: string;
  status: string;
  page_count: number;
}

const mb = (bytes: number): number => Math.round((bytes / 1024 / 1024) * 10) / 10;

/** Memory after forced collections: resident, the JavaScript heap, and buffers outside it. */
async function settledMemory() {
  for (let i = 0; i < 3; i += 1) {
    collect();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const usage = process.memoryUsage();
  return { rss_mb: mb(usage.rss), heap_used_mb: mb(usage.heapUsed), array_buffers_mb: mb(usage.arrayBuffers) };
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'plumkite-bench-soak-'));
// One device voices far more than the bounds of ordinary use allow: they are lifted here.
const unbounded = { jobsPerDevice: Number.MAX_SAFE_INTEGER, pagesPerDevice: Number.MAX_SAFE_INTEGER, pagesInAll: Number.MAX_SAFE_INTEGER };
const buildApp = await serverApp(fromSource);
const app = await buildApp({
  dataDir,
  logLevel: 'warn',
  logSink: process.stderr,
  storyRate: { capacity: Number.MAX_SAFE_INTEGER, perSecond: 1 },
  narrationLimits: { ...DEFAULT_NARRATION_LIMITS, ...unbounded },
});
try {
  const registered = await app.inject({
    method: 'POST',
    url: '/clients/register',
    payload: { device_id: randomUUID(), platform: 'web', app_version: 'bench' },
  });
  const headers = { 'x-client-token': registered.json<{ client_token: string }>().client_token };
  const child = (await app.inject({ method: 'POST', url: '/children', headers, payload: { name: 'آرمان', age_years: 6 } })).json<{ id: string }>();
  await app.inject({ method: 'POST', url: '/tts/warm', headers });
  const idle = await settledMemory();

  const storyIds: string[] = [];
  let pages = 0;
  const themes = ['space', 'iranian', 'fantasy', 'yalda', 'nowruz', 'mythic'];
  while (pages < wantedPages) {
    const payload = { child_id: child.id, hero_id: 'lion', theme_id: themes[storyIds.length % themes.length], tone_id: 'bedtime', idea: `شب ${storyIds.length + 1}` };
    const answer = await app.inject({ method: 'POST', url: '/stories/generate', headers, payload });
    if (answer.statusCode !== 200) throw new Error(`a story was refused: ${answer.statusCode} ${answer.body}`);
    const story = answer.json<{ id: string; pages: unknown[] }>();
    storyIds.push(story.id);
    pages += story.pages.length;
  }
  const written = await settledMemory();

  const started = performance.now();
  let peak = 0;
  /** Starts narration of the given stories and waits until every job has settled. */
  const narrate = async (ids: readonly string[]): Promise<void> => {
    const jobs: string[] = [];
    for (const id of ids) {
      const answer = await app.inject({ method: 'POST', url: '/narration/start', headers, payload: { kind: 'story', target_id: id } });
      if (answer.statusCode !== 200) throw new Error(`a narration start was refused: ${answer.statusCode} ${answer.body}`);
      jobs.push(answer.json<JobAnswer>().id);
    }
    for (;;) {
      const states = await Promise.all(jobs.map(async (id) => (await app.inject({ method: 'GET', url: `/narration/${id}`, headers })).json<JobAnswer>()));
      peak = Math.max(peak, process.memoryUsage().rss);
      if (states.every((job) => ['ready', 'partial', 'failed'].includes(job.status))) return;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  };
  const firstFifth = Math.max(1, Math.round(storyIds.length / 5));
  await narrate(storyIds.slice(0, firstFifth));
  const warmed = await settledMemory();
  await narrate(storyIds.slice(firstFifth));
  const voicedSeconds = (performance.now() - started) / 1000;
  const after = await settledMemory();
  console.log(
    JSON.stringify(
      {
        server: fromSource ? 'source (tsx in every thread)' : 'build (server/dist)',
        stories: storyIds.length,
        pages,
        voicing_seconds: Math.round(voicedSeconds * 10) / 10,
        idle,
        stories_written: written,
        after_first_fifth_voiced: warmed,
        after_voicing: after,
        growth_per_page_after_first_fifth_kb: Math.round(((after.rss_mb - warmed.rss_mb) * 1024) / Math.max(1, pages - pages / 5)),
        rss_peak_mb: mb(peak),
        ratio: Math.round((after.rss_mb / idle.rss_mb) * 100) / 100,
        target_ratio: 1.5,
      },
      null,
      2,
    ),
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
