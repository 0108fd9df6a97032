/**
 * Picture benchmark of the home server. Runs the server as the family does (built, as a child
 * process on a fresh data folder) and prints, as JSON:
 * - story_with_pictures_ms: p50/p95 of a complete story of six pages with every page's picture
 *   ready (the story written, then its six pictures asked for at once, as the book does), each
 *   story new so that no picture comes from the cache; the goal is a p50 of at most 400 ms;
 * - text_alone_ms: p50/p95 of writing the same kind of story without its pictures (the baseline);
 * - one_picture_ms: in this process, one page picture drawn and encoded as JPEG, the two steps
 *   timed apart (medians), with the JPEG's size.
 *
 *   node --import tsx bench/server-pictures/run.ts [STORIES]
 */
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import { buildServer } from '../../e2e/support/built-server';
import { HomeServer } from '../../e2e/support/home-server';
import { drawIllustration } from '../../server/src/media/illustration-scene.js';
import { encodePictureJpeg } from '../../server/src/media/illustration-job.js';

const stories = Number(process.argv[2] ?? 21);
const target = { storyWithPicturesP50Ms: 400 } as const;
/** A device may write ten stories in a row; a fresh one is registered before that. */
const storiesPerDevice = 9;
const themes = ['space', 'iranian', 'fantasy', 'yalda', 'nowruz', 'mythic'];

interface StoryAnswer {
  id: string;
  theme_id: string;
  picture_key: string;
  pages: { index: number; text: string }[];
}

const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN);
};
const summary = (values: readonly number[]) => ({ p50: percentile(values, 0.5), p95: percentile(values, 0.95) });

buildServer();
const server = new HomeServer();
await server.start();
let headers: Record<string, string> = {};
let childId = '';
let written = 0;

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** Writes one new story for a six-year-old (six pages), on a fresh device every few stories. */
async function writeStory(): Promise<StoryAnswer> {
  if (written % storiesPerDevice === 0) {
    headers = {};
    const registered = await call<{ client_token: string }>('POST', '/clients/register', { device_id: randomUUID(), platform: 'web', app_version: 'bench' });
    headers = { 'x-client-token': registered.client_token };
    childId = (await call<{ id: string }>('POST', '/children', { name: 'آرمان', age_years: 6 })).id;
  }
  written += 1;
  const theme = themes[written % themes.length];
  return call<StoryAnswer>('POST', '/stories/generate', { child_id: childId, hero_id: 'lion', theme_id: theme, tone_id: 'bedtime', idea: `شب ${written} ${randomUUID()}` });
}

async function fetchPicture(story: StoryAnswer, page: { index: number; text: string }): Promise<number> {
  const query = new URLSearchParams({ theme: story.theme_id, text: page.text, story: story.id, page: String(page.index), key: story.picture_key });
  const answer = await fetch(`${server.url}/illustrations.jpg?${query}`);
  if (!answer.ok) throw new Error(`picture: ${answer.status} ${await answer.text()}`);
  return (await answer.arrayBuffer()).byteLength;
}

try {
  // One story first, so that the picture threads are started before anything is timed.
  const first = await writeStory();
  await Promise.all(first.pages.map((page) => fetchPicture(first, page)));

  const withPictures: number[] = [];
  const textAlone: number[] = [];
  let pages = 0;
  for (let i = 0; i < stories; i += 1) {
    const textStarted = performance.now();
    await writeStory();
    textAlone.push(performance.now() - textStarted);

    const started = performance.now();
    const story = await writeStory();
    await Promise.all(story.pages.map((page) => fetchPicture(story, page)));
    withPictures.push(performance.now() - started);
    pages = story.pages.length;
  }

  const text = first.pages[0]?.text ?? 'شب بود و ماه در آسمان می‌درخشید.';
  const drawing: number[] = [];
  const encoding: number[] = [];
  let jpegBytes = 0;
  for (let i = 0; i < 9; i += 1) {
    const drawStarted = performance.now();
    const canvas = drawIllustration('space', `${text} ${i}`);
    drawing.push(performance.now() - drawStarted);
    const encodeStarted = performance.now();
    jpegBytes = (await encodePictureJpeg(canvas)).byteLength;
    encoding.push(performance.now() - encodeStarted);
  }
  const storyP50 = percentile(withPictures, 0.5);
  const textP50 = percentile(textAlone, 0.5);
  console.log(
    JSON.stringify(
      {
        processors: os.availableParallelism(),
        stories,
        pages_per_story: pages,
        story_with_pictures_ms: summary(withPictures),
        text_alone_ms: summary(textAlone),
        ratio_to_text_alone: Math.round((storyP50 / Math.max(1, textP50)) * 10) / 10,
        target_p50_ms: target.storyWithPicturesP50Ms,
        one_picture_ms: { drawing: percentile(drawing, 0.5), jpeg: percentile(encoding, 0.5), jpeg_kb: Math.round(jpegBytes / 102.4) / 10 },
      },
      null,
      2,
    ),
  );
} finally {
  await server.dispose();
}
