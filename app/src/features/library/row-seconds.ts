/**
 * rowSeconds: a library row's total narration length, by the book's rule: each page's clip at
 * its real length (rounded) where the device keeps the story and knows it, else the page's own
 * seconds (the server's, or the word estimate of a story read from the device).
 */
import type { LibraryStory } from '../../core/library-store';
import type { Story } from '../../data/models';

export function rowSeconds(story: Story, kept: LibraryStory | undefined): number {
  return story.pages.reduce((sum, page) => {
    const clip = kept?.clipSeconds?.get(page.index);
    return sum + (clip !== undefined ? Math.round(clip) : page.audioSeconds);
  }, 0);
}
