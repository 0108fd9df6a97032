/**
 * TimelineRow: one memory of the chest beside its piece of the beanstalk: the emoji tile, the
 * title, subtitle and what was seen in the drawing, the length and date, the age then, and on
 * the side the select-for-print button (drawings) or an arrow, the share button and the
 * always-disabled gallery button. The card opens the memory when it has something to open.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import selectIcon from '@material-symbols/svg-400/rounded/print.svg?raw';
import arrowIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import saveIcon from '@material-symbols/svg-400/rounded/download.svg?raw';
import filmIcon from '@material-symbols/svg-400/rounded/movie.svg?raw';
import { cssColor, withOpacity } from '../../core/theme/css-color';
import { durationFa, formatJalali } from '../../core/utils/persian-utils';
import { EventKind, type TimelineEvent } from '../../data/models';
import { Icon, SoftCard } from '../../widgets/common';
import { BeanstalkSegment } from './beanstalk-segment';
import { TimelineTexts as texts } from './timeline-texts';

export interface TimelineRowProps {
  readonly event: TimelineEvent;
  readonly index: number;
  readonly last: boolean;
  /** The child's age at the event, when known. */
  readonly ageText: string | null;
  readonly selected: boolean;
  /** Opens the memory; absent when there is nothing to open. */
  readonly onOpen?: () => void;
  readonly onToggleSelect: () => void;
  readonly onShare: () => void;
}

export function TimelineRow({ event, index, last, ageText, selected, onOpen, onToggleSelect, onShare }: TimelineRowProps) {
  const items = event.detectedItems.join('، ');
  const showItems = event.detectedItems.length > 0 && !event.subtitle.includes(items);
  const when = `${event.seconds > 0 ? `${durationFa(event.seconds)} • ` : ''}${formatJalali(event.occurredAt, false)}`;
  return (
    <li className="timeline-row">
      <BeanstalkSegment index={index} last={last} color={event.color} />
      <SoftCard insets={12} onTap={onOpen} className="timeline-row__card" label={onOpen ? event.title : undefined}>
        <span className="timeline-row__tile" style={{ background: cssColor(withOpacity(event.color, 0.22)) }} aria-hidden="true">
          {event.emoji}
        </span>
        <span className="timeline-row__text">
          <span className="timeline-row__title">{event.title}</span>
          {event.subtitle !== '' && <span className="timeline-row__subtitle">{event.subtitle}</span>}
          {showItems && <span className="timeline-row__subtitle">{texts.seenInDrawing(items)}</span>}
          <span className="timeline-row__when">
            <span style={{ color: cssColor(event.color) }} className="timeline-row__film">
              <Icon svg={filmIcon} size={14} />
            </span>
            {when}
          </span>
          {ageText && <span className="timeline-row__age">{ageText}</span>}
        </span>
      </SoftCard>
      <span className="timeline-row__side">
        {event.kind === EventKind.animatedDrawing ? (
          <button
            type="button"
            className={`timeline-row__button${selected ? ' timeline-row__button--selected' : ''}`}
            aria-label={selected ? texts.selectedForPrint : texts.selectForPrint}
            aria-pressed={selected}
            title={selected ? texts.selectedForPrint : texts.selectForPrint}
            onClick={onToggleSelect}
          >
            <Icon svg={selected ? checkIcon : selectIcon} size={22} />
          </button>
        ) : (
          <Icon svg={arrowIcon} size={22} className="timeline-row__mark" />
        )}
        <button type="button" className="timeline-row__button" aria-label={texts.share} title={texts.share} onClick={onShare}>
          <Icon svg={shareIcon} size={22} />
        </button>
        <button type="button" className="timeline-row__button" aria-label={texts.saveToGallery} title={texts.saveToGallery} disabled>
          <Icon svg={saveIcon} size={22} />
        </button>
      </span>
    </li>
  );
}
