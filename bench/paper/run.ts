/**
 * Paper benchmark: drawing with a finger over a virtual paper that already holds 20,000 points,
 * in Chromium with the CPU throttled 4x, at a phone's size and pixel ratio. Prints, as JSON, the
 * p50, p95 and worst main-thread time per frame of drawing (the pointer handler and the repaint
 * it causes) with finished strokes on their own layer, as the app draws, and the same figures when
 * every movement repaints the whole paper. Target: p95 <= 8 ms with the layer.
 *
 *   node --import tsx bench/paper/run.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../support/chromium';
import { serveStatic } from '../support/static-server';
import type { PaperBenchFigures, PaperBenchOptions } from './page';

const options: PaperBenchOptions = { points: 20_000, pointsPerStroke: 80, frames: 240, width: 380, height: 600 };
const throttle = 4;
const targetP95Ms = 8;
const here = fileURLToPath(new URL('.', import.meta.url));
const repository = join(here, '..', '..');
const work = mkdtempSync(join(tmpdir(), 'plumkite-bench-paper-'));

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? NaN;
}

const round = (value: number) => Math.round(value * 100) / 100;
const summary = (times: readonly number[]) => ({
  p50_ms: round(percentile(times, 0.5)),
  p95_ms: round(percentile(times, 0.95)),
  max_ms: round(Math.max(...times)),
});

try {
  execFileSync(join(repository, 'node_modules', '.bin', 'esbuild'), [
    join(here, 'page.ts'),
    '--bundle',
    '--format=esm',
    '--log-level=warning',
    `--outfile=${join(work, 'page.js')}`,
  ]);
  writeFileSync(join(work, 'index.html'), '<!doctype html><meta charset="utf-8"><body style="margin:0"><script type="module" src="/page.js"></script>');
  const server = await serveStatic(work);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, hasTouch: true });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'paperBench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const outcome = await page.evaluate(
      (o) => (window as unknown as { paperBench: (o: unknown) => Promise<PaperBenchFigures | { error: string }> }).paperBench(o),
      options,
    );
    if ('error' in outcome) throw new Error(`the benchmark page failed: ${outcome.error}`);
    const layered = summary(outcome.layered);
    console.log(
      JSON.stringify(
        {
          benchmark: 'paper',
          cpuThrottle: throttle,
          pointsOnPaper: options.points,
          frames: options.frames,
          devicePixelRatio: outcome.devicePixelRatio,
          paper: { width: options.width, height: options.height },
          layered,
          full_repaint_each_move: summary(outcome.fullRepaint),
          target: { p95_ms: targetP95Ms, met: layered.p95_ms <= targetP95Ms },
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
