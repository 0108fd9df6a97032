/**
 * The text a family copies from the reader: the title, where it was made, the story's address
 * on the family's server when it has one, and every page's text.
 */
import type { Story } from '../../data/models';
import { StoryBookTexts } from './story-book-texts';

export interface ShareText {
  readonly text: string;
  /** The server address line is part of the text. */
  readonly withAddress: boolean;
}

export function storyShareText(story: Story, serverAddress: string): ShareText {
  const withAddress = story.id !== '';
  const lines = [story.title, StoryBookTexts.shareMadeWith];
  if (withAddress) {
    const address = `${serverAddress.replace(/\/+$/, '')}/stories/${story.id}`;
    lines.push(StoryBookTexts.shareAddress(address), StoryBookTexts.shareAddressNote);
  }
  lines.push('', StoryBookTexts.shareTextHeader);
  for (const page of story.pages) lines.push(page.text, '');
  return { text: lines.join('\n').trim(), withAddress };
}
