/**
 * The home screen's cards: the night stories card, the hero banner with its "new story" button,
 * today's suggestion, and the card that goes back to a story left half read. Each is given its
 * action.
 */
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import moonIcon from '@material-symbols/svg-400/rounded/bedtime-fill.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import sparkleIcon from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import type { LinearGradient } from '../../core/theme/css-color';
import { EmojiBadge, Icon, SoftCard } from '../../widgets/common';
import { HomeTexts as texts } from './home-texts';

/**
 * Draws the home cards from props alone and hands each tap back through a callback, so looking up
 * data and choosing the next page stay with the caller. The night, daily and continue cards give
 * that callback to SoftCard as onTap, which makes the card itself the target, while the hero
 * banner puts it on a button inside the card. Wording comes from HomeTexts. The night gradient and
 * badge colour are shared by the night and daily cards, so changing either constant alters both.
 */
const nightGradient: LinearGradient = { colors: [0xff3a2a6b, 0xff141a3a], direction: 'to bottom right' };
const heroGradient: LinearGradient = { colors: [0xffffd86f, 0xffffc93c], direction: 'to bottom left' };
const nightBadge = 0xff332c6b;

/**
 * The title serves twice, as visible text and as the card's label; the second line is not part of
 * the label.
 */
export function NightStoriesCard({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <SoftCard insets={{ inline: 16, block: 14 }} gradient={nightGradient} onTap={onOpen} label={texts.nightTitle} className="night-card">
      <EmojiBadge emoji="🌙" size={40} color={nightBadge} />
      <span className="night-card__text">
        <span className="night-card__title">{texts.nightTitle}</span>
        <span className="night-card__line">{texts.nightLine}</span>
      </span>
      <Icon svg={starIcon} size={22} className="night-card__star" />
      <Icon svg={chevronIcon} size={22} className="night-card__chevron" />
    </SoftCard>
  );
}

/**
 * SoftCard gets no onTap here, because the inner button is the tap target and a tappable card
 * around it would nest two controls. The avatar is hidden from assistive technology, as it is
 * decoration beside the question.
 */
export function HeroBanner({ avatar, onNewStory }: { readonly avatar: string; readonly onNewStory: () => void }) {
  return (
    <SoftCard insets={{ inline: 16, block: 18 }} gradient={heroGradient} className="hero-banner">
      <div className="hero-banner__column">
        <p className="hero-banner__question">{texts.heroQuestion}</p>
        <button type="button" className="hero-banner__button" onClick={onNewStory}>
          <Icon svg={sparkleIcon} size={20} />
          {texts.newStory}
        </button>
      </div>
      <span className="hero-banner__avatar" aria-hidden="true">
        {avatar}
      </span>
    </SoftCard>
  );
}

export interface DailySuggestionCardProps {
  /**
   * Pass the bare title: the card adds the quotation marks itself through texts.quoted, and the
   * label uses the title without them.
   */
  readonly title: string;
  readonly ageYears: number;
  readonly onPlay: () => void;
}

/**
 * The pill at the bottom looks like a button but is a plain span; the tap belongs to the whole
 * card. The label joins the pill's wording and the title, so the action is named together with the
 * story it applies to.
 */
export function DailySuggestionCard({ title, ageYears, onPlay }: DailySuggestionCardProps) {
  return (
    <SoftCard insets={18} gradient={nightGradient} onTap={onPlay} className="daily-card" label={`${texts.playAndMake}: ${title}`}>
      <span className="daily-card__kind">
        <EmojiBadge emoji="🌙" size={38} color={nightBadge} />
        <span className="daily-card__kind-text">{texts.audioStory}</span>
        <Icon svg={moonIcon} size={20} />
      </span>
      <span className="daily-card__title">{texts.quoted(title)}</span>
      <span className="daily-card__line">{texts.suggestionLine(ageYears)}</span>
      <span className="daily-card__pill">
        <Icon svg={playIcon} size={18} />
        {texts.playAndMake}
      </span>
    </SoftCard>
  );
}

export interface ContinueStoryCardProps {
  readonly title: string;
  readonly emoji: string;
  /** The page the reading stopped on, counted from 1. */
  readonly page: number;
  /**
   * The total number of pages, on the same scale as page: a four-page story stopped at index 2 is
   * passed as page 3 and pages 4.
   */
  readonly pages: number;
  readonly onOpen: () => void;
}

/**
 * The caller must already have turned a zero-based index into a page number, since page goes to
 * the progress line unchanged. No gradient is passed, unlike the night and daily cards.
 */
export function ContinueStoryCard({ title, emoji, page, pages, onOpen }: ContinueStoryCardProps) {
  return (
    <SoftCard insets={14} onTap={onOpen} className="continue-card" label={`${texts.continueTitle}: ${title}`}>
      <EmojiBadge emoji={emoji} size={44} color={0xffb9a5f5} />
      <span className="continue-card__text">
        <span className="continue-card__kind">
          <Icon svg={bookIcon} size={16} />
          {texts.continueTitle}
        </span>
        <span className="continue-card__title">{title}</span>
        <span className="continue-card__line">{texts.continueLine(page, pages)}</span>
      </span>
      <Icon svg={chevronIcon} size={22} className="continue-card__chevron" />
    </SoftCard>
  );
}
