/**
 * Library benchmark: 1,000 stories of 7 pages with a cover and a clip per page. Prints, as JSON,
 * for the node files adapter and for IndexedDB in Chromium (CPU at 1x, then 4x): the start-up
 * read of every row, that read plus the budget check (pinned rows, as the app keeps them, and
 * all rows unpinned, where every media folder is sized), and `putStory` latency (p50, p95) on
 * the full library. Target: reading 1,000 rows at start-up under 150 ms in Chromium at 1x.
 *
 *   node --import tsx bench/library/run.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeFiles } from '../../app/src/platform/files.node.js'; // ".js": a bare ".node" reads as a native addon
import { launchChromium } from '../support/chromium';
import { serveStatic } from '../support/static-server';
import { runScenario, type ScenarioFigures, type ScenarioOptions } from './scenario';

const options: ScenarioOptions = { stories: 1000, pages: 7, coverBytes: 16_384, clipBytes: 32_768, startups: 7, puts: 60 };
const here = fileURLToPath(new URL('.', import.meta.url));
const repository = join(here, '..', '..');
const work = mkdtempSync(join(tmpdir(), 'plumkite-bench-library-'));

async function inChromium(throttle: number): Promise<ScenarioFigures> {
  const site = join(work, `site-${throttle}`);
  execFileSync(join(repository, 'node_modules', '.bin', 'esbuild'), [
    join(here, 'page.ts'),
    '--bundle',
    '--format=esm',
    '--log-level=warning',
    `--outfile=${join(site, 'page.js')}`,
  ]);
  writeFileSync(join(site, 'index.html'), '<!doctype html><meta charset="utf-8"><script type="module" src="/page.js"></script>');
  const server = await serveStatic(site);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(server.url);
    await page.waitForFunction(() => 'libraryBench' in window);
    const outcome = await page.evaluate(
      (o) => (window as unknown as { libraryBench: (o: unknown) => Promise<{ figures?: ScenarioFigures; error?: string }> }).libraryBench(o),
      options,
    );
    if (!outcome.figures) throw new Error(`the benchmark page failed: ${outcome.error}`);
    return outcome.figures;
  } finally {
    await browser.close();
    await server.close();
  }
}

try {
  const node = await runScenario(nodeFiles(join(work, 'node')), options);
  const chromium1x = await inChromium(1);
  const chromium4x = await inChromium(4);
  console.log(
    JSON.stringify(
      {
        benchmark: 'library',
        stories: options.stories,
        pages_per_story: options.pages,
        node,
        chromium_indexeddb_1x: chromium1x,
        chromium_indexeddb_4x: chromium4x,
        target: { chromium_1x_hydrate_rows_ms: 150, met: chromium1x.hydrate_rows_ms < 150 },
      },
      null,
      2,
    ),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
