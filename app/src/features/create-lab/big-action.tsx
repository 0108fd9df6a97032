/**
 * BigAction: one of the creation tab's large action cards: the emoji in a white rounded square,
 * a title and a subtitle, and a chevron pointing onwards, on a diagonal gradient from the card's
 * colour to the same colour at 72% opacity.
 */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import { withOpacity, type Argb } from '../../core/theme/css-color';
import { Icon, SoftCard } from '../../widgets/common';
import './big-action.css';

interface BigActionProps {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly color: Argb;
  readonly onTap: () => void;
}

export function BigAction({ emoji, title, subtitle, color, onTap }: BigActionProps) {
  return (
    <SoftCard
      className="big-action"
      insets={{ block: 18, inline: 16 }}
      gradient={{ colors: [color, withOpacity(color, 0.72)], direction: 'to bottom left' }}
      onTap={onTap}
      label={`${title}. ${subtitle}`}
    >
      <div className="big-action__row">
        <span className="big-action__emoji" aria-hidden="true">
          {emoji}
        </span>
        <span className="big-action__text">
          <span className="big-action__title">{title}</span>
          <span className="big-action__subtitle">{subtitle}</span>
        </span>
        <Icon svg={chevronIcon} size={28} className="big-action__chevron" />
      </div>
    </SoftCard>
  );
}
