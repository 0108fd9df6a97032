/**
 * LullabyCard: the door to the lullabies: a music badge, the title, a line about them and an
 * arrow. It is given the action that opens the lullaby screen.
 */
import arrowIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import { EmojiBadge, Icon, SoftCard } from '../../widgets/common';
import { LullabyTexts } from './lullaby-texts';
import './lullaby-card.css';

export function LullabyCard({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <SoftCard insets={14} onTap={onOpen} className="lullaby-door" label={LullabyTexts.title}>
      <EmojiBadge emoji={LullabyTexts.cardBadge} size={52} color={0xffb9a5f5} />
      <span className="lullaby-door__text">
        <span className="lullaby-door__title">{LullabyTexts.title}</span>
        <span className="lullaby-door__line">{LullabyTexts.cardLine}</span>
      </span>
      <Icon svg={arrowIcon} size={24} className="lullaby-door__arrow" />
    </SoftCard>
  );
}
