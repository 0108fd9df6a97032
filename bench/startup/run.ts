/**
 * Start-up benchmark: the built app served by the real home server on 127.0.0.1, loaded in
 * Chromium with the CPU throttled 4x, against a one-screen baseline (a page of Persian cards
 * built in this run from `baseline/` with the same Vite and React, in the same typeface, served
 * by a home server of its own). Prints, as JSON, medians of 9 loads:
 * - fresh: a new device (empty storage) until the set-up form is usable, vs the baseline's
 *   first load;
 * - returning: a device that already has a child until the home screen is usable, vs the
 *   baseline loaded again in the same browser profile;
 * - the gzip size of the JavaScript that arrived before the fresh device's usable screen.
 * A screen counts as usable at the first frame after its element is in the page and the
 * typeface is loaded (the app draws its text only in it). Goals: fresh <= 1.5x, returning <=
 * 1.3x, JS <= 80 KB gzip.
 *
 *   npm run build -w app && node --import tsx bench/startup/run.ts [--app-dir DIR]
 */
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { HomeServer } from '../../e2e/support/home-server';
import { launchChromium } from '../support/chromium';

const runs = 9;
const throttle = 4;
const goals = { freshRatio: 1.5, returningRatio: 1.3, jsGzipKB: 80 } as const;
const viewport = { width: 412, height: 915 } as const;

/** What marks each screen as drawn. */
const marks = {
  setupForm: 'input[name="child-name"]',
  homeScreen: '.home-header__name',
  baseline: 'h1',
} as const;

interface Load {
  readonly usableMs: number;
  /** The scripts that had arrived by then: their count and gzip size. */
  readonly jsFiles: number;
  readonly jsGzipBytes: number;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;
const ratio = (value: number, baseline: number): number => Math.round((value / baseline) * 100) / 100;

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** Builds the baseline page into a temp folder; answers the folder. */
async function buildBaseline(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'plumkite-startup-baseline-'));
  await build({
    root: new URL('./baseline', import.meta.url).pathname,
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  return outDir;
}

/**
 * Marks the page usable at the first frame after `selector` is in the page and the typeface is
 * loaded, and says so on the console: the driver runs no script on the throttled page meanwhile.
 * Written as text: the page gets it as it stands, without the helpers the TypeScript loader adds.
 */
const watchUsable = (selector: string): string => `
  new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    const done = () => requestAnimationFrame(() => {
      window.usableAt = performance.now();
      console.info('usable');
    });
    document.fonts.load('16px Vazirmatn', '\u0622').then(done, done);
  }).observe(document, { childList: true, subtree: true });
`;

/** One load of `url` in `context` at 4x CPU, until `selector` is usable. */
async function load(context: BrowserContext, url: string, selector: string): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript({ content: watchUsable(selector) });
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    // A script still arriving when the page closes counts as nothing: it came after the screen.
    scripts.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0));
  });
  const usable = page.waitForEvent('console', { predicate: (message) => message.text() === 'usable', timeout: 60_000 });
  await Promise.all([usable, page.goto(url, { waitUntil: 'commit' })]);
  const { usableAt, early } = await page.evaluate(() => {
    const at = (window as { usableAt?: number }).usableAt ?? NaN;
    const names = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= at)
      .map((entry) => entry.name);
    return { usableAt: at, early: names };
  });
  const sizes = await Promise.all(early.map((name) => scripts.get(name) ?? Promise.resolve(0)));
  await page.close();
  return { usableMs: usableAt, jsFiles: early.length, jsGzipBytes: sizes.reduce((sum, size) => sum + size, 0) };
}

const newContext = (browser: Browser) => browser.newContext({ viewport });

/** Loads of a new device each time (a new browser profile). */
async function freshLoads(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await newContext(browser);
  try {
    return await load(context, url, selector);
  } finally {
    await context.close();
  }
}

/** A device that made its first child in the set-up form; answers its browser profile. */
async function returningApp(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(marks.setupForm).fill('آراد');
  await page.getByRole('button', { name: 'شروع جادو ✨' }).click();
  await page.locator(marks.homeScreen).waitFor();
  // Let the first start finish its background work (the kept files, the service worker's copy).
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

async function returningBaseline(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(marks.baseline).waitFor();
  await page.close();
  return context;
}

function summary(loads: readonly Load[]): { readonly ms: number; readonly jsGzipKB: number; readonly jsFiles: number } {
  return {
    ms: Math.round(median(loads.map((l) => l.usableMs))),
    jsGzipKB: kb(median(loads.map((l) => l.jsGzipBytes))),
    jsFiles: median(loads.map((l) => l.jsFiles)),
  };
}

const appDir = argument('--app-dir');
const baselineDir = await buildBaseline();
const app = new HomeServer(appDir);
const baseline = new HomeServer(baselineDir);
await Promise.all([app.start(), baseline.start()]);
const browser = await launchChromium();
try {
  // Fresh devices first: the returning device's child then reaches the server, and a fresh
  // device after it would adopt that child and skip the set-up form.
  const fresh: Load[] = [];
  const freshBaseline: Load[] = [];
  for (let i = 0; i < runs; i++) {
    freshBaseline.push(await freshLoads(browser, `${baseline.url}/`, marks.baseline));
    fresh.push(await freshLoads(browser, `${app.url}/`, marks.setupForm));
  }
  const appProfile = await returningApp(browser, `${app.url}/`);
  const baselineProfile = await returningBaseline(browser, `${baseline.url}/`);
  const returning: Load[] = [];
  const returningBase: Load[] = [];
  for (let i = 0; i < runs; i++) {
    returningBase.push(await load(baselineProfile, `${baseline.url}/`, marks.baseline));
    returning.push(await load(appProfile, `${app.url}/`, marks.homeScreen));
  }
  await Promise.all([appProfile.close(), baselineProfile.close()]);

  const freshApp = summary(fresh);
  const freshBase = summary(freshBaseline);
  const backApp = summary(returning);
  const backBase = summary(returningBase);
  console.log(
    JSON.stringify(
      {
        benchmark: 'startup',
        cpuThrottle: throttle,
        runs,
        appDir: appDir ?? 'app/dist',
        fresh: { usableMs: freshApp.ms, baselineMs: freshBase.ms, ratio: ratio(freshApp.ms, freshBase.ms), goal: goals.freshRatio },
        returning: {
          usableMs: backApp.ms,
          baselineMs: backBase.ms,
          ratio: ratio(backApp.ms, backBase.ms),
          goal: goals.returningRatio,
        },
        jsBeforeUsable: {
          gzipKB: freshApp.jsGzipKB,
          files: freshApp.jsFiles,
          baselineGzipKB: freshBase.jsGzipKB,
          ratio: ratio(freshApp.jsGzipKB, freshBase.jsGzipKB),
          goalKB: goals.jsGzipKB,
        },
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
  await Promise.all([app.dispose(), baseline.dispose()]);
  rmSync(baselineDir, { recursive: true, force: true });
}
