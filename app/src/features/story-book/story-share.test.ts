// The text a family copies from the reader, with and without the story's server address.
import { describe, expect, it } from 'vitest';
import { Story, StoryPage } from '../../data/models';
import { storyShareText } from './story-share';

/**
 * Only the index and text vary. The share text reads just the text, so the other fields are
 * filler.
 */
const page = (index: number, text: string) => new StoryPage({ index, text, illustrationEmoji: '✨', background: 0, audioSeconds: 6 });
/**
 * The id and pages are the two inputs that change the share text's shape: an empty id drops the
 * address lines, and each page adds its text plus a blank line.
 */
const story = (id: string, pages: StoryPage[]) =>
  new Story({
    id,
    title: 'آوا و ماه',
    childId: 'ch_1',
    themeId: 'space',
    toneId: 'bedtime',
    idea: '',
    coverEmoji: '🌙',
    narrator: 'قصه‌گوی هوشمند',
    pages,
    createdAt: new Date(),
    isNightStory: false,
    isPrinted: false,
  });

describe('storyShareText', () => {
  it("carries the story's address on the family server and ends with the last page", () => {
    // The address ends in a slash on purpose: trailing slashes are stripped before "/stories/st_9"
    // is joined on, so exactly one remains. The blank line pushed after the last page is trimmed
    // away.
    const shared = storyShareText(story('st_9', [page(0, 'یکی بود'), page(1, 'یکی نبود')]), 'http://192.168.1.5:8000/');
    expect(shared.withAddress).toBe(true);
    expect(shared.text).toBe(
      [
        'آوا و ماه',
        'ساخته‌شده با «پلامکایت جادویی»',
        'نشانی قصه روی سرورِ خانواده: http://192.168.1.5:8000/stories/st_9',
        '(این نشانی روی همان وای‌فایِ سرور باز می‌شود.)',
        '',
        '— متن قصه —',
        'یکی بود',
        '',
        'یکی نبود',
      ].join('\n'),
    );
  });

  it('has only the header lines for a story without an id or pages', () => {
    const shared = storyShareText(story('', []), 'http://s');
    expect(shared.withAddress).toBe(false);
    expect(shared.text).toBe('آوا و ماه\nساخته‌شده با «پلامکایت جادویی»\n\n— متن قصه —');
  });
});
