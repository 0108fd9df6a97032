// The quickest road through the wizard to a new story, shared by the tests that need one to read.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { tab } from './first-screens';

/** Makes a story of the fantasy theme with the preset hero and narrator; answers its title once its book is open. */
export async function makeStory(page: Page): Promise<string> {
  await tab(page, 'خلق کردن').click();
  await page.getByRole('button', { name: /فانتزی/ }).click();
  await page.getByRole('button', { name: 'انتخاب', exact: true }).click();
  await page.getByRole('button', { name: 'ادامه: انتخاب راوی' }).click();
  const answer = page.waitForResponse('**/stories/generate');
  await page.getByRole('button', { name: 'ساخت قصه ✨' }).click();
  const story = (await (await answer).json()) as { title: string };
  await expect(page.getByRole('heading', { name: story.title })).toBeVisible();
  return story.title;
}
