/**
 * Start-up benchmark: cold loads of the built app in Chromium with the CPU throttled 4x.
 * Prints, as JSON, the median over 7 loads of the first contentful paint and of the time to
 * the first screen (the first heading drawn), and the gzip size of the JavaScript loaded
 * before the first screen. Targets: first screen <= 600 ms, first-screen JS <= 100 KB gzip.
 *
 *   npm run build -w app && node --import tsx bench/startup/run.ts
 */
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../support/chromium';
import { serveStatic } from '../support/static-server';

const runs = 7;
const throttle = 4;
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const site = await serveStatic(new URL('../../app/dist', import.meta.url).pathname);
const browser = await launchChromium();
const fcp: number[] = [];
const firstScreen: number[] = [];
let firstScreenJsGzip = 0;

for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The first heading's time. The page announces it on the console, so the measurement waits for
  // it without running any script of the driver on the throttled page during start-up.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('h1')) {
        (window as { firstScreenAt?: number }).firstScreenAt = performance.now();
        observer.disconnect();
        console.info('first-screen');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    // A script still arriving when the page closes counts as nothing: it came after the first screen.
    const size = response.body().then((body) => gzipSync(body).length, () => 0);
    scripts.set(response.url(), size);
  });
  const firstScreenShown = page.waitForEvent('console', (message) => message.text() === 'first-screen');
  await Promise.all([firstScreenShown, page.goto(site.url, { waitUntil: 'commit' })]);
  const timings = await page.evaluate(async () => {
    const firstScreenAt = (window as { firstScreenAt?: number }).firstScreenAt ?? NaN;
    const paint = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    // Scripts that had arrived when the first screen appeared; lazy screens come later.
    const early = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType !== 'img' && entry.name.endsWith('.js'))
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= firstScreenAt)
      .map((entry) => entry.name);
    return { fcp: paint, firstScreen: firstScreenAt, early };
  });
  fcp.push(timings.fcp);
  firstScreen.push(timings.firstScreen);
  const sizes = await Promise.all(timings.early.map((url) => scripts.get(url) ?? Promise.resolve(0)));
  firstScreenJsGzip = sizes.reduce((sum, size) => sum + size, 0);
  await context.close();
}

await browser.close();
await site.close();
console.log(
  JSON.stringify(
    {
      benchmark: 'startup',
      cpuThrottle: throttle,
      runs,
      firstContentfulPaintMs: Math.round(median(fcp)),
      firstScreenMs: Math.round(median(firstScreen)),
      firstScreenJsGzipKB: Math.round((firstScreenJsGzip / 1024) * 10) / 10,
      targets: { firstScreenMs: 600, firstScreenJsGzipKB: 100 },
    },
    null,
    2,
  ),
);
