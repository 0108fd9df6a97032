// Where Chromium is and how it is started on this closed network: Debian's build found on
// PATH (or CHROMIUM_PATH), background networking off, audio allowed to play, a fake microphone.
import type { LaunchOptions } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';

export function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH.');
  return found;
}

export function chromiumLaunchOptions(extraArgs: readonly string[] = []): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...extraArgs,
    ],
  };
}
