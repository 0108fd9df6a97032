/**
 * PathCard: one way to make a drawing on the hub: an emoji badge in the card's colour, the
 * title and a chevron, the tag as a small pill in the colour, and the explaining lines.
 */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import { cssColor, withOpacity, type Argb } from '../../core/theme/css-color';
import { EmojiBadge, Icon, SoftCard } from '../../widgets/common';
import './path-card.css';

interface PathCardProps {
  readonly emoji: string;
  readonly title: string;
  readonly tag: string;
  readonly color: Argb;
  readonly lines: readonly string[];
  readonly onTap: () => void;
}

export function PathCard({ emoji, title, tag, color, lines, onTap }: PathCardProps) {
  return (
    <SoftCard className="path-card" onTap={onTap} label={title}>
      <div className="path-card__row">
        <EmojiBadge emoji={emoji} size={46} color={color} />
        <span className="path-card__title">{title}</span>
        <Icon svg={chevronIcon} size={24} className="path-card__chevron" />
      </div>
      <span className="path-card__tag" style={{ backgroundColor: cssColor(withOpacity(color, 0.18)), color: cssColor(color) }}>
        {tag}
      </span>
      {lines.map((line) => (
        <p key={line} className="path-card__line">
          {line}
        </p>
      ))}
    </SoftCard>
  );
}
