/**
 * StoryRow: one story of the library: a cover tile in the theme's colour with the cover emoji,
 * the title, the pages, length and narrator, how long ago it was made, and a play mark. The
 * whole row opens the story book.
 */
import playIcon from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import { cssColor, withOpacity } from '../../core/theme/css-color';
import { durationFa, relativeFa } from '../../core/utils/persian-utils';
import { Catalog } from '../../data/catalog';
import type { Story } from '../../data/models';
import { Icon, SoftCard } from '../../widgets/common';
import { LibraryTexts } from './library-texts';

export function StoryRow({ story, onOpen }: { readonly story: Story; readonly onOpen: () => void }) {
  const color = Catalog.themeColor(story.themeId);
  const facts = LibraryTexts.storyFacts(story.pages.length, durationFa(story.totalSeconds), story.narrator);
  return (
    <SoftCard insets={12} onTap={onOpen} className="story-row" label={`${story.title}، ${facts}`}>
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
        <span className="story-row__when">{relativeFa(story.createdAt)}</span>
      </span>
      <Icon svg={playIcon} size={34} className="story-row__play" />
    </SoftCard>
  );
}
