/**
 * Narration benchmark of the home server. Prints, as JSON:
 * - for each espeak-ng front end here (the WebAssembly build always, the system program when
 *   installed): the real-time factor of speech on one thread (synthesis time / audio duration,
 *   over the stanzas of every lullaby; below 1 is faster than speaking), with 22,050 -> 24,000 Hz
 *   resampling and WAV writing included;
 * - one page of 60 words spoken to a 24 kHz WAV clip, the median of 9 runs in turns: by the server's own
 *   speech step with each front end, and by the baseline of the same words through the espeak-ng
 *   program piped into sox (`espeak-ng --stdout | sox - -r 24000`), with the ratio of each to the
 *   baseline (the goal is at most 1.5); the baseline is left out, with a note, where espeak-ng or
 *   sox is not installed (`apt-get install espeak-ng sox`);
 * - for the real server with each front end (its worker pool of speech threads): every lullaby
 *   and classic tale started as narration jobs at once, and the pages voiced per second until all
 *   are ready, with the pool's overall real-time factor (wall time / audio voiced), and how long
 *   the jobs waited for their first clip (what a child waits for before the first page is read).
 *
 * The server's own log goes to standard error, so standard output is the JSON alone.
 *
 *   node --import tsx bench/server-narration/run.ts
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../server/src/app.js';
import { defaultSpeechThreads } from '../../server/src/listening-services.js';
import { DEFAULT_CONTENT_FOLDER, loadShelves } from '../../server/src/shelves/shelves.js';
import { speak, type EspeakFrontEnd, type EspeakPreference } from '../../server/src/speech/espeak-engine.js';
import { findEspeakBinary } from '../../server/src/speech/espeak-binary.js';
import { espeakVoiceArguments, voiceForRole, type VoiceSettings } from '../../server/src/speech/voices.js';

const shelves = loadShelves(DEFAULT_CONTENT_FOLDER, (line) => console.error(line));
const stanzas = shelves.lullabies.flatMap((lullaby) => lullaby.lines);
const PAGE_WORDS = 60;
const pageText = stanzas.join(' ').split(/\s+/u).slice(0, PAGE_WORDS).join(' ');
const pageTarget = { ratio: 1.5 } as const;

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * Median milliseconds of each way of doing the same work, run in turns (one of each, nine times
 * over, after one warm-up round), so that a busy machine slows them alike.
 */
async function timedInTurns(ways: readonly (() => Promise<unknown>)[], rounds = 9): Promise<number[]> {
  for (const way of ways) await way();
  const times = ways.map((): number[] => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [i, way] of ways.entries()) {
      const started = performance.now();
      await way();
      times[i]?.push(performance.now() - started);
    }
  }
  return times.map(median);
}

function onPath(name: string): string | undefined {
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    try {
      accessSync(path.join(folder, name), constants.X_OK);
      return path.join(folder, name);
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The baseline: espeak-ng's WAV piped into sox, which resamples it to a 24 kHz 16-bit WAV file. */
function espeakThroughSox(espeak: string, sox: string, text: string, voice: VoiceSettings, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const speaker = spawn(espeak, [...espeakVoiceArguments(voice), '--stdout', '--stdin'], { stdio: ['pipe', 'pipe', 'inherit'] });
    const resampler = spawn(sox, ['-t', 'wav', '-', '-r', '24000', '-b', '16', '-c', '1', out], { stdio: ['pipe', 'ignore', 'inherit'] });
    speaker.stdout.pipe(resampler.stdin);
    speaker.on('error', reject);
    resampler.on('error', reject);
    resampler.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`sox ended with ${code}`))));
    speaker.stdin.end(text, 'utf8');
  });
}

async function onePage(binary: string | undefined) {
  const voice = voiceForRole('سیستم');
  const espeak = onPath('espeak-ng');
  const sox = onPath('sox');
  const folder = mkdtempSync(path.join(os.tmpdir(), 'plumkite-bench-page-'));
  try {
    const ways: (() => Promise<unknown>)[] = [() => speak({ kind: 'wasm' }, pageText, voice)];
    if (binary !== undefined) ways.push(() => speak({ kind: 'binary', path: binary }, pageText, voice));
    if (espeak !== undefined && sox !== undefined) ways.push(() => espeakThroughSox(espeak, sox, pageText, voice, path.join(folder, 'page.wav')));
    const [wasm = NaN, ...rest] = (await timedInTurns(ways)).map((ms) => round(ms));
    const program = binary === undefined ? null : (rest.shift() ?? null);
    const baseline = espeak === undefined || sox === undefined ? null : (rest.shift() ?? null);
    const ratio = (ms: number | null) => (ms === null || baseline === null ? null : round(ms / baseline));
    return {
      words: pageText.split(' ').length,
      audio_seconds: round((await speak({ kind: 'wasm' }, pageText, voice)).seconds),
      baseline_espeak_ng_sox_ms: baseline,
      ...(baseline === null ? { note: 'espeak-ng or sox is not installed here (apt-get install espeak-ng sox): no baseline' } : {}),
      server_wasm_ms: wasm,
      server_binary_ms: program,
      ratio_wasm: ratio(wasm),
      ratio_binary: ratio(program),
      target_ratio: pageTarget.ratio,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function realTimeFactor(frontEnd: EspeakFrontEnd) {
  const voice = voiceForRole('سیستم');
  await speak(frontEnd, stanzas[0] ?? 'سلام', voice); // loads the engine
  let synthesis = 0;
  let audio = 0;
  for (const text of stanzas) {
    const started = performance.now();
    const clip = await speak(frontEnd, text, voice);
    synthesis += (performance.now() - started) / 1000;
    audio += clip.seconds;
  }
  return { texts: stanzas.length, audio_seconds: round(audio), synthesis_seconds: round(synthesis), real_time_factor: round(synthesis / audio, 4) };
}

interface JobAnswer {
  id: string;
  status: string;
  page_count: number;
  clips: { status: string; seconds: number | null }[];
}

async function serverThroughput(espeak: EspeakPreference) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'plumkite-bench-narration-'));
  const app = await buildApp({ dataDir, logLevel: 'warn', espeak, logSink: process.stderr });
  try {
    const registered = await app.inject({
      method: 'POST',
      url: '/clients/register',
      payload: { device_id: randomUUID(), platform: 'android', app_version: 'bench' },
    });
    const headers = { 'x-client-token': registered.json<{ client_token: string }>().client_token };
    await app.inject({ method: 'POST', url: '/tts/warm', headers });
    const targets = [
      ...shelves.lullabies.map((item) => ({ kind: 'lullaby', target_id: item.slug })),
      ...shelves.classics.map((item) => ({ kind: 'classic', target_id: item.id })),
    ];
    const started = performance.now();
    const ids = await Promise.all(
      targets.map(async (payload) => (await app.inject({ method: 'POST', url: '/narration/start', headers, payload })).json<JobAnswer>().id),
    );
    let jobs: JobAnswer[] = [];
    const firstClip = new Map<string, number>();
    for (;;) {
      jobs = await Promise.all(ids.map(async (id) => (await app.inject({ method: 'GET', url: `/narration/${id}`, headers })).json<JobAnswer>()));
      for (const job of jobs) {
        if (!firstClip.has(job.id) && job.clips[0]?.status === 'ready') firstClip.set(job.id, (performance.now() - started) / 1000);
      }
      if (jobs.every((job) => ['ready', 'partial', 'failed'].includes(job.status))) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const waits = [...firstClip.values()].sort((a, b) => a - b);
    const wall = (performance.now() - started) / 1000;
    const pages = jobs.reduce((sum, job) => sum + job.page_count, 0);
    const audio = jobs.flatMap((job) => job.clips).reduce((sum, clip) => sum + (clip.seconds ?? 0), 0);
    return {
      threads: defaultSpeechThreads(),
      jobs: jobs.length,
      not_ready: jobs.filter((job) => job.status !== 'ready').length,
      pages,
      wall_seconds: round(wall),
      pages_per_second: round(pages / wall),
      audio_seconds: round(audio),
      real_time_factor: round(wall / audio, 4),
      first_clip_seconds: { median: round(waits[Math.floor(waits.length / 2)] ?? 0), max: round(waits.at(-1) ?? 0) },
    };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function round(value: number, digits = 2): number {
  return Number(value.toFixed(digits));
}

const binary = findEspeakBinary();
const figures = {
  processors: os.availableParallelism(),
  one_page: await onePage(binary),
  single_thread: {
    wasm: await realTimeFactor({ kind: 'wasm' }),
    binary: binary === undefined ? null : await realTimeFactor({ kind: 'binary', path: binary }),
  },
  server: {
    wasm: await serverThroughput('wasm'),
    binary: binary === undefined ? null : await serverThroughput('binary'),
  },
};
console.log(JSON.stringify(figures, null, 2));
