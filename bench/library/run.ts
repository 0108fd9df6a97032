/**
 * Library benchmark: the app with 1,000 stories kept offline (7 pages each, laid down as a
 * version-1 library and moved over by the app at its first start, as on a phone that updates),
 * against the same app with 1 or 10 kept stories, in Chromium at 4x CPU throttle against the
 * reference home server. Prints, as JSON, medians of 7:
 *   - start-up to the home screen, 1,000 kept vs 1 (target ratio <= 1.2);
 *   - library tab tap to its rows painted, 1,000 vs 10 (target ratio <= 1.2);
 *   - long tasks while turning 4 pages of a kept story (each turn saves the reading position),
 *     1,000 kept vs 1 (target: none over 50 ms);
 *   - dropped frames while the library scrolls for 240 frames at 4x (target: none);
 *   - the one-time move of the version-1 library at the first start, at 4x: from the navigation
 *     to the move's end, and the long tasks meanwhile (target: none over 50 ms), 1,000 kept vs 1.
 *
 *   npm run build -w app && node --import tsx bench/library/run.ts
 */
import type { BrowserContext, Page } from 'playwright-core';
import { HomeServer } from '../../e2e/support/home-server';
import { launchChromium } from '../support/chromium';
import { seedLibrary } from './seed';

const throttle = 4;
const runs = 7;
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const round = (value: number): number => Math.round(value * 10) / 10;
const ratio = (value: number, baseline: number): number => Math.round((value / baseline) * 100) / 100;

const activePage = '.main-shell__page[data-active="true"]';

interface LibraryMove {
  /** From the navigation's start to the move's end. */
  readonly doneAtMs: number;
  readonly longTasksOver50ms: number;
  readonly longestTaskMs: number;
}

/**
 * A fresh device with a child made through the set-up form, then a library of `stories` kept on
 * it, started once at 4x (the move of the version-1 library happens then, once).
 */
async function deviceWith(context: BrowserContext, url: string, stories: number): Promise<{ page: Page; move: LibraryMove }> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await page.locator('.home').waitFor();
  // The child's id settles once the server has it and the app has started again.
  await page.waitForTimeout(1_500);
  await page.reload();
  await page.locator('.home').waitFor();
  await seedLibrary(page, stories);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.reload();
  await page.locator('.home').waitFor({ timeout: 120_000 });
  const move = await page.evaluate(async () => {
    const { at, tasks } = await (window as { libraryMoved?: Promise<{ at: number; tasks: { start: number; duration: number }[] }> }).libraryMoved!;
    const during = tasks.filter((task) => task.start < at).map((task) => task.duration);
    return { doneAtMs: at, longTasksOver50ms: during.filter((d) => d > 50).length, longestTaskMs: Math.max(0, ...during) };
  });
  return { page, move: { ...move, doneAtMs: round(move.doneAtMs), longestTaskMs: round(move.longestTaskMs) } };
}

/** Milliseconds from the navigation's start to the home screen on each of `runs` reloads. */
async function startups(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await page.reload({ waitUntil: 'commit' });
    await page.locator('.home').waitFor({ timeout: 60_000 });
    times.push(await page.evaluate(() => (window as { homeAt?: number }).homeAt ?? Number.NaN));
  }
  return median(times);
}

/** Milliseconds from a tap on the library tab to its first rows painted, on each of `runs` fresh starts. */
async function libraryTaps(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await page.reload();
    await page.locator('.home').waitFor({ timeout: 60_000 });
    await page.evaluate((active) => {
      (window as { tapped?: Promise<number> }).tapped = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const check = () => {
              if (document.querySelector(`${active} .story-row`)) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    }, activePage);
    await page.getByRole('navigation').getByRole('button', { name: 'کتابخانه', exact: true }).click();
    times.push(await page.evaluate(() => (window as { tapped?: Promise<number> }).tapped!));
  }
  return median(times);
}

interface LongTasks {
  readonly over50ms: number;
  readonly longestMs: number;
  readonly totalMs: number;
}

/** Long tasks while 4 pages of the newest kept story are turned, 1.5 s apart. */
async function pageTurns(page: Page): Promise<LongTasks> {
  await page.reload();
  await page.locator('.home').waitFor({ timeout: 60_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'کتابخانه', exact: true }).click();
  await page.locator(`${activePage} .story-row`).first().click();
  const text = page.locator('.story-text-card__text').first();
  await text.waitFor();
  await page.waitForTimeout(2_000);
  await text.focus();
  await page.evaluate(() => {
    const durations: number[] = [];
    (window as { longTasks?: number[] }).longTasks = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  for (let turn = 0; turn < 4; turn += 1) {
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(1_500);
  }
  const durations = await page.evaluate(() => (window as { longTasks?: number[] }).longTasks ?? []);
  return {
    over50ms: durations.filter((d) => d > 50).length,
    longestMs: round(Math.max(0, ...durations)),
    totalMs: round(durations.reduce((sum, d) => sum + d, 0)),
  };
}

/**
 * Frames dropped while the library tab scrolls down by 40 px a frame for 240 frames, and the
 * long tasks meanwhile (frames dropped without long tasks are the compositor's, not the app's).
 */
async function scrolling(page: Page): Promise<{ frames: number; dropped: number; longestFrameMs: number; longTasksOver50ms: number }> {
  await page.reload();
  await page.locator('.home').waitFor({ timeout: 60_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'کتابخانه', exact: true }).click();
  await page.locator(`${activePage} .story-row`).first().waitFor();
  await page.waitForTimeout(1_000);
  const { times, longTasks } = await page.evaluate(
    (active) =>
      new Promise<{ times: number[]; longTasks: number }>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(`${active} .gradient-scaffold__body`)!;
        const stamps: number[] = [];
        let long = 0;
        const observer = new PerformanceObserver((list) => {
          long += list.getEntries().filter((entry) => entry.duration > 50).length;
        });
        observer.observe({ type: 'longtask' });
        const step = (time: number) => {
          stamps.push(time);
          scroller.scrollTop += 40;
          if (stamps.length < 240) requestAnimationFrame(step);
          else setTimeout(() => (observer.disconnect(), resolve({ times: stamps, longTasks: long })), 100);
        };
        requestAnimationFrame(step);
      }),
    activePage,
  );
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const frame = median(gaps);
  return {
    frames: gaps.length,
    dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0),
    longestFrameMs: round(Math.max(...gaps)),
    longTasksOver50ms: longTasks,
  };
}

const browser = await launchChromium();
/** A fresh browser context that notes when the home screen first appears. */
async function freshContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // tsx keeps function names with a helper that the page lacks: the driver's functions run there as they are.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('.home')) {
        (window as { homeAt?: number }).homeAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The end of the library's move, as the app logs it, with the long tasks until then.
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    (window as { libraryMoved?: Promise<{ at: number; tasks: typeof tasks }> }).libraryMoved = new Promise((resolve) => {
      const debug = console.debug.bind(console);
      console.debug = (...args: unknown[]) => {
        if (String(args[0]).startsWith('LibraryStore: moved ')) resolve({ at: performance.now(), tasks });
        debug(...args);
      };
    });
  });
  return context;
}

try {
  const figures: Record<number, { move?: LibraryMove; startup?: number; tap?: number; turns?: LongTasks; scroll?: Awaited<ReturnType<typeof scrolling>> }> = {};
  for (const stories of [1, 10, 1000]) {
    // A new family each time: a fresh server and a fresh device.
    const server = new HomeServer();
    await server.start();
    const context = await freshContext();
    const { page, move } = await deviceWith(context, server.url, stories);
    figures[stories] = {
      move,
      ...(stories !== 10 ? { startup: await startups(page), turns: await pageTurns(page) } : {}),
      ...(stories !== 1 ? { tap: await libraryTaps(page) } : {}),
      ...(stories === 1000 ? { scroll: await scrolling(page) } : {}),
    };
    await context.close();
    await server.dispose();
  }
  const many = figures[1000]!;
  console.log(
    JSON.stringify(
      {
        benchmark: 'library',
        cpuThrottle: throttle,
        runs,
        startupToHomeMs: { kept1000: round(many.startup!), baselineKept1: round(figures[1]!.startup!), ratio: ratio(many.startup!, figures[1]!.startup!) },
        libraryTapToRowsMs: { kept1000: round(many.tap!), baselineKept10: round(figures[10]!.tap!), ratio: ratio(many.tap!, figures[10]!.tap!) },
        pageTurnLongTasks: { kept1000: many.turns, baselineKept1: figures[1]!.turns },
        scrollAt4x: many.scroll,
        version1MoveAt4x: { kept1000: many.move, baselineKept1: figures[1]!.move },
        targets: { startupRatio: 1.2, libraryTapRatio: 1.2, pageTurnLongTasksOver50ms: 0, droppedFrames: 0, moveLongTasksOver50ms: 0 },
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
}
