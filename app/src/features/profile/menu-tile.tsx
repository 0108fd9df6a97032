/**
 * MenuTile: a tappable card of the profile page that opens a parent screen: a round emoji
 * badge in the tile's accent, a title over a caption, and a chevron pointing onward (left).
 */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import type { Argb } from '../../core/theme/css-color';
import { EmojiBadge, Icon, SoftCard } from '../../widgets/common';

interface MenuTileProps {
  readonly emoji: string;
  readonly title: string;
  readonly caption: string;
  readonly accent: Argb;
  /** Absent while the screen it opens is not part of the app. */
  readonly onTap?: () => void;
}

export function MenuTile({ emoji, title, caption, accent, onTap }: MenuTileProps) {
  return (
    <SoftCard insets={16} onTap={onTap} className={onTap ? 'menu-tile' : 'menu-tile menu-tile--unavailable'}>
      <div className="menu-tile__row">
        <EmojiBadge emoji={emoji} size={42} color={accent} />
        <div className="menu-tile__text">
          <span className="menu-tile__title">{title}</span>
          <span className="menu-tile__caption">{caption}</span>
        </div>
        <Icon svg={chevronIcon} size={24} className="menu-tile__chevron" />
      </div>
    </SoftCard>
  );
}
