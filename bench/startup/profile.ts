/**
 * Where a start-up goes: a load of the built app at 4x CPU until the set-up form (or, with
 * `--returning`, the home screen) is usable, with Chromium's sampling profiler on. Prints, as
 * JSON, the processor time by script file and the heaviest functions (self time), and each
 * script and API request with its start and end, so that a request waiting on a code load, or a
 * load waiting on a request, shows. A second load is traced: the main thread's time by trace
 * event (module evaluation, layout, text shaping, style…), which the profiler only counts as
 * "(program)". The raw profile can be kept for DevTools with `--raw`.
 *
 *   npm run build -w app && node --import tsx bench/startup/profile.ts [--app-dir DIR] [--returning] [--raw FILE.cpuprofile]
 */
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { HomeServer } from '../../e2e/support/home-server';
import { launchChromium } from '../support/chromium';

const throttle = 4;
const marks = { setupForm: 'input[name="child-name"]', homeScreen: '.home-header__name' } as const;

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number };
  readonly children?: readonly number[];
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const shortName = (url: string): string => url.replace(/^.*\//, '') || url;
const rounded = (ms: number): number => Math.round(ms * 10) / 10;

/** Self time per node id, in ms. */
function selfTimes(profile: Profile): Map<number, number> {
  const times = new Map<number, number>();
  profile.samples.forEach((id, i) => times.set(id, (times.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  return times;
}

function summarise(profile: Profile) {
  const self = selfTimes(profile);
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url === '' ? `(${functionName || 'native'})` : shortName(url);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
  }
  const top = (map: Map<string, number>, count: number) =>
    Object.fromEntries([...map].sort((a, b) => b[1] - a[1]).slice(0, count).map(([k, v]) => [k, rounded(v)]));
  const total = [...self.values()].reduce((sum, ms) => sum + ms, 0);
  const idle = byFile.get('(idle)') ?? 0;
  return { busyMs: rounded(total - idle), byFile: top(byFile, 25), heaviestFunctions: top(byFunction, 30) };
}

async function profileLoad(context: BrowserContext, url: string, selector: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    sizes.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0));
  });
  await page.goto(url);
  await page.locator(selector).waitFor({ timeout: 60_000 });
  const usableMs = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const rawOut = argument('--raw');
  if (rawOut !== undefined) writeFileSync(rawOut, JSON.stringify(profile));
  const requests = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return { name: entry.name, start: timing.startTime, end: timing.responseEnd, type: timing.initiatorType };
    }),
  );
  const timeline = await Promise.all(
    requests.map(async (request) => ({
      what: request.name.replace(/^https?:\/\/[^/]+/, ''),
      startMs: Math.round(request.start),
      endMs: Math.round(request.end),
      ...(sizes.has(request.name) ? { gzipBytes: await sizes.get(request.name) } : {}),
    })),
  );
  await page.close();
  return { usableMs: Math.round(usableMs), ...summarise(profile), timeline };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

/** Self time in ms per event name on the thread that ran the most tasks (the page's main thread). */
function mainThreadSelfTimes(events: readonly TraceEvent[]): Record<string, number> {
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const taskTime = new Map<string, number>();
  for (const event of events) {
    if (event.name === 'RunTask' && event.dur) taskTime.set(thread(event), (taskTime.get(thread(event)) ?? 0) + event.dur);
  }
  const main = [...taskTime].sort((a, b) => b[1] - a[1])[0]?.[0];
  const spans = events
    .filter((event) => thread(event) === main && event.ph === 'X' && event.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { readonly event: TraceEvent; readonly end: number; inner: number }[] = [];
  const closeUpTo = (ts: number) => {
    for (let top = open.at(-1); top && top.end <= ts; top = open.at(-1)) {
      open.pop();
      self.set(top.event.name, (self.get(top.event.name) ?? 0) + (top.event.dur! - top.inner) / 1000);
      const parent = open.at(-1);
      if (parent) parent.inner += top.event.dur!;
    }
  };
  for (const event of spans) {
    closeUpTo(event.ts);
    open.push({ event, end: event.ts + event.dur!, inner: 0 });
  }
  closeUpTo(Infinity);
  return Object.fromEntries([...self].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([name, ms]) => [name, rounded(ms)]));
}

async function traceLoad(context: BrowserContext, url: string, selector: string): Promise<Record<string, number>> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const events: TraceEvent[] = [];
  // The protocol types trace events as string maps; they are the objects of the trace format.
  cdp.on('Tracing.dataCollected', (batch) => void events.push(...(batch.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8,blink', transferMode: 'ReportEvents' });
  await page.goto(url);
  await page.locator(selector).waitFor({ timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await page.close();
  return mainThreadSelfTimes(events);
}

const returning = process.argv.includes('--returning');
const server = new HomeServer(argument('--app-dir'));
await server.start();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (returning) {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.locator(marks.setupForm).fill('آراد');
    await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
    await page.locator(marks.homeScreen).waitFor();
    await page.waitForLoadState('networkidle');
    await page.close();
  }
  const selector = returning ? marks.homeScreen : marks.setupForm;
  const result = await profileLoad(context, `${server.url}/`, selector);
  // A fresh device is traced in a profile of its own; a returning one in the same.
  const traced = returning ? context : await browser.newContext({ viewport: { width: 412, height: 915 } });
  const mainThreadMs = await traceLoad(traced, `${server.url}/`, selector);
  console.log(JSON.stringify({ benchmark: 'startup-profile', device: returning ? 'returning' : 'fresh', cpuThrottle: throttle, ...result, mainThreadMs }, null, 2));
  await Promise.all([context.close(), traced === context ? null : traced.close()]);
} finally {
  await browser.close();
  await server.dispose();
}
