// Debian's Chromium for benchmarks, started as the browser tests start it.
import { chromium, type Browser } from 'playwright-core';
import { chromiumLaunchOptions } from '../../e2e/support/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true });
}
