/**
 * LullabyCard: the home screen's door to the lullabies: a music badge, the title, a line about
 * them and an arrow; a tap opens the lullaby screen (loaded on first use).
 */
import { lazy, Suspense } from 'react';
import arrowIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import { EmojiBadge, GradientScaffold, Icon, SoftCard, useNavigation } from '../../widgets/common';
import { LullabyTexts } from './lullaby-texts';
import './lullaby-card.css';

const LullabyScreen = lazy(() => import('./lullaby-screen').then((m) => ({ default: m.LullabyScreen })));

function LullabyPage() {
  return (
    <Suspense fallback={<GradientScaffold forceNight />}>
      <LullabyScreen />
    </Suspense>
  );
}

export function LullabyCard() {
  const { go } = useNavigation();
  return (
    <SoftCard insets={14} onTap={() => void go(<LullabyPage />)} className="lullaby-door" label={LullabyTexts.title}>
      <EmojiBadge emoji={LullabyTexts.cardBadge} size={52} color={0xffb9a5f5} />
      <span className="lullaby-door__text">
        <span className="lullaby-door__title">{LullabyTexts.title}</span>
        <span className="lullaby-door__line">{LullabyTexts.cardLine}</span>
      </span>
      <Icon svg={arrowIcon} size={24} className="lullaby-door__arrow" />
    </SoftCard>
  );
}
