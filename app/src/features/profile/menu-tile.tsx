/** MenuTile: one entry of the profile's parent section: an emoji on its accent, a title, a caption and a chevron. */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import type { Argb } from '../../core/theme/css-color';
import { EmojiBadge, Icon, SoftCard } from '../../widgets/common';

interface MenuTileProps {
  readonly emoji: string;
  readonly title: string;
  readonly caption: string;
  /**
   * A packed colour with the alpha in the top byte: the profile passes 0xff7e68ce for the
   * dashboard tile, which is fully opaque.
   */
  readonly accent: Argb;
  readonly onTap: () => void;
}

/**
 * The tap handler sits on the card, so the whole tile is one target. Its label joins title and
 * caption with a Persian comma, which gives assistive technology a single phrase for both texts.
 * The chevron points left, which is forward in right-to-left reading.
 */
export function MenuTile({ emoji, title, caption, accent, onTap }: MenuTileProps) {
  return (
    <SoftCard insets={{ block: 12, inline: 14 }} onTap={onTap} label={`${title}، ${caption}`} className="profile__tile">
      <div className="profile__tile-row">
        <EmojiBadge emoji={emoji} size={46} color={accent} />
        <span className="profile__tile-texts">
          <span className="profile__tile-title">{title}</span>
          <span className="profile__tile-caption">{caption}</span>
        </span>
        <Icon svg={chevronIcon} size={24} className="profile__tile-chevron" />
      </div>
    </SoftCard>
  );
}
