/**
 * Memory benchmark of the home server as a family uses it over an evening or two. Runs the real
 * server from its build in this process (`--source`: from server/src, as before the build existed)
 * and prints, as JSON, the resident memory after forced collections: idle (the speech engine
 * warmed, nothing written), after 50 stories of six pages, each with all its pictures drawn, after
 * 5 of them narrated, and once the server has been left alone long enough for its idle picture
 * threads to stop; with the ratio of the last to idle (the goal is at most 2) and that of the
 * moment the narrations are done.
 *
 *   node --import tsx bench/server-memory/run.ts [--source]
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PICTURE_THREAD_IDLE_MS } from '../../server/src/media/illustrations.js';
import { serverApp } from '../support/server-app';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const fromSource = process.argv.includes('--source');
const target = { ratio: 2 } as const;
const STORIES = 50;
const NARRATIONS = 5;

interface StoryAnswer {
  id: string;
  theme_id: string;
  picture_key: string;
  pages: { index: number; text: string }[];
}

const mb = (bytes: number): number => Math.round((bytes / 1024 / 1024) * 10) / 10;

/** Memory after forced collections: resident, the JavaScript heap, and buffers outside it. */
async function settledMemory() {
  for (let i = 0; i < 3; i += 1) {
    collect();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const usage = process.memoryUsage();
  return { rss_mb: mb(usage.rss), heap_used_mb: mb(usage.heapUsed), array_buffers_mb: mb(usage.arrayBuffers) };
}

const buildApp = await serverApp(fromSource);
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'plumkite-bench-memory-'));
const app = await buildApp({ dataDir, logLevel: 'warn', logSink: process.stderr, storyRate: { capacity: Number.MAX_SAFE_INTEGER, perSecond: 1 } });
try {
  const registered = await app.inject({ method: 'POST', url: '/clients/register', payload: { device_id: randomUUID(), platform: 'web', app_version: 'bench' } });
  const headers = { 'x-client-token': registered.json<{ client_token: string }>().client_token };
  const child = (await app.inject({ method: 'POST', url: '/children', headers, payload: { name: 'آرمان', age_years: 6 } })).json<{ id: string }>();
  await app.inject({ method: 'POST', url: '/tts/warm', headers });
  const idle = await settledMemory();

  const themes = ['space', 'iranian', 'fantasy', 'yalda', 'nowruz', 'mythic'];
  const stories: StoryAnswer[] = [];
  for (let i = 0; i < STORIES; i += 1) {
    const payload = { child_id: child.id, hero_id: 'lion', theme_id: themes[i % themes.length], tone_id: 'bedtime', idea: `شب ${i + 1}` };
    const answer = await app.inject({ method: 'POST', url: '/stories/generate', headers, payload });
    if (answer.statusCode !== 200) throw new Error(`a story was refused: ${answer.statusCode} ${answer.body}`);
    const story = answer.json<StoryAnswer>();
    stories.push(story);
    await Promise.all(
      story.pages.map(async (page) => {
        const query = { theme: story.theme_id, text: page.text, story: story.id, page: String(page.index), key: story.picture_key };
        const picture = await app.inject({ method: 'GET', url: '/illustrations.jpg', query });
        if (picture.statusCode !== 200) throw new Error(`a picture failed: ${picture.statusCode} ${picture.body}`);
      }),
    );
  }
  const withPictures = await settledMemory();

  const jobs: string[] = [];
  for (const story of stories.slice(0, NARRATIONS)) {
    const answer = await app.inject({ method: 'POST', url: '/narration/start', headers, payload: { kind: 'story', target_id: story.id } });
    if (answer.statusCode !== 200) throw new Error(`a narration start was refused: ${answer.statusCode} ${answer.body}`);
    jobs.push(answer.json<{ id: string }>().id);
  }
  for (;;) {
    const states = await Promise.all(jobs.map(async (id) => (await app.inject({ method: 'GET', url: `/narration/${id}`, headers })).json<{ status: string }>()));
    if (states.every((job) => ['ready', 'partial', 'failed'].includes(job.status))) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const after = await settledMemory();
  await new Promise((resolve) => setTimeout(resolve, PICTURE_THREAD_IDLE_MS + 2_000));
  const rested = await settledMemory();
  console.log(
    JSON.stringify(
      {
        server: fromSource ? 'source (tsx in every thread)' : 'build (server/dist)',
        stories: STORIES,
        pictures: stories.reduce((sum, story) => sum + story.pages.length, 0),
        narrations: NARRATIONS,
        idle,
        after_stories_with_pictures: withPictures,
        after_narrations: after,
        ratio_after_narrations: Math.round((after.rss_mb / idle.rss_mb) * 100) / 100,
        after_rest: rested,
        ratio: Math.round((rested.rss_mb / idle.rss_mb) * 100) / 100,
        target_ratio: target.ratio,
      },
      null,
      2,
    ),
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
