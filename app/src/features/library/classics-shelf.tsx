/**
 * ClassicsShelf: the home server's shelf of old Persian tales under the child's stories: a
 * loading line, a card with the reason and a retry when it could not be read, an empty line, or
 * one card per tale that opens the classic reader.
 */
import arrowIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import type { ClassicsOutcome, ClassicStory } from '../../data/classic-story';
import { Icon, shownFailure, SoftCard } from '../../widgets/common';
import { LibraryTexts } from './library-texts';

export interface ClassicsShelfProps {
  /** The last outcome; null while loading. */
  readonly classics: ClassicsOutcome | null;
  readonly onRetry: () => void;
  readonly onOpen: (story: ClassicStory) => void;
}

export function ClassicsShelf({ classics, onRetry, onOpen }: ClassicsShelfProps) {
  if (classics === null) {
    return (
      <p className="classics-shelf__loading" role="status">
        <span className="spinner classics-shelf__spinner" aria-hidden="true" />
        {LibraryTexts.classicsLoading}
      </p>
    );
  }
  if (classics.kind === 'unavailable') {
    return (
      <SoftCard insets={16} className="classics-shelf__problem">
        <p className="classics-shelf__problem-title">{LibraryTexts.classicsUnavailable}</p>
        <p className="classics-shelf__problem-text">{shownFailure(classics.message)}</p>
        <button type="button" className="outlined-button" onClick={onRetry}>
          {LibraryTexts.classicsRetry}
        </button>
      </SoftCard>
    );
  }
  if (classics.stories.length === 0) return <p className="classics-shelf__empty">{LibraryTexts.classicsEmpty}</p>;
  return (
    <div className="classics-shelf">
      <p className="classics-shelf__note">{LibraryTexts.classicsNote}</p>
      {classics.stories.map((story) => (
        <SoftCard key={`${story.id}|${story.slug}`} insets={14} onTap={() => onOpen(story)} className="classic-card">
          <span className="classic-card__book" aria-hidden="true">
            📖
          </span>
          <span className="classic-card__text">
            <span className="classic-card__title">{story.title}</span>
            <span className="classic-card__facts">{LibraryTexts.classicFacts(story.ageTag, story.readingMinutes)}</span>
            {story.source !== '' && <span className="classic-card__source">{story.source}</span>}
          </span>
          <Icon svg={arrowIcon} size={24} className="classic-card__arrow" />
        </SoftCard>
      ))}
    </div>
  );
}
