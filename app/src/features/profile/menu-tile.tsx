/**
 * MenuTile: one tile of the profile's parents' section: a tappable card with the tile's emoji
 * badge, its title and caption, and a chevron pointing onwards (to the left).
 */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import type { Argb } from '../../core/theme/css-color';
import { EmojiBadge, Icon, SoftCard } from '../../widgets/common';

export interface MenuTileProps {
  readonly emoji: string;
  readonly title: string;
  readonly caption: string;
  readonly accent: Argb;
  readonly onTap: () => void;
}

export function MenuTile({ emoji, title, caption, accent, onTap }: MenuTileProps) {
  return (
    <SoftCard insets={16} onTap={onTap} label={title} className="menu-tile">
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
