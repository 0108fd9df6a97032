// Keeps, in the page, the address of every sound it starts (`window.playedSources`), so a test
// can tell which clip the app played.
import type { Page } from '@playwright/test';

export async function recordPlayedSources(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sources: string[] = [];
    (window as { playedSources?: string[] }).playedSources = sources;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      sources.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}
