// The server as `npm start` runs it: built by server/build.mjs and started with plain `node`, it
// answers, writes a story, and draws a picture and speaks a preview on worker threads that load
// the built job modules (the build holds no TypeScript, and no loader is registered anywhere).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDataDir } from './helper.js';

/**
 * The URL resolves against this module, so the path is the same from whatever directory the tests
 * are run.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
/**
 * The process id keeps two test runs at the same time from building into, or deleting, each
 * other's folder.
 */
const OUT = `dist-test-${process.pid}`;
const BUILT = path.join(SERVER_DIR, OUT);

/**
 * These three are filled in by beforeAll. While child is undefined or dataDir is empty, that step
 * was not reached, and afterAll skips its part of the cleaning up.
 */
let child: ChildProcess | undefined;
let base = '';
let dataDir = '';

beforeAll(async () => {
  const built = spawnSync(process.execPath, [path.join(SERVER_DIR, 'build.mjs'), '--out', OUT], { encoding: 'utf8' });
  // The build's error output is passed as the message, so a failed build explains itself in the
  // test report.
  expect(built.status, built.stderr).toBe(0);
  dataDir = tempDataDir();
  // Port 0 lets the system pick a free port, so the real address has to be read from what the
  // server prints.
  const server = spawn(process.execPath, [path.join(BUILT, 'main.js'), '--port', '0', '--data', dataDir], { stdio: ['ignore', 'pipe', 'pipe'] });
  // Stored before the wait below, so that afterAll can kill a server that started but did not
  // report its address.
  child = server;
  let output = '';
  // A promise settles once, so the exit that afterAll causes later has no effect on an address
  // already found. Before that, an exit fails the set-up at once instead of waiting for the time
  // limit.
  base = await new Promise<string>((resolve, reject) => {
    server.stdout.on('data', (chunk: Buffer) => {
      // Output can arrive in several chunks, so the pattern is tried on the text gathered so far,
      // not on the new chunk alone.
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    // Error output joins the same text, so the exit message above can show why the server died.
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    server.on('exit', (code) => reject(new Error(`the built server exited with ${code}: ${output}`)));
  });
});

afterAll(() => {
  child?.kill('SIGKILL');
  // With force, a folder that was not made is no error, so a failed build is not followed by a
  // second failure here.
  fs.rmSync(BUILT, { recursive: true, force: true });
  if (dataDir !== '') fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A null token or a missing body leaves out its header altogether. The answer is parsed as JSON
 * whatever its status, so the picture and the clip below are fetched directly.
 */
async function call<T>(token: string | null, method: string, url: string, body?: unknown): Promise<{ status: number; json: T }> {
  const answer = await fetch(`${base}${url}`, {
    method,
    headers: { ...(token === null ? {} : { 'x-client-token': token }), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, json: (await answer.json()) as T };
}

describe('the built server', () => {
  it('holds JavaScript only, with the database migrations beside it', () => {
    const files = fs.readdirSync(BUILT, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => entry.name);
    // Comparing the list of offenders with an empty one makes a failure name the stray files.
    expect(files.filter((name) => !/\.(js|sql)$/.test(name))).toEqual([]);
    expect(files.filter((name) => name.endsWith('.sql')).length).toBe(fs.readdirSync(path.join(SERVER_DIR, 'src', 'db', 'migrations')).length);
  });

  it('writes a story, draws its picture and speaks on its worker threads', async () => {
    // Each step feeds the next: the token opens the later calls, the child's id goes into the
    // story, and the story's id, theme, key and first page go into the picture's address.
    const registered = await call<{ client_token: string }>(null, 'POST', '/clients/register', { device_id: randomUUID(), platform: 'web', app_version: 'test' });
    expect(registered.status).toBe(200);
    const token = registered.json.client_token;
    const childId = (await call<{ id: string }>(token, 'POST', '/children', { name: 'آرمان', age_years: 6 })).json.id;
    const story = await call<{ id: string; theme_id: string; picture_key: string; pages: { index: number; text: string }[] }>(token, 'POST', '/stories/generate', {
      child_id: childId,
      hero_id: 'lion',
      theme_id: 'space',
      tone_id: 'bedtime',
    });
    expect(story.status).toBe(200);
    const page = story.json.pages[0];
    const query = new URLSearchParams({ theme: story.json.theme_id, text: page?.text ?? '', story: story.json.id, page: '0', key: story.json.picture_key });
    const picture = await fetch(`${base}/illustrations.jpg?${query}`);
    expect(picture.status).toBe(200);
    // A JPEG file starts with these three bytes.
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    const preview = await call<{ audio_url: string }>(token, 'POST', '/tts/preview', { text: 'شب بخیر' });
    expect(preview.status).toBe(200);
    // Resolving against the base works for a path as well as for a full address.
    const clip = await fetch(new URL(preview.json.audio_url, base));
    expect(clip.status).toBe(200);
    expect(Buffer.from(await clip.arrayBuffer()).subarray(0, 4).toString('latin1')).toBe('RIFF');
  });
});
