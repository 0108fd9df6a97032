/**
 * Story list benchmark: what a refresh of a child's story list costs with 1,000 stories on the
 * real reference server (built in-process, stories from its built-in writer), measured on the
 * wire by a byte-counting TCP relay between the app's own client (`ApiClient.storyList` over
 * fetch, compressed answers as a device asks for them) and the server. Prints, as JSON, for
 * - full: the whole list read with no copy held (a first start, page after page),
 * - nothing_new: a refresh holding the whole list when nothing changed (the goal: near zero),
 * - one_new: a refresh holding the list when one story was added since,
 * the bytes received and sent (headers included), the requests, and the median time of 9 runs;
 * and the list's size as JSON once decoded.
 *
 *   node --import tsx bench/story-list/run.ts [STORIES]
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ApiClient } from '../../app/src/data/api/api-client';
import { fetchHttp } from '../../app/src/platform/http.fetch';
import type { HttpTransport } from '../../app/src/platform/http';
import { buildApp } from '../../server/src/app.js';
import { BUILT_IN_THEMES, HEROES, TONES } from '../../server/src/story/catalog.js';

const storyCount = Number(process.argv[2] ?? 1000);
const runs = 9;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** A TCP relay to `port` that counts the bytes each way. */
async function countingRelay(port: number) {
  const counts = { down: 0, up: 0 };
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    sockets.add(client).add(upstream);
    client.on('data', (chunk: Buffer) => void (counts.up += chunk.length));
    upstream.on('data', (chunk: Buffer) => void (counts.down += chunk.length));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(relay.address() as AddressInfo).port}`,
    counts,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}

/** The transport with the requests it sent and the bytes it decoded counted. */
function countingTransport(inner: HttpTransport) {
  const seen = { requests: 0, decodedBytes: 0 };
  const transport: HttpTransport = {
    async send(request) {
      seen.requests += 1;
      const answer = await inner.send(request);
      seen.decodedBytes += answer.body.length;
      return answer;
    },
  };
  return { transport, seen };
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'plumkite-bench-story-list-'));
const app = await buildApp({ dataDir, logLevel: 'warn', logSink: process.stderr, storyRate: { capacity: Number.MAX_SAFE_INTEGER, perSecond: 1 } });
try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const relay = await countingRelay((app.server.address() as AddressInfo).port);
  const registered = await app.inject({
    method: 'POST',
    url: '/clients/register',
    payload: { device_id: randomUUID(), platform: 'web', app_version: 'bench' },
  });
  const token = registered.json<{ client_token: string }>().client_token;
  const headers = { 'x-client-token': token };
  const child = (await app.inject({ method: 'POST', url: '/children', headers, payload: { name: 'آرمان', age_years: 6 } })).json<{ id: string }>();
  const ideas = ['', 'سفر با کشتی کاغذی', 'با مادربزرگ به باغ', 'یک ستارهٔ گم‌شده', 'جشن تولد گربه'];
  let written = 0;
  /** Every story of another theme, tone, hero and idea, as a family's stories differ. */
  const writeStory = async () => {
    const n = written++;
    const pick = <T>(list: readonly T[]): T => list[n % list.length]!;
    const answer = await app.inject({
      method: 'POST',
      url: '/stories/generate',
      headers,
      payload: {
        child_id: child.id,
        hero_id: pick(HEROES).id,
        hero_name: null,
        theme_id: pick(BUILT_IN_THEMES).id,
        tone_id: pick(TONES).id,
        idea: ideas[Math.floor(n / 7) % ideas.length],
        narrator: 'قصه‌گوی هوشمند',
      },
    });
    if (answer.statusCode !== 200) throw new Error(`story not written: ${answer.body}`);
  };
  for (let i = 0; i < storyCount; i += 1) await writeStory();

  const { transport, seen } = countingTransport(fetchHttp());
  const api = new ApiClient(relay.url, transport);
  api.auth = { readToken: () => token, rotateToken: async () => '', onAuthFailure: () => {} };

  /** Runs `refresh` 9 times: the wire bytes and requests of one run, the median time of all. */
  async function measure(refresh: () => Promise<unknown>) {
    const times: number[] = [];
    let once = { bytes_received: 0, bytes_sent: 0, requests: 0, decoded_bytes: 0 };
    for (let run = 0; run < runs; run += 1) {
      relay.counts.down = relay.counts.up = seen.requests = seen.decodedBytes = 0;
      const started = performance.now();
      await refresh();
      times.push(performance.now() - started);
      once = { bytes_received: relay.counts.down, bytes_sent: relay.counts.up, requests: seen.requests, decoded_bytes: seen.decodedBytes };
    }
    return { ...once, median_ms: Math.round(median(times) * 10) / 10 };
  }

  const whole = await api.storyList(child.id, null);
  if (whole.rows.length !== storyCount) throw new Error(`the list has ${whole.rows.length} stories, not ${storyCount}`);
  const full = await measure(() => api.storyList(child.id, null));
  const nothingNew = await measure(async () => {
    const synced = await api.storyList(child.id, whole.rows);
    if (synced.changed) throw new Error('the list changed');
  });
  await writeStory();
  const oneNew = await measure(async () => {
    const synced = await api.storyList(child.id, whole.rows);
    if (synced.rows.length !== storyCount + 1 || synced.whole) throw new Error('the new story was not read alone');
  });
  await relay.close();
  console.log(
    JSON.stringify(
      {
        stories: storyCount,
        list_json_bytes: full.decoded_bytes,
        full,
        nothing_new: nothingNew,
        one_new: oneNew,
        nothing_new_vs_full_bytes: Math.round((nothingNew.bytes_received / full.bytes_received) * 10_000) / 10_000,
      },
      null,
      2,
    ),
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
