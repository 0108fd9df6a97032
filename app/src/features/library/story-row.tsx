/**
 * StoryRow: one story of the library: a cover tile in the theme's colour with the cover emoji,
 * the title, the pages, length and narrator, how long ago it was made, a mark when the story is
 * kept on the device, and a play button. The row opens the story book; the play button opens it
 * reading aloud. Drawn again only when its own story or facts change.
 */
import playIcon from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import keptIcon from '@material-symbols/svg-400/rounded/download_done.svg?raw';
import { memo } from 'react';
import { cssColor, withOpacity } from '../../core/theme/css-color';
import { durationFa, relativeFa } from '../../core/utils/persian-utils';
import { Catalog } from '../../data/catalog';
import type { Story } from '../../data/models';
import { Icon, SoftCard } from '../../widgets/common';
import { LibraryTexts } from './library-texts';

export interface StoryRowProps {
  readonly story: Story;
  /** The story is kept on this device (readable offline). */
  readonly kept: boolean;
  /** The story's narration length in seconds. */
  readonly seconds: number;
  readonly onOpen: (story: Story) => void;
  readonly onPlay: (story: Story) => void;
}

export const StoryRow = memo(function StoryRow({ story, kept, seconds, onOpen, onPlay }: StoryRowProps) {
  const color = Catalog.themeColor(story.themeId);
  const facts = LibraryTexts.storyFacts(story.pages.length, durationFa(seconds), story.narrator);
  const label = `${story.title}، ${facts}${kept ? `، ${LibraryTexts.keptOnDevice}` : ''}`;
  return (
    <div className="story-row-wrap">
      <SoftCard insets={{ block: 12, inline: 12 }} style={{ paddingInlineEnd: 64 }} onTap={() => onOpen(story)} className="story-row" label={label}>
        <span
          className="story-row__cover"
          style={{ backgroundImage: `linear-gradient(135deg, ${cssColor(color)}, ${cssColor(withOpacity(color, 0.6))})` }}
          aria-hidden="true"
        >
          {story.coverEmoji}
        </span>
        <span className="story-row__text">
          <span className="story-row__title">{story.title}</span>
          <span className="story-row__facts">{facts}</span>
          <span className="story-row__when">
            {relativeFa(story.createdAt)}
            {kept && (
              <span className="story-row__kept">
                <Icon svg={keptIcon} size={15} />
                {LibraryTexts.keptOnDevice}
              </span>
            )}
          </span>
        </span>
      </SoftCard>
      <button type="button" className="story-row__play" aria-label={`${LibraryTexts.playStory}: ${story.title}`} onClick={() => onPlay(story)}>
        <Icon svg={playIcon} size={34} />
      </button>
    </div>
  );
});
